/** Geometry and keyframes of the two-dot loading orbit. */

export const LOADING_GENERAL_SIZE_LG = 24;
export const LOADING_GENERAL_SIZE_SM = 20;
export const LOADING_GENERAL_SIZE_XS = 16;
/** Seconds per full cycle. */
export const DEFAULT_ORBIT_SPEED_SEC = 1.05;
const DEFAULT_ORBIT_DURATION_MS = 1050;

const KEYFRAME_COUNT = 21;
const HALF_CYCLE = 10;

export const ORBIT_KEYFRAME_TIMES: readonly number[] = Object.freeze(
  Array.from({ length: KEYFRAME_COUNT }, (_, i) => i / (KEYFRAME_COUNT - 1)),
);

/** Horizontal offset of the first dot, as a fraction of the indicator width. */
export const ORBIT_KEYFRAME_X: readonly number[] = Object.freeze([
  0.25, 0.235, 0.182, 0.129, 0.076, 0, -0.076, -0.129, -0.182, -0.235, -0.25, -0.235, -0.182,
  -0.129, -0.076, 0, 0.076, 0.129, 0.182, 0.235, 0.25,
]);

export const ORBIT_KEYFRAME_SCALE: readonly number[] = Object.freeze([
  0.73684, 0.684208, 0.631576, 0.578944, 0.526312, 0.47368, 0.526312, 0.578944, 0.631576, 0.684208,
  0.73684, 0.789472, 0.842104, 0.894736, 0.947368, 1, 0.947368, 0.894736, 0.842104, 0.789472,
  0.73684,
]);

export const ORBIT_KEYFRAME_OPACITY: readonly number[] = Object.freeze([
  0.65, 0.58, 0.51, 0.44, 0.37, 0.3, 0.37, 0.44, 0.51, 0.58, 0.65, 0.72, 0.79, 0.86, 0.93, 1, 0.93,
  0.86, 0.79, 0.72, 0.65,
]);

/** The same table half a cycle later: value i is the table's value (i + 10) mod 20. */
export function createHalfCycleKeyframes(table: readonly number[]): number[] {
  const period = KEYFRAME_COUNT - 1;
  return Array.from({ length: KEYFRAME_COUNT }, (_, i) => table[(i + HALF_CYCLE) % period]);
}

export const ORBIT_SECOND_DOT_X = Object.freeze(createHalfCycleKeyframes(ORBIT_KEYFRAME_X));
export const ORBIT_SECOND_DOT_SCALE = Object.freeze(createHalfCycleKeyframes(ORBIT_KEYFRAME_SCALE));
export const ORBIT_SECOND_DOT_OPACITY = Object.freeze(
  createHalfCycleKeyframes(ORBIT_KEYFRAME_OPACITY),
);

export interface OrbitLayout {
  width: number;
  height: number;
  dotDiameter: number;
  /** Each dot sits in a square canvas one point larger than the dot on every side. */
  canvasSide: number;
}

export function resolveOrbitLayout(width: number): OrbitLayout {
  const height = width * 0.4;
  return { width, height, dotDiameter: height, canvasSide: height + 2 };
}

export function resolveOrbitDurationMs(speedSec: unknown): number {
  return typeof speedSec === 'number' && Number.isFinite(speedSec) && speedSec > 0
    ? speedSec * 1000
    : DEFAULT_ORBIT_DURATION_MS;
}

/** Piecewise-linear value of a keyframe table at a progress, clamped to the ends. */
export function interpolateKeyframes(
  progress: number,
  times: readonly number[],
  values: readonly number[],
): number {
  'worklet';
  const last = times.length - 1;
  if (!(progress > times[0])) return values[0];
  if (progress >= times[last]) return values[last];
  for (let i = 0; i < last; i++) {
    const start = times[i];
    const end = times[i + 1];
    if (progress <= end)
      return values[i] + ((values[i + 1] - values[i]) * (progress - start)) / (end - start);
  }
  return values[last];
}
