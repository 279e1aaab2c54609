/*
 * Checks the login screen's geometry with numbers worked out from the 430 × 932 design frame. The
 * cases cover the scale, form size, resting layout, layout above a keyboard, reading the
 * keyboard's top from an event, and the threshold for ignoring small moves.
 */
import {
  getKeyboardTopFromEvent,
  getLoginFormHeight,
  getLoginFormWidth,
  getLoginRestLayout,
  getLoginScale,
  hasMeaningfulKeyboardTargetChange,
  resolveLoginKeyboardLayoutTarget,
} from './loginLayout';

describe('login layout', () => {
  it('scales by the smaller of the two design ratios', () => {
    expect(getLoginScale(430, 932)).toBe(1);
    // The height ratio, about 0.9056, is just below the width ratio of about 0.9070.
    expect(getLoginScale(390, 844)).toBeCloseTo(844 / 932);
  });

  it.each([
    [430, 932, 312],
    [390, 844, 312 * (390 / 430)],
    [320, 568, 312 * (320 / 430)],
    [430, 800, 312],
  ])('a %i × %i window has a form %f wide', (width, height, expected) => {
    expect(getLoginFormWidth(width, getLoginScale(width, height))).toBeCloseTo(expected);
  });

  // Two fields are 2 * 62 + 4 = 128 high, so the button sits at 321 + 128 + 40 = 489; three are
  // 194 high.
  it.each([
    [2, { titleTop: 213, formTop: 321, hintTop: 460, buttonTop: 489 }],
    [3, { titleTop: 213, formTop: 321, hintTop: 526, buttonTop: 555 }],
  ])('rest layout with %i fields', (fields, expected) => {
    expect(getLoginRestLayout(1, getLoginFormHeight(fields))).toEqual(expected);
  });

  it.each<
    [
      number,
      number | null,
      { titleTop: number; formTop: number; hintTop: number; buttonTop: number },
    ]
  >([
    [2, 600, { titleTop: 179, formTop: 265, hintTop: 402, buttonTop: 428 }],
    [2, 450, { titleTop: 113, formTop: 199, hintTop: 336, buttonTop: 362 }],
    [3, 450, { titleTop: 96, formTop: 133, hintTop: 336, buttonTop: 362 }],
    [2, null, { titleTop: 179, formTop: 265, hintTop: 402, buttonTop: 428 }],
  ])('keyboard target with %i fields and keyboard top %p', (fields, keyboardTop, expected) => {
    // With two fields and the keyboard at 450, the button goes to 450 - 28 - 60 = 362, a shift of
    // 66 from 428, and the form moves from 265 to 199. With three fields the title would land at
    // 47 and is held at 96.
    expect(
      resolveLoginKeyboardLayoutTarget(getLoginFormHeight(fields), keyboardTop, 47, 1),
    ).toEqual(expected);
  });

  // A top edge of 0 or below the window is rejected, and the height is used instead: 932 - 300 =
  // 632.
  it.each([
    [{ endCoordinates: { screenY: 500, height: 300 } }, 500],
    [{ endCoordinates: { screenY: 0, height: 300 } }, 632],
    [{ endCoordinates: { screenY: 2000, height: 300 } }, 632],
    [{ endCoordinates: { screenY: NaN, height: 0 } }, null],
    [{}, null],
    [null, null],
  ])('keyboard top of %p', (event, expected) => {
    expect(getKeyboardTopFromEvent(event, 932)).toBe(expected);
  });

  it('ignores moves of 2 points or less', () => {
    const base = { titleTop: 100, formTop: 200, buttonTop: 300, hintTop: 250 };
    // Both moves are exactly 2, which still counts as no change.
    expect(hasMeaningfulKeyboardTargetChange(base, { ...base, formTop: 202, hintTop: 248 })).toBe(
      false,
    );
    expect(hasMeaningfulKeyboardTargetChange(base, { ...base, buttonTop: 303 })).toBe(true);
  });
});
