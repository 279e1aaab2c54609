/*
 * Pins the height arithmetic of the input bar with worked numbers, mostly at the edges where a
 * result flips. The functions are pure, so the cases share no state and can run in any order. Most
 * expectations build on two figures: text is held between 24 and 110, and the expanded shell adds
 * 80 around it.
 */
import {
  androidShellHeightForText,
  clampTextHeight,
  computeComposerAndroidNativeInputHeight,
  computeComposerDraftEstimatedH,
  computeComposerExpandedShellH,
  computeComposerTextMeasureH,
  computeComposerViewportInnerH,
  countWrappedTextLines,
  estimatedCharWidthForLine,
  normalizeComposerReportedTextHeight,
  planExpandedShellContentResize,
  resolveAndroidTextHeightReport,
  resolveComposerMinimumLineSizing,
  resolveComposerTypingResizeH,
  shouldEnableComposerContentScroll,
  shouldSkipExpandedShellResizeAfterOpen,
  snapComposerHeightToLineGrid,
  snapComposerScrollOffsetY,
  type ComposerTextMeasureInput,
} from './composerMetrics';

/**
 * The baseline is one line of text on iOS. Its width of 0 turns wrapping off, so only hard line
 * breaks count until a case passes an inputWidth.
 */
function input(draft: string, patch: Partial<ComposerTextMeasureInput> = {}) {
  return {
    draft,
    textH: 24,
    mirrorH: 24,
    inputWidth: 0,
    isExpanded: true,
    keyboardHeight: 0,
    isVoiceActive: false,
    platform: 'ios',
    ...patch,
  };
}

describe('composer metrics', () => {
  it('clamps text heights to 24..110 after rounding up', () => {
    expect([0, 23.2, 24.01, 109.5, 300].map(clampTextHeight)).toEqual([24, 24, 25, 110, 110]);
  });

  // One ideograph in four is exactly a quarter and keeps the width of 9; two in four exceed it and
  // give 17.
  it.each([
    ['abc', 9],
    ['中abc', 9],
    ['中文ab', 17],
    ['', 9],
  ])('character width of %j is %d (a quarter of ideographs stays Latin)', (line, width) => {
    expect(estimatedCharWidthForLine(line)).toBe(width);
  });

  // At width 300 a Latin line holds floor(300 / 9) = 33 characters, so 40 need two lines, or 44.
  // Ideographs fit 17 to a line, so 40 need three, or 66. An empty draft is one line of 22 raised
  // to the minimum of 24, and ten lines are capped at 110.
  it.each([
    ['a\nb', 0, 44],
    ['a'.repeat(40), 300, 44],
    ['中'.repeat(40), 300, 66],
    ['', 300, 24],
    ['x\n'.repeat(9), 300, 110],
  ])('estimates %j at width %d as %d', (draft, inputWidth, height) => {
    expect(computeComposerDraftEstimatedH(input(draft, { inputWidth }))).toBe(height);
  });

  // floor(1 / 9) is 0, which would leave no capacity to divide by; with the minimum of 4, eight
  // characters take two lines.
  it('counts at least four characters per line however narrow the input', () => {
    expect(countWrappedTextLines('abcdefgh', 1)).toBe(2);
  });

  // 24 + 80 = 104 and 110 + 80 = 190; attachments add 96 to either.
  it('gives the expanded shell heights: empty, attachments, five lines', () => {
    expect(computeComposerExpandedShellH('', input(''), false)).toBe(104);
    expect(computeComposerExpandedShellH('', input(''), true)).toBe(200);
    const five = 'a\nb\nc\nd\ne';
    expect(computeComposerExpandedShellH(five, input(five), false)).toBe(190);
    expect(computeComposerExpandedShellH(five, input(five), true)).toBe(286);
  });

  it('uses only the reported height on Android and the largest measure elsewhere', () => {
    const tall = input('a\nb\nc', { textH: 30, mirrorH: 50 });
    expect(computeComposerTextMeasureH({ ...tall, platform: 'android' })).toBe(30);
    // The three hard lines estimate to 66, which beats both the reported 30 and the mirror's 50.
    expect(computeComposerTextMeasureH(tall)).toBe(66);
    expect(computeComposerViewportInnerH(44, 60, 30, 'ios')).toBe(60);
    expect(computeComposerViewportInnerH(44, 60, 30, 'android')).toBe(30);
  });

  // Two lines are 44, which is 20 above 24, so the shell goes from 104 to 124. A text of 66 is
  // already taller and changes nothing.
  it('raises the text to two lines for the education and grows the shell by the same', () => {
    expect(resolveComposerMinimumLineSizing(24, 104, 2)).toEqual({ textH: 44, shellH: 124 });
    expect(resolveComposerMinimumLineSizing(66, 146, 2)).toEqual({ textH: 66, shellH: 146 });
  });

  // A shell change of 2 is no longer a noop, 8 still snaps and 9 does not. In the 84/28 case the
  // shell falls by 20 while the text rises by 4, and the rising text makes it a grow.
  it.each([
    [106, 24, 'snap'],
    [112, 24, 'snap'],
    [113, 24, 'grow'],
    [103, 24, 'noop'],
    [84, 28, 'grow'],
    [90, 24, 'shrink'],
  ])('plans shell 104/text 24 to %d/%d as %s', (shell, text, mode) => {
    expect(planExpandedShellContentResize(104, 24, shell, text).mode).toBe(mode);
  });

  it('skips a resize only when the opening already aims within 2', () => {
    expect(shouldSkipExpandedShellResizeAfterOpen(null, 200)).toBe(false);
    expect(shouldSkipExpandedShellResizeAfterOpen(200, 201.5)).toBe(true);
    expect(shouldSkipExpandedShellResizeAfterOpen(200, 202)).toBe(false);
  });

  it('snaps to the line grid, the scroll offset and reported heights', () => {
    expect(snapComposerHeightToLineGrid(26)).toBe(24);
    expect(snapComposerHeightToLineGrid(27)).toBe(44);
    // The overflow is 200 - 110 = 90, which holds four whole lines of 22, so the offset is 88.
    expect(snapComposerScrollOffsetY(200, 110)).toBe(88);
    expect(snapComposerScrollOffsetY(100, 110)).toBe(0);
    // From 24 the next step is 46: a report of 100 moves up only that far, while 40 does not pass
    // the step and leaves 24 in place.
    expect(normalizeComposerReportedTextHeight(100, 24)).toBe(46);
    expect(normalizeComposerReportedTextHeight(40, 24)).toBe(24);
    expect(resolveComposerTypingResizeH(30, 60, 50, true)).toBe(30);
    expect(resolveComposerTypingResizeH(30, 60, 50, false)).toBe(60);
  });

  it('scrolls from 108 and keeps the Android native input at 110', () => {
    expect(shouldEnableComposerContentScroll(108, 0)).toBe(true);
    expect(shouldEnableComposerContentScroll(107, 107)).toBe(false);
    expect(computeComposerAndroidNativeInputHeight(24, false)).toBe(110);
    expect(computeComposerAndroidNativeInputHeight(90, true)).toBe(110);
  });

  it('follows Android content-size reports, posting nothing for an unchanged height', () => {
    expect(resolveAndroidTextHeightReport(23.2, 30)).toBe(24);
    expect(resolveAndroidTextHeightReport(300, 24)).toBe(110);
    // The report is clamped to 24 before the comparison, so 23.2 counts as unchanged.
    expect(resolveAndroidTextHeightReport(23.2, 24)).toBeNull();
    expect(androidShellHeightForText(24, false, false)).toBe(104);
    // The guide raises the text to 44, then 80 and 96 are added: 220.
    expect(androidShellHeightForText(24, true, true)).toBe(220);
  });
});
