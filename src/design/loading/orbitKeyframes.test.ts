/*
 * Pins the numbers behind the orbit: the time grid, interpolation, the second dot's shift, the
 * layout and the cycle length. The tables are read through pure functions, with no rendering or
 * clock, so a changed keyframe fails here directly.
 */
import {
  createHalfCycleKeyframes,
  interpolateKeyframes,
  ORBIT_KEYFRAME_OPACITY,
  ORBIT_KEYFRAME_SCALE,
  ORBIT_KEYFRAME_TIMES,
  ORBIT_KEYFRAME_X,
  ORBIT_SECOND_DOT_OPACITY,
  ORBIT_SECOND_DOT_SCALE,
  ORBIT_SECOND_DOT_X,
  resolveOrbitDurationMs,
  resolveOrbitLayout,
} from './orbitKeyframes';

const at = (progress: number, table: readonly number[]) =>
  interpolateKeyframes(progress, ORBIT_KEYFRAME_TIMES, table);

describe('orbit keyframes', () => {
  it('samples 21 evenly spaced times', () => {
    expect(ORBIT_KEYFRAME_TIMES).toHaveLength(21);
    // Compared loosely because i / 20 and i * 0.05 can differ in the last bits: 3 * 0.05 is
    // 0.15000000000000002.
    ORBIT_KEYFRAME_TIMES.forEach((time, i) => expect(time).toBeCloseTo(i * 0.05, 12));
  });

  it.each([
    [0, 0.25, 0.73684, 0.65],
    [0.25, 0, 0.47368, 0.3],
    [0.5, -0.25, 0.73684, 0.65],
    [0.75, 0, 1, 1],
    [1, 0.25, 0.73684, 0.65],
  ])(
    'puts the first dot at progress %p at x %p, scale %p, opacity %p',
    (progress, x, scale, opacity) => {
      expect(at(progress, ORBIT_KEYFRAME_X)).toBeCloseTo(x, 10);
      expect(at(progress, ORBIT_KEYFRAME_SCALE)).toBeCloseTo(scale, 10);
      expect(at(progress, ORBIT_KEYFRAME_OPACITY)).toBeCloseTo(opacity, 10);
    },
  );

  it('interpolates linearly between keyframes and clamps outside the cycle', () => {
    // 0.025 lies midway between the times 0 and 0.05, so the result is the mean of entries 0 and
    // 1, 0.2425.
    expect(at(0.025, ORBIT_KEYFRAME_X)).toBeCloseTo((0.25 + 0.235) / 2, 10);
    expect(at(0.775, ORBIT_KEYFRAME_OPACITY)).toBeCloseTo((1 + 0.93) / 2, 10);
    // Progress outside 0 to 1 is not wrapped but takes the nearest end value. Both ends are 0.25,
    // which lets the loop restart without a jump.
    expect(at(-1, ORBIT_KEYFRAME_X)).toBe(0.25);
    expect(at(2, ORBIT_KEYFRAME_X)).toBe(0.25);
  });

  it('runs the second dot half a cycle behind', () => {
    for (let i = 0; i <= 20; i++) {
      // The period is 20, not 21, because entry 20 repeats entry 0. Thus i = 10 reads entry 0, i =
      // 11 reads entry 1, and i = 20 reads entry 10, the same as i = 0.
      const shifted = (i + 10) % 20;
      expect(ORBIT_SECOND_DOT_X[i]).toBe(ORBIT_KEYFRAME_X[shifted]);
      expect(ORBIT_SECOND_DOT_SCALE[i]).toBe(ORBIT_KEYFRAME_SCALE[shifted]);
      expect(ORBIT_SECOND_DOT_OPACITY[i]).toBe(ORBIT_KEYFRAME_OPACITY[shifted]);
    }
    expect(at(0, ORBIT_SECOND_DOT_X)).toBe(-0.25);
    expect([at(0.25, ORBIT_SECOND_DOT_SCALE), at(0.25, ORBIT_SECOND_DOT_OPACITY)]).toEqual([1, 1]);
    expect(at(0.75, ORBIT_SECOND_DOT_SCALE)).toBe(0.47368);
    expect(createHalfCycleKeyframes(ORBIT_KEYFRAME_X)).toEqual([...ORBIT_SECOND_DOT_X]);
  });
});

describe('orbit layout and speed', () => {
  it.each([
    [24, 9.6, 11.6, 6],
    [20, 8, 10, 5],
    [16, 6.4, 8.4, 4],
  ])('width %i: height %p, canvas %p, travel ±%p', (width, height, canvas, travel) => {
    const layout = resolveOrbitLayout(width);
    expect(layout.height).toBeCloseTo(height, 10);
    expect(layout.dotDiameter).toBeCloseTo(height, 10);
    expect(layout.canvasSide).toBeCloseTo(canvas, 10);
    // 0.25 is the largest offset in the x table, so at width 24 a dot's centre swings 6 points to
    // each side.
    expect(0.25 * width).toBeCloseTo(travel, 10);
  });

  // Zero, negative, infinite and non-numeric speeds take the default duration. The string row
  // type-checks because the parameter is `unknown`.
  it.each([
    [1.05, 1050],
    [2, 2000],
    [0, 1050],
    [-1, 1050],
    [Number.POSITIVE_INFINITY, 1050],
    ['fast', 1050],
  ])('speed %p gives a cycle of %p ms', (speed, ms) =>
    expect(resolveOrbitDurationMs(speed)).toBe(ms),
  );
});
