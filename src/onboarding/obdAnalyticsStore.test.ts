/*
 * Checks how one user's journey is stored, loaded and reported, with a fake key-value store in
 * place of the real one. Tests write a journey or raw text under the user's key, load it at a
 * chosen time, and look both at the result and at whether the record survived. Times are passed in
 * as offsets from T0, so the outcome doesn't depend on the real clock. The second group goes
 * through the reporting function, which loads with the cold-start option and hands its event to a
 * mock.
 */
import { FakeKeyValueStore } from '@/platform/testing';

import {
  advanceObdEventSequence,
  createObdAnalyticsJourney,
  markObdBackgrounded,
  markObdExited,
  type ObdAnalyticsJourney,
} from './obdAnalyticsJourney';
import {
  completeObdAnalyticsJourney,
  getObdAnalyticsStorageKey,
  loadObdAnalyticsJourney,
  reportPendingObdSuspectedInterruption,
  saveObdAnalyticsJourney,
} from './obdAnalyticsStore';

// The store module imports this sender as its default, so the mock keeps the real service from
// being loaded; tests that look at events pass their own track.
jest.mock('@/services/observability', () => ({ trackClientP0Event: jest.fn() }));

const T0 = 1_700_000_000_000;
const MIN = 60_000;
const DAY = 86_400_000;
/**
 * The default id holds a space, so the tests that use it also depend on the key being encoded the
 * same way for writing and reading.
 */
const journey = (userId = 'u 1') =>
  createObdAnalyticsJourney({
    userId,
    obdSessionId: 'obd_x',
    conversationSessionId: 'nuvik_1_a',
    contentVersion: 'v1',
    now: T0,
  });

let store: FakeKeyValueStore;
beforeEach(() => {
  store = new FakeKeyValueStore();
});

/**
 * Text is written as it is, which lets a test store something that isn't a journey.
 */
async function stored(value: ObdAnalyticsJourney | string, userId = 'u 1') {
  await store.setItem(
    getObdAnalyticsStorageKey(userId),
    typeof value === 'string' ? value : JSON.stringify(value),
  );
}
const has = async (userId = 'u 1') =>
  (await store.getItem(getObdAnalyticsStorageKey(userId))) !== null;

describe('the journey store', () => {
  it('keys by the percent-encoded user id and round-trips', async () => {
    // The space becomes %20, the slash %2F, and é its two UTF-8 bytes, %C3%A9.
    expect(getObdAnalyticsStorageKey('u 1/é')).toBe('nuvik:obd_analytics:v1:u%201%2F%C3%A9');
    await saveObdAnalyticsJourney(journey(), store);
    await expect(loadObdAnalyticsJourney('u 1', T0 + MIN, {}, store)).resolves.toEqual({
      state: journey(),
      recoveryKind: 'active',
    });
    expect(await has()).toBe(true);
    await completeObdAnalyticsJourney('u 1', store);
    expect(await has()).toBe(false);
  });

  // The load runs a day after T0, but that matters just for the stale row: the others fail a check
  // that comes before the one for age. The "another user" row puts a journey of u2 under the key
  // of "u 1", so the id inside the record is what gives it away.
  it.each<[string, () => ObdAnalyticsJourney | string]>([
    ['not JSON', () => '{oops'],
    ['not a journey', () => JSON.stringify({ schemaVersion: 1 })],
    ['another user', () => journey('u2')],
    ['finished', () => markObdExited(journey(), T0 + 1).state],
    ['stale', () => journey()],
  ])('removes a record that is %s', async (_name, value) => {
    await stored(value());
    await expect(loadObdAnalyticsJourney('u 1', T0 + DAY, {}, store)).resolves.toBeNull();
    expect(await has()).toBe(false);
  });

  it('gives nothing for an empty text', async () => {
    // Empty text counts as no record: the load returns before parsing and removes nothing.
    await stored('');
    await expect(loadObdAnalyticsJourney('u 1', T0, {}, store)).resolves.toBeNull();
  });

  it('reports a journey backgrounded ten minutes ago only at a cold start', async () => {
    const backgrounded = markObdBackgrounded(journey(), T0).state;
    await stored(backgrounded);
    // Ten minutes in the background isn't enough for a warm load to call it interrupted, and the
    // record stays, so the second load reads the same one.
    await expect(loadObdAnalyticsJourney('u 1', T0 + 10 * MIN, {}, store)).resolves.toMatchObject({
      recoveryKind: 'active',
    });
    expect(await has()).toBe(true);
    await expect(
      loadObdAnalyticsJourney('u 1', T0 + 10 * MIN, { coldStart: true }, store),
    ).resolves.toMatchObject({ recoveryKind: 'suspected_interruption' });
    // Reporting uses the record up, so a later load can't report it again.
    expect(await has()).toBe(false);
  });

  it('reports a journey backgrounded for a day even when warm', async () => {
    // The interruption check runs before the age check; the other way round, this record would be
    // dropped as stale without a report.
    await stored(markObdBackgrounded(journey(), T0).state);
    await expect(loadObdAnalyticsJourney('u 1', T0 + DAY, {}, store)).resolves.toMatchObject({
      recoveryKind: 'suspected_interruption',
    });
  });

  it('passes store failures out', async () => {
    store.getItem = () => Promise.reject(new Error('disk'));
    await expect(loadObdAnalyticsJourney('u 1', T0, {}, store)).rejects.toThrow('disk');
  });
});

describe('reportPendingObdSuspectedInterruption', () => {
  it('returns false and records nothing without a stored journey', async () => {
    const track = jest.fn();
    await expect(reportPendingObdSuspectedInterruption('u 1', T0, { store, track })).resolves.toBe(
      false,
    );
    expect(track).not.toHaveBeenCalled();
  });

  it('records the interruption with the next sequence number and its fixed id', async () => {
    const track = jest.fn();
    // The two advances bring the sequence to 2 and the report takes one more, which gives the 3
    // expected below.
    const two = advanceObdEventSequence(advanceObdEventSequence(journey(), T0), T0);
    await stored(markObdBackgrounded(two, T0 + 1).state);
    await expect(
      reportPendingObdSuspectedInterruption('u 1', T0 + 5 * MIN, { store, track }),
    ).resolves.toBe(true);
    expect(track).toHaveBeenCalledWith(
      'obd_lifecycle_changed',
      expect.objectContaining({
        event_sequence: 3,
        state: 'suspected_interruption',
        exit_target: 'unknown',
        obd_session_id: 'obd_x',
      }),
      { eventId: 'obd:obd_x:lifecycle:suspected_interruption' },
    );
    expect(await has()).toBe(false);
  });
});
