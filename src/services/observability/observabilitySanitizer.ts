/**
 * Everything handed to the analytics and crash-report services passes here:
 * credential, prompt and user-content members are redacted by key, and
 * tokens, mainland mobile numbers, local paths and address queries are
 * masked inside texts.
 */
import { isBlockedObservabilityKey } from './sanitizerKeys';
import { REDACTED, sanitizeObservabilityText } from './sanitizerTextRules';

export { isBlockedObservabilityKey, normalizeSanitizerKey } from './sanitizerKeys';
export { REDACTED, sanitizeObservabilityText } from './sanitizerTextRules';

const MAX_DEPTH = 8;
export const TRUNCATED = '[TRUNCATED]';

function sanitizeAt(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) return TRUNCATED;
  switch (typeof value) {
    case 'string':
      return sanitizeObservabilityText(value);
    case 'number':
    case 'boolean':
    case 'undefined':
      return value;
    case 'object':
      break;
    default:
      return String(value);
  }
  if (value === null) return null;
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i += 1) out[i] = sanitizeAt(value[i], depth + 1);
    return out;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  const loginBody = isLoginBody(keys);
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const masked = isBlockedObservabilityKey(key) || (loginBody && key.toLowerCase() === 'code');
    const member = masked ? REDACTED : sanitizeAt(record[key], depth + 1);
    if (key === '__proto__') defineMember(out, key, member);
    else out[key] = member;
  }
  return out;
}

// A login or send-code body: its `code` member is the code the user typed.
function isLoginBody(keys: string[]): boolean {
  return keys.some((key) => key.toLowerCase() === 'code') && keys.some((key) => /phone/i.test(key));
}

// An own "__proto__" (parsed JSON has them) would set the copy's prototype if assigned.
function defineMember(out: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A sanitised copy of any value; never changes its input and never throws. */
export function sanitizeAnalyticsProperties<T = unknown>(value: T): T;
export function sanitizeAnalyticsProperties(value: unknown): unknown {
  try {
    return sanitizeAt(value, 0);
  } catch {
    // A getter that throws or a hostile proxy: send nothing of it.
    return TRUNCATED;
  }
}

/** The crash-report client's before-send filter. */
export function sanitizeSentryEvent<T>(event: T): T {
  return sanitizeAnalyticsProperties(event);
}

interface BreadcrumbLike {
  category?: unknown;
  level?: unknown;
}

/** The crash-report client's breadcrumb filter: debug console lines are dropped. */
export function sanitizeSentryBreadcrumb<T extends BreadcrumbLike>(breadcrumb: T): T | null {
  // Read without assuming a record: the filter must never throw inside the client.
  const crumb = breadcrumb as BreadcrumbLike | null | undefined;
  if (crumb?.category === 'console' && crumb.level === 'debug') return null;
  return sanitizeAnalyticsProperties(breadcrumb);
}

interface PostHogEventLike {
  properties?: Record<string, unknown>;
}

/** The analytics client's before-send filter. */
export function sanitizePostHogEvent<T extends PostHogEventLike>(event: T): T {
  if (!event.properties) return event;
  return {
    ...event,
    properties: sanitizeAnalyticsProperties(event.properties),
  };
}
