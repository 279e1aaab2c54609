import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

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
  const scrollOffset = useSharedValue(0);
  const headerDriver = useSharedValue(0);
  const scrollRef = useRef<ScrollView | null>(null);
  const latest = useRef(input);
  latest.current = input;
  useLayoutEffect(() => {
    if (!visible || !placeId) {
      offsets.current = {};
      setVisited(new Set());
      return;
    }
    setVisited((v) => (v.has(placeId) ? v : new Set(v).add(placeId)));
    const remembered = offsets.current[placeId] ?? 0;
    headerDriver.value = remembered;
    scrollOffset.value = remembered;
  }, [visible, placeId, headerDriver, scrollOffset]);
  const scrollable = (id: string) =>
    isPoiDetailContentScrollable(viewports[id] ?? 0, contents[id] ?? 0);
  useLayoutEffect(() => {
    if (!placeId) return;
    const v = viewports[placeId] ?? 0;
    const c = contents[placeId] ?? 0;
    if (v > 0 && c > 0 && !isPoiDetailContentScrollable(v, c)) {
      offsets.current[placeId] = 0;
      headerDriver.value = 0;
      scrollRef.current?.scrollTo({ y: 0, animated: false });
    }
  }, [placeId, viewports, contents, headerDriver]);
  const onSizes = useCallback((id: string, viewport: number | null, content: number | null) => {
    if (viewport !== null) setViewports((m) => (m[id] === viewport ? m : { ...m, [id]: viewport }));
    if (content !== null) setContents((m) => (m[id] === content ? m : { ...m, [id]: content }));
  }, []);
  const onScroll = useCallback(
    (id: string, event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      offsets.current[id] = Math.max(0, y);
      if (id !== latest.current.placeId) return;
      scrollOffset.value = Math.max(0, y);
      headerDriver.value = y;
      latest.current.onCurrentScroll(y, event);
    },
    [scrollOffset, headerDriver],
  );
  return { visited, offsets, scrollOffset, headerDriver, scrollRef, scrollable, onSizes, onScroll };
}
