/*
 * Builds a manually activated pan that decides from the first moves whether a drag is horizontal,
 * moves the panel track with it, and leaves the choice of the final page to `onSettle`. The source
 * key noted at touch-down ties each swipe to the page set it began on, and a mismatch with the
 * current key stops it from moving the track. On the wishlist the gesture is still recognised and
 * settled, but the track is left alone.
 */
import { useMemo, useRef } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  PANEL_TAB_SWIPE_SETTLE_DURATION_MS,
  resolvePanelPagerDragOffset,
  resolveWorkspacePanelGestureDirection,
} from './panelSwipe';

export interface PanelSwipeInput {
  subpage: 'wishlist' | 'itinerary';
  enabled: boolean;
  sourceKey: string;
  tabIndex: number;
  tabCount: number;
  translateX: SharedValue<number>;
  width: SharedValue<number>;
  currentSourceKey: SharedValue<string>;
  /** The sheet drag, which a swipe runs together with rather than cancelling. */
  sheetGesture: GestureType;
  onSuppressPresses(): void;
  onBegin(): void;
  onSettle(translationX: number, velocityX: number, startKey: string, atFirstTab: boolean): void;
}

/** A horizontal swipe on the sheet: told apart from vertical drags, following the finger, settled on the script side. */
export function useWorkspacePanelSwipe(input: PanelSwipeInput) {
  // The gesture is memoised, so its script-side callbacks go through this ref to reach the newest
  // handlers without a rebuild.
  const latest = useRef(input);
  latest.current = input;
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const startedKey = useSharedValue('');
  const atFirstTab = useSharedValue(false);
  const { subpage, enabled, sourceKey, tabIndex, tabCount, translateX, width, currentSourceKey } =
    input;
  const { sheetGesture } = input;
  return useMemo(() => {
    const suppress = () => latest.current.onSuppressPresses();
    const begin = () => latest.current.onBegin();
    const settle = (x: number, v: number, key: string, first: boolean) =>
      latest.current.onSettle(x, v, key, first);
    return (
      Gesture.Pan()
        .withTestId(`structured-map-${subpage}-swipe`)
        .manualActivation(true)
        .enabled(enabled)
        .simultaneousWithExternalGesture(sheetGesture)
        // Where the finger came down: the swipe's direction and its travel count from here.
        .onBegin((e) => {
          startX.value = e.absoluteX;
          startY.value = e.absoluteY;
          startedKey.value = sourceKey;
        })
        .onTouchesMove((event, manager) => {
          const touch = event.allTouches[0];
          // A second finger, or a source key that has changed since touch-down, fails the gesture
          // before its direction is considered.
          if (
            event.numberOfTouches !== 1 ||
            !touch ||
            startedKey.value !== currentSourceKey.value
          ) {
            manager.fail();
            return;
          }
          const direction = resolveWorkspacePanelGestureDirection({
            translationX: touch.absoluteX - startX.value,
            translationY: touch.absoluteY - startY.value,
          });
          // Any other answer leaves the gesture undecided until the next move.
          if (direction === 'horizontal') {
            scheduleOnRN(suppress);
            manager.activate();
          } else if (direction === 'vertical') {
            manager.fail();
          }
        })
        .onStart(() => {
          // Taken before the first update moves the track: true only on tab 0 with the track less
          // than 1 px from its resting place.
          atFirstTab.value = tabIndex === 0 && Math.abs(translateX.value) < 1;
          cancelAnimation(translateX);
          scheduleOnRN(begin);
        })
        .onUpdate((e) => {
          if (
            subpage === 'wishlist' ||
            startedKey.value !== currentSourceKey.value ||
            width.value === 0
          )
            return;
          translateX.value = resolvePanelPagerDragOffset({
            index: tabIndex,
            tabCount,
            width: width.value,
            // The travel since touch-down: the browser's recogniser counts its translation only
            // from where it activated, which would leave the panels that far behind the finger.
            translationX: e.absoluteX - startX.value,
          });
        })
        .onEnd((e) => {
          // Measured from touch-down as in the updates, so 300 to 200 gives -100. The starting key
          // goes along because the current one may have changed by the time the callback runs.
          const travel = e.absoluteX - startX.value;
          scheduleOnRN(settle, travel, e.velocityX, startedKey.value, atFirstTab.value);
        })
        .onFinalize((_e, success) => {
          // A successful swipe is left to `onSettle`. One that failed or was cancelled glides back
          // to its own page, for example to -390 for tab 1 at width 390.
          if (success || subpage === 'wishlist' || startedKey.value !== currentSourceKey.value)
            return;
          if (width.value === 0) return;
          translateX.value = withTiming(-tabIndex * width.value, {
            duration: PANEL_TAB_SWIPE_SETTLE_DURATION_MS,
          });
        })
    );
  }, [
    subpage,
    enabled,
    sourceKey,
    tabIndex,
    tabCount,
    translateX,
    width,
    currentSourceKey,
    sheetGesture,
    startX,
    startY,
    startedKey,
    atFirstTab,
  ]);
}
