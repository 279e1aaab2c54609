/*
 * Builds plain settings objects for terrain, sky and extruded buildings; the caller supplies the
 * ids and, for sky and buildings, a few optional fields that are spread over the fixed values.
 */
import type { MapKitBuildingExtrusion, MapKitSky, MapKitTerrain } from '@/platform/mapKit';

/** The vector maps' 3D layers, shared by the native preview columns and the debug map. */
export function demTerrain(sourceId: string): MapKitTerrain {
  return {
    sourceId,
    tilesetUrl: 'mapbox://mapbox.mapbox-terrain-dem-v1',
    tileSize: 512,
    maxZoom: 14,
    exaggeration: 1.6,
  };
}

export function atmosphereSky(
  id: string,
  colours: Pick<MapKitSky, 'atmosphereColor' | 'haloColor'> = {},
): MapKitSky {
  // The parameter type admits only the two colours, so the sun position and intensity stay the
  // same for all callers.
  return { id, sunPosition: [0, 72], sunIntensity: 12, ...colours };
}

export function extrudedBuildings(
  id: string,
  extras: Pick<
    MapKitBuildingExtrusion,
    'withBase' | 'verticalGradient' | 'ambientOcclusionIntensity'
  > = {},
): MapKitBuildingExtrusion {
  return {
    id,
    sourceId: 'composite',
    sourceLayer: 'building',
    minZoom: 13,
    maxZoom: 22,
    fullHeightZoom: 15.5,
    color: '#D7C3A5',
    opacity: 0.78,
    ...extras,
  };
}
