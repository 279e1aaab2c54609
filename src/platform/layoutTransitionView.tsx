/*
 * Turns a view's transition props into a Reanimated layout transition and draws an animated view
 * with it. Transitions are cached at module level, so equal figures get the same object back on
 * later renders and in other views.
 */
import Animated, { Easing, LinearTransition } from 'react-native-reanimated';

import type { LayoutTransitionViewProps, TransitionCurve } from './layoutTransitionProps';

export type { LayoutTransitionViewProps, TransitionCurve } from './layoutTransitionProps';

const transitions = new Map<string, LinearTransition>();
function transitionFor(ms: number, curve: TransitionCurve | undefined): LinearTransition {
  // 180 ms without a curve gives the key `180 linear`.
  const key = `${ms} ${curve?.join(' ') ?? 'linear'}`;
  let transition = transitions.get(key);
  if (!transition) {
    transition = LinearTransition.duration(ms).easing(
      curve ? Easing.bezier(...curve) : Easing.linear,
    );
    transitions.set(key, transition);
  }
  return transition;
}

/** A view whose changes of size and place glide. On the devices Reanimated's layout animation. */
export function LayoutTransitionView({
  transitionMs,
  transitionCurve,
  ...props
}: LayoutTransitionViewProps) {
  // A duration of 0 counts as off, like a missing one.
  const layout = transitionMs ? transitionFor(transitionMs, transitionCurve) : undefined;
  return <Animated.View {...props} layout={layout} />;
}
