/** Sizes and scroll targets of the profile edit sheet while the keyboard comes and goes. */

export const SIGNATURE_MIN_TEXT_HEIGHT = 72;
export const SIGNATURE_EMPTY_INPUT_HEIGHT = 24;
/** The signature box's label and paddings around its text. */
export const SIGNATURE_BOX_EXTRA = 81;
export const BACKGROUND_TAP_SLOP = 8;
export const SCROLL_BACK_MS = 320;

/** The smaller of 0.75 window plus the keyboard, and the window below the top inset less 16. */
export function profileSheetHeight(windowHeight: number, topInset: number, keyboard: number) {
  'worklet';
  return Math.min(0.75 * windowHeight + keyboard, windowHeight - topInset - 16);
}

/**
 * Where the content should scroll so the focused field shows: `viewport` high, scrolled to
 * `offset`, the field spanning [top, bottom] in content coordinates.
 */
export function focusedFieldScrollTarget(input: {
  viewport: number;
  offset: number;
  top: number;
  bottom: number;
}): number {
  const { viewport: h, offset: o, top, bottom } = input;
  if (top >= o + h - 24 || bottom < o) return Math.max(0, top - 12);
  if (bottom + 12 > o + h) return bottom - top + 24 <= h ? bottom + 12 - h : o;
  return o;
}

/** Whether a scroll to `target` is worth making from `offset`. */
export function shouldScrollTo(target: number, offset: number): boolean {
  return Math.abs(target - offset) > 1;
}

/** The signature box: its input and, around it, the label and paddings. */
export function signatureBoxHeight(inputHeight: number): number {
  return inputHeight + SIGNATURE_BOX_EXTRA;
}

/** The signature input's height: 24 while empty, else its measured text, at least 72. */
export function signatureInputHeight(signature: string, measuredTextHeight: number): number {
  if (signature === '') return SIGNATURE_EMPTY_INPUT_HEIGHT;
  return Math.max(SIGNATURE_MIN_TEXT_HEIGHT, Math.ceil(measuredTextHeight));
}

/** The text measured for the signature: a trailing line break already gets its line. */
export function signatureMeasureText(signature: string): string {
  return `${signature}\u200B`;
}

/** A background touch counts as a tap when it ended within 8 points of where it began. */
export function isBackgroundTap(
  start: { x: number; y: number },
  end: { x: number; y: number },
): boolean {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  return dx * dx + dy * dy <= BACKGROUND_TAP_SLOP * BACKGROUND_TAP_SLOP;
}

/** The scroll offset `elapsed` ms into the 320 ms cubic ease-out back to the top from `from`. */
export function scrollBackOffset(from: number, elapsed: number): number {
  'worklet';
  const t = Math.min(1, Math.max(0, elapsed / SCROLL_BACK_MS));
  return from * (1 - (1 - (1 - t) ** 3));
}
