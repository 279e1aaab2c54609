import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { TOAST_FADE_MS, type ToastFadeProps } from './toastFadeProps';

function fadeTo(value: Animated.Value, toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: TOAST_FADE_MS,
    easing: Easing.linear,
    useNativeDriver: false,
    isInteraction: false,
  });
}

/**
 * Fades the toast in when it is drawn and out over the end of its shown time. The web runs it on
 * React Native's own animation driver, so the login's first chunk does not carry the UI-thread
 * animation library; that library would also fade a removed toast out, which this one already is.
 */
export function ToastFade({ shownMs, restartKey, style, testID, children }: ToastFadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    fadeTo(opacity, 1).start();
    const out = setTimeout(() => fadeTo(opacity, 0).start(), Math.max(0, shownMs - TOAST_FADE_MS));
    return () => {
      clearTimeout(out);
      opacity.stopAnimation();
    };
  }, [opacity, shownMs, restartKey]);
  return (
    <Animated.View pointerEvents="none" testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
