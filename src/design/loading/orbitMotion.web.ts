import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ORBIT_KEYFRAME_TIMES } from './orbitKeyframes';

// The web runs the orbit on React Native's own animation driver (the same keyframes, linear
// between them), so the login's first chunk does not carry the UI-thread animation library.
export type OrbitProgress = Animated.Value;

export interface DotTables {
  x: readonly number[];
  scale: readonly number[];
  opacity: readonly number[];
}

export const DotView = Animated.View;

/** A 0→1 cycle repeated while `playing`; back at 0 when stopped. */
export function useOrbitProgress(duration: number, playing: boolean): OrbitProgress {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    progress.setValue(0);
    if (!playing) return undefined;
    // No interaction handle: work waiting for interactions to end is not held back by a spinner.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.setValue(0);
    };
  }, [duration, playing, progress]);
  return progress;
}

function track(progress: OrbitProgress, values: readonly number[], factor = 1) {
  return progress.interpolate({
    inputRange: [...ORBIT_KEYFRAME_TIMES],
    outputRange: values.map((value) => value * factor),
    extrapolate: 'clamp',
  });
}

export function useDotStyle(progress: OrbitProgress, tables: DotTables, size: number) {
  return useMemo(
    () => ({
      opacity: track(progress, tables.opacity),
      transform: [
        { translateX: track(progress, tables.x, size) },
        { scale: track(progress, tables.scale) },
      ],
    }),
    [progress, tables, size],
  );
}
