/*
 * Checks fitFontScale over a table of box width, drawn width, current scale and smallest scale,
 * with the expected scale last.
 */
import { fitFontScale } from './fitTextScale';

describe('the font scale of a line that must fit its box', () => {
  // In the refit case, 100 drawn at 0.5 is 200 at full size, so a box of 150 gives 0.75.
  it.each([
    ['fits already', 200, 150, 1, 0.5, 1],
    ['shrinks to the box', 100, 200, 1, 0.5, 0.5],
    ['stops at the smallest scale', 100, 400, 1, 0.55, 0.55],
    ['grows back when the box widens', 300, 100, 0.5, 0.5, 1],
    ['refits from a shrunk drawing', 150, 100, 0.5, 0.2, 0.75],
    ['keeps its scale with no box yet', 0, 100, 0.8, 0.5, 0.8],
  ])('%s', (_name, box, drawn, current, minimum, expected) => {
    expect(fitFontScale(box, drawn, current, minimum)).toBeCloseTo(expected);
  });
});
