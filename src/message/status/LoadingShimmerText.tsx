import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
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
import Animated, { Easing, useAnimatedStyle } from 'react-native-reanimated';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';

import {
  SHIMMER_BAND_WIDTH,
  SHIMMER_COLORS,
  SHIMMER_CYCLE_MS,
  SHIMMER_LOCATIONS,
  nextShimmerSize,
  shimmerBandLeft,
  shimmerBandOpacity,
  type TextSize,
} from './shimmerMotion';
import { useGatedLoop } from './useGatedLoop';

export interface LoadingShimmerTextProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  numberOfLines?: number;
}

/**
 * Devices without the masked view show plain text. The web build's masked view draws its mask as
 * ordinary content (black text over the line), so the web has none.
 */
export function isShimmerMaskAvailable(
  os: string,
  hasViewManagerConfig: ((name: string) => boolean) | undefined,
): boolean {
  if (os === 'web') return false;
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
  const band = useAnimatedStyle(() => ({
    opacity: shimmerBandOpacity(progress.value),
    transform: [{ translateX: shimmerBandLeft(progress.value, size.width) }],
  }));
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((stored) => nextShimmerSize(stored, { width, height }));
  };
  // The mask is the same text drawn opaque, so only the glyphs darken.
  const line = (
    <Text style={[textStyle, styles.opaque]} numberOfLines={numberOfLines}>
      {text}
    </Text>
  );
  return (
    <View style={[styles.clip, containerStyle]}>
      <Text style={textStyle} numberOfLines={numberOfLines} onLayout={onLayout}>
        {text}
      </Text>
      {SHIMMER_MASK_AVAILABLE && size.width > 0 && size.height > 0 && (
        <MaskedView
          testID="shimmerOverlay"
          pointerEvents="none"
          style={[styles.overlay, { width: size.width, height: size.height }]}
          maskElement={line}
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
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  overlay: { position: 'absolute', left: 0, top: 0 },
  opaque: { color: '#000000', opacity: 1 },
});
