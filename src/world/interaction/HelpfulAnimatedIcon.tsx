/*
 * Draws the helpful icon, bounces it when the phase becomes like or unlike, and can lay a confetti
 * burst over it. The phase drives the scale, while liked only picks the colour, so an icon that
 * mounts already liked and idle stays still. The bounce runs on a shared value without
 * re-rendering.
 */
import { useEffect, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { designTokenIcons } from '@/design/icons';

import { HelpfulConfettiBurst } from './HelpfulConfettiBurst';
import { HELPFUL_MOTION_TUNING } from './helpfulMotion';
import type { WorldInteractionChrome, WorldInteractionRowStyles } from './interactionChrome';
import { LEGIBILITY_VIEW_SHADOW } from './legibilityShadow';

export type HelpfulPhase = 'idle' | 'like' | 'unlike';

const quad = Easing.out(Easing.quad);
const B = HELPFUL_MOTION_TUNING.iconBounce;

/** The helpful icon with its bounce, and the burst of the current key when drawn inline. */
export function HelpfulAnimatedIcon(props: {
  liked: boolean;
  phase: HelpfulPhase;
  burstKey: number;
  iconStageRef?: Ref<View>;
  renderConfettiInline: boolean;
  chrome: WorldInteractionChrome;
  rowStyles: WorldInteractionRowStyles;
}) {
  const { chrome, phase } = props;
  const scale = useSharedValue(1);
  useEffect(() => {
    // Going back to idle leaves a running bounce to finish by itself.
    if (phase === 'idle') return;
    cancelAnimation(scale);
    // Starts from full size, so a quick second tap does not continue from a half-finished scale.
    scale.value = 1;
    if (phase === 'like') {
      // Each scale is paired with the duration at the same index, so the two lists must stay
      // equally long.
      scale.value = withSequence(
        ...B.like.scales.map((to, i) =>
          withTiming(to, { duration: B.like.durationsMs[i], easing: quad }),
        ),
      );
    } else {
      scale.value = withSequence(
        withTiming(B.unlike.scales[0], {
          duration: B.unlike.durationsMs[0],
          easing: Easing.linear,
        }),
        withTiming(B.unlike.scales[1], { duration: B.unlike.durationsMs[1], easing: quad }),
      );
    }
  }, [phase, scale]);
  const shell = useAnimatedStyle(() => ({
    transform: [{ rotate: `${HELPFUL_MOTION_TUNING.icon.rotateDeg}deg` }, { scale: scale.value }],
  }));
  const Icon = designTokenIcons.icon_interact_helpful;
  const stage = props.rowStyles.stage;
  // A burstKey of 0 draws no burst. The number is also the React key, so a new one mounts a fresh
  // burst instead of updating the old.
  return (
    <View
      ref={props.iconStageRef}
      style={[styles.stage, stage, chrome.useLegibilityShadow && styles.shadow]}
    >
      <Animated.View style={[styles.shell, stage, shell]}>
        <Icon
          size={chrome.iconDrawSize}
          color={props.liked ? HELPFUL_MOTION_TUNING.likedColor : '#FFFFFF'}
        />
      </Animated.View>
      {props.renderConfettiInline && props.burstKey > 0 ? (
        <HelpfulConfettiBurst
          key={props.burstKey}
          burstKey={props.burstKey}
          confettiLayerStyle={{ left: chrome.confettiOriginLeft, top: chrome.confettiOriginTop }}
        />
      ) : null}
    </View>
  );
}

/**
 * The stage lets the confetti spill past its bounds, while the shell clips the icon alone.
 */
const styles = StyleSheet.create({
  stage: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  shell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  shadow: LEGIBILITY_VIEW_SHADOW,
});
