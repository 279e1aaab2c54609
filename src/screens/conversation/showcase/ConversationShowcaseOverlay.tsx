import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ObdShowcaseIntroPanel,
  type UserMessageHandoffStart,
} from '@/onboarding/ObdShowcaseIntroPanel';
import { OBD_SHOWCASE_CTA_LABEL, OBD_SHOWCASE_LOCAL_USER_TEXT } from '@/onboarding/obdShowcaseCopy';
import { trackUiClick, trackUiElementExposed } from '@/services/observability';

import { LAYER_ORDER } from '../conversationStyles';
import { OBD_SHOWCASE_SEND_EXIT_TOTAL_MS, type ShowcaseOverlayState } from './showcaseChrome';

const ACTIONS = [{ label: OBD_SHOWCASE_CTA_LABEL, message: OBD_SHOWCASE_LOCAL_USER_TEXT }];
const INTRO = { surface: 'obd_intro', source: 'formal_entry' } as const;
// The fade is the first message's travel too, so it runs its full length under reduced motion.
// Ease-out cubic as a curve, which the browser's layout animations can also draw.
const EXIT = {
  duration: OBD_SHOWCASE_SEND_EXIT_TOTAL_MS,
  easing: Easing.bezier(0.33, 1, 0.68, 1),
  reduceMotion: ReduceMotion.Never,
};

/**
 * From "exiting" on, the overlay fades from its current opacity to 0; an overlay started over (a
 * new session) stops any fade and shows whole again.
 */
function useExitFade(exiting: boolean) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    if (exiting) {
      opacity.value = withTiming(0, EXIT);
      return;
    }
    cancelAnimation(opacity);
    opacity.value = 1;
  }, [exiting, opacity]);
  return useAnimatedStyle(() => ({ opacity: opacity.value }));
}

const recordCtaExposure = (exposure: { visibleRatio: number; visibleDurationMs: number }) =>
  trackUiElementExposed({
    ...INTRO,
    element_id: 'obd_showcase_cta',
    element_type: 'button',
    visible_ratio: exposure.visibleRatio,
    visible_duration_ms: exposure.visibleDurationMs,
  });

/**
 * The white welcome over the whole conversation; once its call to action is tapped it fades
 * out with the panel still drawn (its CTA a bare, disabled bubble), and goes when "hidden".
 */
export function ConversationShowcaseOverlay({
  state,
  bottomInset,
  onStartExit,
  onHandoffStart,
  focused = true,
  sessionId,
}: {
  state: ShowcaseOverlayState;
  bottomInset: number;
  onStartExit(): void;
  onHandoffStart?: (textRight: number, textTop: number) => void;
  focused?: boolean;
  /** The overlay's exposure is counted once per conversation session. */
  sessionId?: string;
}) {
  const visible = state === 'visible';
  useEffect(() => {
    if (visible) {
      trackUiElementExposed({ ...INTRO, element_id: 'obd_showcase', element_type: 'card' });
    }
  }, [visible, sessionId]);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const fade = useExitFade(state === 'exiting');
  const onActionPress = useCallback(() => {
    trackUiClick({
      ...INTRO,
      element_id: 'obd_showcase_cta',
      element_type: 'button',
      action: 'open_normal_obd_conversation',
    });
    onStartExit();
  }, [onStartExit]);
  const handoff = useMemo(
    () =>
      onHandoffStart
        ? (start: UserMessageHandoffStart) => onHandoffStart(start.textRight, start.textTop)
        : undefined,
    [onHandoffStart],
  );
  if (state === 'hidden') return null;
  return (
    <Animated.View
      testID="obd-showcase-intro-screen"
      style={[styles.overlay, { paddingTop: insets.top }, fade]}
    >
      <ObdShowcaseIntroPanel
        actions={ACTIONS}
        actionPending={!visible}
        onActionPress={onActionPress}
        onUserMessageHandoffStart={handoff}
        onCtaExposureQualified={recordCtaExposure}
        shouldPlayAnimations={focused && visible}
        viewportHeight={Math.max(0, window.height - insets.top - insets.bottom)}
        bottomInset={bottomInset}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFillObject,
    zIndex: LAYER_ORDER.obdWelcomeOverlay,
    elevation: LAYER_ORDER.obdWelcomeOverlay,
    backgroundColor: '#FFFFFF',
  },
});
