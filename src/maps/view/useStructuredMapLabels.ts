import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import type {
  StructuredMapLayerModel,
  StructuredMapMarker,
} from '@/maps/model/structuredMapLayerModel';
import type { MapPoint } from '@/places/coordinateConversion';
import { PHOTO_POI_MARKER_LAYOUT, ROUTE_POI_MARKER_LAYOUT } from '@/maps/mapPoiVisuals';
import { createPhotoPoiLabelCollisionCandidates } from '@/maps/view/mapPoiLabelCollision';
import { PIN_SPREAD_SHAPES } from '@/maps/view/pinSpread';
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
 * Label visibility of a structured map (zoom gestures for routes, and the collision rule for
 * every label) and the parting of pins that would hide each other; labels are judged where the
 * parted pins are drawn.
 */
export function useStructuredMapLabels(input: {
  model: StructuredMapLayerModel;
  policy: StructuredMapPoiLabelPolicy;
  presentation: 'route' | 'wishlist';
  selectedPoiId?: string | null;
  wishedPoiIds?: ReadonlySet<string>;
  /** The ends of the drawn route lines: their stops keep them under their pins. */
  routeEnds?: readonly MapPoint[];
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
  const pinOffsets = usePinSpread({
    places: model.markers,
    pin: input.presentation === 'wishlist' ? PIN_SPREAD_SHAPES.photo : PIN_SPREAD_SHAPES.routeStop,
    routeEnds: input.routeEnds,
    bounds: input.bounds,
    width: input.width,
    height: input.height,
  });
  const pinSize =
    input.presentation === 'wishlist'
      ? PHOTO_POI_MARKER_LAYOUT.pinSize
      : ROUTE_POI_MARKER_LAYOUT.pinSize;
  const candidates = useMemo(
    () =>
      createPhotoPoiLabelCollisionCandidates(
        model.markers,
        selectedPoiId,
        input.wishedPoiIds,
        pinSize,
      ).map((candidate) => {
        const screenOffset = pinOffsets.get(candidate.id);
        return screenOffset ? { ...candidate, screenOffset } : candidate;
      }),
    [model.markers, selectedPoiId, input.wishedPoiIds, pinSize, pinOffsets],
  );
  // Route and traffic labels that the zoom rule shows still give way, once a camera has settled,
  // where they would lie under another pin or over another label, as place labels do.
  const collision = usePoiLabelCollisionVisibility(
    candidates,
    input.width,
    input.height,
    policy !== 'none',
    sceneKey,
  );
  const { visibleLabelIds, judged } = collision;
  const labelShown = useCallback(
    (marker: StructuredMapMarker) => {
      if (policy === 'none') return false;
      const selected = marker.id === selectedPoiId || marker.selected;
      if (policy === 'places') return visibleLabelIds.has(marker.id);
      // Until a camera has settled the zoom rule alone decides.
      return selected || (visible && (!judged || visibleLabelIds.has(marker.id)));
    },
    [policy, selectedPoiId, visibleLabelIds, visible, judged],
  );
  return {
    state,
    send,
    labelShown,
    pinOffsets,
    settleViewport: collision.settlePoiLabelViewport,
  };
}
