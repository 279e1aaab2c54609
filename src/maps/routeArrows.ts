/**
 * Works out where and how large direction arrows are along route lines. Screen spacing and size
 * follow the line width; the sampler turns that spacing into metres for a zoom and latitude, then
 * walks the route and yields points with a heading. The budget split calls a sampler line by line
 * and passes on what a line leaves unused.
 */
export interface RouteArrowAnchor {
  lng: number;
  lat: number;
  bearing: number;
}

export const ROUTE_ARROW_OPACITY = 0.7;
export const ROUTE_ARROW_DENSITY_SCALE = 1.5;
export const ROUTE_ARROW_SIZE_SCALE = 0.6;
export const GAODE_ROUTE_ARROW_BUDGET = 120;

/**
 * Width 4 gives the floor of 56, width 6 gives 84.
 */
export function getRouteArrowSpacing(lineWidth: number): number {
  return Math.max(56, Math.round(lineWidth * 14));
}

export function getMapboxRouteArrowSpacing(lineWidth: number): number {
  return Math.round(getRouteArrowSpacing(lineWidth) / ROUTE_ARROW_DENSITY_SCALE);
}

/**
 * The 0.18 floor applies before the scale, so widths under 3.6 give 0.108.
 */
export function getRouteArrowIconSize(lineWidth: number): number {
  return Math.max(0.18, lineWidth * 0.05) * ROUTE_ARROW_SIZE_SCALE;
}

export function getRouteDirectionArrowSize(lineWidth: number): number {
  return Math.max(12, Math.round(lineWidth * 2.4));
}

const RADIANS = Math.PI / 180;

export function getRouteArrowSpacingMeters(
  lineWidth: number,
  zoom: number,
  latReference: number,
): number {
  // Web Mercator ground resolution: it halves with each zoom level and shrinks with the cosine of
  // the latitude.
  const metresPerPoint = (156543.03392 * Math.cos(latReference * RADIANS)) / 2 ** zoom;
  return Math.max(60, getRouteArrowSpacing(lineWidth) * metresPerPoint);
}

function segmentLength(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  // Flat approximation at 111320 m per degree, with longitude narrowed at the mean latitude.
  const meanLat = ((a.lat + b.lat) / 2) * RADIANS;
  const dx = (b.lng - a.lng) * Math.cos(meanLat);
  const dy = b.lat - a.lat;
  return Math.hypot(dx, dy) * 111320;
}

function bearing(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const phi1 = a.lat * RADIANS;
  const phi2 = b.lat * RADIANS;
  const dLambda = (b.lng - a.lng) * RADIANS;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  // atan2 gives -180 to 180; the shift brings it into 0 up to 360, so due west, -90, becomes 270.
  return (Math.atan2(y, x) / RADIANS + 360) % 360;
}

/** Arrows along a route at a ground spacing that follows line width, zoom and latitude. */
export function sampleRouteArrowAnchors(
  points: readonly { lng: number; lat: number }[],
  options: { lineWidth: number; zoom: number; latReference: number; maxAnchors?: number },
): RouteArrowAnchor[] {
  const { maxAnchors } = options;
  // A missing, negative or non-finite cap means no limit, while 0.5 truncates to 0 and yields
  // nothing.
  const limit =
    maxAnchors === undefined || !Number.isFinite(maxAnchors) || maxAnchors < 0
      ? Infinity
      : Math.trunc(maxAnchors);
  const anchors: RouteArrowAnchor[] = [];
  if (points.length < 2 || limit === 0) return anchors;
  const spacing = getRouteArrowSpacingMeters(options.lineWidth, options.zoom, options.latReference);
  let next = spacing / 2;
  for (let i = 0; i + 1 < points.length; i += 1) {
    const start = points[i];
    const end = points[i + 1];
    const length = segmentLength(start, end);
    // Repeated points are skipped before the division by length; a NaN length fails this test too.
    if (!(length > 0)) continue;
    const heading = bearing(start, end);
    while (next <= length) {
      const t = next / length;
      anchors.push({
        lng: start.lng + (end.lng - start.lng) * t,
        lat: start.lat + (end.lat - start.lat) * t,
        bearing: heading,
      });
      if (anchors.length >= limit) return anchors;
      next += spacing;
    }
    // Carries the distance into the next segment: with spacing 100 and two segments of 120, arrows
    // fall at 50 in the first and 30 in the second.
    next -= length;
  }
  return anchors;
}

/** Each Gaode route line's share of the 120 arrows, in model order. */
export function shareRouteArrows<T>(
  lines: readonly T[],
  sample: (line: T, maxAnchors: number) => RouteArrowAnchor[],
  budget = GAODE_ROUTE_ARROW_BUDGET,
): { line: T; index: number; anchors: RouteArrowAnchor[] }[] {
  const result: { line: T; index: number; anchors: RouteArrowAnchor[] }[] = [];
  let used = 0;
  lines.forEach((line, index) => {
    const remaining = budget - used;
    if (remaining <= 0) return;
    // The minimum of 1 matters with more lines than budget: the first lines get one arrow each,
    // and those after the budget is spent get no entry.
    const share = Math.max(1, Math.floor(remaining / (lines.length - index)));
    const anchors = sample(line, share);
    used += anchors.length;
    result.push({ line, index, anchors });
  });
  return result;
}
