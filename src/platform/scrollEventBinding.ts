// The browser side of the scroll views in scrollViews.web.tsx.
import { scrollElementTo } from './elementScroll';
import { createScrollDragMachine, type ScrollDragClock } from './scrollDragMachine';
import {
  buildScrollDragEvent,
  SCROLL_EVENT_HANDLER,
  type ScrollEventProps,
  type ScrollMetrics,
} from './scrollEvents';
import { chooseSnapTarget, hasScrollSnap } from './scrollSnap';

/**
 * The mark on a scroller that a drag held in an embedded page's frame is moving: its scrolls are
 * that drag's, not a free scroll to settle on a page between the finger's moves.
 */
export const FRAME_DRAG_HELD = 'nuvikFrameDragHeld';

export * from './scrollEvents';

const browserClock: ScrollDragClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// Where the browser tells of a settled scroll the quiet time only backs it up.
const QUIET_MS = typeof window !== 'undefined' && 'onscrollend' in window ? 600 : 150;

function metricsOf(node: HTMLElement): ScrollMetrics {
  return {
    offset: { x: node.scrollLeft, y: node.scrollTop },
    contentSize: { width: node.scrollWidth, height: node.scrollHeight },
    layout: { width: node.offsetWidth, height: node.offsetHeight },
  };
}

// A snap the browser never finishes lets the view scroll by hand again after this long.
const SNAP_HOLD_MS = 1200;

/**
 * Smooth scrolls to a snap point with the view held still against the finger's fling meanwhile:
 * the browser's own fling would carry it past, where a phone stops at the point. While a finger
 * is down and until that snap ends, the browser's own paging snap is off: its animation from the
 * lift runs on under a script's jump to the page, and leaves the view past it.
 */
function createSnapScroller(node: HTMLElement, horizontal: () => boolean) {
  const axis = () => (horizontal() ? 'overflowX' : 'overflowY') as 'overflowX' | 'overflowY';
  let held: { axis: 'overflowX' | 'overflowY'; before: string; timer: unknown } | null = null;
  let ownSnapType: string | null = null;
  const release = () => {
    if (held) {
      clearTimeout(held.timer as ReturnType<typeof setTimeout>);
      node.style[held.axis] = held.before;
      held = null;
    }
    if (ownSnapType !== null) node.style.scrollSnapType = ownSnapType;
    ownSnapType = null;
  };
  return {
    suspendOwnSnap() {
      if (ownSnapType !== null) return;
      ownSnapType = node.style.scrollSnapType;
      node.style.scrollSnapType = 'none';
    },
    /** After a lift that started no snap of ours, the browser's own snap is back. */
    resumeUnlessHeld() {
      if (!held) release();
    },
    scrollTo(to: number) {
      if (!held) {
        held = { axis: axis(), before: node.style[axis()], timer: null };
        node.style[held.axis] = 'hidden';
      }
      clearTimeout(held.timer as ReturnType<typeof setTimeout>);
      held.timer = setTimeout(release, SNAP_HOLD_MS);
      scrollElementTo(node, horizontal(), to, 'smooth');
    },
    release,
  };
}

/** The scrolling element behind a scroll view's or list's ref, if it is one. */
export function scrollNodeOf(instance: unknown): HTMLElement | null {
  if (!instance || typeof instance !== 'object') return null;
  const owner = instance as { getScrollableNode?: () => unknown };
  const node = typeof owner.getScrollableNode === 'function' ? owner.getScrollableNode() : instance;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * Serves a scroll view's drag, momentum and snap props from the browser's touch, pointer, scroll
 * and `scrollend` events. Reads the props anew on each event, so a re-render needs no rebinding.
 */
export function bindScrollEvents(node: HTMLElement, props: () => ScrollEventProps): () => void {
  const horizontal = () => !!props().horizontal;
  const offset = () => (horizontal() ? node.scrollLeft : node.scrollTop);
  const maxOffset = () =>
    horizontal() ? node.scrollWidth - node.clientWidth : node.scrollHeight - node.clientHeight;
  const pageSize = () => (horizontal() ? node.clientWidth : node.clientHeight);
  const snap = createSnapScroller(node, horizontal);
  let pressing = false;
  let stoppedTimer: ReturnType<typeof setTimeout> | null = null;
  const machine = createScrollDragMachine({
    clock: browserClock,
    quietMs: QUIET_MS,
    emit: (signal, details) => {
      if (signal === 'momentumEnd') snap.release();
      const event = buildScrollDragEvent(metricsOf(node), details, horizontal(), node);
      if (pressing && signal === 'momentumEnd') {
        // A touch that stops a glide is heard here before the views hear the touch; as on a
        // phone, they see the touch while the glide still counts, and its end in the next task.
        stoppedTimer = setTimeout(() => {
          stoppedTimer = null;
          props()[SCROLL_EVENT_HANDLER[signal]]?.(event);
        }, 0);
        return;
      }
      props()[SCROLL_EVENT_HANDLER[signal]]?.(event);
    },
    snapTarget: (input) =>
      chooseSnapTarget(props(), { ...input, maxOffset: maxOffset(), pageSize: pageSize() }),
    scrollTo: snap.scrollTo,
  });

  let buttonDown = false;
  let pressedAt = 0;
  const press = () => {
    snap.release();
    if (hasScrollSnap(props(), pageSize())) snap.suspendOwnSnap();
    // On a phone a finger put down stops a scroll the app animated; the browser lets a smooth
    // scroll run on under it, which would read as the finger's own drag. A paging view's own
    // snap runs on: stopped, it would rest between pages.
    if (!hasScrollSnap(props(), pageSize()) && machine.movingOnItsOwn()) {
      // An instant scroll replaces a smooth one under way, so it ends where it stands.
      scrollElementTo(node, horizontal(), offset(), 'instant');
    }
    pressing = true;
    try {
      pressedAt = offset();
      machine.press(pressedAt);
    } finally {
      pressing = false;
    }
  };
  const lift = (travel: number | null = null) => {
    machine.release(offset(), travel === null ? undefined : pressedAt + travel);
    snap.resumeUnlessHeld();
  };
  // The browser's scroll trails the finger by its touch slop, and at the lift may not yet have
  // taken the last move: where a snap goes is read from the finger's own travel.
  let finger: { id: number; at: number } | null = null;
  const along = (touch: Touch) => (horizontal() ? touch.clientX : touch.clientY);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches?.length === 1 ? event.touches[0] : undefined;
    finger = touch ? { id: touch.identifier, at: along(touch) } : null;
    press();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    const held = finger;
    finger = null;
    const touch = held
      ? Array.from(event.changedTouches ?? []).find((each) => each.identifier === held.id)
      : undefined;
    lift(event.type === 'touchend' && held && touch ? held.at - along(touch) : null);
  };
  const onButtonUp = () => {
    if (!buttonDown) return;
    buttonDown = false;
    window.removeEventListener('pointerup', onButtonUp, true);
    lift();
  };
  // A mouse or pen scrolls by the scrollbar; touches are heard as touch events, which go on after
  // the browser takes over the pan and cancels the pointer.
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || buttonDown) return;
    buttonDown = true;
    window.addEventListener('pointerup', onButtonUp, true);
    press();
  };
  const onScroll = (event: Event) => {
    if (event.target === node && !node.dataset[FRAME_DRAG_HELD]) machine.scroll(offset());
  };
  // The browser sends `scrollend` in the same task as the frame's last scroll events and its
  // paint: the settle (and what the views render for it) waits for a task of its own.
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  const onScrollEnd = (event: Event) => {
    if (event.target !== node || settleTimer !== null || node.dataset[FRAME_DRAG_HELD]) return;
    settleTimer = setTimeout(() => {
      settleTimer = null;
      // A scrollbar drag may end without a pointerup reaching the page.
      onButtonUp();
      machine.settled(offset());
    }, 0);
  };

  const passive = { passive: true } as const;
  node.addEventListener('touchstart', onTouchStart, passive);
  node.addEventListener('touchend', onTouchEnd, passive);
  node.addEventListener('touchcancel', onTouchEnd, passive);
  node.addEventListener('pointerdown', onPointerDown, passive);
  node.addEventListener('scroll', onScroll, passive);
  node.addEventListener('scrollend', onScrollEnd, passive);
  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('scroll', onScroll);
    node.removeEventListener('scrollend', onScrollEnd);
    window.removeEventListener('pointerup', onButtonUp, true);
    if (settleTimer !== null) clearTimeout(settleTimer);
    if (stoppedTimer !== null) clearTimeout(stoppedTimer);
    snap.release();
    machine.dispose();
  };
}
