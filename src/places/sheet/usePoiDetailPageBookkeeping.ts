import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import Animated, { useAnimatedRef, useSharedValue } from 'react-native-reanimated';

import { isPoiDetailContentScrollable } from './poiDetailSheetModel';

/** Per-place heights, remembered offsets and the visited set of the place sheet. */
export function usePoiDetailPageBookkeeping(input: {
  visible: boolean;
  placeId: string | null;
  onCurrentScroll(y: number, event: NativeSyntheticEvent<NativeScrollEvent>): void;
}) {
  const { visible, placeId } = input;
  const [viewports, setViewports] = useState<Record<string, number>>({});
  const [contents, setContents] = useState<Record<string, number>>({});
  const [visited, setVisited] = useState<ReadonlySet<string>>(new Set());
  const offsets = useRef<Record<string, number>>({});
  // The current page writes its offset on the UI thread; the header and the gestures read it there.
  const scrollOffset = useSharedValue(0);
  const activePageKey = useSharedValue<string | null>(null);
  // The current page's header backdrop follows this, fed by the page's scroll events.
  const headerDriver = useSharedValue(0);
  // An animated reference: the pager's axis gate scrolls the page with it on the UI thread.
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const latest = useRef(input);
  latest.current = input;
  useLayoutEffect(() => {
    if (!visible || !placeId) {
      offsets.current = {};
      setVisited(new Set());
      activePageKey.value = null;
      return;
    }
    setVisited((v) => (v.has(placeId) ? v : new Set(v).add(placeId)));
    activePageKey.value = placeId;
    const remembered = offsets.current[placeId] ?? 0;
    headerDriver.value = remembered;
    scrollOffset.value = remembered;
    // The page itself goes back there too, in case its view lost the offset meanwhile.
    scrollRef.current?.scrollTo({ y: remembered, animated: false });
  }, [visible, placeId, scrollOffset, activePageKey, headerDriver, scrollRef]);
  const scrollable = (id: string) =>
    isPoiDetailContentScrollable(viewports[id] ?? 0, contents[id] ?? 0);
  useLayoutEffect(() => {
    if (!placeId) return;
    const v = viewports[placeId] ?? 0;
    const c = contents[placeId] ?? 0;
    if (v > 0 && c > 0 && !isPoiDetailContentScrollable(v, c)) {
      offsets.current[placeId] = 0;
      headerDriver.value = 0;
      scrollOffset.value = 0;
      scrollRef.current?.scrollTo({ y: 0, animated: false });
    }
  }, [placeId, viewports, contents, scrollOffset, headerDriver, scrollRef]);
  const onSizes = useCallback((id: string, viewport: number | null, content: number | null) => {
    if (viewport !== null) setViewports((m) => (m[id] === viewport ? m : { ...m, [id]: viewport }));
    if (content !== null) setContents((m) => (m[id] === content ? m : { ...m, [id]: content }));
  }, []);
  // Script-side bookkeeping only: each page's remembered offset and the current page's listeners.
  const onScroll = useCallback(
    (id: string, event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      offsets.current[id] = Math.max(0, y);
      if (id !== latest.current.placeId) return;
      headerDriver.value = y;
      latest.current.onCurrentScroll(y, event);
    },
    [headerDriver],
  );
  return {
    visited,
    offsets,
    scrollOffset,
    activePageKey,
    headerDriver,
    scrollRef,
    scrollable,
    onSizes,
    onScroll,
  };
}
