import type { ComponentType, ReactNode, Ref } from 'react';

import { defineFacility } from './facility';

/** Which vendor draws: Gaode wants GCJ-02 and its own zoom scale, Mapbox WGS-84. */
export type MapKitName = 'gaode' | 'mapbox';

export interface MapKitCoordinate {
  latitude: number;
  longitude: number;
}

export interface MapKitBounds {
  northeast: MapKitCoordinate;
  southwest: MapKitCoordinate;
}

export interface MapKitCameraEvent {
  zoom: number;
  bounds: MapKitBounds;
  /** Mapbox: the change belongs to a user gesture. */
  gesture?: boolean;
  /**
   * The kit's own camera event, for readers of its camera centre: Gaode's `nativeEvent` with its
   * `cameraPosition.target`, Mapbox's state with `properties.center`. The web map gives both forms.
   */
  native?: unknown;
}

export interface MapKitPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapKitCameraMove {
  target: MapKitCoordinate;
  zoom?: number;
  durationMs: number;
  /** Mapbox: the area the target is centred in. */
  padding?: MapKitPadding;
  /** Degrees; left out, the kit keeps its own. */
  bearing?: number;
  /** Degrees; left out, the map is flat. */
  pitch?: number;
}

export interface MapKitPolygon {
  id: string;
  points: MapKitCoordinate[];
  fillColor: string;
  fillOpacity?: number;
  strokeColor: string;
  strokeWidth: number;
  /** Vector map: the outline's opacity (1 when left out). */
  strokeOpacity?: number;
  /** Vector map: the properties of the shape's one feature. */
  properties?: Record<string, string | number>;
}

export interface MapKitPolyline {
  id: string;
  points: MapKitCoordinate[];
  color: string;
  width: number;
  zIndex?: number;
  dashed?: boolean;
  opacity?: number;
  /**
   * Vector map: direction arrows repeated along the line as symbols, at this opacity; spacing and
   * icon size default to the kit's own.
   */
  arrows?: { opacity: number; spacing?: number; iconSize?: number };
  /** Vector map: the properties of the line's one feature. */
  properties?: Record<string, string | number>;
  onPress?: () => void;
}

/** The name the vector map registers the route arrow image under. */
export const ROUTE_ARROW_IMAGE_NAME = 'route-direction-arrow';
/** Vector map: the arrow symbols' spacing along the line and their icon scale. */
export const ROUTE_ARROW_SYMBOL_SPACING = 37;
export const ROUTE_ARROW_SYMBOL_ICON_SIZE = 0.24;

export type MapKitGaodePinColor =
  | 'red'
  | 'orange'
  | 'yellow'
  | 'green'
  | 'cyan'
  | 'blue'
  | 'violet'
  | 'magenta'
  | 'rose'
  | 'purple';

export interface MapKitMarker {
  id: string;
  coordinate: MapKitCoordinate;
  /** Fractions of the marker's own size that stand on the coordinate. */
  anchor: { x: number; y: number };
  size?: { width: number; height: number };
  /**
   * Gaode: points the view is moved by from its centre, for kits that place marker views by their
   * centre (iOS); the others use `anchor`. Both put the same point of the view on the coordinate.
   */
  centerOffset?: { x: number; y: number };
  /** Gaode: drawing order; vector map: stacking priority (higher stays above). */
  zIndex?: number;
  /** Gaode draws marker views into bitmaps cached under this key. */
  cacheKey?: string;
  /** Gaode: the marker's title, its pin colour and whether a tap shows its callout. */
  title?: string;
  pinColor?: MapKitGaodePinColor;
  canShowCallout?: boolean;
  /** Vector map: the least touch area, centred on the anchored point (needs `size`). */
  touchSize?: { width: number; height: number };
  /**
   * Vector map: the marker's box takes no touches; only the parts of its view that take touches
   * themselves do (a pin, not the label beside it that may lie over another place).
   */
  touchesByContent?: boolean;
  onPress?: () => void;
  children: ReactNode;
}

/** Vector map: where the camera stands; it moves there again whenever `reapplyKey` changes. */
export interface MapKitCamera {
  reapplyKey: string;
  /** Fitted with `edgeMargin` points on every side; wins over `center` and `zoom`. */
  bounds?: MapKitBounds;
  edgeMargin?: number;
  center?: MapKitCoordinate;
  zoom?: number;
  /** Degrees. */
  pitch?: number;
  bearing?: number;
  animation: 'easeTo' | 'none';
  durationMs: number;
}

/** Vector map: elevation tiles from a raster DEM tileset, with terrain drawn on them. */
export interface MapKitTerrain {
  sourceId: string;
  tilesetUrl: string;
  tileSize: number;
  maxZoom: number;
  exaggeration: number;
}

/** Vector map: an atmospheric sky over a tilted camera. */
export interface MapKitSky {
  id: string;
  /** Azimuth and polar angle of the sun, in degrees. */
  sunPosition: [number, number];
  sunIntensity: number;
  atmosphereColor?: string;
  haloColor?: string;
}

/**
 * Vector map: buildings of the style's own data extruded, those marked `extrude` only; heights
 * grow from 0 at `minZoom` to the feature's height at `fullHeightZoom`.
 */
export interface MapKitBuildingExtrusion {
  id: string;
  sourceId: string;
  sourceLayer: string;
  minZoom: number;
  maxZoom: number;
  fullHeightZoom: number;
  color: string;
  opacity: number;
  /** The feature's `min_height` grows the same way as its base. */
  withBase?: boolean;
  verticalGradient?: boolean;
  ambientOcclusionIntensity?: number;
}

/** Calls into a live map; all asynchronous because the native kits answer across the bridge. */
export interface MapKitHandle {
  moveCamera(move: MapKitCameraMove): Promise<void>;
  setCenter(target: MapKitCoordinate, animated: boolean): void;
  getCamera(): Promise<{ center: MapKitCoordinate; zoom: number; bearing: number }>;
  screenToCoordinate(point: { x: number; y: number }): Promise<MapKitCoordinate>;
  /** Vector map: shows or hides every style layer drawn from one source layer of a source. */
  setSourceLayerVisibility(visible: boolean, sourceId: string, sourceLayerId: string): void;
}

export interface MapKitViewProps {
  kit: MapKitName;
  /**
   * The style to draw: an address, or (vector map) a style document as JSON text, which wins over
   * the address. Gaode's offline style is given as its two local files.
   */
  style?: { url?: string; json?: string; styleDataPath?: string; extraStyleDataPath?: string };
  /** Without it the map opens on its style's own default camera until the first camera move. */
  initialCamera?: {
    center: MapKitCoordinate;
    zoom: number;
    padding?: MapKitPadding;
    /** Tilt and bearing in degrees; renderers without 3D leave them out. */
    pitch?: number;
    bearing?: number;
  };
  /** Base-map text labels (shown unless false). */
  labelsVisible?: boolean;
  /** Gaode: extruded buildings. */
  buildingsVisible?: boolean;
  /** Rotate and tilt gestures (off unless true). */
  gestures?: { rotate?: boolean; tilt?: boolean };
  /** Gaode: the logo's distance from the map's edges; `logoMargins` wins for the sides it names. */
  logoMargin?: number;
  logoMargins?: { left?: number; bottom?: number };
  cameraEventIntervalMs?: number;
  camera?: MapKitCamera;
  /** Vector map 3D layers; renderers without their online data leave them out. */
  terrain?: MapKitTerrain;
  sky?: MapKitSky;
  buildingExtrusion?: MapKitBuildingExtrusion;
  polygons?: readonly MapKitPolygon[];
  polylines?: readonly MapKitPolyline[];
  markers?: readonly MapKitMarker[];
  onLoad?: () => void;
  /** Vector map: the style has finished loading, at first and again after a change of style. */
  onStyleLoad?: () => void;
  onLoadError?: (message: string) => void;
  /** Mapbox: a frame has been fully rendered. */
  onRendered?: () => void;
  /** A press on the map itself (not a marker or line), with its point in the kit's datum. */
  onPress?: (coordinate?: MapKitCoordinate) => void;
  onCameraMove?: (event: MapKitCameraEvent) => void;
  onCameraIdle?: (event: MapKitCameraEvent) => void;
  mapRef?: Ref<MapKitHandle>;
  testID?: string;
}

/** The Gaode logo's left and bottom margins, or none when the caller leaves the logo alone. */
export function resolveGaodeLogoMargins(
  props: Pick<MapKitViewProps, 'logoMargin' | 'logoMargins'>,
): { left: number; bottom: number } | undefined {
  const left = props.logoMargins?.left ?? props.logoMargin;
  const bottom = props.logoMargins?.bottom ?? props.logoMargin;
  if (left === undefined && bottom === undefined) return undefined;
  return { left: left ?? 0, bottom: bottom ?? 0 };
}

export interface MapKitFitResult {
  center: MapKitCoordinate;
  zoom: number;
}

export interface MapKit {
  /** Whether the native Gaode map can be drawn here (a physical device, or the web renderer). */
  readonly supportsNativeGaodeMap: boolean;
  gaodeSdk: {
    isPrivacyReady(): Promise<boolean>;
    agreePrivacy(): Promise<void>;
    isInitialized(): Promise<boolean>;
    initialize(androidKey: string): Promise<void>;
    /** Loads the SDK's world vector map for places outside China; absent where there is none. */
    loadWorldVectorMap?(enabled: boolean): void;
  };
  /** Hands the vector-map access token to its SDK. */
  setMapboxAccessToken(token: string): Promise<void>;
  /** The Gaode offline style shipped with the app, as local file paths (or addresses). */
  resolveGaodeOfflineStyleFiles(): Promise<{ styleData?: string; extraStyleData?: string }>;
  /** Gaode's route-bounds function: the box centre and the zoom that fits it in the padded viewport. */
  fitCoordinates(input: {
    coordinates: readonly MapKitCoordinate[];
    padding: number;
    viewportWidth: number;
    viewportHeight: number;
    maxZoom: number;
  }): MapKitFitResult | null;
  /** A value of the application configuration's extras (the vector-map token and style). */
  readConfigurationExtra(name: string): unknown;
  MapView: ComponentType<MapKitViewProps>;
}

// The adapter loads on first use, so tests that install fakes never load a map SDK.
export const mapKitFacility = defineFacility<MapKit>('mapKit', () =>
  (require('./mapKit.adapter') as typeof import('./mapKit.adapter')).createDefaultMapKit(),
);

export function getMapKit(): MapKit {
  return mapKitFacility.get();
}
