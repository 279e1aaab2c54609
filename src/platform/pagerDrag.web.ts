import { useEffect, useRef, type RefObject } from 'react';

import type { PagerDragCallbacks } from './pagerDrag';
import {
  decidePagerDragAxis,
  pagerDragOffset,
  pagerReleaseVelocity,
  scrollerTakesSidewaysDrag,
  type PagerDragSample,
} from './pagerDragGesture';

export type { PagerDragCallbacks } from './pagerDrag';

interface TouchState {
  phase: 'pending' | 'dragging' | 'ignored';
  target: EventTarget | null;
  startX: number;
  startY: number;
  baseX: number;
  startOffset: number;
  samples: PagerDragSample[];
}

/**
 * True when something between the touched element and the pager pans sideways by itself under a
 * finger moving `fingerDx`: a scroller at its end that way leaves the drag to the pager.
 */
function pansOnItsOwn(target: EventTarget | null, pager: HTMLElement, fingerDx: number): boolean {
  for (let node = target as HTMLElement | null; node && node !== pager; node = node.parentElement) {
    const style = getComputedStyle(node);
    // A surface that takes every touch itself (a map); a disabled scroll view looks alike but clips.
    if (style.touchAction === 'none' && style.overflowX !== 'hidden') return true;
    const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
    if (scrolls && scrollerTakesSidewaysDrag(node, fingerDx)) return true;
  }
  return false;
}

/**
 * Follows one finger on the pager's scroll node: a touch that first moves sideways becomes the
 * pager's drag (the browser's own pan is refused, so nothing else moves the pager meanwhile);
 * one that first moves up or down, or starts on a surface that pans sideways itself that way, is
 * left alone.
 * Touches inside an embedded page's frame never reach it.
 */
export function attachPagerTouchDrag(
  pager: HTMLElement,
  callbacks: () => PagerDragCallbacks,
): () => void {
  let touch: TouchState | null = null;
  const finish = (time: number, cancelled: boolean) => {
    const held = touch;
    touch = null;
    if (held?.phase !== 'dragging') return;
    const velocity = cancelled ? 0 : pagerReleaseVelocity(held.samples, time);
    callbacks().onDragEnd(pager.scrollLeft, velocity);
  };
  const onStart = (event: TouchEvent) => {
    const point = event.touches[0];
    if (event.touches.length !== 1 || !point) return finish(event.timeStamp, true);
    touch = {
      phase: callbacks().canDrag() ? 'pending' : 'ignored',
      target: event.target,
      startX: point.clientX,
      startY: point.clientY,
      baseX: point.clientX,
      startOffset: pager.scrollLeft,
      samples: [],
    };
  };
  const onMove = (event: TouchEvent) => {
    const point = event.touches[0];
    if (!touch || touch.phase === 'ignored' || !point) return;
    if (touch.phase === 'pending') {
      const axis = decidePagerDragAxis(point.clientX - touch.startX, point.clientY - touch.startY);
      if (axis === 'wait') return;
      // Once the browser pans by itself its moves cannot be refused: leave the touch to it.
      if (axis === 'along' || !event.cancelable) return void (touch.phase = 'ignored');
      const fingerDx = point.clientX - touch.startX;
      if (pansOnItsOwn(touch.target, pager, fingerDx)) return void (touch.phase = 'ignored');
      Object.assign(touch, {
        phase: 'dragging',
        baseX: point.clientX,
        startOffset: pager.scrollLeft,
      });
      callbacks().onDragStart(pager.scrollLeft);
    }
    if (!callbacks().canDrag()) return finish(event.timeStamp, true);
    if (event.cancelable) event.preventDefault();
    const offset = pagerDragOffset({
      startOffset: touch.startOffset,
      fingerTravel: point.clientX - touch.baseX,
      maxOffset: pager.scrollWidth - pager.clientWidth,
    });
    pager.scrollLeft = offset;
    touch.samples.push({ time: event.timeStamp, offset });
  };
  const onEnd = (event: TouchEvent) => finish(event.timeStamp, false);
  const onCancel = (event: TouchEvent) => finish(event.timeStamp, true);
  // Only this drag moves the pager: a pan the browser chains on from an embedded page would
  // leave it resting between pages, with no release to settle it.
  const overflowX = pager.style?.overflowX;
  if (pager.style) pager.style.overflowX = 'hidden';
  pager.addEventListener('touchstart', onStart, { passive: true });
  pager.addEventListener('touchmove', onMove, { passive: false });
  pager.addEventListener('touchend', onEnd);
  pager.addEventListener('touchcancel', onCancel);
  return () => {
    if (pager.style) pager.style.overflowX = overflowX ?? '';
    pager.removeEventListener('touchstart', onStart);
    pager.removeEventListener('touchmove', onMove);
    pager.removeEventListener('touchend', onEnd);
    pager.removeEventListener('touchcancel', onCancel);
  };
}

/** The scroll node behind a scroll view's reference in the browser. */
function scrollNodeOf(ref: unknown): HTMLElement | null {
  const view = ref as { getScrollableNode?: () => unknown } | null;
  const node = typeof view?.getScrollableNode === 'function' ? view.getScrollableNode() : view;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Drags a horizontal pager by touch: React Native Web's scroll view reports no drags. */
export function usePagerTouchDrag(ref: RefObject<unknown>, callbacks: PagerDragCallbacks): void {
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    const node = scrollNodeOf(ref.current);
    if (!node) return undefined;
    return attachPagerTouchDrag(node, () => latest.current);
  }, [ref]);
}
