import {
  resolveSingleSheetBrowseRestoreTop,
  type MapWorkspaceSheetSnapPoints,
} from './sheetGeometry';

/** Where the user was browsing when planning lifted the sheet. */
export interface BrowsePosition {
  sheetTop: number;
  wishlistScrollY: number;
}

export interface PlanningSheetStep {
  saved: BrowsePosition | null;
  /** Where the sheet moves (over 220 ms), or null to leave it. */
  sheetTarget: number | null;
  /** Scroll the wishlist here at once. */
  scrollNow: number | null;
  /** Scroll the wishlist here on the next frame, once the list is back in place. */
  scrollNextFrame: number | null;
  panelScrollEnabled: boolean | null;
}

export const PLANNING_SHEET_MS = 220;

/**
 * Planning lifts the sheet to its expanded stop with the wishlist at its top; leaving it puts the
 * sheet back at the browse stop and the wishlist where the user left it.
 */
export function resolvePlanningSheetStep(input: {
  planningActive: boolean;
  saved: BrowsePosition | null;
  current: BrowsePosition;
  points: MapWorkspaceSheetSnapPoints;
}): PlanningSheetStep {
  const { planningActive, saved, current, points } = input;
  if (planningActive) {
    return {
      saved: saved ?? current,
      sheetTarget: points.expanded,
      scrollNow: saved ? null : 0,
      scrollNextFrame: null,
      panelScrollEnabled: true,
    };
  }
  if (!saved) {
    return {
      saved: null,
      sheetTarget: null,
      scrollNow: null,
      scrollNextFrame: null,
      panelScrollEnabled: null,
    };
  }
  const top = resolveSingleSheetBrowseRestoreTop(saved.sheetTop, points);
  return {
    saved: null,
    sheetTarget: top,
    scrollNow: null,
    scrollNextFrame: saved.wishlistScrollY,
    panelScrollEnabled: top === points.expanded,
  };
}
