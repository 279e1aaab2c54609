/*
 * Exercises the suggestion pool and its daily rotation against an in-memory key-value store and a
 * mocked config read. Time is passed in as now, so days and cache ages are exact. The pool helper
 * numbers its entries from s1 and texts turns them back into numbers, which lets an expected
 * exposure read as a plain list such as [1, 2, 3]. Stored records are written or inspected
 * directly where a test is about their format.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { getClientConfigValue } from '@/services/clientConfigReads';

import {
  NEW_CONVERSATION_SUGGESTIONS_ROTATION_STORAGE_KEY as ROTATION_KEY,
  NEW_CONVERSATION_SUGGESTIONS_STORAGE_KEY as CACHE_KEY,
  getNewConversationSuggestionsEstimatedHeight,
  isNewConversationSuggestionsStorageKey,
  loadNewConversationSuggestionPool,
  localDayOrdinal,
  parseNewConversationSuggestionConfig,
  selectNewConversationSuggestionsForExposure,
  takeCircular,
  type NewConversationSuggestion,
} from './newConversationSuggestions';

jest.mock('@/services/clientConfigReads', () => ({ getClientConfigValue: jest.fn() }));
const remote = getClientConfigValue as jest.MockedFunction<typeof getClientConfigValue>;

const pool = (n: number): NewConversationSuggestion[] =>
  Array.from({ length: n }, (_, i) => ({ text: `s${i + 1}`, source: '' }));
const texts = (list: NewConversationSuggestion[]) =>
  list.map((entry) => Number(entry.text.slice(1)));
const DAY = 86_400_000;
/**
 * Built from local date parts, as the day ordinal is, so ten in the morning is the same calendar
 * day in whatever time zone the tests run.
 */
const day1 = new Date(2026, 0, 5, 10, 0).getTime();

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  // Clears results and recorded calls together; otherwise a value set by one test would answer the
  // next one's fetch.
  remote.mockReset();
});
afterEach(() => fakes.restore());

describe('rotation', () => {
  it('walks a pool of 25 ten a day, one exposure a day', async () => {
    const shown: number[][] = [];
    for (let d = 0; d < 4; d += 1) {
      shown.push(
        texts(await selectNewConversationSuggestionsForExposure(pool(25), { now: day1 + d * DAY })),
      );
    }
    // The pool cursor moves by the ten entries drawn, not the three shown: 0, 10, 20, then (20 +
    // 10) mod 25 = 5. The third day's list is therefore 21 to 25 followed by 1 to 5, and the
    // fourth starts at entry 6.
    expect(shown).toEqual([
      [1, 2, 3],
      [11, 12, 13],
      [21, 22, 23],
      [6, 7, 8],
    ]);
  });

  it('offers the next three of the day on each exposure, wrapping within the day list', async () => {
    const shown: number[][] = [];
    for (let i = 0; i < 4; i += 1) {
      shown.push(
        texts(
          await selectNewConversationSuggestionsForExposure(pool(25), { now: day1 + i * 1000 }),
        ),
      );
    }
    // The carousel cursor goes 0, 3, 6, 9. The fourth exposure takes entry 10 and wraps to 1 and 2
    // of the day list, not on to 11 of the pool.
    expect(shown).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
      [10, 1, 2],
    ]);
  });

  // Both entries are shown, so the cursor becomes (0 + 2) mod 2 = 0 and the order cannot drift.
  it('shows both entries of a pool of 2 every time, in the same order', async () => {
    for (let i = 0; i < 3; i += 1) {
      expect(
        texts(await selectNewConversationSuggestionsForExposure(pool(2), { now: day1 })),
      ).toEqual([1, 2]);
    }
  });

  it('keeps the stored day list when the pool changes during the day', async () => {
    await selectNewConversationSuggestionsForExposure(pool(25), { now: day1 });
    // The x prefix tells entries of the new pool from those of the stored list.
    const other = pool(3).map((entry) => ({ ...entry, text: `x${entry.text}` }));
    expect(
      (await selectNewConversationSuggestionsForExposure(other, { now: day1 })).map((e) => e.text),
    ).toEqual(['s4', 's5', 's6']);
    // The first call left the pool cursor at 10; the second, with three entries, stored 10 mod 3 =
    // 1. The next day thus begins at the second entry and wraps: xs2, xs3, xs1.
    expect(
      (await selectNewConversationSuggestionsForExposure(other, { now: day1 + DAY })).map(
        (e) => e.text,
      ),
    ).toEqual(['xs2', 'xs3', 'xs1']);
  });

  it.each([
    ['11 daily entries', { dailyList: pool(11) }],
    ['a negative cursor', { carouselCursor: -1 }],
    ['a fractional day', { dayOrdinal: 0.5 }],
    ['an extra key', { extra: 1 }],
  ])('ignores a record with %s and draws from the start of the pool', async (_name, change) => {
    // Without the change this record is valid and would show 3, 4, 5 from its carousel cursor of
    // 2. Getting 1, 2, 3 proves that the whole record was dropped, its pool cursor of 7 included.
    const record = {
      schemaVersion: 1,
      dayOrdinal: localDayOrdinal(day1),
      poolCursor: 7,
      carouselCursor: 2,
      dailyList: pool(5),
      ...change,
    };
    fakes.keyValueStore.data.set(ROTATION_KEY, JSON.stringify(record));
    expect(
      texts(await selectNewConversationSuggestionsForExposure(pool(25), { now: day1 })),
    ).toEqual([1, 2, 3]);
  });

  it('with an empty pool and no record for today shows nothing and writes nothing', async () => {
    expect(await selectNewConversationSuggestionsForExposure([], { now: day1 })).toEqual([]);
    expect(fakes.keyValueStore.data.has(ROTATION_KEY)).toBe(false);
  });

  // All three calls start before any has written. Unqueued, they would read the same empty store
  // and each return 1, 2, 3.
  it('runs its steps one after another, so overlapping calls never repeat an exposure', async () => {
    const results = await Promise.all(
      [0, 1, 2].map(() => selectNewConversationSuggestionsForExposure(pool(25), { now: day1 })),
    );
    expect(results.map(texts)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ]);
  });

  // The write error is swallowed and the suggestions are still returned; with no record stored,
  // the second call starts from the beginning again.
  it('a failed write repeats the exposure next time', async () => {
    fakes.keyValueStore.faults.failNext('setItem');
    expect(
      texts(await selectNewConversationSuggestionsForExposure(pool(25), { now: day1 })),
    ).toEqual([1, 2, 3]);
    expect(
      texts(await selectNewConversationSuggestionsForExposure(pool(25), { now: day1 })),
    ).toEqual([1, 2, 3]);
  });
});

describe('pool', () => {
  const value = { list: [{ text: ' 去杭州 ', source: 'ops' }] };

  it('uses a fresh cache and fetches once it is an hour old or from the future', async () => {
    fakes.keyValueStore.data.set(
      CACHE_KEY,
      JSON.stringify({ schemaVersion: 1, fetchedAt: day1, list: pool(2) }),
    );
    remote.mockResolvedValue(value);
    // One millisecond short of the hour is still fresh. The later call at day1 - 1 gives an age of
    // -1, which counts as expired, so a clock set back cannot keep a cache alive.
    expect(texts(await loadNewConversationSuggestionPool({ now: day1 + 3_599_999 }))).toEqual([
      1, 2,
    ]);
    expect(remote).not.toHaveBeenCalled();
    expect(await loadNewConversationSuggestionPool({ now: day1 - 1 })).toEqual([
      { text: '去杭州', source: 'ops' },
    ]);
    expect(JSON.parse(fakes.keyValueStore.data.get(CACHE_KEY)!)).toMatchObject({
      fetchedAt: day1 - 1,
    });
  });

  // Every row must fail as a whole. The text row holds valid JSON, yet a string is not parsed a
  // second time and is refused like the others.
  it.each([
    ['a missing source', { list: [{ text: 'a' }] }],
    ['an extra key', { list: [{ text: 'a', source: '', x: 1 }] }],
    ['a blank text', { list: [{ text: ' ', source: '' }] }],
    ['a text value', JSON.stringify(value)],
    ['nothing', null],
  ])('falls back to the stale list when the remote value has %s', async (_name, bad) => {
    fakes.keyValueStore.data.set(
      CACHE_KEY,
      JSON.stringify({ schemaVersion: 1, fetchedAt: 0, list: pool(1) }),
    );
    remote.mockResolvedValue(bad);
    expect(texts(await loadNewConversationSuggestionPool({ now: day1 }))).toEqual([1]);
  });

  // An empty remote list is a valid answer, distinct from null, which marks a refused value.
  it('gives an empty pool without cache or valid remote value, and accepts an empty list', async () => {
    remote.mockRejectedValue(new Error('offline'));
    expect(await loadNewConversationSuggestionPool({ now: day1 })).toEqual([]);
    expect(parseNewConversationSuggestionConfig({ list: [] })).toEqual([]);
  });

  it('names its two storage keys for the local data reset', () => {
    expect([CACHE_KEY, ROTATION_KEY, 'other'].map(isNewConversationSuggestionsStorageKey)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('helpers', () => {
  // Fractions round down and counts above three are capped: 2.9 becomes 2, giving 2 * 36 + 8 = 80,
  // and 7 becomes 3, giving 108 + 16 = 124.
  it.each([
    [0, 0],
    [1, 36],
    [2, 80],
    [3, 124],
    [7, 124],
    [2.9, 80],
    [-1, 0],
  ])('estimated height of %p pills is %p', (count, height) => {
    expect(getNewConversationSuggestionsEstimatedHeight(count)).toBe(height);
  });

  it('takes circularly without repeating, also from a negative start', () => {
    // Start -1 means the last entry: index 2 of three, then a wrap to index 0.
    expect(takeCircular([1, 2, 3], -1, 2)).toEqual([3, 1]);
    expect(takeCircular([1, 2], 0, 5)).toEqual([1, 2]);
    expect(takeCircular([], 0, 3)).toEqual([]);
  });

  it('changes the day at local midnight', () => {
    // One minute apart across midnight differs by a day, while 00:01 and 23:59 of the same date do
    // not.
    const late = new Date(2026, 0, 5, 23, 59).getTime();
    const early = new Date(2026, 0, 6, 0, 0).getTime();
    expect(localDayOrdinal(early) - localDayOrdinal(late)).toBe(1);
    expect(localDayOrdinal(new Date(2026, 0, 5, 0, 1).getTime())).toBe(localDayOrdinal(late));
  });
});
