/*
 * Turns a route query into one request to the Gaode direction service and its JSON reply into a
 * plain answer. calculateRoute picks the mode's path, builds the URL, and passes the body through
 * failureText before readAnswer. Bicycling has its own error fields and keeps its paths under
 * data, so both of those branch on the mode. The small helpers treat the body as unknown and turn
 * wrong shapes into empty values, while distance and duration are passed on unconverted.
 */
import {
  getGaodeWebServiceSettings,
  type GaodeRouteAnswer,
  type GaodeRoutePoint,
  type GaodeRouteQuery,
  type GaodeRouteSearch,
} from './gaodeRouteSearch';
import { httpFetch } from './http';

export const GAODE_WEB_SERVICE_KEY_MISSING = '高德 Web 服务 Key 未配置';

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Blank strings count as missing, so callers can fall back with ??.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

const PATHS: Readonly<Record<string, string>> = {
  walking: '/v3/direction/walking',
  driving: '/v3/direction/driving',
  bicycling: '/v4/direction/bicycling',
  transit: '/v3/direction/transit/integrated',
};

/**
 * Longitude goes first: latitude 39.9 and longitude 116.4 become "116.4,39.9".
 */
const lngLat = (point: GaodeRoutePoint) => `${point.longitude},${point.latitude}`;

/** "lng,lat;lng,lat" polylines, joined in order. */
function readPolylines(polylines: readonly unknown[]): GaodeRoutePoint[] {
  const points: GaodeRoutePoint[] = [];
  for (const polyline of polylines) {
    for (const pair of (text(polyline) ?? '').split(';')) {
      // Missing text still splits into one empty pair: lng becomes 0 but lat is undefined, so the
      // finite check drops it and no false point is added.
      const [lng, lat] = pair.split(',').map(Number);
      if (Number.isFinite(lng) && Number.isFinite(lat))
        points.push({ latitude: lat, longitude: lng });
    }
  }
  return points;
}

function stepPolylines(path: Json): unknown[] {
  return list(path.steps).map((step) => (isRecord(step) ? step.polyline : null));
}

function transitPolylines(transit: Json): unknown[] {
  return list(transit.segments).flatMap((segment) => {
    if (!isRecord(segment)) return [];
    const walking = isRecord(segment.walking) ? stepPolylines(segment.walking) : [];
    // The walk comes before the bus within a segment, and the joined points keep that order.
    // Further bus lines of the segment are left out.
    const bus = isRecord(segment.bus)
      ? list(segment.bus.buslines)
          .slice(0, 1)
          .map((line) => (isRecord(line) ? line.polyline : null))
      : [];
    return [...walking, ...bus];
  });
}

function readAnswer(mode: string, body: Json): GaodeRouteAnswer {
  if (mode === 'transit') {
    const route = isRecord(body.route) ? body.route : {};
    const transit = list(route.transits).find(isRecord);
    if (!transit) throw new Error('高德未返回路线');
    return {
      coordinates: readPolylines(transitPolylines(transit)),
      distanceMeters: (transit.distance ?? route.distance) as number | string | undefined,
      durationSeconds: transit.duration as number | string | undefined,
    };
  }
  const holder = mode === 'bicycling' ? body.data : body.route;
  const path = list(isRecord(holder) ? holder.paths : undefined).find(isRecord);
  if (!path) throw new Error('高德未返回路线');
  return {
    coordinates: readPolylines(stepPolylines(path)),
    distanceMeters: path.distance as number | string | undefined,
    durationSeconds: path.duration as number | string | undefined,
  };
}

function failureText(mode: string, body: Json): string | null {
  if (mode === 'bicycling') {
    // The code is accepted as a number or a string; null means success to the caller.
    return body.errcode === 0 || body.errcode === '0'
      ? null
      : (text(body.errmsg) ?? '高德路线请求失败');
  }
  return text(body.status) === '1' ? null : (text(body.info) ?? '高德路线请求失败');
}

/** Gaode's direction web service: GCJ-02 in, GCJ-02 out, with the web-service key (the installed one unless given). */
export function createDefaultGaodeRouteSearch(key?: string): GaodeRouteSearch {
  return {
    initSearch: async () => undefined,
    calculateRoute: async (query: GaodeRouteQuery) => {
      const settings = getGaodeWebServiceSettings();
      // Settings are read per call, so a reader installed after this object was made still counts.
      // A given key wins over the installed one, but the host comes from the settings either way.
      const usedKey = key ?? settings.key;
      if (!usedKey) throw new Error(GAODE_WEB_SERVICE_KEY_MISSING);
      // Where PATHS gives nothing for the mode, walking is used for the URL and for reading the
      // reply alike.
      const mode = PATHS[query.mode] ? query.mode : 'walking';
      const url = new URL(`${settings.host}${PATHS[mode]}`);
      url.searchParams.set('key', usedKey);
      url.searchParams.set('origin', lngLat(query.origin));
      url.searchParams.set('destination', lngLat(query.destination));
      if (query.strategy !== undefined) url.searchParams.set('strategy', String(query.strategy));
      if (mode === 'transit') {
        url.searchParams.set('city', query.cityCode || query.city || '');
        // Without a destination city the trip is taken to stay in the origin's city. The || also
        // skips empty strings, which ?? would keep.
        url.searchParams.set('cityd', query.destinationCity || query.cityCode || query.city || '');
      }
      url.searchParams.set('output', 'json');
      const response = await httpFetch(url.toString());
      let body: unknown = null;
      try {
        body = await response.json();
      } catch {
        // A body that is not JSON becomes null, so the check below reports the HTTP status instead
        // of a parse error.
        body = null;
      }
      if (!response.ok || !isRecord(body)) throw new Error(`高德路线请求失败 (${response.status})`);
      const failure = failureText(mode, body);
      if (failure) throw new Error(failure);
      return readAnswer(mode, body);
    },
  };
}
