/**
 * What the composer's motion machines ask of the animation facility: named
 * animated quantities that can be set, timed, sequenced, sprung and looped.
 * A finish callback runs only when its animation reached its end, never
 * after a cancel or a replacement.
 */

export type CurveName =
  'shell' | 'soft' | 'exit' | 'overshoot' | 'ring' | 'quadInOut' | 'easeInOut' | 'easeInMirrored';

/**
 * Cubic-bezier control points. 'quadInOut' is 2t² / 1 − 2(1 − t)²;
 * 'easeInMirrored' is the ease-in curve (0.42, 0, 1, 1) as e(2t)/2, then 1 − e(2 − 2t)/2.
 */
export const CURVE_POINTS: Record<
  Exclude<CurveName, 'quadInOut' | 'easeInMirrored'>,
  readonly number[]
> = {
  shell: [0.32, 0.72, 0, 1],
  soft: [0.22, 1, 0.36, 1],
  exit: [0.4, 0, 1, 1],
  overshoot: [0.34, 1.2, 0.64, 1],
  ring: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
};

export type SpringName = 'rise' | 'settle' | 'send';

export interface SpringSpec {
  damping: number;
  stiffness: number;
  mass: number;
  overshootClamping?: boolean;
}

export const SPRINGS: Record<SpringName, SpringSpec> = {
  rise: { damping: 20, stiffness: 230, mass: 0.8 },
  settle: { damping: 22, stiffness: 260, mass: 0.8, overshootClamping: true },
  // Overshoots slightly above 1; every style reading it clamps, so the overshoot is never drawn.
  send: { damping: 19, stiffness: 210, mass: 0.85 },
};

export interface TimingStep {
  to: number;
  /** 0 jumps to the value (after the delay). */
  duration: number;
  delay?: number;
  curve?: CurveName;
}

export interface LoopSpec {
  from: number;
  to: number;
  duration: number;
  curve: CurveName;
}

export interface MotionAnimator<Q extends string> {
  value(quantity: Q): number;
  set(quantity: Q, value: number): void;
  cancel(quantity: Q): void;
  timing(quantity: Q, step: TimingStep, onFinish?: () => void): void;
  sequence(quantity: Q, steps: readonly TimingStep[], onFinish?: () => void): void;
  spring(quantity: Q, to: number, spring: SpringName, onFinish?: () => void): void;
  /** Runs from `from` to `to` again and again, each run starting at `from`. */
  loop(quantity: Q, spec: LoopSpec): void;
}
