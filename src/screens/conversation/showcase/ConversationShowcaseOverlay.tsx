import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated, { Easing, FadeOut, ReduceMotion } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ObdShowcaseIntroPanel } from '@/onboarding/ObdShowcaseIntroPanel';
import { OBD_SHOWCASE_CTA_LABEL, OBD_SHOWCASE_LOCAL_USER_TEXT } from '@/onboarding/obdShowcaseCopy';
import { trackUiClick, trackUiElementExposed } from '@/services/observability';

import { LAYER_ORDER } from '../conversationStyles';
import { OBD_SHOWCASE_SEND_EXIT_TOTAL_MS, type ShowcaseOverlayState } from './showcaseChrome';

const ACTIONS = [{ label: OBD_SHOWCASE_CTA_LABEL, message: OBD_SHOWCASE_LOCAL_USER_TEXT }];
const INTRO = { surface: 'obd_intro', source: 'formal_entry' } as const;
// The fade is the first message's travel too, so it runs its full length under reduced motion.
// Ease-out cubic as a curve, which the browser's layout animations can also draw.
const EXIT = FadeOut.duration(OBD_SHOWCASE_SEND_EXIT_TOTAL_MS)
  .easing(Easing.bezier(0.33, 1, 0.68, 1))
  .reduceMotion(ReduceMotion.Never);

/** The white welcome over the whole conversation; it fades out once its call to action is tapped. */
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
  if (!visible) return null;
  return (
    <Animated.View
      testID="obd-showcase-intro-screen"
      exiting={EXIT}
      style={[styles.overlay, { paddingTop: insets.top }]}
    >
      <ObdShowcaseIntroPanel
        actions={ACTIONS}
        onActionPress={() => {
          trackUiClick({
            ...INTRO,
            element_id: 'obd_showcase_cta',
            element_type: 'button',
            action: 'open_normal_obd_conversation',
          });
          onStartExit();
        }}
        onUserMessageHandoffStart={onHandoffStart}
        onCtaExposureQualified={(exposure) =>
          trackUiElementExposed({
            ...INTRO,
            element_id: 'obd_showcase_cta',
            element_type: 'button',
            visible_ratio: exposure.visibleRatio,
            visible_duration_ms: exposure.visibleDurationMs,
          })
        }
        shouldPlayAnimations={focused}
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
