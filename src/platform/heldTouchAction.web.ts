import { useLayoutEffect, useRef, type RefObject } from 'react';

import type { HeldTouchAction } from './heldTouchAction';
import { decidePagerDragAxis } from './pagerDragGesture';

export type { HeldTouchAction } from './heldTouchAction';

/** What of an element this needs: its inline style and its touch events. */
interface TouchElement {
  style: { touchAction: string };
  addEventListener(type: string, listener: (event: TouchEvent) => void, options?: object): void;
  removeEventListener(type: string, listener: (event: TouchEvent) => void): void;
}

function isTouchElement(node: unknown): node is TouchElement {
  return (
    !!node &&
    typeof node === 'object' &&
    'style' in node &&
    typeof (node as TouchElement).addEventListener === 'function'
  );
}

/** The first moves a touch-action leaves to the browser: sideways ("across"), up and down ("along"). */
function browserPans(action: HeldTouchAction): { across: boolean; along: boolean } {
  return {
    across: action !== 'none' && action !== 'pan-y',
    along: action !== 'none' && action !== 'pan-x',
  };
}

/** A held touch-action; `set` changes it, `release` stops holding it. */
export interface TouchActionHold {
  set(action: HeldTouchAction): void;
  release(): void;
}

/**
 * Sets an element's `touch-action` and puts it back whenever something else rewrites it; the
 * gesture handler writes "none" on the views it attaches to, when it attaches and whenever a
 * gesture is switched on or off.
 * A touch whose first clear move the browser may not take is the app's alone: its moves are
 * cancelled, so the browser starts no pan and no fling (which would swallow the next tap). A
 * sideways move the browser may take but no scroller can follow is left to the views around (a
 * pager at the end of a row); the page's own overscroll setting keeps it from the history swipe.
 * Like the browser, a touch keeps the action it started under.
 */
export function holdTouchAction(node: unknown, initial: HeldTouchAction): TouchActionHold {
  if (!isTouchElement(node)) return { set: () => {}, release: () => {} };
  let action = initial;
  const hold = () => {
    if (node.style.touchAction !== action) node.style.touchAction = action;
  };
  hold();
  const observer = typeof MutationObserver === 'undefined' ? null : new MutationObserver(hold);
  observer?.observe(node as unknown as Node, { attributes: true, attributeFilter: ['style'] });
  type Touch = { x: number; y: number; target: EventTarget | null; app: boolean | null };
  let touch: (Touch & { pans: ReturnType<typeof browserPans> }) | null = null;
  const onStart = (event: TouchEvent) => {
    const point = event.touches[0];
    const pans = browserPans(action);
    touch =
      event.touches.length === 1 && point && (pans.across || pans.along)
        ? { x: point.clientX, y: point.clientY, target: event.target, app: null, pans }
        : null;
  };
  const onMove = (event: TouchEvent) => {
    const point = event.touches[0];
    if (!touch || !point) return;
    if (touch.app === null) {
      const dx = point.clientX - touch.x;
      const axis = decidePagerDragAxis(dx, point.clientY - touch.y);
      if (axis === 'wait') return;
      touch.app = axis === 'across' ? !touch.pans.across : !touch.pans.along;
    }
    if (touch.app && event.cancelable) event.preventDefault();
  };
  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, { passive: false });
  return {
    set(next) {
      action = next;
      hold();
    },
    release() {
      observer?.disconnect();
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
    },
  };
}

/**
 * Holds which pans the browser takes by itself from touches that start on a view; the rest
 * reach the app's gestures. The browser reads it when a touch starts.
 */
export function useHeldTouchAction(ref: RefObject<unknown>, action: HeldTouchAction): void {
  const held = useRef<TouchActionHold | null>(null);
  useLayoutEffect(() => {
    // A scroll view's reference leads to its scrolling element.
    const view = ref.current as { getScrollableNode?: () => unknown } | null;
    const node = typeof view?.getScrollableNode === 'function' ? view.getScrollableNode() : view;
    const hold = holdTouchAction(node, 'auto');
    held.current = hold;
    return () => {
      hold.release();
      held.current = null;
    };
  }, [ref]);
  useLayoutEffect(() => held.current?.set(action), [action]);
}
