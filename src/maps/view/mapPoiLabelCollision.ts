/*
 * Decides which place labels a map can show without covering one another or a neighbouring pin.
 * Candidates are projected by Web Mercator to screen points, with y growing downwards, and each
 * gets a label box to the right of its pin. Selected labels are shown without a test; the others
 * are placed greedily by priority against one tree of pins and one of labels already placed.
 * Separate helpers build candidates from photo markers and tell when a new zoom differs enough to
 * matter.
 */
import RBush from 'rbush';

import type { MapPoint } from '@/places/coordinateConversion';
import {
  MAP_POI_LABEL_LAYOUT,
  PHOTO_POI_MARKER_LAYOUT,
  resolveMapPoiLabelCollisionHeight,
  resolveMapPoiLabelCollisionWidth,
} from '@/maps/mapPoiVisuals';
import type { StructuredMapMarker } from '@/maps/model/structuredMapLayerModel';
import { compareText } from '@/maps/view/mapPoiClusters';
import { resolveMapPoiPriority } from '@/maps/view/mapPoiPriority';
import { clampMercatorLatitude } from '@/maps/view/webMercator';

/**
 * Sizes are screen points, independent of zoom. Ids should be unique, since the result is a set of
 * ids.
 */
export interface MapPoiLabelCandidate extends MapPoint {
  id: string;
  pinWidth: number;
  pinHeight: number;
  labelWidth: number;
  labelHeight: number;
  selected: boolean;
  wished: boolean;
  /** Points the pin is drawn away from its place (fanned out): its label is judged there. */
  screenOffset?: { x: number; y: number };
}

export interface MapPoiLabelViewport {
  width: number;
  height: number;
  bounds: { northeast: MapPoint; southwest: MapPoint };
}

export const MAP_POI_LABEL_ALL_VISIBLE_ZOOM = 16;
export const MAP_POI_LABEL_MARK_COLLISION_PADDING = 2;
export const MAP_POI_LABEL_OVERLAP_TOLERANCE = 4;
export const MAP_POI_LABEL_ZOOM_STEP = 0.05;

interface Rect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * Position and label box already include the candidate's `screenOffset`.
 */
interface Projected {
  candidate: MapPoiLabelCandidate;
  priority: number;
  x: number;
  y: number;
  label: Rect;
}

/**
 * `index` is the position in the projected list, by which a label skips its own pin.
 */
interface PinEntry extends Rect {
  index: number;
  priority: number;
}

/**
 * The tangent runs to infinity at 90 degrees, hence the clamp first.
 */
function mercatorValue(latitude: number): number {
  const phi = (clampMercatorLatitude(latitude) * Math.PI) / 180;
  return Math.log(Math.tan(Math.PI / 4 + phi / 2));
}

/**
 * Degrees going east from `west` to `east`: 170 to −170 gives −340, which wraps to 20. A full turn
 * returns 360 at once, because the remainder would make it 0, an invalid width.
 */
function longitudeSpan(west: number, east: number): number {
  const d = east - west;
  if (Math.abs(d) >= 359.999999) return 360;
  return ((d % 360) + 360) % 360;
}

const finite = Number.isFinite;

/**
 * Rejects the bounds for which the projection would divide by zero or turn upside down.
 */
export function isMapPoiLabelCollisionViewportValid(viewport: MapPoiLabelViewport): boolean {
  const { width, height, bounds } = viewport;
  if (!finite(width) || !finite(height) || width <= 0 || height <= 0) return false;
  const { northeast: ne, southwest: sw } = bounds;
  if (![ne.latitude, ne.longitude, sw.latitude, sw.longitude].every(finite)) return false;
  return (
    longitudeSpan(sw.longitude, ne.longitude) > 0 &&
    mercatorValue(ne.latitude) > mercatorValue(sw.latitude)
  );
}

/**
 * Returns null for non-finite input or an invalid viewport. A point outside the bounds still gets
 * a position, below 0 or beyond the size.
 */
export function projectMapPoiCoordinateToScreen(
  point: MapPoint,
  viewport: MapPoiLabelViewport,
): { x: number; y: number } | null {
  if (
    !finite(point.latitude) ||
    !finite(point.longitude) ||
    !isMapPoiLabelCollisionViewportValid(viewport)
  ) {
    return null;
  }
  const { northeast: ne, southwest: sw } = viewport.bounds;
  const span = longitudeSpan(sw.longitude, ne.longitude);
  const centre = sw.longitude + span / 2;
  // Adds whole turns to reach the copy nearest the viewport's centre: between 170 and −170 the
  // centre is 180, so −175 becomes 185.
  const longitude = point.longitude + Math.round((centre - point.longitude) / 360) * 360;
  const top = mercatorValue(ne.latitude);
  return {
    x: ((longitude - sw.longitude) / span) * viewport.width,
    y:
      ((top - mercatorValue(point.latitude)) / (top - mercatorValue(sw.latitude))) *
      viewport.height,
  };
}

/**
 * Labels collide only if they overlap by more than the tolerance on both axes; the padding for
 * pins works the other way and demands a clear gap.
 */
function labelsCollide(a: Rect, b: Rect): boolean {
  const t = MAP_POI_LABEL_OVERLAP_TOLERANCE;
  return a.minX < b.maxX - t && a.maxX > b.minX + t && a.minY < b.maxY - t && a.maxY > b.minY + t;
}

function labelTouchesPin(a: Rect, b: Rect): boolean {
  const p = MAP_POI_LABEL_MARK_COLLISION_PADDING;
  return a.minX < b.maxX + p && a.maxX > b.minX - p && a.minY < b.maxY + p && a.maxY > b.minY - p;
}

/**
 * Candidates that cannot be projected are dropped, so indexes here may differ from those of the
 * input, and a dropped pin blocks nothing.
 */
function project(
  candidates: readonly MapPoiLabelCandidate[],
  viewport: MapPoiLabelViewport,
): Projected[] {
  const projected: Projected[] = [];
  for (const candidate of candidates) {
    const place = projectMapPoiCoordinateToScreen(candidate, viewport);
    if (!place || !finite(place.x) || !finite(place.y)) continue;
    const shift = candidate.screenOffset;
    const point = shift ? { x: place.x + shift.x, y: place.y + shift.y } : place;
    const left = point.x + candidate.pinWidth / 2 + MAP_POI_LABEL_LAYOUT.gap;
    const top = point.y - candidate.labelHeight / 2;
    projected.push({
      candidate,
      priority: resolveMapPoiPriority(candidate),
      x: point.x,
      y: point.y,
      label: {
        minX: left,
        minY: top,
        maxX: left + candidate.labelWidth,
        maxY: top + candidate.labelHeight,
      },
    });
  }
  return projected;
}

/**
 * Higher priority first, then the upper, then the left one; the id settles exact ties so that
 * input order does not.
 */
function compareCandidates(a: Projected, b: Projected): number {
  return (
    b.priority - a.priority || a.y - b.y || a.x - b.x || compareText(a.candidate.id, b.candidate.id)
  );
}

function grow(rect: Rect, by: number): Rect {
  return { minX: rect.minX - by, minY: rect.minY - by, maxX: rect.maxX + by, maxY: rect.maxY + by };
}

/** Greedy placement by priority; both trees only narrow the exact tests down to nearby boxes. */
export function resolveMapPoiVisibleLabelIds(input: {
  candidates: readonly MapPoiLabelCandidate[];
  viewport: MapPoiLabelViewport;
  zoom: number;
}): Set<string> {
  const { candidates, viewport, zoom } = input;
  // Collected before any check, so selected labels survive a bad zoom, a bad viewport or a failed
  // projection.
  const result = new Set(candidates.filter((c) => c.selected).map((c) => c.id));
  if (!finite(zoom) || !isMapPoiLabelCollisionViewportValid(viewport)) return result;
  if (zoom >= MAP_POI_LABEL_ALL_VISIBLE_ZOOM) return new Set(candidates.map((c) => c.id));
  const projected = project(candidates, viewport);
  const pins = new RBush<PinEntry>();
  pins.load(
    projected.map((entry, index) => ({
      index,
      priority: entry.priority,
      minX: entry.x - entry.candidate.pinWidth / 2,
      maxX: entry.x + entry.candidate.pinWidth / 2,
      minY: entry.y - entry.candidate.pinHeight / 2,
      maxY: entry.y + entry.candidate.pinHeight / 2,
    })),
  );
  const placed = new RBush<Rect>();
  // Selected labels are placed first and untested: they may overlap each other, but the rest must
  // give way to them.
  placed.load(projected.filter((entry) => entry.candidate.selected).map((entry) => entry.label));
  const order = projected
    .map((entry, index) => ({ entry, index }))
    .filter(({ entry }) => !entry.candidate.selected)
    .sort((a, b) => compareCandidates(a.entry, b.entry));
  // A placed label is final; a later one of equal or lower priority cannot displace it.
  for (const { entry, index } of order) {
    const label = entry.label;
    const blockedByLabel = placed.search(label).some((other) => labelsCollide(label, other));
    if (blockedByLabel) continue;
    // The search box is grown by the padding, or a pin 1 point away would not be found. Pins of
    // lower priority do not block: a wished label may cover an ordinary pin, but not another
    // wished one.
    const blockedByPin = pins
      .search(grow(label, MAP_POI_LABEL_MARK_COLLISION_PADDING))
      .some(
        (pin) =>
          pin.index !== index && pin.priority >= entry.priority && labelTouchesPin(label, pin),
      );
    if (blockedByPin) continue;
    result.add(entry.candidate.id);
    // Only shown labels block later ones; a hidden label's pin still does.
    placed.insert(label);
  }
  return result;
}

export function shouldUpdateMapPoiLabelZoom(snapshotZoom: number, nextZoom: number): boolean {
  if (!finite(nextZoom)) return false;
  if (!finite(snapshotZoom)) return true;
  const all = MAP_POI_LABEL_ALL_VISIBLE_ZOOM;
  // Crossing zoom 16 switches between the pass and showing all labels, so even 15.97 to 16 counts.
  if (snapshotZoom < all !== nextZoom < all) return true;
  // The small allowance keeps rounding from missing a step of exactly 0.05.
  return Math.abs(nextZoom - snapshotZoom) >= MAP_POI_LABEL_ZOOM_STEP - 1e-9;
}

/**
 * A marker is selected by id or by its own flag, so several can be. Without a wished set none is
 * wished.
 */
export function createPhotoPoiLabelCollisionCandidates(
  markers: readonly StructuredMapMarker[],
  selectedId: string | null | undefined,
  wishedIds?: ReadonlySet<string> | null,
  pinSize: number = PHOTO_POI_MARKER_LAYOUT.pinSize,
): MapPoiLabelCandidate[] {
  return markers.map((marker) => ({
    id: marker.id,
    latitude: marker.latitude,
    longitude: marker.longitude,
    pinWidth: pinSize,
    pinHeight: pinSize,
    labelWidth: resolveMapPoiLabelCollisionWidth(marker.title),
    labelHeight: resolveMapPoiLabelCollisionHeight(marker.title),
    selected: marker.id === selectedId || marker.selected,
    wished: wishedIds?.has(marker.id) ?? false,
  }));
}
