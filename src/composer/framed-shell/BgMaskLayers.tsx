/*
 * Stacks three full-size gradients and cross-fades them by opacity. The opacities are shared
 * values created once from the initial props; later changes to recording or background go through
 * an animator that is given those same values. Opening the panel takes another path: it swaps the
 * gradient stops directly, without a fade.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { makeMutable, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { createReanimatedAnimator } from '@/composer/motion/reanimatedAnimator';

import { BG_MASK_GRADIENTS, bgMaskTargets, runBgMaskFade, type BgMaskLayer } from './bgMaskFade';

export interface BgMaskLayersProps {
  recording: boolean;
  darkBg: boolean;
  panelOpen: boolean;
}

function MaskLayer({
  opacity,
  gradient,
}: {
  opacity: SharedValue<number>;
  /**
   * The stops arrive as readonly arrays, while LinearGradient wants tuples of at least two
   * entries, hence the casts below. Every gradient passed in must have two or more stops.
   */
  gradient: { colors: readonly string[]; locations: readonly number[] };
}) {
  // Follows the shared value without a React render, so a fade does not rerender the layer.
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <LinearGradient
        colors={gradient.colors as unknown as [string, string, ...string[]]}
        locations={gradient.locations as unknown as [number, number, ...number[]]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/** The soft wash behind the composer: gray, light blue while recording, dark on dark backgrounds. */
export function BgMaskLayers({ recording, darkBg, panelOpen }: BgMaskLayersProps) {
  // Starting at the targets makes the first frame right: mounted on a dark background, dark is 1
  // and the other two are 0. The initialiser runs once, so later prop changes do not reset a
  // running fade.
  const [values] = useState(() => {
    const targets = bgMaskTargets(recording, darkBg);
    return {
      grayOpacity: makeMutable(targets.grayOpacity),
      blueOpacity: makeMutable(targets.blueOpacity),
      darkOpacity: makeMutable(targets.darkOpacity),
    } satisfies Record<BgMaskLayer, SharedValue<number>>;
  });
  const [animator] = useState(() => createReanimatedAnimator(values));
  const mounted = useRef(false);
  useEffect(() => {
    // The first effect run is skipped because the opacities already stand at their targets; only
    // later changes should fade.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    runBgMaskFade(animator, recording, darkBg);
  }, [animator, recording, darkBg]);
  const form = panelOpen ? 'open' : 'closed';
  return (
    <Animated.View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <MaskLayer opacity={values.grayOpacity} gradient={BG_MASK_GRADIENTS.gray[form]} />
      <MaskLayer opacity={values.blueOpacity} gradient={BG_MASK_GRADIENTS.blue[form]} />
      <MaskLayer opacity={values.darkOpacity} gradient={BG_MASK_GRADIENTS.dark[form]} />
    </Animated.View>
  );
}
