import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';

export const LIST_REVEAL_FADE_MS = 120;

/** The list's container: fades in over 120 ms once revealed, and drops to 0 at once when not. */
export function ListRevealFade({ revealed, children }: { revealed: boolean; children: ReactNode }) {
  const opacity = useRef(new Animated.Value(revealed ? 1 : 0)).current;
  useEffect(() => {
    opacity.stopAnimation();
    if (!revealed) {
      opacity.setValue(0);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: LIST_REVEAL_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [revealed, opacity]);
  return (
    <Animated.View testID="conversation-list-reveal" style={{ flex: 1, opacity }}>
      {children}
    </Animated.View>
  );
}
