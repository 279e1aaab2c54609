import { FRAME_DRAG_EVENT, frameDragOf, type FrameDrag } from './frameDrags.web';
import { decidePagerDragAxis, scrollerTakesSidewaysDrag } from './pagerDragGesture';

/** The first sideways move of a finger, which a view takes or leaves. */
export interface SidewaysDragStart {
  target: EventTarget | null;
  startX: number;
  startY: number;
  x: number;
  time: number;
  /** 1 for a finger moving right, -1 for one moving left. */
  direction: 1 | -1;
  /** Inside an embedded page, the finger came down on something of the page's that pans sideways. */
  pagePans: boolean;
}

export interface SidewaysDragHandler {
  /** At the touch's start: whether it may become this view's drag at all. */
  mayTake(target: EventTarget | null, x: number): boolean;
  /** At its first sideways move: whether this view takes the drag. */
  take(start: SidewaysDragStart): boolean;
  /** Each later move; false ends the drag at once, as cancelled. */
  move(x: number, time: number): boolean | void;
  end(time: number, cancelled: boolean): void;
}

/**
 * True when something between the touched element and `stop` pans sideways by itself: a surface
 * that takes every touch (a map), or a scroller with room to scroll sideways; with a finger's
 * `direction`, only one with room to scroll that way (a row at its start leaves a right swipe).
 */
export function pansSidewaysItself(
  target: EventTarget | null,
  stop: HTMLElement,
  direction?: 1 | -1,
): boolean {
  for (let node = target as HTMLElement | null; node && node !== stop; node = node.parentElement) {
    const style = getComputedStyle(node);
    // A disabled scroll view takes every touch too, but clips its overflow.
    if (style.touchAction === 'none' && style.overflowX !== 'hidden') return true;
    if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue;
    if (node.scrollWidth - node.clientWidth <= 1) continue;
    if (direction === undefined || scrollerTakesSidewaysDrag(node, direction)) return true;
  }
  return false;
}

interface Touch {
  phase: 'pending' | 'dragging' | 'ignored';
  startX: number;
  startY: number;
  target: EventTarget | null;
}

/**
 * Follows one finger on `node` and the sideways drags that embedded pages inside it report, and
 * hands a drag to `handler` when it takes it. Views nest: the innermost hears a touch first, and a
 * drag it took is marked (the move's default, or the report's start, is cancelled), so the views
 * around it leave it alone. A touch that first moves up or down, that the browser already pans
 * (its moves can no longer be refused), or that a view inside took, is left alone too.
 */
export function attachSidewaysDrag(
  node: HTMLElement,
  handler: () => SidewaysDragHandler,
): () => void {
  let touch: Touch | null = null;
  let frameDragging = false;
  const finish = (time: number, cancelled: boolean) => {
    const held = touch;
    touch = null;
    if (held?.phase === 'dragging') handler().end(time, cancelled);
  };
  const onStart = (event: TouchEvent) => {
    const point = event.touches[0];
    if (event.touches.length !== 1 || !point) return finish(event.timeStamp, true);
    touch = {
      phase: handler().mayTake(event.target, point.clientX) ? 'pending' : 'ignored',
      startX: point.clientX,
      startY: point.clientY,
      target: event.target,
    };
  };
  const onMove = (event: TouchEvent) => {
    const point = event.touches[0];
    if (!touch || touch.phase === 'ignored' || !point) return;
    if (touch.phase === 'pending') {
      const dx = point.clientX - touch.startX;
      const axis = decidePagerDragAxis(dx, point.clientY - touch.startY);
      if (axis === 'wait') return;
      const free = axis === 'across' && event.cancelable && !event.defaultPrevented;
      const taken =
        free &&
        handler().take({
          target: touch.target,
          startX: touch.startX,
          startY: touch.startY,
          x: point.clientX,
          time: event.timeStamp,
          direction: dx > 0 ? 1 : -1,
          pagePans: false,
        });
      touch.phase = taken ? 'dragging' : 'ignored';
      if (!taken) return;
    }
    if (event.cancelable) event.preventDefault();
    if (handler().move(point.clientX, event.timeStamp) === false) finish(event.timeStamp, true);
  };
  const onEnd = (event: TouchEvent) => finish(event.timeStamp, false);
  const onCancel = (event: TouchEvent) => finish(event.timeStamp, true);
  const onFrameDrag = (event: Event) => {
    const drag = frameDragOf(event);
    if (drag) frameDragging = followFrameDrag(drag, event, frameDragging, handler());
  };
  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, { passive: false });
  node.addEventListener('touchend', onEnd);
  node.addEventListener('touchcancel', onCancel);
  node.addEventListener(FRAME_DRAG_EVENT, onFrameDrag);
  return () => {
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchmove', onMove);
    node.removeEventListener('touchend', onEnd);
    node.removeEventListener('touchcancel', onCancel);
    node.removeEventListener(FRAME_DRAG_EVENT, onFrameDrag);
  };
}

/** One report of an embedded page's drag; whether the handler now holds that drag. */
function followFrameDrag(
  drag: FrameDrag,
  event: Event,
  dragging: boolean,
  handler: SidewaysDragHandler,
): boolean {
  if (drag.phase === 'start') {
    if (event.defaultPrevented || !handler.mayTake(event.target, drag.startX)) return false;
    const taken = handler.take({
      target: event.target,
      startX: drag.startX,
      startY: drag.startY,
      x: drag.x,
      time: drag.time,
      direction: drag.x >= drag.startX ? 1 : -1,
      pagePans: drag.pans,
    });
    if (!taken) return false;
    event.preventDefault();
    return handler.move(drag.x, drag.time) === false ? (handler.end(drag.time, true), false) : true;
  }
  if (!dragging) return false;
  if (drag.phase === 'move') {
    if (handler.move(drag.x, drag.time) !== false) return true;
    handler.end(drag.time, true);
    return false;
  }
  handler.end(drag.time, drag.phase === 'cancel');
  return false;
}
