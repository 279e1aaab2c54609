import { StyleSheet } from 'react-native';
import Animated, { FadeOut } from 'react-native-reanimated';

import { ObdShowcaseIntroPanel } from '@/onboarding/ObdShowcaseIntroPanel';
import { OBD_SHOWCASE_CTA_LABEL, OBD_SHOWCASE_LOCAL_USER_TEXT } from '@/onboarding/obdShowcaseCopy';

import { LAYER_ORDER } from '../conversationStyles';
import { OBD_SHOWCASE_SEND_EXIT_TOTAL_MS, type ShowcaseOverlayState } from './showcaseChrome';

const ACTIONS = [{ label: OBD_SHOWCASE_CTA_LABEL, message: OBD_SHOWCASE_LOCAL_USER_TEXT }];

/** The white welcome over the whole conversation; it fades out once its call to action is tapped. */
export function ConversationShowcaseOverlay({
  state,
  bottomInset,
  onStartExit,
  onHandoffStart,
}: {
  state: ShowcaseOverlayState;
  bottomInset: number;
  onStartExit(): void;
  onHandoffStart?: (textRight: number, textTop: number) => void;
}) {
  if (state !== 'visible') return null;
  return (
    <Animated.View
      testID="obd-welcome-overlay"
      exiting={FadeOut.duration(OBD_SHOWCASE_SEND_EXIT_TOTAL_MS)}
      style={styles.overlay}
    >
      <ObdShowcaseIntroPanel
        actions={ACTIONS}
        onActionPress={onStartExit}
        onUserMessageHandoffStart={onHandoffStart}
        bottomInset={bottomInset}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFillObject,
    zIndex: LAYER_ORDER.obdWelcomeOverlay,
    backgroundColor: '#FFFFFF',
  },
});
