/*
 * Checks that a watermark shrinks only when it must, and that measuring it again keeps the size.
 */
import { fitWatermarkFontSize } from './watermarkFit';

describe('watermark fit', () => {
  // 56 x 272 / 360 is about 42.3, floored to 42; 270 measured at 42 is again 360 at 56.
  it.each([
    ['fits at the base size', { boxWidth: 342, measuredWidth: 180, measuredFontSize: 56 }, 56],
    [
      'shrinks a word wider than its box',
      { boxWidth: 272, measuredWidth: 360, measuredFontSize: 56 },
      42,
    ],
    [
      'reads a measure taken at the fitted size the same way',
      { boxWidth: 272, measuredWidth: 270, measuredFontSize: 42 },
      42,
    ],
    [
      'keeps the base size before anything is measured',
      { boxWidth: 0, measuredWidth: 0, measuredFontSize: 56 },
      56,
    ],
  ])('%s', (_name, measure, expected) => {
    expect(fitWatermarkFontSize({ baseFontSize: 56, ...measure })).toBe(expected);
  });
});
