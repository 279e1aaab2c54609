import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { interpolateKeyframes, ORBIT_KEYFRAME_TIMES } from './orbitKeyframes';

export type OrbitProgress = SharedValue<number>;

export interface DotTables {
  x: readonly number[];
  scale: readonly number[];
  opacity: readonly number[];
}

export const DotView = Animated.View;

/** A 0→1 cycle repeated while `playing`; back at 0 when stopped. */
export function useOrbitProgress(duration: number, playing: boolean): OrbitProgress {
  const progress = useSharedValue(0);
  useEffect(() => {
    cancelAnimation(progress);
    progress.value = 0;
    // Reanimated drives this on the UI thread and registers no interaction handle,
    // so work waiting for interactions to end is not held back by a spinner.
    if (playing)
      progress.value = withRepeat(withTiming(1, { duration, easing: Easing.linear }), -1, false);
    return () => {
      cancelAnimation(progress);
      progress.value = 0;
    };
  }, [duration, playing, progress]);
  return progress;
}

export function useDotStyle(progress: OrbitProgress, tables: DotTables, size: number) {
  return useAnimatedStyle(() => {
    const t = progress.value;
    return {
      opacity: interpolateKeyframes(t, ORBIT_KEYFRAME_TIMES, tables.opacity),
      transform: [
        { translateX: interpolateKeyframes(t, ORBIT_KEYFRAME_TIMES, tables.x) * size },
        { scale: interpolateKeyframes(t, ORBIT_KEYFRAME_TIMES, tables.scale) },
      ],
    };
  });
}
