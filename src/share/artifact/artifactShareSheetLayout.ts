/** Sizes and motion targets of the artifact share sheet, as pure functions. */

export const SHARE_COVER_MAX_WIDTH = 280;
/**
 * Total width kept free beside the cover, not the gap on each side.
 */
export const SHARE_COVER_SIDE_GAP = 40;
/**
 * Height over width: a 280-wide cover is 374 high.
 */
export const SHARE_COVER_ASPECT = 187 / 140;
/**
 * Below this the cover stops shrinking, so on a very short window the sheet's content can need
 * more height than was available.
 */
export const SHARE_COVER_MIN_SCALE = 0.42;
/**
 * Taken off the window height to get the tallest sheet allowed: 844 leaves 751.
 */
export const SHARE_SHEET_TOP_GAP = 80 + 13;
export const SHARE_EDITING_COVER_OFFSET = -40;
export const SHARE_SHEET_ANIMATION_MS = 280;
export const ARTIFACT_SHARE_COVER_RESET_SCALE = 1;
export const ARTIFACT_SHARE_SHEET_RESET_MARGIN_BOTTOM = 0;

/**
 * Returns the unscaled size. The rounded height is also the base that the scale is computed
 * against, so both must come from the same call.
 */
export function computeShareCoverSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(SHARE_COVER_MAX_WIDTH, windowWidth - SHARE_COVER_SIDE_GAP);
  return { width, height: Math.round(width * SHARE_COVER_ASPECT) };
}

/**
 * Gives the share of the base height that fits, held between 0.42 and 1. A negative available
 * height is valid input and yields 0.42.
 */
export function computeShareCoverScale(input: {
  availableHeight: number;
  baseCoverHeight: number;
}): number {
  if (input.availableHeight >= input.baseCoverHeight) return 1;
  return Math.min(
    1,
    Math.max(SHARE_COVER_MIN_SCALE, input.availableHeight / input.baseCoverHeight),
  );
}

export function resolveArtifactShareCoverTransform(input: {
  scale: number;
  topAnchorY: number;
  editingOffsetY: number;
}) {
  // Both offsets come before the scale, so they move the cover by their full amounts; placed after
  // it, they would shrink along with the cover.
  return [
    { translateY: input.topAnchorY },
    { translateY: input.editingOffsetY },
    { scale: input.scale },
  ];
}

/**
 * Returns the bottom margin that keeps the sheet's top where it was pinned, or more if the
 * keyboard needs it. With a window of 844, a top of 100 and a sheet of 500, 244 is left below, so
 * a keyboard of 300 gives 300 and one of 100 gives 244.
 */
export function resolveArtifactShareSheetMarginBottom(input: {
  active: boolean;
  keyboardHeight: number;
  windowHeight: number;
  pinnedSheetTop: number | null;
  totalSheetHeight: number;
}): number {
  const { keyboardHeight, windowHeight, pinnedSheetTop, totalSheetHeight } = input;
  // A null pinned top fails the number test here, which is what makes the cast further down valid.
  // NaN and infinite values also end as 0 and so cannot reach an animation.
  if (
    !input.active ||
    ![keyboardHeight, windowHeight, pinnedSheetTop, totalSheetHeight].every(
      (value) => typeof value === 'number' && Number.isFinite(value),
    )
  ) {
    return 0;
  }
  return Math.max(
    0,
    Math.max(0, keyboardHeight),
    windowHeight - (pinnedSheetTop as number) - totalSheetHeight,
  );
}

/**
 * A closed sheet ignores the targets and gets the reset values with animated false, so the caller
 * sets them at once instead of playing a motion.
 */
export function resolveArtifactShareSheetAnimationState(input: {
  presented: boolean;
  targetCoverScale: number;
  targetSheetMarginBottom: number;
}) {
  return input.presented
    ? {
        coverScale: input.targetCoverScale,
        sheetMarginBottom: input.targetSheetMarginBottom,
        animated: true,
      }
    : {
        coverScale: ARTIFACT_SHARE_COVER_RESET_SCALE,
        sheetMarginBottom: ARTIFACT_SHARE_SHEET_RESET_MARGIN_BOTTOM,
        animated: false,
      };
}

export interface BelowCoverHeights {
  display: number;
  editing: number;
}

/**
 * Stores a new measurement in the slot of the current mode and leaves the other slot alone. When
 * nothing changes it returns the same object, which lets a React state update with it skip the
 * render.
 */
export function resolveArtifactShareBelowCoverHeights(input: {
  currentHeights: BelowCoverHeights;
  nextHeight: number;
  presented: boolean;
  editing: boolean;
  summaryHeightTransitioning: boolean;
}): BelowCoverHeights {
  const { currentHeights, nextHeight } = input;
  if (!input.presented || !Number.isFinite(nextHeight) || nextHeight <= 0) return currentHeights;
  // Rounding comes before the comparison, so 200.4 after 200 counts as no change.
  const height = Math.round(nextHeight);
  if (input.editing) {
    return currentHeights.editing === height
      ? currentHeights
      : { ...currentHeights, editing: height };
  }
  // Heights reported while the summary is moving are intermediate and would make the cover scale
  // chase them. Editing heights have already returned above and are not held back.
  if (input.summaryHeightTransitioning || currentHeights.display === height) return currentHeights;
  return { ...currentHeights, display: height };
}

export interface ShareSheetLayoutInput {
  windowWidth: number;
  windowHeight: number;
  deviceBottomInset: number;
  editing: boolean;
  keyboardHeight: number;
  titleHeight: number;
  belowCoverHeights: BelowCoverHeights;
  pinnedSheetTop: number | null;
}

/** The sheet's derived sizes and its cover scale and margin targets. */
export function computeShareSheetLayout(input: ShareSheetLayoutInput) {
  const cover = computeShareCoverSize(input.windowWidth);
  const bottomPadding = input.editing ? 20 : Math.max(32, input.deviceBottomInset + 16);
  const belowCoverTop = input.editing ? 18 : 16;
  const measured = input.editing
    ? input.belowCoverHeights.editing
    : input.belowCoverHeights.display;
  // Until a height is measured, a fixed estimate stands in for the whole block, top gap included:
  // 84 while editing, 296 otherwise.
  const belowCoverBlock = measured > 0 ? belowCoverTop + measured : input.editing ? 84 : 296;
  const maxSheetHeight = input.windowHeight - SHARE_SHEET_TOP_GAP;
  // A title height of 0 means it is not measured yet. Scaling without it would overstate the free
  // space, so the cover stays at full size.
  const restingScale =
    input.titleHeight === 0
      ? 1
      : computeShareCoverScale({
          availableHeight: maxSheetHeight - input.titleHeight - belowCoverBlock - bottomPadding,
          baseCoverHeight: cover.height,
        });
  const keyboardActive = input.editing && input.keyboardHeight > 0;
  // With the keyboard up, the room runs from the pinned top to the keyboard's edge, and
  // bottomPadding is not subtracted. Without a title height or a pinned top the resting scale
  // stays in use.
  const keyboardScale =
    input.titleHeight === 0 || input.pinnedSheetTop === null
      ? restingScale
      : computeShareCoverScale({
          availableHeight:
            input.windowHeight -
            input.keyboardHeight -
            input.pinnedSheetTop -
            input.titleHeight -
            belowCoverBlock,
          baseCoverHeight: cover.height,
        });
  const targetScale = keyboardActive ? keyboardScale : restingScale;
  // The sheet height uses the scale just chosen, so the margin must be computed after it. If the
  // scale was capped at 1, the sheet is shorter than its room and the margin grows past the
  // keyboard height to hold the top in place.
  const targetMargin =
    keyboardActive && input.pinnedSheetTop !== null && input.titleHeight > 0
      ? resolveArtifactShareSheetMarginBottom({
          active: true,
          keyboardHeight: input.keyboardHeight,
          windowHeight: input.windowHeight,
          pinnedSheetTop: input.pinnedSheetTop,
          totalSheetHeight: input.titleHeight + cover.height * targetScale + belowCoverBlock,
        })
      : 0;
  return {
    coverWidth: cover.width,
    baseCoverHeight: cover.height,
    bottomPadding,
    belowCoverTop,
    maxSheetHeight,
    targetScale,
    targetMargin,
  };
}

/**
 * One line is 21 high; the result stays between one line and four, so 3 gives 63 and 8 gives 84.
 */
export const computeSummaryDisplayHeight = (lines: number) =>
  Math.min(84, Math.max(21, lines * 21));

export function formatShareDebugBytes(bytes: number): string {
  // Written as a negated comparison so that NaN ends here too, together with zero and negative
  // counts.
  if (!(bytes > 0)) return '0 B';
  if (bytes < 1024) return `${Math.floor(bytes)} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1_048_576).toFixed(2)} MB`;
}
