/*
 * Implements the MotionAnimator interface on reanimated shared values, one per quantity. Each step
 * becomes a timing, spring, sequence or repeat that is assigned to the shared value, which starts
 * it in place of the one running there. Completions come back from the UI thread to the RN thread,
 * and just for animations that ran to their end.
 */
import {
  cancelAnimation,
  Easing,
  ReduceMotion,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  CURVE_POINTS,
  SPRINGS,
  type CurveName,
  type MotionAnimator,
  type TimingStep,
} from './motionAnimator';

/**
 * A step without a curve gets 'soft'. The mirrored case uses bezierFn because Easing.inOut needs a
 * plain easing function, while Easing.bezier returns a factory object.
 */
function easingFor(curve: CurveName | undefined) {
  if (curve === 'quadInOut') return Easing.inOut(Easing.quad);
  if (curve === 'easeInMirrored') return Easing.inOut(Easing.bezierFn(0.42, 0, 1, 1));
  const [x1, y1, x2, y2] = CURVE_POINTS[curve ?? 'soft'];
  return Easing.bezier(x1, y1, x2, y2);
}

// The motion machines choose their own lengths under reduced motion (a 0 ms move where the
// composer's motion is cut short); left to reanimated, the system setting would skip every one.
const OWN_LENGTHS = ReduceMotion.Never;

function timingOf(step: TimingStep, callback?: (finished?: boolean) => void) {
  const timing = withTiming(
    step.to,
    { duration: step.duration, easing: easingFor(step.curve), reduceMotion: OWN_LENGTHS },
    callback,
  );
  // The callback belongs to the timing, not the delay, so it fires after both have passed. A delay
  // of 0 adds no wrapper.
  return step.delay ? withDelay(step.delay, timing, OWN_LENGTHS) : timing;
}

function finisher(onFinish: (() => void) | undefined) {
  if (!onFinish) return undefined;
  // Reanimated calls this on the UI thread, hence the worklet mark and the hop back through
  // scheduleOnRN.
  return (finished?: boolean) => {
    'worklet';
    // A cancelled or replaced animation reports nothing.
    if (finished) scheduleOnRN(onFinish);
  };
}

/** The motion machines on reanimated shared values (UI-thread animation). */
export function createReanimatedAnimator<Q extends string>(
  values: Record<Q, SharedValue<number>>,
): MotionAnimator<Q> {
  return {
    value: (quantity) => values[quantity].value,
    set: (quantity, value) => {
      cancelAnimation(values[quantity]);
      values[quantity].value = value;
    },
    cancel: (quantity) => cancelAnimation(values[quantity]),
    timing: (quantity, step, onFinish) => {
      values[quantity].value = timingOf(step, finisher(onFinish));
    },
    sequence: (quantity, steps, onFinish) => {
      // Just the last step carries the completion, so onFinish reports the whole sequence once.
      const animations = steps.map((step, index) =>
        timingOf(step, index === steps.length - 1 ? finisher(onFinish) : undefined),
      );
      values[quantity].value = withSequence(OWN_LENGTHS, ...animations);
    },
    spring: (quantity, to, spring, onFinish) => {
      values[quantity].value = withSpring(
        to,
        { ...SPRINGS[spring], reduceMotion: OWN_LENGTHS },
        finisher(onFinish),
      );
    },
    loop: (quantity, spec) => {
      values[quantity].value = spec.from;
      // The count of -1 repeats without end and false turns off reversing, so each cycle jumps
      // back to spec.from in 0 ms and plays forward again. It takes no completion because it never
      // finishes.
      values[quantity].value = withRepeat(
        withSequence(
          withTiming(spec.from, { duration: 0 }),
          withTiming(spec.to, {
            duration: spec.duration,
            easing: easingFor(spec.curve),
            reduceMotion: OWN_LENGTHS,
          }),
        ),
        -1,
        false,
        undefined,
        OWN_LENGTHS,
      );
    },
  };
}
