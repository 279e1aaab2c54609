/*
 * Pins the numbers of the confetti flight and the make-up of a burst. A constant source stands in
 * for `Math.random`, so each path, shape and colour can be worked out by hand.
 */
import {
  CONFETTI_FLIGHT_MS,
  createHelpfulConfettiBurst,
  createHelpfulConfettiPath,
  getConfettiFadeStart,
  getHelpfulConfettiParticleStyle,
  pickHelpfulConfettiShape,
} from './helpfulMotion';

/**
 * The same value answers every draw: 0.5 means 90 degrees, medium speed and no wind, a piece going
 * straight up and down.
 */
const at = (value: number) => () => value;
/**
 * Finds the smallest `y`, since `y` grows downwards.
 */
const highest = (path: ReturnType<typeof createHelpfulConfettiPath>) =>
  path.reduce((top, p) => (p.y < top.y ? p : top), path[0]);

describe('confetti flight', () => {
  it.each([
    [0.5, { x: 0, y: -243.39, t: 2 / 15 }, { x: 0, y: 1088.64 }],
    [0, { x: 62.36, y: -136.21, t: 0.1 }, { x: -190.7, y: 1237.87 }],
    [1, { x: -147.05, y: -299.02, t: 2 / 15 }, { x: 89.28, y: 1020.36 }],
  ])('every draw at %s', (draw, top, last) => {
    const path = createHelpfulConfettiPath(at(draw));
    // 120 ticks sampled every 4, plus the starting point, give 31.
    expect(path).toHaveLength(31);
    const peak = highest(path);
    expect(peak.x).toBeCloseTo(top.x, 1);
    expect(peak.y).toBeCloseTo(top.y, 1);
    expect(peak.t).toBeCloseTo(top.t, 6);
    expect(path[30].x).toBeCloseTo(last.x, 1);
    expect(path[30].y).toBeCloseTo(last.y, 1);
    expect(path[30].t).toBe(1);
  });

  it('the straight-up piece: second point and fade start', () => {
    const path = createHelpfulConfettiPath(at(0.5));
    expect(path[1].x).toBeCloseTo(0, 6);
    expect(path[1].y).toBeCloseTo(-140.81, 1);
    expect(getConfettiFadeStart(path)).toBeCloseTo(2 / 15, 6);
    expect(CONFETTI_FLIGHT_MS).toBe(2940);
  });

  it.each([
    ['fall', 0.5, 2 / 15],
    ['fixed', 0.5, 0.5],
    ['fixed', 0, 0.02],
  ])('fades in mode %s (from %p) at %p', (mode, from, start) => {
    // The 0.5 path peaks at tick 16 of 120, or 2 / 15. The fixed mode ignores the path, and its 0
    // is raised to the starting progress of 0.02.
    const path = createHelpfulConfettiPath(at(0.5));
    expect(
      getConfettiFadeStart(path, { opacityFadeMode: mode, opacityFadeFrom: from }),
    ).toBeCloseTo(start, 6);
  });
});

describe('burst', () => {
  it('has 20 pieces coloured in turn, ids by key and index', () => {
    const burst = createHelpfulConfettiBurst(3, at(0.3));
    expect(burst).toHaveLength(20);
    // Seven colours repeat, so pieces 0, 7 and 14 share the first one.
    expect(burst[0].color).toBe(burst[7].color);
    expect(burst[14].color).toBe('#E8EDFF');
    expect(burst[19].id).toBe('3-19');
  });

  it.each([
    [0.49, 'circle'],
    [0.5, 'square'],
    [0.979, 'square'],
    [0.98, 'strip'],
  ])('shape draw %s is a %s', (draw, shape) => {
    // The limits are exclusive: 0.5 is already a square and 0.98 already a strip.
    expect(pickHelpfulConfettiShape(at(draw))).toBe(shape);
  });

  it('boxes by shape', () => {
    expect(getHelpfulConfettiParticleStyle('circle', 10, 'red')).toMatchObject({
      width: 12,
      borderRadius: 6,
    });
    expect(getHelpfulConfettiParticleStyle('strip', 10, 'red')).toMatchObject({
      width: 16,
      height: 5,
    });
  });
});
