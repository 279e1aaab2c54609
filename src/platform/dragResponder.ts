/**
 * A drag surface driven by a PanResponder, whose finger directions are declared as every other
 * gesture surface's (`touchGestures`):
 *
 *   const handleRef = useRef<View>(null);
 *   const panHandlers = useDragResponder(handleRef, { onStartShouldSetPanResponder: …, … });
 *   <View ref={handleRef} {...panHandlers} />
 *
 * `takes` (every direction unless given) is what the surface takes from the browser. The
 * callbacks are read from the latest render. On the devices this is React Native's PanResponder;
 * in a browser the travel of a touch comes from its pointer events, which arrive from the first
 * pixel, while the touch events the responder reads wait until the finger leaves the browser's
 * tap slop (a 10 px drag would end as a tap, and a drag would stand still and then jump).
 */
import { useRef, useState, type RefObject } from 'react';
import {
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderCallbacks,
} from 'react-native';

import { latestCallbacks, type DragResponderOptions } from './dragResponderTracker';
import { EVERY_DIRECTION, useGestureSurface } from './touchGestures';

export type { DragResponderOptions } from './dragResponderTracker';

export function useDragResponder(
  ref: RefObject<unknown>,
  callbacks: PanResponderCallbacks,
  options: DragResponderOptions = {},
): GestureResponderHandlers {
  useGestureSurface(ref, { takes: options.takes ?? EVERY_DIRECTION });
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [responder] = useState(() => PanResponder.create(latestCallbacks(latest)));
  return responder.panHandlers;
}
