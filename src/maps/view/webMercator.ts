export const MERCATOR_MAX_LATITUDE = 85.05112878;

export function clampMercatorLatitude(latitude: number): number {
  return Math.max(-MERCATOR_MAX_LATITUDE, Math.min(MERCATOR_MAX_LATITUDE, latitude));
}

/** Normalised Web Mercator x (0 at longitude -180, 1 at 180). */
export function mercatorX(longitude: number): number {
  return (longitude + 180) / 360;
}

/** Normalised Web Mercator y (0 at the north clamp, 1 at the south clamp). */
export function mercatorY(latitude: number): number {
  const s = Math.sin((clampMercatorLatitude(latitude) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

export function latitudeFromMercatorY(y: number): number {
  return 90 - (360 * Math.atan(Math.exp(-(0.5 - y) * 2 * Math.PI))) / Math.PI;
}
