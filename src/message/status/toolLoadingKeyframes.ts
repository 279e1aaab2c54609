// The hourglass of running tool rows, in element units of its 14-unit design size.

export const TOOL_LOADING_DESIGN_SIZE = 14;
export const TOOL_LOADING_CYCLE_MS = 2500;
export const BULB_SIDE = 6.09;
export const BULB_INSET = 1.155;
/**
 * 1.1 times `BULB_SIDE`: 6.09 · 1.1 = 6.699.
 */
export const SAND_SIDE = 6.699;

/**
 * Pairs of progress and value. Progress must rise through the list, since sampling stops at the
 * first frame not below p.
 */
export type Keyframes = readonly (readonly [number, number])[];

/**
 * Two frames this far apart act as a jump: over a 2,500 ms cycle the step lasts 0.025 ms.
 */
const J = 0.00001;

/**
 * `turn` ends at 405, which is 45 plus a full turn, so the next cycle picks up at the same angle.
 */
export const TOOL_LOADING_KEYFRAMES = {
  turn: [
    [0, 45],
    [0.3, 45],
    [0.5, 225],
    [0.8, 225],
    [1, 405],
  ],
  upperRotation: [
    [0, 45],
    [0.3, 45],
    [0.3 + J, 0],
    [1, 0],
  ],
  upperShiftX: [
    [0, -0.1827],
    [0.3, 7.0035],
    [0.3 + J, -7.1862],
    [0.5, -7.1862],
    [0.8, 0],
    [1, 0],
  ],
  upperShiftY: [
    [0, 3.045],
    [0.3, 3.045],
    [0.3 + J, -7.1862],
    [0.5, -7.1862],
    [0.8, 0],
    [1, 0],
  ],
  upperStretchX: [
    [0, 1.2],
    [0.3, 1.2],
    [0.3 + J, 1],
    [1, 1],
  ],
  lowerRotation: [
    [0, 0],
    [0.5, 0],
    [0.5 + J, 45],
    [0.8, 45],
    [0.8 + J, 0],
    [1, 0],
  ],
  lowerShiftX: [
    [0, -7.1862],
    [0.3, 0],
    [0.5, 0],
    [0.5 + J, -0.1827],
    [0.8, 7.0035],
    [0.8 + J, -7.1862],
    [1, -7.1862],
  ],
  lowerShiftY: [
    [0, -7.1862],
    [0.3, 0],
    [0.5, 0],
    [0.5 + J, 3.045],
    [0.8, 3.045],
    [0.8 + J, -7.1862],
    [1, -7.1862],
  ],
  lowerStretchX: [
    [0, 1],
    [0.5, 1],
    [0.5 + J, 1.2],
    [0.8, 1.2],
    [0.8 + J, 1],
    [1, 1],
  ],
} as const satisfies Record<string, Keyframes>;

/** Linear interpolation between keyframes; outside the range the end values hold. */
export function sampleKeyframes(frames: Keyframes, p: number): number {
  'worklet';
  // Reads the first frame unchecked, so the list must not be empty.
  if (p <= frames[0][0]) return frames[0][1];
  for (let i = 1; i < frames.length; i += 1) {
    const [p1, v1] = frames[i];
    // For example `turn` at 0.4 lies between 0.3 and 0.5: 45 + 180 · 0.1 / 0.2 = 135.
    if (p <= p1) {
      const [p0, v0] = frames[i - 1];
      return p1 === p0 ? v1 : v0 + ((v1 - v0) * (p - p0)) / (p1 - p0);
    }
  }
  return frames[frames.length - 1][1];
}
