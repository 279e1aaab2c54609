/** The map showcase's data model: points are WGS-84 as stored unless a field says otherwise. */
export interface LngLat {
  lng: number;
  lat: number;
}

/**
 * Each value pairs a map service with a sample area; there is no Gaode column for the overseas
 * scene.
 */
export type ProviderColumn = 'gaode-cn' | 'mapbox-cn' | 'mapbox-overseas';

export interface ShowcasePoi {
  /**
   * Unique within a scene only; look it up among that scene's POIs.
   */
  id: string;
  name: string;
  lng: number;
  lat: number;
  /**
   * A key into POI_CATEGORY_LABELS; a value missing there is shown unchanged.
   */
  category: string;
  /** Extra popup line, given to numbered route stops. */
  notes?: string;
}

export interface ShowcaseRouteSegment {
  id: string;
  /**
   * Both ends are POI ids, not names. A segment gets its own popup only when both are found in the
   * lookup.
   */
  from: string;
  to: string;
  /**
   * Segment modes such as 'walk' have their own label table and differ from route modes such as
   * 'walking'.
   */
  mode: string;
  transportLabel?: string;
  /**
   * In minutes, unlike the seconds used by route plans.
   */
  durationMin?: number;
  distanceMeters?: number;
}

export interface ShowcaseRoute {
  id: string;
  label: string;
  color: string;
  poiIds: string[];
  coordinates: LngLat[];
  segments?: ShowcaseRouteSegment[];
}

export interface ShowcaseRegion {
  id: string;
  label: string;
  color: string;
  shapeSource: string;
  /**
   * The sample polygons list each corner once, without a closing point.
   */
  polygon: LngLat[];
}

export interface ShowcaseScene {
  id: string;
  label: string;
  center: LngLat;
  zoom: number;
  pois: ShowcasePoi[];
  routes: ShowcaseRoute[];
  regions: ShowcaseRegion[];
}

export type MapboxStylePreset =
  'custom' | 'streets' | 'dark' | 'satellite' | 'buildings3d' | 'terrain3d';
export type MapPopupDisplayMode = 'hidden' | 'onPress' | 'always';
export type ShowcaseRouteMode =
  'walking' | 'driving' | 'bicycling' | 'transit' | 'cycling' | 'driving-traffic';

export interface ShowcaseMapConfig {
  initialZoom: number;
  fitPadding: number;
  focusAnimationMs: number;
  labelsEnabled: boolean;
  rotateEnabled: boolean;
  tiltEnabled: boolean;
  mapboxStylePreset: MapboxStylePreset;
  /**
   * Null means nothing is selected.
   */
  selectedPoiId: string | null;
  wishedPoiIds: string[];
  markerPopupMode: MapPopupDisplayMode;
  routePopupMode: MapPopupDisplayMode;
  routeMode: ShowcaseRouteMode;
  routeColor: string;
  routeLineWidth: number;
  routeLineOpacity: number;
  routeArrowEnabled: boolean;
  routeSequenceEnabled: boolean;
  routeSequenceStyle: 'gradient' | 'solid';
  routeFitEnabled: boolean;
  regionFillOpacity: number;
  regionStrokeWidth: number;
  clusterEnabled: boolean;
  clusterPointCount: number;
  stateStyleByCategory: boolean;
}

/**
 * The map height can be adjusted but is not a configuration field, so such a key cannot index
 * ShowcaseMapConfig without handling 'mapHeight' first.
 */
export type ShowcaseConfigKey = keyof ShowcaseMapConfig | 'mapHeight';

export type ShowcaseCapabilityId =
  | 'base-map-style'
  | 'poi-marker'
  | 'route-polyline'
  | 'grouped-route'
  | 'region-highlight'
  | 'state-driven-style'
  | 'cluster-density'
  | 'config-payload'
  | 'device-location';

export interface MapCapability {
  number: number;
  id: ShowcaseCapabilityId;
  title: string;
  subtitle: string;
  description: string;
  configKeys: ShowcaseConfigKey[];
  defaultConfig: ShowcaseMapConfig;
  chinaScene: ShowcaseScene;
  overseasScene: ShowcaseScene;
}

export interface ConfigOption {
  key: string;
  label: string;
}

/**
 * Route planning spells its fields out in full, unlike LngLat, so points need converting between
 * the two.
 */
export interface RoutePoint {
  latitude: number;
  longitude: number;
}

export interface RoutePlanLeg {
  index: number;
  origin: RoutePoint;
  destination: RoutePoint;
  /**
   * Null means no usable figure, which is not the same as zero.
   */
  distanceMeters: number | null;
  durationSeconds: number | null;
}

export interface RoutePlanResult {
  provider: 'gaode' | 'mapbox';
  mode: string;
  distanceMeters: number | null;
  durationSeconds: number | null;
  coordinates: RoutePoint[];
  legs: RoutePlanLeg[];
  /**
   * In milliseconds; for a plan made of several legs it includes the pauses between them.
   */
  requestDurationMs: number;
  rawSummary: string;
}

export interface RoutePlanRequest {
  /**
   * Any value other than 'gaode' is planned by Mapbox.
   */
  provider: string;
  mode: string;
  origin: RoutePoint;
  destination: RoutePoint;
  /**
   * Visited in list order between origin and destination.
   */
  waypoints?: RoutePoint[];
  /**
   * The three city fields are read only on the Gaode path, where a missing destinationCity takes
   * the value of city.
   */
  city?: string;
  cityCode?: string;
  destinationCity?: string;
}
