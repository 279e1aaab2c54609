/*
 * Checks title size and subtitle line count against the room available at several screen widths.
 */
import {
  SHARE_TOAST_TITLE,
  resolveShareToastTitleSize,
  shareToastSubtitleLines,
  shareToastTextWidth,
} from './shareToastText';

describe('share-success banner text', () => {
  it.each([320, 340, 360, 375, 390, 430])(
    'at %i wide the title fits one line and both texts fit the band',
    (width) => {
      const size = resolveShareToastTitleSize(width);
      // Counts each character as one full size wide: seven at 14 need 98.
      expect(size * [...SHARE_TOAST_TITLE].length).toBeLessThan(shareToastTextWidth(width));
      // Title and subtitle stay inside the 80-high band at 22 a line.
      expect((1 + shareToastSubtitleLines(width)) * 22).toBeLessThanOrEqual(80);
    },
  );

  // Two subtitle lines plus the title take 66 of the band's 80.
  it.each([
    [390, 14, 1],
    [320, 13, 2],
  ])('at %i the title is drawn at %i and the subtitle takes %i line(s)', (width, size, lines) => {
    expect(resolveShareToastTitleSize(width)).toBe(size);
    expect(shareToastSubtitleLines(width)).toBe(lines);
  });
});
