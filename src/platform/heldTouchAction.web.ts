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

/** The axis a touch-action leaves to the browser, as the pager's axis rule names them. */
function browserAxisOf(action: HeldTouchAction): 'across' | 'along' | null {
  if (action === 'pan-x') return 'across';
  if (action === 'pan-y') return 'along';
  return null;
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
 * With one axis left to the browser, a touch that starts along the other one is the app's alone:
 * its moves are cancelled, so the browser starts no scroll and no fling of its own, which would
 * swallow the next tap. Like the browser, a touch keeps the action it started under.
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
  let touch: { x: number; y: number; browserAxis: string; app: boolean | null } | null = null;
  const onStart = (event: TouchEvent) => {
    const point = event.touches[0];
    const browserAxis = browserAxisOf(action);
    touch =
      event.touches.length === 1 && point && browserAxis
        ? { x: point.clientX, y: point.clientY, browserAxis, app: null }
        : null;
  };
  const onMove = (event: TouchEvent) => {
    const point = event.touches[0];
    if (!touch || !point) return;
    if (touch.app === null) {
      const axis = decidePagerDragAxis(point.clientX - touch.x, point.clientY - touch.y);
      if (axis === 'wait') return;
      touch.app = axis !== touch.browserAxis;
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
    const hold = holdTouchAction(ref.current, 'auto');
    held.current = hold;
    return () => {
      hold.release();
      held.current = null;
    };
  }, [ref]);
  useLayoutEffect(() => held.current?.set(action), [action]);
}
