import { useMemo } from 'react';

import { PHOTO_POI_MARKER_LAYOUT, ROUTE_POI_MARKER_LAYOUT } from '@/maps/mapPoiVisuals';
import type {
  StructuredMapLayerModel,
  StructuredMapMarker,
} from '@/maps/model/structuredMapLayerModel';
import type { PinOffset } from '@/maps/view/pinSpread';
import {
  resolveRouteBadgePlacements,
  type RouteBadgeInsets,
  type RouteBadgePlacement,
} from '@/maps/view/routeBadgeCollision';
import type { SettledMapBounds } from '@/maps/view/useSettledMapBounds';

const NO_PLACEMENTS: ReadonlyMap<string, RouteBadgePlacement> = new Map();

/**
 * Route badges placed clear of the pins where they are drawn, the shown labels and each other,
 * and where they can off other routes' lines, at the last camera that settled; until a camera settles no badge shows, so none flashes over a
 * place first.
 */
export function useRouteBadgePlacements(input: {
  model: StructuredMapLayerModel;
  presentation: 'route' | 'wishlist';
  labelShown(marker: StructuredMapMarker): boolean;
  pinOffsets: ReadonlyMap<string, PinOffset>;
  bounds: SettledMapBounds | null;
  width: number;
  height: number;
  /** The map's bands under a title bar or a sheet: no badge stands there. */
  insets?: RouteBadgeInsets;
  enabled: boolean;
  /** Whether the route lines are drawn, for the badges to keep off. */
  showRoutes: boolean;
}) {
  const { model, presentation, labelShown, pinOffsets, bounds, width, height, enabled } = input;
  const { showRoutes } = input;
  const insetTop = input.insets?.top ?? 0;
  const insetBottom = input.insets?.bottom ?? 0;
  const lines = useMemo(
    () => model.polylines.map((line) => ({ color: line.color, points: line.points })),
    [model.polylines],
  );
  return useMemo(() => {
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
        offset: pinOffsets.get(marker.id),
      })),
      lines: showRoutes ? lines : [],
      viewport: { width, height, bounds },
      insets: { top: insetTop, bottom: insetBottom },
    });
  }, [
    enabled,
    bounds,
    model,
    presentation,
    labelShown,
    pinOffsets,
    lines,
    showRoutes,
    width,
    height,
    insetTop,
    insetBottom,
  ]);
}
