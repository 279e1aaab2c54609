/*
 * Exercises the stored list of recently opened replays against the fake secure store: merging and
 * ordering, the size limit, unusable stored text, removal and a failing write. Many changes are
 * started without waiting, because the module runs them one after another and a listing waits for
 * those already queued.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  RECENT_REPLAY_LOCATORS_KEY,
  clearAllRecentReplayLocators,
  clearRecentReplayLocators,
  listRecentReplayLocators,
  recordRecentReplayLocator,
  removeRecentReplayLocator,
} from './recentReplayLocators';

let fakes: PlatformFakes;
const evalLocator = (value: string, sourceEnv?: 'production' | 'preview') =>
  sourceEnv ? { kind: 'eval' as const, value, sourceEnv } : { kind: 'eval' as const, value };

beforeEach(() => {
  fakes = installPlatformFakes();
});

describe('recent replay locators', () => {
  it('keeps one entry per replay, newest time, earlier title when none is given', async () => {
    void recordRecentReplayLocator('u1', evalLocator('a'), 1, '标题');
    // An unset environment counts as production and the user id is trimmed, so this replaces the
    // first entry and takes over its title. The preview entry after it stays separate, with its
    // title cut from 130 to 120 characters.
    void recordRecentReplayLocator(' u1 ', evalLocator('a', 'production'), 2);
    void recordRecentReplayLocator('u1', evalLocator('a', 'preview'), 3, 'x'.repeat(130));
    const list = await listRecentReplayLocators('u1');
    expect(list).toEqual([
      {
        kind: 'eval',
        locator: 'a',
        sourceEnv: 'preview',
        displayTitle: 'x'.repeat(120),
        lastOpenedAt: 3,
      },
      {
        kind: 'eval',
        locator: 'a',
        sourceEnv: 'production',
        displayTitle: '标题',
        lastOpenedAt: 2,
      },
    ]);
    expect(await listRecentReplayLocators('u2')).toEqual([]);
    expect(await listRecentReplayLocators(' ')).toEqual([]);
  });

  it('keeps 20 per user, dropping the oldest', async () => {
    // Times run from 0 to 20, so `s0` with time 0 is dropped and `s1` ends up last.
    for (let i = 0; i < 21; i += 1) void recordRecentReplayLocator('u', evalLocator(`s${i}`), i);
    const list = await listRecentReplayLocators('u');
    expect(list).toHaveLength(20);
    expect(list[19]!.locator).toBe('s1');
  });

  // In turn: another version, text that is not JSON, and an array where the user map belongs.
  it.each(['{"version":2,"byUserId":{"u":[]}}', 'not json', '{"version":1,"byUserId":[]}'])(
    'reads %s as empty and replaces it on the next recording',
    async (stored) => {
      fakes.secureStore.data.set(RECENT_REPLAY_LOCATORS_KEY, stored);
      expect(await listRecentReplayLocators('u')).toEqual([]);
      await recordRecentReplayLocator('v', { kind: 'session', value: 'x' }, 1);
      expect(JSON.parse(fakes.secureStore.data.get(RECENT_REPLAY_LOCATORS_KEY)!)).toEqual({
        version: 1,
        byUserId: { v: [{ kind: 'session', locator: 'x', lastOpenedAt: 1 }] },
      });
    },
  );

  it('removes, clears one user, clears everyone; a failing store is swallowed', async () => {
    void recordRecentReplayLocator('u', evalLocator('a'), 1);
    void recordRecentReplayLocator('u', evalLocator('b'), 2);
    void recordRecentReplayLocator('w', evalLocator('c'), 3);
    // `a` was recorded without an environment, which matches `production`.
    void removeRecentReplayLocator('u', 'a', 'production');
    expect((await listRecentReplayLocators('u')).map((e) => e.locator)).toEqual(['b']);
    void clearRecentReplayLocators('u');
    expect(await listRecentReplayLocators('u')).toEqual([]);
    expect(await listRecentReplayLocators('w')).toHaveLength(1);
    // The failed write is lost without an error, and the clearing after it shows that the queue
    // still runs.
    fakes.secureStore.faults.failNext('setItem');
    await expect(recordRecentReplayLocator('w', evalLocator('d'), 4)).resolves.toBeUndefined();
    await clearAllRecentReplayLocators();
    expect(fakes.secureStore.data.has(RECENT_REPLAY_LOCATORS_KEY)).toBe(false);
  });
});
