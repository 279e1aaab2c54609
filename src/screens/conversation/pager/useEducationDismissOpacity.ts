import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { ARTIFACT_EDUCATION_EXIT_MS } from '@/artifacts/education/artifactEducationStore';
import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';

/**
 * The header's white backdrop behind the rail's first-appearance banner: full while a banner
 * shows, so the banner's copy never sits on the chat's own text, and fading out with it.
 */
export function useEducationDismissOpacity(
  guide: { id: number; exiting: boolean } | null,
  reduceMotion: boolean,
): Animated.Value | undefined {
  const opacity = useRef(new Animated.Value(1)).current;
  const id = guide?.id;
  const exiting = guide?.exiting ?? false;
  useEffect(() => {
    opacity.stopAnimation();
    if (id === undefined) return undefined;
    if (!exiting || reduceMotion) {
      opacity.setValue(exiting ? 0 : 1);
      return undefined;
    }
    const run = Animated.timing(opacity, {
      toValue: 0,
      duration: ARTIFACT_EDUCATION_EXIT_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [opacity, id, exiting, reduceMotion]);
  return guide ? opacity : undefined;
}
