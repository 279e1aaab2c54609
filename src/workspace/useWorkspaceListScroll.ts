import { useCallback, useMemo, useRef } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { useAnimatedScrollHandler } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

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
}

/**
 * A sheet list's native scrolling, which neither cancels nor is cancelled by the sheet drag and the
 * panel swipe, and its scroll tracker on the UI thread.
 */
export function useWorkspaceListScroll(input: WorkspaceListScrollInput) {
  const { together, offset, reportDragEdges, bindingKey } = input;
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
