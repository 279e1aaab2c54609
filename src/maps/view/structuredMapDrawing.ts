import type { StructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';
import { resolveMapPoiPriority } from '@/maps/view/mapPoiPriority';

/** Bounds points: markers, and with fewer than two markers also every line and region vertex. */
export function computeStructuredMapBoundsPoints(
  model: StructuredMapLayerModel,
): { latitude: number; longitude: number }[] {
  const points = model.markers.map((marker) => ({
    latitude: marker.latitude,
    longitude: marker.longitude,
  }));
  if (points.length < 2) {
    for (const line of model.polylines) points.push(...line.points);
    for (const region of model.regions) points.push(...region.points);
  }
  return points.filter(
    (point) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude),
  );
}

/** Where the drawn route lines start and end: the stops whose pins those lines run into. */
export function structuredMapRouteEnds(
  model: StructuredMapLayerModel,
): { latitude: number; longitude: number }[] {
  return model.polylines.flatMap((line) => {
    const first = line.points[0];
    const last = line.points[line.points.length - 1];
    return first && last ? [first, last] : [];
  });
}

/**
 * Gaode stacking: lines by layer, markers above lines, badges above markers, prioritised markers on
 * top; and the vector map's marker priorities.
 */
export function structuredMapStacking(
  model: StructuredMapLayerModel,
  flags: {
    selectedPoiId?: string | null;
    wishedPoiIds?: ReadonlySet<string>;
    focusedPoiIds?: ReadonlySet<string>;
    /** Gaode arrows sit between lines and markers; raised arrows count towards the top. */
    arrowCount?: number;
  },
) {
  const lineOrder = model.polylines.map((line, index) => 2 + (line.layerOrder ?? index) * 2);
  const plain = model.markers.map((marker, index) => 1000 + (marker.layerOrder ?? 0) * 100 + index);
  const badgeTop = 3000 + model.routeBadges.length;
  const arrowLines = model.polylines.map((line, index) => 500 + (line.layerOrder ?? index) * 10);
  const arrowTop = (flags.arrowCount ?? 0) > 0 ? Math.max(500, ...arrowLines) + 1 : 501;
  const top = Math.max(1000, ...plain, arrowTop + (flags.arrowCount ?? 0), badgeTop) + 1;
  const priorities = model.markers.map((marker) =>
    resolveMapPoiPriority({
      selected: marker.id === flags.selectedPoiId || marker.selected,
      wished: flags.wishedPoiIds?.has(marker.id) ?? false,
      focused: flags.focusedPoiIds?.has(marker.id) ?? false,
    }),
  );
  const markerOrder = priorities.map((priority, index) =>
    priority > 0 ? top + priority * (model.markers.length + 1) + index : plain[index],
  );
  return {
    lineOrder,
    markerOrder,
    /** The vector map ranks marker views by priority alone. */
    markerPriority: priorities.map((priority) => 1 + priority),
    badgeOrder: model.routeBadges.map((_, index) => 3000 + index),
  };
}
