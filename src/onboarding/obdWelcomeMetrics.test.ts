/*
 * Pins the welcome and destination-rail sizes, with most weight on the edges: widths outside the
 * design range, platforms other than Android, and scales that are zero, negative or not finite.
 */
import {
  getObdShowcaseDestinationCardRadius,
  getObdShowcaseDestinationImageFrame,
  getObdShowcaseDestinationOverlap,
  getObdShowcaseDestinationRailHeight,
  getObdWelcomeBodyTextScale,
  getObdWelcomeDesignScale,
  getObdWelcomeFeatureCopyInset,
} from './obdWelcomeMetrics';

describe('welcome design scale', () => {
  // Width 300 gives the same scale as 320 because the scale stops at 320 / 430, about 0.744.
  // Widths above 430 stop at 1, and unusable widths fall back to 1.
  it.each([
    [320, 320 / 430],
    [300, 320 / 430],
    [360, 0.837209],
    [390, 0.906977],
    [412, 0.95814],
    [430, 1],
    [500, 1],
    [0, 1],
    [-20, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('on Android a width of %s gives %s', (width, scale) => {
    expect(getObdWelcomeDesignScale('android', width)).toBeCloseTo(scale, 5);
  });

  it('is unscaled everywhere but Android', () => {
    expect(getObdWelcomeDesignScale('ios', 320)).toBe(1);
    expect(getObdWelcomeDesignScale('web', 320)).toBe(1);
    expect(getObdWelcomeBodyTextScale('ios', 0.8)).toBe(1);
    expect(getObdWelcomeFeatureCopyInset('ios', 0.8)).toBe(17);
  });

  it('follows the design scale on Android, falling back for bad scales', () => {
    expect(getObdWelcomeBodyTextScale('android', 0.8)).toBe(0.8);
    expect(getObdWelcomeBodyTextScale('android', Number.NaN)).toBe(1);
    expect(getObdWelcomeFeatureCopyInset('android', 0.5)).toBe(8.5);
    // 17 x -1 is negative, so the unscaled inset comes back.
    expect(getObdWelcomeFeatureCopyInset('android', -1)).toBe(17);
  });
});

describe('destination rail sizes', () => {
  // Heights round up: 212 x 360 / 430 is about 177.49 and gives 178. Unusable scales give the full
  // 212.
  it.each([
    [1, 212],
    [360 / 430, 178],
    [320 / 430, 158],
    [0, 212],
    [-1, 212],
    [Number.NaN, 212],
  ])('rail height at scale %s is %s', (scale, height) => {
    expect(getObdShowcaseDestinationRailHeight(scale)).toBe(height);
  });

  it('overlaps every card after the first by 8 x scale', () => {
    expect(getObdShowcaseDestinationOverlap(0, 1)).toBe(0);
    expect(getObdShowcaseDestinationOverlap(-1, 1)).toBe(0);
    expect(getObdShowcaseDestinationOverlap(1, 1)).toBe(-8);
    // The index only separates the first card from the rest; card 3 gets the same step as card 1,
    // here -8 x 0.5.
    expect(getObdShowcaseDestinationOverlap(3, 0.5)).toBe(-4);
  });

  it('scales the image frame and radius', () => {
    expect(getObdShowcaseDestinationImageFrame(0.5)).toEqual({
      left: 0,
      top: 0,
      width: 84,
      height: 87,
    });
    expect(getObdShowcaseDestinationImageFrame(Number.NaN).width).toBe(168);
    expect(getObdShowcaseDestinationCardRadius(0.5)).toBe(22);
  });
});
