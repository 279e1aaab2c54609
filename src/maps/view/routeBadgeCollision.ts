import {
  MAP_POI_LABEL_LAYOUT,
  resolveMapPoiLabelCollisionHeight,
  resolveMapPoiLabelCollisionWidth,
} from '@/maps/mapPoiVisuals';
import type { MapPoint } from '@/places/coordinateConversion';
import {
  isMapPoiLabelCollisionViewportValid,
  MAP_POI_LABEL_MARK_COLLISION_PADDING,
  projectMapPoiCoordinateToScreen,
  type MapPoiLabelViewport,
} from '@/maps/view/mapPoiLabelCollision';

export type RouteBadgeSide = 'above' | 'below' | 'left' | 'right';

/**
 * Where a route badge stands: a side of its anchor and the points between them, and the shift
 * that keeps it inside its map when that side would reach past an edge.
 */
export interface RouteBadgePlacement {
  side: RouteBadgeSide;
  gap: number;
  shift?: { x: number; y: number };
}

/** The badge's box around its one line of text, and the gaps it may keep from its anchor. */
export const ROUTE_BADGE_LAYOUT = {
  gap: 10,
  /** Clear of a pin that stands on the anchor itself. */
  farGap: 24,
  paddingHorizontal: 9,
  height: 24,
  wideGlyph: 10,
  narrowGlyph: 6,
  /** Kept free between a badge and the edge of its map. */
  edgeMargin: 4,
} as const;

const SIDES: readonly RouteBadgeSide[] = ['above', 'below', 'right', 'left'];
const PLACEMENTS: readonly RouteBadgePlacement[] = [
  ROUTE_BADGE_LAYOUT.gap,
  ROUTE_BADGE_LAYOUT.farGap,
].flatMap((gap) => SIDES.map((side) => ({ side, gap })));
export const DEFAULT_ROUTE_BADGE_PLACEMENT: RouteBadgePlacement = PLACEMENTS[0]!;

export interface RouteBadgeCandidate extends MapPoint {
  id: string;
  label: string;
  /** The badge's colour: the colour of the routes it names. */
  color?: string;
}

/** A drawn route line: a badge keeps off the lines of routes other than its own. */
export interface RouteBadgeLine {
  color: string;
  points: readonly MapPoint[];
}

/** Half a route line's width: a badge within it of the line's middle covers the line. */
const ROUTE_LINE_HALF_WIDTH = 2.5;

export interface RouteBadgePlace extends MapPoint {
  pinSize: number;
  /** The label's text when the label shows, else null. */
  label: string | null;
  /** Points the pin is drawn away from its place (fanned out from places it would hide). */
  offset?: { x: number; y: number };
}

interface Rect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The badge text's width in 10-point semibold: CJK and full-width glyphs are square. */
export function estimateRouteBadgeWidth(label: string): number {
  let width = 0;
  for (const glyph of label) {
    const code = glyph.codePointAt(0) ?? 0;
    width += code >= 0x2e80 ? ROUTE_BADGE_LAYOUT.wideGlyph : ROUTE_BADGE_LAYOUT.narrowGlyph;
  }
  return Math.ceil(width + 2 * ROUTE_BADGE_LAYOUT.paddingHorizontal);
}

export function routeBadgeRect(
  at: { x: number; y: number },
  width: number,
  { side, gap }: RouteBadgePlacement,
): Rect {
  const { height } = ROUTE_BADGE_LAYOUT;
  switch (side) {
    case 'above':
      return {
        minX: at.x - width / 2,
        maxX: at.x + width / 2,
        minY: at.y - gap - height,
        maxY: at.y - gap,
      };
    case 'below':
      return {
        minX: at.x - width / 2,
        maxX: at.x + width / 2,
        minY: at.y + gap,
        maxY: at.y + gap + height,
      };
    case 'right':
      return {
        minX: at.x + gap,
        maxX: at.x + gap + width,
        minY: at.y - height / 2,
        maxY: at.y + height / 2,
      };
    case 'left':
      return {
        minX: at.x - gap - width,
        maxX: at.x - gap,
        minY: at.y - height / 2,
        maxY: at.y + height / 2,
      };
  }
}

function overlaps(a: Rect, b: Rect): boolean {
  const p = MAP_POI_LABEL_MARK_COLLISION_PADDING;
  return a.minX < b.maxX + p && a.maxX > b.minX - p && a.minY < b.maxY + p && a.maxY > b.minY - p;
}

/** What the places occupy on the screen: each pin, and each label that shows. */
function placeRects(places: readonly RouteBadgePlace[], viewport: MapPoiLabelViewport): Rect[] {
  const rects: Rect[] = [];
  for (const place of places) {
    const projected = projectMapPoiCoordinateToScreen(place, viewport);
    if (!projected) continue;
    const point = {
      x: projected.x + (place.offset?.x ?? 0),
      y: projected.y + (place.offset?.y ?? 0),
    };
    const half = place.pinSize / 2;
    rects.push({
      minX: point.x - half,
      maxX: point.x + half,
      minY: point.y - half,
      maxY: point.y + half,
    });
    if (!place.label) continue;
    const left = point.x + half + MAP_POI_LABEL_LAYOUT.gap;
    const height = resolveMapPoiLabelCollisionHeight(place.label);
    rects.push({
      minX: left,
      maxX: left + resolveMapPoiLabelCollisionWidth(place.label),
      minY: point.y - height / 2,
      maxY: point.y + height / 2,
    });
  }
  return rects;
}

/** Whether the segment from a to b passes through the box (Liang–Barsky clipping). */
function segmentMeetsRect(
  a: { x: number; y: number },
  b: { x: number; y: number },
  rect: Rect,
): boolean {
  let enter = 0;
  let leave = 1;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const edges: [number, number][] = [
    [-dx, a.x - rect.minX],
    [dx, rect.maxX - a.x],
    [-dy, a.y - rect.minY],
    [dy, rect.maxY - a.y],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const t = q / p;
    if (p < 0) enter = Math.max(enter, t);
    else leave = Math.min(leave, t);
    if (enter > leave) return false;
  }
  return true;
}

interface ProjectedLine {
  color: string;
  points: { x: number; y: number }[];
}

function projectLines(
  lines: readonly RouteBadgeLine[],
  viewport: MapPoiLabelViewport,
): ProjectedLine[] {
  return lines.map((line) => ({
    color: line.color,
    points: line.points
      .map((point) => projectMapPoiCoordinateToScreen(point, viewport))
      .filter((point) => point !== null),
  }));
}

/** Whether the box covers a line of another colour than the badge's own routes. */
function coversOtherRoute(rect: Rect, lines: readonly ProjectedLine[], color?: string): boolean {
  const pad = ROUTE_LINE_HALF_WIDTH + MAP_POI_LABEL_MARK_COLLISION_PADDING;
  const grown = {
    minX: rect.minX - pad,
    maxX: rect.maxX + pad,
    minY: rect.minY - pad,
    maxY: rect.maxY + pad,
  };
  return lines.some(
    (line) =>
      line.color.toLowerCase() !== color?.toLowerCase() &&
      line.points.some((point, k) => k > 0 && segmentMeetsRect(line.points[k - 1]!, point, grown)),
  );
}

/** How far one extent must move to lie within [low, high]; null when it cannot fit. */
function shiftInto(min: number, max: number, low: number, high: number): number | null {
  if (max - min > high - low) return null;
  if (min < low) return low - min;
  if (max > high) return high - max;
  return 0;
}

/** Bands at the map's top and bottom that something drawn over the map covers (a title, a sheet). */
export interface RouteBadgeInsets {
  top?: number;
  bottom?: number;
}

/**
 * A badge's box moved inside the part of its map that shows, kept a margin from each edge, with
 * the shift that did it; null when that part is too small for it.
 */
export function clampRouteBadgeRect(
  rect: Rect,
  size: { width: number; height: number },
  insets: RouteBadgeInsets = {},
): { rect: Rect; shift: { x: number; y: number } } | null {
  const margin = ROUTE_BADGE_LAYOUT.edgeMargin;
  const top = Math.max(0, insets.top ?? 0);
  const bottom = Math.max(0, insets.bottom ?? 0);
  const x = shiftInto(rect.minX, rect.maxX, margin, size.width - margin);
  const y = shiftInto(rect.minY, rect.maxY, top + margin, size.height - bottom - margin);
  if (x === null || y === null) return null;
  return {
    rect: { minX: rect.minX + x, maxX: rect.maxX + x, minY: rect.minY + y, maxY: rect.maxY + y },
    shift: { x, y },
  };
}

/**
 * Route badges take part in the label rule: a badge gives way to every place's pin and shown
 * label and to the badges placed before it. It keeps its place above its anchor when that is
 * free, else moves below, right or left of it, then the same a little farther out, and hides
 * when every place is taken. Of the free places it takes the first that leaves the lines of other
 * routes uncovered, when one does. Every badge stays inside the part of its map that shows,
 * clear of the bands drawn over it (`insets`). Without a usable viewport every badge stays above.
 */
export function resolveRouteBadgePlacements(input: {
  badges: readonly RouteBadgeCandidate[];
  places: readonly RouteBadgePlace[];
  lines?: readonly RouteBadgeLine[];
  viewport: MapPoiLabelViewport | null;
  insets?: RouteBadgeInsets;
}): Map<string, RouteBadgePlacement> {
  const { badges, viewport } = input;
  const result = new Map<string, RouteBadgePlacement>();
  if (!viewport || !isMapPoiLabelCollisionViewportValid(viewport)) {
    for (const badge of badges) result.set(badge.id, DEFAULT_ROUTE_BADGE_PLACEMENT);
    return result;
  }
  const taken = placeRects(input.places, viewport);
  const lines = projectLines(input.lines ?? [], viewport);
  for (const badge of badges) {
    const at = projectMapPoiCoordinateToScreen(badge, viewport);
    if (!at) {
      result.set(badge.id, DEFAULT_ROUTE_BADGE_PLACEMENT);
      continue;
    }
    const width = estimateRouteBadgeWidth(badge.label);
    // A side that reaches past the map's edge slides back inside it along that edge.
    const free = PLACEMENTS.flatMap((placement) => {
      const inside = clampRouteBadgeRect(
        routeBadgeRect(at, width, placement),
        viewport,
        input.insets,
      );
      return inside && !taken.some((other) => overlaps(inside.rect, other))
        ? [{ placement, ...inside }]
        : [];
    });
    const chosen = free.find((spot) => !coversOtherRoute(spot.rect, lines, badge.color)) ?? free[0];
    if (!chosen) continue;
    const { x, y } = chosen.shift;
    result.set(
      badge.id,
      x === 0 && y === 0 ? chosen.placement : { ...chosen.placement, shift: { x, y } },
    );
    taken.push(chosen.rect);
  }
  return result;
}
