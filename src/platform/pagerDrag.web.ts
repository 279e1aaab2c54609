import { useEffect, useRef, type RefObject } from 'react';

import type { PagerDragCallbacks } from './pagerDrag';
import { pagerDragOffset, pagerReleaseVelocity, type PagerDragSample } from './pagerDragGesture';
import { attachSidewaysDrag, pansSidewaysItself } from './sidewaysDrag.web';

export type { PagerDragCallbacks } from './pagerDrag';

interface DragState {
  baseX: number;
  startOffset: number;
  samples: PagerDragSample[];
}

/**
 * Follows one finger on the pager's scroll node, and the sideways drags of the embedded pages on
 * it: a touch that first moves sideways, towards a page there is, becomes the pager's drag (the
 * browser's own pan is refused, so nothing else moves the pager meanwhile); one that first moves
 * up or down, starts on a surface that pans sideways itself, or pushes past the first or last
 * page (at the chat, a back swipe's), is left alone.
 */
export function attachPagerTouchDrag(
  pager: HTMLElement,
  callbacks: () => PagerDragCallbacks,
): () => void {
  let drag: DragState | null = null;
  const maxOffset = () => pager.scrollWidth - pager.clientWidth;
  const detach = attachSidewaysDrag(pager, () => ({
    mayTake: () => callbacks().canDrag(),
    take: (start) => {
      const room =
        start.direction > 0 ? pager.scrollLeft > 0.5 : pager.scrollLeft < maxOffset() - 0.5;
      // An inner row with room that way keeps the swipe; at its end the pager takes it.
      if (start.pagePans || !room || pansSidewaysItself(start.target, pager, start.direction)) {
        return false;
      }
      drag = { baseX: start.x, startOffset: pager.scrollLeft, samples: [] };
      callbacks().onDragStart(pager.scrollLeft);
      return true;
    },
    move: (x, time) => {
      if (!drag || !callbacks().canDrag()) return false;
      const offset = pagerDragOffset({
        startOffset: drag.startOffset,
        fingerTravel: x - drag.baseX,
        maxOffset: maxOffset(),
      });
      pager.scrollLeft = offset;
      drag.samples.push({ time, offset });
      return true;
    },
    end: (time, cancelled) => {
      const held = drag;
      drag = null;
      if (!held) return;
      const velocity = cancelled ? 0 : pagerReleaseVelocity(held.samples, time);
      callbacks().onDragEnd(pager.scrollLeft, velocity);
    },
  }));
  // Only this drag moves the pager: a pan the browser chains on from an embedded page would
  // leave it resting between pages, with no release to settle it.
  const overflowX = pager.style?.overflowX;
  if (pager.style) pager.style.overflowX = 'hidden';
  return () => {
    if (pager.style) pager.style.overflowX = overflowX ?? '';
    detach();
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
