/*
 * Holds a list's offset, viewport and content height in a ref and asks for more posts when the
 * guard says the end is near. Scroll events write the shared offset on the UI thread and pass the
 * numbers to sync on the RN thread; layout and content size changes fill in their own part. These
 * routes all end in check, which reads the current props through a ref.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  useAnimatedScrollHandler,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { lazyImageBus } from '@/design/widgets/lazyImageBus';

import { createLoadMoreGuard } from './worldFeedPaging';

const NUDGES_MS = [80, 240, 480, 800];

/** Scroll metrics, the near-end check and the lazy-image nudges of one feed list. */
export function useFeedScroll(args: {
  count: number;
  hasMore: boolean;
  loadingMore: boolean;
  isActive: boolean;
  onLoadMore(): void;
  scrollY?: SharedValue<number>;
}) {
  // One guard for the hook's lifetime: it remembers the count already asked for, and a new one per
  // render would ask again on every check.
  const guard = useMemo(() => createLoadMoreGuard(), []);
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const latest = useRef(args);
  latest.current = args;
  // Created even when the caller passes its own value, since hooks must run in the same order on
  // every render.
  const ownScrollY = useSharedValue(0);
  const scrollY = args.scrollY ?? ownScrollY;

  const check = useCallback(() => {
    const feed = latest.current;
    if (
      guard.check(metrics.current, {
        count: feed.count,
        hasMore: feed.hasMore,
        loadingMore: feed.loadingMore,
      })
    ) {
      feed.onLoadMore();
    }
  }, [guard]);

  // The end of a load-more lets the same length ask again at the next check; checking here would
  // re-ask at once after a failure that added nothing, as fast as requests fail.
  useEffect(() => {
    if (!args.loadingMore) guard.loadingMoreEnded();
  }, [args.loadingMore, guard]);

  useEffect(() => {
    // A change of count or activity cancels the pending frame and timers through the cleanup, then
    // starts a fresh round if the list is active and has posts.
    if (!args.isActive || args.count === 0) return undefined;
    const frame = requestAnimationFrame(() => lazyImageBus.notify());
    const timers = NUDGES_MS.map((ms) => setTimeout(() => lazyImageBus.notify(), ms));
    return () => {
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
    };
  }, [args.isActive, args.count]);

  const sync = useCallback(
    (offset: number, viewport: number, content: number) => {
      lazyImageBus.notifyScrolled();
      metrics.current = { offset, viewport, content };
      check();
    },
    [check],
  );
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollY.value = event.contentOffset.y;
      scheduleOnRN(
        sync,
        event.contentOffset.y,
        event.layoutMeasurement.height,
        event.contentSize.height,
      );
    },
  });
  return {
    scrollY,
    onScroll,
    check,
    onLayout: (height: number) => {
      // Keeps the other two numbers, so height and content size may arrive in either order; the
      // guard refuses until both are above 0.
      metrics.current = { ...metrics.current, viewport: height };
      check();
    },
    onContentSize: (height: number) => {
      metrics.current = { ...metrics.current, content: height };
      check();
    },
    settle: () => {
      lazyImageBus.notify();
      check();
    },
  };
}
