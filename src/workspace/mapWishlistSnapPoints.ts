import {
  resolveMapWorkspaceSheetSnapPoints,
  type MapWorkspaceSheetSnapPoints,
} from './sheetGeometry';

/** The wishlist sheet's stops: the workspace's, with the middle taken from the raw height. */
export function resolveMapWishlistSheetSnapPoints(
  input: { height: number; topInset: number; bottomInset: number; peekHeight: number },
  hasWishlist: boolean,
): MapWorkspaceSheetSnapPoints {
  const base = resolveMapWorkspaceSheetSnapPoints(input);
  if (!hasWishlist) return base;
  const middle = Math.max(
    base.expanded + 72,
    Math.min(Math.round(input.height / 2), base.collapsed - 72),
  );
  return { ...base, middle };
}
