/*
 * Animates an hourglass from a single looping progress value. ToolLoadingLogo obtains the value
 * and passes it to two bulbs, each holding one block of sand. The turn of the whole and the
 * movement of both blocks are sampled from keyframe tables at that same progress, so they stay in
 * step. The shapes are plain views formed by corner radii, rotation and clipping.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';
import { Colors } from '@/design/theme/theme';

import {
  BULB_INSET,
  BULB_SIDE,
  SAND_SIDE,
  TOOL_LOADING_CYCLE_MS,
  TOOL_LOADING_DESIGN_SIZE,
  TOOL_LOADING_KEYFRAMES as K,
  sampleKeyframes,
} from './toolLoadingKeyframes';
import { useGatedLoop } from './useGatedLoop';

export interface ToolLoadingLogoProps {
  color?: string;
  size?: number;
}

/**
 * Kept at module level, so useGatedLoop receives the same function on each render.
 */
const EASE = Easing.inOut(Easing.quad);

function Sand({
  progress,
  color,
  upper,
}: {
  progress: SharedValue<number>;
  color: string;
  upper: boolean;
}) {
  // Both blocks run this code and differ only in the tables that upper selects.
  const style = useAnimatedStyle(() => {
    const p = progress.value;
    const rotation = sampleKeyframes(upper ? K.upperRotation : K.lowerRotation, p);
    const shiftX = sampleKeyframes(upper ? K.upperShiftX : K.lowerShiftX, p);
    const shiftY = sampleKeyframes(upper ? K.upperShiftY : K.lowerShiftY, p);
    const stretch = sampleKeyframes(upper ? K.upperStretchX : K.lowerStretchX, p);
    // Each transform works in the axes left by the ones before it, so the shifts follow the
    // rotated block: at 90 degrees a shiftX of 2 moves it down within its bulb. Reordering the
    // list would change the path.
    return {
      transform: [
        { rotate: `${rotation}deg` },
        { translateX: shiftX },
        { translateY: shiftY },
        { scaleX: stretch },
      ],
    };
  });
  return <Animated.View style={[styles.sand, { backgroundColor: color }, style]} />;
}

function Bulb({
  progress,
  color,
  upper,
}: {
  progress: SharedValue<number>;
  color: string;
  upper: boolean;
}) {
  // The faint fill is the glass and the sand lies over it in full colour; the bulb's hidden
  // overflow cuts off sand that moves outside.
  return (
    <View style={[styles.bulb, upper ? styles.upper : styles.lower]}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: 0.16 }]} />
      <Sand progress={progress} color={color} upper={upper} />
    </View>
  );
}

/** The hourglass of a running tool row: its sand runs down and it turns over. */
export function ToolLoadingLogo({ color = Colors.text_tertiary, size = 14 }: ToolLoadingLogoProps) {
  const playing = useLoopPlaybackEnabled({
    label: '工具 loading 沙漏',
    screen: '会话页',
    kind: 'loading',
  });
  const progress = useGatedLoop(playing, TOOL_LOADING_CYCLE_MS, EASE);
  // Bulbs and sand have fixed dimensions, so the size is reached by scaling; at the design size
  // the factor is 1.
  const scale = size / TOOL_LOADING_DESIGN_SIZE;
  // The scale is the same in both directions, so its order relative to the rotation makes no
  // difference.
  const turning = useAnimatedStyle(() => ({
    transform: [{ rotate: `${sampleKeyframes(K.turn, progress.value)}deg` }, { scale }],
  }));
  // The bulbs sit at fixed insets of a size × size element, so a smaller logo overlaps them more.
  return (
    <View testID="toolLoadingLogo" style={{ width: size, height: size }}>
      <Animated.View
        testID="toolLoadingLogoElement"
        style={[styles.element, { width: size, height: size }, turning]}
      >
        <Bulb progress={progress} color={color} upper />
        <Bulb progress={progress} color={color} upper={false} />
      </Animated.View>
    </View>
  );
}

/**
 * The nearly square corner of each bulb is its bottom right. The lower bulb is turned by 180
 * degrees, so both of these corners point at the centre and form the neck. The sand is anchored to
 * that corner and also rotates and stretches about it, which keeps it attached to the neck.
 */
const styles = StyleSheet.create({
  element: { position: 'absolute', left: 0, top: 0 },
  bulb: {
    position: 'absolute',
    width: BULB_SIDE,
    height: BULB_SIDE,
    borderTopLeftRadius: 3.045,
    borderTopRightRadius: 3.045,
    borderBottomLeftRadius: 3.045,
    borderBottomRightRadius: 0.9333,
    overflow: 'hidden',
  },
  upper: { left: BULB_INSET, top: BULB_INSET },
  lower: { right: BULB_INSET, bottom: BULB_INSET, transform: [{ rotate: '180deg' }] },
  sand: {
    position: 'absolute',
    width: SAND_SIDE,
    height: SAND_SIDE,
    right: 0,
    bottom: 0,
    borderBottomRightRadius: 0.7,
    transformOrigin: 'right bottom',
  },
});
