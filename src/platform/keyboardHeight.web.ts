import { useEffect } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { watchKeyboardHeight } from './keyboardEvents';

/**
 * The keyboard's height as it moves; 0 while it is down. A phone browser that keeps the page's
 * size shows its keyboard only as the visible part of the page shrinking above it, step by step
 * as the keyboard slides; a browser that shrinks the page itself leaves it at 0.
 */
export function useKeyboardHeight(): Readonly<SharedValue<number>> {
  const height = useSharedValue(0);
  useEffect(
    () =>
      watchKeyboardHeight((next) => {
        height.value = next;
      }),
    [height],
  );
  return height;
}
