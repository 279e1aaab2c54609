/*
 * Turns a place or a route into links for map apps and map web pages, and opens them. A place
 * first becomes a target, and that step is where coordinates are checked; the builders take their
 * points as given. Each builder settles on one datum, converts the points to it where needed, and
 * names it in the link if the service has a field for that. App builders return null when there is
 * no app link, while web builders end in an Apple Maps link, so the openers have something to fall
 * back on.
 */
import { gcj02ToWgs84, wgs84ToGcj02 } from '@/platform/mapDatum';
import {
  bd09ToGcj02,
  isLocationInChinaRegion,
  type MapPoint as LatLng,
} from '@/places/coordinateConversion';
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';

/**
 * Any string is accepted while the known ids stay visible to the editor, so each builder needs an
 * answer for an id it does not know.
 */
export type MapAppId = 'amap' | 'baidu' | 'tencent' | 'google' | (string & {});
export type MapTravelMode = 'drive' | 'transit' | 'walk' | (string & {});

export interface MapRoutePoint {
  name: string;
  latitude: number;
  longitude: number;
  coord_system?: string;
}

export interface PoiMapTarget extends MapRoutePoint {
  id: string;
  coord_system: string;
  region: 'cn' | 'intl';
  /**
   * Says whose id place_id is; the builders use that id only when the provider matches the service
   * they link to.
   */
  provider?: string;
  place_id?: string;
  details: { address?: string; city?: string; district?: string };
}

/** Source identifiers the Baidu link services ask for. */
export const BAIDU_SOURCE_APP = 'ios.nuvik.app';
export const BAIDU_SOURCE_WEB = 'webapp.nuvik.app';

type Entry = [string, string | number | undefined];

/**
 * Drops only undefined, so a 0 such as dev=0 or policy=0 is still sent. Encoding both sides keeps
 * an "&" in a place name from starting a new parameter.
 */
export function buildQuery(entries: readonly Entry[]): string {
  return entries
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Gives the point in the asked datum. BD-09 is always taken through GCJ-02, so BD-09 to WGS-84 is
 * two conversions; a point already in the asked datum keeps its exact numbers.
 */
export function coordinateFor(point: MapRoutePoint, asked: 'wgs84' | 'gcj02'): LatLng {
  const own = { latitude: point.latitude, longitude: point.longitude };
  const system = point.coord_system;
  if (system === asked) return own;
  if (system === 'bd09') {
    const gcj = bd09ToGcj02(own);
    return asked === 'gcj02' ? gcj : gcj02ToWgs84(gcj);
  }
  if (system === 'wgs84') return wgs84ToGcj02(own);
  if (system === 'gcj02') return gcj02ToWgs84(own);
  return asked === 'gcj02' ? wgs84ToGcj02(own) : gcj02ToWgs84(own);
}

const latLng = (p: LatLng) => `${String(p.latitude)},${String(p.longitude)}`;
/**
 * Gaode's web links take longitude first; swapping the two helpers would put the place elsewhere
 * without an error.
 */
const lngLat = (p: LatLng) => `${String(p.longitude)},${String(p.latitude)}`;
const trim = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Returns null for NaN, infinite or out-of-range coordinates; exactly 90 and 180 still pass. The
 * region test also supplies the datum when the place names none: GCJ-02 in China, WGS-84
 * elsewhere.
 */
export function getPoiMapTarget(location: PlacesMapLocation): PoiMapTarget | null {
  const { latitude, longitude } = location;
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) return null;
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) return null;
  const china = isLocationInChinaRegion(location);
  const details = location.details ?? {};
  return {
    id: getPlacesMapLocationId(location),
    name: location.name,
    latitude,
    longitude,
    coord_system: location.coord_system ?? (china ? 'gcj02' : 'wgs84'),
    region: china ? 'cn' : 'intl',
    provider: location.provider,
    place_id: location.place_id,
    details: { address: details.address, city: details.city, district: details.district },
  };
}

/**
 * Baidu is told the datum, so the coordinates go out unconverted; only the name changes, from bd09
 * to bd09ll. A blank address is replaced by the place name.
 */
export function buildBaiduMarkerQuery(target: PoiMapTarget, variant: 'app' | 'web'): string {
  const address = trim(target.details.address);
  return buildQuery([
    ['location', latLng(target)],
    ['title', target.name],
    ['content', address || target.name],
    ['coord_type', target.coord_system === 'bd09' ? 'bd09ll' : target.coord_system],
    ['output', variant === 'web' ? 'html' : undefined],
    ['src', variant === 'app' ? BAIDU_SOURCE_APP : BAIDU_SOURCE_WEB],
  ]);
}

export function buildGooglePoiQuery(target: PoiMapTarget): string {
  const name = trim(target.name);
  const address = trim(target.details.address);
  // With no words to search for, the coordinates become the query.
  if (!name && !address) return latLng(coordinateFor(target, 'wgs84'));
  const parts = [name];
  // City and district are added only if the address lacks them. With name A and no address, 上海市
  // and 黄浦区 give "A, 上海市, 黄浦区"; the Set below then removes equal parts.
  for (const part of [trim(target.details.city), trim(target.details.district)])
    if (part && !address.includes(part)) parts.push(part);
  parts.push(address);
  return [...new Set(parts.filter(Boolean))].join(', ');
}

/**
 * Null means no app link for this id, and the opener then goes straight to the web link.
 */
export function buildNativePoiMapUrl(app: MapAppId, target: PoiMapTarget): string | null {
  if (app === 'amap') {
    // The dev flag and the point must agree: WGS-84 goes out as it is with 1, everything else as
    // GCJ-02 with 0.
    const wgs = target.coord_system === 'wgs84';
    const point = wgs ? target : coordinateFor(target, 'gcj02');
    return `androidamap://viewMap?${buildQuery([
      ['sourceApplication', 'Nuvik'],
      ['poiname', target.name],
      ['lat', point.latitude],
      ['lon', point.longitude],
      ['dev', wgs ? 1 : 0],
    ])}`;
  }
  if (app === 'baidu') return `baidumap://map/marker?${buildBaiduMarkerQuery(target, 'app')}`;
  return null;
}

export function buildPoiMapUrl(app: MapAppId, target: PoiMapTarget): string {
  if (app === 'amap') {
    const placeId = trim(target.place_id);
    // The id form carries no coordinates, so it is used only for an id that Gaode issued; other
    // places fall through to a marker.
    if (target.provider === 'amap' && placeId)
      return `https://uri.amap.com/poidetail?${buildQuery([
        ['poiid', placeId],
        ['src', 'nuvik'],
        ['callnative', 1],
      ])}`;
    const wgs = target.coord_system === 'wgs84';
    const point = wgs ? target : coordinateFor(target, 'gcj02');
    return `https://uri.amap.com/marker?${buildQuery([
      ['position', lngLat(point)],
      ['name', target.name],
      ['coordinate', wgs ? 'wgs84' : 'gaode'],
      ['src', 'nuvik'],
      ['callnative', 1],
    ])}`;
  }
  if (app === 'baidu')
    return `https://api.map.baidu.com/marker?${buildBaiduMarkerQuery(target, 'web')}`;
  if (app === 'google') {
    const placeId = trim(target.place_id);
    // The text query is sent in either case; the place id is an addition for places that came from
    // Google.
    return `https://www.google.com/maps/search/?${buildQuery([
      ['api', 1],
      ['query', buildGooglePoiQuery(target)],
      ['query_place_id', target.provider === 'google' && placeId ? placeId : undefined],
    ])}`;
  }
  // Tencent and unknown ids end here, with the point in WGS-84.
  return `https://maps.apple.com/?${buildQuery([
    ['ll', latLng(coordinateFor(target, 'wgs84'))],
    ['q', target.name],
  ])}`;
}

/**
 * A missing origin does not count against WGS-84, since then there is only one point to send.
 */
function routeIsWgs(origin: MapRoutePoint | null | undefined, destination: MapRoutePoint) {
  return destination.coord_system === 'wgs84' && (!origin || origin.coord_system === 'wgs84');
}

/**
 * The last value serves cycling and every mode not named here.
 */
const pick = <T>(mode: MapTravelMode, drive: T, transit: T, walk: T, other: T): T =>
  mode === 'drive' ? drive : mode === 'transit' ? transit : mode === 'walk' ? walk : other;

export function buildTencentDirectionQuery(
  mode: MapTravelMode,
  origin: MapRoutePoint | null | undefined,
  destination: MapRoutePoint,
  variant: 'app' | 'web',
): string {
  // Both ends share one datum. The app link has no coord_type, so it is always GCJ-02; the web
  // link keeps WGS-84 (type 1) only if both ends have it, and otherwise converts both to GCJ-02
  // (type 2).
  const wgs = variant === 'web' && routeIsWgs(origin, destination);
  const system = wgs ? 'wgs84' : 'gcj02';
  return buildQuery([
    ['type', pick(mode, 'drive', 'bus', 'walk', 'bike')],
    ['from', origin?.name ? origin.name : '当前位置'],
    ['fromcoord', origin ? latLng(coordinateFor(origin, system)) : undefined],
    ['to', destination.name],
    ['tocoord', latLng(coordinateFor(destination, system))],
    ['coord_type', variant === 'web' ? (wgs ? 1 : 2) : undefined],
    ['policy', variant === 'web' ? 0 : undefined],
    ['referer', 'Nuvik'],
  ]);
}

export function buildBaiduDirectionQuery(
  mode: MapTravelMode,
  origin: MapRoutePoint | null | undefined,
  destination: MapRoutePoint,
  html: boolean,
): string {
  // One coord_type must fit both ends. A WGS-84 origin with a GCJ-02 destination makes both
  // GCJ-02; two BD-09 points stay as they are under bd09ll.
  const coordType =
    origin && origin.coord_system !== destination.coord_system
      ? 'gcj02'
      : destination.coord_system === 'bd09'
        ? 'bd09ll'
        : destination.coord_system;
  // Outside the GCJ-02 case the ends already share the named datum, so the raw numbers are right.
  const point = (p: MapRoutePoint) =>
    coordType === 'gcj02'
      ? coordinateFor(p, 'gcj02')
      : { latitude: p.latitude, longitude: p.longitude };
  return buildQuery([
    ['origin', origin ? `latlng:${latLng(point(origin))}|name:${origin.name}` : '我的位置'],
    ['destination', `latlng:${latLng(point(destination))}|name:${destination.name}`],
    ['mode', pick(mode, 'driving', 'transit', 'walking', 'riding')],
    ['coord_type', coordType],
    ['output', html ? 'html' : undefined],
    ['src', BAIDU_SOURCE_APP],
  ]);
}

export function buildNativeNavigationUrl(
  app: MapAppId,
  mode: MapTravelMode,
  origin: MapRoutePoint | null | undefined,
  destination: MapRoutePoint,
): string | null {
  if (app === 'amap') {
    // A single dev flag describes both ends, so one point that is not WGS-84 moves the whole route
    // to GCJ-02.
    const wgs = routeIsWgs(origin, destination);
    const at = (p: MapRoutePoint) => (wgs ? p : coordinateFor(p, 'gcj02'));
    // Without an origin these stay undefined and buildQuery leaves the start fields out.
    const from = origin ? at(origin) : null;
    const to = at(destination);
    return `amapuri://route/plan/?${buildQuery([
      ['sourceApplication', 'Nuvik'],
      ['slat', from?.latitude],
      ['slon', from?.longitude],
      ['sname', origin?.name],
      ['dlat', to.latitude],
      ['dlon', to.longitude],
      ['dname', destination.name],
      ['dev', wgs ? 1 : 0],
      ['t', pick(mode, 0, 1, 2, 3)],
    ])}`;
  }
  if (app === 'tencent')
    return `qqmap://map/routeplan?${buildTencentDirectionQuery(mode, origin, destination, 'app')}`;
  if (app === 'baidu')
    return `baidumap://map/direction?${buildBaiduDirectionQuery(mode, origin, destination, false)}`;
  return null;
}

export function buildNavigationUrl(
  app: MapAppId,
  mode: MapTravelMode,
  origin: MapRoutePoint | null | undefined,
  destination: MapRoutePoint,
): string {
  if (app === 'amap') {
    // True as soon as either given end is not WGS-84; it picks both the conversion and the
    // coordinate name, which must match.
    const gaode =
      (origin !== null && origin !== undefined && origin.coord_system !== 'wgs84') ||
      destination.coord_system !== 'wgs84';
    const at = (p: MapRoutePoint) => coordinateFor(p, gaode ? 'gcj02' : 'wgs84');
    return `https://uri.amap.com/navigation?${buildQuery([
      ['from', origin ? `${lngLat(at(origin))},${origin.name}` : undefined],
      ['to', `${lngLat(at(destination))},${destination.name}`],
      ['mode', pick(mode, 'car', 'bus', 'walk', 'ride')],
      ['policy', 0],
      ['src', 'nuvik'],
      ['coordinate', gaode ? 'gaode' : 'wgs84'],
      ['callnative', 1],
    ])}`;
  }
  if (app === 'tencent')
    return `https://apis.map.qq.com/uri/v1/routeplan?${buildTencentDirectionQuery(mode, origin, destination, 'web')}`;
  if (app === 'baidu')
    return `https://api.map.baidu.com/direction?${buildBaiduDirectionQuery(mode, origin, destination, true)}`;
  // Ids without a branch above get Apple Maps directions, again in WGS-84.
  return `https://maps.apple.com/directions?${buildQuery([
    ['source', origin ? latLng(coordinateFor(origin, 'wgs84')) : undefined],
    ['destination', latLng(coordinateFor(destination, 'wgs84'))],
    ['mode', pick(mode, 'driving', 'transit', 'walking', 'cycling')],
  ])}`;
}

/**
 * Must reject when the link cannot be opened: a resolved promise counts as opened and stops the
 * fallback.
 */
export type OpenUrl = (url: string) => Promise<void>;

/** The app link first, the web link when there is none or it is refused; only the web refusal rejects. */
async function openAppThenWeb(native: string | null, web: string, open: OpenUrl): Promise<void> {
  if (native) {
    try {
      await open(native);
      // Leaving here keeps the web page from opening on top of the app.
      return;
    } catch {
      // Not installed, or a browser that opens no app: the web link below.
    }
  }
  await open(web);
}

/**
 * Both links are built before the first attempt, so the fallback describes the same place.
 */
export function openPoiInMap(app: MapAppId, target: PoiMapTarget, open: OpenUrl): Promise<void> {
  return openAppThenWeb(buildNativePoiMapUrl(app, target), buildPoiMapUrl(app, target), open);
}

export function openNavigationInMap(
  app: MapAppId,
  mode: MapTravelMode,
  origin: MapRoutePoint | null | undefined,
  destination: MapRoutePoint,
  open: OpenUrl,
): Promise<void> {
  return openAppThenWeb(
    buildNativeNavigationUrl(app, mode, origin, destination),
    buildNavigationUrl(app, mode, origin, destination),
    open,
  );
}
