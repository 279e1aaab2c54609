import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

const SETTLE_MS = 140;

/** The page a horizontal offset settles on. */
export function settledPageIndex(x: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(x / width)));
}

export interface PagerSettleClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * When the pager counts as settled, and at which offset: the end of a drag that leaves no glide,
 * the end of a glide, or, where the platform reports neither (a script's scroll, a browser that
 * carries the scroll on by itself), a pause in scrolling. Never while a finger holds the pager: a
 * finger resting mid-drag, or one that caught a glide, is no settle; its lift is heard instead.
 */
export function createPagerSettle(options: {
  clock: PagerSettleClock;
  quietMs: number;
  settle(x: number): void;
}) {
  const { clock } = options;
  let touching = false;
  let dragging = false;
  let cancelled = false;
  let lastX = 0;
  let timer: unknown = null;
  const held = () => touching || dragging;
  const stopQuiet = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
  const settle = (x: number) => {
    stopQuiet();
    if (!cancelled && !held()) options.settle(x);
  };
  const armQuiet = () => {
    stopQuiet();
    timer = clock.setTimeout(() => {
      timer = null;
      // A finger that came down meanwhile holds the pager: its lift arms the pause again.
      if (!held()) settle(lastX);
    }, options.quietMs);
  };
  // A new hold starts a new paging: a pull-down's cancel held only for the one before.
  const press = () => {
    cancelled = false;
    stopQuiet();
  };
  return {
    /** The offset the pager was put at without scrolling there by hand. */
    align(x: number) {
      lastX = x;
    },
    scroll(x: number) {
      lastX = x;
      armQuiet();
    },
    touchStart() {
      touching = true;
      press();
    },
    /** A finger lifted, or the touch was taken away; `remaining` fingers still hold the pager. */
    touchEnd(remaining = 0) {
      touching = remaining > 0;
      if (touching) return;
      // A touch that stopped a glide leaves the pager where it caught it: a pause settles it.
      if (!dragging) armQuiet();
    },
    beginDrag() {
      dragging = true;
      press();
    },
    /** The finger lifted; with hardly any speed no glide follows, so this is where it rests. */
    endDrag(x: number, velocity: number, target?: number) {
      dragging = false;
      touching = false;
      lastX = x;
      if (Math.abs(velocity) < 0.05) settle(target ?? x);
      else armQuiet();
    },
    momentumEnd(x: number) {
      lastX = x;
      if (held()) return;
      settle(x);
    },
    cancel() {
      cancelled = true;
      stopQuiet();
    },
    dispose: stopQuiet,
  };
}

const timerClock: PagerSettleClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type PagerScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type PagerTouchEvent = { nativeEvent: { touches?: ArrayLike<unknown> } };

/**
 * Drives the horizontal pager: shows `index` whenever it, the width or the pages change, and
 * reports the page the user settles on. The pager's touches tell when a finger holds it: the
 * browser sends no drag events of its own, and a phone cancels the touch once the scroll view
 * pans, so both the touches and the drags count.
 */
export function usePoiDetailNativePaging(input: {
  index: number;
  count: number;
  width: number;
  visible: boolean;
  contextKey: string;
  onSelect?: (index: number) => void;
}) {
  const { index, width, visible, contextKey } = input;
  const ref = useRef<ScrollView | null>(null);
  const latest = useRef({ ...input });
  latest.current = { ...input };
  const [settler] = useState(() =>
    createPagerSettle({
      clock: timerClock,
      quietMs: SETTLE_MS,
      settle: (x) => {
        const { width: w, count: n, index: current, onSelect } = latest.current;
        const next = settledPageIndex(x, w, n);
        if (next !== current) onSelect?.(next);
      },
    }),
  );
  useEffect(() => {
    if (!visible || !(width > 0)) return;
    settler.align(index * width);
    ref.current?.scrollTo({ x: index * width, y: 0, animated: false });
  }, [settler, index, width, contextKey, visible]);
  useEffect(() => () => settler.dispose(), [settler]);
  const offsetOf = (event: PagerScrollEvent) => event.nativeEvent.contentOffset.x;
  return {
    ref,
    initialContentOffset: { x: index * Math.max(0, width), y: 0 },
    onScroll: useCallback((event: PagerScrollEvent) => settler.scroll(offsetOf(event)), [settler]),
    onTouchStart: settler.touchStart,
    onTouchEnd: useCallback(
      (event: PagerTouchEvent) => settler.touchEnd(event.nativeEvent.touches?.length ?? 0),
      [settler],
    ),
    // A cancelled touch is over for every finger.
    onTouchCancel: useCallback(() => settler.touchEnd(0), [settler]),
    onScrollBeginDrag: settler.beginDrag,
    onScrollEndDrag: (event: PagerScrollEvent) => {
      const native = event.nativeEvent as NativeScrollEvent & {
        targetContentOffset?: { x: number };
      };
      settler.endDrag(offsetOf(event), native.velocity?.x ?? 0, native.targetContentOffset?.x);
    },
    onMomentumScrollEnd: (event: PagerScrollEvent) => settler.momentumEnd(offsetOf(event)),
    cancel: () => {
      settler.cancel();
      const { width: w, index: current } = latest.current;
      if (w > 0) ref.current?.scrollTo({ x: current * w, y: 0, animated: true });
    },
  };
}
