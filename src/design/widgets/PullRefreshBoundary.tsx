import type { ReactNode } from 'react';
import { GestureDetector, type ComposedGesture } from 'react-native-gesture-handler';

/** Attaches a pull binding's gesture to the wrapped list. */
export function PullRefreshBoundary({
  gesture,
  children,
}: {
  gesture: ComposedGesture;
  children: ReactNode;
}) {
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
