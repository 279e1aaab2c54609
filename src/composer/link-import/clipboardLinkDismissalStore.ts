/*
 * Keeps one record per user in the key-value store, with recently dismissed fingerprints and the
 * last observed one. Reads parse and prune the stored text without writing it back, so stale
 * entries stay in storage until the next update. Updates are chained by storage key, which lets
 * dismissals and observations share a record without losing each other's changes. Invalid
 * arguments raise errors, while storage failures come back as false or null.
 */
import { isClipboardLinkDismissalStorageKey } from '@/shell/reset/localDataReset';
import { keyValueStore } from '@/platform/keyValueStore';

import { runChained } from './promiseChain';

export { isClipboardLinkDismissalStorageKey };

/**
 * Three days: 3 × 24 × 60 × 60 × 1000 ms.
 */
export const CLIPBOARD_LINK_DISMISSAL_TTL_MS = 259_200_000;
export const CLIPBOARD_LINK_DISMISSAL_MAX_ENTRIES = 50;
export const CLIPBOARD_LINK_DISMISSAL_STORAGE_PREFIX = '@nuvik/clipboard-link-dismissals/v1/';
/**
 * Observations are bound only by length and need not be SHA-256 hex, unlike dismissals.
 */
export const CLIPBOARD_LINK_OBSERVATION_MAX_FINGERPRINT_CHARS = 256;

export interface ClipboardLinkDismissalEntry {
  fingerprint: string;
  dismissedAt: number;
}

export interface ClipboardLinkDismissalRecord {
  schemaVersion: 1;
  entries: ClipboardLinkDismissalEntry[];
  lastObservedFingerprint: string | null;
}

/**
 * Accepts lower case only, so fingerprints from callers are lowered before the test and stored
 * ones must already be so.
 */
const SHA256_HEX = /^[0-9a-f]{64}$/;
/**
 * Shared by both kinds of update and keyed by storage key, so different users do not wait for each
 * other. Reads do not go through it.
 */
const writeLocks = new Map<string, Promise<unknown>>();

function emptyRecord(): ClipboardLinkDismissalRecord {
  return { schemaVersion: 1, entries: [], lastObservedFingerprint: null };
}

function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An entry is live from the moment of dismissal until just before the lifetime is up: an age of
 * 259199999 ms passes, 259200000 does not. A time later than `now` is rejected too, or a clock set
 * back could keep an entry beyond its lifetime.
 */
function liveEntry(value: unknown, now: number): ClipboardLinkDismissalEntry | null {
  if (!isRecordObject(value)) return null;
  const { fingerprint, dismissedAt } = value;
  if (typeof fingerprint !== 'string' || !SHA256_HEX.test(fingerprint)) return null;
  if (typeof dismissedAt !== 'number' || !Number.isFinite(dismissedAt)) return null;
  if (dismissedAt < 0 || dismissedAt > now) return null;
  if (now - dismissedAt >= CLIPBOARD_LINK_DISMISSAL_TTL_MS) return null;
  // Building a new object leaves behind any other fields the stored entry had.
  return { fingerprint, dismissedAt };
}

/** A stored record as of `now`: unreadable parts dropped, expired and surplus entries gone. */
export function parseAndPruneStore(
  text: string | null,
  now: number = Date.now(),
): ClipboardLinkDismissalRecord {
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  // A wrong version or a missing list discards the whole record, the observation included. Null
  // and empty text end here as well.
  if (!isRecordObject(parsed) || parsed.schemaVersion !== 1 || !Array.isArray(parsed.entries)) {
    return emptyRecord();
  }
  const observed =
    typeof parsed.lastObservedFingerprint === 'string' ? parsed.lastObservedFingerprint.trim() : '';
  // Duplicates are merged before the cap is applied, so they cannot use up places meant for other
  // fingerprints.
  const latest = new Map<string, ClipboardLinkDismissalEntry>();
  for (const raw of parsed.entries) {
    const entry = liveEntry(raw, now);
    if (!entry) continue;
    const known = latest.get(entry.fingerprint);
    if (!known || known.dismissedAt < entry.dismissedAt) latest.set(entry.fingerprint, entry);
  }
  // Newest first, so the cut removes the oldest. Later updates rely on this order when they put an
  // entry in front.
  const entries = [...latest.values()]
    .sort((a, b) => b.dismissedAt - a.dismissedAt)
    .slice(0, CLIPBOARD_LINK_DISMISSAL_MAX_ENTRIES);
  return {
    schemaVersion: 1,
    entries,
    lastObservedFingerprint:
      observed.length >= 1 && observed.length <= CLIPBOARD_LINK_OBSERVATION_MAX_FINGERPRINT_CHARS
        ? observed
        : null,
  };
}

/**
 * Ids that differ only in outer white space share a record. An id that is blank after trimming
 * throws.
 */
export function getClipboardLinkDismissalStorageKey(userId: string): string {
  const id = userId.trim();
  if (id === '') throw new Error('[ClipboardLinkDismissalStore] userId is required');
  return CLIPBOARD_LINK_DISMISSAL_STORAGE_PREFIX + encodeURIComponent(id);
}

function normaliseFingerprint(fingerprint: string): string {
  const value = fingerprint.trim().toLowerCase();
  if (!SHA256_HEX.test(value)) {
    throw new Error('[ClipboardLinkDismissalStore] fingerprint must be SHA-256 hex');
  }
  return value;
}

async function readRecord(key: string, now: number): Promise<ClipboardLinkDismissalRecord> {
  return parseAndPruneStore(await keyValueStore.getItem(key), now);
}

/** Read, change and write one user's record under its key's lock; false when storage fails. */
function updateRecord(
  key: string,
  now: number,
  change: (record: ClipboardLinkDismissalRecord) => ClipboardLinkDismissalRecord,
): Promise<boolean> {
  // The read happens inside the chained task, because a record read before its turn could miss the
  // previous write. Errors are caught inside too, so a storage failure resolves to false.
  return runChained(writeLocks, key, async () => {
    try {
      const next = change(await readRecord(key, now));
      await keyValueStore.setItem(key, JSON.stringify(next));
      return true;
    } catch {
      return false;
    }
  });
}

export async function getPersistedClipboardLinkObservation(
  userId: string,
  now: number = Date.now(),
): Promise<string | null> {
  // The key is built outside the try block, so an empty user id rejects the promise, while a
  // failed read gives null, just like a record without an observation.
  const key = getClipboardLinkDismissalStorageKey(userId);
  try {
    return (await readRecord(key, now)).lastObservedFingerprint;
  } catch {
    return null;
  }
}

export function persistClipboardLinkObservation(
  userId: string,
  observation: string,
  now: number = Date.now(),
): Promise<boolean> {
  // This function is not async, so a bad user id or observation throws before any promise exists
  // or a write is queued.
  const key = getClipboardLinkDismissalStorageKey(userId);
  const value = observation.trim();
  if (value === '' || value.length > CLIPBOARD_LINK_OBSERVATION_MAX_FINGERPRINT_CHARS) {
    throw new Error('[ClipboardLinkDismissalStore] observation fingerprint is invalid');
  }
  // Spreading the record keeps the live dismissals beside the new observation.
  return updateRecord(key, now, (record) => ({ ...record, lastObservedFingerprint: value }));
}

export async function isClipboardLinkDismissed(
  userId: string,
  fingerprint: string,
  now: number = Date.now(),
): Promise<boolean> {
  const key = getClipboardLinkDismissalStorageKey(userId);
  const value = normaliseFingerprint(fingerprint);
  try {
    return (await readRecord(key, now)).entries.some((entry) => entry.fingerprint === value);
  } catch {
    // A failed read counts as not dismissed, so a caller cannot tell it from a fingerprint that
    // was never stored.
    return false;
  }
}

export function dismissClipboardLink(
  userId: string,
  fingerprint: string,
  now: number = Date.now(),
): Promise<boolean> {
  const key = getClipboardLinkDismissalStorageKey(userId);
  const value = normaliseFingerprint(fingerprint);
  // Removing the old entry first makes a repeated dismissal renew its time without adding a
  // duplicate. With 50 others stored, the new one makes 51 and the cut drops the last, which is
  // the oldest.
  return updateRecord(key, now, (record) => ({
    ...record,
    entries: [
      { fingerprint: value, dismissedAt: now },
      ...record.entries.filter((entry) => entry.fingerprint !== value),
    ].slice(0, CLIPBOARD_LINK_DISMISSAL_MAX_ENTRIES),
  }));
}
