import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

import { sanitizePostHogEvent } from './observabilitySanitizer';

export interface DevAnalyticsEntry {
  event: string;
  properties: Record<string, unknown>;
}

const LIMIT = 500;
const entries: DevAnalyticsEntry[] = [];

/**
 * Development builds keep the last events they captured (as they would be sent), so the debug
 * tools and browser tests can read analytics without a collector.
 */
export function rememberDevAnalyticsEvent(
  event: string,
  properties: Record<string, unknown>,
  enabled: boolean = IS_DEVELOPMENT_BUILD,
): void {
  if (!enabled) return;
  const clean = sanitizePostHogEvent({ event, properties });
  if (!clean) return;
  entries.push({ event: clean.event, properties: { ...clean.properties } });
  if (entries.length > LIMIT) entries.splice(0, entries.length - LIMIT);
}

export function getDevAnalyticsEvents(): readonly DevAnalyticsEntry[] {
  return entries;
}

if (IS_DEVELOPMENT_BUILD) {
  (globalThis as { __nuvikAnalyticsLog?: readonly DevAnalyticsEntry[] }).__nuvikAnalyticsLog =
    entries;
}
