/*
 * Stores, per user and kind of prompt, whether a prompt is pending, claimed or shown, and
 * remembers whether the user is new. Changes to a record read it, check it and write it back
 * inside a queue for that storage key, so two calls cannot both win the same claim. A consume
 * hands out a claim id, and the matching commit or rollback must present that id to take effect. A
 * session id made at load separates claims of this run from those left by an earlier one. The
 * audience cache and the write registries live in memory and can be cleared on their own.
 */
import { keyValueStore } from '@/platform/keyValueStore';

import { getCreditsBillingDay, type CreditsInstant } from '../creditsBillingDays';
import { CREDITS_HOME_STORAGE_PREFIX } from '@/shell/reset/creditsHomeStorageKeys';

/**
 * Per-user records that keep each home credits prompt to once: claimed when decided, committed
 * once the prompt appeared, rolled back when it was given up. A claim left open by an earlier
 * app run is taken over.
 */

const KEY_PREFIX = `${CREDITS_HOME_STORAGE_PREFIX}v1:`;

export type CreditsHomeAudience = 'new' | 'existing';
type Kind = 'cohort' | 'obd_education' | 'profile_entry_education' | 'daily_reminder';

export interface CreditsHomeClaim {
  claimId: string;
  userId: string;
  claimedAt: string;
  /**
   * Set for daily claims alone; education claims have no day.
   */
  day?: string;
}

interface EducationRecord {
  version: 1;
  /**
   * Moves from pending to claimed to shown, and back from claimed to pending on a rollback.
   */
  status: 'pending' | 'claimed' | 'shown';
  obdCompletedAt?: string;
  armedAt?: string;
  claimId?: string;
  claimSessionId?: string;
  claimedAt?: string;
  shownAt?: string;
}

interface DailyRecord {
  version: 1;
  /**
   * Written when the day is claimed, so on its own it does not prove that the reminder appeared.
   */
  lastShownDay: string;
  lastShownAt?: string;
  /**
   * Present while a claim is open. A commit leaves it out, and that absence marks the day as done.
   */
  claimId?: string;
  claimSessionId?: string;
  claimStartedAt?: string;
}

export function creditsHomeStorageKey(kind: Kind, userId: string): string {
  // Encoding keeps a user id with a colon from blending into the key's own separators: a:b becomes
  // a%3Ab.
  return `${KEY_PREFIX}${kind}:${encodeURIComponent(userId)}`;
}

/**
 * Cuts off the leading "0." of the base-36 text: 0.5 reads "0.i" and gives "i". The result can
 * therefore be shorter than the length asked for, or empty for 0.
 */
const random36 = (length: number) =>
  Math.random()
    .toString(36)
    .slice(2, 2 + length);
/**
 * Made once when the module loads, so it stays fixed for the run and differs after a restart.
 */
const claimSessionId = `credits-home:${Date.now().toString(36)}:${random36(10)}`;
let claimSequence = 0;

function newClaimId(prefix: 'obd' | 'profile_entry' | 'daily'): string {
  // The counter keeps ids apart that are made in the same millisecond. The modulo keeps it within
  // the integers a number holds exactly.
  claimSequence = (claimSequence + 1) % Number.MAX_SAFE_INTEGER;
  return `${prefix}:${Date.now().toString(36)}:${claimSequence.toString(36)}:${random36(8)}`;
}

const nowText = () => new Date().toISOString();

export function getCreditsHomeShanghaiDay(value: CreditsInstant = Date.now()): string {
  const day = getCreditsBillingDay(value);
  if (!day) throw new Error('Invalid date used for Credits home reminder');
  return day;
}

// ------------------------------------------------------------------ storage

const locks = new Map<string, Promise<unknown>>();

/**
 * Runs the work for one key strictly one after another, while different keys do not wait for each
 * other. Work must not take the lock of its own key again, since it would wait for itself.
 */
async function withStorageLock<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = locks.get(key) ?? Promise.resolve();
  // Passed for both outcomes, so the next piece of work runs whether or not the one before failed.
  const run = previous.then(work, work);
  // The queue holds this silent copy, while the caller gets run with its real result or error.
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  locks.set(key, settled);
  void settled.then(() => {
    // Removed only if nobody has queued behind it. Deleting a newer entry would let the next
    // caller start beside work still running.
    if (locks.get(key) === settled) locks.delete(key);
  });
  return run;
}

/**
 * Missing, malformed and non-object values all read as null, so callers treat damage like an
 * absent record. A failure of the store itself is not caught and reaches the caller.
 */
async function readJson(key: string): Promise<Record<string, unknown> | null> {
  const raw = await keyValueStore.getItem(key);
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const write = (key: string, record: object) => keyValueStore.setItem(key, JSON.stringify(record));

// ------------------------------------------------------------------ audience

const audienceCache = new Map<string, CreditsHomeAudience>();
const isAudience = (v: unknown): v is CreditsHomeAudience => v === 'new' || v === 'existing';

export async function recordCreditsHomeAudienceFromLogin(
  userId: string,
  isNewUser: unknown,
): Promise<CreditsHomeAudience> {
  // Anything but a real true counts as existing, including undefined, 1 and the text "true".
  const audience: CreditsHomeAudience = isNewUser === true ? 'new' : 'existing';
  // Set before the storage work, so a reader gets the new login's answer without waiting for the
  // write.
  audienceCache.set(userId, audience);
  const key = creditsHomeStorageKey('cohort', userId);
  await withStorageLock(key, async () => {
    const stored = await readJson(key);
    // Skipping an equal record also keeps its first recordedAt.
    if (stored?.version === 1 && stored.audience === audience) return;
    await write(key, { version: 1, audience, recordedAt: nowText() });
  });
  return audience;
}

/**
 * Answers from the cache when it can. A missing or invalid record gives existing, and that
 * fallback is cached as well.
 */
export async function getCreditsHomeAudience(userId: string): Promise<CreditsHomeAudience> {
  const cached = audienceCache.get(userId);
  if (cached) return cached;
  const stored = await readJson(creditsHomeStorageKey('cohort', userId));
  const audience =
    stored?.version === 1 && isAudience(stored.audience) ? stored.audience : 'existing';
  audienceCache.set(userId, audience);
  return audience;
}

// ------------------------------------------------------------------ education claims

interface EducationKind {
  kind: 'obd_education' | 'profile_entry_education';
  /**
   * The field that holds the time the prompt was armed; it is carried through the later states of
   * the record.
   */
  timeField: 'obdCompletedAt' | 'armedAt';
  prefix: 'obd' | 'profile_entry';
}

const OBD: EducationKind = { kind: 'obd_education', timeField: 'obdCompletedAt', prefix: 'obd' };
const PROFILE_ENTRY: EducationKind = {
  kind: 'profile_entry_education',
  timeField: 'armedAt',
  prefix: 'profile_entry',
};

function readEducation(
  kind: EducationKind,
  value: Record<string, unknown> | null,
): EducationRecord | null {
  if (!value || value.version !== 1) return null;
  if (value.status !== 'pending' && value.status !== 'claimed' && value.status !== 'shown')
    return null;
  // Without an id the claim could be neither committed nor rolled back, so such a record counts as
  // absent.
  if (value.status === 'claimed' && (typeof value.claimId !== 'string' || value.claimId === ''))
    return null;
  // The arming time is required for this kind only. The identity check works because the constant
  // itself is passed in.
  if (kind === PROFILE_ENTRY && typeof value.armedAt !== 'string') return null;
  return value as unknown as EducationRecord;
}

/**
 * A record with an id but no session id is not owned by this run, so its claim can be taken over.
 */
const ownedByThisRun = (record: { claimId?: string; claimSessionId?: string }) =>
  typeof record.claimId === 'string' && record.claimSessionId === claimSessionId;

/**
 * Builds the same set of operations for one kind of prompt. The kinds use different keys and so
 * neither share records nor wait for each other.
 */
function educationOperations(kind: EducationKind) {
  const keyOf = (userId: string) => creditsHomeStorageKey(kind.kind, userId);
  const load = async (key: string) => readEducation(kind, await readJson(key));
  const armedTime = (record: EducationRecord) =>
    record[kind.timeField] !== undefined ? { [kind.timeField]: record[kind.timeField] } : {};

  return {
    markPending: (userId: string) =>
      withStorageLock(keyOf(userId), async () => {
        const key = keyOf(userId);
        // Any valid record stops the mark, also a shown one, which is what keeps the prompt from
        // coming back. A damaged record loads as null and is overwritten.
        if (await load(key)) return false;
        await write(key, { version: 1, status: 'pending', [kind.timeField]: nowText() });
        return true;
      }),
    consume: (userId: string) =>
      withStorageLock(keyOf(userId), async (): Promise<CreditsHomeClaim | null> => {
        const key = keyOf(userId);
        const record = await load(key);
        if (!record || record.status === 'shown') return null;
        // An open claim of this run is still being decided. One from an earlier run has nobody
        // left to finish it and falls through to a new claim.
        if (record.status === 'claimed' && ownedByThisRun(record)) return null;
        const claimedAt = nowText();
        const claimId = newClaimId(kind.prefix);
        // The spread keeps the arming time, while the new id replaces the old one and so makes the
        // old claim void.
        await write(key, { ...record, status: 'claimed', claimId, claimSessionId, claimedAt });
        return { claimId, userId, claimedAt };
      }),
    commit: (userId: string, claimId: string) =>
      withStorageLock(keyOf(userId), async () => {
        const key = keyOf(userId);
        const record = await load(key);
        // The id must match the stored one, so a late call with a replaced id gets false and
        // changes nothing.
        if (record?.status !== 'claimed' || record.claimId !== claimId) return false;
        await write(key, { version: 1, status: 'shown', ...armedTime(record), shownAt: nowText() });
        return true;
      }),
    rollback: (userId: string, claimId: string) =>
      withStorageLock(keyOf(userId), async () => {
        const key = keyOf(userId);
        const record = await load(key);
        if (record?.status !== 'claimed' || record.claimId !== claimId) return false;
        // Written afresh without the claim fields, so the next consume sees a plain pending record
        // with its original arming time.
        await write(key, { version: 1, status: 'pending', ...armedTime(record) });
        return true;
      }),
    reset: (userId: string) =>
      withStorageLock(keyOf(userId), () => keyValueStore.removeItem(keyOf(userId))),
  };
}

const obd = educationOperations(OBD);
const profileEntry = educationOperations(PROFILE_ENTRY);

export const markCreditsHomeObdEducationPending = obd.markPending;
export const consumeCreditsHomeObdEducationPending = obd.consume;
export const commitCreditsHomeObdEducationClaim = obd.commit;
export const rollbackCreditsHomeObdEducationClaim = obd.rollback;
export const markCreditsProfileEntryEducationPending = profileEntry.markPending;
export const consumeCreditsProfileEntryEducationPending = profileEntry.consume;
export const commitCreditsProfileEntryEducationClaim = profileEntry.commit;
export const rollbackCreditsProfileEntryEducationClaim = profileEntry.rollback;
export const resetCreditsProfileEntryEducation = profileEntry.reset;

// ------------------------------------------------------------------ daily claim

function readDaily(value: Record<string, unknown> | null): DailyRecord | null {
  return value?.version === 1 && typeof value.lastShownDay === 'string'
    ? (value as unknown as DailyRecord)
    : null;
}

const dailyKey = (userId: string) => creditsHomeStorageKey('daily_reminder', userId);

export async function consumeCreditsHomeDailyReminder(
  userId: string,
  instant: CreditsInstant = Date.now(),
): Promise<CreditsHomeClaim | null> {
  // Worked out before the lock is taken, so an invalid instant rejects with nothing read or
  // written.
  const day = getCreditsHomeShanghaiDay(instant);
  const key = dailyKey(userId);
  return withStorageLock(key, async () => {
    const record = readDaily(await readJson(key));
    const claimedAt = nowText();
    const claimId = newClaimId('daily');
    // Compares for a different day, not a later one. A claim still open from another day is
    // overwritten here, whichever run made it.
    if (!record || record.lastShownDay !== day) {
      await write(key, {
        version: 1,
        lastShownDay: day,
        lastShownAt: claimedAt,
        claimId,
        claimSessionId,
        claimStartedAt: claimedAt,
      });
      return { claimId, userId, day, claimedAt };
    }
    // The same day is closed either by a commit, which leaves no claim id, or by this run's own
    // open claim.
    if (typeof record.claimId !== 'string' || ownedByThisRun(record)) return null;
    // Takes over an earlier run's claim for this day: lastShownAt stays until a commit sets it
    // from the new claimStartedAt.
    await write(key, { ...record, claimId, claimSessionId, claimStartedAt: claimedAt });
    return { claimId, userId, day, claimedAt };
  });
}

export function commitCreditsHomeDailyReminderClaim(userId: string, claimId: string) {
  const key = dailyKey(userId);
  return withStorageLock(key, async () => {
    const record = readDaily(await readJson(key));
    if (!record || record.claimId !== claimId) return false;
    // Leaving out the claim fields is what turns the claim into a finished day. The fallback
    // serves a record that has no start time.
    await write(key, {
      version: 1,
      lastShownDay: record.lastShownDay,
      lastShownAt: record.claimStartedAt ?? record.lastShownAt,
    });
    return true;
  });
}

export function rollbackCreditsHomeDailyReminderClaim(userId: string, claimId: string) {
  const key = dailyKey(userId);
  return withStorageLock(key, async () => {
    const record = readDaily(await readJson(key));
    if (!record || record.claimId !== claimId) return false;
    // Removes the day along with the claim, so the same day can be claimed again.
    await keyValueStore.removeItem(key);
    return true;
  });
}

export function resetCreditsHomeDailyReminder(userId: string) {
  const key = dailyKey(userId);
  return withStorageLock(key, () => keyValueStore.removeItem(key));
}

// ------------------------------------------------------------------ write registries

type Work = (() => Promise<unknown>) | Promise<unknown>;

function createWriteRegistry() {
  const pending = new Set<Promise<unknown>>();
  return {
    register<T>(work: (() => Promise<T>) | Promise<T>): Promise<T> {
      // A function is started in a later microtask, so even an error it throws at once arrives as
      // a rejection of the returned promise.
      const promise: Promise<T> =
        typeof work === 'function' ? Promise.resolve().then(work) : Promise.resolve(work);
      // Settles without ever rejecting, so tracking a failing write raises no second unhandled
      // error beside the caller's.
      const watcher = promise.then(
        () => undefined,
        () => undefined,
      );
      pending.add(watcher);
      void watcher.then(() => pending.delete(watcher));
      return promise;
    },
    async wait(): Promise<void> {
      // Waits for the writes registered up to this moment; one added while waiting is not
      // included.
      await Promise.allSettled([...pending]);
    },
    clear(): void {
      // Forgets the writes without stopping them, so a later wait no longer covers those still
      // running.
      pending.clear();
    },
  };
}

const obdWrites = createWriteRegistry();
const profileEntryWrites = createWriteRegistry();

export const registerCreditsHomeObdEducationWrite = <T>(work: (() => Promise<T>) | Promise<T>) =>
  obdWrites.register(work);
export const waitForCreditsHomeObdEducationWrites = () => obdWrites.wait();
export const registerCreditsProfileEntryEducationWrite = <T>(
  work: (() => Promise<T>) | Promise<T>,
) => profileEntryWrites.register(work);
export const waitForCreditsProfileEntryEducationWrites = () => profileEntryWrites.wait();
export type { Work as CreditsHomeWrite };

/**
 * Leaves the store, the key queues and the session id as they are, so claims made before this call
 * still belong to this run.
 */
export function clearCreditsHomeInMemoryState(): void {
  audienceCache.clear();
  obdWrites.clear();
  profileEntryWrites.clear();
}

/** This run's claim session id (tests plant records of an earlier run beside it). */
export const CREDITS_HOME_CLAIM_SESSION_ID = claimSessionId;
