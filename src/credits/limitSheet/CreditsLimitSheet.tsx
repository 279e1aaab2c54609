/*
 * Draws the bottom sheet for one refused chat request. The rejection, the retry deadline, a
 * ticking clock and an optional overview are resolved into a presentation, which supplies the
 * texts, the button actions and the disabled state. Presses are tracked first and then either
 * start the retry, which leaves the sheet open, or close it. Closing and exposure tracking are
 * each limited to once per rejection object, compared by reference, so the caller must keep one
 * object for as long as its notice is shown.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { router } from '@/shell/navigation/navigationRef';
import { BottomSheetModalShell } from '@/design/widgets/BottomSheetModalShell';
import { Colors } from '@/design/theme/theme';
import { trackUiClick, trackUiElementExposed } from '@/services/observability';

import { CreditsCoin } from '../components/CreditsCoin';
import {
  buildCreditsLimitSheetClickProperties,
  buildCreditsLimitSheetExposureProperties,
  resolveCreditsLimitSheetPresentation,
  type CreditsLimitSheetClickAction,
  type CreditsLimitSheetOverviewSnapshot,
  type CreditsLimitSheetRejection,
} from './creditsLimitSheetModel';
import { useCreditsLimitSheetClock } from './useCreditsLimitSheetClock';

export interface CreditsLimitSheetProps {
  visible: boolean;
  /**
   * Null keeps the sheet closed even while visible is true.
   */
  rejection: CreditsLimitSheetRejection | null;
  /**
   * When null, the description is built from the rejection alone.
   */
  overviewSnapshot?: CreditsLimitSheetOverviewSnapshot | null;
  onClose: () => void;
  /**
   * Replaces the default navigation to the credits centre when given.
   */
  onOpenCreditsUsage?: () => void;
  /**
   * An absolute time on the same scale as the clock's now, not a delay. Null means that no retry
   * of the same request can be offered.
   */
  retryNotBefore?: number | null;
  retrying?: boolean;
  onRetrySameIdentity?: () => void;
  testID?: string;
}

/**
 * The builder gives undefined for an action it doesn't know, and then nothing is tracked.
 */
function click(rejection: CreditsLimitSheetRejection, action: CreditsLimitSheetClickAction) {
  const properties = buildCreditsLimitSheetClickProperties(rejection, action);
  if (properties) trackUiClick(properties);
}

/** Explains a chat request refused for credits, with one primary and at most one secondary action. */
export function CreditsLimitSheet({
  visible,
  rejection,
  overviewSnapshot = null,
  onClose,
  onOpenCreditsUsage,
  retryNotBefore = null,
  retrying = false,
  onRetrySameIdentity,
  testID = 'conversation-credits-limit-sheet',
}: CreditsLimitSheetProps) {
  const insets = useSafeAreaInsets();
  const open = visible && rejection !== null;
  const now = useCreditsLimitSheetClock(visible, retryNotBefore);
  // Both the deadline and the handler are required; with only one of them the sheet must not offer
  // a button that could do nothing.
  const canRetry = retryNotBefore !== null && onRetrySameIdentity !== undefined;
  // now is a dependency, so each clock change recomputes the hint and the disabled state; this is
  // what turns the waiting button into an active one at the deadline.
  const presentation = useMemo(
    () =>
      rejection
        ? resolveCreditsLimitSheetPresentation(
            rejection,
            { canRetrySameIdentity: canRetry, retryNotBefore, now, retrying },
            overviewSnapshot ? { overview: overviewSnapshot.overview } : null,
          )
        : null,
    [rejection, canRetry, retryNotBefore, now, retrying, overviewSnapshot],
  );

  // One close per notice: the shell may report a single tap twice.
  const closedFor = useRef<CreditsLimitSheetRejection | null>(null);
  // The ref is set before onClose runs, so a second report for the same rejection returns early,
  // even if the parent hasn't rendered again yet. A following notice brings another rejection
  // object and can be closed in turn without a reset.
  const close = useCallback(() => {
    if (!rejection || closedFor.current === rejection) return;
    closedFor.current = rejection;
    onClose();
  }, [rejection, onClose]);

  // Holds the rejection whose exposure was last tracked, so that a new notice in the still open
  // sheet is counted as well.
  const exposed = useRef<CreditsLimitSheetRejection | null>(null);
  // Hiding the sheet forgets the exposure, so the same rejection may be counted again when it is
  // next laid out while visible.
  useEffect(() => {
    if (!visible) exposed.current = null;
  }, [visible]);
  // Layout fires again whenever the content changes size, for example when the retry hint
  // disappears or a longer description arrives. The reference check keeps these repeats from being
  // tracked as new exposures.
  const onLayout = useCallback(
    (_event: LayoutChangeEvent) => {
      if (!visible || !rejection || exposed.current === rejection) return;
      exposed.current = rejection;
      trackUiElementExposed(buildCreditsLimitSheetExposureProperties(rejection));
    },
    [visible, rejection],
  );

  // The disabled check repeats what the Pressable already enforces, so a press during the
  // countdown or a running retry has no effect. A retry doesn't close the sheet, because its
  // progress is shown on the same button; anything else on the primary button acknowledges and
  // closes.
  const pressPrimary = () => {
    if (!rejection || !presentation || presentation.primaryDisabled) return;
    if (presentation.primaryAction === 'RETRY_SAME_IDENTITY') {
      click(rejection, 'retry_same_identity');
      onRetrySameIdentity?.();
      return;
    }
    click(rejection, 'acknowledge');
    close();
  };
  // The notice is closed before the credits centre opens, so the sheet doesn't stay up over the
  // new screen. The other secondary action only closes, with its own click name to tell it from
  // the primary acknowledgement.
  const pressSecondary = () => {
    if (!rejection || !presentation?.secondaryAction) return;
    if (presentation.secondaryAction === 'OPEN_CREDITS_USAGE') {
      click(rejection, 'view_usage');
      close();
      if (onOpenCreditsUsage) onOpenCreditsUsage();
      else router.push('/credits-center');
      return;
    }
    click(rejection, 'continue_editing');
    close();
  };

  // Derives the child test ids from the testID prop: with the default, "-title" gives
  // "conversation-credits-limit-sheet-title".
  const id = (suffix: string) => `${testID}${suffix}`;
  return (
    <BottomSheetModalShell
      visible={open}
      onClose={close}
      showHandlebar={false}
      sheetBorderRadius={48}
      backdropBlurEnabled={false}
      backdropTestID={id('-backdrop')}
      sheetStyle={styles.sheet}
    >
      {rejection && presentation ? (
        <View
          testID={testID}
          onLayout={onLayout}
          accessibilityViewIsModal
          onAccessibilityEscape={close}
          style={[styles.content, { paddingBottom: Math.max(insets.bottom, 20) }]}
        >
          <View style={styles.handle} />
          <CreditsCoin size={40} accessible={false} testID={id('-coin')} style={styles.coin} />
          <Text
            testID={id('-title')}
            accessibilityRole="header"
            style={styles.title}
            maxFontSizeMultiplier={1.25}
          >
            {presentation.title}
          </Text>
          <Text testID={id('-description')} style={styles.description} maxFontSizeMultiplier={1.3}>
            {presentation.description}
          </Text>
          {presentation.retryHint ? (
            <Text testID={id('-retry-hint')} style={styles.hint} maxFontSizeMultiplier={1.3}>
              {presentation.retryHint}
            </Text>
          ) : null}
          <Pressable
            testID={id(
              presentation.primaryAction === 'RETRY_SAME_IDENTITY' ? '-retry' : '-acknowledge',
            )}
            accessibilityRole="button"
            disabled={presentation.primaryDisabled}
            onPress={pressPrimary}
            style={[styles.primary, presentation.primaryDisabled && styles.dimmed]}
          >
            <Text style={styles.primaryLabel} maxFontSizeMultiplier={1.2}>
              {presentation.primaryLabel}
            </Text>
          </Pressable>
          {presentation.secondaryAction && presentation.secondaryLabel ? (
            <Pressable
              testID={id(
                presentation.secondaryAction === 'OPEN_CREDITS_USAGE'
                  ? '-view-usage'
                  : '-continue-editing',
              )}
              accessibilityRole="button"
              onPress={pressSecondary}
              style={styles.secondary}
            >
              <Text style={styles.secondaryLabel} maxFontSizeMultiplier={1.2}>
                {presentation.secondaryLabel}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </BottomSheetModalShell>
  );
}

/**
 * The primary button's radius of 26 is half its height of 52, which gives fully rounded ends;
 * change the two together.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingTop: 12, alignItems: 'center' },
  handle: {
    width: 36,
    height: 5,
    borderRadius: 3,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    marginBottom: 20,
  },
  coin: { marginBottom: 12 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text_primary, textAlign: 'center' },
  description: {
    marginTop: 10,
    fontSize: 14,
    lineHeight: 21,
    color: Colors.text_secondary,
    textAlign: 'center',
  },
  hint: { marginTop: 8, fontSize: 13, color: '#8A94BB', textAlign: 'center' },
  primary: {
    marginTop: 24,
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 26,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  primaryLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  secondary: { marginTop: 8, paddingVertical: 12, paddingHorizontal: 24 },
  secondaryLabel: { fontSize: 15, color: Colors.text_secondary, fontWeight: '500' },
});
