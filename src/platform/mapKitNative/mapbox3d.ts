import type { FillExtrusionLayerStyle, SkyLayerStyle } from '@rnmapbox/maps';

import type { MapKitBuildingExtrusion, MapKitCamera, MapKitSky } from '../mapKit';

type Position = [number, number];

const lngLat = (point: { latitude: number; longitude: number }): Position => [
  point.longitude,
  point.latitude,
];

/** Only buildings the style marks for extrusion rise. */
export const EXTRUDE_FILTER: ['==', ['get', string], string] = ['==', ['get', 'extrude'], 'true'];

/** A height that grows from 0 at the layer's least zoom to the feature's own at `fullHeightZoom`. */
function growing(spec: MapKitBuildingExtrusion, field: string) {
  return [
    'interpolate',
    ['linear'],
    ['zoom'],
    spec.minZoom,
    0,
    spec.fullHeightZoom,
    ['get', field],
  ] as FillExtrusionLayerStyle['fillExtrusionHeight'];
}

export function buildingExtrusionStyle(spec: MapKitBuildingExtrusion): FillExtrusionLayerStyle {
  return {
    fillExtrusionColor: spec.color,
    fillExtrusionOpacity: spec.opacity,
    fillExtrusionHeight: growing(spec, 'height'),
    ...(spec.withBase ? { fillExtrusionBase: growing(spec, 'min_height') } : {}),
    ...(spec.verticalGradient === undefined
      ? {}
      : { fillExtrusionVerticalGradient: spec.verticalGradient }),
    ...(spec.ambientOcclusionIntensity === undefined
      ? {}
      : { fillExtrusionAmbientOcclusionIntensity: spec.ambientOcclusionIntensity }),
  };
}

export function skyStyle(spec: MapKitSky): SkyLayerStyle {
  return {
    skyType: 'atmosphere',
    skyAtmosphereSun: spec.sunPosition,
    skyAtmosphereSunIntensity: spec.sunIntensity,
    ...(spec.atmosphereColor ? { skyAtmosphereColor: spec.atmosphereColor } : {}),
    ...(spec.haloColor ? { skyAtmosphereHaloColor: spec.haloColor } : {}),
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
  return {
    ...place,
    ...(camera.pitch === undefined ? {} : { pitch: camera.pitch }),
    ...(camera.bearing === undefined ? {} : { heading: camera.bearing }),
    animationMode: camera.animation,
    animationDuration: camera.animation === 'none' ? 0 : camera.durationMs,
  };
}
