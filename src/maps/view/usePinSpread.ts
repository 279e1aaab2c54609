import { useMemo } from 'react';

import {
  PHOTO_POI_MARKER_LAYOUT,
  resolveMapPoiLabelCollisionHeight,
  resolveMapPoiLabelCollisionWidth,
  ROUTE_POI_MARKER_LAYOUT,
} from '@/maps/mapPoiVisuals';
import type {
  StructuredMapLayerModel,
  StructuredMapMarker,
} from '@/maps/model/structuredMapLayerModel';
import {
  isMapPoiLabelCollisionViewportValid,
  projectMapPoiCoordinateToScreen,
} from '@/maps/view/mapPoiLabelCollision';
import {
  spreadOverlappingPins,
  type PinOffset,
  type PinSpreadCandidate,
} from '@/maps/view/pinSpread';
import type { SettledMapBounds } from '@/maps/view/useSettledMapBounds';

const NONE: ReadonlyMap<string, PinOffset> = new Map();
// Places this far outside the map cannot hide one inside it.
const OFF_MAP_MARGIN = 200;

/**
 * Where each place's pin is drawn away from its place at the last settled camera: places that
 * would hide each other's pin or shown label are fanned out; the rest stay on their places.
 */
export function usePinSpread(input: {
  model: StructuredMapLayerModel;
  presentation: 'route' | 'wishlist';
  labelShown(marker: StructuredMapMarker): boolean;
  bounds: SettledMapBounds | null;
  width: number;
  height: number;
}): ReadonlyMap<string, PinOffset> {
  const { model, presentation, labelShown, bounds, width, height } = input;
  return useMemo(() => {
    const viewport = bounds ? { width, height, bounds } : null;
    if (!viewport || !isMapPoiLabelCollisionViewportValid(viewport)) return NONE;
    const pinSize =
      presentation === 'wishlist'
        ? PHOTO_POI_MARKER_LAYOUT.pinSize
        : ROUTE_POI_MARKER_LAYOUT.pinSize;
    const candidates: PinSpreadCandidate[] = [];
    for (const marker of model.markers) {
      const at = projectMapPoiCoordinateToScreen(marker, viewport);
      if (!at) continue;
      if (at.x < -OFF_MAP_MARGIN || at.x > width + OFF_MAP_MARGIN) continue;
      if (at.y < -OFF_MAP_MARGIN || at.y > height + OFF_MAP_MARGIN) continue;
      const shown = labelShown(marker);
      candidates.push({
        id: marker.id,
        ...at,
        pinSize,
        labelWidth: shown ? resolveMapPoiLabelCollisionWidth(marker.title) : 0,
        labelHeight: shown ? resolveMapPoiLabelCollisionHeight(marker.title) : 0,
      });
    }
    const offsets = spreadOverlappingPins(candidates);
    return offsets.size > 0 ? offsets : NONE;
  }, [bounds, width, height, model, presentation, labelShown]);
}
