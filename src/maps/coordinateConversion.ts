/*
 * Converts map points between the wgs84, gcj02 and bd09 datums so that places land correctly on
 * the chosen map provider. A location's source datum is taken from its own field or inferred from
 * its region, the provider gives the target, and convertCoordinate picks the formula. Containers
 * are converted location by location into copies. The region test also decides whether a result
 * suits the Gaode map.
 */
import {
  getPlacesMapLocationId,
  type PlacesMapCoordSystem,
  type PlacesMapLocation,
  type PlacesMapRenderContainer,
} from '@/maps/placesMapContainer';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export type MapDrawingProvider = 'gaode' | 'mapbox';

const KRASOVSKY_AXIS = 6378245;
const KRASOVSKY_ECCENTRICITY_SQUARED = 0.006693421622965943;
/**
 * Derived from the two constants above, 6378245 × (1 − 0.00669342…), so it must change together
 * with them.
 */
const KRASOVSKY_AXIS_TIMES_ONE_MINUS_E2 = 6335552.717000426;
const BD09_ANGLE_FACTOR = (Math.PI * 3000) / 180;

// The offset tables are only defined here; outside, both datums coincide.
const CONVERSION_BOX = { west: 72.004, east: 137.8347, south: 0.8293, north: 55.8271 };
/**
 * Used to guess a location's region, separately from the wider box that limits the formulas.
 */
const CHINA_BOX = { west: 73, east: 135, south: 18, north: 54 };

function insideConversionBox(point: MapPoint): boolean {
  return (
    point.longitude >= CONVERSION_BOX.west &&
    point.longitude <= CONVERSION_BOX.east &&
    point.latitude >= CONVERSION_BOX.south &&
    point.latitude <= CONVERSION_BOX.north
  );
}

/**
 * The part that both offset formulas share; it depends on x alone.
 */
function sharedSineTerms(x: number): number {
  return ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
}

/**
 * Gives metres, not degrees, for x and y in degrees from longitude 105 and latitude 35.
 */
function latitudeOffset(x: number, y: number): number {
  return (
    -100 +
    2 * x +
    3 * y +
    0.2 * y * y +
    0.1 * x * y +
    0.2 * Math.sqrt(Math.abs(x)) +
    sharedSineTerms(x) +
    ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3 +
    ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  );
}

function longitudeOffset(x: number, y: number): number {
  return (
    300 +
    x +
    2 * y +
    0.1 * x * x +
    0.1 * x * y +
    0.1 * Math.sqrt(Math.abs(x)) +
    sharedSineTerms(x) +
    ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3 +
    ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  );
}

/**
 * Shifts a point by an offset that varies with its position. At latitude 35, longitude 105, x and
 * y are 0, so the offsets are -100 m and 300 m, or about -0.0009 and +0.0033 degrees.
 */
export function wgs84ToGcj02(point: MapPoint): MapPoint {
  if (!insideConversionBox(point)) return point;
  const x = point.longitude - 105;
  const y = point.latitude - 35;
  const phi = (point.latitude / 180) * Math.PI;
  const sine = Math.sin(phi);
  const m = 1 - KRASOVSKY_ECCENTRICITY_SQUARED * sine * sine;
  const s = Math.sqrt(m);
  // Metres become degrees through the ellipsoid's radius at this latitude; longitude also needs
  // the cosine, since parallels shrink towards the poles.
  const dLat =
    (latitudeOffset(x, y) * 180) / ((KRASOVSKY_AXIS_TIMES_ONE_MINUS_E2 / (m * s)) * Math.PI);
  const dLng = (longitudeOffset(x, y) * 180) / ((KRASOVSKY_AXIS / s) * Math.cos(phi) * Math.PI);
  return { latitude: point.latitude + dLat, longitude: point.longitude + dLng };
}

/** One inversion step, as the map vendors do; the residual is well under a metre. */
export function gcj02ToWgs84(point: MapPoint): MapPoint {
  if (!insideConversionBox(point)) return point;
  // The shift at the given point stands in for the shift at the unknown original: p − (f(p) − p) =
  // 2p − f(p).
  const shifted = wgs84ToGcj02(point);
  return {
    latitude: point.latitude * 2 - shifted.latitude,
    longitude: point.longitude * 2 - shifted.longitude,
  };
}

/**
 * Removes a fixed shift, then corrects radius and angle in polar form. Both corrections use the
 * already shifted x and y.
 */
export function bd09ToGcj02(point: MapPoint): MapPoint {
  const x = point.longitude - 0.0065;
  const y = point.latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * BD09_ANGLE_FACTOR);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * BD09_ANGLE_FACTOR);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}

/**
 * Only the exact string 'mapbox' selects wgs84; any other provider gets gcj02.
 */
export function targetCoordinateSystemForProvider(provider: string): 'wgs84' | 'gcj02' {
  return provider === 'mapbox' ? 'wgs84' : 'gcj02';
}

/** Converts a point between datums; a bd09 target is never asked for and leaves the point as is. */
export function convertCoordinate(
  point: MapPoint,
  source: PlacesMapCoordSystem,
  target: PlacesMapCoordSystem,
): MapPoint {
  if (source === 'bd09') {
    // There is no direct formula from bd09 to wgs84, so gcj02 is the step between.
    const gcj = bd09ToGcj02(point);
    return target === 'wgs84' ? gcj02ToWgs84(gcj) : gcj;
  }
  if (source === 'gcj02' && target === 'wgs84') return gcj02ToWgs84(point);
  if (source === 'wgs84' && target === 'gcj02') return wgs84ToGcj02(point);
  return point;
}

/**
 * A plain rectangle, so places in neighbouring countries pass too, such as Seoul at 37.57, 126.98.
 * NaN and infinite values fail.
 */
export function isLocationInChinaBbox(point: MapPoint): boolean {
  const { latitude, longitude } = point;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    longitude >= CHINA_BOX.west &&
    longitude <= CHINA_BOX.east &&
    latitude >= CHINA_BOX.south &&
    latitude <= CHINA_BOX.north
  );
}

export function isLocationInChinaRegion(location: MapPoint & { region?: unknown }): boolean {
  const region = typeof location.region === 'string' ? location.region.trim().toLowerCase() : '';
  // A non-blank region decides alone: " CN " passes anywhere, and "hk" fails even inside the box.
  if (region.length > 0) return region === 'cn';
  return isLocationInChinaBbox(location);
}

export function inferSourceCoordinateSystem(
  location: MapPoint & { region?: unknown; coord_system?: PlacesMapCoordSystem },
): PlacesMapCoordSystem {
  // A stated datum wins over the guess. An unmarked point in Beijing counts as gcj02, so Gaode
  // gets it unchanged and Mapbox gets it shifted back.
  if (location.coord_system) return location.coord_system;
  return isLocationInChinaRegion(location) ? 'gcj02' : 'wgs84';
}

/**
 * The copy keeps its original coord_system, so always convert from the source location; converting
 * a result again could shift it twice.
 */
export function convertLocationForProvider(
  location: PlacesMapLocation,
  provider: string,
): PlacesMapLocation {
  const point = convertCoordinate(
    location,
    inferSourceCoordinateSystem(location),
    targetCoordinateSystemForProvider(provider),
  );
  const converted: PlacesMapLocation = {
    ...location,
    latitude: point.latitude,
    longitude: point.longitude,
  };
  // The id is fixed before the move so pins, rail cards and the wishlist key alike on both providers.
  if (location.place_id === undefined) converted.place_id = getPlacesMapLocationId(location);
  return converted;
}

export function convertPlacesMapRenderContainerForProvider(
  container: PlacesMapRenderContainer,
  provider: string,
): PlacesMapRenderContainer {
  return {
    ...container,
    locations: container.locations.map((location) =>
      convertLocationForProvider(location, provider),
    ),
  };
}

/**
 * One location outside the region makes this false; an empty list gives true.
 */
export function shouldUseGaodeMapForPoiResult(container: PlacesMapRenderContainer): boolean {
  return container.locations.every((location) => isLocationInChinaRegion(location));
}
