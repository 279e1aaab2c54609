import { useMemo } from 'react';
import type { NativeScrollEvent } from 'react-native';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { useAnimatedScrollHandler } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export interface MapPoiDetailScrollGestureInput {
  sheetGesture?: GestureType;
  /** Runs on the UI thread with the content's offset, so the sheet drag never waits for JS. */
  trackScroll(offset: number): void;
  onScrollMetrics?(metrics: NativeScrollEvent): void;
  onScrollBeginDrag?(): void;
}

/** The pane's content scroll, running together with the workspace sheet's drag. */
export function useMapPoiDetailScrollGesture({
  sheetGesture,
  trackScroll,
  onScrollMetrics,
  onScrollBeginDrag,
}: MapPoiDetailScrollGestureInput) {
  const scrollGesture = useMemo(() => {
    const native = Gesture.Native().disallowInterruption(false);
    if (sheetGesture) native.simultaneousWithExternalGesture(sheetGesture);
    return native;
  }, [sheetGesture]);
  const scrollHandler = useAnimatedScrollHandler(
    {
      onBeginDrag: (event) => {
        trackScroll(event.contentOffset.y);
        if (onScrollBeginDrag) scheduleOnRN(onScrollBeginDrag);
      },
      onScroll: (event) => {
        trackScroll(event.contentOffset.y);
        if (onScrollMetrics) scheduleOnRN(onScrollMetrics, event as unknown as NativeScrollEvent);
      },
      // The sheet's drag hands over at the top, so it must see where a fling came to rest.
      onEndDrag: (event) => trackScroll(event.contentOffset.y),
      onMomentumBegin: (event) => trackScroll(event.contentOffset.y),
      onMomentumEnd: (event) => trackScroll(event.contentOffset.y),
    },
    [trackScroll, onScrollMetrics, onScrollBeginDrag],
  );
  return { scrollGesture, scrollHandler };
}
