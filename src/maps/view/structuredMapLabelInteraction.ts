/*
 * Folds touch and camera events from two map kits into one record that says whether place labels
 * are shown. Scene changes, Mapbox events and Gaode events take separate paths, but both kits use
 * the same steps on the labels: begin, sample, then settle or cancel. A Gaode gesture ends when
 * the completion state asks for it, a Mapbox gesture at the idle event. Updates build new records
 * and leave the old one untouched, and many events that change nothing return the very same
 * record.
 */
import {
  beginStructuredMapPoiLabelGesture,
  cancelStructuredMapPoiLabelGesture,
  createGaodeMapPoiLabelCompletionState,
  createStructuredMapPoiLabelState,
  reduceGaodeMapPoiLabelCompletion,
  sampleStructuredMapPoiLabelGesture,
  settleStructuredMapPoiLabelGesture,
  type GaodeMapPoiLabelCompletionEvent,
  type GaodeMapPoiLabelCompletionState,
  type StructuredMapPoiLabelState,
} from '@/maps/view/structuredMapPoiLabels';

/** Gaode opens at zoom 13; Mapbox reports no zoom until its first camera change. */
export const GAODE_INITIAL_ZOOM = 13;

export interface StructuredLabelInteraction {
  labels: StructuredMapPoiLabelState;
  /**
   * While this is false, Gaode camera events only store the zoom and touch ends are ignored.
   */
  gaodeGestureOpen: boolean;
  mapboxGestureOpen: boolean;
  completion: GaodeMapPoiLabelCompletionState;
  /**
   * Set together with mapboxGestureOpen and cleared with it at idle. This one chooses sampling
   * over opening a new gesture, the other lets idle settle the labels.
   */
  mapboxGestureActive: boolean;
  gaodeZoom: number;
  /**
   * NaN equals no zoom, so the first finite camera change is stored.
   */
  mapboxZoom: number;
}

export type StructuredLabelEvent =
  | { type: 'scene'; key: string }
  | { type: 'gaodeTouchStart'; touches: number }
  | { type: 'gaodeCameraMove'; zoom: number }
  | { type: 'gaodeCameraIdle'; zoom: number }
  | { type: 'gaodeTouchEnd'; remaining: number }
  | { type: 'gaodeTouchCancel' }
  | { type: 'mapboxCameraChange'; zoom: number; gesture: boolean }
  | { type: 'mapboxIdle' };

export function createStructuredLabelInteraction(sceneKey: string): StructuredLabelInteraction {
  return {
    labels: createStructuredMapPoiLabelState(sceneKey),
    gaodeGestureOpen: false,
    mapboxGestureOpen: false,
    completion: createGaodeMapPoiLabelCompletionState(),
    mapboxGestureActive: false,
    gaodeZoom: GAODE_INITIAL_ZOOM,
    mapboxZoom: Number.NaN,
  };
}

/**
 * Passes one event to the completion state and carries out the action it returns. With no action
 * the gesture stays open and only the completion changes. A settle samples the action's zoom
 * first, so the final zoom counts in the decision.
 */
function feedGaode(
  state: StructuredLabelInteraction,
  event: GaodeMapPoiLabelCompletionEvent,
): StructuredLabelInteraction {
  const { state: completion, action } = reduceGaodeMapPoiLabelCompletion(state.completion, event);
  if (action.type === 'none') return { ...state, completion };
  const labels =
    action.type === 'settle'
      ? settleStructuredMapPoiLabelGesture(
          sampleStructuredMapPoiLabelGesture(state.labels, action.zoom),
        )
      : cancelStructuredMapPoiLabelGesture(state.labels);
  // The completion is kept after the gesture closes, because structuredMapPressCounts still reads
  // its moved flag.
  return { ...state, completion, labels, gaodeGestureOpen: false };
}

function reduceGaode(
  state: StructuredLabelInteraction,
  event: Exclude<StructuredLabelEvent, { type: 'scene' | 'mapboxCameraChange' | 'mapboxIdle' }>,
): StructuredLabelInteraction {
  switch (event.type) {
    case 'gaodeTouchStart': {
      // A second finger reports two touches and must not restart the gesture that the first finger
      // opened.
      if (event.touches !== 1) return state;
      // Cancelling first drops an unfinished gesture, so the new one starts from the last known
      // zoom.
      const labels = beginStructuredMapPoiLabelGesture(
        cancelStructuredMapPoiLabelGesture(state.labels),
        state.gaodeZoom,
      );
      // A fresh completion forgets the movement of the previous touch, which would otherwise block
      // this touch's press.
      return {
        ...state,
        labels,
        gaodeGestureOpen: labels.interaction !== null,
        completion: createGaodeMapPoiLabelCompletionState(),
      };
    }
    case 'gaodeCameraMove':
    case 'gaodeCameraIdle': {
      if (!Number.isFinite(event.zoom)) return state;
      if (!state.gaodeGestureOpen)
        return event.zoom === state.gaodeZoom ? state : { ...state, gaodeZoom: event.zoom };
      // The copy makes the assignment below harmless to the old state. Labels are sampled before
      // feedGaode, since a settle there builds on them.
      const next = { ...state, gaodeZoom: event.zoom };
      next.labels = sampleStructuredMapPoiLabelGesture(state.labels, event.zoom);
      return feedGaode(
        next,
        event.type === 'gaodeCameraMove' ? { type: 'move' } : { type: 'idle', zoom: event.zoom },
      );
    }
    case 'gaodeTouchEnd':
      // The gesture goes on until the last finger is up.
      if (event.remaining > 0 || !state.gaodeGestureOpen) return state;
      return feedGaode(state, { type: 'touchEnd' });
    case 'gaodeTouchCancel':
      return {
        ...state,
        labels: cancelStructuredMapPoiLabelGesture(state.labels),
        gaodeGestureOpen: false,
        completion: createGaodeMapPoiLabelCompletionState(),
      };
  }
}

function reduceMapbox(
  state: StructuredLabelInteraction,
  event: Extract<StructuredLabelEvent, { type: 'mapboxCameraChange' | 'mapboxIdle' }>,
): StructuredLabelInteraction {
  if (event.type === 'mapboxIdle') {
    // The zoom may be NaN here, but then no gesture is open and the sample is not used. Opening
    // one needs a finite zoom.
    const sampled = sampleStructuredMapPoiLabelGesture(state.labels, state.mapboxZoom);
    return {
      ...state,
      labels: state.mapboxGestureOpen ? settleStructuredMapPoiLabelGesture(sampled) : state.labels,
      mapboxGestureOpen: false,
      mapboxGestureActive: false,
    };
  }
  if (!Number.isFinite(event.zoom)) return state;
  // A pan reports a camera change every frame: one that changes nothing keeps the record.
  const sameZoom = event.zoom === state.mapboxZoom;
  // A change outside a gesture leaves an open one open; only idle closes it.
  if (!event.gesture) return sameZoom ? state : { ...state, mapboxZoom: event.zoom };
  if (state.mapboxGestureActive) {
    const labels = sampleStructuredMapPoiLabelGesture(state.labels, event.zoom);
    return sameZoom && labels === state.labels
      ? state
      : { ...state, mapboxZoom: event.zoom, labels };
  }
  // The first camera change of a gesture opens a label gesture at the zoom it started from.
  const start = Number.isFinite(state.mapboxZoom) ? state.mapboxZoom : event.zoom;
  const opened = beginStructuredMapPoiLabelGesture(
    cancelStructuredMapPoiLabelGesture(state.labels),
    start,
  );
  return {
    ...state,
    mapboxZoom: event.zoom,
    labels: sampleStructuredMapPoiLabelGesture(opened, event.zoom),
    mapboxGestureActive: true,
    mapboxGestureOpen: true,
  };
}

/**
 * Labels hide after a zoom-out gesture and come back after a zoom-in one. Gaode reports touches and
 * camera events but no gesture end; Mapbox flags camera changes that belong to a gesture.
 */
export function reduceStructuredLabelInteraction(
  state: StructuredLabelInteraction,
  event: StructuredLabelEvent,
): StructuredLabelInteraction {
  if (event.type === 'scene') {
    if (event.key === state.labels.sceneKey) return state;
    // The zooms carry over, so the next gesture starts from where the camera stands and not from
    // the initial values.
    return {
      ...createStructuredLabelInteraction(event.key),
      gaodeZoom: state.gaodeZoom,
      mapboxZoom: state.mapboxZoom,
    };
  }
  if (event.type === 'mapboxCameraChange' || event.type === 'mapboxIdle')
    return reduceMapbox(state, event);
  return reduceGaode(state, event);
}

/** A map press counts only when no gesture moved the camera under the same touch. */
export function structuredMapPressCounts(
  state: StructuredLabelInteraction,
  provider: 'gaode' | 'mapbox',
): boolean {
  if (provider === 'gaode') return !state.completion.moved;
  return !state.mapboxGestureActive && !state.mapboxGestureOpen;
}
