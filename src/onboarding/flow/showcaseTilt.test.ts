/*
 * Checks the tilt formulas against worked numbers, their limits and the repeating directions.
 */
import { destinationTilt, featureCardRotation } from './showcaseTilt';

describe('showcase motion', () => {
  it('stands the welcome cards at 0.50, −4.72 and 7.31 degrees on a 430-point window', () => {
    // For card 0 at scale 1 the centre is 24 + 84 = 108, which is 107 left of the window's 215;
    // −107 × 0.014 ≈ −1.50, so 2 degrees become 0.50.
    const rest = [2, -4, 4].map((deg, i) => featureCardRotation(i, deg, 1, 0, 430));
    expect(rest.map((deg) => Number(deg.toFixed(2)))).toEqual([0.5, -4.72, 7.31]);
  });

  it('limits the scroll tilt to 3.5 degrees either way', () => {
    expect(featureCardRotation(0, 2, 1, -10_000, 430)).toBeCloseTo(5.5);
    expect(featureCardRotation(0, 2, 1, 10_000, 430)).toBeCloseTo(-1.5);
  });

  it.each([
    [0, 100, 0.8],
    [1, 100, -0.8],
    [0, 1_000, 1.5],
    [5, -1_000, -1.5],
    // Later cards repeat the three directions.
    [4, 100, -0.8],
    [3, 100, 0.8],
  ])('destination %s at scroll %s tilts %s degrees', (index, offset, tilt) => {
    expect(destinationTilt(offset, index)).toBeCloseTo(tilt);
  });
});
