import { useCallback, useEffect, useMemo, useReducer } from 'react';

import type {
  StructuredMapLayerModel,
  StructuredMapMarker,
} from '@/maps/model/structuredMapLayerModel';
import { createPhotoPoiLabelCollisionCandidates } from '@/maps/view/mapPoiLabelCollision';
import {
  createStructuredLabelInteraction,
  reduceStructuredLabelInteraction,
  type StructuredLabelEvent,
} from '@/maps/view/structuredMapLabelInteraction';
import {
  getStructuredMapPoiLabelSceneKey,
  type StructuredMapPoiLabelPolicy,
} from '@/maps/view/structuredMapPoiLabels';
import { usePoiLabelCollisionVisibility } from '@/maps/view/usePoiLabelCollisionVisibility';

/** Label visibility of a structured map: zoom gestures for routes, collision for places. */
export function useStructuredMapLabels(input: {
  model: StructuredMapLayerModel;
  policy: StructuredMapPoiLabelPolicy;
  selectedPoiId?: string | null;
  wishedPoiIds?: ReadonlySet<string>;
  width: number;
  height: number;
}) {
  const { model, policy, selectedPoiId } = input;
  const sceneKey = useMemo(() => getStructuredMapPoiLabelSceneKey(model, policy), [model, policy]);
  const [stored, dispatch] = useReducer(
    reduceStructuredLabelInteraction,
    sceneKey,
    createStructuredLabelInteraction,
  );
  // A new scene reads as fresh at once; the stored state follows after the draw.
  const state =
    stored.labels.sceneKey === sceneKey
      ? stored
      : reduceStructuredLabelInteraction(stored, { type: 'scene', key: sceneKey });
  useEffect(() => dispatch({ type: 'scene', key: sceneKey }), [sceneKey]);
  const candidates = useMemo(
    () => createPhotoPoiLabelCollisionCandidates(model.markers, selectedPoiId, input.wishedPoiIds),
    [model.markers, selectedPoiId, input.wishedPoiIds],
  );
  const collision = usePoiLabelCollisionVisibility(
    candidates,
    input.width,
    input.height,
    policy === 'places',
    sceneKey,
  );
  const visible = state.labels.visible;
  const { visibleLabelIds } = collision;
  const labelShown = useCallback(
    (marker: StructuredMapMarker) => {
      if (policy === 'none') return false;
      const selected = marker.id === selectedPoiId || marker.selected;
      if (policy === 'places') return visibleLabelIds.has(marker.id);
      return visible || selected;
    },
    [policy, selectedPoiId, visibleLabelIds, visible],
  );
  const send = useCallback((event: StructuredLabelEvent) => dispatch(event), []);
  return { state, send, labelShown, settleViewport: collision.settlePoiLabelViewport };
}
