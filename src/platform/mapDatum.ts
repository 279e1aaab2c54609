/*
 * Converts coordinates between WGS-84 and GCJ-02. The forward direction computes an offset in
 * metres from two polynomial-and-sine series, then turns it into degrees on the Krasovsky
 * ellipsoid. The reverse direction reuses the forward one, and both return points outside the box
 * unchanged.
 */
import type { MapKitCoordinate } from './mapKit';

// China's GCJ-02 offset: Gaode speaks it, Mapbox and the web renderer WGS-84.
const KRASOVSKY_AXIS = 6378245;
const KRASOVSKY_ECCENTRICITY_SQUARED = 0.006693421622965943;
/**
 * Derived from the two constants above as axis × (1 − e²), so the three must change together.
 */
const KRASOVSKY_AXIS_TIMES_ONE_MINUS_E2 = 6335552.717000426;

// The offset tables are only defined here; outside, both datums coincide.
const CONVERSION_BOX = { west: 72.004, east: 137.8347, south: 0.8293, north: 55.8271 };

function insideConversionBox(point: MapKitCoordinate): boolean {
  return (
    point.longitude >= CONVERSION_BOX.west &&
    point.longitude <= CONVERSION_BOX.east &&
    point.latitude >= CONVERSION_BOX.south &&
    point.latitude <= CONVERSION_BOX.north
  );
}

function sharedSineTerms(x: number): number {
  return ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
}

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

export function wgs84ToGcj02(point: MapKitCoordinate): MapKitCoordinate {
  if (!insideConversionBox(point)) return point;
  // The series take degrees relative to 105° E, 35° N. At that point every term but the constants
  // vanishes, giving -100 m of latitude and 300 m of longitude, or about -0.0009° and 0.0033°.
  const x = point.longitude - 105;
  const y = point.latitude - 35;
  const phi = (point.latitude / 180) * Math.PI;
  const sine = Math.sin(phi);
  const m = 1 - KRASOVSKY_ECCENTRICITY_SQUARED * sine * sine;
  const s = Math.sqrt(m);
  // Metres become degrees through the meridian's radius of curvature at this latitude.
  const dLat =
    (latitudeOffset(x, y) * 180) / ((KRASOVSKY_AXIS_TIMES_ONE_MINUS_E2 / (m * s)) * Math.PI);
  // A degree of longitude shrinks towards the poles, hence the cosine of the latitude.
  const dLng = (longitudeOffset(x, y) * 180) / ((KRASOVSKY_AXIS / s) * Math.cos(phi) * Math.PI);
  return { latitude: point.latitude + dLat, longitude: point.longitude + dLng };
}

/** One inversion step, as the map vendors do; the residual is well under a metre. */
export function gcj02ToWgs84(point: MapKitCoordinate): MapKitCoordinate {
  if (!insideConversionBox(point)) return point;
  // Shifting the already shifted point estimates its offset; doubling the input and subtracting
  // the result takes that offset away once.
  const shifted = wgs84ToGcj02(point);
  return {
    latitude: point.latitude * 2 - shifted.latitude,
    longitude: point.longitude * 2 - shifted.longitude,
  };
}
