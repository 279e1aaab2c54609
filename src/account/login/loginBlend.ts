import { Animated } from 'react-native';

/** Straight-line blends of an animated progress from 0 to 1. */
export function blendOf(progress: Animated.Value) {
  return (from: number, to: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}

/** An entrance offset that shrinks to 0 as the block comes in. */
export function riseOf(progress: Animated.Value, distance: number) {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
}
