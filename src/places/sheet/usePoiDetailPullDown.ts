/*
 * Turns a downward pan into the sheet's offset and, past the thresholds, into one close request.
 * The gesture works on shared values and posts start, reset and close to a PullDownSession on the
 * script side. Each post carries the revision stamped at touch down, so a drag begun before
 * contextKey or enabled changed can no longer act. A released pull either closes or springs back
 * to 0.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  POI_PULL_DOWN,
  PullDownSession,
  reducePullDownTouchMove,
  shouldClosePoiPullDown,
} from './poiPullDownRules';

/**
 * Clamping the overshoot stops the spring at 0, so the offset does not swing negative on the way
 * back.
 */
const SPRING = { damping: 24, stiffness: 260, mass: 0.8, overshootClamping: true };

export interface PoiPullDownInput {
  contextKey: string;
  enabled: boolean;
  scrollOffset: SharedValue<number>;
  onClose(): void;
  onDragStart?(): void;
}

/** Pull the place sheet down to close it: one pan, on the UI thread, stamped per generation. */
export function usePoiDetailPullDown(input: PoiPullDownInput) {
  const { contextKey, enabled, scrollOffset } = input;
  const [dragging, setDragging] = useState(false);
  // The session is created once, so it reaches the callbacks of the newest render through this
  // ref.
  const latest = useRef(input);
  latest.current = input;
  const session = useMemo(
    () =>
      new PullDownSession({
        onClose: () => latest.current.onClose(),
        onDragStart: () => latest.current.onDragStart?.(),
        setDragging,
      }),
    [],
  );
  const offset = useSharedValue(0);
  const active = useSharedValue(false);
  // True while the spring runs back to 0; new touches are refused meanwhile.
  const settling = useSharedValue(false);
  // Set once a close is posted and cleared by the next generation, so no second pull starts in
  // between.
  const closing = useSharedValue(false);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const anchorY = useSharedValue(0);
  const vertical = useSharedValue(false);
  const waitingForTop = useSharedValue(false);
  // The current generation, mirrored for the UI thread. It is compared with startedRevision, the
  // generation in which the touch began.
  const revision = useSharedValue(0);
  const startedRevision = useSharedValue(0);
  // A new place or enabled state starts from rest: the running spring is cancelled, the offset
  // returns to 0 and the flags are cleared. Without this a half-pulled offset would carry over to
  // the next place.
  useLayoutEffect(() => {
    revision.value = session.renew(enabled);
    cancelAnimation(offset);
    offset.value = 0;
    active.value = false;
    settling.value = false;
    closing.value = false;
    // Renewing as disabled makes the session refuse tokens still on their way, also after
    // unmounting.
    return () => {
      revision.value = session.renew(false);
      cancelAnimation(offset);
    };
  }, [contextKey, enabled, session, revision, offset, active, settling, closing]);

  const gesture = useMemo(() => {
    const notifyStart = (token: number) => session.start(token);
    const notifyReset = (token: number) => session.reset(token);
    const notifyClose = (token: number) => session.close(token);
    const reset = () => {
      'worklet';
      active.value = false;
      settling.value = true;
      // The token is copied before the spring starts, because startedRevision may belong to a
      // later touch by the time it ends.
      const token = startedRevision.value;
      offset.value = withSpring(0, SPRING, (finished) => {
        // A spring cut short, or one from an earlier generation, must not clear the flag of the
        // present one; the layout effect clears it itself.
        if (!finished || token !== revision.value) return;
        settling.value = false;
        scheduleOnRN(notifyReset, token);
      });
    };
    return Gesture.Pan()
      .manualActivation(true)
      .maxPointers(1)
      .enabled(enabled)
      .onTouchesDown((event, manager) => {
        const touch = event.allTouches[0];
        if (!touch || event.numberOfTouches !== 1 || closing.value || settling.value) {
          manager.fail();
          return;
        }
        startX.value = touch.absoluteX;
        startY.value = touch.absoluteY;
        anchorY.value = touch.absoluteY;
        vertical.value = false;
        // A touch on a page scrolled down by more than 1 must first bring it to the top.
        waitingForTop.value = scrollOffset.value > POI_PULL_DOWN.topEpsilon;
        startedRevision.value = revision.value;
      })
      .onTouchesMove((event, manager) => {
        const touch = event.allTouches[0];
        const { command, state } = reducePullDownTouchMove(
          {
            startX: startX.value,
            startY: startY.value,
            anchorY: anchorY.value,
            vertical: vertical.value,
            waitingForTop: waitingForTop.value,
          },
          {
            x: touch?.absoluteX ?? startX.value,
            y: touch?.absoluteY ?? startY.value,
            touches: event.numberOfTouches,
            stale: startedRevision.value !== revision.value,
            active: active.value || !touch,
            scrollOffset: scrollOffset.value,
          },
        );
        // The reducer returns its input state when it fails or stays pending, so writing all three
        // back is harmless then.
        anchorY.value = state.anchorY;
        vertical.value = state.vertical;
        waitingForTop.value = state.waitingForTop;
        if (command === 'activate') manager.activate();
        else if (command === 'fail') manager.fail();
      })
      .onStart(() => {
        active.value = true;
        scheduleOnRN(notifyStart, startedRevision.value);
      })
      .onUpdate((event) => {
        if (!active.value || event.numberOfPointers > 1) return;
        if (startedRevision.value !== revision.value) return;
        // Measured from the anchor, not the touch start: anchored at 360, a finger at 420 gives an
        // offset of 60. Moving above the anchor holds it at 0.
        offset.value = Math.max(0, event.absoluteY - anchorY.value);
      })
      .onEnd((event, success) => {
        if (startedRevision.value !== revision.value || !active.value) return;
        if (
          success &&
          event.numberOfPointers <= 1 &&
          shouldClosePoiPullDown(offset.value, event.velocityY, event.absoluteX - startX.value)
        ) {
          // Clearing active keeps onFinalize from springing the sheet back. The offset stays where
          // the finger left it until the next generation.
          active.value = false;
          closing.value = true;
          scheduleOnRN(notifyClose, startedRevision.value);
          return;
        }
        reset();
      })
      .onFinalize(() => {
        // Covers a drag that finishes with active still set. Both outcomes in onEnd clear it
        // first, so a drag handled there is not reset twice.
        if (active.value && startedRevision.value === revision.value && !closing.value) reset();
      });
  }, [
    enabled,
    session,
    offset,
    active,
    settling,
    closing,
    startX,
    startY,
    anchorY,
    vertical,
    waitingForTop,
    revision,
    startedRevision,
    scrollOffset,
  ]);
  return { gesture, offset, active, dragging };
}
