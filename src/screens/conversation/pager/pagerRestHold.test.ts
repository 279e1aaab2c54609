/*
 * Checks the 0.5 threshold around the resting offset: 304 against 320 is 16 away and returns 320,
 * 320.4 returns null, and a settle or PAGER_NO_REST turns the hold off.
 */
import { PAGER_NO_REST, pagerStrayScrollReturn } from './pagerRestHold';

describe('pager rest hold', () => {
  it.each([
    ['a stray scroll off the resting page goes back', { x: 304, rest: 320, settling: false }, 320],
    ['a stray scroll on the first page goes back', { x: 12, rest: 0, settling: false }, 0],
    ['the resting offset itself stays', { x: 320, rest: 320, settling: false }, null],
    ['sub-point rounding stays', { x: 320.4, rest: 320, settling: false }, null],
    ['a settle moves the pager freely', { x: 150, rest: 0, settling: true }, null],
    [
      'a touch or wheel move has no rest to hold',
      { x: 150, rest: PAGER_NO_REST, settling: false },
      null,
    ],
  ])('%s', (_name, input, expected) => {
    expect(pagerStrayScrollReturn(input)).toBe(expected);
  });
});
