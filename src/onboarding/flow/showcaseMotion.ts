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

/** Up by `up`, down to `down`, 1300 ms each, without end, every other pass backwards. */
export function startFloat(value: SharedValue<number>, delayMs: number, up = -4, down = 2): void {
  cancelAnimation(value);
  value.value = 0;
  value.value = withDelay(
    delayMs,
    withRepeat(
      withSequence(
        withTiming(up, { duration: 1300, easing: SINE }),
        withTiming(down, { duration: 1300, easing: SINE }),
      ),
      -1,
      true,
    ),
  );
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
