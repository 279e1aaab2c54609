/*
 * Describes the debug screen's whole state and the pure steps that change it. Each step takes a
 * state and returns the next without altering its input, so it can be handed to a React state
 * updater. The point in use is resolved in layers: the map's view center, then the last reading,
 * then the preset city. Changing the provider, the markers or the route ends drops the route
 * result, since it was planned for the earlier choice. Markers are referred to by id, and pruneIds
 * clears the references when one is deleted.
 */
import type { LocationReading } from '@/platform/location';

import type { RoutePlanResult } from '../showcaseTypes';
import type { DebugMarker } from './debugMarkers';
import {
  chosenRouteMode,
  PRESET_CITIES,
  samePoint,
  type DebugProvider,
} from './deviceLocationModel';

export type PermissionStatus = 'undetermined' | 'granted' | 'denied';

export interface DeviceLocationState {
  permission: PermissionStatus;
  reading: LocationReading | null;
  locationBusy: boolean;
  locationError: string | null;
  readingMs: number | null;
  provider: DebugProvider;
  renderModeKey: string;
  /**
   * A plain string; readLocation matches it against ACCURACY_OPTIONS before use.
   */
  accuracyKey: string;
  presetId: string;
  cityListOpen: boolean;
  viewCenter: { latitude: number; longitude: number } | null;
  markers: DebugMarker[];
  /**
   * Keyed by marker id, and kept apart from the numeric coordinates in markers.
   */
  coordinateTexts: Record<string, { latitude?: string; longitude?: string }>;
  selectedMarkerId: string | null;
  originId: string | null;
  destinationId: string | null;
  routeModeKey: string;
  routeBusy: boolean;
  routeError: string | null;
  routeResult: RoutePlanResult | null;
}

/**
 * With no reading and no view center, targetPoint starts at the preset, Beijing. 'walking' is
 * offered by both providers, so the first provider switch keeps it.
 */
export const INITIAL_DEVICE_LOCATION_STATE: DeviceLocationState = {
  permission: 'undetermined',
  reading: null,
  locationBusy: false,
  locationError: null,
  readingMs: null,
  provider: 'mapbox',
  renderModeKey: 'buildings3d',
  accuracyKey: 'lowest',
  presetId: 'beijing',
  cityListOpen: false,
  viewCenter: null,
  markers: [],
  coordinateTexts: {},
  selectedMarkerId: null,
  originId: null,
  destinationId: null,
  routeModeKey: 'walking',
  routeBusy: false,
  routeError: null,
  routeResult: null,
};

const clearRoute = { routeError: null, routeResult: null } as const;

export function presetOf(state: DeviceLocationState) {
  return PRESET_CITIES.find((city) => city.id === state.presetId) ?? PRESET_CITIES[0];
}

export function basePoint(state: DeviceLocationState) {
  const preset = presetOf(state);
  // Returns the reading object itself when there is one, so it may carry more than the two
  // coordinates.
  return state.reading ?? { latitude: preset.latitude, longitude: preset.longitude };
}

export function targetPoint(state: DeviceLocationState) {
  return state.viewCenter ?? basePoint(state);
}

export function mapLabel(state: DeviceLocationState): string {
  const preset = presetOf(state);
  // The label depends on position, not on how the reading came about: a device reading that
  // matches the preset also shows the city's name.
  return state.reading && samePoint(state.reading, preset) ? preset.label : '当前位置';
}

export function chooseProvider(
  state: DeviceLocationState,
  provider: DebugProvider,
): DeviceLocationState {
  // The route mode is resolved again because the new provider may lack it: 'cycling' becomes
  // 'walking' on Gaode.
  return {
    ...state,
    ...clearRoute,
    provider,
    locationError: null,
    routeModeKey: chosenRouteMode(provider, state.routeModeKey).key,
  };
}

export function choosePreset(
  state: DeviceLocationState,
  presetId: string,
  now: number,
): DeviceLocationState {
  const preset = PRESET_CITIES.find((city) => city.id === presetId) ?? PRESET_CITIES[0];
  const point = { latitude: preset.latitude, longitude: preset.longitude };
  // The city is stored as if it had been read from the device, so it replaces an earlier reading.
  // The id comes from the preset found, so an unknown id is stored as 'beijing'.
  return {
    ...state,
    presetId: preset.id,
    cityListOpen: false,
    locationError: null,
    readingMs: null,
    reading: { ...point, timestamp: now },
    viewCenter: point,
  };
}

export function followMapCenter(
  state: DeviceLocationState,
  center: { latitude: number; longitude: number },
) {
  // Returning the same object lets React skip the update, so repeated camera events for an unmoved
  // map cause no new state.
  return state.viewCenter && samePoint(state.viewCenter, center)
    ? state
    : { ...state, viewCenter: center };
}

export function addMarker(state: DeviceLocationState, marker: DebugMarker): DeviceLocationState {
  return {
    ...state,
    ...clearRoute,
    markers: [...state.markers, marker],
    selectedMarkerId: marker.id,
  };
}

export function editMarker(
  state: DeviceLocationState,
  id: string,
  fields: Partial<Pick<DebugMarker, 'label' | 'styleKey' | 'size' | 'latitude' | 'longitude'>>,
): DeviceLocationState {
  // Other markers keep their object identity. The route is dropped for any edit, even of a label
  // or colour, and also when no marker has this id.
  return {
    ...state,
    ...clearRoute,
    markers: state.markers.map((marker) => (marker.id === id ? { ...marker, ...fields } : marker)),
  };
}

/**
 * Keeps origin and destination distinct: if marker A is the destination and becomes the origin,
 * the destination turns null and must be chosen again.
 */
export function setRole(
  state: DeviceLocationState,
  id: string,
  role: 'origin' | 'destination',
): DeviceLocationState {
  if (role === 'origin')
    return {
      ...state,
      ...clearRoute,
      originId: id,
      destinationId: state.destinationId === id ? null : state.destinationId,
    };
  return {
    ...state,
    ...clearRoute,
    destinationId: id,
    originId: state.originId === id ? null : state.originId,
  };
}

/** Ids that no longer name a marker are cleared, and typed texts of removed markers dropped. */
function pruneIds(state: DeviceLocationState): DeviceLocationState {
  // The ids are taken from the marker list passed in, so a removal must be applied before this
  // runs.
  const ids = new Set(state.markers.map((marker) => marker.id));
  const keep = (id: string | null) => (id !== null && ids.has(id) ? id : null);
  return {
    ...state,
    selectedMarkerId: keep(state.selectedMarkerId),
    originId: keep(state.originId),
    destinationId: keep(state.destinationId),
    coordinateTexts: Object.fromEntries(
      Object.entries(state.coordinateTexts).filter(([id]) => ids.has(id)),
    ),
  };
}

export function deleteMarker(state: DeviceLocationState, id: string): DeviceLocationState {
  // The shortened list is part of the argument, so pruneIds already sees the marker as gone and
  // frees its selection and role.
  return pruneIds({
    ...state,
    routeResult: null,
    markers: state.markers.filter((marker) => marker.id !== id),
  });
}

/**
 * Gives the two markers, or null while either id is unset or matches no marker. setRole ensures
 * that they differ.
 */
export function routeEnds(state: DeviceLocationState) {
  const origin = state.markers.find((marker) => marker.id === state.originId);
  const destination = state.markers.find((marker) => marker.id === state.destinationId);
  return origin && destination ? { origin, destination } : null;
}

export function markerRole(state: DeviceLocationState, id: string): string {
  if (state.originId === id) return '起点';
  if (state.destinationId === id) return '终点';
  return '未选';
}
