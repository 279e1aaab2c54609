/*
 * Remembers, per trimmed user id, the last clipboard observation and the links dismissed in this
 * process. Observations are backed by the persistent store, which is consulted on a user's first
 * record; session dismissals live in memory only and expire by age or by count.
 */
import {
  CLIPBOARD_LINK_DISMISSAL_MAX_ENTRIES,
  CLIPBOARD_LINK_DISMISSAL_TTL_MS,
  getPersistedClipboardLinkObservation,
  persistClipboardLinkObservation,
} from './clipboardLinkDismissalStore';
import { runChained } from './promiseChain';

// One copy per process, shared by every clipboard watch.
const lastObservations = new Map<string, string>();
const loadedUsers = new Set<string>();
const observationLocks = new Map<string, Promise<unknown>>();
const sessionDismissals = new Map<string, Map<string, number>>();

/** True when `observation` differs from the user's last one (which it then becomes). */
export function recordClipboardLinkObservation(
  userId: string,
  observation: string,
): Promise<boolean> {
  const user = userId.trim();
  return runChained(observationLocks, user, async () => {
    if (!loadedUsers.has(user)) {
      const stored = await getPersistedClipboardLinkObservation(user);
      // Marked only after the read succeeds, so a failed load is tried again by the next call. A
      // stored null counts as loaded.
      loadedUsers.add(user);
      if (stored !== null && !lastObservations.has(user)) lastObservations.set(user, stored);
    }
    if (lastObservations.get(user) === observation) return false;
    lastObservations.set(user, observation);
    // A failed write is ignored: memory already holds the new observation, so the answer is still
    // true and a repeat in this process gives false.
    await persistClipboardLinkObservation(user, observation).catch(() => false);
    return true;
  });
}

export function isClipboardLinkSessionDismissed(
  userId: string,
  fingerprint: string,
  now: number = Date.now(),
): boolean {
  const entries = sessionDismissals.get(userId.trim());
  const at = entries?.get(fingerprint);
  if (entries === undefined || at === undefined) return false;
  // An entry dated after `now`, as when the clock was set back, counts as expired. At an age of
  // exactly the TTL it is expired too.
  if (at <= now && now - at < CLIPBOARD_LINK_DISMISSAL_TTL_MS) return true;
  entries.delete(fingerprint);
  return false;
}

export function rememberClipboardLinkSessionDismissal(
  userId: string,
  fingerprint: string,
  at: number = Date.now(),
): void {
  const user = userId.trim();
  const entries = sessionDismissals.get(user) ?? new Map<string, number>();
  sessionDismissals.set(user, entries);
  // A Map keeps the old position when a key is set again; deleting first moves the entry to the
  // end, so the loop below evicts the least recently dismissed.
  entries.delete(fingerprint);
  entries.set(fingerprint, at);
  while (entries.size > CLIPBOARD_LINK_DISMISSAL_MAX_ENTRIES) {
    entries.delete(entries.keys().next().value as string);
  }
}

/**
 * Clearing `loadedUsers` as well makes the next record read the persisted observation again.
 */
export function resetClipboardLinkObservationSessionState(): void {
  lastObservations.clear();
  loadedUsers.clear();
  observationLocks.clear();
  sessionDismissals.clear();
}
