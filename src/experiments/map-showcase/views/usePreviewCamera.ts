import { useEffect, type RefObject } from 'react';

import { getMapKit, type MapKitHandle } from '@/platform/mapKit';

import type { usePreviewModel, PreviewProps } from './usePreviewModel';

const MAPBOX_MAX_ZOOM = 20;

interface CameraInput {
  props: PreviewProps;
  model: ReturnType<typeof usePreviewModel>;
  map: RefObject<MapKitHandle | null>;
  loaded: boolean;
  side: number;
  isGaode: boolean;
}

/** Once loaded: fit to the content when fitting applies, else move to the preset's camera. Failures are ignored. */
export function usePreviewCamera({ props, model, map, loaded, side, isGaode }: CameraInput) {
  const { config, payload } = props;
  const { fitEnabled, bounds, fitCoordinates, preset } = model;
  const { initialZoom, fitPadding, focusAnimationMs } = config;
  const { lat, lng } = payload.center;
  const zoom = isGaode && !preset.gaodeBuildings ? initialZoom : preset.zoom;
  useEffect(() => {
    const handle = map.current;
    if (!loaded || !handle) return;
    const move = (target: { latitude: number; longitude: number }, targetZoom: number) =>
      handle
        .moveCamera({ target, zoom: targetZoom, durationMs: focusAnimationMs })
        .catch(() => undefined);
    if (!fitEnabled) {
      void move({ latitude: lat, longitude: lng }, zoom);
      return;
    }
    if (!bounds || fitCoordinates.length < 2) return;
    // The kit's bounds function works on a 256-point world; the vector map's tiles are 512.
    const box = getMapKit().fitCoordinates({
      coordinates: fitCoordinates.map((point) => ({ latitude: point.lat, longitude: point.lng })),
      padding: fitPadding,
      viewportWidth: side,
      viewportHeight: side,
      maxZoom: isGaode ? initialZoom : MAPBOX_MAX_ZOOM + 1,
    });
    if (box) void move(box.center, isGaode ? box.zoom : box.zoom - 1);
  }, [
    loaded,
    map,
    fitEnabled,
    bounds,
    fitCoordinates,
    isGaode,
    fitPadding,
    initialZoom,
    focusAnimationMs,
    side,
    lat,
    lng,
    zoom,
  ]);
}
