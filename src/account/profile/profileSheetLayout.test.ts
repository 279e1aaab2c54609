/*
 * Checks the edit sheet's geometry with fixed numbers: its height over a keyboard, the scroll that
 * reveals a focused field, the signature input's height, tap detection and the animated return to
 * the top.
 */
import {
  focusedFieldScrollTarget,
  isBackgroundTap,
  profileSheetHeight,
  scrollBackOffset,
  shouldScrollTo,
  signatureInputHeight,
} from './profileSheetLayout';

describe('profile sheet layout', () => {
  // With a window of 844 and a top inset of 47, the base is 0.75 * 844 = 633 and the cap 844 - 47
  // - 16 = 781; a keyboard of 336 would reach 969 and is cut.
  it.each([
    ['no keyboard', 0, 633],
    ['a keyboard below the cap', 100, 733],
    ['a keyboard past the cap', 336, 781],
  ])('height with %s', (_label, keyboard, expected) => {
    expect(profileSheetHeight(844, 47, keyboard)).toBe(expected);
  });

  // A field cut at the bottom scrolls just enough for a margin of 12: 290 + 12 - 300 = 2. One of
  // 300 plus 24 of margins cannot fit in 300, so the offset stays put.
  it.each([
    ['field below the viewport', { viewport: 300, offset: 0, top: 400, bottom: 450 }, 388],
    [
      'field starting in the last 24 points',
      { viewport: 300, offset: 0, top: 280, bottom: 320 },
      268,
    ],
    ['field above the viewport', { viewport: 300, offset: 200, top: 20, bottom: 120 }, 8],
    ['field cut at the bottom that fits', { viewport: 300, offset: 0, top: 200, bottom: 290 }, 2],
    ['field cut at the bottom, too tall', { viewport: 300, offset: 0, top: 100, bottom: 400 }, 0],
    ['field in view', { viewport: 300, offset: 50, top: 100, bottom: 200 }, 50],
  ])('scroll target: %s', (_label, input, expected) => {
    expect(focusedFieldScrollTarget(input)).toBe(expected);
  });

  it('scrolls only past one point', () => {
    expect(shouldScrollTo(101, 100)).toBe(false);
    expect(shouldScrollTo(101.5, 100)).toBe(true);
  });

  it.each([
    ['', 200, 24],
    ['短', 20.2, 72],
    ['多行\n\n\n\n', 120.4, 121],
  ])('signature %j measured %s is %s high', (text, measured, expected) => {
    expect(signatureInputHeight(text, measured)).toBe(expected);
  });

  it('background taps allow 8 points of travel', () => {
    // Travel is compared squared: 25 + 36 = 61 is within 64, while 81 is not.
    expect(isBackgroundTap({ x: 10, y: 10 }, { x: 15, y: 16 })).toBe(true);
    expect(isBackgroundTap({ x: 10, y: 10 }, { x: 10, y: 19 })).toBe(false);
  });

  it('scrolls back with a cubic ease-out over 320 ms', () => {
    expect(scrollBackOffset(200, 0)).toBe(200);
    // Halfway through, the remaining share is 0.5 cubed, so 200 * 0.125 = 25.
    expect(scrollBackOffset(200, 160)).toBeCloseTo(25);
    expect(scrollBackOffset(200, 320)).toBe(0);
    expect(scrollBackOffset(200, 999)).toBe(0);
  });
});
