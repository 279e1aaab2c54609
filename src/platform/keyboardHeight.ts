import { useWindowDimensions } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

/**
 * The keyboard's height as it moves, read frame by frame on the UI thread; 0 while it is down.
 * Phones take it from the keyboard's own animation, which runs upward from 0.
 */
export function useKeyboardHeight(): Readonly<SharedValue<number>> {
  const keyboard = useReanimatedKeyboardAnimation();
  return useDerivedValue(() => Math.max(0, -keyboard.height.value));
}

/** The window's height as the keyboard leaves it: a phone's window keeps its size under it. */
export function useKeyboardFreeWindowHeight(): number {
  return useWindowDimensions().height;
}
