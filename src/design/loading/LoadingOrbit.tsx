/*
 * Draws a loading indicator of two dots that swing past each other. A gate hook decides whether
 * the loop may run, and its answer and the cycle length drive one progress value from 0 to 1. Both
 * dots read that same value through different keyframe tables, so they cannot drift out of step.
 * Layout follows from the width alone, and the motion is laid over it as an animated style.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Colors } from '@/design/theme/theme';
import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';

import {
  DEFAULT_ORBIT_SPEED_SEC,
  LOADING_GENERAL_SIZE_LG,
  ORBIT_KEYFRAME_OPACITY,
  ORBIT_KEYFRAME_SCALE,
  ORBIT_KEYFRAME_X,
  ORBIT_SECOND_DOT_OPACITY,
  ORBIT_SECOND_DOT_SCALE,
  ORBIT_SECOND_DOT_X,
  resolveOrbitDurationMs,
  resolveOrbitLayout,
} from './orbitKeyframes';
import {
  DotView,
  useDotStyle,
  useOrbitProgress,
  type DotTables,
  type OrbitProgress,
} from './orbitMotion';

export interface LoadingOrbitProps {
  size?: number;
  color?: string;
  /** Seconds per cycle. */
  speed?: number;
  style?: StyleProp<ViewStyle>;
  debugLabel?: string;
  debugScreen?: string;
}

/**
 * Kept at module level so the object's identity is stable: the web version of `useDotStyle`
 * memoises on `tables`, and a fresh object on each render would rebuild its interpolations.
 */
const FIRST_DOT: DotTables = {
  x: ORBIT_KEYFRAME_X,
  scale: ORBIT_KEYFRAME_SCALE,
  opacity: ORBIT_KEYFRAME_OPACITY,
};
const SECOND_DOT: DotTables = {
  x: ORBIT_SECOND_DOT_X,
  scale: ORBIT_SECOND_DOT_SCALE,
  opacity: ORBIT_SECOND_DOT_OPACITY,
};

function OrbitDot({
  progress,
  tables,
  size,
  color,
  testID,
}: {
  progress: OrbitProgress;
  tables: DotTables;
  size: number;
  color: string;
  testID: string;
}) {
  // For size 24 the height is 9.6 and the canvas 11.6, so left is 6.2 and top is -1. The canvas
  // overhangs the box, but its centre stays on the box's centre, from which translateX is
  // measured.
  const { height, dotDiameter, canvasSide } = resolveOrbitLayout(size);
  const animatedStyle = useDotStyle(progress, tables, size);
  return (
    <DotView
      testID={testID}
      pointerEvents="none"
      style={[
        styles.dot,
        {
          width: canvasSide,
          height: canvasSide,
          left: (size - canvasSide) / 2,
          top: (height - canvasSide) / 2,
        },
        animatedStyle,
      ]}
    >
      <Svg width={canvasSide} height={canvasSide}>
        <Circle cx={canvasSide / 2} cy={canvasSide / 2} r={dotDiameter / 2} fill={color} />
      </Svg>
    </DotView>
  );
}

/** Two dots circling each other, seen edge-on; runs on the UI thread while the gate allows. */
export function LoadingOrbit({
  size = LOADING_GENERAL_SIZE_LG,
  color = Colors.text_tertiary,
  speed = DEFAULT_ORBIT_SPEED_SEC,
  style,
  debugLabel = 'LoadingGeneral',
  debugScreen,
}: LoadingOrbitProps) {
  const playing = useLoopPlaybackEnabled({
    label: debugLabel,
    screen: debugScreen,
    kind: 'loading',
  });
  // Changing the speed changes the duration, which restarts the cycle from 0.
  const duration = resolveOrbitDurationMs(speed);
  const progress = useOrbitProgress(duration, playing);

  const { height } = resolveOrbitLayout(size);
  // Applied twice: `style` may enlarge the outer view, while the inner one keeps the exact size
  // that the dots' left and top are computed from.
  const box = { width: size, height, minWidth: size, minHeight: height };
  return (
    <View style={[styles.outer, box, style]}>
      <View style={box}>
        <OrbitDot
          progress={progress}
          tables={FIRST_DOT}
          size={size}
          color={color}
          testID="loadingOrbitDot1"
        />
        <OrbitDot
          progress={progress}
          tables={SECOND_DOT}
          size={size}
          color={color}
          testID="loadingOrbitDot2"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  dot: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
