/*
 * Animates one login block through five shared values for opacity, both positions, rotation and
 * scale. An effect puts them at the start pose and then starts their animations after the same
 * delay; only the vertical one goes on past the fall, for the bounce. The animated style reads the
 * values, so the block moves without React renders.
 */
import { useEffect } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import {
  BLOCK_BOUNCE_DOWN_MS,
  BLOCK_BOUNCE_HEIGHT,
  BLOCK_BOUNCE_UP_MS,
  BLOCK_START_SCALE,
  type BlockMotionPlan,
} from './loginGravityBlocksModel';

/**
 * The web variant repeats these three curves, so a change here needs the same change there to keep
 * both drops alike.
 */
const FALL_EASING = Easing.bezier(0.16, 0, 0.22, 1);
const EASE_OUT_QUAD = Easing.out(Easing.quad);
const EASE_IN_QUAD = Easing.in(Easing.quad);

export const BlockView = Animated.View;

/** The style that drops one block from its start pose to its rest pose, with one bounce. */
export function useBlockMotion(plan: BlockMotionPlan, scale: number) {
  const opacity = useSharedValue(0);
  const x = useSharedValue(plan.start.x);
  const y = useSharedValue(plan.start.y);
  const rotate = useSharedValue(plan.start.rotate);
  const growth = useSharedValue(BLOCK_START_SCALE);

  // The plan is compared by reference, so a caller that builds a new plan object on each render
  // would restart the drop each time.
  useEffect(() => {
    const { start, rest, delay, fall, fade } = plan;
    // The shared values outlive a plan change; without this reset a new drop would begin wherever
    // the last one stood.
    opacity.value = 0;
    x.value = start.x;
    y.value = start.y;
    rotate.value = start.rotate;
    growth.value = BLOCK_START_SCALE;
    opacity.value = withDelay(delay, withTiming(1, { duration: fade, easing: EASE_OUT_QUAD }));
    x.value = withDelay(delay, withTiming(rest.x, { duration: fall, easing: FALL_EASING }));
    rotate.value = withDelay(
      delay,
      withTiming(rest.rotate, { duration: fall, easing: FALL_EASING }),
    );
    growth.value = withDelay(delay, withTiming(1, { duration: fall, easing: EASE_OUT_QUAD }));
    // With a delay of 200 and a fall of 800, the block lands at 1000 ms and only then bounces.
    // Smaller y is higher on screen, hence the subtraction.
    y.value = withDelay(
      delay,
      withSequence(
        withTiming(rest.y, { duration: fall, easing: FALL_EASING }),
        withTiming(rest.y - BLOCK_BOUNCE_HEIGHT * scale, {
          duration: BLOCK_BOUNCE_UP_MS,
          easing: EASE_OUT_QUAD,
        }),
        withTiming(rest.y, { duration: BLOCK_BOUNCE_DOWN_MS, easing: EASE_IN_QUAD }),
      ),
    );
    return () => {
      cancelAnimation(opacity);
      cancelAnimation(x);
      cancelAnimation(y);
      cancelAnimation(rotate);
      cancelAnimation(growth);
    };
  }, [plan, scale, opacity, x, y, rotate, growth]);

  return useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [
      { translateX: x.value },
      { translateY: y.value },
      { rotate: `${rotate.value}deg` },
      { scale: growth.value },
    ],
  }));
}
