/*
 * Turns the life of one place detail into exposure, click and lifecycle events sent through a
 * sink. The state lives in closure variables: qualified opens an impression, the record methods
 * read it, and episodeEnded closes it and clears the state for the next one. Fields seen before
 * the impression opens are held back and sent once it does, so that each field event can carry its
 * impression id. The caller supplies the place and its source as functions, which are called again
 * whenever an event is built.
 */
import {
  createAnalyticsInteractionId,
  createPoiAnalyticsId,
  trackPoiDetailLifecycleChanged,
  trackPoiUiClick,
  trackPoiUiElementExposed,
} from '@/services/observability/eventFacade';
import { buildPoiFieldCombo, getAvailablePoiFields } from '@/services/observability/poiAnalytics';

import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';

export interface ExposureMeasure {
  visibleRatio: number;
  visibleDurationMs: number;
}

/**
 * Everything that touches the clock, ids or the facade goes through this interface, so a test can
 * replace all of it at once.
 */
export interface LegacyDetailSink {
  now(): number;
  newId(prefix: string): string;
  newInteractionId(): string;
  exposed(properties: Record<string, unknown>, eventId: string): void;
  click(properties: Record<string, unknown>): void;
  lifecycle(properties: Record<string, unknown>): void;
}

export const FACADE_LEGACY_DETAIL_SINK: LegacyDetailSink = {
  now: () => Date.now(),
  newId: createPoiAnalyticsId,
  newInteractionId: createAnalyticsInteractionId,
  exposed: trackPoiUiElementExposed,
  click: (properties) => void trackPoiUiClick(properties),
  lifecycle: trackPoiDetailLifecycleChanged,
};

/**
 * Reasons not listed here, such as close_button or unknown, become closed when episodeEnded looks
 * them up.
 */
const LIFECYCLE_STATE: Record<string, string> = {
  app_backgrounded: 'backgrounded',
  poi_switched: 'replaced',
  tab_switched: 'surface_inactive',
};

/** The record an action click carries when the detail was opened without one. */
export function fallbackPoiSourceRecord(
  newId: (prefix: string) => string,
): Record<string, unknown> {
  return {
    poi_ref_kind: 'unavailable',
    poi_identity_quality: 'unresolved',
    provider: 'unknown',
    geo_scope: 'unknown',
    geo_scope_source: 'unknown',
    poi_category: 'unknown',
    category_source: 'unknown',
    source_attempt_id: newId('source_attempt'),
    source_surface: 'chat_mini_map',
    source_element: 'poi_card',
    source_instance_id: 'unavailable',
    source_exposed_content_combo: [],
  };
}

/**
 * The older place-detail events outside a MapV2 scope: the detail's qualified exposure, its
 * fields and actions under that impression, action clicks and one lifecycle event per impression.
 */
export function createLegacyPoiDetailAnalytics(input: {
  surface: string;
  location: () => PlacesMapLocation;
  source: () => Record<string, unknown> | undefined;
  /**
   * Shared and written from both sides: the caller sets why the detail closes, qualified resets it
   * to unknown, and episodeEnded overwrites it for two of its reasons.
   */
  closeReason: { current: string };
  sink?: LegacyDetailSink;
}) {
  const sink = input.sink ?? FACADE_LEGACY_DETAIL_SINK;
  let impressionId: string | null = null;
  let qualifiedAt = 0;
  let snapshot: Record<string, unknown> | undefined;
  let lifecycleSent = false;
  // The last state sent for each field in this impression. Changing fallback to real keeps the
  // field's place in the map, so the combo is built in first-reported order.
  const reported = new Map<string, string>();
  // Holds one entry per field, so a second exposure before qualification replaces the first.
  const pending = new Map<string, { state: string; measure: ExposureMeasure }>();
  const combo = () =>
    buildPoiFieldCombo([...reported].map(([fieldId, contentState]) => ({ fieldId, contentState })));
  // Reads the impression id at the moment of the call, so it must be set before an event is built.
  const base = (element: string, type: string, measure: ExposureMeasure) => ({
    element_id: element,
    element_type: type,
    surface: input.surface,
    impression_id: impressionId,
    poi_detail_impression_id: impressionId,
    visible_ratio: measure.visibleRatio,
    visible_duration_ms: measure.visibleDurationMs,
  });

  function reportField(field: string, state: string, measure: ExposureMeasure): void {
    const before = reported.get(field);
    // With the states fallback and real, a field goes out at most twice per impression: fallback
    // and then real. After real nothing more is sent for it.
    if (before === 'real' || before === state) return;
    // Recorded before the event is built so that the combo in that event already includes this
    // field.
    reported.set(field, state);
    sink.exposed(
      {
        ...base('poi_detail_field', 'card', measure),
        field_id: field,
        field_content_state: state,
        ...(field === 'image' ? { image_load_succeeded: true } : {}),
        exposed_content_combo: combo(),
        ...input.source(),
      },
      `poi_detail_field:${impressionId}:${field}:${state}`,
    );
  }

  return {
    get impressionId() {
      return impressionId;
    },
    qualified(measure: ExposureMeasure): void {
      // Set first, because the detail event and the held-back fields below all read it.
      impressionId = sink.newId('detail_impression');
      input.closeReason.current = 'unknown';
      qualifiedAt = sink.now();
      // A shallow copy, so the later lifecycle event describes the source as it was at
      // qualification even if source() has moved on to another place. With no source the snapshot
      // stays undefined and no lifecycle event follows.
      snapshot = input.source() ? { ...input.source() } : undefined;
      lifecycleSent = false;
      sink.exposed(
        {
          ...base('poi_detail', 'card', measure),
          available_field_combo: getAvailablePoiFields(input.location()),
          ...input.source(),
        },
        `poi_detail_exposure:${impressionId}`,
      );
      // Runs after the detail event so that the fields never precede the exposure they belong to.
      for (const [field, entry] of pending) reportField(field, entry.state, entry.measure);
      pending.clear();
    },
    recordFieldExposure(field: string, state: string, measure: ExposureMeasure): void {
      if (!impressionId) pending.set(field, { state, measure });
      else reportField(field, state, measure);
    },
    recordActionExposure(action: string, measure: ExposureMeasure): void {
      // Unlike fields, an action seen before the impression opens is dropped and not held back.
      if (!impressionId) return;
      sink.exposed(
        {
          ...base('poi_action_cta', 'button', measure),
          action,
          exposed_content_combo: combo(),
          ...input.source(),
        },
        `poi_action_exposure:${impressionId}:${action}`,
      );
    },
    recordActionClick(action: string): Record<string, unknown> {
      // The new ids follow the source in the spread, so they replace any of the same name there. A
      // click before qualification is still recorded, just without an impression id. The caller
      // gets back the same record that was sent, without the element and surface keys.
      const record = {
        ...(input.source() ?? fallbackPoiSourceRecord(sink.newId)),
        interaction_id: sink.newInteractionId(),
        ...(impressionId ? { poi_detail_impression_id: impressionId } : {}),
        source_action_id: sink.newId('source_action'),
        action,
        fields_seen_before_action: combo(),
      };
      sink.click({
        element_id: 'poi_action_cta',
        element_type: 'button',
        surface: input.surface,
        ...record,
      });
      return record;
    },
    episodeEnded(reason: string): void {
      // The reason is rewritten before the lifecycle event reads it. Any other episode reason
      // leaves what the caller set.
      if (reason === 'app_backgrounded') input.closeReason.current = 'app_backgrounded';
      if (reason === 'episode_changed') input.closeReason.current = 'poi_switched';
      if (impressionId && snapshot && !lifecycleSent) {
        lifecycleSent = true;
        const closeReason = input.closeReason.current;
        // For a detail that qualified at 0 and went to the background at 2500, this gives state
        // backgrounded and dwell_ms 2500. The dwell is held at 0 or above because the default
        // clock is wall time, which can be set back.
        sink.lifecycle({
          ...snapshot,
          poi_detail_impression_id: impressionId,
          state: LIFECYCLE_STATE[closeReason] ?? 'closed',
          close_reason: closeReason,
          dwell_ms: Math.max(0, sink.now() - qualifiedAt),
          exposed_content_combo: combo(),
        });
      }
      // Cleared only after the event above has read the impression and the combo. This happens
      // even when no event was sent, so fields that never qualified do not leak into the next
      // impression.
      impressionId = null;
      reported.clear();
      pending.clear();
      snapshot = undefined;
    },
  };
}
