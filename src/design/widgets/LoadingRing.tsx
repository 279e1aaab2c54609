/*
 * Draws a ring from a View's borders and spins it through a shared angle. The playback hook
 * decides whether it may run, an effect starts or clears the loop to match, and the animated style
 * turns the angle into a rotation.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';

export const LOADING_RING_SIZE_DEFAULT = 12;
export const LOADING_RING_SIZE_PROGRESS = 16;
export const LOADING_RING_TURN_MS = 800;

export interface LoadingRingProps {
  /**
   * Outer diameter: the stroke lies inside it, so size 12 with strokeWidth 2 leaves a hole 8 wide.
   */
  size?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
  style?: StyleProp<ViewStyle>;
  debugLabel?: string;
  debugScreen?: string;
}

/** A thin ring whose top quarter turns clockwise while loop playback is allowed. */
export function LoadingRing({
  size = LOADING_RING_SIZE_DEFAULT,
  strokeWidth = 2,
  color = '#909094',
  trackColor = 'rgba(28, 26, 25, 0.12)',
  style,
  debugLabel = 'LoadingRing',
  debugScreen,
}: LoadingRingProps) {
  const playing = useLoopPlaybackEnabled({
    label: debugLabel,
    screen: debugScreen,
    kind: 'loading',
  });
  const angle = useSharedValue(0);
  useEffect(() => {
    // Each repeat begins again from the starting angle, so the loop must start at 0; from 90 it
    // would sweep to 360 and jump back.
    angle.value = 0;
    if (playing) {
      // Linear and not reversed, so 360 meets 0 without a visible seam; 400 ms in, the angle is
      // 180.
      angle.value = withRepeat(
        withTiming(360, { duration: LOADING_RING_TURN_MS, easing: Easing.linear }),
        -1,
        false,
      );
    }
    // Runs on unmount and when playing changes, so the endless loop ends with it.
    return () => {
      cancelAnimation(angle);
      angle.value = 0;
    };
  }, [angle, playing]);
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
  return (
    <View testID="loadingRing" style={[styles.slot, { width: size, height: size }, style]}>
      <Animated.View
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: trackColor,
            borderTopColor: color,
          },
          turning,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
});
