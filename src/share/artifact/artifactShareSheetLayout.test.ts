/*
 * Pins down the share sheet's geometry with literal inputs, so no renderer or device is involved.
 * The small sizing and motion rules are checked one at a time, and the combined layout is then
 * checked with the keyboard down and up. Expected scales are ratios to the 374-high cover that a
 * 390-wide window gives. Two formatting and line-height helpers are covered at the end.
 */
import {
  computeShareCoverScale,
  computeShareCoverSize,
  computeShareSheetLayout,
  computeSummaryDisplayHeight,
  formatShareDebugBytes,
  resolveArtifactShareBelowCoverHeights,
  resolveArtifactShareSheetAnimationState,
  resolveArtifactShareSheetMarginBottom,
} from './artifactShareSheetLayout';

describe('artifact share sheet layout', () => {
  // The width is the smaller of 280 and the window less 40. At 300 that is 260, and 260 × 187 /
  // 140 = 347.29 rounds to 347; at 320 both limits meet at 280.
  it.each([
    [390, 280, 374],
    [300, 260, 347],
    [320, 280, 374],
  ])('cover on a window %d wide is %d×%d', (width, w, h) => {
    expect(computeShareCoverSize(width)).toEqual({ width: w, height: h });
  });

  // Surplus height does not enlarge the cover, so 500 of 374 still gives 1. The last row would be
  // about 0.03 and is raised to the floor of 0.42.
  it.each([
    [374, 374, 1],
    [500, 374, 1],
    [187, 374, 0.5],
    [10, 374, 0.42],
  ])('scale for %d of %d', (availableHeight, baseCoverHeight, scale) => {
    expect(computeShareCoverScale({ availableHeight, baseCoverHeight })).toBe(scale);
  });

  // The first two rows give 0 because the sheet is inactive or has no pinned top. With 100 pinned
  // and a 500-high sheet, 844 - 100 - 500 = 244 is left below: a 300 keyboard outweighs it, a 100
  // keyboard does not. In the last row both candidates are negative, so 0 wins.
  it.each([
    [
      {
        active: false,
        keyboardHeight: 300,
        windowHeight: 844,
        pinnedSheetTop: 100,
        totalSheetHeight: 500,
      },
      0,
    ],
    [
      {
        active: true,
        keyboardHeight: 300,
        windowHeight: 844,
        pinnedSheetTop: null,
        totalSheetHeight: 500,
      },
      0,
    ],
    [
      {
        active: true,
        keyboardHeight: 300,
        windowHeight: 844,
        pinnedSheetTop: 100,
        totalSheetHeight: 500,
      },
      300,
    ],
    [
      {
        active: true,
        keyboardHeight: 100,
        windowHeight: 844,
        pinnedSheetTop: 100,
        totalSheetHeight: 500,
      },
      244,
    ],
    [
      {
        active: true,
        keyboardHeight: -5,
        windowHeight: 844,
        pinnedSheetTop: 900,
        totalSheetHeight: 500,
      },
      0,
    ],
  ])('sheet margin %#', (input, margin) => {
    expect(resolveArtifactShareSheetMarginBottom(input)).toBe(margin);
  });

  it('resets when not presented', () => {
    expect(
      resolveArtifactShareSheetAnimationState({
        presented: false,
        targetCoverScale: 0.5,
        targetSheetMarginBottom: 9,
      }),
    ).toEqual({ coverScale: 1, sheetMarginBottom: 0, animated: false });
  });

  // Rows that expect zeros are ignored measurements: closed sheet, zero, NaN, or a moving summary
  // outside editing. The last row shows that a moving summary does not hold back the editing
  // height.
  it.each([
    [
      { presented: false, nextHeight: 200, editing: false, summaryHeightTransitioning: false },
      { display: 0, editing: 0 },
    ],
    [
      { presented: true, nextHeight: 0, editing: false, summaryHeightTransitioning: false },
      { display: 0, editing: 0 },
    ],
    [
      { presented: true, nextHeight: NaN, editing: false, summaryHeightTransitioning: false },
      { display: 0, editing: 0 },
    ],
    [
      { presented: true, nextHeight: 200.4, editing: false, summaryHeightTransitioning: false },
      { display: 200, editing: 0 },
    ],
    [
      { presented: true, nextHeight: 200, editing: false, summaryHeightTransitioning: true },
      { display: 0, editing: 0 },
    ],
    [
      { presented: true, nextHeight: 120, editing: true, summaryHeightTransitioning: true },
      { display: 0, editing: 120 },
    ],
  ])('below-cover heights %#', (input, heights) => {
    expect(
      resolveArtifactShareBelowCoverHeights({
        currentHeights: { display: 0, editing: 0 },
        ...input,
      }),
    ).toEqual(heights);
  });

  it('does not scale before the title is measured; shrinks on a short window, never below 0.42', () => {
    const base = {
      windowWidth: 390,
      windowHeight: 844,
      deviceBottomInset: 34,
      editing: false,
      keyboardHeight: 0,
      titleHeight: 0,
      belowCoverHeights: { display: 0, editing: 0 },
      pinnedSheetTop: null,
    };
    // The inset of 34 plus 16 gives the padding of 50, above the minimum of 32.
    expect(computeShareSheetLayout(base)).toMatchObject({
      targetScale: 1,
      targetMargin: 0,
      bottomPadding: 50,
    });
    // The 316 is the measured 300 plus the 16 above it. That leaves 329 for the cover, a scale of
    // about 0.88.
    expect(
      computeShareSheetLayout({
        ...base,
        titleHeight: 56,
        belowCoverHeights: { display: 300, editing: 0 },
      }).targetScale,
    ).toBeCloseTo((844 - 93 - 56 - 316 - 50) / 374);
    // With no measured height the block counts as 296, so 300 - 93 - 56 - 296 - 50 = -195 and the
    // floor applies.
    expect(
      computeShareSheetLayout({ ...base, windowHeight: 300, titleHeight: 56 }).targetScale,
    ).toBe(0.42);
  });

  it('keeps the pinned top with the keyboard up', () => {
    const layout = computeShareSheetLayout({
      windowWidth: 390,
      windowHeight: 844,
      deviceBottomInset: 34,
      editing: true,
      keyboardHeight: 280,
      titleHeight: 56,
      belowCoverHeights: { display: 300, editing: 110 },
      pinnedSheetTop: 100,
    });
    // The block is 18 + 110 while editing, which leaves 280 for the cover.
    const available = 844 - 280 - 100 - 56 - (18 + 110);
    expect(layout.targetScale).toBeCloseTo(available / 374);
    // The scaled sheet is 56 + 280 + 128 = 464 high, and 844 - 100 - 464 = 280. The margin equals
    // the keyboard height, so the sheet exactly fills the space between its pinned top and the
    // keyboard.
    expect(layout.targetMargin).toBeCloseTo(280);
  });

  // Lines are 21 high. Zero lines still take one line's height, and eight are capped at 84, the
  // height of four.
  it.each([
    [1, 21],
    [3, 63],
    [8, 84],
    [0, 21],
  ])('summary of %d lines is %d high', (lines, height) => {
    expect(computeSummaryDisplayHeight(lines)).toBe(height);
  });

  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_576, '1.00 MB'],
  ])('%d bytes', (bytes, text) => {
    expect(formatShareDebugBytes(bytes)).toBe(text);
  });
});
