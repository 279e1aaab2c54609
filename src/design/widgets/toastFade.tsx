import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { TOAST_FADE_MS, type ToastFadeProps } from './toastFadeProps';

/** Fades the toast in when it is drawn and out once its caller removes it. */
export function ToastFade({ style, testID, children }: ToastFadeProps) {
  return (
    <Animated.View
      entering={FadeIn.duration(TOAST_FADE_MS)}
      exiting={FadeOut.duration(TOAST_FADE_MS)}
      pointerEvents="none"
      testID={testID}
      style={style}
    >
      {children}
    </Animated.View>
  );
}
