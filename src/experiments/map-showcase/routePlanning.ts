/*
 * Turns a route request into one common result, whichever of two services plans it. planRoute
 * chooses the path: a provider of 'gaode' uses the native search, and other values go to Mapbox
 * Directions. The native search takes one origin and one destination, so a request with waypoints
 * is cut into legs that run one after another and are merged, while Mapbox gets the stops in a
 * single URL. Problems surface as rejected promises, and a distance or duration of null means no
 * usable number.
 */
import polyline from '@mapbox/polyline';

import { wgs84ToGcj02 } from '@/platform/mapDatum';
import { bootstrapGaodeMapSafely, getMapboxAccessToken } from '@/maps/mapSdkStartup';
import { MAPBOX_API_HOST } from '@/maps/mapServiceHosts';
import { gaodeRouteSearch } from '@/platform/gaodeRouteSearch';
import { httpFetch } from '@/platform/http';

import type { RoutePlanLeg, RoutePlanRequest, RoutePlanResult, RoutePoint } from './showcaseTypes';
import {
  buildUrl,
  getFetchErrorMessage,
  isRecord,
  readJsonBody,
  readNumber,
  readString,
} from './valueReaders';

/** The build setting that carries the vector-map access token. */
export const MAPBOX_TOKEN_SETTING_NAME = 'EXPO_PUBLIC_MAPBOX_ACCESS_TOKEN';
export const MAPBOX_TOKEN_MISSING_MESSAGE = `未配置 ${MAPBOX_TOKEN_SETTING_NAME}，无法请求 Mapbox 服务`;
export const GAODE_LEG_PAUSE_MS = 400;

/**
 * The last two keys are Mapbox names folded onto Gaode ones, so 'driving-traffic' is searched as
 * 'driving'.
 */
const GAODE_MODES: Readonly<Record<string, string>> = {
  walking: 'walking',
  driving: 'driving',
  bicycling: 'bicycling',
  transit: 'transit',
  cycling: 'bicycling',
  'driving-traffic': 'driving',
};

export function resolveGaodeRouteMode(mode: string): string {
  // An unlisted mode becomes walking instead of failing the search.
  return GAODE_MODES[mode] ?? 'walking';
}

/**
 * In degrees; along a meridian this is about one centimetre.
 */
const NEAR = 0.0000001;

/**
 * Compares each point with the last one kept, not with the whole list, so A, A, B, A becomes A, B,
 * A and a route may return to an earlier place.
 */
function dedupeSequentialCoordinates(points: readonly RoutePoint[]): RoutePoint[] {
  const kept: RoutePoint[] = [];
  for (const point of points) {
    const last = kept[kept.length - 1];
    if (
      last &&
      Math.abs(point.latitude - last.latitude) < NEAR &&
      Math.abs(point.longitude - last.longitude) < NEAR
    )
      continue;
    kept.push(point);
  }
  return kept;
}

/** Encoded polyline at precision 6; a value cut off by the end counts with what was read. */
function decodeMapboxPolyline6(geometry: string): RoutePoint[] {
  // The precision must match the 'polyline6' geometry asked for in planMapboxRoute; decoding with
  // 5 would make each value ten times too large.
  return polyline.decode(geometry, 6).map(([latitude, longitude]) => ({ latitude, longitude }));
}

/**
 * Longitude comes first, the order the Directions path expects.
 */
const formatLngLat = (point: RoutePoint) => `${point.longitude},${point.latitude}`;

/**
 * Travel order matters: leg building and leg labelling both pair neighbours by position.
 */
function stopsOf(request: RoutePlanRequest): RoutePoint[] {
  return [request.origin, ...(request.waypoints ?? []), request.destination];
}

/**
 * Neighbouring legs share a stop: A, B, C gives [A, B] and [B, C], so n stops make n - 1 legs.
 */
function buildRouteLegs(stops: readonly RoutePoint[]): [RoutePoint, RoutePoint][] {
  const legs: [RoutePoint, RoutePoint][] = [];
  for (let i = 1; i < stops.length; i += 1) legs.push([stops[i - 1], stops[i]]);
  return legs;
}

/**
 * Reads only the two ends of the request; waypoints have to be split off by planMultiLegRoute
 * beforehand.
 */
async function planGaodeRoute(request: RoutePlanRequest): Promise<RoutePlanResult> {
  const started = Date.now();
  // A failing SDK start goes to crash reports; the route search does not depend on it.
  await bootstrapGaodeMapSafely();
  await gaodeRouteSearch.initSearch();
  const mode = resolveGaodeRouteMode(request.mode);
  // The search gets GCJ-02 ends, while the leg in the result keeps the request's own points. A
  // strategy goes along only when the resolved mode is driving, which includes 'driving-traffic'.
  const answer = await gaodeRouteSearch.calculateRoute({
    mode,
    origin: wgs84ToGcj02(request.origin),
    destination: wgs84ToGcj02(request.destination),
    city: request.city,
    cityCode: request.cityCode,
    destinationCity: request.destinationCity ?? request.city,
    ...(mode === 'driving' ? { strategy: 0 } : {}),
  });
  const points = dedupeSequentialCoordinates(
    (answer.coordinates ?? []).map((point) => ({
      latitude: point.latitude,
      longitude: point.longitude,
    })),
  );
  // Counted after deduplication, so an answer that repeats a single point is rejected too.
  if (points.length < 2) throw new Error('高德原生路线返回坐标不足');
  const distanceMeters = readNumber(answer.distanceMeters);
  const durationSeconds = readNumber(answer.durationSeconds);
  // The result keeps the requested mode name, while the fallback summary shows the resolved one:
  // 'cycling' stays in mode but reads as bicycling in the text.
  return {
    provider: 'gaode',
    mode: request.mode,
    distanceMeters,
    durationSeconds,
    coordinates: points,
    legs: [
      {
        index: 0,
        origin: request.origin,
        destination: request.destination,
        distanceMeters,
        durationSeconds,
      },
    ],
    requestDurationMs: Date.now() - started,
    rawSummary: readString(answer.summary) ?? `高德${mode} · ${points.length} 个轨迹点`,
  };
}

/**
 * When the answer lists no legs, the route totals stand in as a single leg, so callers get at
 * least one entry.
 */
function readMapboxLegs(route: Record<string, unknown>, request: RoutePlanRequest): RoutePlanLeg[] {
  const stops = stopsOf(request);
  if (!Array.isArray(route.legs) || route.legs.length === 0) {
    return [
      {
        index: 0,
        origin: request.origin,
        destination: request.destination,
        distanceMeters: readNumber(route.distance),
        durationSeconds: readNumber(route.duration),
      },
    ];
  }
  // Leg i joins stop i to stop i + 1. A malformed leg keeps its place with null measures, because
  // dropping it would shift the later legs onto the wrong stops.
  return route.legs.map((leg: unknown, index) => ({
    index,
    origin: stops[index] ?? request.origin,
    destination: stops[index + 1] ?? request.destination,
    distanceMeters: isRecord(leg) ? readNumber(leg.distance) : null,
    durationSeconds: isRecord(leg) ? readNumber(leg.duration) : null,
  }));
}

/**
 * The mode goes into the URL path as given, without the mapping used for Gaode.
 */
async function planMapboxRoute(request: RoutePlanRequest): Promise<RoutePlanResult> {
  const token = getMapboxAccessToken();
  if (!token) throw new Error(MAPBOX_TOKEN_MISSING_MESSAGE);
  const started = Date.now();
  // Two stops become "116.3975,39.9087;116.4815,39.9968".
  const coordinates = stopsOf(request).map(formatLngLat).join(';');
  const url = buildUrl(`${MAPBOX_API_HOST}/directions/v5/mapbox/${request.mode}/${coordinates}`, [
    ['access_token', token],
    ['geometries', 'polyline6'],
    ['overview', 'full'],
    ['alternatives', 'false'],
    ['steps', 'false'],
    ['language', 'zh-Hans'],
  ]);
  const response = await httpFetch(url);
  const body = await readJsonBody(response);
  // Taken after the body is read, so download time counts.
  const requestDurationMs = Date.now() - started;
  // A body that is not an object fails even with a successful status.
  if (!response.ok || !isRecord(body))
    throw new Error(getFetchErrorMessage(body, `Mapbox 路线请求失败 (${response.status})`));
  const route = (Array.isArray(body.routes) ? body.routes : []).find(isRecord);
  if (!route) throw new Error(getFetchErrorMessage(body, 'Mapbox 未返回路线'));
  const geometry = readString(route.geometry);
  if (!geometry) throw new Error('Mapbox 未返回路线 geometry');
  const points = decodeMapboxPolyline6(geometry);
  const legs = readMapboxLegs(route, request);
  return {
    provider: 'mapbox',
    mode: request.mode,
    distanceMeters: readNumber(route.distance),
    durationSeconds: readNumber(route.duration),
    coordinates: points,
    legs,
    requestDurationMs,
    rawSummary: `Mapbox ${request.mode} · ${legs.length} 段 · ${points.length} 个轨迹点`,
  };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Gaode plans one leg at a time, with a pause between searches. */
async function planMultiLegRoute(
  request: RoutePlanRequest,
  planLeg: (request: RoutePlanRequest) => Promise<RoutePlanResult>,
): Promise<RoutePlanResult> {
  const legs = buildRouteLegs(stopsOf(request));
  // A lone leg needs no pause or merging, so the request passes through untouched.
  if (legs.length < 2) return planLeg(request);
  const started = Date.now();
  let points: RoutePoint[] = [];
  let distance = 0;
  let duration = 0;
  const entries: RoutePlanLeg[] = [];
  // Legs run strictly in turn; one failure rejects the whole plan and drops the legs already
  // found.
  for (const [index, [origin, destination]] of legs.entries()) {
    // Pauses fall between searches only: three legs wait twice, 800 ms in total.
    if (index > 0) await pause(GAODE_LEG_PAUSE_MS);
    // Emptied waypoints make each leg a plain two-point request; mode and city fields carry over.
    const leg = await planLeg({ ...request, origin, destination, waypoints: [] });
    // One leg ends where the next begins, so deduplicating across the seam removes the doubled
    // stop.
    points = dedupeSequentialCoordinates([...points, ...leg.coordinates]);
    // An unknown measure adds nothing to the total, while its own leg entry below keeps the null.
    distance += leg.distanceMeters ?? 0;
    duration += leg.durationSeconds ?? 0;
    entries.push({
      index,
      origin,
      destination,
      distanceMeters: leg.distanceMeters,
      durationSeconds: leg.durationSeconds,
    });
  }
  if (points.length < 2) throw new Error('多途经点路线返回坐标不足');
  // A total of zero is reported as null, so legs without measures do not read as a route of 0
  // metres.
  return {
    provider: request.provider === 'gaode' ? 'gaode' : 'mapbox',
    mode: request.mode,
    distanceMeters: distance === 0 ? null : distance,
    durationSeconds: duration === 0 ? null : duration,
    coordinates: points,
    legs: entries,
    requestDurationMs: Date.now() - started,
    rawSummary: `高德 ${request.mode} · ${entries.length} 段 · ${points.length} 个轨迹点`,
  };
}

/** Plans on Gaode (leg by leg through waypoints) or on Mapbox Directions in one request. */
export function planRoute(request: RoutePlanRequest): Promise<RoutePlanResult> {
  if (request.provider !== 'gaode') return planMapboxRoute(request);
  // An empty waypoint list is treated like a missing one.
  if ((request.waypoints ?? []).length > 0) return planMultiLegRoute(request, planGaodeRoute);
  return planGaodeRoute(request);
}
