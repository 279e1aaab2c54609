import type { FillExtrusionLayerStyle, SkyLayerStyle } from '@rnmapbox/maps';

import type { MapKitBuildingExtrusion, MapKitCamera, MapKitSky } from '../mapKit';

type Position = [number, number];

/**
 * Mapbox positions put longitude first: latitude 35.6, longitude 139.7 becomes [139.7, 35.6].
 */
const lngLat = (point: { latitude: number; longitude: number }): Position => [
  point.longitude,
  point.latitude,
];

/** Only buildings the style marks for extrusion rise. */
export const EXTRUDE_FILTER: ['==', ['get', string], string] = ['==', ['get', 'extrude'], 'true'];

/** A height that grows from 0 at the layer's least zoom to the feature's own at `fullHeightZoom`. */
function growing(layer: MapKitBuildingExtrusion, field: string) {
  // With minZoom 13 and fullHeightZoom 15.5, a building of height 50 stands at 25 at zoom 14.25.
  // Mapbox needs the stops in ascending order, so fullHeightZoom must exceed minZoom.
  return [
    'interpolate',
    ['linear'],
    ['zoom'],
    layer.minZoom,
    0,
    layer.fullHeightZoom,
    ['get', field],
  ] as FillExtrusionLayerStyle['fillExtrusionHeight'];
}

export function buildingExtrusionStyle(layer: MapKitBuildingExtrusion): FillExtrusionLayerStyle {
  // Base and height grow over the same zoom range, so a raised part keeps its proportions while it
  // rises.
  return {
    fillExtrusionColor: layer.color,
    fillExtrusionOpacity: layer.opacity,
    fillExtrusionHeight: growing(layer, 'height'),
    ...(layer.withBase ? { fillExtrusionBase: growing(layer, 'min_height') } : {}),
    ...(layer.verticalGradient === undefined
      ? {}
      : { fillExtrusionVerticalGradient: layer.verticalGradient }),
    ...(layer.ambientOcclusionIntensity === undefined
      ? {}
      : { fillExtrusionAmbientOcclusionIntensity: layer.ambientOcclusionIntensity }),
  };
}

export function skyStyle(sky: MapKitSky): SkyLayerStyle {
  return {
    skyType: 'atmosphere',
    skyAtmosphereSun: sky.sunPosition,
    skyAtmosphereSunIntensity: sky.sunIntensity,
    ...(sky.atmosphereColor ? { skyAtmosphereColor: sky.atmosphereColor } : {}),
    ...(sky.haloColor ? { skyAtmosphereHaloColor: sky.haloColor } : {}),
  };
}

export interface MapboxCameraStop {
  centerCoordinate?: Position;
  zoomLevel?: number;
  bounds?: { ne: Position; sw: Position };
  padding?: {
    paddingTop: number;
    paddingRight: number;
    paddingBottom: number;
    paddingLeft: number;
  };
  pitch?: number;
  heading?: number;
  animationMode: 'easeTo' | 'none';
  animationDuration: number;
}

/** The SDK's camera stop for a kit camera: bounds with their margin, else centre and zoom. */
export function mapboxCameraStop(camera: MapKitCamera): MapboxCameraStop {
  const margin = camera.edgeMargin ?? 0;
  // Bounds win: a centre or zoom given beside them is dropped, and the margin applies to bounds
  // alone.
  const place: Partial<MapboxCameraStop> = camera.bounds
    ? {
        bounds: { ne: lngLat(camera.bounds.northeast), sw: lngLat(camera.bounds.southwest) },
        padding: {
          paddingTop: margin,
          paddingRight: margin,
          paddingBottom: margin,
          paddingLeft: margin,
        },
      }
    : {
        ...(camera.center ? { centerCoordinate: lngLat(camera.center) } : {}),
        ...(camera.zoom === undefined ? {} : { zoomLevel: camera.zoom }),
      };
  // Pitch and bearing are tested against undefined, so an explicit 0 is sent and resets them.
  return {
    ...place,
    ...(camera.pitch === undefined ? {} : { pitch: camera.pitch }),
    ...(camera.bearing === undefined ? {} : { heading: camera.bearing }),
    animationMode: camera.animation,
    animationDuration: camera.animation === 'none' ? 0 : camera.durationMs,
  };
}
