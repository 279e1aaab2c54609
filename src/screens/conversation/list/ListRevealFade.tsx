import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';
import { MapV2Viewport } from '@/places/analytics/mapV2Scope';

export const LIST_REVEAL_FADE_MS = 120;

/**
 * The list's container: fades in over 120 ms once revealed, and drops to 0 at once when not.
 * Map exposures inside the chat count only what shows inside it.
 */
export function ListRevealFade({ revealed, children }: { revealed: boolean; children: ReactNode }) {
  const opacity = useRef(new Animated.Value(revealed ? 1 : 0)).current;
  const container = useRef<View>(null);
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
    <MapV2Viewport targetRef={container}>
      <Animated.View
        ref={container}
        testID="conversation-list-reveal"
        style={{ flex: 1, opacity, backgroundColor: 'transparent' }}
      >
        {children}
      </Animated.View>
    </MapV2Viewport>
  );
}
