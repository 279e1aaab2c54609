/*
 * Checks the card's height, its side of the row at the exact limit, and which rename texts count
 * as blank.
 */
import { canConfirmRename, getSessionMenuCardHeight, getSessionMenuCardTop } from './menuPlacement';

describe('session menu card', () => {
  it('is 224 high with pinning and 116 without', () => {
    expect(getSessionMenuCardHeight(true)).toBe(224);
    expect(getSessionMenuCardHeight(false)).toBe(116);
  });

  // With pinning the card needs 224 + 8 = 232 of room. A row at y 295 leaves 295 - 47 - 16 = 232
  // and just fits, with top 63; at 294 the card goes below, at 372.
  it.each([
    // y, inset, pinning → top
    [400, 47, true, 400 - 224 - 8],
    [47 + 16 + 232, 47, true, 47 + 16],
    [47 + 16 + 231, 47, true, 47 + 16 + 231 + 70 + 8],
    [200, 47, false, 200 - 116 - 8],
    [150, 47, false, 150 + 70 + 8],
  ])('row at y %p (inset %p, pinning %p) puts the card top at %p', (y, inset, pinning, top) => {
    expect(getSessionMenuCardTop({ x: 20, y, width: 350, height: 70 }, inset, pinning)).toBe(top);
  });

  it.each([
    ['  ', false],
    ['', false],
    [' 新名字 ', true],
  ])('rename %p confirmable: %p', (text, ok) => {
    expect(canConfirmRename(text)).toBe(ok);
  });
});
