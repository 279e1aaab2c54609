/*
 * Builds what one provider column draws from a scene, the config and any route plans.
 * buildRenderPayload first copies the scene into the column's datum, then puts planned routes in
 * place of samples, then recolours, and only after that derives stop numbers and route labels,
 * which read the final colours and lines. Plan coordinates are handled apart from the scene's,
 * since the plan's provider matters for them. The input scene is not modified, so it can be reused
 * for other columns.
 */
import { wgs84ToGcj02 } from '@/platform/mapDatum';

import { formatGroupRouteLabel, getRouteMidpoint } from './routeGeometry';
import { formatDistanceKm, roundHalfUp, SEGMENT_MODE_LABELS } from './routePopups';
import type {
  LngLat,
  ProviderColumn,
  RoutePlanResult,
  ShowcaseMapConfig,
  ShowcasePoi,
  ShowcaseRegion,
  ShowcaseRoute,
  ShowcaseRouteSegment,
  ShowcaseScene,
} from './showcaseTypes';

export interface RouteSequencePoint {
  poiId: string;
  name: string;
  lng: number;
  lat: number;
  sequence: number;
  color: string;
  /**
   * Set when each route is numbered on its own, absent when only the first route is numbered.
   */
  routeId?: string;
}

export interface RouteGroupLabelPoint {
  routeId: string;
  label: string;
  color: string;
  lng: number;
  lat: number;
}

export interface CoordinateNotes {
  inputSystem: 'wgs84';
  renderSystem: 'gcj02' | 'wgs84';
  /**
   * The scene's first place in both datums, given on every column and absent when the scene has no
   * places.
   */
  sampleConversion?: { wgs84: LngLat; gcj02: LngLat };
}

export interface ShowcaseRenderPayload {
  sceneId: string;
  sceneLabel: string;
  center: LngLat;
  zoom: number;
  pois: ShowcasePoi[];
  routes: ShowcaseRoute[];
  regions: ShowcaseRegion[];
  selectedPoiId: string | null;
  wishedPoiIds: string[];
  routeResult: RoutePlanResult | null;
  routePlanError: string | null;
  /**
   * The optional fields here are left out of the object when they do not apply, so a check for the
   * key is meaningful.
   */
  routeResultsByRouteId?: Record<string, RoutePlanResult | null>;
  routePlanErrorsByRouteId?: Record<string, string | null>;
  routeSequencePoints?: RouteSequencePoint[];
  routeGroupLabels?: RouteGroupLabelPoint[];
  coordinateNotes: CoordinateNotes;
}

/**
 * The start and end colours repeat the first and last RAMP stops. Change them together, or the
 * outer stops will no longer fit the gradient between them.
 */
export const ROUTE_SEQUENCE_START_COLOR = '#4F6EFD';
export const ROUTE_SEQUENCE_END_COLOR = '#F679B8';
export const ROUTE_SEQUENCE_SOLID_COLOR = '#4F6EFD';
/**
 * Progress must rise from 0 to 1: the lookup takes the first stop at or above a value and counts
 * on finding one.
 */
const RAMP: readonly { progress: number; color: string }[] = [
  { progress: 0, color: '#4F6EFD' },
  { progress: 0.42, color: '#7048FF' },
  { progress: 0.72, color: '#9145F5' },
  { progress: 1, color: '#F679B8' },
];

export function getSceneForColumn(
  chinaScene: ShowcaseScene,
  overseasScene: ShowcaseScene,
  column: ProviderColumn,
): ShowcaseScene {
  return column === 'mapbox-overseas' ? overseasScene : chinaScene;
}

/**
 * Falls back to every place in scene order when the first route is missing or has fewer than two
 * stops, since a plan needs two ends.
 */
function resolveRoutePoiIds(scene: ShowcaseScene): string[] {
  const first = scene.routes[0];
  return first && first.poiIds.length >= 2 ? first.poiIds : scene.pois.map((poi) => poi.id);
}

/**
 * The order follows the ids, not the scene. Unknown ids are dropped, so the result can be shorter
 * than the input.
 */
function poisOf(scene: ShowcaseScene, ids: readonly string[]): ShowcasePoi[] {
  const byId = new Map(scene.pois.map((poi) => [poi.id, poi]));
  return ids.map((id) => byId.get(id)).filter((poi): poi is ShowcasePoi => poi !== undefined);
}

export function resolveRouteStopsFromScene(scene: ShowcaseScene): ShowcasePoi[] {
  return poisOf(scene, resolveRoutePoiIds(scene));
}

/**
 * Unlike resolveRouteStopsFromScene this has no fallback: a route with a single stop yields at
 * most one place.
 */
export function resolveRouteStopsFromRoute(
  scene: ShowcaseScene,
  route: ShowcaseRoute,
): ShowcasePoi[] {
  return poisOf(scene, route.poiIds);
}

function adaptPointForColumn<T extends LngLat>(point: T, column: ProviderColumn): T {
  // Points that need no conversion are copied too, so the result is a new object on every column.
  // The spread keeps the other fields, such as a place's id and category.
  if (column !== 'gaode-cn') return { ...point };
  const converted = wgs84ToGcj02({ latitude: point.lat, longitude: point.lng });
  return { ...point, lng: converted.longitude, lat: converted.latitude };
}

/**
 * Centre, places, lines and polygons have to move together. One left out would sit beside the rest
 * on the Gaode column, by about 0.006 degrees of longitude at 116.3975.
 */
function adaptSceneForColumn(scene: ShowcaseScene, column: ProviderColumn): ShowcaseScene {
  const adapt = <T extends LngLat>(point: T) => adaptPointForColumn(point, column);
  return {
    ...scene,
    center: adapt(scene.center),
    pois: scene.pois.map(adapt),
    routes: scene.routes.map((route) => ({ ...route, coordinates: route.coordinates.map(adapt) })),
    regions: scene.regions.map((region) => ({ ...region, polygon: region.polygon.map(adapt) })),
  };
}

/**
 * Asks only for the coordinate parts, so previewModel can pass a padded place list along with the
 * payload's routes and regions. Empty parts simply add nothing.
 */
export function collectFitCoordinates(record: {
  pois: readonly LngLat[];
  routes: readonly { coordinates: readonly LngLat[] }[];
  regions: readonly { polygon: readonly LngLat[] }[];
}): LngLat[] {
  return [
    ...record.pois.map((poi) => ({ lng: poi.lng, lat: poi.lat })),
    ...record.routes.flatMap((route) => route.coordinates),
    ...record.regions.flatMap((region) => region.polygon),
  ];
}

/**
 * Translates a planner's mode into the segment modes used for labels. Cycling shares 'walk', and
 * an unknown mode becomes 'mixed' instead of failing.
 */
function segmentModeForPlan(mode: string): string {
  if (mode === 'walking' || mode === 'cycling' || mode === 'bicycling') return 'walk';
  if (mode === 'driving' || mode === 'driving-traffic') return 'ride';
  if (mode === 'transit') return 'metro';
  return 'mixed';
}

export function buildRouteSegmentsFromPlanningResult(input: {
  routeId: string;
  poiIds: readonly string[];
  routeResult: RoutePlanResult;
}): ShowcaseRouteSegment[] {
  const { routeId, poiIds, routeResult } = input;
  if (routeResult.legs.length === 0 || poiIds.length < 2) return [];
  const mode = segmentModeForPlan(routeResult.mode);
  const segments: ShowcaseRouteSegment[] = [];
  // Leg i joins stop i to stop i + 1. Legs beyond the last pair have no target and are dropped:
  // with three stops, at most two legs are used.
  routeResult.legs.forEach((leg, i) => {
    const from = poiIds[i];
    const to = poiIds[i + 1];
    if (from === undefined || to === undefined) return;
    const seconds = leg.durationSeconds;
    // Whole minutes, never below 1: 29 s rounds to 0 and becomes 1, 90 s is 1.5 and becomes 2. A
    // null or non-finite duration stays undefined, and the field is then left out of the segment.
    const durationMin =
      typeof seconds === 'number' && Number.isFinite(seconds)
        ? Math.max(1, roundHalfUp(seconds / 60))
        : undefined;
    const distanceText = formatDistanceKm(leg.distanceMeters);
    // The mode name is always in the list, so more than one part means a distance or duration is
    // known. Only then is a label given: driving 1000 m without a duration reads '打车 · 1.0 公里'.
    const parts = [
      SEGMENT_MODE_LABELS[mode] ?? mode,
      distanceText,
      durationMin !== undefined ? `约 ${durationMin} 分钟` : null,
    ].filter((part): part is string => Boolean(part));
    segments.push({
      id: `${routeId}-seg-${i + 1}`,
      from,
      to,
      mode,
      ...(durationMin !== undefined ? { durationMin } : {}),
      ...(leg.distanceMeters !== null ? { distanceMeters: leg.distanceMeters } : {}),
      ...(parts.length > 1 ? { transportLabel: parts.join(' · ') } : {}),
    });
  });
  return segments;
}

function interpolateHexColor(a: string, b: string, t: number): string {
  const clamped = Math.min(1, Math.max(0, t));
  // Skips the '#': for i = 1 the slice is 3 to 5, the green pair. Both colours must therefore be
  // in the six-digit form.
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  let out = '#';
  for (let i = 0; i < 3; i += 1) {
    const value = roundHalfUp(channel(a, i) + (channel(b, i) - channel(a, i)) * clamped);
    // A channel below 16 is a single hex digit; without the padding the colour string would come
    // out too short.
    out += value.toString(16).padStart(2, '0');
  }
  return out;
}

export function getRouteSequenceRampColor(progress: number): string {
  const value = Math.min(1, Math.max(0, progress));
  // For 0.5 this finds the stop at 0.72, so the colour lies between 0.42 and 0.72 with t = 0.08 /
  // 0.3, about 0.27, giving '#7947fc'.
  const index = RAMP.findIndex((stop) => stop.progress >= value);
  // Index 0 means a value of 0, and -1 can only come from NaN, as the ramp ends at 1. Both get the
  // start colour, which also keeps index - 1 below from going negative.
  if (index <= 0) return RAMP[0].color;
  const previous = RAMP[index - 1];
  const next = RAMP[index];
  // The lower bound keeps the division finite if two stops are ever given the same progress.
  const t = (value - previous.progress) / Math.max(0.001, next.progress - previous.progress);
  return interpolateHexColor(previous.color, next.color, t);
}

export function getRouteSequenceColor(input: {
  index: number;
  total: number;
  style?: 'gradient' | 'solid';
}): string {
  const { index, total, style = 'gradient' } = input;
  if (style === 'solid') return ROUTE_SEQUENCE_SOLID_COLOR;
  // Tested before the last stop, so a lone stop gets the start colour and the division by total -
  // 1 is not reached with zero.
  if (index === 0) return ROUTE_SEQUENCE_START_COLOR;
  if (index === total - 1) return ROUTE_SEQUENCE_END_COLOR;
  return getRouteSequenceRampColor(index / (total - 1));
}

export function buildRouteSequencePoints(input: {
  poiIds: readonly string[];
  poiLookup: ReadonlyMap<string, ShowcasePoi>;
  style?: 'gradient' | 'solid';
  fixedColor?: string;
  routeId?: string;
}): RouteSequencePoint[] {
  const { poiIds, poiLookup, style = 'gradient', fixedColor, routeId } = input;
  const points: RouteSequencePoint[] = [];
  // An unknown id is skipped but still counts, so the numbers keep its gap: with the second of
  // three ids unknown, the points are 1 and 3. A fixedColor overrides the style.
  poiIds.forEach((id, i) => {
    const poi = poiLookup.get(id);
    if (!poi) return;
    points.push({
      poiId: id,
      name: poi.name,
      lng: poi.lng,
      lat: poi.lat,
      sequence: i + 1,
      color: fixedColor ?? getRouteSequenceColor({ index: i, total: poiIds.length, style }),
      ...(routeId !== undefined ? { routeId } : {}),
    });
  });
  return points;
}

/**
 * Keeps the route's id, label and colour but takes line and segments from the plan. The sample's
 * own segments are not carried over, so a plan without legs leaves an empty list.
 */
function buildPlannedRoute(
  route: ShowcaseRoute,
  poiIds: string[],
  result: RoutePlanResult,
  column: ProviderColumn,
): ShowcaseRoute {
  // A Gaode plan on the Gaode column is taken unchanged; sending it through adaptPointForColumn
  // would shift its points. A Mapbox plan on that column does need the shift.
  const keepAsIs = result.provider === 'gaode' && column === 'gaode-cn';
  const coordinates = result.coordinates.map((point) => {
    const lngLat = { lng: point.longitude, lat: point.latitude };
    return keepAsIs ? lngLat : adaptPointForColumn(lngLat, column);
  });
  return {
    id: route.id,
    label: route.label,
    color: route.color,
    poiIds,
    coordinates,
    segments: buildRouteSegmentsFromPlanningResult({
      routeId: route.id,
      poiIds,
      routeResult: result,
    }),
  };
}

/**
 * Two points are the least that make a line. A null, missing or shorter plan leaves the sample
 * route in place.
 */
const hasLine = (result: RoutePlanResult | null | undefined): result is RoutePlanResult =>
  Boolean(result && result.coordinates.length >= 2);

export interface BuildRenderPayloadInput {
  scene: ShowcaseScene;
  column: ProviderColumn;
  config: ShowcaseMapConfig;
  routeResult?: RoutePlanResult | null;
  routePlanError?: string | null;
  /**
   * One key is enough to switch to grouped mode, even with a null value, and routeResult then no
   * longer affects the drawn routes. An empty record does not switch.
   */
  routeResultsByRouteId?: Record<string, RoutePlanResult | null>;
  routePlanErrorsByRouteId?: Record<string, string | null>;
  preserveRouteColors?: boolean;
  includeRouteGroupLabels?: boolean;
}

function chooseRoutes(
  adapted: ShowcaseScene,
  defaultIds: string[],
  input: BuildRenderPayloadInput,
  grouped: boolean,
): ShowcaseRoute[] {
  if (grouped) {
    // Decided route by route, so planned routes and samples without a usable plan can stand side
    // by side.
    return adapted.routes.map((route) => {
      const result = input.routeResultsByRouteId?.[route.id];
      if (!hasLine(result)) return route;
      const ids = route.poiIds.length >= 2 ? route.poiIds : defaultIds;
      return buildPlannedRoute(route, ids, result, input.column);
    });
  }
  if (hasLine(input.routeResult)) {
    // A single plan replaces all sample routes, not just the first, whose id and label it takes
    // over. A scene without routes still shows the plan under this stand-by entry.
    const first = adapted.routes[0] ?? {
      id: 'planned-route',
      label: '规划结果',
      color: '#4D8DFF',
      poiIds: defaultIds,
      coordinates: [],
    };
    return [buildPlannedRoute(first, defaultIds, input.routeResult, input.column)];
  }
  return adapted.routes;
}

function sequencePointsFor(
  routes: readonly ShowcaseRoute[],
  defaultIds: string[],
  lookup: ReadonlyMap<string, ShowcasePoi>,
  config: ShowcaseMapConfig,
  grouped: boolean,
): RouteSequencePoint[] {
  const style = config.routeSequenceStyle;
  if (grouped) {
    // Numbering restarts at 1 on each route, and the route's colour overrides the style, so the
    // gradient has no effect in grouped mode.
    return routes
      .filter((route) => route.poiIds.length >= 2)
      .flatMap((route) =>
        buildRouteSequencePoints({
          poiIds: route.poiIds,
          poiLookup: lookup,
          style,
          fixedColor: route.color,
          routeId: route.id,
        }),
      );
  }
  // Outside grouped mode only the first route is numbered, even when several are drawn.
  const first = routes[0];
  const ids = first && first.poiIds.length > 0 ? first.poiIds : defaultIds;
  return buildRouteSequencePoints({ poiIds: ids, poiLookup: lookup, style });
}

function groupLabelsFor(routes: readonly ShowcaseRoute[]): RouteGroupLabelPoint[] {
  const labels: RouteGroupLabelPoint[] = [];
  for (const route of routes) {
    // A label needs both a line to sit on and at least two stops to count, so a route lacking
    // either is left without one.
    if (route.poiIds.length < 2 || route.coordinates.length < 2) continue;
    const midpoint = getRouteMidpoint(route.coordinates);
    if (!midpoint) continue;
    labels.push({
      routeId: route.id,
      label: formatGroupRouteLabel(route.label, route.poiIds.length),
      color: route.color,
      lng: midpoint.lng,
      lat: midpoint.lat,
    });
  }
  return labels;
}

/** What one provider column draws: the scene in the column's datum, planned routes in place of samples. */
export function buildRenderPayload(input: BuildRenderPayloadInput): ShowcaseRenderPayload {
  const { scene, column, config } = input;
  const adapted = adaptSceneForColumn(scene, column);
  const defaultIds = resolveRoutePoiIds(scene);
  // Taken from the raw scene on purpose of the sample below: the adapted place is already GCJ-02
  // on the Gaode column and would be converted twice.
  const firstPoi = scene.pois[0];
  const grouped =
    input.routeResultsByRouteId !== undefined &&
    Object.keys(input.routeResultsByRouteId).length > 0;
  let routes = chooseRoutes(adapted, defaultIds, input, grouped);
  // Has to come before the payload is put together, because stop numbers in grouped mode and the
  // group labels copy route.color.
  if (!input.preserveRouteColors)
    routes = routes.map((route) => ({ ...route, color: config.routeColor }));
  const lookup = new Map(adapted.pois.map((poi) => [poi.id, poi]));
  const sampleConversion = firstPoi
    ? (() => {
        const gcj = wgs84ToGcj02({ latitude: firstPoi.lat, longitude: firstPoi.lng });
        return {
          wgs84: { lng: firstPoi.lng, lat: firstPoi.lat },
          gcj02: { lng: gcj.longitude, lat: gcj.latitude },
        };
      })()
    : undefined;
  // The cast admits null although the type says number. Only null and undefined fall back to the
  // scene's zoom, so a zoom of 0 is kept.
  const zoom = (config as { initialZoom?: number | null }).initialZoom;
  return {
    sceneId: scene.id,
    sceneLabel: scene.label,
    center: adapted.center,
    zoom: zoom === null || zoom === undefined ? scene.zoom : zoom,
    pois: adapted.pois,
    routes,
    regions: adapted.regions,
    selectedPoiId: config.selectedPoiId,
    wishedPoiIds: config.wishedPoiIds,
    routeResult: input.routeResult ?? null,
    routePlanError: input.routePlanError ?? null,
    ...(input.routeResultsByRouteId !== undefined
      ? { routeResultsByRouteId: input.routeResultsByRouteId }
      : {}),
    ...(input.routePlanErrorsByRouteId !== undefined
      ? { routePlanErrorsByRouteId: input.routePlanErrorsByRouteId }
      : {}),
    ...(config.routeSequenceEnabled
      ? { routeSequencePoints: sequencePointsFor(routes, defaultIds, lookup, config, grouped) }
      : {}),
    ...(input.includeRouteGroupLabels ? { routeGroupLabels: groupLabelsFor(routes) } : {}),
    coordinateNotes: {
      inputSystem: 'wgs84',
      renderSystem: column === 'gaode-cn' ? 'gcj02' : 'wgs84',
      ...(sampleConversion ? { sampleConversion } : {}),
    },
  };
}
