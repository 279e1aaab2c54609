/** Space kept between the user's message and a banner moved below it. */
export const EDUCATION_CLEARANCE_GAP = 8;
/** The banner's least height, used until it has been measured. */
export const EDUCATION_MIN_HEIGHT = 72;

export interface EducationPlacementInput {
  /** Where the banner stands by default, under the top bar. */
  defaultTop: number;
  bannerHeight: number;
  /** The latest user message's row in the list's content, if laid out. */
  userRow: { y: number; height: number } | undefined;
  /** The list's scroll offset and its top on the chat page. */
  scrollOffset: number;
  listTop: number;
  /** The lowest the banner's bottom may come (the composer's top). */
  bottom: number;
}

/**
 * The banner's top on the chat page: under the top bar, unless the user's latest message shows
 * there; then just below that message, when the banner still fits above the composer.
 */
export function resolveEducationBannerTop(input: EducationPlacementInput): number {
  const { defaultTop, userRow } = input;
  const height = Math.max(EDUCATION_MIN_HEIGHT, input.bannerHeight);
  if (!userRow) return defaultTop;
  const rowTop = input.listTop + userRow.y - input.scrollOffset;
  const rowBottom = rowTop + userRow.height;
  const covers = rowBottom > defaultTop && rowTop < defaultTop + height;
  if (!covers) return defaultTop;
  const below = Math.ceil(rowBottom + EDUCATION_CLEARANCE_GAP);
  return below + height <= input.bottom - EDUCATION_CLEARANCE_GAP ? below : defaultTop;
}
