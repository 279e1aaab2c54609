/*
 * Renders credit records as rows: a tinted icon tile, two texts and an amount, with the rows
 * stacked in a card. The tone passes from the record through the row into three separate choices,
 * the tile's background, the amount's colour and the glyph, while the icon kind affects the glyph
 * alone. The list spreads a record's fields into the row and then settles the test ID and the
 * divider itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { Colors, FontFaces } from '@/design/theme/theme';

import type {
  CreditsAmountTone,
  CreditsRecordIconKind,
  CreditsRecordRowPresentation,
} from '../creditsPresentation';
import { resolveCreditsRecordIconPresentation } from './creditsRecordIcon';
import { CreditsPalette, joinCreditsLabel } from './creditsStyles';
import { FitText } from '@/platform/fitText';

export interface CreditsRecordRowProps {
  title: string;
  subtitle: string;
  amountText: string;
  /**
   * Left out, it counts as neutral: a grey amount and a light grey tile.
   */
  amountTone?: CreditsAmountTone;
  icon?: CreditsRecordIconKind;
  showDivider?: boolean;
  /**
   * Replaces the joined title, subtitle and amount. An empty string counts as given, since the
   * fallback uses ??.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Typed as a full record over the tones, so a new tone fails type checking until it has a colour
 * here.
 */
const AMOUNT_COLORS: Record<CreditsAmountTone, string> = {
  credit: CreditsPalette.accent,
  debit: CreditsPalette.nearBlack,
  neutral: CreditsPalette.grey,
};

/**
 * Maps the resolved glyph name to an icon component. The gift is tested first because it carries
 * no direction; an arrow that is not downLeft becomes the up-right one.
 */
function RecordGlyph({ kind, tone }: { kind: CreditsRecordIconKind; tone: CreditsAmountTone }) {
  const icon = resolveCreditsRecordIconPresentation(kind, tone);
  const Glyph =
    icon.glyph === 'gift'
      ? designTokenIcons.icon_gift
      : icon.direction === 'downLeft'
        ? designTokenIcons.icon_arrow_leftdown
        : designTokenIcons.icon_arrow_rightup;
  return <Glyph size={15} color={icon.color} />;
}

export function CreditsRecordRow({
  title,
  subtitle,
  amountText,
  amountTone = 'neutral',
  icon = 'generic',
  showDivider = false,
  accessibilityLabel,
  testID,
}: CreditsRecordRowProps) {
  // Title A, an empty subtitle and amount +5 are spoken as A，+5, since empty parts are skipped.
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={accessibilityLabel ?? joinCreditsLabel(title, subtitle, amountText)}
      style={[styles.row, showDivider && styles.divider]}
    >
      {/* The row is one element with its own label: its parts are not read out apart. */}
      <View
        aria-hidden
        style={[
          styles.tile,
          {
            backgroundColor:
              amountTone === 'credit' ? CreditsPalette.paleBlue : CreditsPalette.lightGrey,
          },
        ]}
      >
        <RecordGlyph kind={icon} tone={amountTone} />
      </View>
      <View style={styles.texts} aria-hidden>
        <Text style={styles.title} numberOfLines={2} maxFontSizeMultiplier={1.4}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2} maxFontSizeMultiplier={1.4}>
          {subtitle}
        </Text>
      </View>
      <FitText
        aria-hidden
        testID={testID ? `${testID}Amount` : undefined}
        style={[styles.amount, { color: AMOUNT_COLORS[amountTone] }]}
        minimumFontScale={0.7}
        maxFontSizeMultiplier={1.2}
      >
        {amountText}
      </FitText>
    </View>
  );
}

export interface CreditsRecordListProps {
  records: readonly CreditsRecordRowPresentation[];
  testID?: string;
}

/** A white card of rows, one per record, with a divider under all but the last. */
export function CreditsRecordList({ records, testID }: CreditsRecordListProps) {
  // A record's own test ID wins; otherwise list ID List and record id 7 give ListRow-7, whose
  // amount becomes ListRow-7Amount. The divider is set after the spread, so a record cannot
  // override it: with 3 records, indexes 0 and 1 get one. An empty array leaves a card without
  // rows.
  return (
    <View testID={testID} style={styles.card}>
      {records.map((record, index) => (
        <CreditsRecordRow
          key={record.id}
          {...record}
          testID={record.testID ?? (testID ? `${testID}Row-${record.id}` : undefined)}
          showDivider={index < records.length - 1}
        />
      ))}
    </View>
  );
}

/**
 * The amount may take up to 34% of the row, and the texts flex into what remains. Clipping on the
 * card keeps the row edges inside its rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, backgroundColor: CreditsPalette.card, overflow: 'hidden' },
  row: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CreditsPalette.hairline,
  },
  tile: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2, paddingVertical: 12 },
  title: { fontSize: 14, fontWeight: '500', color: Colors.text_primary },
  subtitle: { fontSize: 11, fontFamily: FontFaces.spaceGroteskMedium, color: Colors.text_tertiary },
  amount: {
    maxWidth: '34%',
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'right',
    fontVariant: ['tabular-nums'],
  },
});
