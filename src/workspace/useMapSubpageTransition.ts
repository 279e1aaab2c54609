/*
 * Turns a selection flag into a shared progress value that starts at its end position. Later flips
 * wait one frame, then stop the running animation and head for the new end from wherever the
 * progress stands.
 */
import { useEffect, useRef } from 'react';
import { Easing, cancelAnimation, useSharedValue, withTiming } from 'react-native-reanimated';

import { useReduceMotion } from '@/design/motion/useReduceMotion';

export const SUBPAGE_TRANSITION_MS = 220;
const EASE = Easing.bezier(0.22, 1, 0.36, 1);

/** A 0..1 progress following `selected`, animated over 220 ms from the next frame. */
export function useMapSubpageTransition(selected: boolean) {
  const progress = useSharedValue(selected ? 1 : 0);
  const reduceMotion = useReduceMotion();
  const first = useRef(true);
  useEffect(() => {
    // The starting value already matches `selected`, so mounting schedules no frame.
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const frame = requestAnimationFrame(() => {
      cancelAnimation(progress);
      const target = selected ? 1 : 0;
      progress.value = reduceMotion
        ? target
        : withTiming(target, { duration: SUBPAGE_TRANSITION_MS, easing: EASE });
    });
    return () => cancelAnimationFrame(frame);
  }, [selected, reduceMotion, progress]);
  return progress;
}
