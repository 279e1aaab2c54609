/*
 * Builds the two gestures of the horizontal pager: a pan that decides by hand whether a movement
 * is sideways, and the native scroll gesture that runs beside it. Touch down stores a starting
 * point in shared values, each move is measured from there and judged by resolvePoiPagerAxis, and
 * activation pins the current page vertically.
 */
import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import type Animated from 'react-native-reanimated';
import {
  scrollTo,
  useSharedValue,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';

import { resolvePoiPagerAxis, resolvePoiPagerTouchDown } from '../gestures/poiDetailGestureRules';

export interface PoiDetailPagerGestureInput {
  enabled: boolean;
  scrollRef: AnimatedRef<Animated.ScrollView>;
  scrollOffset: SharedValue<number>;
}

/** The pager's axis gate (a sideways pan) and the native gesture of the horizontal pager. */
export function usePoiDetailPagerGesture({
  enabled,
  scrollRef,
  scrollOffset,
}: PoiDetailPagerGestureInput) {
  // Shared values let the touch handlers keep the starting point between events without rendering.
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  return useMemo(() => {
    const axisGate = Gesture.Pan()
      .manualActivation(true)
      .maxPointers(1)
      .enabled(enabled)
      .onTouchesDown((event, manager) => {
        const touch = event.allTouches[0];
        if (resolvePoiPagerTouchDown(event.numberOfTouches, !!touch) === 'fail' || !touch) {
          manager.fail();
          return;
        }
        // Absolute coordinates do not shift when the view under the finger moves, so the distances
        // stay those of the finger.
        startX.value = touch.absoluteX;
        startY.value = touch.absoluteY;
      })
      .onTouchesMove((event, manager) => {
        const touch = event.allTouches[0];
        if (!touch) return;
        const answer = resolvePoiPagerAxis(
          touch.absoluteX - startX.value,
          touch.absoluteY - startY.value,
          event.numberOfTouches,
        );
        // With any other answer the gate stays undecided and the next move is judged again from
        // the same starting point.
        if (answer === 'activate') manager.activate();
        else if (answer === 'fail') manager.fail();
      })
      .onStart(() => {
        // Pinning the page at its offset, on the UI thread, stops a vertical glide at once.
        scrollTo(scrollRef, 0, scrollOffset.value, false);
      });
    // Declared simultaneous with the gate, so that the gate's activation does not cancel the
    // pager's own scrolling.
    const nativeGesture = Gesture.Native()
      .enabled(enabled)
      .disallowInterruption(false)
      .simultaneousWithExternalGesture(axisGate);
    return { axisGate, nativeGesture };
  }, [enabled, scrollRef, scrollOffset, startX, startY]);
}
