/*
 * Drives the overview loader and the clock helper with fake timers and promises that each test
 * settles by hand. The setup records fetches in call order, so a test can answer an old request
 * after a newer one has begun. The system time is fixed before each test, which makes the
 * snapshot's timestamp and the refresh delay exact.
 */
import {
  createCreditsLimitSheetOverviewLoader,
  nextCreditsLimitSheetClockDelay,
} from './creditsLimitSheetOverviewLoader';
import type { CreditsOverview } from '../creditsTypes';

const T0 = Date.parse('2026-12-17T15:00:00Z');

/**
 * By default the refresh lies one hour after T0, which gives a timer of 3,600,000 ms.
 */
function setUp(refreshAt: string | null = '2026-12-17T16:00:00Z') {
  const answers: { userId: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] =
    [];
  const changes: unknown[] = [];
  const loader = createCreditsLimitSheetOverviewLoader({
    fetchOverview: (userId) =>
      new Promise((resolve, reject) => answers.push({ userId, resolve: resolve as never, reject })),
    now: () => Date.now(),
    onChange: (s) => changes.push(s),
  });
  const overview = { next_daily_refresh_at: refreshAt } as CreditsOverview;
  const answer = async (i: number) => {
    answers[i].resolve({ data: overview, meta: null });
    // Yields to the microtask queue so that the loader's handler has stored the snapshot before
    // the test looks at it.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { loader, answers, changes, answer, overview };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

describe('limit sheet overview loader', () => {
  it('loads once per key for the trimmed owner and keeps the snapshot for that key only', async () => {
    const { loader, answers, answer, overview } = setUp();
    loader.update('k1', ' u1 ');
    loader.update('k1', ' u1 ');
    expect(answers.map((a) => a.userId)).toEqual(['u1']);
    await answer(0);
    expect(loader.snapshotFor('k1')).toEqual({ requestKey: 'k1', overview, confirmedAtMs: T0 });
    expect(loader.snapshotFor('k2')).toBeNull();
  });

  it('loads nothing without a key or with a blank owner', () => {
    const { loader, answers } = setUp();
    loader.update(null, 'u1');
    loader.update('k1', '   ');
    expect(answers).toHaveLength(0);
  });

  it('drops the snapshot at the next daily refresh, and loads nothing again under the same key', async () => {
    const { loader, answers, answer } = setUp();
    loader.update('k1', 'u1');
    await answer(0);
    // One millisecond short of the hour the snapshot must still be there; the next tick removes
    // it.
    jest.advanceTimersByTime(3_600_000 - 1);
    expect(loader.snapshotFor('k1')).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(loader.snapshotFor('k1')).toBeNull();
    // Key and owner are unchanged, so the expired snapshot does not cause a second fetch.
    loader.update('k1', 'u1');
    expect(answers).toHaveLength(1);
  });

  // The first two values give no finite time and the third is already an hour past, so the
  // snapshot outlives the 48 hours.
  it.each([[null], ['garbage'], ['2026-12-17T14:00:00Z']])(
    'arms no timer for a refresh time %j',
    async (at) => {
      const { loader, answer } = setUp(at);
      loader.update('k1', 'u1');
      await answer(0);
      jest.advanceTimersByTime(48 * 3_600_000);
      expect(loader.snapshotFor('k1')).not.toBeNull();
    },
  );

  it('ignores an answer of an older key and a failed load; a new key reloads', async () => {
    const { loader, answers, answer } = setUp();
    loader.update('k1', 'u1');
    loader.update('k2', 'u1');
    // This answer belongs to k1, whose generation ended when k2 started.
    await answer(0);
    expect(loader.snapshotFor('k1')).toBeNull();
    expect(loader.snapshotFor('k2')).toBeNull();
    answers[1].reject(new Error('timeout'));
    await Promise.resolve();
    expect(loader.snapshotFor('k2')).toBeNull();
    // losing and regaining focus turns the key to null and back: load again
    loader.update(null, 'u1');
    loader.update('k2', 'u1');
    expect(answers).toHaveLength(3);
  });

  it('an owner change drops the snapshot and clears the refresh timer; dispose ignores late answers', async () => {
    const { loader, answer } = setUp();
    loader.update('k1', 'u1');
    await answer(0);
    loader.update('k1', 'u2');
    expect(loader.snapshotFor('k1')).toBeNull();
    loader.dispose();
    // Index 1 is the load for u2, still open when dispose moved the generation on; its answer must
    // neither store a snapshot nor arm a timer.
    await answer(1);
    expect(loader.snapshotFor('k1')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('sheet clock', () => {
  // The columns are the retry time, the present time and the expected delay: 5000 left is capped
  // at 1000, 500 left stays 500, and nothing left ends the readings.
  it.each([
    [null, 0, null],
    [5000, 0, 1000],
    [5000, 4500, 500],
    [5000, 5000, null],
  ])('retry at %j, now %d: next reading in %j ms', (at, now, delay) => {
    expect(nextCreditsLimitSheetClockDelay(at, now)).toBe(delay);
  });
});
