/*
 * Keeps revision maps in a module-level cache in front of the key value store. A load fills one
 * cache entry per storage key and shares a read already under way; a save makes sure that entry is
 * loaded, merges into a copy and queues the write behind earlier ones for the same key. Clearing
 * swaps the cache out, lets queued writes settle and then removes the stored keys. Leases are
 * checked again after waits, since a clear may have begun meanwhile.
 */
import {
  assertConversationLocalCacheClearLease,
  assertConversationLocalCacheWriteLease,
  beginConversationLocalCacheClear,
  finishConversationLocalCacheClear,
  waitForConversationLocalCacheClear,
  type ConversationLocalCacheClearLease,
  type ConversationLocalCacheWriteLease,
} from '@/conversation/data/conversationLocalCacheLease';
import { ARTIFACT_EXPOSURE_STORAGE_PREFIX } from '@/conversation/data/fullLocalClear';
import { keyValueStore } from '@/platform/keyValueStore';
import { isRecord } from '@/services/jsonValues';

import {
  isNewerArtifactRevision,
  pickArtifactRevision,
  type ArtifactRevision,
} from './artifactRevision';

/**
 * Per user, channel and session: the latest revision of each artifact the user has
 * been shown, so the rail can mark what was created or revised since. A baseline
 * only grows; every read and write carries a conversation-local write lease.
 */

export { ARTIFACT_EXPOSURE_STORAGE_PREFIX };

export interface ArtifactExposureIdentity {
  userId: string;
  channel?: string | null;
  sessionId: string;
}

export type ArtifactExposureBaseline = Map<string, ArtifactRevision>;

/**
 * loaded with a null baseline means storage was read and held no valid record, which is cached
 * too. persisted is the text known to be in storage, and it lags behind baseline while a write is
 * pending or after one failed.
 */
interface CacheEntry {
  loading: Promise<ArtifactExposureBaseline | null> | null;
  loaded: boolean;
  baseline: ArtifactExposureBaseline | null;
  persisted: string | null;
}

/**
 * Replaced as a whole by a clear, so async code compares its entry with the one held here before
 * relying on it.
 */
let cache = new Map<string, CacheEntry>();
/**
 * Holds the tail of the write chain for a key; a new save links onto it.
 */
const pendingWrites = new Map<string, Promise<void>>();

export function getArtifactExposureStorageKey(identity: ArtifactExposureIdentity): string {
  const userId = (identity.userId ?? '').trim();
  const sessionId = (identity.sessionId ?? '').trim();
  if (!userId || !sessionId)
    throw new Error('[ArtifactExposure] userId and sessionId are required');
  const channel = (identity.channel ?? '').trim() || 'console';
  // Encoding turns a colon inside a part into %3A, so the separators stay unambiguous: user "a:b"
  // gives "a%3Ab:console:s1" after the prefix.
  return `${ARTIFACT_EXPOSURE_STORAGE_PREFIX}${[userId, channel, sessionId].map(encodeURIComponent).join(':')}`;
}

/**
 * The s flag lets the id part contain line breaks.
 */
const KEY_SHAPE = /^(website|structured_map):.+/s;

/**
 * Number and time may be missing or null. A time needs to be a string but not a parseable date;
 * the ordering copes with that.
 */
function isValidRevision(value: unknown): boolean {
  if (!isRecord(value)) return false;
  if (typeof value.latestRevisionId !== 'string' || !value.latestRevisionId.trim()) return false;
  const number = value.latestRevisionNumber;
  if (number !== null && number !== undefined) {
    if (typeof number !== 'number' || !Number.isFinite(number) || number < 0) return false;
  }
  const updatedAt = value.updatedAt;
  return updatedAt === null || updatedAt === undefined || typeof updatedAt === 'string';
}

/** All or nothing: one bad member makes the whole record count as none. */
export function parseArtifactExposureRecord(text: string | null): ArtifactExposureBaseline | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.version !== 1 || !isRecord(parsed.revisions)) return null;
  const baseline: ArtifactExposureBaseline = new Map();
  for (const [key, value] of Object.entries(parsed.revisions)) {
    if (!KEY_SHAPE.test(key) || !isValidRevision(value)) return null;
    baseline.set(key, pickArtifactRevision(value as unknown as ArtifactRevision));
  }
  return baseline;
}

function serialize(baseline: ArtifactExposureBaseline): string {
  return JSON.stringify({ version: 1, revisions: Object.fromEntries(baseline) });
}

async function readInto(key: string, entry: CacheEntry, lease: ConversationLocalCacheWriteLease) {
  try {
    const text = await keyValueStore.getItem(key);
    // The read may have straddled a clear, in which case its text must not enter the cache.
    assertConversationLocalCacheWriteLease(lease);
    const baseline = parseArtifactExposureRecord(text);
    if (cache.get(key) === entry) {
      entry.baseline = baseline;
      entry.loaded = true;
      // Stores the normalized text rather than the raw one, so a record that differs just in
      // formatting does not cause a write.
      if (baseline) entry.persisted = serialize(baseline);
    }
    return baseline;
  } catch (error) {
    // Dropping the failed entry lets the next load try again.
    if (cache.get(key) === entry) cache.delete(key);
    throw error;
  } finally {
    entry.loading = null;
  }
}

export async function loadArtifactExposureBaseline(
  identity: ArtifactExposureIdentity,
  lease: ConversationLocalCacheWriteLease,
): Promise<ArtifactExposureBaseline | null> {
  await waitForConversationLocalCacheClear(lease);
  const key = getArtifactExposureStorageKey(identity);
  // No await lies between this lookup and setting entry.loading, so concurrent callers join one
  // read and share its outcome. The map returned is the cached one itself; callers must not modify
  // it.
  const held = cache.get(key);
  if (held?.loaded) return held.baseline;
  if (held?.loading) return held.loading;
  const entry: CacheEntry = { loading: null, loaded: false, baseline: null, persisted: null };
  cache.set(key, entry);
  entry.loading = readInto(key, entry, lease);
  return entry.loading;
}

/** Merges the given revisions into the copy; true when anything changed. */
function mergeRevisions(
  copy: ArtifactExposureBaseline,
  revisions: ReadonlyMap<string, ArtifactRevision>,
): boolean {
  let changed = false;
  for (const [key, given] of revisions) {
    if (!given) continue;
    const stored = copy.get(key);
    if (!stored || isNewerArtifactRevision(given, stored)) {
      // A newer revision replaces the stored one whole, so a number or time it lacks is not
      // carried over from the old id.
      copy.set(key, pickArtifactRevision(given));
      changed = true;
    } else if (stored.latestRevisionId === given.latestRevisionId) {
      // For the same id, given fields overlay the stored ones and missing fields are kept: stored
      // number 2 plus a given time yields both.
      const merged = { ...stored, ...pickArtifactRevision(given) };
      if (
        merged.latestRevisionNumber !== stored.latestRevisionNumber ||
        merged.updatedAt !== stored.updatedAt
      ) {
        copy.set(key, merged);
        changed = true;
      }
    }
  }
  return changed;
}

export async function saveArtifactExposureBaseline(
  identity: ArtifactExposureIdentity,
  revisions: ReadonlyMap<string, ArtifactRevision>,
  lease: ConversationLocalCacheWriteLease,
): Promise<void> {
  assertConversationLocalCacheWriteLease(lease);
  const key = getArtifactExposureStorageKey(identity);
  if (!cache.get(key)?.loaded) await loadArtifactExposureBaseline(identity, lease);
  assertConversationLocalCacheWriteLease(lease);
  const entry = cache.get(key);
  // Loaders may still hold the current map, so the merge works on a copy. From here to the
  // pendingWrites update nothing awaits, which keeps merge order and write order the same.
  const copy: ArtifactExposureBaseline = new Map(entry?.baseline ?? []);
  let changed = !entry?.baseline;
  if (mergeRevisions(copy, revisions)) changed = true;
  // Set before the write so that the next save builds on it, even if this write fails.
  if (changed && entry) entry.baseline = copy;
  const text = serialize(copy);
  const pending = pendingWrites.get(key);
  // An unchanged save still goes on to write when nothing is pending and the text differs from
  // persisted, which retries an earlier failed write.
  if (!changed && (pending || text === entry?.persisted)) {
    if (pending) await pending.catch(() => undefined);
    return;
  }
  // A failure of the previous write is swallowed here so it does not block this one; its own
  // caller still gets the rejection.
  const write = (pending ?? Promise.resolve())
    .catch(() => undefined)
    .then(async () => {
      await waitForConversationLocalCacheClear(lease);
      await keyValueStore.setItem(key, text);
      if (entry && cache.get(key) === entry) entry.persisted = text;
    });
  pendingWrites.set(key, write);
  try {
    await write;
  } finally {
    // A later save may have become the tail by now, and its entry must stay.
    if (pendingWrites.get(key) === write) pendingWrites.delete(key);
  }
}

export async function clearAllArtifactExposureBaselines(
  clearLease?: ConversationLocalCacheClearLease,
): Promise<void> {
  const lease = clearLease ?? beginConversationLocalCacheClear();
  try {
    assertConversationLocalCacheClearLease(lease);
    cache = new Map();
    // A setItem still running could put a key back after the removal, so writes are settled first,
    // whether they succeed or fail.
    await Promise.allSettled([...pendingWrites.values()]);
    const keys = (await keyValueStore.getAllKeys()).filter((key) =>
      key.startsWith(ARTIFACT_EXPOSURE_STORAGE_PREFIX),
    );
    if (keys.length > 0) await keyValueStore.multiRemove(keys);
  } finally {
    // A lease passed in belongs to the caller, who finishes it.
    if (!clearLease) finishConversationLocalCacheClear(lease);
  }
}
