/** Rest positions of the workspace sheet: top edges in points from the workspace's top. */
export interface MapWorkspaceSheetSnapPoints {
  expanded: number;
  middle: number;
  collapsed: number;
}

export type SheetSnapName = keyof MapWorkspaceSheetSnapPoints;

export const VELOCITY_PROJECTION = 0.18;
export const SCROLL_TOP_EPSILON = 2;
export const SHEET_SPRING = { damping: 34, stiffness: 320, mass: 0.9 } as const;
export const SHEET_RESNAP_MS = 160;
export const SHEET_PEEK_HEIGHT = 164;
export const EXPANDED_TOLERANCE = 2;

// Half up, also for negatives (−2.5 → −2).
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function resolveMapWorkspaceSheetSnapPoints(input: {
  height: number;
  topInset: number;
  bottomInset: number;
  peekHeight: number;
}): MapWorkspaceSheetSnapPoints {
  'worklet';
  const h = Math.max(1, input.height);
  const expanded = roundHalfUp(Math.max(0, input.topInset + 56));
  const collapsed = roundHalfUp(
    Math.max(expanded + 144, h - Math.max(input.peekHeight, input.bottomInset)),
  );
  const half = roundHalfUp(h / 2);
  const middle = Math.max(expanded + 72, Math.min(half, collapsed - 72));
  return { expanded, middle, collapsed };
}

// The host's composer floats its buttons over the sheet's foot: 40 tall, 34 above the bottom,
// with 8 clear above them.
export const FLOATING_BAR_BAND = 82;
// From the sheet's top to the foot of a two-day route summary under a two-line lead, at 320 wide.
export const SHEET_REST_CONTENT = 311;
// The riding buttons' foot above the sheet's top: centred on the subpage chips beside them.
export const FLOATING_BAR_RIDE = 4;

/**
 * Where the host's floating composer buttons stand, as a height above the workspace's bottom.
 * Where at the bottom they would cover the route summary of a sheet at rest, they ride on the
 * map beside the subpage chips, following the sheet's top; elsewhere 0 leaves them at the bottom.
 */
export function resolveFloatingBarFloor(input: {
  height: number;
  sheetTop: number;
  middle: number;
  riding: boolean;
}): number {
  'worklet';
  if (!input.riding || input.height <= 0) return 0;
  if (input.middle + SHEET_REST_CONTENT <= input.height - FLOATING_BAR_BAND) return 0;
  return Math.max(0, input.height - input.sheetTop + FLOATING_BAR_RIDE);
}

export function clampMapWorkspaceSheetTop(top: number, points: MapWorkspaceSheetSnapPoints) {
  'worklet';
  return Math.max(points.expanded, Math.min(points.collapsed, top));
}

function nearest(p: number, points: MapWorkspaceSheetSnapPoints): SheetSnapName {
  'worklet';
  let best: SheetSnapName = 'expanded';
  for (const name of ['middle', 'collapsed'] as const) {
    if (Math.abs(points[name] - p) < Math.abs(points[best] - p)) best = name;
  }
  return best;
}

/** Where a released sheet goes: the rest position nearest the projected top (ties go up). */
export function resolveMapWorkspaceSheetTarget(
  top: number,
  velocityY: number,
  points: MapWorkspaceSheetSnapPoints,
): number {
  'worklet';
  const p = clampMapWorkspaceSheetTop(top + velocityY * VELOCITY_PROJECTION, points);
  return points[nearest(p, points)];
}

export function shouldTransferContentDragToSheet(input: {
  translationY: number;
  contentOffsetY: number;
}): boolean {
  'worklet';
  return input.translationY > 0 && input.contentOffsetY <= SCROLL_TOP_EPSILON;
}

export function resolveMapWorkspaceViewportBottomInset(height: number, middle: number): number {
  return Math.max(0, roundHalfUp(Math.max(0, height) - Math.max(0, middle)));
}

export function resolveSingleSheetSnapForTop(
  top: number,
  points: MapWorkspaceSheetSnapPoints,
): SheetSnapName {
  'worklet';
  return nearest(top, points);
}

// Opening a detail, closing it, leaving planning and a new version all lead to the middle.
export function resolveSingleSheetPoiSelectionTop(
  _top: number,
  points: MapWorkspaceSheetSnapPoints,
): number {
  return points.middle;
}

export function resolveSingleSheetBrowseRestoreTop(
  _top: number,
  points: MapWorkspaceSheetSnapPoints,
): number {
  return points.middle;
}

export function snapPointForName(name: string, points: MapWorkspaceSheetSnapPoints): number {
  'worklet';
  return name === 'expanded'
    ? points.expanded
    : name === 'collapsed'
      ? points.collapsed
      : points.middle;
}
