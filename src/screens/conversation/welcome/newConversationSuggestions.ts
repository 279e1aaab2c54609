/*
 * Supplies the suggestions in two stages that share the key-value store but not their records. The
 * first returns a pool from a cache, the remote config or a stale cache, in that order. The second
 * takes such a pool, fixes a day list from it and hands out the next few entries at each call,
 * storing two cursors so that the walk survives a restart. Stored and remote values pass strict
 * parsers, and whatever fails them is treated as absent. Rotation steps go through a module-wide
 * promise queue, because each one reads, advances and rewrites the same record.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { getClientConfigValue } from '@/services/clientConfigReads';

/** Suggestions of an empty conversation: an hourly cached pool walked ten a day, three a view. */

export interface NewConversationSuggestion {
  text: string;
  source: string;
}

export const NEW_CONVERSATION_SUGGESTIONS_CONFIG_KEY = 'recommand_sug_text_list';
export const NEW_CONVERSATION_SUGGESTIONS_CACHE_TTL_MS = 3_600_000;
export const NEW_CONVERSATION_SUGGESTIONS_DAILY_POOL_SIZE = 10;
export const NEW_CONVERSATION_SUGGESTIONS_DISPLAY_COUNT = 3;
export const NEW_CONVERSATION_SUGGESTIONS_STORAGE_KEY = '@nuvik/new-conversation-suggestions/v1';
export const NEW_CONVERSATION_SUGGESTIONS_ROTATION_STORAGE_KEY =
  '@nuvik/new-conversation-suggestions-rotation/v1';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Equal length plus every key present rules out extra keys as well as missing ones, provided that
 * keys holds no duplicates.
 */
const hasExactKeys = (value: Record<string, unknown>, keys: readonly string[]) => {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
};

const isSafeInteger = (value: unknown): value is number => Number.isSafeInteger(value);

/**
 * Null means invalid, while an empty array is a valid list, so callers must test for null and not
 * for length. Text is trimmed and may not end up blank; source is trimmed too but may be empty.
 */
function parseSuggestionList(value: unknown): NewConversationSuggestion[] | null {
  if (!Array.isArray(value)) return null;
  const list: NewConversationSuggestion[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || !hasExactKeys(entry, ['text', 'source'])) return null;
    if (typeof entry.text !== 'string' || typeof entry.source !== 'string') return null;
    const text = entry.text.trim();
    if (!text) return null;
    list.push({ text, source: entry.source.trim() });
  }
  return list;
}

/** The remote value `{list: [{text, source}]}`; one bad entry rejects the whole value. */
export function parseNewConversationSuggestionConfig(
  value: unknown,
): NewConversationSuggestion[] | null {
  if (!isRecord(value) || !hasExactKeys(value, ['list'])) return null;
  return parseSuggestionList(value.list);
}

/**
 * Covers the cache and the rotation record; a new storage key of this module has to be added here
 * to be recognised.
 */
export function isNewConversationSuggestionsStorageKey(key: string): boolean {
  return (
    key === NEW_CONVERSATION_SUGGESTIONS_STORAGE_KEY ||
    key === NEW_CONVERSATION_SUGGESTIONS_ROTATION_STORAGE_KEY
  );
}

/**
 * A missing key, a failed read and broken JSON all give null, which the record parsers refuse, so
 * callers need no error path of their own.
 */
async function readJson(key: string): Promise<unknown> {
  try {
    const raw = await keyValueStore.getItem(key);
    return raw === null ? null : JSON.parse(raw);
  } catch {
    return null;
  }
}

async function writeJson(key: string, value: unknown): Promise<void> {
  try {
    await keyValueStore.setItem(key, JSON.stringify(value));
  } catch {
    // The next view fetches or rotates again.
  }
}

interface CacheRecord {
  schemaVersion: 1;
  fetchedAt: number;
  list: NewConversationSuggestion[];
}

/**
 * Validates the list by the same rules as the remote value, so a cached pool meets the guarantees
 * of a fetched one.
 */
function parseCacheRecord(value: unknown): CacheRecord | null {
  if (!isRecord(value) || !hasExactKeys(value, ['schemaVersion', 'fetchedAt', 'list'])) return null;
  if (value.schemaVersion !== 1) return null;
  if (typeof value.fetchedAt !== 'number' || !Number.isFinite(value.fetchedAt)) return null;
  const list = parseSuggestionList(value.list);
  return list ? { schemaVersion: 1, fetchedAt: value.fetchedAt, list } : null;
}

export async function loadNewConversationSuggestionPool(
  options: { now?: number } = {},
): Promise<NewConversationSuggestion[]> {
  const now = options.now ?? Date.now();
  // Kept even when too old, as the fallback should the fetch below fail.
  const cached = parseCacheRecord(await readJson(NEW_CONVERSATION_SUGGESTIONS_STORAGE_KEY));
  if (cached) {
    const age = now - cached.fetchedAt;
    // The age must lie in 0 up to but not including 3,600,000 ms. A negative age, from a clock set
    // back, forces a fetch.
    if (age >= 0 && age < NEW_CONVERSATION_SUGGESTIONS_CACHE_TTL_MS) return cached.list;
  }
  let fresh: NewConversationSuggestion[] | null = null;
  try {
    fresh = parseNewConversationSuggestionConfig(
      await getClientConfigValue(NEW_CONVERSATION_SUGGESTIONS_CONFIG_KEY),
    );
  } catch {
    fresh = null;
  }
  // An empty array is truthy, so a valid empty list replaces the cache and holds for an hour
  // instead of reviving the older pool.
  if (fresh) {
    await writeJson(NEW_CONVERSATION_SUGGESTIONS_STORAGE_KEY, {
      schemaVersion: 1,
      fetchedAt: now,
      list: fresh,
    });
    return fresh;
  }
  return cached?.list ?? [];
}

// -- Rotation ------------------------------------------------------------------------------------

interface RotationRecord {
  schemaVersion: 1;
  dayOrdinal: number;
  /**
   * Position in the pool where the next day's list begins.
   */
  poolCursor: number;
  /**
   * Position in dailyList where the next exposure begins.
   */
  carouselCursor: number;
  dailyList: NewConversationSuggestion[];
}

function parseRotationRecord(value: unknown): RotationRecord | null {
  const keys = ['schemaVersion', 'dayOrdinal', 'poolCursor', 'carouselCursor', 'dailyList'];
  if (!isRecord(value) || !hasExactKeys(value, keys) || value.schemaVersion !== 1) return null;
  const { dayOrdinal, poolCursor, carouselCursor } = value;
  if (!isSafeInteger(dayOrdinal)) return null;
  if (!isSafeInteger(poolCursor) || poolCursor < 0) return null;
  if (!isSafeInteger(carouselCursor) || carouselCursor < 0) return null;
  const dailyList = parseSuggestionList(value.dailyList);
  // An empty day list has to be refused: rotateOnce takes remainders by its length, and a
  // remainder by 0 is NaN. The cursors need no upper bound, as they are reduced on use.
  if (!dailyList || dailyList.length < 1) return null;
  if (dailyList.length > NEW_CONVERSATION_SUGGESTIONS_DAILY_POOL_SIZE) return null;
  return { schemaVersion: 1, dayOrdinal, poolCursor, carouselCursor, dailyList };
}

/** The local calendar day as a day count; it changes at local midnight. */
export function localDayOrdinal(now: number): number {
  const date = new Date(now);
  // Local date parts are read as if they were UTC, so consecutive dates lie exactly 86,400,000 ms
  // apart even where a clock change makes the local day 23 or 25 hours long.
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/**
 * The % operator keeps the sign of its left side; adding m brings -1 with m = 3 to 2 instead of
 * -1.
 */
const mod = (value: number, m: number) => ((value % m) + m) % m;

/** Up to n entries from `start`, wrapping to the front, never one twice. */
export function takeCircular<T>(list: readonly T[], start: number, n: number): T[] {
  // Written as !(n > 0) so that NaN is caught together with zero and negatives.
  if (list.length === 0 || !(n > 0)) return [];
  const count = Math.min(Math.floor(n), list.length);
  const from = mod(Math.trunc(start), list.length);
  return Array.from({ length: count }, (_, i) => list[(from + i) % list.length]);
}

async function rotateOnce(
  pool: readonly NewConversationSuggestion[],
  now: number,
): Promise<NewConversationSuggestion[]> {
  const today = localDayOrdinal(now);
  const record = parseRotationRecord(
    await readJson(NEW_CONVERSATION_SUGGESTIONS_ROTATION_STORAGE_KEY),
  );
  let daily: NewConversationSuggestion[];
  let poolCursor: number;
  let start: number;
  // Within the day the stored list wins over the pool passed in, so a refreshed pool takes effect
  // the next day.
  if (record && record.dayOrdinal === today) {
    daily = record.dailyList;
    // Reduced to the current pool's size, since that may have shrunk. With an empty pool the
    // cursor is kept as it is, because a remainder by 0 would store NaN.
    poolCursor = pool.length > 0 ? mod(record.poolCursor, pool.length) : record.poolCursor;
    start = mod(record.carouselCursor, daily.length);
  } else {
    // Returns before the write, so an empty pool does not use up the day and a later call can
    // still draw its list.
    if (pool.length === 0) return [];
    const start0 = mod(record?.poolCursor ?? 0, pool.length);
    daily = takeCircular(pool, start0, NEW_CONVERSATION_SUGGESTIONS_DAILY_POOL_SIZE);
    // Advances by the number drawn: from 20 in a pool of 25, ten entries lead to 30 mod 25 = 5. A
    // pool of ten or fewer is drawn whole and returns to the same start.
    poolCursor = mod(start0 + daily.length, pool.length);
    start = 0;
  }
  const shown = takeCircular(daily, start, NEW_CONVERSATION_SUGGESTIONS_DISPLAY_COUNT);
  // Awaited before returning, so the next queued step reads the advanced cursor.
  await writeJson(NEW_CONVERSATION_SUGGESTIONS_ROTATION_STORAGE_KEY, {
    schemaVersion: 1,
    dayOrdinal: today,
    poolCursor,
    carouselCursor: mod(start + shown.length, daily.length),
    dailyList: daily,
  });
  return shown;
}

let queue: Promise<unknown> = Promise.resolve();

/** The suggestions to show now; calls run one after another. */
export function selectNewConversationSuggestionsForExposure(
  pool: readonly NewConversationSuggestion[],
  options: { now?: number } = {},
): Promise<NewConversationSuggestion[]> {
  // Both handlers start the step, so a failure ahead in the queue would not block it. The default
  // time is read when the step runs, not when the call is made.
  const step = queue.then(
    () => rotateOnce(pool, options.now ?? Date.now()),
    () => rotateOnce(pool, options.now ?? Date.now()),
  );
  // The queue keeps a version that cannot reject, while the caller gets the step itself and sees
  // its error.
  queue = step.catch(() => undefined);
  return step;
}

/** The pill row's estimated height: 36 per pill and 8 between. */
export function getNewConversationSuggestionsEstimatedHeight(count: number): number {
  // The "|| 0" turns NaN into 0, which would otherwise pass through both Math.max and Math.min.
  const n = Math.min(
    NEW_CONVERSATION_SUGGESTIONS_DISPLAY_COUNT,
    Math.max(0, Math.floor(count) || 0),
  );
  return n === 0 ? 0 : 36 * n + 8 * (n - 1);
}
