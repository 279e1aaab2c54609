import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

const SETTLE_MS = 140;

/** The page a horizontal offset settles on. */
export function settledPageIndex(x: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(x / width)));
}

/**
 * Drives the horizontal pager: shows `index` whenever it, the width or the pages change, and
 * reports the page the user settles on. Settling is the end of a drag or momentum, or, where the
 * platform reports neither (a browser), a pause in scrolling.
 */
export function usePoiDetailNativePaging(input: {
  index: number;
  count: number;
  width: number;
  visible: boolean;
  contextKey: string;
  onSelect?: (index: number) => void;
}) {
  const { index, count, width, visible, contextKey } = input;
  const ref = useRef<ScrollView | null>(null);
  const onSelect = useRef(input.onSelect);
  onSelect.current = input.onSelect;
  const current = useRef(index);
  current.current = index;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelled = useRef(false);
  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    if (!visible || !(width > 0)) return;
    ref.current?.scrollTo({ x: index * width, y: 0, animated: false });
  }, [index, width, contextKey, visible]);
  useEffect(() => clearTimer, []);
  const settle = useCallback(
    (x: number) => {
      clearTimer();
      if (cancelled.current) return;
      const next = settledPageIndex(x, width, count);
      if (next !== current.current) onSelect.current?.(next);
    },
    [width, count],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      clearTimer();
      timer.current = setTimeout(() => settle(x), SETTLE_MS);
    },
    [settle],
  );
  return {
    ref,
    initialContentOffset: { x: index * Math.max(0, width), y: 0 },
    onScroll,
    onScrollBeginDrag: () => {
      cancelled.current = false;
    },
    onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const velocity = event.nativeEvent.velocity?.x ?? 0;
      if (Math.abs(velocity) < 0.05) settle(event.nativeEvent.contentOffset.x);
    },
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      settle(event.nativeEvent.contentOffset.x),
    cancel: () => {
      cancelled.current = true;
      clearTimer();
      if (width > 0) ref.current?.scrollTo({ x: current.current * width, y: 0, animated: true });
    },
  };
}
