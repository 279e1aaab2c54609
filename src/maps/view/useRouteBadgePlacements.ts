import { useCallback, useMemo, useState } from 'react';

import { PHOTO_POI_MARKER_LAYOUT, ROUTE_POI_MARKER_LAYOUT } from '@/maps/mapPoiVisuals';
import type {
  StructuredMapLayerModel,
  StructuredMapMarker,
} from '@/maps/model/structuredMapLayerModel';
import type { MapPoiLabelViewport } from '@/maps/view/mapPoiLabelCollision';
import {
  resolveRouteBadgePlacements,
  type RouteBadgePlacement,
} from '@/maps/view/routeBadgeCollision';

const NO_PLACEMENTS: ReadonlyMap<string, RouteBadgePlacement> = new Map();

/**
 * Route badges placed clear of the pins, the shown labels and each other at the last camera
 * that settled; until a camera settles no badge shows, so none flashes over a place first.
 */
export function useRouteBadgePlacements(input: {
  model: StructuredMapLayerModel;
  presentation: 'route' | 'wishlist';
  labelShown(marker: StructuredMapMarker): boolean;
  width: number;
  height: number;
  enabled: boolean;
}) {
  const { model, presentation, labelShown, width, height, enabled } = input;
  const [bounds, setBounds] = useState<MapPoiLabelViewport['bounds'] | null>(null);
  const settleBadgeViewport = useCallback((next: MapPoiLabelViewport['bounds'] | undefined) => {
    if (!next) return;
    setBounds((previous) =>
      previous &&
      previous.northeast.latitude === next.northeast.latitude &&
      previous.northeast.longitude === next.northeast.longitude &&
      previous.southwest.latitude === next.southwest.latitude &&
      previous.southwest.longitude === next.southwest.longitude
        ? previous
        : next,
    );
  }, []);
  const placements = useMemo(() => {
    if (!enabled || model.routeBadges.length === 0) return undefined;
    if (!bounds) return NO_PLACEMENTS;
    const pinSize =
      presentation === 'wishlist'
        ? PHOTO_POI_MARKER_LAYOUT.pinSize
        : ROUTE_POI_MARKER_LAYOUT.pinSize;
    return resolveRouteBadgePlacements({
      badges: model.routeBadges,
      places: model.markers.map((marker) => ({
        latitude: marker.latitude,
        longitude: marker.longitude,
        pinSize,
        label: labelShown(marker) ? marker.title : null,
      })),
      viewport: { width, height, bounds },
    });
  }, [enabled, bounds, model, presentation, labelShown, width, height]);
  return { placements, settleBadgeViewport };
}
