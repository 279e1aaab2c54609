/*
 * Slides a gradient strip across a box of the measured text size, with the same text as the mask
 * that lets it through. The parent owns the progress value; this component only reads it.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import {
  SHIMMER_BAND_WIDTH,
  SHIMMER_COLORS,
  SHIMMER_LOCATIONS,
  shimmerBandLeft,
  shimmerBandOpacity,
} from './shimmerMotion';
import type { ShimmerBandProps } from './shimmerBandProps';

/** The band seen through a mask of the same text drawn opaque, so only the glyphs darken. */
export function ShimmerBand({ text, textStyle, numberOfLines, size, progress }: ShimmerBandProps) {
  // Follows the progress value without a React render. With a 76-unit band and a width of 60,
  // progress 0.5 gives a left edge of -76 + 0.5 × 212 = 30.
  const band = useAnimatedStyle(() => ({
    opacity: shimmerBandOpacity(progress.value),
    transform: [{ translateX: shimmerBandLeft(progress.value, size.width) }],
  }));
  return (
    <MaskedView
      testID="shimmerOverlay"
      pointerEvents="none"
      style={[styles.overlay, { width: size.width, height: size.height }]}
      maskElement={
        <Text style={[textStyle, styles.opaque]} numberOfLines={numberOfLines}>
          {text}
        </Text>
      }
    >
      <Animated.View style={[{ width: SHIMMER_BAND_WIDTH, height: size.height }, band]}>
        <LinearGradient
          colors={SHIMMER_COLORS}
          locations={SHIMMER_LOCATIONS}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </MaskedView>
  );
}

/**
 * The mask works by alpha, so opaque has to follow textStyle: a translucent text colour would
 * weaken the band.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0 },
  opaque: { color: '#000000', opacity: 1 },
});
