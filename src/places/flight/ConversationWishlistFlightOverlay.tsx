/*
 * Draws hearts flying across the window from one origin to one or more targets. The overlay first
 * measures its own window position, because origins and targets are converted to coordinates
 * relative to it, and draws nothing until that is known. Each batch then runs a single linear
 * progress from 0 to 1 that all its hearts share, and each heart looks up its position in a path
 * sampled when it mounted. When the progress reaches 1, the batch's id is handed to onComplete;
 * the parent owns the list of batches.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import type { WindowRect } from '../education/poiEducationVisibility';
import { measureWishlistNode, type MeasurableView } from '../wishlist/measureWishlistNode';
import {
  WISHLIST_FLIGHT_DURATION,
  type FeedbackTarget,
  type FlightBatch,
} from '../wishlist/wishlistFeedback';
import { FLIGHT_OPACITY, FLIGHT_SCALE, heartCorner, sampleFlight } from './wishlistFlightPath';

// A simple heart: two round lobes meeting in a notch, the point at the bottom centre. Its faint
// shadow is a second heart drawn beneath: a view's shadow takes the view's square outline on the
// web and on Android.
const FLIGHT_HEART = 'M12 21 L3.98 13.05 A5 5 0 1 1 12 7.32 A5 5 0 1 1 20.02 13.05 Z';

function FlyingHeart({
  progress,
  start,
  target,
  host,
}: {
  progress: SharedValue<number>;
  start: { x: number; y: number };
  target: FeedbackTarget;
  host: WindowRect;
}) {
  // Sampled once, on mount. Later changes of target or host do not rebuild the path; the drift
  // below corrects for them.
  const [path] = useState(() => sampleFlight(start, heartCorner(target, host), host.width));
  const [firstEnd] = useState(() => heartCorner(target, host));
  const drift = useSharedValue({ x: 0, y: 0 });
  // When the target or host moves mid-flight, eases towards the distance between the new end and
  // the one the path was sampled for. On the first run that distance is zero.
  useEffect(() => {
    const end = heartCorner(target, host);
    drift.value = withTiming(
      { x: end.x - firstEnd.x, y: end.y - firstEnd.y },
      { duration: 140, easing: Easing.out(Easing.quad) },
    );
  }, [target, host, drift, firstEnd]);
  // The end point of a quadratic curve has weight e * e, so adding drift with that weight gives
  // the curve that ends at the moved target. With a drift of 20, the heart is off by 0 at the
  // start, 5 at e = 0.5 and the full 20 on arrival.
  const style = useAnimatedStyle(() => {
    const t = progress.value;
    const e = interpolate(t, path.times, path.eased);
    return {
      opacity: interpolate(t, FLIGHT_OPACITY.input, FLIGHT_OPACITY.output),
      transform: [
        { translateX: interpolate(t, path.times, path.xs) + drift.value.x * e * e },
        { translateY: interpolate(t, path.times, path.ys) + drift.value.y * e * e },
        { scale: interpolate(t, FLIGHT_SCALE.input, FLIGHT_SCALE.output) },
      ],
    };
  });
  return (
    <Animated.View
      testID={`ConversationWishlistFlight-${target.artifactId}`}
      style={[styles.heart, style]}
    >
      <Svg width={28} height={28} viewBox="0 0 24 24">
        <Path d={FLIGHT_HEART} fill="#000000" opacity={0.12} transform="translate(0 1.4)" />
        <Path d={FLIGHT_HEART} fill="#FF79CE" />
      </Svg>
    </Animated.View>
  );
}

function FlightBatchView({
  batch,
  host,
  onComplete,
}: {
  batch: FlightBatch;
  host: WindowRect;
  onComplete(id: string): void;
}) {
  const progress = useSharedValue(0);
  // Fixed at mount, so all hearts of the batch keep one common starting point.
  const [start] = useState(() => heartCorner(batch.origin, host));
  // Holds the latest callback, so a parent passing a new function on each render does not restart
  // the flight through the effect's dependencies.
  const done = useRef(onComplete);
  done.current = onComplete;
  useEffect(() => {
    const finish = () => done.current(batch.id);
    progress.value = withTiming(
      1,
      { duration: WISHLIST_FLIGHT_DURATION, easing: Easing.linear },
      (finished) => {
        // A cancelled animation reports finished as false, so unmounting a batch mid-flight does
        // not call onComplete. The callback runs on the UI thread, hence runOnJS.
        if (finished) runOnJS(finish)();
      },
    );
    return () => cancelAnimation(progress);
  }, [batch.id, progress]);
  return (
    <>
      {batch.targets.map((target) => (
        <FlyingHeart
          key={target.artifactId}
          progress={progress}
          start={start}
          target={target}
          host={host}
        />
      ))}
    </>
  );
}

/** Draws the planned flights: pink hearts from the pressed heart to the rail entries. */
export function ConversationWishlistFlightOverlay({
  batches,
  onComplete,
}: {
  batches: readonly FlightBatch[];
  onComplete(id: string): void;
}) {
  const ref = useRef<View | null>(null);
  const [host, setHost] = useState<WindowRect | null>(null);
  // Numbers the measurements. They resolve asynchronously, and a slow older one must not overwrite
  // a newer result.
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Runs on every layout of the overlay, so a changed window size leads to a new host rectangle.
  const measure = () => {
    generation.current += 1;
    const mine = generation.current;
    void measureWishlistNode(ref.current as unknown as MeasurableView | null).then((rect) => {
      if (mounted.current && mine === generation.current) setHost(rect);
    });
  };
  // Touches pass through to the screen below, and screen readers skip the hearts.
  return (
    <View ref={ref} pointerEvents="none" aria-hidden style={styles.overlay} onLayout={measure}>
      {host
        ? batches.map((batch) => (
            <FlightBatchView key={batch.id} batch={batch} host={host} onComplete={onComplete} />
          ))
        : null}
    </View>
  );
}

/**
 * The heart sits at the host's top-left corner, so its translation is its position. The 28 point
 * size must stay twice the half size that heartCorner subtracts, or hearts would land off centre.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject, zIndex: 20000, elevation: 20000 },
  heart: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 28,
    height: 28,
  },
});
