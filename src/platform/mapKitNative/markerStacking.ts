import type { MapKitMarker } from '../mapKit';

/**
 * View annotations stack in the order they are added, and a selected one above all: markers go in
 * by ascending priority, and those of the highest priority (when priorities differ) are selected.
 */
export function stackMarkers(
  markers: readonly MapKitMarker[],
): { marker: MapKitMarker; top: boolean }[] {
  const priority = (marker: MapKitMarker) => marker.zIndex ?? 0;
  const sorted = [...markers].sort((a, b) => priority(a) - priority(b));
  const lowest = sorted.length ? priority(sorted[0]) : 0;
  const highest = sorted.length ? priority(sorted[sorted.length - 1]) : 0;
  return sorted.map((marker) => ({
    marker,
    top: highest > lowest && priority(marker) === highest,
  }));
}
