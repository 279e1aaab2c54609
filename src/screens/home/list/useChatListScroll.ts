/*
 * Gathers the list's scroll, layout and content-size events into one metrics ref, and from it
 * decides when to ask for the next page and whether the list is near its top. Scroll events arrive
 * in a worklet, which sets the shared offset and hands the numbers to the JS thread. The callbacks
 * read the inputs through a ref renewed on each render, so they keep their identity and still see
 * the current sessions and flags. Visible rows are passed to the exposure tracker, throttled while
 * scrolling and forced after activation or a change of sessions.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, type View } from 'react-native';
import { useAnimatedScrollHandler, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { trackUiElementExposed } from '@/services/observability';

import {
  CHAT_LIST_NEAR_TOP_OFFSET,
  checkLoadMore,
  type LoadMoreFlags,
  type ScrollMetrics,
} from './chatListRules';
import { createRowExposure } from './rowExposure';

export interface ChatListScrollInputs extends Omit<LoadMoreFlags, 'rowCount'> {
  sessions: readonly ChatSessionSummary[];
  isActive: boolean;
  scrollY: SharedValue<number>;
  onLoadMoreSessions(): void;
}

const clock = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

function measureView(view: View | undefined): Promise<{ y: number; height: number } | null> {
  return new Promise((resolve) => {
    // A row without a mounted view measures as null, which the tracker takes as not visible.
    if (!view) return resolve(null);
    view.measureInWindow((_x, y, _w, height) => resolve({ y, height }));
  });
}

/** Scroll metrics, the next-page check, the near-top flag and row exposure of the chat list. */
export function useChatListScroll(inputs: ChatListScrollInputs) {
  const { height: windowHeight } = useWindowDimensions();
  // While either height is still zero, the next-page check asks for nothing.
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewportHeight: 0, contentHeight: 0 });
  const marker = useRef<number | null>(null);
  const [nearTop, setNearTop] = useState(true);
  const registry = useRef(new Map<string, View>()).current;
  const latest = useRef(inputs);
  latest.current = inputs;
  // The tracker outlives a render, so it reads the window height through this ref; a captured
  // value would go stale after a rotation.
  const windowRef = useRef(windowHeight);
  windowRef.current = windowHeight;

  const exposure = useMemo(
    () =>
      createRowExposure({
        ...clock,
        measure: (chatId) => measureView(registry.get(chatId)),
        windowHeight: () => windowRef.current,
        track: (chatId, position) =>
          trackUiElementExposed({
            element_id: 'conversation_card',
            element_type: 'card',
            surface: 'conversation_list',
            content_type: 'conversation',
            content_id: chatId,
            position,
          }),
      }),
    [registry],
  );
  useEffect(() => () => exposure.dispose(), [exposure]);

  const rowIds = useCallback(() => latest.current.sessions.map((row) => row.id), []);

  const runLoadMore = useCallback(() => {
    const current = latest.current;
    const result = checkLoadMore(
      metrics.current,
      { ...current, rowCount: current.sessions.length },
      marker.current,
    );
    // The marker is stored before the request goes out. With 20 rows it becomes 20, and further
    // events near the end ask nothing until the row count changes or the list moves more than half
    // a viewport from its end.
    marker.current = result.marker;
    if (result.request) current.onLoadMoreSessions();
  }, []);

  const updateScrollMetrics = useCallback(
    (offset: number, viewportHeight: number, contentHeight: number) => {
      metrics.current = { offset, viewportHeight, contentHeight };
      setNearTop(offset <= CHAT_LIST_NEAR_TOP_OFFSET);
      runLoadMore();
      exposure.check(rowIds(), false);
    },
    [runLoadMore, exposure, rowIds],
  );

  const onContentSizeChange = useCallback(
    (_w: number, contentHeight: number) => {
      // Content shorter than the viewport may never scroll, so a change of its size has to run the
      // check itself.
      metrics.current = { ...metrics.current, contentHeight };
      runLoadMore();
    },
    [runLoadMore],
  );

  const onLayout = useCallback(
    (viewportHeight: number) => {
      metrics.current = { ...metrics.current, viewportHeight };
      runLoadMore();
    },
    [runLoadMore],
  );

  const scrollY = inputs.scrollY;
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
    scheduleOnRN(
      updateScrollMetrics,
      event.contentOffset.y,
      event.layoutMeasurement.height,
      event.contentSize.height,
    );
  });

  useEffect(() => {
    // This comes before the check, which does nothing while inactive. Setting true again when the
    // sessions change keeps the reported rows, so they are not reported twice.
    exposure.setActive(inputs.isActive);
    if (!inputs.isActive) return undefined;
    // Waiting a frame gives new rows a chance to be laid out before they are measured.
    const frame = requestAnimationFrame(() => exposure.check(rowIds(), true));
    return () => cancelAnimationFrame(frame);
  }, [exposure, inputs.isActive, inputs.sessions, windowHeight, rowIds]);

  // One stable ref callback per chat, so a re-render does not detach and re-attach rows.
  const refs = useRef(new Map<string, (view: View | null) => void>()).current;
  const register = useCallback(
    (chatId: string) => {
      let ref = refs.get(chatId);
      if (!ref) {
        // React passes null when the row detaches; dropping the view then keeps the registry to
        // mounted rows.
        ref = (view: View | null) => {
          if (view) registry.set(chatId, view);
          else registry.delete(chatId);
        };
        refs.set(chatId, ref);
      }
      return ref;
    },
    [registry, refs],
  );

  return { onScroll, onContentSizeChange, onLayout, nearTop, register, registry };
}
