/*
 * Animates a map marker's appearance or disappearance while clusters and pins change places. A
 * single progress value from 0 to 1 drives both opacity and scale, and the phase decides where it
 * starts and where it goes.
 */
import { useEffect, type ReactNode } from 'react';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  MAPBOX_POI_CLUSTER_TRANSITION,
  type MapPoiTransitionPhase,
} from '@/maps/view/mapPoiClusterTransition';

const { durationMs, hiddenScale } = MAPBOX_POI_CLUSTER_TRANSITION;

/** Fades and scales a bubble or pin in or out while the presentation changes. */
export function MapboxPoiTransitionView({
  phase,
  children,
}: {
  phase: MapPoiTransitionPhase;
  children: ReactNode;
}) {
  // Only an incoming child starts hidden, so it does not flash at full size before the effect
  // starts its animation.
  const progress = useSharedValue(phase === 'incoming' ? 0 : 1);
  useEffect(() => {
    // Static assigns the value directly, which cancels any running animation and shows the child
    // at once.
    if (phase === 'static') progress.value = 1;
    else
      progress.value = withTiming(phase === 'incoming' ? 1 : 0, {
        duration: durationMs,
        easing: Easing.out(Easing.cubic),
      });
  }, [phase, progress]);
  // Progress 0 gives hiddenScale and progress 1 gives exactly 1, so a settled child has its
  // natural size.
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ scale: hiddenScale + (1 - hiddenScale) * progress.value }],
  }));
  return (
    <Animated.View
      testID={`mapPoiTransition-${phase}`}
      pointerEvents={phase === 'outgoing' ? 'none' : 'auto'}
      style={style}
    >
      {children}
    </Animated.View>
  );
}
