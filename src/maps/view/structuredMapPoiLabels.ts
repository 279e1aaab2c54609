/*
 * Decides when map place labels show and which of them should win a place. For route labels a
 * gesture is opened, sampled as the zoom changes and then settled or cancelled; visibility is
 * judged only on settling, so labels don't flicker while the map moves. The Gaode reducer turns
 * loose move, lift and idle events into one settle or cancel action. Pin labels use a simpler rule
 * that needs only the previous value and a zoom. All state is passed in and returned, and a call
 * that changes nothing hands back the same object.
 */
import type { StructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';

export type StructuredMapPoiLabelPolicy = 'none' | 'route' | 'traffic' | 'places';

/**
 * Between hideZoom and showZoom the current visibility is kept, so small zoom changes around one
 * value can't toggle the labels.
 */
export const STRUCTURED_MAP_POI_LABEL_TOKENS = {
  showZoom: 12.75,
  hideZoom: 12.5,
  fontSize: 14,
  fontWeight: '500',
  textColor: '#111111',
  haloColor: '#FFFFFF',
  haloWidth: 2,
  offsetEm: 1.1,
  maxWidthEm: 9,
  lineHeight: 18 / 14,
  gap: 4,
  maxLines: 2,
} as const;

export const MAP_POI_MARKER_LABEL_TOKENS = { showZoom: 8, hideZoom: 7.75 } as const;
/**
 * A change between two samples must exceed this many zoom levels to count as a direction.
 */
const DIRECTION_THRESHOLD = 0.01;

export function resolveStructuredMapPoiLabelPolicy(subtype: string): StructuredMapPoiLabelPolicy {
  if (subtype === 'traffic') return 'traffic';
  if (subtype === 'route' || subtype === 'day' || subtype === 'area' || subtype === 'plan')
    return 'route';
  return 'none';
}

/**
 * The key covers ids, stop orders and their sequence, but not titles or coordinates. A renamed or
 * moved marker therefore keeps the scene, and with it the label visibility, while a reordered stop
 * starts a new one. Markers a (order 1) and b (no order) give "m=a:1|b:".
 */
export function getStructuredMapPoiLabelSceneKey(
  model: Pick<StructuredMapLayerModel, 'provider' | 'markers' | 'polylines'>,
  policy: StructuredMapPoiLabelPolicy,
): string {
  const markers = model.markers.map((marker) => `${marker.id}:${marker.order ?? ''}`).join('|');
  const lines = model.polylines
    .map((line) => `${line.id}:${line.routeId}:${line.segmentId}`)
    .join('|');
  return `${model.provider}:${policy}:m=${markers}:l=${lines}`;
}

export interface StructuredMapPoiLabelGesture {
  startZoom: number;
  latestZoom: number;
  direction: 'in' | 'out' | null;
}

/**
 * A null interaction means no gesture is open. Sampling never touches visible; it changes on
 * settling or on a new scene.
 */
export interface StructuredMapPoiLabelState {
  sceneKey: string;
  visible: boolean;
  interaction: StructuredMapPoiLabelGesture | null;
}

export function createStructuredMapPoiLabelState(
  sceneKey: string,
  visible = true,
): StructuredMapPoiLabelState {
  return { sceneKey, visible, interaction: null };
}

/**
 * A new key also drops an open gesture and makes the labels visible again.
 */
export function resetStructuredMapPoiLabelScene(
  state: StructuredMapPoiLabelState,
  sceneKey: string,
): StructuredMapPoiLabelState {
  return state.sceneKey === sceneKey ? state : createStructuredMapPoiLabelState(sceneKey);
}

export function beginStructuredMapPoiLabelGesture(
  state: StructuredMapPoiLabelState,
  startZoom: number,
): StructuredMapPoiLabelState {
  // A second begin during an open gesture is ignored, so the first start and the direction found
  // so far survive.
  if (!Number.isFinite(startZoom) || state.interaction) return state;
  return { ...state, interaction: { startZoom, latestZoom: startZoom, direction: null } };
}

export function sampleStructuredMapPoiLabelGesture(
  state: StructuredMapPoiLabelState,
  zoom: number,
): StructuredMapPoiLabelState {
  const gesture = state.interaction;
  if (!gesture || !Number.isFinite(zoom)) return state;
  // The step is measured from the previous sample, not from the start. Steps of 0.005 thus leave
  // the direction as it was, however many follow each other, while a step from 13 to 12.4 sets
  // 'out'.
  const delta = zoom - gesture.latestZoom;
  const direction =
    delta > DIRECTION_THRESHOLD ? 'in' : delta < -DIRECTION_THRESHOLD ? 'out' : gesture.direction;
  if (zoom === gesture.latestZoom && direction === gesture.direction) return state;
  return { ...state, interaction: { ...gesture, latestZoom: zoom, direction } };
}

export function settleStructuredMapPoiLabelGesture(
  state: StructuredMapPoiLabelState,
): StructuredMapPoiLabelState {
  const gesture = state.interaction;
  if (!gesture) return state;
  const { hideZoom, showZoom } = STRUCTURED_MAP_POI_LABEL_TOKENS;
  let visible = state.visible;
  // Both the direction and the final zoom must agree. Zooming out to exactly 12.5 still keeps the
  // labels, zooming in to exactly 12.75 shows them, and a gesture without a direction changes
  // nothing but its own end.
  if (gesture.direction === 'out' && gesture.latestZoom < hideZoom) visible = false;
  else if (gesture.direction === 'in' && gesture.latestZoom >= showZoom) visible = true;
  return { ...state, visible, interaction: null };
}

/**
 * Ends the gesture without judging its zoom, so visible stays as it was before.
 */
export function cancelStructuredMapPoiLabelGesture(
  state: StructuredMapPoiLabelState,
): StructuredMapPoiLabelState {
  return state.interaction ? { ...state, interaction: null } : state;
}

/**
 * Covers a single touch. Once completed is set no event is acted on, so the next touch needs a
 * fresh state from the create function.
 */
export interface GaodeMapPoiLabelCompletionState {
  moved: boolean;
  touchEnded: boolean;
  idleZoom: number | null;
  completed: boolean;
}

export type GaodeMapPoiLabelCompletionEvent =
  { type: 'move' } | { type: 'touchEnd' } | { type: 'idle'; zoom: number };
export type GaodeMapPoiLabelCompletionAction =
  { type: 'none' } | { type: 'cancel' } | { type: 'settle'; zoom: number };

export function createGaodeMapPoiLabelCompletionState(): GaodeMapPoiLabelCompletionState {
  return { moved: false, touchEnded: false, idleZoom: null, completed: false };
}

const NONE: GaodeMapPoiLabelCompletionAction = { type: 'none' };

/** Gaode reports no gesture end: a touch settles once, at the lift or at the first idle after it. */
export function reduceGaodeMapPoiLabelCompletion(
  state: GaodeMapPoiLabelCompletionState,
  event: GaodeMapPoiLabelCompletionEvent,
): { state: GaodeMapPoiLabelCompletionState; action: GaodeMapPoiLabelCompletionAction } {
  if (state.completed) return { state, action: NONE };
  if (event.type === 'move') return { state: { ...state, moved: true }, action: NONE };
  if (event.type === 'touchEnd') {
    // A lift without any move is a tap: there is no zoom change to judge, so the gesture is
    // cancelled.
    if (!state.moved)
      return { state: { ...state, touchEnded: true, completed: true }, action: { type: 'cancel' } };
    // The map has already come to rest under the finger, so the last idle zoom is final and no
    // further idle is awaited.
    if (state.idleZoom !== null) {
      return {
        state: { ...state, touchEnded: true, completed: true },
        action: { type: 'settle', zoom: state.idleZoom },
      };
    }
    // The map may still be gliding; the next idle with a finite zoom will settle it.
    return { state: { ...state, touchEnded: true }, action: NONE };
  }
  // An unusable zoom leaves the state open, so a later valid idle can still settle the touch.
  if (!Number.isFinite(event.zoom)) return { state, action: NONE };
  if (state.moved && state.touchEnded) {
    return {
      state: { ...state, idleZoom: event.zoom, completed: true },
      action: { type: 'settle', zoom: event.zoom },
    };
  }
  // The finger is still down or nothing has moved yet, so the zoom is only remembered, replacing
  // any earlier one.
  return { state: { ...state, idleZoom: event.zoom }, action: NONE };
}

export function resolveMapPoiLabelVisibility(collisionAllows: boolean, selected: boolean): boolean {
  return collisionAllows || selected;
}

/**
 * With no previous value to fall back on, a zoom inside the band counts as shown: 7.8 starts
 * visible. An unknown zoom does too.
 */
export function resolveInitialMapPoiLabelVisibility(zoom: number): boolean {
  return !Number.isFinite(zoom) || zoom >= MAP_POI_MARKER_LABEL_TOKENS.hideZoom;
}

export function resolveSettledMapPoiLabelVisibility(previous: boolean, zoom: number): boolean {
  if (!Number.isFinite(zoom)) return previous;
  if (zoom < MAP_POI_MARKER_LABEL_TOKENS.hideZoom) return false;
  if (zoom >= MAP_POI_MARKER_LABEL_TOKENS.showZoom) return true;
  return previous;
}

export function buildStructuredMapPoiLabelFeatureCollection(
  model: Pick<StructuredMapLayerModel, 'markers'>,
  policy: StructuredMapPoiLabelPolicy,
) {
  if (policy === 'none') return { type: 'FeatureCollection' as const, features: [] };
  const titled = model.markers.filter((marker) => marker.title.trim().length > 0);
  const maxOrder = Math.max(0, ...titled.map((marker) => marker.order ?? 0));
  const features = titled.map((marker, index) => {
    // The index is taken after blank titles are dropped, so a marker without an order takes its
    // position among the titled ones.
    const order = marker.order ?? index + 1;
    // Capping at 999 keeps the bands apart: even the last selected stop gets 3001, above the 2999
    // of an unselected first stop. Within a band an earlier stop gets the higher number.
    const c = Math.max(0, Math.min(999, order));
    let priority: number;
    // Selection is tested first, so a selected first or last stop lands in the top band. After the
    // two ends of the route, 'traffic' lifts the stops between them by one band.
    if (marker.selected) priority = 4000 - c;
    else if (order === 1 || order === maxOrder) priority = 3000 - c;
    else if (policy === 'traffic') priority = 2000 - c;
    else priority = 1000 - c;
    return {
      type: 'Feature' as const,
      id: marker.id,
      geometry: { type: 'Point' as const, coordinates: [marker.longitude, marker.latitude] },
      properties: {
        id: marker.id,
        title: marker.title.trim(),
        order,
        selected: marker.selected,
        priority,
      },
    };
  });
  return { type: 'FeatureCollection' as const, features };
}

/**
 * Hidden labels keep their style and only turn transparent; a selected one stays visible
 * regardless of labelsVisible.
 */
export function getStructuredMapPoiLabelLayerStyle(input: {
  selected: boolean;
  labelsVisible: boolean;
}) {
  return {
    textOpacity: input.selected || input.labelsVisible ? 1 : 0,
    textColor: STRUCTURED_MAP_POI_LABEL_TOKENS.textColor,
    textHaloColor: STRUCTURED_MAP_POI_LABEL_TOKENS.haloColor,
    textHaloWidth: STRUCTURED_MAP_POI_LABEL_TOKENS.haloWidth,
  };
}
