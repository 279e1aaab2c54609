import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';

/** A fade-in decided at mount: bubbles and notes that appear during a turn fade in once. */
export function useEnteringFade(enabled: boolean, durationMs: number) {
  const opacity = useRef(new Animated.Value(enabled ? 0 : 1)).current;
  useEffect(() => {
    if (!enabled) return;
    Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    // Only the mount decides whether the bubble fades in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return opacity;
}
