/*
 * Puts the place analytics calls behind one interface, so a map surface can be handed a recorder
 * in tests. The facade sink forwards to the shared event functions.
 */
import {
  createAnalyticsInteractionId,
  createPoiAnalyticsId,
  trackPoiSourceLoadResult,
  trackPoiUiClick,
  trackPoiUiElementExposed,
} from '@/services/observability/eventFacade';

/** Where a map surface's place analytics go; tests pass a recorder. */
export interface PoiAnalyticsSink {
  newId(prefix: string): string;
  newInteractionId(): string;
  loadResult(properties: Record<string, unknown>): void;
  exposed(properties: Record<string, unknown>, eventId: string): void;
  click(properties: Record<string, unknown>): void;
}

export const FACADE_POI_ANALYTICS_SINK: PoiAnalyticsSink = {
  newId: createPoiAnalyticsId,
  newInteractionId: createAnalyticsInteractionId,
  loadResult: trackPoiSourceLoadResult,
  exposed: trackPoiUiElementExposed,
  // Discards whatever the facade returns, to match the interface's void result.
  click: (properties) => void trackPoiUiClick(properties),
};
