import { useCallback, useMemo, useRef, type RefObject } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { useAnimatedScrollHandler } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useGestureSurface } from '@/platform/touchGestures';

export interface WorkspaceListScrollInput {
  /** The gestures the list's own scrolling runs together with: the sheet drag and the panel swipe. */
  together: readonly GestureType[];
  /** The offset the sheet drag reads for its hand-over, kept on the UI thread. */
  offset: { value: number };
  /** The itinerary page also reports at drag begin, drag end and momentum end. */
  reportDragEdges: boolean;
  onDragBegin(): void;
  /** A new scroll binding for each value: the chosen tab of the itinerary page. */
  bindingKey?: string;
  testId: string;
  /** The list's scroll view, and whether it scrolls now (only at the sheet's top stop). */
  scrollRef: RefObject<unknown>;
  scrollEnabled: boolean;
  /** The sheet's drag holds the finger: the list stays put under it. */
  sheetHoldsContent(): boolean;
}

/**
 * A sheet list's native scrolling, which neither cancels nor is cancelled by the sheet drag and the
 * panel swipe, and its scroll tracker on the UI thread.
 */
export function useWorkspaceListScroll(input: WorkspaceListScrollInput) {
  const { together, offset, reportDragEdges, bindingKey } = input;
  // A scrolling list leaves the browser its upward pans; a drag down is the sheet's once the list
  // is at its top, and scrolls the list back to it first. A list that does not scroll gives every
  // vertical drag to the sheet.
  useGestureSurface(input.scrollRef, {
    takes: input.scrollEnabled ? ['down'] : ['up', 'down'],
    handOff: {
      axis: 'y',
      ownerHolds: input.sheetHoldsContent,
      onScroll: (y) => {
        offset.value = Math.max(0, y);
      },
    },
  });
  const latestDragBegin = useRef(input.onDragBegin);
  latestDragBegin.current = input.onDragBegin;
  const onDragBegin = useCallback(() => latestDragBegin.current(), []);
  const scrollGesture = useMemo(
    () =>
      Gesture.Native()
        .withTestId(input.testId)
        .simultaneousWithExternalGesture(...together),
    // A new binding per key, as the page's list is made anew for each tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [...together, bindingKey],
  );
  const scrollHandler = useAnimatedScrollHandler(
    {
      onBeginDrag: (event) => {
        if (reportDragEdges) offset.value = Math.max(0, event.contentOffset.y);
        scheduleOnRN(onDragBegin);
      },
      onScroll: (event) => {
        offset.value = Math.max(0, event.contentOffset.y);
      },
      onEndDrag: (event) => {
        if (reportDragEdges) offset.value = Math.max(0, event.contentOffset.y);
      },
      onMomentumEnd: (event) => {
        if (reportDragEdges) offset.value = Math.max(0, event.contentOffset.y);
      },
    },
    [offset, reportDragEdges, onDragBegin],
  );
  return { scrollGesture, scrollHandler };
}
