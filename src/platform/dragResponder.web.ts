/*
 * Places a pointer drag tracker between a PanResponder and the caller's callbacks. DOM listeners
 * on the host node feed the tracker touch positions, while the responder calls it through
 * `tracker.callbacks`. Tracker and responder are made once per mounted component and reach the
 * current callbacks through a ref. A layout effect keeps the listeners on the node the view ref
 * holds, and unmounting removes them.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  PanResponder,
  type GestureResponderHandlers,
  type PanResponderCallbacks,
} from 'react-native';

import {
  createPointerDragTracker,
  latestCallbacks,
  type DragResponderOptions,
  type PointerSample,
} from './dragResponderTracker';
import { hostNodeOf } from './touchGestures.adapter.web';
import { EVERY_DIRECTION, useGestureSurface } from './touchGestures';

export type { DragResponderOptions } from './dragResponderTracker';

const sampleOf = (event: PointerEvent): PointerSample => ({
  id: event.pointerId,
  pageX: event.pageX,
  pageY: event.pageY,
  time: event.timeStamp,
});

/** Feeds a surface's touch pointers to its tracker; returns the stop. */
function listenToPointers(
  node: HTMLElement,
  tracker: ReturnType<typeof createPointerDragTracker>,
): () => void {
  // Mouse, pen and further fingers are dropped, so the tracker follows the primary touch alone.
  const touchOnly = (run: (event: PointerEvent) => void) => (event: PointerEvent) => {
    if (event.pointerType === 'touch' && event.isPrimary) run(event);
  };
  const down = touchOnly((event) => tracker.pointerDown(sampleOf(event)));
  const move = touchOnly((event) => tracker.pointerMove(sampleOf(event)));
  const up = touchOnly((event) => tracker.pointerUp(sampleOf(event)));
  const cancel = touchOnly(() => tracker.pointerCancel());
  const click = (event: MouseEvent) => {
    // A click the tracker claims stops here: in the capture phase this keeps it from the views
    // inside, and `preventDefault` cancels the browser's own action, such as following a link.
    if (!tracker.clickEnds()) return;
    event.stopPropagation();
    event.preventDefault();
  };
  // Heard on the way down, before any view inside acts on them.
  const options = { capture: true } as const;
  node.addEventListener('pointerdown', down, options);
  node.addEventListener('pointermove', move, options);
  node.addEventListener('pointerup', up, options);
  node.addEventListener('pointercancel', cancel, options);
  node.addEventListener('click', click, options);
  return () => {
    // Removal matches on the function and its capture flag, so these must be the same wrappers and
    // `options` that were added.
    node.removeEventListener('pointerdown', down, options);
    node.removeEventListener('pointermove', move, options);
    node.removeEventListener('pointerup', up, options);
    node.removeEventListener('pointercancel', cancel, options);
    node.removeEventListener('click', click, options);
  };
}

export function useDragResponder(
  ref: RefObject<unknown>,
  callbacks: PanResponderCallbacks,
  options: DragResponderOptions = {},
): GestureResponderHandlers {
  useGestureSurface(ref, { takes: options.takes ?? EVERY_DIRECTION });
  const latest = useRef(callbacks);
  latest.current = callbacks;
  // The initializer runs on the first render only; a new responder on each render would lose the
  // state of a gesture under way.
  const [bound] = useState(() => {
    const forwarded = latestCallbacks(latest);
    const tracker = createPointerDragTracker(() => forwarded);
    return { tracker, responder: PanResponder.create(tracker.callbacks) };
  });
  const listening = useRef<{ node: HTMLElement; stop: () => void } | null>(null);
  // The view may come and go (a window drawn only while on): follow it every render.
  useLayoutEffect(() => {
    const node = hostNodeOf(ref.current);
    // With the node unchanged, the listeners stay as they are. Otherwise the old node is released
    // before the new one is taken, so the tracker hears one node at a time.
    if (listening.current?.node === node) return;
    listening.current?.stop();
    listening.current = node ? { node, stop: listenToPointers(node, bound.tracker) } : null;
  });
  // Kept apart with empty dependencies: a cleanup in the effect above would detach and reattach on
  // every render. Clearing the ref lets that effect attach again if React reruns effects, as
  // Strict Mode does.
  useLayoutEffect(
    () => () => {
      listening.current?.stop();
      listening.current = null;
    },
    [],
  );
  return bound.responder.panHandlers;
}
