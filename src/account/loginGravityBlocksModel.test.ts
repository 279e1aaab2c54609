/*
 * Checks the geometry and seeded scatter of the login block pile with plain numbers, without
 * rendering. The first tests pin the table's bounds, the settle time and the placement for several
 * window sizes. The later ones build a placement first and pass it with a seed to the motion
 * planner, comparing rest poses and timings with the table. Because the scatter is computed from
 * the seed, the tests need no mocked random source.
 */
import {
  LOGIN_BLOCKS,
  createRunSeed,
  getBlockPlacement,
  getLayoutBounds,
  getSettleDelayMs,
  hashSeed,
  planBlockMotion,
  randomBetween,
} from './loginGravityBlocksModel';

describe('login gravity blocks model', () => {
  it('lays the pile 457 units wide and settles after 2320 ms', () => {
    expect(getLayoutBounds(LOGIN_BLOCKS)).toEqual({ minX: -1, maxX: 456, width: 457 });
    expect(getSettleDelayMs()).toBe(2320);
  });

  it('spans a 393-point window edge to edge', () => {
    const placement = getBlockPlacement(393, 852);
    // The pile is 457 units wide, more than the reference width of 430, so the window's width
    // divided by 457 is the smaller ratio and sets the scale.
    expect(placement.scale).toBeCloseTo(393 / 457);
    expect(placement.offsetX).toBeCloseTo(393 / 457);
    expect(placement.floorTop).toBeCloseTo(852 - 254 * (393 / 457));
  });

  it.each([
    [320, 568],
    [390, 844],
    [430, 932],
  ])('at %ix%i the pile rests on its floor, 254 units above the bottom edge', (w, h) => {
    expect(getBlockPlacement(w, h).floorTop).toBeCloseTo(h - 254 * (w / 457));
  });

  it('hashes per the 31-multiplier rule and draws within bounds', () => {
    expect(hashSeed('')).toBe(0);
    // One character gives (0 * 31 + 97) % 9973 = 97, then divided by 9973.
    expect(hashSeed('a')).toBeCloseTo(97 / 9973);
    for (let k = 0; k < 50; k += 0.37) {
      const value = randomBetween(k, -8, 8);
      expect(value).toBeGreaterThanOrEqual(-8);
      expect(value).toBeLessThan(8);
    }
  });

  it('rests locked blocks exactly at their table pose', () => {
    const placement = getBlockPlacement(430, 932);
    // Locked blocks must ignore the seed in their rest pose, so three different seeds have to give
    // the same result.
    for (const block of LOGIN_BLOCKS.filter((b) => b.lockedFinalPose)) {
      for (const seed of [0, 12345, 99999]) {
        const plan = planBlockMotion(block, placement, seed);
        expect(plan.rest.x).toBeCloseTo(placement.offsetX + block.x * placement.scale);
        expect(plan.rest.y).toBeCloseTo(placement.floorTop + block.y * placement.scale);
        expect(plan.rest.rotate).toBe(block.rotate);
      }
    }
  });

  it('scatters differently per run seed and identically for the same seed', () => {
    const placement = getBlockPlacement(390, 844);
    const cart = LOGIN_BLOCKS[0];
    expect(planBlockMotion(cart, placement, 4242)).toEqual(planBlockMotion(cart, placement, 4242));
    expect(planBlockMotion(cart, placement, 4242).rest).not.toEqual(
      planBlockMotion(cart, placement, 4243).rest,
    );
    expect(createRunSeed(1_700_000_123_456)).toBe(23456);
  });

  it('keeps timings within their jitter ranges', () => {
    const placement = getBlockPlacement(390, 844);
    for (const block of LOGIN_BLOCKS) {
      const plan = planBlockMotion(block, placement, 777);
      // The lower bound is clamped: a table delay of 20 less 90 would be negative, so 0 applies.
      expect(plan.delay).toBeGreaterThanOrEqual(Math.max(0, block.delay - 90));
      expect(plan.delay).toBeLessThanOrEqual(block.delay + 150);
      expect(plan.fall).toBeGreaterThanOrEqual(890);
      expect(plan.fall).toBeLessThanOrEqual(1160);
      expect(plan.fade).toBe(Math.round(plan.fall * 0.3));
      expect(plan.start.y).toBeLessThanOrEqual(-180 * placement.scale);
    }
  });
});
