import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  BLOCK_BOUNCE_DOWN_MS,
  BLOCK_BOUNCE_HEIGHT,
  BLOCK_BOUNCE_UP_MS,
  BLOCK_START_SCALE,
  type BlockMotionPlan,
} from './loginGravityBlocksModel';

// The same curves as the native drop. The web runs it on React Native's own animation driver,
// so the login's first chunk does not carry the UI-thread animation library.
const FALL_EASING = Easing.bezier(0.16, 0, 0.22, 1);
const EASE_OUT_QUAD = Easing.out(Easing.quad);
const EASE_IN_QUAD = Easing.in(Easing.quad);

export const BlockView = Animated.View;

function timing(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing: typeof Easing.linear,
) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing,
    useNativeDriver: false,
    isInteraction: false,
  });
}

/** The style that drops one block from its start pose to its rest pose, with one bounce. */
export function useBlockMotion(plan: BlockMotionPlan, scale: number) {
  // One set of values per block; a new plan restarts them below.
  const [values] = useState(() => ({
    opacity: new Animated.Value(0),
    x: new Animated.Value(plan.start.x),
    y: new Animated.Value(plan.start.y),
    rotate: new Animated.Value(plan.start.rotate),
    growth: new Animated.Value(BLOCK_START_SCALE),
  }));

  useEffect(() => {
    const { start, rest, delay, fall, fade } = plan;
    const { opacity, x, y, rotate, growth } = values;
    opacity.setValue(0);
    x.setValue(start.x);
    y.setValue(start.y);
    rotate.setValue(start.rotate);
    growth.setValue(BLOCK_START_SCALE);
    const drop = Animated.sequence([
      Animated.delay(delay),
      Animated.parallel([
        timing(opacity, 1, fade, EASE_OUT_QUAD),
        timing(x, rest.x, fall, FALL_EASING),
        timing(rotate, rest.rotate, fall, FALL_EASING),
        timing(growth, 1, fall, EASE_OUT_QUAD),
        Animated.sequence([
          timing(y, rest.y, fall, FALL_EASING),
          timing(y, rest.y - BLOCK_BOUNCE_HEIGHT * scale, BLOCK_BOUNCE_UP_MS, EASE_OUT_QUAD),
          timing(y, rest.y, BLOCK_BOUNCE_DOWN_MS, EASE_IN_QUAD),
        ]),
      ]),
    ]);
    drop.start();
    return () => drop.stop();
  }, [plan, scale, values]);

  return useMemo(
    () => ({
      opacity: values.opacity,
      transform: [
        { translateX: values.x },
        { translateY: values.y },
        {
          rotate: values.rotate.interpolate({
            inputRange: [-360, 360],
            outputRange: ['-360deg', '360deg'],
          }),
        },
        { scale: values.growth },
      ],
    }),
    [values],
  );
}
