/**
 * Everything handed to the analytics and crash-report services passes here:
 * credential, prompt and user-content members are redacted by key, and
 * tokens, mainland mobile numbers, local paths and address queries are
 * masked inside texts.
 */
const BLOCKED_KEY_FRAGMENTS = [
  'access_token',
  'accesstoken',
  'refreshtoken',
  'refresh_token',
  'authorization',
  'cookie',
  'password',
  'verification_code',
  'push_token',
  'pushtoken',
  'prompt',
  'textpreview',
  'payloadpreview',
  'requestbody',
  'responsebody',
  'contentblocks',
  'filename',
  'localuri',
  'secret',
  'apikey',
  'api_key',
];

const MAX_DEPTH = 8;
export const REDACTED = '[REDACTED]';
export const TRUNCATED = '[TRUNCATED]';

const keyDecisions = new Map<string, boolean>();
const KEY_CACHE_LIMIT = 10_000;

export function normalizeSanitizerKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9_]/g, '');
}

export function isBlockedObservabilityKey(key: string): boolean {
  const cached = keyDecisions.get(key);
  if (cached !== undefined) return cached;
  const normalised = normalizeSanitizerKey(key);
  const blocked =
    normalised.endsWith('token') ||
    BLOCKED_KEY_FRAGMENTS.some((fragment) => normalised.includes(fragment));
  if (keyDecisions.size >= KEY_CACHE_LIMIT) keyDecisions.clear();
  keyDecisions.set(key, blocked);
  return blocked;
}

const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/gi;
const SIGNED_TOKEN = /\beyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\b/g;
const MAINLAND_MOBILE = /\b1[3-9]\d{9}\b/g;
// A one-time code written next to its name in prose ("code 830917", "验证码：830917").
const ONE_TIME_CODE = /((?:\bcode|\botp|验证码)[^0-9\n]{0,12}?)\b\d{4,8}\b/gi;
const LOCAL_FILE = /file:\/\/[^\s"']*/gi;
const WEB_ADDRESS_QUERY = /\b((?:https?|wss?):\/\/[^\s"'?#]*)[?#][^\s"']*/gi;
const TOKEN_PARAMETER = /(^|[?&#;\s])((?:access_|refresh_)?token)=[^&#\s"']*/gi;
// "key": "value" / key=value pairs inside texts (serialised records, log lines).
const KEY_VALUE_PAIR =
  /(["']?)([A-Za-z][A-Za-z0-9_.-]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,&;}"')\]]+)/g;
const BEARER_HINT = /bearer/i;
const PHONE_HINT = /\d{11}/;
const CODE_HINT = /code|otp|验证码/i;
const KEY_HINT =
  /token|code|passw|secret|authoriz|cookie|api_?key|prompt|preview|body|blocks|file_?name|localuri/i;

function redactPair(
  match: string,
  quote: string,
  key: string,
  separator: string,
  value: string,
): string {
  if (!isBlockedObservabilityKey(key) || value.startsWith('[REDACTED')) return match;
  const redacted = value.startsWith('"') ? `"${REDACTED}"` : REDACTED;
  return `${quote}${key}${quote}${separator}${redacted}`;
}

export function sanitizeObservabilityText(text: string): string {
  let out = text;
  if (BEARER_HINT.test(out)) out = out.replace(BEARER, 'Bearer [REDACTED]');
  if (out.includes('eyJ')) out = out.replace(SIGNED_TOKEN, '[REDACTED_TOKEN]');
  if (PHONE_HINT.test(out)) out = out.replace(MAINLAND_MOBILE, '[REDACTED_PHONE]');
  if (CODE_HINT.test(out)) out = out.replace(ONE_TIME_CODE, '$1[REDACTED]');
  if (out.includes('://')) {
    out = out.replace(LOCAL_FILE, '[REDACTED_LOCAL_PATH]').replace(WEB_ADDRESS_QUERY, '$1');
  }
  if (out.includes('=')) out = out.replace(TOKEN_PARAMETER, `$1$2=${REDACTED}`);
  if ((out.includes(':') || out.includes('=')) && KEY_HINT.test(out)) {
    out = out.replace(KEY_VALUE_PAIR, redactPair);
  }
  return out;
}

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
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    out[key] = isBlockedObservabilityKey(key) ? REDACTED : sanitizeAt(record[key], depth + 1);
  }
  return out;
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
  if (breadcrumb.category === 'console' && breadcrumb.level === 'debug') return null;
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
