/*
 * Gives each identified place its own recorder and exposes map markers that stay visible. The
 * collection caches recorders by place identity; the tracker takes the latest list of keys, and on
 * each poll compares it with the markers it already follows. Only polling advances exposure, so
 * `setVisible` alone sends nothing.
 */
import { createMapV2Recorder } from './createMapV2Recorder';
import { mapV2PoiIdentity } from './mapV2Ids';
import { MapV2ExposureClock, type MapV2Recorder } from './mapV2Recorder';

export interface MapV2PlaceLike {
  provider?: string | null;
  place_id?: string | null;
  poi_id?: string | null;
}

export type MapV2PoiCollection = (place: MapV2PlaceLike) => MapV2Recorder | undefined;

/** Recorders per place, children of the surface's recorder; dropped when it renews. */
export function createMapV2PoiCollection(
  parent: MapV2Recorder,
  messageId: string,
  make: (input: Record<string, unknown>) => MapV2Recorder = createMapV2Recorder,
): MapV2PoiCollection {
  const byPoi = new Map<string, MapV2Recorder>();
  const c = parent.context;
  // Scopes ids that aren't provider-wide: the artifact comes first, then the conversation, then
  // the message.
  const scopeKey = String(c.artifact_id ?? c.conversation_id ?? messageId);
  return (place) => {
    const identity = mapV2PoiIdentity(place, scopeKey);
    if (!identity.poi_id) return undefined;
    let recorder = byPoi.get(identity.poi_id);
    if (!recorder) {
      // The identity overrides any place fields of the parent, and the parent's visit id is
      // blanked so the child doesn't inherit it.
      recorder = make({ ...c, ...identity, visit_id: undefined });
      byPoi.set(identity.poi_id, recorder);
    }
    return recorder;
  };
}

/** Tracks which markers are on screen and exposes each after a second on the visible list. */
export function createMapV2MarkerTracker(
  collection: MapV2PoiCollection,
  lookup: (key: string) => MapV2PlaceLike | undefined,
) {
  let latest: readonly string[] = [];
  const tracked = new Map<string, { recorder: MapV2Recorder; clock: MapV2ExposureClock }>();
  return {
    setVisible(keys: readonly string[]) {
      latest = keys;
    },
    poll(visible: boolean, now: number) {
      // When the surface is hidden the set is empty, so each tracked marker ends its exposure. The
      // stored list remains for the next visible poll.
      const set = new Set(visible ? latest : []);
      for (const [key, entry] of tracked) {
        if (set.has(key)) continue;
        // The recorder outlives this entry in the collection, so its exposure must be ended here;
        // otherwise a returning marker would get the old impression id and send no event.
        entry.recorder.endExposure('map_marker');
        tracked.delete(key);
      }
      for (const key of set) {
        let entry = tracked.get(key);
        if (!entry) {
          const place = lookup(key);
          const recorder = place ? collection(place) : undefined;
          // Nothing is stored for a key without a usable place, so it is looked up again on the
          // next poll.
          if (!recorder) continue;
          entry = { recorder, clock: new MapV2ExposureClock() };
          tracked.set(key, entry);
        }
        // Presence in the list counts as full visibility, so a marker qualifies once it has been
        // listed for 1000 ms between polls. Its end is handled by the removal loop above.
        if (entry.clock.update(true, 1, now) === 'qualified') {
          entry.recorder.expose('map_marker', { visible_ratio: 1, visible_duration_ms: 1000 });
        }
      }
    },
    dispose() {
      for (const entry of tracked.values()) entry.recorder.endExposure('map_marker');
      tracked.clear();
    },
  };
}
