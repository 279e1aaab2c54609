import type { ViewProps } from 'react-native';

/** A cubic Bézier curve: the two control points' x and y. */
export type TransitionCurve = readonly [number, number, number, number];

export interface LayoutTransitionViewProps extends ViewProps {
  /** While set, changes of the view's size and place animate over this many ms. */
  transitionMs?: number;
  /** The animation's curve; linear without one. */
  transitionCurve?: TransitionCurve;
}
