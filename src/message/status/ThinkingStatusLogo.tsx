/*
 * Cross-fades between a looping clip and a still icon as pending flips. Two mechanisms run side by
 * side from that flag: useLayerFade decides which layers are mounted, and useLogoMotion animates
 * how visible and how large they are. A fading layer must stay mounted until its fade is over, so
 * the two have to agree on the duration.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { designTokenIcons } from '@/design/icons';

import { STATUS_FADE_MS } from './layerFade';
import { ReasoningPendingVideo } from './ReasoningPendingVideo';
import { thinkingLogoInitialLayers, thinkingLogoPlan } from './statusLayerPlans';
import { useLayerFade } from './useLayerFade';

export interface ThinkingStatusLogoProps {
  pending: boolean;
  completedColor?: string;
  completedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  debugId?: string;
  pendingVideoSource?: unknown;
  pendingVideoDebugLabel?: string;
}

const Otter = designTokenIcons.icon_otter_noeye_right_smile;
const FADE = { duration: STATUS_FADE_MS, easing: Easing.inOut(Easing.quad) };
/**
 * The scale of a hidden layer, from which it grows to 1 when shown.
 */
const REST_SCALE = 0.78;

/**
 * Starts each opacity at its final value for the first state, so a newly mounted logo does not
 * fade in. The effect still resets the otter's scale, so a logo mounted as done springs from 0.78
 * to 1.
 */
function useLogoMotion(pending: boolean) {
  const pendingOpacity = useSharedValue(pending ? 1 : 0);
  const pendingScale = useSharedValue(pending ? 1 : REST_SCALE);
  const completedOpacity = useSharedValue(pending ? 0 : 1);
  const completedScale = useSharedValue(pending ? REST_SCALE : 1);
  useEffect(() => {
    const values = [pendingOpacity, pendingScale, completedOpacity, completedScale];
    values.forEach((v) => cancelAnimation(v));
    // Runs in both directions: a returning otter grows from the same size each time, and a leaving
    // one shrinks at once while it fades.
    completedScale.value = REST_SCALE;
    if (pending) {
      // The damping of 20 is below the critical 2 × √(240 × 0.8) ≈ 27.7, so a clip growing from
      // the rest scale swings slightly past full size before it settles.
      pendingScale.value = withSpring(1, { damping: 20, stiffness: 240, mass: 0.8 });
      pendingOpacity.value = withTiming(1, FADE);
      completedOpacity.value = withTiming(0, FADE);
    } else {
      pendingScale.value = withTiming(REST_SCALE, FADE);
      pendingOpacity.value = withTiming(0, FADE);
      completedScale.value = withSpring(1, { damping: 18, stiffness: 220, mass: 0.75 });
      completedOpacity.value = withTiming(1, FADE);
    }
    // Runs before the next flip's effect and on unmount, so no animation outlives the state that
    // started it.
    return () => values.forEach((v) => cancelAnimation(v));
  }, [completedOpacity, completedScale, pending, pendingOpacity, pendingScale]);
  return { pendingOpacity, pendingScale, completedOpacity, completedScale };
}

/** The reasoning or sub-agent logo: a looping clip while running, the otter once done. */
export const ThinkingStatusLogo = memo(function ThinkingStatusLogo({
  pending,
  completedColor = '#000000',
  completedOpacity = 1,
  style,
  pendingVideoSource,
  pendingVideoDebugLabel,
}: ThinkingStatusLogoProps) {
  // The key changes only with pending, so other prop changes do not begin a new layer fade.
  const layers = useLayerFade(
    () => thinkingLogoInitialLayers(pending),
    String(pending),
    () => thinkingLogoPlan(pending),
  );
  const motion = useLogoMotion(pending);
  const pendingStyle = useAnimatedStyle(() => ({
    opacity: motion.pendingOpacity.value,
    transform: [{ scale: motion.pendingScale.value }],
  }));
  // The caller's opacity scales the fade: with 0.5, an otter halfway through is drawn at 0.25.
  const completedStyle = useAnimatedStyle(() => ({
    opacity: motion.completedOpacity.value * completedOpacity,
    transform: [{ scale: motion.completedScale.value }],
  }));
  // The box changes size as soon as pending flips, while the layers inside are still fading. An
  // undefined clip source or label falls back to the defaults of ReasoningPendingVideo.
  return (
    <View testID="thinkingStatusLogo" style={[pending ? styles.pendingBox : styles.doneBox, style]}>
      {layers.pending && (
        <Animated.View
          testID="thinkingPendingLayer"
          style={[StyleSheet.absoluteFill, pendingStyle]}
        >
          <ReasoningPendingVideo source={pendingVideoSource} debugLabel={pendingVideoDebugLabel} />
        </Animated.View>
      )}
      {layers.completed && (
        <Animated.View
          testID="thinkingCompletedLayer"
          style={[StyleSheet.absoluteFill, styles.centre, completedStyle]}
        >
          <Otter size={16} color={completedColor} />
        </Animated.View>
      )}
    </View>
  );
});

/**
 * With its margin the running box takes 28 + 6 = 34 units of the row and the finished one 24 + 8 =
 * 32. The hidden overflow also cuts off what the spring pushes past the edge.
 */
const styles = StyleSheet.create({
  pendingBox: {
    width: 28,
    height: 28,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  doneBox: {
    width: 24,
    height: 24,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
