/*
 * Tracks where an opened place came from, a map marker or a list row, and reports views, clicks
 * and load results to a sink. State lives in one closure: configure must come first, since without
 * a config no record is built. It renews the attempt ids when the subpage or map identity changes,
 * which also drops impressions and pending timers. Markers earn an impression through a timer
 * started by handleVisible, while rows call qualified directly. Both store it per place, and
 * sourceRecord later puts it into the record of an opened detail.
 */
import {
  buildPoiFieldCombo,
  buildPoiIdentity,
  getAvailablePoiFields,
  getPoiCountBucket,
} from '@/services/observability/poiAnalytics';

import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import type { PoiExposureMeasure } from '@/places/analytics/poiQualifiedExposureRunner';
import {
  FACADE_POI_ANALYTICS_SINK,
  type PoiAnalyticsSink,
} from '@/places/analytics/poiAnalyticsSink';

export type WorkspaceSourceElement = 'map_marker' | 'poi_list_item';

/**
 * Serves both as the timer's delay and as the visible duration reported for a marker, so the two
 * cannot drift apart.
 */
export const MARKER_EXPOSURE_DELAY_MS = 1000;

/** A place of the active model as the analytics see it. */
export interface WorkspaceAnalyticsPlace {
  location: PlacesMapLocation;
  /** Index among the model's listed places. */
  position: number;
  /**
   * Adds the summary field to a list row's content combo; marker records ignore it.
   */
  hasSummary: boolean;
}

export interface WorkspacePlaceAnalyticsConfig {
  /** True outside a MapV2 scope: only then are the older events sent. */
  legacy: boolean;
  /**
   * Sent as source_instance_id in each record and passed on to build the place's identity.
   */
  workspaceKey: string;
  wishlistActive: boolean;
  /**
   * Together with the subpage this decides the attempt: a changed value discards all impressions
   * and starts again.
   */
  mapIdentity: string;
  renderNativeMap: boolean;
  listedCount: number;
  /**
   * Looked up anew at each use, so a place that has left the model gives undefined and its events
   * are dropped.
   */
  place(placeId: string): WorkspaceAnalyticsPlace | undefined;
}

const ELEMENT_TYPE: Record<WorkspaceSourceElement, string> = {
  map_marker: 'button',
  poi_list_item: 'card',
};

/**
 * The workspace's place-source bookkeeping: source attempts per subpage and version, qualified
 * impressions of markers and list rows, the one-second marker timers, load results and the
 * record each opened detail carries. Older events are sent only in legacy mode.
 */
export function createWorkspacePlaceAnalytics(
  sink: PoiAnalyticsSink = FACADE_POI_ANALYTICS_SINK,
  isForeground: () => boolean = () => true,
) {
  let config: WorkspacePlaceAnalyticsConfig | null = null;
  // Empty until the first configure, whose text is never empty, so that call always creates the
  // first attempts.
  let attemptText = '';
  let markerAttempt = '';
  let listAttempt = '';
  // Maps place id to impression id for each element. A marker's entry also keeps it from being
  // timed again in the same attempt.
  const impressions: Record<WorkspaceSourceElement, Map<string, string>> = {
    map_marker: new Map(),
    poi_list_item: new Map(),
  };
  // Survives a renewal of the attempts, unlike the impressions: it describes the place's image,
  // not a view of it.
  const imageLoaded = new Set<string>();
  let visible = new Set<string>();
  // The ids as last reported, kept apart from visible, which is empty while the app is in the
  // background or the native map is not rendered.
  let lastVisible: readonly string[] = [];
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let markerResultSent = false;
  // Holds the attempt id whose list result was sent. A renewal needs no reset here, because the
  // new id no longer matches.
  let listResultAttempt = '';

  const surface = () => (config?.wishlistActive ? 'map_tab' : 'itinerary_tab');

  const cancelTimers = () => {
    for (const t of timers.values()) clearTimeout(t);
    timers.clear();
  };

  // Everything tied to the old attempt goes at once; a timer left running would record its marker
  // under the new attempt id.
  const renewAttempts = () => {
    markerAttempt = sink.newId('source_attempt');
    listAttempt = sink.newId('source_attempt');
    impressions.map_marker.clear();
    impressions.poi_list_item.clear();
    visible = new Set();
    lastVisible = [];
    cancelTimers();
    markerResultSent = false;
  };

  const sendMarkerResult = (result: string, reason?: string) => {
    // Returning before the flag is set matters: a call outside legacy mode does not use up the
    // attempt's single result.
    if (!config?.legacy || markerResultSent) return;
    markerResultSent = true;
    sink.loadResult(loadRecord('map_marker', markerAttempt, result, reason));
  };

  // Relies on config being set: sendMarkerResult checks it and configure assigns it before
  // calling.
  const loadRecord = (
    element: WorkspaceSourceElement,
    attempt: string,
    result: string,
    reason?: string,
  ) => ({
    source_attempt_id: attempt,
    source_surface: surface(),
    source_element: element,
    source_instance_id: config!.workspaceKey,
    result,
    poi_count_bucket: getPoiCountBucket(config!.listedCount),
    ...(reason ? { reason_code: reason } : {}),
  });

  function sourceRecord(
    placeId: string,
    element: WorkspaceSourceElement,
    position: number,
    interactionId?: string,
  ): Record<string, unknown> | undefined {
    const place = config?.place(placeId);
    if (!config || !place) return undefined;
    // Missing when the place has not qualified in this attempt or its row's exposure has ended;
    // the record then has no source_impression_id key.
    const impression = impressions[element].get(placeId);
    const fields = [{ fieldId: 'name', contentState: 'real' }];
    // A marker record names only the place's name; summary and image count for list rows alone.
    if (element === 'poi_list_item') {
      if (place.hasSummary) fields.push({ fieldId: 'summary', contentState: 'real' });
      if (imageLoaded.has(placeId)) fields.push({ fieldId: 'image', contentState: 'real' });
    }
    return {
      ...buildPoiIdentity(place.location, config.workspaceKey),
      source_attempt_id: element === 'map_marker' ? markerAttempt : listAttempt,
      source_surface: surface(),
      source_element: element,
      source_instance_id: config.workspaceKey,
      ...(impression ? { source_impression_id: impression } : {}),
      source_exposed_content_combo: buildPoiFieldCombo(fields),
      position,
      ...(interactionId ? { interaction_id: interactionId } : {}),
    };
  }

  // Does not check for an earlier impression: each call makes a new id that replaces the old one.
  // For markers, handleVisible prevents repeats within an attempt.
  function qualified(
    placeId: string,
    element: WorkspaceSourceElement,
    position: number,
    measure: PoiExposureMeasure,
  ): void {
    const place = config?.place(placeId);
    if (!config || !place) return;
    const impression = sink.newId('source_impression');
    // Stored before the legacy check, so opened details carry the impression in both modes, and
    // before sourceRecord below reads it back.
    impressions[element].set(placeId, impression);
    if (!config.legacy) return;
    sink.exposed(
      {
        element_id: 'poi_source_item',
        element_type: ELEMENT_TYPE[element],
        surface: surface(),
        impression_id: impression,
        source_impression_id: impression,
        visible_ratio: measure.visibleRatio,
        visible_duration_ms: measure.visibleDurationMs,
        available_field_combo: getAvailablePoiFields(place.location),
        ...sourceRecord(placeId, element, position),
      },
      `poi_source_exposure:${impression}`,
    );
  }

  // Reconciles the timers with the reported ids: those gone from view are cancelled, new ones
  // started, and running ones left alone.
  function handleVisible(ids: readonly string[]): void {
    lastVisible = ids;
    // When off, the visible set becomes empty, so the loop below cancels every pending timer.
    const on = !!config?.renderNativeMap && isForeground();
    visible = new Set(on ? ids : []);
    for (const [id, t] of timers) {
      if (visible.has(id)) continue;
      clearTimeout(t);
      timers.delete(id);
    }
    for (const id of visible) {
      // A repeated report does not restart the clock: a marker reported at 0 ms and again at 400
      // ms still qualifies at 1000 ms.
      if (impressions.map_marker.has(id) || timers.has(id)) continue;
      timers.set(
        id,
        setTimeout(() => {
          // Removed before the checks, so a marker that fails them can be timed again by a later
          // report.
          timers.delete(id);
          const place = config?.place(id);
          // The state is read again when the timer fires, since the app, the visible set or the
          // model may have changed during the second.
          if (!visible.has(id) || !isForeground() || !place) return;
          qualified(id, 'map_marker', place.position, {
            visibleRatio: 1,
            visibleDurationMs: MARKER_EXPOSURE_DELAY_MS,
          });
        }, MARKER_EXPOSURE_DELAY_MS),
      );
    }
  }

  return {
    /** Takes the workspace's current state; a new subpage or version renews both attempts. */
    configure(next: WorkspacePlaceAnalyticsConfig): void {
      const prev = config;
      // Must be replaced before any result is sent, because loadRecord and surface read the shared
      // config.
      config = next;
      const text = `${next.wishlistActive ? 'map_tab' : 'itinerary_tab'}:${next.mapIdentity}`;
      if (text !== attemptText) {
        attemptText = text;
        renewAttempts();
      } else if (prev && prev.renderNativeMap !== next.renderNativeMap) {
        // The subpage and map are the same, so impressions and attempt ids stay; only the pending
        // timers are dropped.
        cancelTimers();
      }
      if (next.legacy) {
        // The facade keeps one load result per attempt id; so do we.
        if (listResultAttempt !== listAttempt) {
          listResultAttempt = listAttempt;
          sink.loadResult(
            loadRecord(
              'poi_list_item',
              listAttempt,
              next.listedCount > 0 ? 'ready_with_items' : 'ready_empty',
            ),
          );
        }
        // With no listed places the marker result is empty without waiting for the renderer, and a
        // later ready or failed call is ignored.
        if (next.listedCount === 0) sendMarkerResult('ready_empty');
      }
    },
    markerPictureReady: () => sendMarkerResult('ready_with_items'),
    markerRendererUnavailable: () => sendMarkerResult('failed', 'map_renderer_unavailable'),
    visibleMarkersChanged: handleVisible,
    foregroundChanged(active: boolean): void {
      if (active) {
        handleVisible(lastVisible);
      } else {
        // handleVisible overwrites lastVisible with the empty list, so the ids are put back
        // afterwards for the return to the foreground.
        const remembered = lastVisible;
        handleVisible([]);
        lastVisible = remembered;
      }
    },
    qualified,
    // Only the row's impression goes; a marker's stays until the attempt is renewed.
    exposureEnded(placeId: string): void {
      impressions.poi_list_item.delete(placeId);
    },
    imageLoaded(placeId: string, loaded: boolean): void {
      if (loaded) imageLoaded.add(placeId);
      else imageLoaded.delete(placeId);
    },
    sourceRecord,
    /** The record of an opened detail; the older click is sent in legacy mode. */
    openDetail(placeId: string, element: WorkspaceSourceElement) {
      const place = config?.place(placeId);
      // The fallback position 0 reaches no record, because sourceRecord returns undefined for an
      // unknown place.
      const record = sourceRecord(placeId, element, place?.position ?? 0, sink.newInteractionId());
      if (!record || !config?.legacy) return record;
      sink.click({
        element_id: 'poi_source_item',
        element_type: ELEMENT_TYPE[element],
        surface: surface(),
        source_qualified_before_click: 'source_impression_id' in record,
        ...record,
      });
      return record;
    },
    /** Handler changes and leaving the workspace cancel the pending marker timers. */
    cancelMarkerTimers: cancelTimers,
    // A getter, so callers see the current ids after a renewal instead of those from creation
    // time.
    get attempts() {
      return { marker: markerAttempt, list: listAttempt };
    },
  };
}

export type WorkspacePlaceAnalytics = ReturnType<typeof createWorkspacePlaceAnalytics>;
