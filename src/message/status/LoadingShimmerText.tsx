/*
 * Draws text and, once it has been measured, lays a moving band over it. The layout of the visible
 * text feeds the size state, the size lets the loop start and the band mount, and the loop's
 * progress goes to ShimmerBand, which does the drawing. Before a non-zero size arrives, or without
 * the mask, only the plain text shows.
 */
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  UIManager,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Easing } from 'react-native-reanimated';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';

import { ShimmerBand } from './ShimmerBand';
import { SHIMMER_CYCLE_MS, nextShimmerSize, type TextSize } from './shimmerMotion';
import { useGatedLoop } from './useGatedLoop';

export interface LoadingShimmerTextProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  numberOfLines?: number;
}

/**
 * Devices without the masked view show plain text. The web clips the band to the glyphs itself
 * (its masked view would draw the mask as ordinary content).
 */
export function isShimmerMaskAvailable(
  os: string,
  hasViewManagerConfig: ((name: string) => boolean) | undefined,
): boolean {
  if (os === 'web') return true;
  // A missing lookup counts as available, so only an answer of false turns the band off.
  return typeof hasViewManagerConfig !== 'function' || hasViewManagerConfig('RNCMaskedView');
}

// Determined once, when the module is loaded.
const SHIMMER_MASK_AVAILABLE = isShimmerMaskAvailable(
  Platform.OS,
  typeof UIManager.hasViewManagerConfig === 'function'
    ? (name) => UIManager.hasViewManagerConfig(name)
    : undefined,
);

/** One line of text across whose glyphs a soft dark band sweeps. */
export function LoadingShimmerText({
  text,
  textStyle,
  containerStyle,
  numberOfLines = 1,
}: LoadingShimmerTextProps) {
  // Zero stands for "not measured yet" and keeps both the loop and the band off.
  const [size, setSize] = useState<TextSize>({ width: 0, height: 0 });
  const playing = useLoopPlaybackEnabled({
    label: 'runtime 文本 shimmer',
    screen: '会话页',
    kind: 'shimmer',
  });
  const progress = useGatedLoop(
    playing && size.width > 0,
    SHIMMER_CYCLE_MS,
    Easing.linear,
    size.width,
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The functional form gives nextShimmerSize the latest stored size, even when several layout
    // events arrive before a render.
    setSize((stored) => nextShimmerSize(stored, { width, height }));
  };
  // The size comes from the Text and not from the container, so the band gets the text's own box.
  return (
    <View style={[styles.clip, containerStyle]}>
      <Text style={textStyle} numberOfLines={numberOfLines} onLayout={onLayout}>
        {text}
      </Text>
      {SHIMMER_MASK_AVAILABLE && size.width > 0 && size.height > 0 && (
        <ShimmerBand
          text={text}
          textStyle={textStyle}
          numberOfLines={numberOfLines}
          size={size}
          progress={progress}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
