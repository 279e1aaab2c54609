/**
 * Text and shell heights of the input bar, as pure functions of numbers and
 * strings. Lengths are layout points.
 */

export const LINE_H = 24;
/**
 * Multiples of this give the height of several lines, while a single line is held at LINE_H. One
 * line is therefore 24 and two lines are 44, not 48.
 */
export const TEXT_LINE_HEIGHT = 22;
export const MAX_INPUT_LINES = 5;
/**
 * Equals MAX_INPUT_LINES times TEXT_LINE_HEIGHT, 5 * 22. It is written as a literal, so a change
 * to either factor has to be carried over here.
 */
export const MAX_INPUT_H = 110;
export const ESTIMATED_CHAR_WIDTH_LATIN = 9;
export const ESTIMATED_CHAR_WIDTH_CJK = 17;
/**
 * Differences below this count as no change, both in planning a resize and in deciding whether the
 * opening height already fits.
 */
export const MIRROR_H_LAYOUT_EPS = 2;
export const CONTENT_HEIGHT_SNAP_DELTA = 8;
export const EXP_PAD_T = 12;
export const EXP_PAD_B = 12;
export const EXP_MIN_H = 100;
export const BTN = 36;
export const TEXT_PAD_V = 4;
export const ATTACH_SHELL_INCREMENT = 96;

/** Gap between the text viewport and the action rail. */
const TEXT_RAIL_GAP = 12;
/** Everything of the expanded shell except the text: 12 + 8 + 12 + 36 + 12. */
export const EXPANDED_CHROME_H = EXP_PAD_T + 2 * TEXT_PAD_V + TEXT_RAIL_GAP + BTN + EXP_PAD_B;
const CONTENT_SCROLL_START_H = MAX_INPUT_H - 2;
/**
 * Clamped heights of 24 to 26 still count as one line when snapping; without this margin 25 would
 * round up to 44.
 */
const ONE_LINE_SNAP_LIMIT = LINE_H + 2;

/**
 * Android results use textH alone. Elsewhere the draft and inputWidth feed an estimate, which the
 * full measure compares with textH and mirrorH.
 */
export interface ComposerTextMeasureInput {
  draft: string;
  textH: number;
  mirrorH: number;
  inputWidth: number;
  isExpanded: boolean;
  keyboardHeight: number;
  isVoiceActive: boolean;
  platform: string;
}

export type ExpandedShellResizeMode = 'noop' | 'snap' | 'grow' | 'shrink';

/**
 * Both deltas are target minus current, so a positive value means growth.
 */
export interface ExpandedShellResizePlan {
  targetShellH: number;
  targetSafeH: number;
  shellDelta: number;
  textDelta: number;
  mode: ExpandedShellResizeMode;
}

/**
 * Rounds up before clamping, so a fractional height never loses part of a line. The result is a
 * whole number from 24 to 110 for finite input, and clamping it again changes nothing, which lets
 * the other functions clamp freely.
 */
export function clampTextHeight(h: number): number {
  return Math.max(LINE_H, Math.min(Math.ceil(h), MAX_INPUT_H));
}

/**
 * Covers one block of ideographs only. Kana, Hangul and full-width punctuation fall outside it and
 * are counted at the Latin width, as are the surrogate halves of rarer ideographs.
 */
function isCjkIdeograph(code: number): boolean {
  return code >= 0x4e00 && code <= 0x9fff;
}

/**
 * Picks one width for the whole line rather than adding up characters. The share must exceed a
 * quarter: one ideograph in four characters gives 9, two in four give 17.
 */
export function estimatedCharWidthForLine(line: string | null | undefined): number {
  if (!line) return ESTIMATED_CHAR_WIDTH_LATIN;
  let ideographs = 0;
  for (let i = 0; i < line.length; i += 1) {
    if (isCjkIdeograph(line.charCodeAt(i))) ideographs += 1;
  }
  return ideographs > 0.25 * line.length ? ESTIMATED_CHAR_WIDTH_CJK : ESTIMATED_CHAR_WIDTH_LATIN;
}

export function countWrappedTextLines(text: string, width: number): number {
  if (text === '') return 1;
  let lines = 0;
  for (const piece of text.split('\n')) {
    // The width is chosen for each hard line separately, so an ideographic line does not narrow a
    // Latin one. The minimum of 4 keeps the divisor above zero when the width is tiny.
    const capacity = Math.max(4, Math.floor(width / estimatedCharWidthForLine(piece)));
    // An empty line between two breaks still takes up one line, hence the length of at least 1.
    lines += Math.max(1, Math.ceil(Math.max(piece.length, 1) / capacity));
  }
  return lines;
}

/**
 * Takes the larger of the hard-break height and the wrapped height. With a width of 0 or less,
 * wrapping cannot be computed and the hard lines stand in: 'a\nb' gives 2 * 22 = 44.
 */
export function computeComposerDraftEstimatedH(input: ComposerTextMeasureInput): number {
  const hardLines = Math.max(1, input.draft.split('\n').length);
  const hardH = Math.min(hardLines * TEXT_LINE_HEIGHT, MAX_INPUT_H);
  const wrappedLines =
    input.inputWidth > 0 ? countWrappedTextLines(input.draft, input.inputWidth) : hardLines;
  const wrappedH = Math.min(wrappedLines * TEXT_LINE_HEIGHT, MAX_INPUT_H);
  return clampTextHeight(Math.max(hardH, wrappedH));
}

export function computeComposerTextMeasureH(input: ComposerTextMeasureInput): number {
  if (input.platform === 'android') return clampTextHeight(input.textH);
  return clampTextHeight(
    Math.max(input.textH, computeComposerDraftEstimatedH(input), input.mirrorH),
  );
}

/**
 * Off Android this leaves out textH and mirrorH, so an older, taller measurement cannot hold the
 * height up after text has been deleted.
 */
export function computeComposerTextMeasureHForResize(input: ComposerTextMeasureInput): number {
  if (input.platform === 'android') return clampTextHeight(input.textH);
  return computeComposerDraftEstimatedH(input);
}

/**
 * Adds the fixed 80 to the text height, then 96 if there are attachments. Turning applyExpMinShell
 * off also switches to the resize measure, so the option affects the text height as well as the
 * minimum.
 */
export function computeComposerExpandedShellH(
  draft: string,
  input: ComposerTextMeasureInput,
  hasAttachments: boolean,
  options: { applyExpMinShell?: boolean } = {},
): number {
  const applyExpMinShell = options.applyExpMinShell ?? true;
  // The draft argument takes precedence over the one inside input, so a caller can measure a text
  // that is not stored yet.
  const measured = { ...input, draft };
  const textH = applyExpMinShell
    ? computeComposerTextMeasureH(measured)
    : computeComposerTextMeasureHForResize(measured);
  let shellH = textH + EXPANDED_CHROME_H;
  if (draft.trim() !== '' && applyExpMinShell) shellH = Math.max(shellH, EXP_MIN_H);
  if (hasAttachments) shellH += ATTACH_SHELL_INCREMENT;
  return shellH;
}

/**
 * Expects a shellH that was computed from the same textH, because it adds only the difference:
 * text 24 in a shell of 104 at two lines becomes 44 and 124.
 */
export function resolveComposerMinimumLineSizing(
  textH: number,
  shellH: number,
  minLines: number,
): { textH: number; shellH: number } {
  const base = clampTextHeight(textH);
  const minimum = clampTextHeight(Math.max(LINE_H, Math.max(1, minLines) * TEXT_LINE_HEIGHT));
  const next = Math.max(base, minimum);
  return { textH: next, shellH: shellH + (next - base) };
}

export function computeComposerViewportInnerH(
  estimatedH: number,
  mirrorH: number,
  textH: number,
  platform: string,
): number {
  if (platform === 'android') return clampTextHeight(textH);
  return clampTextHeight(Math.max(estimatedH, mirrorH, textH, LINE_H));
}

/** Android keeps the native input at its full height and clips it with the viewport. */
export function computeComposerAndroidNativeInputHeight(
  _viewportInnerH: number,
  _scrollEnabled: boolean,
): number {
  return MAX_INPUT_H;
}

export function shouldEnableComposerContentScroll(heightA: number, heightB: number): boolean {
  return Math.max(heightA, heightB) >= CONTENT_SCROLL_START_H;
}

export function planExpandedShellContentResize(
  currentShellH: number,
  currentTextH: number,
  targetShellH: number,
  targetSafeH: number,
): ExpandedShellResizePlan {
  const shellDelta = targetShellH - currentShellH;
  const textDelta = targetSafeH - currentTextH;
  let mode: ExpandedShellResizeMode;
  // Both deltas have to be small; a still shell with moving text is not a noop.
  if (Math.abs(shellDelta) < MIRROR_H_LAYOUT_EPS && Math.abs(textDelta) < MIRROR_H_LAYOUT_EPS) {
    mode = 'noop';
  } else if (
    Math.abs(shellDelta) <= CONTENT_HEIGHT_SNAP_DELTA &&
    Math.abs(textDelta) <= CONTENT_HEIGHT_SNAP_DELTA
  ) {
    mode = 'snap';
  } else if (shellDelta > 0 || textDelta > 0) {
    mode = 'grow';
  } else {
    mode = 'shrink';
  }
  return { targetShellH, targetSafeH, shellDelta, textDelta, mode };
}

export function shouldSkipExpandedShellResizeAfterOpen(
  openedShellH: number | null,
  targetShellH: number,
): boolean {
  // Null means there is no opening height to compare with, so the resize goes ahead.
  return openedShellH !== null && Math.abs(openedShellH - targetShellH) < MIRROR_H_LAYOUT_EPS;
}

export function resolveComposerTypingResizeH(
  h: number,
  a: number,
  b: number,
  skip: boolean,
): number {
  const clamped = clampTextHeight(h);
  return skip ? clamped : clampTextHeight(Math.max(clamped, a, b));
}

export function snapComposerHeightToLineGrid(h: number): number {
  const c = clampTextHeight(h);
  if (c <= ONE_LINE_SNAP_LIMIT) return LINE_H;
  // Rounds up to whole lines: 27 becomes 44. The cap keeps five lines as the tallest result.
  return Math.min(MAX_INPUT_H, Math.max(1, Math.ceil(c / TEXT_LINE_HEIGHT)) * TEXT_LINE_HEIGHT);
}

/** Grows one line at a time and never shrinks. */
export function normalizeComposerReportedTextHeight(reported: number, previous: number): number {
  const c = clampTextHeight(reported);
  // A report has to exceed the next line step before it counts, and then moves only that one step.
  // As it is clamped to 110 first, a step is taken only when it ends below 110.
  return c <= previous + TEXT_LINE_HEIGHT ? previous : previous + TEXT_LINE_HEIGHT;
}

/**
 * Android follows each report in both directions, while other platforms go through the one-line
 * steps.
 */
export function resolveComposerReportedTextHeight(
  platform: string,
  reported: number,
  previous: number,
): number {
  if (platform === 'android') return clampTextHeight(reported);
  return normalizeComposerReportedTextHeight(reported, previous);
}

/**
 * Has no upper cap, unlike clampTextHeight, so content taller than the viewport keeps its full
 * height: 300.3 gives 301.
 */
export function measureComposerFullTextHeight(h: number): number {
  return Math.max(LINE_H, Math.ceil(h));
}

export function computeComposerScrollContentH(a: number, b: number, c: number): number {
  return Math.max(a, b, c, LINE_H);
}

export function snapComposerScrollOffsetY(contentH: number, viewportH: number): number {
  const d = Math.max(0, contentH - viewportH);
  if (d <= 0) return 0;
  // Rounds down, so the offset stays within the overflow and falls on a line boundary: 90 of
  // overflow gives 88.
  return Math.floor(d / TEXT_LINE_HEIGHT) * TEXT_LINE_HEIGHT;
}

/**
 * The Android content-size rule: the clamped height, or null when it equals
 * the stored one (nothing changes and nothing is posted).
 */
export function resolveAndroidTextHeightReport(reported: number, stored: number): number | null {
  const height = clampTextHeight(reported);
  return height === stored ? null : height;
}

/** The expanded shell for a text height, as the Android handler sets it in the same frame. */
export function androidShellHeightForText(
  textH: number,
  educationActive: boolean,
  hasAttachments: boolean,
): number {
  // Raises the text to 44 for the guide, the same two lines that resolveComposerMinimumLineSizing
  // yields. There is no clamping here, so textH should already be clamped.
  const text = educationActive ? Math.max(textH, 2 * TEXT_LINE_HEIGHT) : textH;
  return text + EXPANDED_CHROME_H + (hasAttachments ? ATTACH_SHELL_INCREMENT : 0);
}
