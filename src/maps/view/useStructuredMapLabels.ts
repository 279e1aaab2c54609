import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import type {
  StructuredMapLayerModel,
  StructuredMapMarker,
} from '@/maps/model/structuredMapLayerModel';
import { PHOTO_POI_MARKER_LAYOUT, ROUTE_POI_MARKER_LAYOUT } from '@/maps/mapPoiVisuals';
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
import { usePinSpread } from '@/maps/view/usePinSpread';
import { usePoiLabelCollisionVisibility } from '@/maps/view/usePoiLabelCollisionVisibility';
import type { SettledMapBounds } from '@/maps/view/useSettledMapBounds';

/**
 * Label visibility of a structured map (zoom gestures for routes, collision for places) and the
 * fan-out of places that would hide each other. Route labels show by the gesture rule, so the
 * fan-out keeps them clear; collision-checked labels are judged where the fanned pins are drawn.
 */
export function useStructuredMapLabels(input: {
  model: StructuredMapLayerModel;
  policy: StructuredMapPoiLabelPolicy;
  presentation: 'route' | 'wishlist';
  selectedPoiId?: string | null;
  wishedPoiIds?: ReadonlySet<string>;
  bounds: SettledMapBounds | null;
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
  // Every event goes through `send`, which runs the reducer ahead on the state all sent events
  // lead to: a pan reports a camera change each frame, and one the reducer keeps the state for
  // would still render the whole map to find that out.
  const ahead = useRef(stored);
  const send = useCallback((event: StructuredLabelEvent) => {
    const next = reduceStructuredLabelInteraction(ahead.current, event);
    if (next === ahead.current) return;
    ahead.current = next;
    dispatch(event);
  }, []);
  // A new scene reads as fresh at once; the stored state follows after the draw.
  const state =
    stored.labels.sceneKey === sceneKey
      ? stored
      : reduceStructuredLabelInteraction(stored, { type: 'scene', key: sceneKey });
  useEffect(() => send({ type: 'scene', key: sceneKey }), [send, sceneKey]);
  const visible = state.labels.visible;
  const ruleShown = useCallback(
    (marker: StructuredMapMarker) =>
      policy !== 'none' &&
      policy !== 'places' &&
      (visible || marker.id === selectedPoiId || marker.selected === true),
    [policy, visible, selectedPoiId],
  );
  const pinOffsets = usePinSpread({
    places: model.markers,
    pinSize:
      input.presentation === 'wishlist'
        ? PHOTO_POI_MARKER_LAYOUT.pinSize
        : ROUTE_POI_MARKER_LAYOUT.pinSize,
    labelShown: ruleShown,
    bounds: input.bounds,
    width: input.width,
    height: input.height,
  });
  const candidates = useMemo(
    () =>
      createPhotoPoiLabelCollisionCandidates(model.markers, selectedPoiId, input.wishedPoiIds).map(
        (candidate) => {
          const screenOffset = pinOffsets.get(candidate.id);
          return screenOffset ? { ...candidate, screenOffset } : candidate;
        },
      ),
    [model.markers, selectedPoiId, input.wishedPoiIds, pinOffsets],
  );
  const collision = usePoiLabelCollisionVisibility(
    candidates,
    input.width,
    input.height,
    policy === 'places',
    sceneKey,
  );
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
  return {
    state,
    send,
    labelShown,
    pinOffsets,
    settleViewport: collision.settlePoiLabelViewport,
  };
}
