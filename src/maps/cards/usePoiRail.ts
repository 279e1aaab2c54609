/*
 * Keeps one focused place id for a scrolling rail and a map. Rail movement reaches the state
 * through the controller's focus callback, pin presses set the state directly, and an effect then
 * passes the resulting index back to the controller.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { PoiRailFocusController } from '@/maps/cards/poiRailFocus';
import { getFitCoordinateSignature } from '@/maps/cards/poiRailLayout';
import {
  getPlacesMapLocationId,
  type PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

/** The focused place shared by rail and map, and the controller that keeps them in step. */
export function usePoiRail(
  result: PlacesMapRenderContainer,
  step: number,
  rail: RefObject<ScrollView | null>,
) {
  const ids = useMemo(() => result.locations.map(getPlacesMapLocationId), [result.locations]);
  const [focusedId, setFocusedId] = useState(ids[0] ?? '');
  const [userSelected, setUserSelected] = useState(false);
  // The controller outlives a render, so its callback reads the ids through this ref; a captured
  // list would go stale.
  const latestIds = useRef(ids);
  latestIds.current = ids;
  const controller = useMemo(
    () =>
      new PoiRailFocusController({
        focus: (index, byUser) => {
          const id = latestIds.current[index];
          if (id === undefined) return;
          if (byUser) setUserSelected(true);
          setFocusedId(id);
        },
        scrollRailTo: (offset, animated) => rail.current?.scrollTo({ x: offset, y: 0, animated }),
        setTimeout: (callback, ms) => setTimeout(callback, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      }),
    [rail],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  controller.step = step;
  controller.count = ids.length;

  const focusIndex = ids.indexOf(focusedId);
  // Setting state during render makes React render again at once, so a focused place that left the
  // list gives way to the first one. An empty list keeps the old id and index -1.
  if (focusIndex < 0 && ids.length > 0) setFocusedId(ids[0]);
  const coordinates = getFitCoordinateSignature(result);
  const [seenCoordinates, setSeenCoordinates] = useState(coordinates);
  // New coordinates clear the user's choice; storing the signature stops this from repeating on
  // each render.
  if (seenCoordinates !== coordinates) {
    setSeenCoordinates(coordinates);
    setUserSelected(false);
  }
  // Step and ids are dependencies so that a new layout or list syncs even when the index stays the
  // same.
  useEffect(() => {
    controller.sync(focusIndex);
  }, [controller, focusIndex, step, ids]);

  const selectPin = (id: string) => {
    setUserSelected(true);
    setFocusedId(id);
  };
  return { ids, focusedId, userSelected, controller, selectPin };
}
