/*
 * Drives one shared value from an effect, which resets it to 0 before each start and again on
 * cleanup.
 */
import { useEffect } from 'react';
import {
  cancelAnimation,
  useSharedValue,
  withRepeat,
  withTiming,
  type EasingFunction,
  type SharedValue,
} from 'react-native-reanimated';

/** A 0-to-1 progress that loops while `playing`, and rests at 0 otherwise. */
export function useGatedLoop(
  playing: boolean,
  durationMs: number,
  easing: EasingFunction,
  restartKey: unknown = null,
): SharedValue<number> {
  const progress = useSharedValue(0);
  // `restartKey` is only a dependency: changing it restarts the loop. An `easing` created anew on
  // each render would do so too.
  useEffect(() => {
    cancelAnimation(progress);
    progress.value = 0;
    if (playing) {
      // -1 repeats without end, and false starts each round from 0 again.
      progress.value = withRepeat(withTiming(1, { duration: durationMs, easing }), -1, false);
    }
    return () => {
      cancelAnimation(progress);
      progress.value = 0;
    };
  }, [durationMs, easing, playing, progress, restartKey]);
  return progress;
}
