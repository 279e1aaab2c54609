import type { LocationFix } from './location';

const EARTH_RADIUS_METRES = 6_371_008.8;

/** Great-circle distance between two fixes, in metres. */
export function distanceMetres(a: LocationFix, b: LocationFix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Passes on the first position, then only positions at least `minMetres` from the last one
 * passed on: browsers' `watchPosition` has no distance option and reports every change.
 */
export function withDistanceFilter(
  minMetres: number,
  onPosition: (fix: LocationFix) => void,
): (fix: LocationFix) => void {
  let last: LocationFix | null = null;
  return (fix) => {
    if (last && distanceMetres(last, fix) < minMetres) return;
    last = { latitude: fix.latitude, longitude: fix.longitude };
    onPosition(fix);
  };
}
