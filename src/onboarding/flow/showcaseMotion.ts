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
