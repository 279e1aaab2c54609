import { useEffect, type RefObject } from 'react';

import { resolveMapboxCameraFit } from '@/maps/view/mapCamera';
import { getMapKit, type MapKitHandle } from '@/platform/mapKit';

import type { usePreviewModel, PreviewProps } from './usePreviewModel';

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
    const coordinates = fitCoordinates.map((point) => ({
      latitude: point.lat,
      longitude: point.lng,
    }));
    if (isGaode) {
      const box = getMapKit().fitCoordinates({
        coordinates,
        padding: fitPadding,
        viewportWidth: side,
        viewportHeight: side,
        maxZoom: initialZoom,
      });
      if (box) void move(box.center, box.zoom);
      return;
    }
    const fit = resolveMapboxCameraFit({
      points: fitCoordinates.map((point) => [point.lng, point.lat]),
      viewportWidth: side,
      viewportHeight: side,
      padding: {
        paddingTop: fitPadding,
        paddingRight: fitPadding,
        paddingBottom: fitPadding,
        paddingLeft: fitPadding,
      },
      maxZoom: 20,
      singlePointZoom: preset.zoom,
    });
    if (fit)
      void move(
        { latitude: fit.centerCoordinate[1], longitude: fit.centerCoordinate[0] },
        fit.zoomLevel,
      );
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
    preset.zoom,
  ]);
}
