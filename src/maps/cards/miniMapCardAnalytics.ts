/*
 * Builds and sends the analytics events for place cards in the chat mini map. The owner calls
 * `configure` first, since each event and episode key reads the current attempt from that shared
 * configuration. A qualified exposure stores an impression id for its place, and later clicks and
 * wishlist presses carry that id until the episode ends or the attempt changes. Loaded photos are
 * tracked separately and add the image to the fields reported as shown.
 */
import {
  buildPoiFieldCombo,
  buildPoiIdentity,
  getAvailablePoiFields,
  getPoiCountBucket,
} from '@/services/observability/poiAnalytics';

import type { PoiExposureMeasure } from '@/places/analytics/poiQualifiedExposureRunner';
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';
import {
  FACADE_POI_ANALYTICS_SINK,
  type PoiAnalyticsSink,
} from '@/places/analytics/poiAnalyticsSink';

const SURFACE = 'chat_mini_map';
const SOURCE_ELEMENT = 'poi_card';

export interface MiniMapAnalyticsConfig {
  attemptId: string;
  /** The trimmed source instance id, or the attempt id when blank. */
  instanceId: string;
  /**
   * When false, exposures report the card alone and leave out its wishlist button.
   */
  showWishlist: boolean;
  /**
   * Asked at the moment of exposure, so it should answer with the current state.
   */
  isWished(placeId: string): boolean;
}

const hasTagsOrTypes = (location: PlacesMapLocation) =>
  (location.tags?.length ?? 0) > 0 || (location.details?.types?.length ?? 0) > 0;

/**
 * Provider spelling is normalised, so " Google " counts as Google and a missing provider does not.
 */
const isGoogle = (location: PlacesMapLocation) =>
  String(location.provider ?? '')
    .trim()
    .toLowerCase() === 'google';

export function resolveMiniMapSourceInstanceId(
  sourceInstanceId: string | undefined,
  attemptId: string,
): string {
  // `||` rather than `??` lets a blank string fall back too: "  " with attempt "a1" gives "a1".
  return sourceInstanceId?.trim() || attemptId;
}

/**
 * The chat mini map's place-source bookkeeping: impressions of rail cards per attempt, loaded
 * photos, and the records that its clicks and wishlist presses carry.
 */
export function createMiniMapCardAnalytics(sink: PoiAnalyticsSink = FACADE_POI_ANALYTICS_SINK) {
  // Placeholder until `configure` runs; events sent before then would carry empty ids.
  let config: MiniMapAnalyticsConfig = {
    attemptId: '',
    instanceId: '',
    showWishlist: false,
    isWished: () => false,
  };
  // Place id to the impression id of its current exposure episode.
  const impressions = new Map<string, string>();
  // Ids of places whose photo has loaded. Unlike the impressions, these survive a change of
  // attempt.
  const photos = new Set<string>();

  // Collects the fields common to exposures, clicks and wishlist presses. The content combo
  // reflects the moment of the call: the name is a constant entry, a summary needs non-blank
  // notes, tags are left out for Google places, and the image counts only once loaded. Without a
  // live impression the `source_impression_id` key is absent rather than empty.
  function baseRecord(location: PlacesMapLocation, position: number, interactionId?: string) {
    const id = getPlacesMapLocationId(location);
    const fields = [{ fieldId: 'name', contentState: 'real' }];
    if (location.notes.trim()) fields.push({ fieldId: 'summary', contentState: 'real' });
    if (!isGoogle(location) && hasTagsOrTypes(location))
      fields.push({ fieldId: 'category_tags', contentState: 'real' });
    if (photos.has(id)) fields.push({ fieldId: 'image', contentState: 'real' });
    const impression = impressions.get(id);
    return {
      ...buildPoiIdentity(location, config.instanceId),
      source_attempt_id: config.attemptId,
      source_surface: SURFACE,
      source_element: SOURCE_ELEMENT,
      source_instance_id: config.instanceId,
      ...(impression ? { source_impression_id: impression } : {}),
      source_exposed_content_combo: buildPoiFieldCombo(fields),
      position,
      ...(interactionId ? { interaction_id: interactionId } : {}),
    };
  }

  return {
    configure(next: MiniMapAnalyticsConfig): void {
      // A new attempt starts new episodes; the old impressions mean nothing to it.
      if (next.attemptId !== config.attemptId) impressions.clear();
      config = next;
    },
    loadResult(count: number): void {
      sink.loadResult({
        source_attempt_id: config.attemptId,
        source_surface: SURFACE,
        source_element: SOURCE_ELEMENT,
        source_instance_id: config.instanceId,
        result: count > 0 ? 'ready_with_items' : 'ready_empty',
        poi_count_bucket: getPoiCountBucket(count),
      });
    },
    episodeKey: (placeId: string) => `chat-card:${config.attemptId}:${placeId}`,
    // The impression must be stored before `baseRecord` runs, because the record reads it back
    // from the map. A repeated call for the same place creates a new id that replaces the old one.
    qualified(location: PlacesMapLocation, position: number, measure: PoiExposureMeasure): void {
      const id = getPlacesMapLocationId(location);
      const impression = sink.newId('source_impression');
      impressions.set(id, impression);
      const record = baseRecord(location, position);
      const shown = {
        impression_id: impression,
        source_impression_id: impression,
        visible_ratio: measure.visibleRatio,
        visible_duration_ms: measure.visibleDurationMs,
      };
      sink.exposed(
        {
          element_id: 'poi_source_item',
          element_type: 'card',
          surface: SURFACE,
          ...shown,
          available_field_combo: getAvailablePoiFields(location),
          ...record,
        },
        `poi_source_exposure:${impression}`,
      );
      // The button's exposure shares the card's impression id and visibility figures, which ties
      // the two events together. Its action is what a press would do, so a wished place reports
      // `wishlist_remove`.
      if (!config.showWishlist) return;
      const wished = config.isWished(id);
      sink.exposed(
        {
          element_id: 'poi_action_cta',
          element_type: 'button',
          surface: SURFACE,
          action: wished ? 'wishlist_remove' : 'wishlist_add',
          ...shown,
          ...record,
        },
        `poi_source_action_exposure:${impression}:${wished ? 'remove' : 'add'}`,
      );
    },
    // Later clicks on this place carry no impression id until it qualifies again.
    episodeEnded(placeId: string): void {
      impressions.delete(placeId);
    },
    // A failed load also withdraws an earlier success, so the image is no longer reported as
    // shown.
    photoSettled(placeId: string, loaded: boolean): void {
      if (loaded) photos.add(placeId);
      else photos.delete(placeId);
    },
    /** The click of a rail card, and the record the opened detail carries. */
    openDetail(location: PlacesMapLocation, position: number): Record<string, unknown> {
      // Tells whether the card had a qualified exposure still open at the click. The flag goes
      // into the click event only, not into the returned record.
      const qualified = impressions.has(getPlacesMapLocationId(location));
      const record = baseRecord(location, position, sink.newInteractionId());
      sink.click({
        element_id: 'poi_source_item',
        element_type: 'card',
        surface: SURFACE,
        source_qualified_before_click: qualified,
        ...record,
      });
      return record;
    },
    /** The click of a wishlist button, and the record the toggle carries. */
    wishlistPress(
      location: PlacesMapLocation,
      position: number,
      selected: boolean,
    ): Record<string, unknown> {
      // One interaction id serves both the click event and the returned record, so the toggle's
      // outcome can be matched to the press.
      const interactionId = sink.newInteractionId();
      const record = baseRecord(location, position, interactionId);
      // `selected` is the state the press leads to: true reports `wishlist_add`. This is the
      // reverse of the exposure above, which starts from the present state.
      const analytics = {
        ...record,
        interaction_id: interactionId,
        source_action_id: sink.newId('source_action'),
        action: selected ? 'wishlist_add' : 'wishlist_remove',
        fields_seen_before_action: record.source_exposed_content_combo,
      };
      sink.click({
        element_id: 'poi_action_cta',
        element_type: 'button',
        surface: SURFACE,
        ...analytics,
      });
      return analytics;
    },
  };
}

export type MiniMapCardAnalytics = ReturnType<typeof createMiniMapCardAnalytics>;
