/*
 * Provides display names for skills and tools, fetched from a remote dictionary and backed by a
 * copy in the key-value store. A refresh cleans the reply, puts it in memory and then stores it;
 * when a step fails, the caller gets the cached dictionary instead. Reads go to memory first and
 * to the store second. Keys are trimmed and lower-cased, so a lookup must pass its name through
 * the same key function.
 */
import { httpFetch } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';
import { DEVELOPMENT_ORIGIN, RUNTIME_I18N_ORIGIN } from '@/services/buildSettings';

export const RUNTIME_I18N_STORAGE_KEY = '@nuvik_runtime_i18n_v1';
const FETCH_TIMEOUT_MS = 8000;

export interface RuntimeI18nDictionary {
  skills: Record<string, string>;
  tools: Record<string, string>;
}

/**
 * Object.freeze is shallow, so the inner records are frozen as well. This one object is handed to
 * many callers, and a write through one of them would otherwise show up for the others.
 */
const EMPTY: RuntimeI18nDictionary = Object.freeze({
  skills: Object.freeze({}) as Record<string, string>,
  tools: Object.freeze({}) as Record<string, string>,
}) as RuntimeI18nDictionary;

let inMemory: RuntimeI18nDictionary | null = null;
let refreshedThisRun = false;
let refresh: Promise<RuntimeI18nDictionary> | null = null;

export function getEmptyRuntimeI18n(): RuntimeI18nDictionary {
  return EMPTY;
}

/**
 * Gives '' for a name that is not a string, and the sanitiser drops entries with that key, so such
 * a lookup finds nothing.
 */
export function getRuntimeI18nLookupKey(name: string | null | undefined): string {
  return typeof name === 'string' ? name.trim().toLowerCase() : '';
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Skills may be plain strings or objects with display_name, while tools must be plain strings.
 * Blank names and blank texts are left out, and when two names reduce to the same key the later
 * usable entry wins.
 */
export function sanitizeRuntimeI18n(value: unknown): RuntimeI18nDictionary {
  const root = asRecord(value);
  const skills: Record<string, string> = {};
  const tools: Record<string, string> = {};
  for (const [name, entry] of Object.entries(asRecord(root.skills))) {
    const key = getRuntimeI18nLookupKey(name);
    if (name === '' || key === '') continue;
    let display = '';
    if (typeof entry === 'string') display = entry.trim();
    else if (typeof asRecord(entry).display_name === 'string') {
      display = (asRecord(entry).display_name as string).trim();
    }
    if (display !== '') skills[key] = display;
  }
  for (const [name, entry] of Object.entries(asRecord(root.tools))) {
    if (typeof entry !== 'string') continue;
    const key = getRuntimeI18nLookupKey(name);
    const display = entry.trim();
    if (key !== '' && display !== '') tools[key] = display;
  }
  return { skills, tools };
}

export async function getCachedRuntimeI18n(): Promise<RuntimeI18nDictionary> {
  if (inMemory) return inMemory;
  let result: RuntimeI18nDictionary;
  try {
    const stored = await keyValueStore.getItem(RUNTIME_I18N_STORAGE_KEY);
    // A missing entry gives the shared empty dictionary; text that is not JSON throws here and
    // ends in the same result through the catch.
    result = stored === null ? EMPTY : sanitizeRuntimeI18n(JSON.parse(stored));
  } catch (error) {
    console.warn('[RuntimeI18n] 读取缓存失败:', error);
    result = EMPTY;
  }
  // A fetched dictionary that arrived meanwhile wins over the older stored copy.
  if (!refreshedThisRun) inMemory = result;
  return inMemory ?? result;
}

// A development build pointed at the stand-in reads the dictionary there.
const DICTIONARY_ORIGIN = RUNTIME_I18N_ORIGIN || (DEVELOPMENT_ORIGIN ?? '');

async function fetchDictionary(): Promise<RuntimeI18nDictionary> {
  if (DICTIONARY_ORIGIN === '') throw new Error('runtime i18n origin is not configured');
  const controller = new AbortController();
  // The timer is cleared only after the body has been read, so the eight seconds cover the whole
  // exchange and not just the headers.
  const timer = setTimeout(() => controller.abort(), FETCH_TIMEOUT_MS);
  try {
    const response = await httpFetch(`${DICTIONARY_ORIGIN}/api/distribution/i18n`, {
      method: 'GET',
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    return sanitizeRuntimeI18n(await response.json());
  } finally {
    clearTimeout(timer);
  }
}

async function runRefresh(): Promise<RuntimeI18nDictionary> {
  try {
    const dictionary = await fetchDictionary();
    // Memory is set before the store is written. If that write fails, the catch below calls
    // getCachedRuntimeI18n, which then returns the freshly fetched dictionary and not the older
    // stored one.
    inMemory = dictionary;
    refreshedThisRun = true;
    await keyValueStore.setItem(RUNTIME_I18N_STORAGE_KEY, JSON.stringify(dictionary));
    return dictionary;
  } catch (error) {
    console.warn('[RuntimeI18n] 刷新远端映射失败:', error);
    return getCachedRuntimeI18n();
  }
}

/** Fetches the dictionary once per run; later calls share the first call's promise. */
export function refreshRuntimeI18nOnColdStart(): Promise<RuntimeI18nDictionary> {
  // The promise is assigned before the first call can finish, so overlapping calls share one
  // request. A failed fetch also resolves, with the cached copy, and is therefore not tried again
  // in the same run.
  refresh ??= runRefresh();
  return refresh;
}

/** Test hook: start over as a new run would. */
export function resetRuntimeI18nForTests(): void {
  inMemory = null;
  refreshedThisRun = false;
  refresh = null;
}
