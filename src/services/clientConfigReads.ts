/*
 * Reads single client configs from the service and derives the conversation typeahead switch from
 * one of them. A read returns the bare value and files a snapshot of the outcome, so the reason
 * for a failure is found in the snapshot and not in the result. The switch is kept in module
 * state: a refresh passes the read value through the boolean normalizer and stores it, and
 * synchronous callers see the last stored result.
 */
import {
  CONVERSATION_TYPEAHEAD_ENABLED_CONFIG_KEY,
  rememberClientConfigSnapshot,
} from './clientConfigSnapshots';
import { http } from './httpClient';
import { isRecord } from './jsonValues';

/** One client config by key, remembered as its snapshot; null on any failure. */
export async function getClientConfigValue(key: string): Promise<unknown> {
  const trimmed = String(key ?? '').trim();
  // A blank key returns before the try block, so it leaves no failure snapshot.
  if (trimmed === '') return null;
  try {
    const answer = await http.get<unknown>(`/api/client-configs/${encodeURIComponent(trimmed)}`, {
      skipAuth: true,
      skipAuthExpiredRedirect: true,
    });
    // Thrown inside the try block so that a malformed answer takes the same path as a failed
    // request.
    if (!isRecord(answer)) throw new Error('client config answer is not an object');
    const value = answer.value ?? null;
    // Filed under the key named in the answer when there is one, otherwise under the requested
    // key.
    rememberClientConfigSnapshot({
      key: typeof answer.key === 'string' ? answer.key : trimmed,
      ...(typeof answer.name === 'string' ? { name: answer.name } : {}),
      ...(typeof answer.value_type === 'string' ? { valueType: answer.value_type } : {}),
      value,
      ...(typeof answer.updated_at === 'string' ? { updatedAt: answer.updated_at } : {}),
      fetchedAt: new Date().toISOString(),
    });
    return value;
  } catch (error) {
    // This replaces an earlier good snapshot of the key; its value is not kept.
    rememberClientConfigSnapshot({
      key: trimmed,
      value: null,
      fetchedAt: new Date().toISOString(),
      error: error instanceof Error ? error.message : String(error),
    });
    return null;
  }
}

const TRUE_TEXTS = new Set(['true', '1', 'yes', 'y', 'on', 'enabled']);
const FALSE_TEXTS = new Set(['false', '0', 'no', 'n', 'off', 'disabled']);
/**
 * The order is the precedence: the first field that is neither undefined nor null decides, even if
 * its own value is not recognised.
 */
const NESTED_FIELDS = ['enabled', 'enable', 'value', 'conversationTypeaheadEnabled'] as const;

/**
 * Objects are unwrapped by recursion, so `{ value: { enabled: 'off' } }` ends at "off" and gives
 * false.
 */
export function normalizeBooleanConfigValue(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value !== 0 : fallback;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (TRUE_TEXTS.has(text)) return true;
    if (FALSE_TEXTS.has(text)) return false;
    return fallback;
  }
  if (isRecord(value)) {
    for (const field of NESTED_FIELDS) {
      const nested = value[field];
      if (nested !== undefined && nested !== null)
        return normalizeBooleanConfigValue(nested, fallback);
    }
  }
  return fallback;
}

let typeaheadEnabled = true;
let typeaheadRefresh: Promise<boolean> | null = null;

/** Fetched once per run (concurrent callers share it) unless `force` asks again. */
export function refreshConversationTypeaheadConfigOnColdStart(
  options: { force?: boolean } = {},
): Promise<boolean> {
  // The promise is kept after it settles, which is what limits the run to one fetch.
  if (typeaheadRefresh && options.force !== true) return typeaheadRefresh;
  typeaheadRefresh = (async () => {
    try {
      const value = await getClientConfigValue(CONVERSATION_TYPEAHEAD_ENABLED_CONFIG_KEY);
      // A failed read arrives as null and therefore sets the switch to true, also after an earlier
      // false.
      typeaheadEnabled = normalizeBooleanConfigValue(value, true);
    } catch {
      // The switch keeps its current value.
    }
    return typeaheadEnabled;
  })();
  return typeaheadRefresh;
}

export function getCachedConversationTypeaheadEnabled(): boolean {
  return typeaheadEnabled;
}

export function resetClientConfigReadsForTests(): void {
  typeaheadEnabled = true;
  typeaheadRefresh = null;
}
