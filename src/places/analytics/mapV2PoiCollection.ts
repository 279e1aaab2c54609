/*
 * React hooks that tie place recorders and marker tracking to a component's life. The recorder
 * from the scope feeds a memoized collection, and the collection feeds a tracker that is polled
 * while mounted. Values that change between renders reach the poll through refs, so updating them
 * doesn't restart the running exposure clocks.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import {
  createMapV2MarkerTracker,
  createMapV2PoiCollection,
  type MapV2PlaceLike,
  type MapV2PoiCollection,
} from './mapV2PlaceRecorders';
import { useMapV2Occluded, useMapV2Recorder, useMapV2Scope } from './mapV2Scope';
import { isAppForeground, joinMapV2Poll } from './mapV2Visibility';

export function useMapV2PoiCollection(
  surface: string,
  messageId: string,
): MapV2PoiCollection | null {
  const parent = useMapV2Recorder(
    surface,
    messageId,
    surface === 'chat_link' ? { message_id: messageId } : {},
  );
  // The cached place recorders last as long as this parent and message; a new parent starts an
  // empty collection.
  return useMemo(
    () => (parent ? createMapV2PoiCollection(parent, messageId) : null),
    [parent, messageId],
  );
}

export function useMapV2MarkerVisibility(
  collection: MapV2PoiCollection | null,
  lookup: (key: string) => MapV2PlaceLike | undefined,
  active: boolean,
): (keys: readonly string[]) => void {
  const scope = useMapV2Scope();
  const occluded = useMapV2Occluded();
  const visibleRef = useRef(false);
  // Written on each render and read at each tick, so the poll sees current visibility without
  // joining again.
  visibleRef.current =
    !occluded && active && !!scope?.enabled && scope.visibleSurfaces.includes('map_marker');
  const lookupRef = useRef(lookup);
  lookupRef.current = lookup;
  // Reads `lookup` through the ref so that a new function on each render doesn't replace the
  // tracker.
  const tracker = useMemo(
    () =>
      collection ? createMapV2MarkerTracker(collection, (key) => lookupRef.current(key)) : null,
    [collection],
  );
  useEffect(() => {
    if (!tracker) return undefined;
    const leave = joinMapV2Poll(() =>
      tracker.poll(visibleRef.current && isAppForeground(), Date.now()),
    );
    return () => {
      // Leaving comes first, so that no later tick starts tracking again after the exposures have
      // been ended.
      leave();
      tracker.dispose();
    };
  }, [tracker]);
  // Does nothing without a tracker. A new tracker begins with an empty list, so keys must be set
  // again through the new callback.
  return useCallback((keys) => tracker?.setVisible(keys), [tracker]);
}
