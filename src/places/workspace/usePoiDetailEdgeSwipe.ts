/*
 * Builds a pan gesture and a layout handler that let a horizontal edge swipe close the detail
 * pane. Touch callbacks record the start point and ask the rule functions whether to activate or
 * fail, and the release asks them whether to close. Shared values hold the swipe's state for those
 * callbacks, while starts and closes go to one PullDownSession by scheduleOnRN. A revision number
 * ties both sides together: the layout effect renews it, and a swipe that began under another
 * revision no longer closes anything.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { PullDownSession } from '../sheet/poiPullDownRules';
import {
  resolveEdgeSwipeTouchDown,
  resolveEdgeSwipeTouchMove,
  shouldClosePoiDetailFromEdgeSwipe,
} from './poiEdgeSwipeRules';

export interface PoiDetailEdgeSwipeInput {
  contextKey: string;
  enabled?: boolean;
  onClose(): void;
  onSwipeStart?(): void;
  scrollGesture?: GestureType;
}

/** Close the pane with a swipe from the screen's edge; a swipe from an earlier place is stale. */
export function usePoiDetailEdgeSwipe(input: PoiDetailEdgeSwipeInput) {
  const { contextKey, enabled = true, scrollGesture } = input;
  const window = useWindowDimensions();
  // The session below is built once, so its callbacks read the newest input through this ref;
  // captured directly, they would keep the first render's onClose.
  const latest = useRef(input);
  latest.current = input;
  const session = useMemo(
    () =>
      new PullDownSession({
        onClose: () => latest.current.onClose(),
        onDragStart: () => latest.current.onSwipeStart?.(),
        setDragging: () => undefined,
      }),
    [],
  );
  const width = useSharedValue(window.width);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const active = useSharedValue(false);
  const closing = useSharedValue(false);
  const revision = useSharedValue(0);
  const startedRevision = useSharedValue(0);
  // A new place, a change of enabled or a new window width renews the revision and clears both
  // flags; the cleanup renews with false, so unmounting also outdates a running swipe.
  useLayoutEffect(() => {
    revision.value = session.renew(enabled);
    active.value = false;
    closing.value = false;
    return () => {
      revision.value = session.renew(false);
    };
  }, [contextKey, enabled, window.width, session, revision, active, closing]);

  const gesture = useMemo(() => {
    const notifyStart = (token: number) => session.start(token);
    const notifyClose = (token: number) => session.close(token);
    // With manual activation the pan starts only when onTouchesMove calls activate.
    const pan = Gesture.Pan()
      .manualActivation(true)
      .maxPointers(1)
      .enabled(enabled)
      .onTouchesDown((event, manager) => {
        const touch = event.allTouches[0];
        const answer = resolveEdgeSwipeTouchDown({
          absoluteX: touch?.absoluteX ?? null,
          touches: event.numberOfTouches,
          closing: closing.value,
        });
        if (answer === 'fail' || !touch) {
          manager.fail();
          return;
        }
        startX.value = touch.absoluteX;
        startY.value = touch.absoluteY;
        // Kept from touch-down so later steps can tell whether the place changed under the finger.
        startedRevision.value = revision.value;
      })
      .onTouchesMove((event, manager) => {
        const touch = event.allTouches[0];
        const answer = resolveEdgeSwipeTouchMove({
          start: { x: startX.value, y: startY.value },
          point: touch ? { x: touch.absoluteX, y: touch.absoluteY } : null,
          touches: event.numberOfTouches,
          stale: startedRevision.value !== revision.value,
          active: active.value,
        });
        if (answer === 'activate') manager.activate();
        else if (answer === 'fail') manager.fail();
      })
      .onStart(() => {
        active.value = true;
        scheduleOnRN(notifyStart, startedRevision.value);
      })
      .onEnd((event, success) => {
        // Example: touch-down at x 5 and release at x 120 gives a travel of 115, measured from the
        // recorded start.
        if (!success || closing.value || startedRevision.value !== revision.value) return;
        // The travel since touch-down: the browser's recogniser counts its translation only from
        // where it recognised the swipe, 10 points and more short of the finger's.
        const close = shouldClosePoiDetailFromEdgeSwipe({
          startX: startX.value,
          translationX: event.absoluteX - startX.value,
          translationY: event.absoluteY - startY.value,
          velocityX: event.velocityX,
          width: width.value,
        });
        if (!close) return;
        // Set before the hop to the other thread, so the next touch-down already sees a close
        // under way.
        closing.value = true;
        scheduleOnRN(notifyClose, startedRevision.value);
      })
      .onFinalize((_event, success) => {
        const wasActive = active.value;
        active.value = false;
        // An activated swipe that was cancelled lifts the closing mark, but only within its own
        // revision.
        if (wasActive && !success && startedRevision.value === revision.value)
          closing.value = false;
      });
    // The scroll waits for this pan, so an early fail is what hands the touch over to scrolling.
    if (scrollGesture) pan.blocksExternalGesture(scrollGesture);
    return pan;
  }, [
    enabled,
    scrollGesture,
    session,
    width,
    startX,
    startY,
    active,
    closing,
    revision,
    startedRevision,
  ]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // A zero width is ignored and the last positive one stays in use for the close decision.
    if (next > 0) width.value = next;
  };
  return { gesture, onLayout };
}
