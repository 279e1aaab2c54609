import { resolveMapWorkspaceViewportBottomInset } from './sheetGeometry';

/** The conversation's title bar (back button and title) that floats over the map page's top. */
export const WORKSPACE_TITLE_BAR_HEIGHT = 56;
/** The subpage chips ("想去", "行程") that ride above the sheet's top edge. */
export const WORKSPACE_ACCESSORY_HEIGHT = 40;
/** The least bottom band of the map, with no sheet over it. */
const MIN_BOTTOM = 24;

/**
 * The bands of the map that the page covers, which fits, focus moves and the visible-place test
 * leave free: the safe area and the title bar on top; at the bottom the sheet at its middle
 * position and the chips above it while they show.
 */
export function resolveWorkspaceMapViewportInsets(input: {
  topInset: number;
  height: number;
  middleSnapPoint: number;
  accessoryShown: boolean;
}): { top: number; bottom: number } {
  const sheet = resolveMapWorkspaceViewportBottomInset(input.height, input.middleSnapPoint);
  return {
    top: Math.max(0, input.topInset) + WORKSPACE_TITLE_BAR_HEIGHT,
    bottom: Math.max(MIN_BOTTOM, sheet) + (input.accessoryShown ? WORKSPACE_ACCESSORY_HEIGHT : 0),
  };
}
