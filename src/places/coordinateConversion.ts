/*
 * Moves places into the datum that a map provider draws in. The source datum is the place's own
 * coord_system or else a guess from region and coordinates, and the target follows from the
 * provider's name. The conversion returns new objects and settles each place's id before its
 * coordinates change. The same China test also decides whether a result can be drawn on Gaode.
 */
import { gcj02ToWgs84, wgs84ToGcj02 } from '@/platform/mapDatum';
import {
  getPlacesMapLocationId,
  type PlacesMapCoordSystem,
  type PlacesMapLocation,
  type PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export type MapDrawingProvider = 'gaode' | 'mapbox';

/**
 * Turns degrees into radians and multiplies by 3000 for the small sine and cosine corrections
 * below.
 */
const BD09_ANGLE_FACTOR = (Math.PI * 3000) / 180;

/**
 * A plain rectangle with inclusive edges, so it also takes in points of neighbouring countries. It
 * only decides where no region is given.
 */
const CHINA_BOX = { west: 73, east: 135, south: 18, north: 54 };

export function bd09ToGcj02(point: MapPoint): MapPoint {
  // The fixed offset comes off first; the remainder is then corrected in polar form, as a length z
  // and an angle theta, and turned back into degrees.
  const x = point.longitude - 0.0065;
  const y = point.latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * BD09_ANGLE_FACTOR);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * BD09_ANGLE_FACTOR);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}

export function targetCoordinateSystemForProvider(provider: string): 'wgs84' | 'gcj02' {
  // Any name other than exactly "mapbox" gets gcj02, including unknown ones.
  return provider === 'mapbox' ? 'wgs84' : 'gcj02';
}

/** Converts a point between datums; a bd09 target is never asked for and leaves the point as is. */
export function convertCoordinate(
  point: MapPoint,
  source: PlacesMapCoordSystem,
  target: PlacesMapCoordSystem,
): MapPoint {
  // bd09 is defined on top of gcj02, so it is undone to gcj02 first and goes on to wgs84 only when
  // that is the target.
  if (source === 'bd09') {
    const gcj = bd09ToGcj02(point);
    return target === 'wgs84' ? gcj02ToWgs84(gcj) : gcj;
  }
  if (source === 'gcj02' && target === 'wgs84') return gcj02ToWgs84(point);
  if (source === 'wgs84' && target === 'gcj02') return wgs84ToGcj02(point);
  // Reached when source and target agree; the same object comes back, not a copy.
  return point;
}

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
  // A region that is not a string counts as blank, and " CN " becomes "cn".
  const region = typeof location.region === 'string' ? location.region.trim().toLowerCase() : '';
  if (region.length > 0) return region === 'cn';
  return isLocationInChinaBbox(location);
}

export function inferSourceCoordinateSystem(
  location: MapPoint & { region?: unknown; coord_system?: PlacesMapCoordSystem },
): PlacesMapCoordSystem {
  // A stated datum wins over any guess, even for a place far from China.
  if (location.coord_system) return location.coord_system;
  // Unlabelled points in China are taken as gcj02. Guessing wgs84 there would shift them on Gaode
  // and leave them unshifted on Mapbox.
  return isLocationInChinaRegion(location) ? 'gcj02' : 'wgs84';
}

export function convertLocationForProvider(
  location: PlacesMapLocation,
  provider: string,
): PlacesMapLocation {
  const point = convertCoordinate(
    location,
    inferSourceCoordinateSystem(location),
    targetCoordinateSystemForProvider(provider),
  );
  // The spread keeps coord_system as it was, so it still describes the input coordinates.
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

export function shouldUseGaodeMapForPoiResult(container: PlacesMapRenderContainer): boolean {
  // One place outside China rules Gaode out; an empty list counts as all in China.
  return container.locations.every((location) => isLocationInChinaRegion(location));
}
