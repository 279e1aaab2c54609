import { useEffect, useMemo, type RefObject } from 'react';

import {
  getMapKit,
  type MapKitCamera,
  type MapKitHandle,
  type MapKitViewProps,
} from '@/platform/mapKit';

import { atmosphereSky, demTerrain, extrudedBuildings } from '../mapbox3dLayers';
import type { usePreviewModel, PreviewProps } from './usePreviewModel';

interface CameraInput {
  props: PreviewProps;
  model: ReturnType<typeof usePreviewModel>;
  map: RefObject<MapKitHandle | null>;
  loaded: boolean;
  side: number;
}

/** Gaode, once loaded: fit to the content when fitting applies, else move to the centre. Failures are ignored. */
export function useGaodePreviewCamera({ props, model, map, loaded, side }: CameraInput) {
  const { column, config, payload } = props;
  const { fitEnabled, bounds, fitCoordinates, preset } = model;
  const { initialZoom, fitPadding, focusAnimationMs, mapboxStylePreset, routeFitEnabled } = config;
  const { lat, lng } = payload.center;
  const zoom = preset.gaodeBuildings ? preset.zoom : initialZoom;
  // The move keeps the initial camera's tilt and heading: the buildings preset stays tilted.
  const pitch = preset.gaodeBuildings ? Math.min(preset.pitch, 60) : 0;
  const bearing = preset.gaodeBuildings ? preset.heading : 0;
  const move = (target: { latitude: number; longitude: number }, targetZoom: number) =>
    map.current
      ?.moveCamera({ target, zoom: targetZoom, pitch, bearing, durationMs: focusAnimationMs })
      .catch(() => undefined);
  // The centred camera moves only when its own values change; `initialZoom` and the fit switch
  // count even where the target stays the same, so a panned map comes back to the centre.
  useEffect(() => {
    if (!loaded || !map.current || fitEnabled) return;
    void move({ latitude: lat, longitude: lng }, zoom);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the move's own inputs, not `move`
  }, [
    loaded,
    map,
    fitEnabled,
    column,
    initialZoom,
    mapboxStylePreset,
    routeFitEnabled,
    lat,
    lng,
    zoom,
    pitch,
    bearing,
    focusAnimationMs,
  ]);
  useEffect(() => {
    if (!loaded || !map.current || !fitEnabled) return;
    if (!bounds || fitCoordinates.length < 2) return;
    const box = getMapKit().fitCoordinates({
      coordinates: fitCoordinates.map((point) => ({ latitude: point.lat, longitude: point.lng })),
      padding: fitPadding,
      viewportWidth: side,
      viewportHeight: side,
      maxZoom: initialZoom,
    });
    if (box) void move(box.center, box.zoom);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the fit's own inputs, not `move`
  }, [
    loaded,
    map,
    fitEnabled,
    bounds,
    fitCoordinates,
    fitPadding,
    initialZoom,
    focusAnimationMs,
    side,
  ]);
}

/**
 * The vector map's camera, only once the map is ready: the fit bounds with `fitPadding` on every
 * side when fitting applies, else the centre at the preset's zoom; the preset's pitch and heading,
 * eased over `focusAnimationMs`. It moves again whenever one of its inputs changes.
 */
export function mapboxPreviewCamera(
  props: Pick<PreviewProps, 'config' | 'payload'>,
  model: Pick<ReturnType<typeof usePreviewModel>, 'fitEnabled' | 'bounds' | 'preset'>,
  loads = 1,
): MapKitCamera {
  const { config, payload } = props;
  const { fitEnabled, bounds, preset } = model;
  const turn = { pitch: preset.pitch, bearing: preset.heading };
  const eased = { animation: 'easeTo' as const, durationMs: config.focusAnimationMs };
  const key = [
    config.initialZoom,
    config.mapboxStylePreset,
    fitEnabled,
    bounds ? `${bounds.northeast.join(',')};${bounds.southwest.join(',')}` : 'none',
    `${payload.center.lat},${payload.center.lng}`,
    config.fitPadding,
    config.focusAnimationMs,
    // Each load event of the map sets the camera again.
    `load ${loads}`,
  ].join('|');
  if (fitEnabled && bounds)
    return {
      reapplyKey: `fit|${key}`,
      bounds: {
        northeast: { longitude: bounds.northeast[0], latitude: bounds.northeast[1] },
        southwest: { longitude: bounds.southwest[0], latitude: bounds.southwest[1] },
      },
      edgeMargin: config.fitPadding,
      ...turn,
      ...eased,
    };
  return {
    reapplyKey: `center|${key}`,
    center: { latitude: payload.center.lat, longitude: payload.center.lng },
    zoom: preset.zoom,
    ...turn,
    ...eased,
  };
}

/** The vector map's camera from its first load event on; `loads` counts the map's load events. */
export function useMapboxPreviewCamera(
  { props, model, loads }: Omit<CameraInput, 'map' | 'side' | 'loaded'> & { loads: number },
  enabled: boolean,
): MapKitCamera | undefined {
  const { config, payload } = props;
  const { fitEnabled, bounds, preset } = model;
  return useMemo(
    () =>
      enabled && loads > 0
        ? mapboxPreviewCamera({ config, payload }, { fitEnabled, bounds, preset }, loads)
        : undefined,
    [enabled, loads, config, payload, fitEnabled, bounds, preset],
  );
}

/** The preset's 3D layers on a vector-map column, named after the column. */
export function mapboxPreviewLayers(
  column: string,
  preset: ReturnType<typeof usePreviewModel>['preset'],
): Pick<MapKitViewProps, 'terrain' | 'sky' | 'buildingExtrusion'> {
  return {
    ...(preset.terrain3d ? { terrain: demTerrain(`showcase-mapbox-terrain-dem-${column}`) } : {}),
    ...(preset.sky ? { sky: atmosphereSky(`showcase-sky-${column}`) } : {}),
    ...(preset.buildings3d
      ? { buildingExtrusion: extrudedBuildings(`showcase-buildings-${column}`) }
      : {}),
  };
}
