import { useEffect, useRef, useState } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useReduceMotion } from '@/design/motion/useReduceMotion';

export const WISHLIST_MOTION = Object.freeze({
  duration: 240,
  pressDuration: 80,
  pressScale: 0.84,
  addPeak: 1.12,
  removeDip: 0.92,
  spring: { damping: 17, stiffness: 260, mass: 0.65 },
});

export interface WishlistMotion {
  /** The state the heart shows once still. */
  wished: boolean;
  /**
   * Whether the heart has moved: pressed, or its state changed since it was drawn. A heart that
   * never has can be drawn still, which for a list of hundreds is most of their weight.
   */
  live: boolean;
  progress: SharedValue<number>;
  pressScale: SharedValue<number>;
  emphasis: SharedValue<number>;
  onPressIn(): void;
  onPressOut(): void;
}

/** The heart's progress, press scale and emphasis for one place. */
export function useWishlistMotion(wished: boolean, identity: string): WishlistMotion {
  // Followed while it changes: a setting switched on mid-session takes effect on the next press.
  const reduced = useReduceMotion();
  const progress = useSharedValue(wished ? 1 : 0);
  const pressScale = useSharedValue(1);
  const emphasis = useSharedValue(1);
  const last = useRef({ wished, identity });
  const [drawnWished] = useState(wished);
  const [moved, setMoved] = useState(false);
  // Known in the render that changes it, so the first frame of the change is already a live one.
  if (!moved && wished !== drawnWished) setMoved(true);
  const live = moved || wished !== drawnWished;
  useEffect(() => {
    const previous = last.current;
    last.current = { wished, identity };
    if (previous.identity !== identity) {
      for (const value of [progress, pressScale, emphasis]) cancelAnimation(value);
      progress.value = wished ? 1 : 0;
      pressScale.value = 1;
      emphasis.value = 1;
      return;
    }
    if (previous.wished === wished) return;
    const to = wished ? 1 : 0;
    progress.value = reduced
      ? to
      : withTiming(to, { duration: WISHLIST_MOTION.duration, easing: Easing.inOut(Easing.cubic) });
    emphasis.value = reduced
      ? 1
      : withSequence(
          withTiming(wished ? WISHLIST_MOTION.addPeak : WISHLIST_MOTION.removeDip, {
            duration: wished ? 130 : 100,
          }),
          withSpring(1, WISHLIST_MOTION.spring),
        );
  }, [wished, identity, reduced, progress, pressScale, emphasis]);
  useEffect(
    () => () => {
      for (const value of [progress, pressScale, emphasis]) cancelAnimation(value);
    },
    [progress, pressScale, emphasis],
  );
  return {
    wished,
    live,
    progress,
    pressScale,
    emphasis,
    onPressIn: () => {
      setMoved(true);
      pressScale.value = reduced
        ? 1
        : withTiming(WISHLIST_MOTION.pressScale, { duration: WISHLIST_MOTION.pressDuration });
    },
    onPressOut: () => {
      pressScale.value = reduced
        ? 1
        : withSpring(1, { ...WISHLIST_MOTION.spring, overshootClamping: true });
    },
  };
}
