import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  CONFETTI_FLIGHT_MS,
  HELPFUL_MOTION_TUNING,
  createHelpfulConfettiBurst,
  getConfettiFadeStart,
  getHelpfulConfettiParticleStyle,
  type HelpfulConfettiPiece,
} from './helpfulMotion';

const WOBBLE_MIN = HELPFUL_MOTION_TUNING.confetti.particle.flip3d.wobbleScaleMin;
const FLIP_PERSPECTIVE = HELPFUL_MOTION_TUNING.confetti.particle.flip3d.perspective;

/** One piece on its flight; every value runs on the UI thread from one progress value. */
function HelpfulConfettiParticle({ piece }: { piece: HelpfulConfettiPiece }) {
  const progress = useSharedValue(piece.startProgress);
  const ts = useMemo(() => piece.path.map((p) => p.t), [piece.path]);
  const xs = useMemo(() => piece.path.map((p) => p.x), [piece.path]);
  const ys = useMemo(() => piece.path.map((p) => p.y), [piece.path]);
  const fade = useMemo(() => getConfettiFadeStart(piece.path), [piece.path]);
  useEffect(() => {
    progress.value = withTiming(1, { duration: CONFETTI_FLIGHT_MS, easing: Easing.linear });
  }, [progress]);
  const box = getHelpfulConfettiParticleStyle(piece.shape, piece.size, piece.color);
  const style = useAnimatedStyle(() => {
    const p = progress.value;
    const flip = `${piece.flipTurns * 360 * p}deg`;
    return {
      opacity: p <= fade ? 1 : interpolate(p, [fade, 1], [1, 0]),
      // Perspective set on the parent layer gives its children none; each piece carries it.
      transform: [
        { perspective: FLIP_PERSPECTIVE },
        { translateX: interpolate(p, ts, xs) },
        { translateY: interpolate(p, ts, ys) },
        { rotate: `${piece.rotate * p}deg` },
        {
          scaleX: interpolate(
            p,
            [0, 0.18, 0.42, 0.68, 1],
            [1, WOBBLE_MIN, 1, WOBBLE_MIN, WOBBLE_MIN * 0.85],
          ),
        },
        { scaleY: interpolate(p, [0, 0.32, 0.58, 1], [1, 0.72, 1, 0.8]) },
        piece.flipAxis === 'x' ? { rotateX: flip } : { rotateY: flip },
      ],
    };
  });
  return <Animated.View style={[styles.piece, box, style]} />;
}

/** Twenty pieces per burst key, made once for that key, on a layer that takes no touches. */
export const HelpfulConfettiBurst = memo(function HelpfulConfettiBurst({
  burstKey,
  confettiLayerStyle,
}: {
  burstKey: number;
  confettiLayerStyle?: StyleProp<ViewStyle>;
}) {
  const pieces = useMemo(() => createHelpfulConfettiBurst(burstKey), [burstKey]);
  return (
    <View pointerEvents="none" style={[styles.layer, confettiLayerStyle]}>
      {pieces.map((piece) => (
        <HelpfulConfettiParticle key={piece.id} piece={piece} />
      ))}
    </View>
  );
});

/** The burst drawn on a host layer (the detail overlay) at the reported origin. */
export function WorldHelpfulConfettiLayer({
  burstKey,
  style,
}: {
  burstKey: number;
  style?: StyleProp<ViewStyle>;
}) {
  if (burstKey <= 0) return null;
  return <HelpfulConfettiBurst key={burstKey} burstKey={burstKey} confettiLayerStyle={style} />;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    width: 0,
    height: 0,
    overflow: 'visible',
  },
  piece: { position: 'absolute', left: 0, top: 0 },
});
