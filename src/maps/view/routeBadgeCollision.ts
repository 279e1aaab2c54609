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

/** Where a route badge stands: a side of its anchor and the points between them. */
export interface RouteBadgePlacement {
  side: RouteBadgeSide;
  gap: number;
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
}

export interface RouteBadgePlace extends MapPoint {
  pinSize: number;
  /** The label's text when the label shows, else null. */
  label: string | null;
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
    const point = projectMapPoiCoordinateToScreen(place, viewport);
    if (!point) continue;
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

/**
 * Route badges take part in the label rule: a badge gives way to every place's pin and shown
 * label and to the badges placed before it. It keeps its place above its anchor when that is
 * free, else moves below, right or left of it, then the same a little farther out, and hides
 * when every place is taken. Without a usable viewport every badge stays above.
 */
export function resolveRouteBadgePlacements(input: {
  badges: readonly RouteBadgeCandidate[];
  places: readonly RouteBadgePlace[];
  viewport: MapPoiLabelViewport | null;
}): Map<string, RouteBadgePlacement> {
  const { badges, viewport } = input;
  const result = new Map<string, RouteBadgePlacement>();
  if (!viewport || !isMapPoiLabelCollisionViewportValid(viewport)) {
    for (const badge of badges) result.set(badge.id, DEFAULT_ROUTE_BADGE_PLACEMENT);
    return result;
  }
  const taken = placeRects(input.places, viewport);
  for (const badge of badges) {
    const at = projectMapPoiCoordinateToScreen(badge, viewport);
    if (!at) {
      result.set(badge.id, DEFAULT_ROUTE_BADGE_PLACEMENT);
      continue;
    }
    const width = estimateRouteBadgeWidth(badge.label);
    for (const placement of PLACEMENTS) {
      const rect = routeBadgeRect(at, width, placement);
      if (taken.some((other) => overlaps(rect, other))) continue;
      result.set(badge.id, placement);
      taken.push(rect);
      break;
    }
  }
  return result;
}
