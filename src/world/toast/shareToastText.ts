export const SHARE_TOAST_TITLE = '成果分享成功！';
export const SHARE_TOAST_SUBTITLE = '让更多人看见你的经验';

const TEXT_SIZE = 14;
const SMALLEST_TITLE_SIZE = 11;
// The band's side margins, the row's padding, the thumbnail slot, two gaps and the button.
const BESIDE_TEXT = 22 * 2 + 7 + 15 + 72 + 4 * 2 + 80;

/** Width of the band's text column on a window this wide. */
export function shareToastTextWidth(windowWidth: number): number {
  return Math.max(0, windowWidth - BESIDE_TEXT);
}

/**
 * The title stays on its one line, drawn smaller where the column is too narrow for it; the
 * subtitle wraps to a second line instead. Both texts are full-width glyphs, one em each.
 */
export function resolveShareToastTitleSize(windowWidth: number): number {
  // A pixel spare: glyph widths round up in some fonts.
  const fit = Math.floor((shareToastTextWidth(windowWidth) - 1) / [...SHARE_TOAST_TITLE].length);
  return Math.max(SMALLEST_TITLE_SIZE, Math.min(TEXT_SIZE, fit));
}

/** Lines the subtitle takes at the base size (two at most fit the band). */
export function shareToastSubtitleLines(windowWidth: number): number {
  const perLine = Math.floor(shareToastTextWidth(windowWidth) / TEXT_SIZE);
  return perLine <= 0 ? Infinity : Math.ceil([...SHARE_TOAST_SUBTITLE].length / perLine);
}
