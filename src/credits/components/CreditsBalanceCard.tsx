/*
 * Shows the credits balance as a card: a caption with an optional stale mark, the coin beside the
 * amount or a loader, and an optional footer. For a screen reader the whole card is one element.
 * Its label is joined from the same props that fill the visible rows, and those rows are hidden so
 * that nothing is read twice. A new visible text therefore has to be added to the label as well.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_LG } from '@/design/loading/orbitKeyframes';
import { Colors, FontFaces } from '@/design/theme/theme';

import { CreditsCoin } from './CreditsCoin';
import { CreditsPalette, joinCreditsLabel } from './creditsStyles';
import { FitText } from '@/platform/fitText';

export interface CreditsBalanceCardProps {
  /**
   * Shown as given, so the caller does any formatting, such as the comma in "1,200".
   */
  balanceText: string;
  loading?: boolean;
  eyebrow?: string;
  /**
   * Replaces only the caption and amount in the spoken label; the footers and the stale mark are
   * still appended.
   */
  balanceAccessibilityLabel?: string;
  leftFooter?: string;
  /**
   * Given without a left footer, it still stands at the right end, because the left text is drawn
   * empty and the row spreads its two children apart.
   */
  rightFooter?: string;
  /**
   * Adds the stale mark to the caption row and to the label; the amount stays visible.
   */
  stale?: boolean;
  testID?: string;
}

const STALE = '数据可能已过期';

export function CreditsBalanceCard({
  balanceText,
  loading = false,
  eyebrow = '当前可用 咔咔贝',
  balanceAccessibilityLabel,
  leftFooter,
  rightFooter,
  stale = false,
  testID,
}: CreditsBalanceCardProps) {
  // Absent parts are skipped: an amount of "1,200" with a left footer and the stale mark but no
  // right footer gives three parts separated by "，".
  const label = joinCreditsLabel(
    balanceAccessibilityLabel ?? `${eyebrow} ${balanceText}`,
    leftFooter,
    rightFooter,
    stale ? STALE : undefined,
  );
  // Without a test id the parts get none either, rather than one starting with "undefined"; the
  // loader alone has a fixed fallback.
  const id = (suffix: string) => (testID ? `${testID}${suffix}` : undefined);
  return (
    <View testID={testID} style={styles.card} accessible accessibilityLabel={label}>
      <View style={styles.topRow} aria-hidden>
        <Text style={styles.eyebrow} maxFontSizeMultiplier={1.4}>
          {eyebrow}
        </Text>
        {stale ? (
          <Text style={styles.stale} maxFontSizeMultiplier={1.4}>
            {STALE}
          </Text>
        ) : null}
      </View>
      <View style={styles.balanceRow} aria-hidden>
        <CreditsCoin size={28} accessible={false} />
        {loading ? (
          <LoadingGeneral
            size={LOADING_GENERAL_SIZE_LG}
            testID={testID ? `${testID}Loader` : 'creditsBalanceLoader'}
            debugLabel="credits balance loading"
            debugScreen="CreditsCenter"
          />
        ) : (
          <FitText
            testID={id('Amount')}
            style={styles.amount}
            minimumFontScale={0.55}
            maxFontSizeMultiplier={1.2}
          >
            {balanceText}
          </FitText>
        )}
      </View>
      {leftFooter || rightFooter ? (
        <View testID={id('Footer')} style={styles.footer} aria-hidden>
          <Text testID={id('LeftFooter')} style={styles.footerText} maxFontSizeMultiplier={1.25}>
            {leftFooter ?? ''}
          </Text>
          {rightFooter ? (
            <Text
              testID={id('RightFooter')}
              style={[styles.footerText, styles.right]}
              maxFontSizeMultiplier={1.25}
            >
              {rightFooter}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The balance row's minimum height holds its place when the loader and the amount swap, and
 * tabular digits keep equal widths as the amount changes.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, backgroundColor: CreditsPalette.card, padding: 20, gap: 12 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  eyebrow: { fontSize: 13, color: Colors.text_secondary },
  stale: { fontSize: 12, color: '#D97706' },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  amount: {
    flex: 1,
    fontFamily: FontFaces.soraBold,
    fontSize: 28,
    color: Colors.text_primary,
    fontVariant: ['tabular-nums'],
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: CreditsPalette.hairline,
    paddingTop: 12,
    gap: 12,
  },
  footerText: { fontSize: 12, color: Colors.text_tertiary, flexShrink: 1 },
  right: { textAlign: 'right' },
});
