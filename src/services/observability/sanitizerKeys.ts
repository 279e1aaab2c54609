/** Member keys whose values never leave the device. */
export const BLOCKED_KEY_FRAGMENTS: readonly string[] = [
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
  'tokenvalue',
  'token_value',
  'jwt',
  'credential',
  'smscode',
  'sms_code',
  'verifycode',
  'verify_code',
  'otpcode',
  'otp_code',
  'captcha',
];

/**
 * Short names blocked only as the whole key: as fragments they would take "author",
 * "inside", "hotpot" or "max_tokens" too.
 */
export const BLOCKED_KEY_NAMES: readonly string[] = [
  'tokens',
  'auth',
  'sid',
  'otp',
  'session',
  'refresh',
  'bearer',
];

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
    BLOCKED_KEY_NAMES.includes(normalised) ||
    BLOCKED_KEY_FRAGMENTS.some((fragment) => normalised.includes(fragment));
  if (keyDecisions.size >= KEY_CACHE_LIMIT) keyDecisions.clear();
  keyDecisions.set(key, blocked);
  return blocked;
}
