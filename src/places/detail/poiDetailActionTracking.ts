import type { PoiDetailAnalyticsHandle } from '@/places/analytics/PoiDetailAnalyticsBoundary';
import { trackPoiActionResult } from '@/services/observability/eventFacade';

export interface PoiDetailActionRun {
  finish(result: string, reasonCode?: string): void;
}

/**
 * Starts one detail action: the older click with its record, or the MapV2 click; the result
 * goes to whichever was recorded, once.
 */
export function beginPoiDetailAction(
  handle: PoiDetailAnalyticsHandle | null,
  action: string,
  reportResult: (properties: Record<string, unknown>) => void = trackPoiActionResult,
): PoiDetailActionRun {
  const legacy = handle?.recordActionClick(action);
  const v2 = handle?.v2?.click(action, action);
  let finished = false;
  return {
    finish(result, reasonCode) {
      if (finished) return;
      finished = true;
      v2?.finish(result, reasonCode);
      if (legacy && typeof legacy.source_action_id === 'string') {
        reportResult({ ...legacy, result, ...(reasonCode ? { reason_code: reasonCode } : {}) });
      }
    },
  };
}

/** A detail action with no result to report: the older click, or the MapV2 one. */
export function recordPoiDetailClick(
  handle: PoiDetailAnalyticsHandle | null,
  action: string,
  element: string = action,
): void {
  handle?.recordActionClick(action);
  handle?.v2?.click(element, action);
}
