/*
 * Keeps one record per user id of which wishlist tips were seen and whether the wishlist is
 * already learned, both in memory and in the key-value store. A load fills the in-memory map from
 * stored text, or failing that from the wishlist service; after that, reads are synchronous.
 * Updates do nothing until a record is there, so loading comes first. Changes go through one
 * private writer, which replaces the record, tells subscribers and queues the storage write.
 */
import { KeyedLock } from '@/conversation/data/keyedLock';
import { keyValueStore } from '@/platform/keyValueStore';

import { getPoiWishlistClient } from '../wishlist/wishlistClient';

export interface PoiEducationState {
  version: 1;
  learned: boolean;
  seen: { chat: boolean; detail: boolean; success: boolean };
  generation: number;
}

export function poiEducationStorageKey(uid: string): string {
  return `nuvik:poi_education:v1:${encodeURIComponent(uid)}`;
}

export function freshPoiEducation(generation = 0): PoiEducationState {
  return {
    version: 1,
    learned: false,
    seen: { chat: false, detail: false, success: false },
    generation,
  };
}

/**
 * Null for absent, unparsable or other-version text sends the load to its wishlist fallback. Only
 * a literal true counts as seen: a stored chat value of 1 reads as false, and a missing generation
 * reads as 0.
 */
function readStored(text: string | null): PoiEducationState | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const v = value as Partial<PoiEducationState> | null;
  if (!v || v.version !== 1 || !v.seen || typeof v.learned !== 'boolean') return null;
  const generation =
    typeof v.generation === 'number' && Number.isFinite(v.generation) ? v.generation : 0;
  const seen = v.seen as Record<string, unknown>;
  return {
    ...freshPoiEducation(generation),
    learned: v.learned,
    seen: {
      chat: seen.chat === true,
      detail: seen.detail === true,
      success: seen.success === true,
    },
  };
}

const records = new Map<string, PoiEducationState>();
const loads = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();
const writes = new KeyedLock();

/**
 * Memory and subscribers change before the write is queued, so a failed write rejects the promise
 * but leaves the new record in place.
 */
function put(uid: string, record: PoiEducationState): Promise<void> {
  records.set(uid, record);
  // Iterates over a copy, so a listener may unsubscribe during the round.
  for (const listener of [...listeners]) listener();
  const text = JSON.stringify({
    version: record.version,
    learned: record.learned,
    seen: record.seen,
    generation: record.generation,
  });
  return writes.run(uid, () => keyValueStore.setItem(poiEducationStorageKey(uid), text));
}

export function getPoiEducation(uid: string): PoiEducationState | null {
  return records.get(uid) ?? null;
}

export function subscribePoiEducation(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The change must return a new object, because React subscribers compare records by reference.
 */
export function updatePoiEducation(
  uid: string,
  change: (record: PoiEducationState) => PoiEducationState,
): void {
  const current = records.get(uid);
  if (current) put(uid, change(current)).catch(() => undefined);
}

export function loadPoiEducation(uid: string): Promise<void> {
  if (!uid || records.has(uid)) return Promise.resolve();
  const inFlight = loads.get(uid);
  if (inFlight) return inFlight;
  const load = (async () => {
    try {
      let record = readStored(await keyValueStore.getItem(poiEducationStorageKey(uid)));
      if (!record) {
        const list = await getPoiWishlistClient().fetchPoiWishlistItems({ limit: 1 });
        record = freshPoiEducation();
        // A single saved item is enough to start the user as learned, with all three tips seen.
        if (list.totalCount > 0 || list.items.length > 0)
          record = { ...record, learned: true, seen: { chat: true, detail: true, success: true } };
      }
      // A reset may have put a record while this load was waiting; that record wins.
      if (!records.has(uid)) await put(uid, record).catch(() => undefined);
    } catch {
      // Nothing loaded; a later activation tries again.
    } finally {
      loads.delete(uid);
    }
  })();
  loads.set(uid, load);
  return load;
}

export async function resetPoiEducation(uid: string): Promise<void> {
  if (!uid.trim()) throw new Error('请先登录');
  // A loaded generation of 0 becomes 1, so outcomes after a reset are recorded anew.
  const generation = (records.get(uid)?.generation ?? 0) + 1;
  await put(uid, freshPoiEducation(generation));
}

/** Forgets every loaded record (tests and sign-out). */
export function clearPoiEducationMemory(): void {
  records.clear();
  loads.clear();
}
