/*
 * Turns touches on one image page into an animated transform and a close request. Shared values
 * hold the live scale and offsets, a snapshot taken when a gesture begins, and the kind of drag in
 * progress. Pinch and double tap change the scale, while a manually activated pan decides from the
 * first movements whether it moves the image or drags it down to dismiss. Interaction changes are
 * reported to the script thread, and the animated style combines the zoom offsets with the
 * dismissal offset.
 */
import { useEffect, useMemo, useState } from 'react';
import { Gesture, type GestureType, type NativeGesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  clampImageZoom,
  IMAGE_PAN_START,
  IMAGE_ZOOM_DOUBLE_TAP_SCALE,
  isImageZoomed,
  resolveImagePanIntent,
  shouldDismissZoomImage,
  zoomImageAroundPoint,
  type ZoomSize,
} from './imageZoomModel';

export interface ConversationImageZoomBinding {
  active: boolean;
  zoomEnabled: boolean;
  resetKey: string;
  imageSize: ZoomSize;
  viewportSize: ZoomSize;
  scrollGesture?: NativeGesture | GestureType;
  onClose(): void;
  onInteractionChange?(active: boolean): void;
}

const SETTLE_MS = 180;

/** Pinch, double tap, pan while zoomed and drag-down dismissal for one browser page. */
export function useConversationImageZoom(binding: ConversationImageZoomBinding) {
  const { zoomEnabled, imageSize, viewportSize, onClose, onInteractionChange } = binding;
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const dismissY = useSharedValue(0);
  // Snapshot that pinch and pan updates are computed from. Gesture values are totals since the
  // start, so applying them to the live transform would count movement repeatedly.
  const start = useSharedValue({ scale: 1, x: 0, y: 0 });
  const origin = useSharedValue({ x: 0, y: 0 });
  const mode = useSharedValue<'none' | 'pan' | 'dismiss'>('none');
  // Where the first finger landed, in window coordinates, with what was true of the touch: whether
  // another finger joined and whether the image was zoomed at the start.
  const touch = useSharedValue({ x: 0, y: 0, multi: false, zoomed: false });
  const interacting = useSharedValue(false);
  // Mirrors the interaction for the script thread: while it holds, the page takes every touch.
  const [holding, setHolding] = useState(false);

  // A new key puts the transform back at once, without animation, so another image does not start
  // with the previous one's zoom.
  useEffect(() => {
    scale.value = 1;
    x.value = 0;
    y.value = 0;
    dismissY.value = 0;
  }, [binding.resetKey, dismissY, scale, x, y]);

  const gesture = useMemo(() => {
    const report = (next: boolean) => {
      'worklet';
      // Repeated reports of the same state stop here, which spares a thread hop and a render.
      if (interacting.value === next) return;
      interacting.value = next;
      scheduleOnRN(setHolding, next);
      if (onInteractionChange) scheduleOnRN(onInteractionChange, next);
    };
    const settle = () => {
      'worklet';
      // Above the tolerance the image stays where the fingers left it and the interaction remains
      // held. At 1.005, for example, it eases back to exactly 1 and the hold ends.
      if (!isImageZoomed(scale.value)) {
        scale.value = withTiming(1, { duration: SETTLE_MS });
        x.value = withTiming(0, { duration: SETTLE_MS });
        y.value = withTiming(0, { duration: SETTLE_MS });
        report(false);
      }
    };
    const pinch = Gesture.Pinch()
      .enabled(zoomEnabled)
      .onStart((e) => {
        start.value = { scale: scale.value, x: x.value, y: y.value };
        // Focal points count from the view's top left corner, while the model counts from the
        // centre, so half the viewport is subtracted: 245 in a 390 wide viewport becomes 50.
        origin.value = {
          x: e.focalX - viewportSize.width / 2,
          y: e.focalY - viewportSize.height / 2,
        };
        report(true);
      })
      .onUpdate((e) => {
        // The origin stays fixed while the focal point follows the fingers, so moving both fingers
        // also drags the image. A start scale of 2 with a gesture factor of 1.5 asks for 3.
        const next = zoomImageAroundPoint(
          start.value,
          start.value.scale * e.scale,
          origin.value,
          { x: e.focalX - viewportSize.width / 2, y: e.focalY - viewportSize.height / 2 },
          imageSize,
          viewportSize,
        );
        scale.value = next.scale;
        x.value = next.x;
        y.value = next.y;
      })
      .onEnd(settle);
    // A finger that moves as far as a zoomed pan starts is no tap: the drag goes on at once
    // instead of waiting for the double tap to time out.
    const doubleTap = Gesture.Tap()
      .enabled(zoomEnabled)
      .numberOfTaps(2)
      .maxDistance(IMAGE_PAN_START)
      .onEnd((e) => {
        const point = { x: e.x - viewportSize.width / 2, y: e.y - viewportSize.height / 2 };
        const from = { scale: scale.value, x: x.value, y: y.value };
        // A zoomed image goes back to rest; otherwise the tapped point is both origin and focal
        // point, so it stays in place while the scale grows to 2, as far as the edges allow.
        const target = isImageZoomed(from.scale)
          ? { scale: 1, x: 0, y: 0 }
          : zoomImageAroundPoint(
              from,
              IMAGE_ZOOM_DOUBLE_TAP_SCALE,
              point,
              point,
              imageSize,
              viewportSize,
            );
        scale.value = withTiming(target.scale, { duration: SETTLE_MS });
        x.value = withTiming(target.x, { duration: SETTLE_MS });
        y.value = withTiming(target.y, { duration: SETTLE_MS });
        // Reports from the target, because the live scale is still animating and does not yet show
        // the outcome.
        report(isImageZoomed(target.scale));
      });
    // Manual activation leaves the decision to the touch-move handler: the pan does not start
    // until the handler activates it.
    const pan = Gesture.Pan()
      .manualActivation(true)
      .onTouchesDown((e) => {
        // The first finger starts a fresh record. A later finger just sets the flag and keeps the
        // original position, and the flag stays set after that finger lifts, which blocks
        // dismissal.
        if (e.numberOfTouches === 1) {
          touch.value = {
            x: e.allTouches[0].absoluteX,
            y: e.allTouches[0].absoluteY,
            multi: false,
            zoomed: isImageZoomed(scale.value),
          };
        } else touch.value = { ...touch.value, multi: true };
      })
      .onTouchesMove((e, manager) => {
        // The kind of drag is settled once; without this check later moves could fail or
        // reclassify a drag already under way.
        if (mode.value !== 'none') return;
        const first = e.allTouches[0];
        const intent = resolveImagePanIntent({
          scale: scale.value,
          translationX: first.absoluteX - touch.value.x,
          translationY: first.absoluteY - touch.value.y,
          touchCount: e.numberOfTouches,
        });
        // Failing hands the touch over, for example to sideways paging; a pending result waits for
        // more movement.
        if (intent === 'fail') manager.fail();
        else if (intent !== 'pending') {
          // Mode and snapshot are set before activation because the update handler reads both. A
          // pan needs a zoomed image, which pinch or double tap reports, so a dismissal alone
          // reports here.
          mode.value = intent;
          start.value = { scale: scale.value, x: x.value, y: y.value };
          manager.activate();
          if (intent === 'dismiss') report(true);
        }
      })
      // Travel counts from touch-down: the browser's recogniser counts its translation only from
      // where it activated, which would leave the image that far behind the finger.
      .onUpdate((e) => {
        const travel = { x: e.absoluteX - touch.value.x, y: e.absoluteY - touch.value.y };
        // The snapshot's scale is kept, so a pan changes offsets alone: from x = -50, a finger 6
        // to the right gives -44. A dismissal moves the separate offset, which stops at 0 when the
        // finger goes back above where it landed.
        if (mode.value === 'pan') {
          const next = clampImageZoom(
            {
              scale: start.value.scale,
              x: start.value.x + travel.x,
              y: start.value.y + travel.y,
            },
            imageSize,
            viewportSize,
          );
          x.value = next.x;
          y.value = next.y;
        } else if (mode.value === 'dismiss') dismissY.value = Math.max(0, travel.y);
      })
      .onEnd((e) => {
        if (
          mode.value === 'dismiss' &&
          shouldDismissZoomImage({
            translationY: e.absoluteY - touch.value.y,
            velocityY: e.velocityY,
            startedZoomed: touch.value.zoomed,
            hadMultipleTouches: touch.value.multi,
          })
        ) {
          scheduleOnRN(onClose);
        }
        // The image eases back whether or not a close was requested, so a drag released too early
        // returns to rest.
        dismissY.value = withTiming(0, { duration: SETTLE_MS });
        if (mode.value === 'dismiss') report(isImageZoomed(scale.value));
      })
      .onFinalize(() => {
        // Finalizing also runs when the pan fails or is cancelled, and after the end handler,
        // which still needs the mode. Clearing it lets the next drag be classified.
        mode.value = 'none';
      });
    // Pinch may run beside the others, while the pan waits for the double tap to fail. An outer
    // scroll gesture, when given, is allowed to run alongside the pan.
    const composed = Gesture.Simultaneous(pinch, Gesture.Exclusive(doubleTap, pan));
    if (binding.scrollGesture) pan.simultaneousWithExternalGesture(binding.scrollGesture);
    return composed;
  }, [
    binding.scrollGesture,
    dismissY,
    imageSize,
    interacting,
    mode,
    onClose,
    onInteractionChange,
    origin,
    scale,
    start,
    touch,
    viewportSize,
    x,
    y,
    zoomEnabled,
  ]);

  // Translation comes before scale, so the offsets are in viewport units and are not multiplied by
  // the zoom. Opacity falls with the dismissal drag: 0.88 at 72, and no lower than 0.5, reached at
  // 300.
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: x.value },
      { translateY: y.value + dismissY.value },
      { scale: scale.value },
    ],
    opacity: 1 - Math.min(0.5, dismissY.value / 600),
  }));
  return { gesture, animatedStyle, holding };
}
