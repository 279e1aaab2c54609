/*
 * Builds the markers of a map debug screen and turns loosely shaped map data into plain points.
 * Camera events come in as unknown values and end in readCoordinate, which gives a latitude and
 * longitude or undefined. Markers hold WGS-84 coordinates, and getProviderCoordinate shifts them
 * for Gaode. To frame a route, getRouteFitCoordinates gathers the points, and its result suits
 * both getRouteFitSignature and computeMapboxBounds.
 */
import { wgs84ToGcj02 } from '@/platform/mapDatum';
import type { MapKitGaodePinColor } from '@/platform/mapKit';

import type { RoutePoint } from '../showcaseTypes';

export type DebugMarkerStyleKey = 'brand' | 'blue' | 'green' | 'pink';
export type DebugMarkerSize = 'sm' | 'md' | 'lg';

export interface DebugMarker {
  id: string;
  label: string;
  latitude: number;
  longitude: number;
  styleKey: DebugMarkerStyleKey;
  size: DebugMarkerSize;
}

/**
 * The order matters: createDebugMarker picks by position, and debugMarkerStyle falls back to the
 * first entry for an unknown key.
 */
export const DEBUG_MARKER_STYLES: readonly {
  key: DebugMarkerStyleKey;
  label: string;
  color: string;
  gaodePinColor: MapKitGaodePinColor;
}[] = [
  { key: 'brand', label: '品牌色', color: '#C4A77D', gaodePinColor: 'orange' },
  { key: 'blue', label: '蓝色', color: '#4D8DFF', gaodePinColor: 'blue' },
  { key: 'green', label: '绿色', color: '#2CCB8E', gaodePinColor: 'green' },
  { key: 'pink', label: '粉色', color: '#F26CA7', gaodePinColor: 'rose' },
];

export const DEBUG_MARKER_SIZES: Readonly<Record<DebugMarkerSize, number>> = {
  sm: 18,
  md: 24,
  lg: 32,
};

export function debugMarkerStyle(key: string) {
  return DEBUG_MARKER_STYLES.find((style) => style.key === key) ?? DEBUG_MARKER_STYLES[0];
}

export function createDebugMarker(
  point: RoutePoint,
  index: number,
  options: { label?: string; styleKey?: DebugMarkerStyleKey; size?: DebugMarkerSize } = {},
  now: () => number = Date.now,
  random: () => number = Math.random,
): DebugMarker {
  // The clock and random source are parameters so that ids can be fixed. The style index wraps at
  // 4, the length of DEBUG_MARKER_STYLES, so the two must change together: index 5 gives label M6
  // and style blue (5 % 4 = 1).
  return {
    id: `marker-${now()}-${index}-${Math.floor(random() * 10001)}`,
    label: options.label ?? `M${index + 1}`,
    latitude: point.latitude,
    longitude: point.longitude,
    styleKey: options.styleKey ?? DEBUG_MARKER_STYLES[index % 4].key,
    size: options.size ?? 'md',
  };
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out before the cast.
 */
const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

export function readCoordinate(value: unknown): RoutePoint | undefined {
  let lat: unknown;
  let lng: unknown;
  if (Array.isArray(value)) {
    // Arrays are read longitude first, so [9.1, 45.4] becomes latitude 45.4, longitude 9.1.
    [lng, lat] = value as unknown[];
  } else {
    const object = record(value);
    if (!object) return undefined;
    lat = object.latitude ?? object.lat;
    lng = object.longitude ?? object.lng ?? object.lon;
  }
  const latitude = Number(lat);
  const longitude = Number(lng);
  // Numeric strings pass, while a missing field becomes NaN and rejects the whole point. Ranges
  // are not checked.
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

export function readGaodeCameraCenter(event: unknown): RoutePoint | undefined {
  const nativeEvent = record(record(event)?.nativeEvent);
  if (!nativeEvent) return undefined;
  const camera = record(nativeEvent.cameraPosition);
  // The first candidate that parses wins, so an unreadable camera target does not hide a usable
  // center further down.
  for (const candidate of [
    camera?.target,
    camera?.center,
    nativeEvent.target,
    nativeEvent.center,
  ]) {
    const point = candidate === undefined ? undefined : readCoordinate(candidate);
    if (point) return point;
  }
  return undefined;
}

export function readMapboxCameraCenter(event: unknown): RoutePoint | undefined {
  const object = record(event);
  const properties = record(object?.properties);
  for (const candidate of [properties?.center, object?.center, properties?.coordinate]) {
    const point = candidate === undefined ? undefined : readCoordinate(candidate);
    if (point) return point;
  }
  return undefined;
}

/**
 * For a provider other than 'gaode' the same object is returned, not a copy.
 */
export function getProviderCoordinate(provider: string, point: RoutePoint): RoutePoint {
  return provider === 'gaode' ? wgs84ToGcj02(point) : point;
}

export function getRouteFitCoordinates(
  provider: string,
  markers: readonly DebugMarker[],
  route: readonly RoutePoint[],
): RoutePoint[] | undefined {
  if (route.length < 2) return undefined;
  // Route points go in unconverted, so they must already be in the provider's datum; just the
  // markers are shifted here.
  return [...route, ...markers.map((marker) => getProviderCoordinate(provider, marker))].filter(
    (point) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude),
  );
}

/**
 * Gives equal text for equal point lists, so lists can be compared by value. Order counts, and
 * differences beyond six decimals (about 0.1 m) are rounded away.
 */
export function getRouteFitSignature(points: readonly RoutePoint[]): string {
  return points
    .map((point) => `${point.latitude.toFixed(6)},${point.longitude.toFixed(6)}`)
    .join('|');
}

export function computeMapboxBounds(
  points: readonly RoutePoint[] | undefined,
): { ne: [number, number]; sw: [number, number] } | undefined {
  if (!points || points.length < 2) return undefined;
  const lngs = points.map((point) => point.longitude);
  const lats = points.map((point) => point.latitude);
  // Corners are longitude first, and each extreme is taken separately, so a corner need not be an
  // input point. A NaN would spread into the result, hence finite points are expected.
  return { ne: [Math.max(...lngs), Math.max(...lats)], sw: [Math.min(...lngs), Math.min(...lats)] };
}

/** A search result as a marker: green for Gaode, blue for Mapbox, named by its first 8 characters. */
export function createDebugMarkerFromPoiResult(
  result: { name: string; latitude: number; longitude: number; provider: 'gaode' | 'mapbox' },
  count: number,
): DebugMarker {
  // Label and style are given here, so count affects just the id.
  return createDebugMarker(result, count, {
    label: result.name.slice(0, 8),
    styleKey: result.provider === 'gaode' ? 'green' : 'blue',
    size: 'md',
  });
}
