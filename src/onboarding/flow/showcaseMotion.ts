import {
  cancelAnimation,
  Easing,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

const SINE = Easing.inOut(Easing.sin);
const CUBIC_OUT = Easing.out(Easing.cubic);

/**
 * Ease-out cubic as a Bézier curve, for entrances: the web plays them as CSS animations, which
 * take a curve but not an easing function (it would fall back to linear with a warning).
 */
export const ENTRANCE_EASING = Easing.bezier(0.33, 1, 0.68, 1);

/**
 * Up by `up`, down to `down`, 1300 ms each, without end, every other pass backwards: a repeat's
 * own reversal does not turn a sequence round, so the backward pass (down, up, rest) is written
 * out.
 */
export function startFloat(value: SharedValue<number>, delayMs: number, up = -4, down = 2): void {
  cancelAnimation(value);
  value.value = 0;
  const to = (target: number) => withTiming(target, { duration: 1300, easing: SINE });
  value.value = withDelay(delayMs, withRepeat(withSequence(to(up), to(down), to(up), to(0)), -1));
}

/** A card's pop: a short swell to 1.08 and back, after its turn in the row. */
export function startPop(value: SharedValue<number>, delayMs: number, from: number): void {
  cancelAnimation(value);
  value.value = from;
  value.value = withDelay(
    delayMs,
    withSequence(
      withTiming(1.08, { duration: 260, easing: CUBIC_OUT }),
      withTiming(1, { duration: 240, easing: CUBIC_OUT }),
    ),
  );
}

export function stopAt(value: SharedValue<number>, rest: number): void {
  cancelAnimation(value);
  value.value = rest;
}
