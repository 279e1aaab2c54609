/*
 * Pins the plain arithmetic behind the place sheet: its geometry, when content scrolls, and which
 * pages exist, mount and settle.
 */
import { location } from '../testing/placeFixtures';
import {
  headerBackdropOpacity,
  isPageMounted,
  isPoiDetailContentScrollable,
  poiDetailCloseButtonTop,
  poiDetailPageIndicatorTop,
  poiDetailSheetHeight,
  resolvePoiDetailPages,
} from './poiDetailSheetModel';
import { settledPageIndex } from './usePoiDetailNativePaging';

describe('place sheet geometry', () => {
  // 741 is 844 less the inset of 47 and a further 56. On the short window that would leave 297,
  // and the result is 320, 80 percent of 400.
  it.each([
    [844, 47, 741, 796 - 741 + 47 - 47 + 47],
    [400, 47, 320, 55],
  ])('a window of %p with inset %p', (height, top, sheet) => {
    expect(poiDetailSheetHeight(height, top)).toBe(sheet);
  });

  // On the short window 48 above the sheet would be 400 - 320 - 48 = 32, inside the inset, so 47 +
  // 8 = 55 wins.
  it('keeps the close button at the inset plus 8 on a short window', () => {
    expect(poiDetailCloseButtonTop(400, 47)).toBe(55);
    expect(poiDetailCloseButtonTop(844, 47)).toBe(844 - 741 - 48);
  });

  // Each expected value is the window height less the sheet height, plus 6: 400 - 320 + 6 = 86.
  it.each([
    [844, 0, 56 + 6],
    [568, 0, 56 + 6],
    [844, 47, 103 + 6],
    [400, 47, 80 + 6],
  ])('a window of %p with inset %p puts the page number on the sheet top at %p', (h, t, top) => {
    expect(poiDetailPageIndicatorTop(h, t)).toBe(top);
  });

  // One point of excess is tolerated as rounding, and a viewport not yet measured never scrolls.
  it.each([
    [500, 501, false],
    [500, 502, true],
    [0, 900, false],
  ])('viewport %p and content %p scroll: %p', (v, c, expected) => {
    expect(isPoiDetailContentScrollable(v, c)).toBe(expected);
  });

  // The fade runs from offset 1 to 24, so 12.5 is halfway: 11.5 / 23 = 0.5.
  it.each([
    [1, 0],
    [12.5, 0.5],
    [24, 1],
    [300, 1],
  ])('header backdrop at %p is %p', (y, opacity) =>
    expect(headerBackdropOpacity(y)).toBeCloseTo(opacity),
  );
});

describe('place sheet pages', () => {
  const a = location({ place_id: 'A' });
  const b = location({ place_id: 'B' });

  it('shows the one place without a list and page 1 for an index of -1', () => {
    expect(resolvePoiDetailPages(a, [], 3)).toMatchObject({ pages: [a], pageIndex: 0 });
    expect(resolvePoiDetailPages(a, [a, b], -1)).toMatchObject({ pageIndex: 0, pageNumber: 1 });
  });

  // Page 3 is two away from page 1, so only an earlier visit mounts it.
  it('mounts neighbours and visited pages only', () => {
    expect(isPageMounted(3, 1, false)).toBe(false);
    expect(isPageMounted(3, 1, true)).toBe(true);
    expect(isPageMounted(2, 1, false)).toBe(true);
  });

  // 1.6 pages round to 2, an offset past the end is held at the last index, and a width of 0 gives
  // page 0 instead of a division by zero.
  it('settles on the nearest page', () => {
    expect(settledPageIndex(390 * 1.6, 390, 3)).toBe(2);
    expect(settledPageIndex(5000, 390, 3)).toBe(2);
    expect(settledPageIndex(100, 0, 3)).toBe(0);
  });
});
