/*
 * Sends a click event for a place surface and, when the returned action is finished, an outcome
 * event carrying the same context. Impressions noted earlier are looked up by element at the time
 * of the click. All clicks of one recorder share its visit id.
 */
import {
  createAnalyticsInteractionId,
  trackClientP1Event,
} from '@/services/observability/eventFacade';

import type { MapV2Action, MapV2Recorder } from '../neighbours';

export interface PlaceRecorderInput {
  surface: string;
  key: string;
  extra?: Record<string, unknown>;
  now?: () => number;
  newVisitId?: () => string;
}

/**
 * Clicks of a place surface and their outcomes. Qualified exposures are measured elsewhere; until
 * one is noted, a click carries the "without_qualified_exposure" lineage.
 */
export function createPlaceAnalyticsRecorder(input: PlaceRecorderInput): MapV2Recorder & {
  noteImpression(element: string, impressionId: string): void;
} {
  const now = input.now ?? Date.now;
  const visitId = (input.newVisitId ?? createAnalyticsInteractionId)();
  const impressions = new Map<string, string>();
  // The extra fields come last, so they can replace the surface, key or visit id.
  const base = () => ({
    surface: input.surface,
    surface_key: input.key,
    visit_id: visitId,
    ...input.extra,
  });
  return {
    noteImpression(element, impressionId) {
      // A later impression of the same element replaces the earlier one.
      impressions.set(element, impressionId);
    },
    impression: (element) => impressions.get(element),
    click(element, action, extra = {}): MapV2Action {
      const interactionId = createAnalyticsInteractionId();
      const impressionId = impressions.get(element);
      // The fields after the spreads win over same-named extras. Freezing matters because this
      // object is sent, returned to the caller and copied again at the finish.
      const context = Object.freeze({
        ...base(),
        ...extra,
        element,
        action,
        interaction_id: interactionId,
        impression_id: impressionId,
        lineage: impressionId ? 'qualified' : 'without_qualified_exposure',
      });
      trackClientP1Event('map_v2_clicked', context);
      const startedAt = now();
      let finished = false;
      return {
        context,
        finish(result, reasonCode) {
          // Later calls are dropped, so a click has at most one outcome.
          if (finished) return;
          finished = true;
          trackClientP1Event('map_v2_action_finished', {
            ...context,
            result,
            reason_code: reasonCode,
            duration_ms: Math.max(0, now() - startedAt),
          });
        },
      };
    },
  };
}
