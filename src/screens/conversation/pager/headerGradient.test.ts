/*
 * Pins the clamping and the three-decimal rounding: strength 0.5 gives 0.72 + 0.14 = 0.86 and 0.42
 * + 0.19 = 0.61, 7 is held at 1, and NaN counts as 0.
 */
import { headerGradientColors } from './headerGradient';

describe('header gradient', () => {
  it.each([
    [0, ['rgba(255,255,255,0.72)', 'rgba(255,255,255,0.42)', 'rgba(255,255,255,0)']],
    [1, ['rgba(255,255,255,1)', 'rgba(255,255,255,0.8)', 'rgba(255,255,255,0)']],
    [0.5, ['rgba(255,255,255,0.86)', 'rgba(255,255,255,0.61)', 'rgba(255,255,255,0)']],
    [7, ['rgba(255,255,255,1)', 'rgba(255,255,255,0.8)', 'rgba(255,255,255,0)']],
    [NaN, ['rgba(255,255,255,0.72)', 'rgba(255,255,255,0.42)', 'rgba(255,255,255,0)']],
  ])('strength %p gives %p', (strength, colors) => {
    expect(headerGradientColors(strength)).toEqual(colors);
  });
});
