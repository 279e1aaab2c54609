/*
 * Measures and cuts route polylines in plain longitude/latitude degrees, treating the ground as
 * flat around each leg. A route is first resolved into segments between stops, and each segment is
 * then matched to a stretch of the route's line, or to a straight line where no stretch fits. The
 * resulting geometries can be passed to the nearest-segment search together with a threshold
 * derived from the zoom. The functions keep no state and do not modify their arguments, but some
 * return objects or arrays that belong to the input.
 */
import type { LngLat, ShowcasePoi, ShowcaseRoute, ShowcaseRouteSegment } from './showcaseTypes';

/**
 * The coordinates may be the route's own array, when a route without segments is drawn whole, so
 * treat them as read-only.
 */
export interface SegmentGeometry {
  segmentId: string;
  coordinates: LngLat[];
}

const METRES_PER_DEGREE = 111320;
const RADIANS = Math.PI / 180;

/** Flat-earth distance: good enough for the short legs of a sample route. */
function segmentDistanceMeters(a: LngLat, b: LngLat): number {
  // Longitude is scaled by the cosine of the mean latitude because meridians converge: at 60
  // degrees a degree of longitude counts half as much as a degree of latitude.
  const dx = (b.lng - a.lng) * Math.cos(((a.lat + b.lat) / 2) * RADIANS);
  const dy = b.lat - a.lat;
  return Math.sqrt(dx * dx + dy * dy) * METRES_PER_DEGREE;
}

export function estimateRouteDistanceMeters(coordinates: readonly LngLat[]): number | null {
  if (coordinates.length < 2) return null;
  let total = 0;
  for (let i = 1; i < coordinates.length; i += 1)
    total += segmentDistanceMeters(coordinates[i - 1], coordinates[i]);
  // Points that all coincide give null rather than 0, so a caller can treat the distance as
  // unknown. A NaN total fails the comparison too and also gives null.
  return total > 0 ? total : null;
}

/**
 * Finds the point halfway by length, not by index, so a cluster of closely spaced points does not
 * pull it to one side.
 */
export function getRouteMidpoint(coordinates: readonly LngLat[]): LngLat | null {
  if (coordinates.length === 0) return null;
  if (coordinates.length === 1) return coordinates[0];
  const legs: number[] = [];
  let total = 0;
  for (let i = 1; i < coordinates.length; i += 1) {
    const length = segmentDistanceMeters(coordinates[i - 1], coordinates[i]);
    legs.push(length);
    total += length;
  }
  // With no length to halve, the middle entry is returned as it is. The negated test also catches
  // a NaN total.
  if (!(total > 0)) return coordinates[Math.floor(coordinates.length / 2)];
  const half = total / 2;
  let sum = 0;
  for (let i = 0; i < legs.length; i += 1) {
    // With legs of 100 and 300 m, half is 200: the first leg reaches only 100, so the point lies
    // (200 - 100) / 300, a third of the way along the second.
    if (sum + legs[i] >= half) {
      const t = legs[i] > 0 ? (half - sum) / legs[i] : 0;
      const start = coordinates[i];
      const end = coordinates[i + 1];
      return {
        lng: start.lng + (end.lng - start.lng) * t,
        lat: start.lat + (end.lat - start.lat) * t,
      };
    }
    sum += legs[i];
  }
  return coordinates[coordinates.length - 1];
}

export function getSegmentMidpoint(a: LngLat, b: LngLat): LngLat {
  return { lng: (a.lng + b.lng) / 2, lat: (a.lat + b.lat) / 2 };
}

/** The route's own segments, else one walking segment per consecutive pair of stops. */
export function resolveRouteSegments(route: ShowcaseRoute): ShowcaseRouteSegment[] {
  // This is the route's own array, not a copy; changing it would change the route.
  if (route.segments && route.segments.length > 0) return route.segments;
  const segments: ShowcaseRouteSegment[] = [];
  for (let k = 1; k < route.poiIds.length; k += 1) {
    // Numbering starts at 1: stops a, b, c on route r give r-seg-1 from a to b and r-seg-2 from b
    // to c. Fewer than two stops give no segments.
    segments.push({
      id: `${route.id}-seg-${k}`,
      from: route.poiIds[k - 1],
      to: route.poiIds[k],
      mode: 'walk',
    });
  }
  return segments;
}

export function formatGroupRouteLabel(label: string, count: number): string {
  return `${label} · ${count} 地点`;
}

/**
 * Compares squared degrees without scaling longitude, so the value only ranks points and is not a
 * distance in metres. On a tie the earliest index wins, and a start past the end gives the last
 * index.
 */
function findNearestCoordinateIndex(
  coordinates: readonly LngLat[],
  point: LngLat,
  start = 0,
): number {
  if (start >= coordinates.length) return coordinates.length - 1;
  let best = start;
  let bestDistance = Infinity;
  for (let i = start; i < coordinates.length; i += 1) {
    const dLng = coordinates[i].lng - point.lng;
    const dLat = coordinates[i].lat - point.lat;
    const distance = dLng * dLng + dLat * dLat;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  }
  return best;
}

const pointOf = (poi: ShowcasePoi): LngLat => ({ lng: poi.lng, lat: poi.lat });

/** Cuts the polyline at the stops; the cursor only moves forward, so a route that revisits a place still cuts in visiting order. */
export function buildRouteSegmentGeometries(
  route: ShowcaseRoute,
  lookup: ReadonlyMap<string, ShowcasePoi>,
): SegmentGeometry[] {
  const segments = resolveRouteSegments(route);
  const line = route.coordinates;
  if (segments.length === 0) {
    // The id matches the one the first generated segment would have.
    return line.length >= 2 ? [{ segmentId: `${route.id}-seg-1`, coordinates: line }] : [];
  }
  const geometries: SegmentGeometry[] = [];
  let cursor = 0;
  for (const segment of segments) {
    const from = lookup.get(segment.from);
    const to = lookup.get(segment.to);
    // The cursor stays where it was, so the next segment still searches from the last stop that
    // was placed.
    if (!from || !to) continue;
    const straight = [pointOf(from), pointOf(to)];
    if (line.length < 2) {
      geometries.push({ segmentId: segment.id, coordinates: straight });
      continue;
    }
    const start = findNearestCoordinateIndex(line, pointOf(from), cursor);
    // Searching from start guarantees that end is never before it. If both stops land on the same
    // point there is no stretch to cut, and the straight line is used.
    const end = findNearestCoordinateIndex(line, pointOf(to), start);
    cursor = end;
    geometries.push({
      segmentId: segment.id,
      coordinates: end > start ? line.slice(start, end + 1) : straight,
    });
  }
  return geometries;
}

/**
 * Projects the point onto the leg and clamps the fraction t to 0..1, so beyond either end the
 * distance is measured to that end. For a leg from longitude 0 to 0.01 and a point at 0.005, t is
 * 0.5.
 */
function distancePointToSegmentMeters(p: LngLat, a: LngLat, b: LngLat): number {
  const k = Math.cos(((a.lat + b.lat) / 2) * RADIANS);
  const abx = (b.lng - a.lng) * k;
  const aby = b.lat - a.lat;
  const apx = (p.lng - a.lng) * k;
  const apy = p.lat - a.lat;
  const length2 = abx * abx + aby * aby;
  // Both ends coincide; dividing by the zero length below would give NaN.
  if (length2 === 0) return Math.sqrt(apx * apx + apy * apy) * METRES_PER_DEGREE;
  const t = Math.min(1, Math.max(0, (apx * abx + apy * aby) / length2));
  return Math.hypot(apx - t * abx, apy - t * aby) * METRES_PER_DEGREE;
}

/** The segment strictly closer than the threshold to the point, earliest on ties. */
export function findNearestRouteSegmentId(
  point: LngLat,
  polylines: readonly SegmentGeometry[],
  threshold = 50,
): string | null {
  // Starting at the threshold makes one comparison serve both as the limit and as the search for
  // the minimum.
  let best = threshold;
  let found: string | null = null;
  for (const polyline of polylines) {
    const line = polyline.coordinates;
    for (let i = 1; i < line.length; i += 1) {
      const distance = distancePointToSegmentMeters(point, line[i - 1], line[i]);
      if (distance < best) {
        best = distance;
        found = polyline.segmentId;
      }
    }
  }
  return found;
}

/** 32 screen pixels at the configured zoom, never less than 50 m. */
export function resolveRoutePressThresholdMeters(zoom: number, latitude: number): number {
  // At zoom 11 and latitude 39.93 this is about 58.6 m per pixel, times 32 or roughly 1876 m. Each
  // further zoom level halves it until the floor takes over.
  return Math.max(50, ((156543.03392 * Math.cos(latitude * RADIANS)) / 2 ** zoom) * 32);
}
