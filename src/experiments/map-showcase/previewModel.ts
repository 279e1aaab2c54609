/*
 * Derives from a render payload and the map config the plain values a preview draws: camera and
 * style, visible layers, pins, bounds, route segments and arrows. The functions keep no state; the
 * open popups are passed in and the next value is returned. Segments from buildDrawnSegments feed
 * buildArrowAnchors, and the list from displayedPois can go on to previewFitCoordinates, whose
 * points computeBounds turns into a box.
 */
import { getMapboxStyleURL } from '@/maps/mapSdkStartup';
import { MAP_POI_PIN_COLORS, MAP_POI_PIN_SIZE, shortPoiLabel } from '@/maps/mapPoiVisuals';
import { sampleRouteArrowAnchors, type RouteArrowAnchor } from '@/maps/routeArrows';

import { collectFitCoordinates, type ShowcaseRenderPayload } from './renderPayload';
import { buildRouteSegmentGeometries } from './routeGeometry';
import { buildRoutePopupLayers, type PopupContent } from './routePopups';
import type { LngLat, ShowcaseCapabilityId, ShowcaseMapConfig, ShowcasePoi } from './showcaseTypes';

export { MAP_POI_PIN_COLORS, MAP_POI_PIN_SIZE } from '@/maps/mapPoiVisuals';

/**
 * Keyed by a place's category. A category not listed here has no colour, and its pin falls through
 * to the inactive one.
 */
export const SHOWCASE_CATEGORY_COLORS: Readonly<Record<string, string>> = {
  landmark: '#C4A77D',
  museum: '#7048FF',
  park: '#2CCB8E',
  shopping: '#F679B8',
  district: '#4D8DFF',
  nightlife: '#9145F5',
};

export interface ShowcaseStylePreset {
  styleUrl: string;
  pitch: number;
  heading: number;
  zoom: number;
  buildings3d: boolean;
  terrain3d: boolean;
  sky: boolean;
  gaodeBuildings: boolean;
}

/**
 * Each preset starts from a flat camera at the given zoom and overrides what it needs. Only
 * 'buildings3d' replaces the zoom, with 15.
 */
export function getShowcaseStylePreset(preset: string, initialZoom: number): ShowcaseStylePreset {
  const flat = {
    pitch: 0,
    heading: 0,
    zoom: initialZoom,
    buildings3d: false,
    terrain3d: false,
    sky: false,
    gaodeBuildings: false,
  };
  switch (preset) {
    case 'streets':
      return { ...flat, styleUrl: 'mapbox://styles/mapbox/streets-v11' };
    case 'dark':
      return { ...flat, styleUrl: 'mapbox://styles/mapbox/dark-v10' };
    case 'satellite':
      return { ...flat, styleUrl: 'mapbox://styles/mapbox/satellite-streets-v11' };
    case 'buildings3d':
      return {
        ...flat,
        styleUrl: 'mapbox://styles/mapbox/streets-v11',
        pitch: 58,
        heading: 26,
        zoom: 15,
        buildings3d: true,
        gaodeBuildings: true,
      };
    case 'terrain3d':
      return {
        ...flat,
        styleUrl: 'mapbox://styles/mapbox/outdoors-v11',
        pitch: 64,
        heading: 35,
        terrain3d: true,
        sky: true,
      };
    // An unknown preset name does not fail; it gets the style URL from the map startup settings.
    default:
      return { ...flat, styleUrl: getMapboxStyleURL() };
  }
}

export interface CapabilityLayers {
  regions: boolean;
  routes: boolean;
  groupLabels: boolean;
  sequencePins: boolean;
  poiPins: boolean;
  poiLabels: boolean;
  fit: boolean;
}

/**
 * The entries below spread this object, so a flag added here stays off until a capability turns it
 * on. It is also handed out as it is, so callers must not change it.
 */
const NONE: CapabilityLayers = {
  regions: false,
  routes: false,
  groupLabels: false,
  sequencePins: false,
  poiPins: false,
  poiLabels: false,
  fit: false,
};

/** Which layers each capability draws. */
export const CAPABILITY_LAYERS: Readonly<
  Record<Exclude<ShowcaseCapabilityId, 'device-location'>, CapabilityLayers>
> = {
  'base-map-style': NONE,
  'poi-marker': { ...NONE, poiPins: true, poiLabels: true },
  'route-polyline': { ...NONE, routes: true, sequencePins: true, poiPins: true, fit: true },
  'grouped-route': {
    ...NONE,
    routes: true,
    groupLabels: true,
    sequencePins: true,
    poiPins: true,
    fit: true,
  },
  'region-highlight': { ...NONE, regions: true, poiPins: true, fit: true },
  'state-driven-style': { ...NONE, poiPins: true, poiLabels: true },
  'cluster-density': { ...NONE, poiPins: true },
  'config-payload': { ...NONE, regions: true, routes: true },
};

/**
 * Ids without an entry, 'device-location' among them, draw no layers. The cast only satisfies the
 * index type; the fallback handles the miss.
 */
export function layersForCapability(id: string): CapabilityLayers {
  return CAPABILITY_LAYERS[id as keyof typeof CAPABILITY_LAYERS] ?? NONE;
}

/**
 * These are exactly the ids whose CAPABILITY_LAYERS entry sets fit, so a change to one needs the
 * same change in the other.
 */
export function capabilitySupportsBoundsFit(id: string): boolean {
  return id === 'route-polyline' || id === 'grouped-route' || id === 'region-highlight';
}

export interface PinState {
  fill: string;
  width: number;
  height: number;
  wished: boolean;
  label?: string;
}

export function resolvePinState(
  poiId: string,
  payload: ShowcaseRenderPayload,
  config: ShowcaseMapConfig,
  capabilityId: string,
): PinState {
  const active = payload.selectedPoiId === poiId;
  const wished = payload.wishedPoiIds.includes(poiId);
  // Points added by generateClusterPois are not in payload.pois, so they have no category or name
  // here and a label for them shows the id.
  const poi = payload.pois.find((candidate) => candidate.id === poiId);
  const categoryColor = poi ? SHOWCASE_CATEGORY_COLORS[poi.category] : undefined;
  let fill: string = MAP_POI_PIN_COLORS.inactive;
  // Wished beats selected for the fill, but selection alone sets the size below. A place that is
  // both gets the wished colour at the focused size.
  if (wished) fill = MAP_POI_PIN_COLORS.wished;
  else if (active) fill = MAP_POI_PIN_COLORS.focused;
  else if (config.stateStyleByCategory && categoryColor) fill = categoryColor;
  const size = active ? MAP_POI_PIN_SIZE.focused : MAP_POI_PIN_SIZE.default;
  const labelled = capabilityId === 'poi-marker' || capabilityId === 'state-driven-style';
  return {
    fill,
    width: size.width,
    height: size.height,
    wished,
    ...(labelled ? { label: shortPoiLabel(poi?.name ?? poiId) } : {}),
  };
}

/** Pads the scene's places with points on rings around the first one, up to `count`. */
export function generateClusterPois(payload: ShowcaseRenderPayload, count: number): ShowcasePoi[] {
  // A copy, because the pushes below must not grow the payload's own array.
  const pois = [...payload.pois];
  // A scene without places still gets its rings, around the scene's centre.
  const base = payload.pois[0] ?? payload.center;
  // Starting at the number of existing places keeps id and name in step with the list position. A
  // count at or below that number adds nothing.
  for (let i = payload.pois.length; i < count; i += 1) {
    // Angles are spread by i / count, while i % 5 cycles the radius from 0.004 to 0.0072 degrees.
    // For i = 6 and count = 24 the point lies a quarter turn round, at 0.0048.
    const theta = (2 * Math.PI * i) / count;
    const r = 0.004 + (i % 5) * 0.0008;
    pois.push({
      id: `cluster-${i}`,
      name: `P${i + 1}`,
      category: i % 2 === 0 ? 'landmark' : 'shopping',
      lng: base.lng + Math.cos(theta) * r,
      lat: base.lat + Math.sin(theta) * r,
    });
  }
  return pois;
}

export function displayedPois(
  capabilityId: string,
  payload: ShowcaseRenderPayload,
  config: ShowcaseMapConfig,
): ShowcasePoi[] {
  // Outside the cluster case the payload's own array is returned, not a copy, so treat the result
  // as read-only.
  return capabilityId === 'cluster-density' && config.clusterEnabled
    ? generateClusterPois(payload, config.clusterPointCount)
    : payload.pois;
}

export function previewFitCoordinates(
  capabilityId: string,
  payload: ShowcaseRenderPayload,
  pois: readonly ShowcasePoi[],
): LngLat[] {
  if (capabilityId === 'route-polyline' || capabilityId === 'grouped-route') {
    const points = payload.routes.flatMap((route) => route.coordinates);
    // With routes present the view is framed by their lines alone, and places off the line do not
    // widen it. Without routes, control falls through to the general case at the end.
    if (payload.routes.length > 0) return points;
  }
  if (capabilityId === 'region-highlight' && payload.regions.length > 0)
    return payload.regions.flatMap((region) => region.polygon);
  return collectFitCoordinates({ pois, routes: payload.routes, regions: payload.regions });
}

export interface PreviewBounds {
  northeast: [number, number];
  southwest: [number, number];
}

/**
 * Corners are [lng, lat] pairs. No points gives null, because Math.max of nothing would be
 * -Infinity and the box meaningless.
 */
export function computeBounds(points: readonly LngLat[]): PreviewBounds | null {
  if (points.length === 0) return null;
  const lngs = points.map((point) => point.lng);
  const lats = points.map((point) => point.lat);
  return {
    northeast: [Math.max(...lngs), Math.max(...lats)],
    southwest: [Math.min(...lngs), Math.min(...lats)],
  };
}

export interface DrawnSegment {
  routeId: string;
  segmentId: string;
  color: string;
  coordinates: LngLat[];
  midpoint: LngLat;
  popup: PopupContent;
}

/** The pieces of every route that have both stops among the payload's places. */
export function buildDrawnSegments(
  payload: ShowcaseRenderPayload,
  config: ShowcaseMapConfig,
): DrawnSegment[] {
  const lookup = new Map(payload.pois.map((poi) => [poi.id, poi]));
  const drawn: DrawnSegment[] = [];
  for (const route of payload.routes) {
    // A route's own result wins. Both a missing and a null entry fall back to the shared
    // routeResult, and the error below follows the same rule.
    const routeResult = payload.routeResultsByRouteId?.[route.id] ?? payload.routeResult;
    const routePlanError = payload.routePlanErrorsByRouteId?.[route.id] ?? payload.routePlanError;
    const layers = buildRoutePopupLayers(route, {
      routeResult,
      routePlanError,
      routeMode: config.routeMode,
      poiLookup: lookup,
    });
    // Popups and line geometry are built separately and joined by segment id.
    const byId = new Map(layers.segments.map((layer) => [layer.segmentId, layer]));
    for (const geometry of buildRouteSegmentGeometries(route, lookup)) {
      const layer = byId.get(geometry.segmentId);
      // Without a popup layer there is no midpoint or popup to show, and fewer than two points do
      // not make a line.
      if (!layer || geometry.coordinates.length < 2) continue;
      drawn.push({
        routeId: route.id,
        segmentId: geometry.segmentId,
        color: route.color,
        coordinates: geometry.coordinates,
        midpoint: layer.midpoint,
        popup: layer.popup,
      });
    }
  }
  return drawn;
}

export interface ArrowAnchor extends RouteArrowAnchor {
  segmentId: string;
}

export function buildArrowAnchors(
  segments: readonly DrawnSegment[],
  config: ShowcaseMapConfig,
  latReference: number,
): ArrowAnchor[] {
  if (!config.routeArrowEnabled) return [];
  // Anchors are sampled for the configured initialZoom, not for a live map zoom. Each carries its
  // segment id, since flattening would otherwise lose which segment it came from.
  return segments.flatMap((segment) =>
    sampleRouteArrowAnchors(segment.coordinates, {
      lineWidth: config.routeLineWidth,
      zoom: config.initialZoom,
      latReference,
    }).map((anchor) => ({ ...anchor, segmentId: segment.segmentId })),
  );
}

/**
 * Starting from CLOSED_POPUPS, at most one field is set, because each tap function clears the
 * other one.
 */
export interface OpenPopups {
  marker: string | null;
  route: string | null;
}

export const CLOSED_POPUPS: OpenPopups = { marker: null, route: null };

/** A pin tap in "onPress" mode opens its popup, a second tap closes it; a segment popup closes. */
export function tapPoiPopup(
  open: OpenPopups,
  poiId: string,
  config: ShowcaseMapConfig,
): OpenPopups {
  // Returning the same object lets a caller see by identity that nothing changed. tapRoutePopup
  // does likewise.
  if (config.markerPopupMode !== 'onPress') return open;
  // Tapping another pin moves the popup there directly, without a closing tap in between.
  return { marker: open.marker === poiId ? null : poiId, route: null };
}

export function tapRoutePopup(
  open: OpenPopups,
  segmentId: string,
  config: ShowcaseMapConfig,
): OpenPopups {
  if (config.routePopupMode !== 'onPress') return open;
  return { route: open.route === segmentId ? null : segmentId, marker: null };
}
