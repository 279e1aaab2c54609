import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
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

const layoutHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/**
 * The window's height as the keyboard leaves it. The window size a browser reports follows the
 * visible part of the page, which a keyboard shrinks; the page's own height (the layout
 * viewport) keeps its size, and the keyboard is then read apart.
 */
export function useKeyboardFreeWindowHeight(): number {
  const reported = useWindowDimensions().height;
  const [page, setPage] = useState(layoutHeight);
  useEffect(() => {
    const follow = () => setPage(layoutHeight());
    follow();
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return page > 0 ? page : reported;
}
