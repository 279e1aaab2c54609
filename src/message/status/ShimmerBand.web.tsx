import { StyleSheet, type TextStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import {
  SHIMMER_BAND_WIDTH,
  SHIMMER_COLORS,
  SHIMMER_LOCATIONS,
  shimmerBandLeft,
  shimmerBandOpacity,
} from './shimmerMotion';
import type { ShimmerBandProps } from './shimmerBandProps';

const GRADIENT = `linear-gradient(to right, ${SHIMMER_COLORS.map(
  (colour, index) => `${colour} ${SHIMMER_LOCATIONS[index]! * 100}%`,
).join(', ')})`;

// The browser has no masked view: the same text, its fill transparent, paints the band as its
// background clipped to its glyphs, so only the glyphs darken.
const BAND_TEXT = {
  color: 'transparent',
  backgroundImage: GRADIENT,
  backgroundRepeat: 'no-repeat',
  backgroundSize: `${SHIMMER_BAND_WIDTH}px 100%`,
  backgroundClip: 'text',
} as unknown as TextStyle;

/** The band clipped to the glyphs of a transparent copy of the text laid over it. */
export function ShimmerBand({ text, textStyle, numberOfLines, size, progress }: ShimmerBandProps) {
  const band = useAnimatedStyle(
    () =>
      ({
        opacity: shimmerBandOpacity(progress.value),
        backgroundPosition: `${shimmerBandLeft(progress.value, size.width)}px 0px`,
      }) as unknown as TextStyle,
  );
  return (
    <Animated.Text
      testID="shimmerOverlay"
      aria-hidden
      pointerEvents="none"
      numberOfLines={numberOfLines}
      style={[
        textStyle,
        styles.overlay,
        { width: size.width, height: size.height },
        BAND_TEXT,
        band,
      ]}
    >
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0, opacity: 1 },
});
