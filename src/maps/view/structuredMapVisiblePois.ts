import type { MapKitBounds } from '@/platform/mapKit';

interface Placed {
  id: string;
  latitude: number;
  longitude: number;
}

/** Ids of the places inside a box, bounds included, in model order. */
export function poiIdsWithin(markers: readonly Placed[], bounds: MapKitBounds): string[] {
  const south = Math.min(bounds.southwest.latitude, bounds.northeast.latitude);
  const north = Math.max(bounds.southwest.latitude, bounds.northeast.latitude);
  const west = Math.min(bounds.southwest.longitude, bounds.northeast.longitude);
  const east = Math.max(bounds.southwest.longitude, bounds.northeast.longitude);
  return markers
    .filter(
      (marker) =>
        marker.latitude >= south &&
        marker.latitude <= north &&
        marker.longitude >= west &&
        marker.longitude <= east,
    )
    .map((marker) => marker.id);
}

/** The screen corners of the uncovered area: below the top inset, above the bottom one. */
export function visibleAreaCorners(frame: {
  width: number;
  height: number;
  top: number;
  bottom: number;
}): [{ x: number; y: number }, { x: number; y: number }] {
  return [
    { x: 0, y: frame.top },
    { x: frame.width, y: Math.max(frame.top, frame.height - frame.bottom) },
  ];
}
