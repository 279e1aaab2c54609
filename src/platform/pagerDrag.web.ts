import { useEffect, useRef, type RefObject } from 'react';

import type { PagerDragCallbacks } from './pagerDrag';
import { pagerDragOffset, pagerReleaseVelocity, type PagerDragSample } from './pagerDragGesture';
import { FRAME_DRAG_HELD } from './scrollEventBinding';
import { attachSidewaysDrag, pansSidewaysItself } from './sidewaysDrag.web';

export type { PagerDragCallbacks } from './pagerDrag';

interface DragState {
  baseX: number;
  startOffset: number;
  samples: PagerDragSample[];
}

/** Moves the pager under the finger and keeps the sample its release velocity reads. */
function followFinger(pager: HTMLElement, drag: DragState, x: number, time: number): void {
  const offset = pagerDragOffset({
    startOffset: drag.startOffset,
    fingerTravel: x - drag.baseX,
    maxOffset: pager.scrollWidth - pager.clientWidth,
  });
  pager.scrollLeft = offset;
  drag.samples.push({ time, offset });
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
      followFinger(pager, drag, x, time);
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

/** The mark on a paging scroller that moves itself by its embedded pages' sideways drags. */
export const TAKES_FRAME_DRAGS = 'nuvikTakesFrameDrags';

/** Past this travel (px) or release speed (px per ms) a drag turns the page. */
const PAGE_TURN_TRAVEL = 24;
const PAGE_TURN_VELOCITY = 0.2;

/** The page a frame drag ends on: one page on from where it started, towards the drag, or none. */
export function frameDragPage(input: {
  startPage: number;
  travel: number;
  velocity: number;
  pageCount: number;
}): number {
  const { startPage, travel, velocity, pageCount } = input;
  const way =
    Math.abs(velocity) >= PAGE_TURN_VELOCITY
      ? Math.sign(velocity)
      : Math.abs(travel) >= PAGE_TURN_TRAVEL
        ? Math.sign(travel)
        : 0;
  return Math.min(Math.max(0, pageCount - 1), Math.max(0, startPage + way));
}

/**
 * A paging scroller the browser pans by itself (snapping to pages) cannot be panned from inside
 * an embedded page's frame. The frames in it hand their sideways drags to it (the mark tells
 * them to); each such drag moves it under the finger and, on release, turns at most one page.
 */
export function attachPagerFrameDrag(pager: HTMLElement, canDrag: () => boolean): () => void {
  let drag: (DragState & { snap: string }) | null = null;
  const width = () => Math.max(1, pager.clientWidth);
  const maxOffset = () => pager.scrollWidth - pager.clientWidth;
  pager.dataset[TAKES_FRAME_DRAGS] = '1';
  const detach = attachSidewaysDrag(pager, () => ({
    // Only drags raised on a frame: the browser pans the scroller under the app's own views.
    mayTake: (target) => (target as Element | null)?.tagName === 'IFRAME' && canDrag(),
    take: (start) => {
      if (start.pagePans) return false;
      const room =
        start.direction > 0 ? pager.scrollLeft > 0.5 : pager.scrollLeft < maxOffset() - 0.5;
      if (!room) return false;
      // Snapping would pull every step of the drag back to the page.
      drag = {
        baseX: start.x,
        startOffset: pager.scrollLeft,
        samples: [],
        snap: pager.style.scrollSnapType,
      };
      pager.style.scrollSnapType = 'none';
      pager.dataset[FRAME_DRAG_HELD] = '1';
      return true;
    },
    move: (x, time) => {
      if (!drag) return false;
      followFinger(pager, drag, x, time);
      return true;
    },
    end: (time, cancelled) => {
      const held = drag;
      drag = null;
      if (!held) return;
      delete pager.dataset[FRAME_DRAG_HELD];
      const page = frameDragPage({
        startPage: Math.round(held.startOffset / width()),
        travel: cancelled ? 0 : pager.scrollLeft - held.startOffset,
        velocity: cancelled ? 0 : pagerReleaseVelocity(held.samples, time),
        pageCount: Math.round(pager.scrollWidth / width()),
      });
      const restore = () => {
        if (!drag) pager.style.scrollSnapType = held.snap;
      };
      pager.addEventListener('scrollend', restore, { once: true });
      // The web scroll view replaces its node's scrollTo with its own { x, animated } form.
      pager.scroll({ left: page * width(), behavior: 'smooth' });
      // Already there: no scroll, so no scrollend.
      if (Math.abs(pager.scrollLeft - page * width()) < 0.5) restore();
    },
  }));
  return () => {
    delete pager.dataset[TAKES_FRAME_DRAGS];
    delete pager.dataset[FRAME_DRAG_HELD];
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

/** Lets a paging scroll view be paged by the sideways drags of the frames it shows. */
export function usePagerFrameDrags(ref: RefObject<unknown>, canDrag: boolean): void {
  const latest = useRef(canDrag);
  const attached = useRef<{ node: HTMLElement; detach: () => void } | null>(null);
  // The scroll node may appear after the first render (a modal mounts its content later).
  useEffect(() => {
    latest.current = canDrag;
    const node = scrollNodeOf(ref.current);
    if (attached.current?.node === node) return;
    attached.current?.detach();
    attached.current = node
      ? { node, detach: attachPagerFrameDrag(node, () => latest.current) }
      : null;
  });
  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );
}
