/*
 * Exercises the stored claim records against a fake key-value store: keys and day borders, the
 * daily reminder, the education prompts, the audience and the write registries. Cases go through
 * the exported functions and then look at the raw stored JSON, since the exact fields left behind
 * decide what a later call does. Records of an earlier run or damaged ones are planted straight
 * into the store. Each case starts with a new fake store and emptied in-memory state, while the
 * claim session id stays the same throughout.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  CREDITS_HOME_CLAIM_SESSION_ID,
  clearCreditsHomeInMemoryState,
  commitCreditsHomeDailyReminderClaim,
  commitCreditsProfileEntryEducationClaim,
  consumeCreditsHomeDailyReminder,
  consumeCreditsHomeObdEducationPending,
  consumeCreditsProfileEntryEducationPending,
  creditsHomeStorageKey,
  getCreditsHomeAudience,
  getCreditsHomeShanghaiDay,
  markCreditsHomeObdEducationPending,
  markCreditsProfileEntryEducationPending,
  recordCreditsHomeAudienceFromLogin,
  registerCreditsProfileEntryEducationWrite,
  resetCreditsHomeDailyReminder,
  rollbackCreditsHomeDailyReminderClaim,
  rollbackCreditsHomeObdEducationClaim,
  rollbackCreditsProfileEntryEducationClaim,
  waitForCreditsProfileEntryEducationWrites,
} from './creditsHomeClaims';
import { isCreditsHomeStorageKey } from '@/shell/reset/creditsHomeStorageKeys';

let fakes: PlatformFakes;
/**
 * Gives undefined for a missing key, which is how a removed record is recognised. It throws on
 * text that is not JSON, so the damaged-record cases compare the raw string instead.
 */
const stored = (key: string) => {
  const raw = fakes.keyValueStore.data.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as Record<string, unknown>);
};
const DAILY = creditsHomeStorageKey('daily_reminder', 'u1');
const PROFILE = creditsHomeStorageKey('profile_entry_education', 'u1');

beforeEach(() => {
  fakes = installPlatformFakes();
  // The audience cache and the pending writes live in the module, not in the store, and would
  // otherwise carry over from the case before.
  clearCreditsHomeInMemoryState();
});
afterEach(() => fakes.restore());

describe('keys and days', () => {
  it('percent-encodes the user id and recognises every version of the prefix', () => {
    // The colon and slash inside the id are escaped, so they cannot be mistaken for the separators
    // of the key.
    expect(creditsHomeStorageKey('daily_reminder', 'a:b/c d')).toBe(
      'nuvik:credits_home:v1:daily_reminder:a%3Ab%2Fc%20d',
    );
    // Keys of a version other than the one written today must match too, while a key that merely
    // starts alike must not.
    expect(isCreditsHomeStorageKey('nuvik:credits_home:v0:cohort:x')).toBe(true);
    expect(isCreditsHomeStorageKey('nuvik:credits:x')).toBe(false);
  });

  // Shanghai is eight hours ahead of UTC, so 15:59:59Z is 23:59:59 there and one second later the
  // next day begins.
  it('turns the Shanghai day at 16:00 UTC and throws for an invalid instant', () => {
    expect(getCreditsHomeShanghaiDay('2026-12-16T15:59:59Z')).toBe('2026-12-16');
    expect(getCreditsHomeShanghaiDay('2026-12-16T16:00:00Z')).toBe('2026-12-17');
    expect(() => getCreditsHomeShanghaiDay('nope')).toThrow(
      'Invalid date used for Credits home reminder',
    );
  });
});

describe('daily claim', () => {
  it('claims once per day and run; a rollback lets the next consume claim again with a new id', async () => {
    const first = await consumeCreditsHomeDailyReminder('u1', '2026-12-17T01:00:00Z');
    expect(first).toMatchObject({ userId: 'u1', day: '2026-12-17' });
    // The last part may be empty, because a random number of exactly 0 has no digits after the
    // point.
    expect(first?.claimId).toMatch(/^daily:[0-9a-z]+:[0-9a-z]+:[0-9a-z]*$/);
    // Still the same day, and the open claim belongs to this run, so there is nothing to take
    // over.
    expect(await consumeCreditsHomeDailyReminder('u1', '2026-12-17T02:00:00Z')).toBeNull();
    expect(await rollbackCreditsHomeDailyReminderClaim('u1', first!.claimId)).toBe(true);
    // A daily rollback removes the whole record, unlike an education rollback, which returns it to
    // pending.
    expect(stored(DAILY)).toBeUndefined();
    const second = await consumeCreditsHomeDailyReminder('u1', '2026-12-17T03:00:00Z');
    expect(second?.claimId).not.toBe(first?.claimId);
  });

  it('15:59:59Z and 16:00:00Z are different days: the later instant claims again after a commit', async () => {
    const claim = await consumeCreditsHomeDailyReminder('u1', '2026-12-16T15:59:59Z');
    expect(await commitCreditsHomeDailyReminderClaim('u1', claim!.claimId)).toBe(true);
    // The comparison covers the whole record, so it also proves that the claim fields are gone.
    // The shown time is that of the claim, not of the commit.
    expect(stored(DAILY)).toEqual({
      version: 1,
      lastShownDay: '2026-12-16',
      lastShownAt: claim!.claimedAt,
    });
    // A committed record has no claim id, which closes the day even for the same instant.
    expect(await consumeCreditsHomeDailyReminder('u1', '2026-12-16T15:59:59Z')).toBeNull();
    const next = await consumeCreditsHomeDailyReminder('u1', '2026-12-16T16:00:00Z');
    expect(next?.day).toBe('2026-12-17');
    // The new claim writes its day at once, before any commit.
    expect(stored(DAILY)?.lastShownDay).toBe('2026-12-17');
  });

  it('takes over the claim of an earlier run; the old id then commits nothing', async () => {
    // Plants an open claim whose session id differs from this run's, as an app that ended between
    // claim and commit would leave it.
    fakes.keyValueStore.data.set(
      DAILY,
      JSON.stringify({
        version: 1,
        lastShownDay: '2026-12-17',
        lastShownAt: '2026-12-17T00:00:00.000Z',
        claimId: 'daily:old',
        claimSessionId: 'credits-home:earlier:run',
        claimStartedAt: '2026-12-17T00:00:00.000Z',
      }),
    );
    const claim = await consumeCreditsHomeDailyReminder('u1', '2026-12-17T05:00:00Z');
    expect(claim?.claimId).not.toBe('daily:old');
    // The takeover swaps the claim fields and keeps the day and the earlier shown time.
    expect(stored(DAILY)).toMatchObject({
      lastShownDay: '2026-12-17',
      lastShownAt: '2026-12-17T00:00:00.000Z',
      claimId: claim?.claimId,
      claimSessionId: CREDITS_HOME_CLAIM_SESSION_ID,
    });
    // The id was replaced in the store, so a late commit from the earlier owner matches nothing.
    expect(await commitCreditsHomeDailyReminderClaim('u1', 'daily:old')).toBe(false);
    expect(stored(DAILY)?.claimId).toBe(claim?.claimId);
  });

  it('overwrites a damaged record, and an invalid instant leaves the record as it was', async () => {
    fakes.keyValueStore.data.set(DAILY, '{not json');
    expect(await consumeCreditsHomeDailyReminder('u1', '2026-12-17T05:00:00Z')).not.toBeNull();
    // Taken as raw text, so the check after the rejected call would notice any rewrite at all.
    const before = fakes.keyValueStore.data.get(DAILY);
    await expect(consumeCreditsHomeDailyReminder('u1', 'bad')).rejects.toThrow(
      'Invalid date used for Credits home reminder',
    );
    expect(fakes.keyValueStore.data.get(DAILY)).toBe(before);
    // Valid JSON for the right day, but with an unknown version: it is treated as no record, so
    // the day can be claimed.
    fakes.keyValueStore.data.set(DAILY, JSON.stringify({ version: 2, lastShownDay: '2026-12-17' }));
    expect(await consumeCreditsHomeDailyReminder('u1', '2026-12-17T05:00:00Z')).not.toBeNull();
  });

  it('serialises operations on one key and keeps the chain after a failure', async () => {
    // The first consume hits this failure and rejects. The second waits its turn, finds no record
    // and claims, which shows that a failed step does not block the queue.
    fakes.keyValueStore.faults.failNext('setItem', new Error('disk full'));
    const results = await Promise.allSettled([
      consumeCreditsHomeDailyReminder('u1', '2026-12-17T05:00:00Z'),
      consumeCreditsHomeDailyReminder('u1', '2026-12-17T05:00:00Z'),
    ]);
    const claims = results.filter((r) => r.status === 'fulfilled' && r.value !== null);
    expect(claims).toHaveLength(1);
    // Also goes through the same queue, so it would hang here if the failure had broken the chain.
    await resetCreditsHomeDailyReminder('u1');
    expect(stored(DAILY)).toBeUndefined();
  });
});

describe('education claims', () => {
  it('marks once, claims, commits; later marks and consumes do nothing', async () => {
    expect(await markCreditsProfileEntryEducationPending('u1')).toBe(true);
    expect(await markCreditsProfileEntryEducationPending('u1')).toBe(false);
    // Remembered to show that the arming time survives both the claim and the commit.
    const armedAt = stored(PROFILE)?.armedAt;
    const claim = await consumeCreditsProfileEntryEducationPending('u1');
    expect(claim?.claimId).toMatch(/^profile_entry:/);
    expect(await consumeCreditsProfileEntryEducationPending('u1')).toBeNull();
    expect(await commitCreditsProfileEntryEducationClaim('u1', claim!.claimId)).toBe(true);
    expect(stored(PROFILE)).toMatchObject({ version: 1, status: 'shown', armedAt });
    expect(stored(PROFILE)?.claimId).toBeUndefined();
    // A shown record still counts as a record, so the prompt cannot be armed a second time.
    expect(await markCreditsProfileEntryEducationPending('u1')).toBe(false);
    expect(await consumeCreditsProfileEntryEducationPending('u1')).toBeNull();
  });

  it('a rollback makes it pending again for a new claim; a wrong id changes nothing', async () => {
    await markCreditsHomeObdEducationPending('u1');
    const claim = await consumeCreditsHomeObdEducationPending('u1');
    // Right id, wrong kind of prompt: the call looks under the profile key, where nothing is
    // stored, and leaves the claimed record alone.
    expect(await rollbackCreditsProfileEntryEducationClaim('u1', claim!.claimId)).toBe(false);
    const key = creditsHomeStorageKey('obd_education', 'u1');
    expect(stored(key)?.status).toBe('claimed');
    expect(await rollbackCreditsHomeObdEducationClaim('u1', claim!.claimId)).toBe(true);
    // The claim fields have to vanish while the completion time stays.
    expect(stored(key)).toEqual({
      version: 1,
      status: 'pending',
      obdCompletedAt: expect.any(String),
    });
    const again = await consumeCreditsHomeObdEducationPending('u1');
    expect(again?.claimId).not.toBe(claim?.claimId);
  });

  it('takes over a claim of an earlier run', async () => {
    // Only the type of armedAt is checked, so a text that is no date still makes a valid record.
    fakes.keyValueStore.data.set(
      PROFILE,
      JSON.stringify({
        version: 1,
        status: 'claimed',
        armedAt: 'x',
        claimId: 'old',
        claimSessionId: 'other',
      }),
    );
    const claim = await consumeCreditsProfileEntryEducationPending('u1');
    expect(claim).not.toBeNull();
    expect(await commitCreditsProfileEntryEducationClaim('u1', 'old')).toBe(false);
    expect(await commitCreditsProfileEntryEducationClaim('u1', claim!.claimId)).toBe(true);
  });

  it('a damaged record: consume gives null, mark overwrites it', async () => {
    // Consume does not create a record from damaged data. It takes a mark to replace it, after
    // which the prompt is pending again.
    fakes.keyValueStore.data.set(PROFILE, 'garbage');
    expect(await consumeCreditsProfileEntryEducationPending('u1')).toBeNull();
    expect(await markCreditsProfileEntryEducationPending('u1')).toBe(true);
    fakes.keyValueStore.data.set(PROFILE, JSON.stringify({ version: 1, status: 'pending' }));
    // a profile-entry record without armedAt is invalid
    expect(await consumeCreditsProfileEntryEducationPending('u1')).toBeNull();
  });
});

describe('audience and write registries', () => {
  it('stores the audience of each login and writes nothing for the same one', async () => {
    const key = creditsHomeStorageKey('cohort', 'u1');
    // A missing flag counts as an existing user, just as false does in the second login below.
    expect(await recordCreditsHomeAudienceFromLogin('u1', undefined)).toBe('existing');
    expect(stored(key)).toMatchObject({ version: 1, audience: 'existing' });
    // Set up after the first login, whose write would otherwise be counted.
    const writes = jest.spyOn(fakes.keyValueStore, 'setItem');
    await recordCreditsHomeAudienceFromLogin('u1', false);
    expect(writes).not.toHaveBeenCalled();
    expect(await recordCreditsHomeAudienceFromLogin('u1', true)).toBe('new');
    expect(stored(key)?.audience).toBe('new');
    // Empties the cache, so the next read has to come from the store.
    clearCreditsHomeInMemoryState();
    expect(await getCreditsHomeAudience('u1')).toBe('new');
    expect(await getCreditsHomeAudience('nobody')).toBe('existing');
  });

  it('waits for registered writes, also failing ones', async () => {
    // Replaced when the registered function runs, which happens a moment after registering. The
    // test can then end the write when it chooses.
    let finish: () => void = () => undefined;
    const write = registerCreditsProfileEntryEducationWrite(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const failing = registerCreditsProfileEntryEducationWrite(Promise.reject(new Error('x')));
    // The caller still gets the original error; registering does not swallow it.
    await expect(failing).rejects.toThrow('x');
    let waited = false;
    const wait = waitForCreditsProfileEntryEducationWrites().then(() => (waited = true));
    // Gives queued promise callbacks two turns before checking that the open write still holds the
    // wait back.
    await Promise.resolve();
    await Promise.resolve();
    expect(waited).toBe(false);
    finish();
    await write;
    await wait;
    expect(waited).toBe(true);
  });
});
