/*
 * Tests the token storage against a fake secure store whose calls can be made to fail or be held
 * open. Holding a write open fixes the order of overlapping logins, sign-outs and profile commits,
 * so the races run the same way each time. Two revisions guard those races: one moves on with
 * profile commits as well as logins, the other marks the login session and stays put when only the
 * profile changes. Work begun under an outdated revision must not take effect. The remaining tests
 * cover clearing, loading the stored user and tidying profile text.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { installReplaySessionHooks } from '@/replay/session/installReplaySessionHooks';

import { resetSessionHooks, setSessionHooks } from './sessionHooks';
import {
  clearTokens,
  getRefreshToken,
  getStoredToken,
  getStoredUser,
  getTokenMeta,
  getUserProfileSnapshot,
  getUserSessionRevision,
  getUserStorageRevision,
  hydrateUserProfile,
  normalizeProfileText,
  normalizeProfileTextFields,
  readStoredTokenStrict,
  resetTokenStorageForTests,
  storeAccessToken,
  storeLoginSession,
  storeTokens,
  storeUserIfCurrent,
  subscribeUserProfile,
  type UserProfile,
} from './tokenStorage';

jest.mock('@/services/observability', () => ({ captureObservedException: jest.fn() }));

/**
 * Fetches the mock made by the factory above, the same one the storage code calls, so that tests
 * can inspect what was reported.
 */
const { captureObservedException } = jest.requireMock<{ captureObservedException: jest.Mock }>(
  '@/services/observability',
);

/**
 * What a sign-out has to remove. The recent replay locators are not listed because a session hook
 * clears them.
 */
const ALL_KEYS = [
  'korvo_access_token',
  'korvo_refresh_token',
  'korvo_token_obtained_at',
  'korvo_token_expires_in',
  'korvo_user',
  'korvo_sandbox_endpoint',
];

const alice: UserProfile = { id: 'u_1', phone: '13800000001', nickname: 'Alice' };
const bob: UserProfile = { id: 'u_2', phone: '13800000002', nickname: 'Bob' };

let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
  resetTokenStorageForTests();
  resetSessionHooks();
  // The mock is created once for the whole file; without clearing, calls[0] could belong to an
  // earlier test.
  captureObservedException.mockClear();
  // Keeps expected failures out of the test output and lets the clearTokens test assert on what
  // was logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  fakes.restore();
  jest.restoreAllMocks();
});

describe('token writes and reads', () => {
  it('stores a login session and publishes the user after the write', async () => {
    // Records the snapshot at each notification, so the order of publishing can be checked and not
    // just the final value.
    const seen: (UserProfile | null)[] = [];
    subscribeUserProfile(() => seen.push(getUserProfileSnapshot()));
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await storeLoginSession(alice, 'at', 'rt', 7200);
    // The first notification comes with an empty snapshot, the second with the new user: while a
    // login is being written, subscribers see nobody signed in.
    expect(seen).toEqual([null, alice]);
    expect(await getStoredToken()).toBe('at');
    expect(await getRefreshToken()).toBe('rt');
    expect(await getTokenMeta()).toEqual({ obtainedAt: 1_700_000_000_000, expiresIn: 7200 });
    expect(await getStoredUser()).toEqual(alice);
    expect(getUserStorageRevision()).toBe(1);
    expect(getUserSessionRevision()).toBe(1);
  });

  it.each([
    ['storeTokens', () => storeTokens('at2', 'rt2')],
    ['storeAccessToken', () => storeAccessToken('at2')],
  ])(
    '%s without a lifetime keeps the stored one with a new obtained-at time',
    async (_name, write) => {
      // The first write at 1000 sets a lifetime of 3600. The second, at 5000, passes none, so the
      // result pairs the new time with the old lifetime.
      const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
      await storeTokens('at', 'rt', 3600);
      now.mockReturnValue(5000);
      await write();
      expect(await getTokenMeta()).toEqual({ obtainedAt: 5000, expiresIn: 3600 });
      expect(await getStoredToken()).toBe('at2');
    },
  );

  // Both keys are needed for any times at all. A lifetime that is not a number comes through as
  // NaN instead of null, and the activation check treats such times as expired, whereas null only
  // makes a refresh due.
  it.each([
    ['only one time key', { korvo_token_obtained_at: '1000' }, null],
    [
      'a non-numeric lifetime',
      { korvo_token_obtained_at: '1000', korvo_token_expires_in: 'soon' },
      NaN,
    ],
  ])('token times with %s', async (_name, stored, expiresIn) => {
    for (const [key, value] of Object.entries(stored)) fakes.secureStore.data.set(key, value);
    const meta = await getTokenMeta();
    if (expiresIn === null) expect(meta).toBeNull();
    else expect(meta?.expiresIn).toBeNaN();
  });

  it('reads give null on failure, and the strict token read rejects instead', async () => {
    fakes.secureStore.data.set('korvo_access_token', 'at');
    fakes.secureStore.data.set('korvo_user', '{not json');
    // Fails a single call, which the token read uses up. The user read after it reaches the store
    // and gives null because the record is not valid JSON.
    fakes.secureStore.faults.failNext('getItem');
    expect(await getStoredToken()).toBeNull();
    expect(await getStoredUser()).toBeNull();
    fakes.secureStore.faults.failNext('getItem');
    await expect(readStoredTokenStrict()).rejects.toThrow('getItem failed');
    expect(await readStoredTokenStrict()).toBe('at');
  });

  it('serialises writes: a waiting reader sees the write queued before it', async () => {
    // Holds the write inside the store. getStoredToken queues behind it and so gives the new
    // token, while getRefreshToken reads at once and still finds nothing.
    const pause = fakes.secureStore.faults.pause('setItem');
    const write = storeTokens('at', 'rt', 60);
    const read = getStoredToken();
    await pause.waitForCalls(1);
    // The non-waiting reader sees the value from before the pending write.
    expect(await getRefreshToken()).toBeNull();
    pause.release();
    await write;
    expect(await read).toBe('at');
  });

  it('a failed task does not block the next one', async () => {
    // The rejection must reach its own caller without breaking the chain that later writes wait
    // on, or one storage error would block the storage until a restart.
    fakes.secureStore.faults.failNext('setItem');
    await expect(storeTokens('at', 'rt', 60)).rejects.toThrow('setItem failed');
    await storeTokens('at2', 'rt2', 60);
    expect(await getStoredToken()).toBe('at2');
  });
});

describe('login session races', () => {
  it('a sign-out while the login is queued leaves nothing of the login', async () => {
    const pause = fakes.secureStore.faults.pause('setItem');
    // Occupy the queue so the login's task waits behind it.
    const earlier = storeTokens('old', 'old', 60);
    await pause.waitForCalls(1);
    const login = storeLoginSession(alice, 'at', 'rt', 7200);
    // Called without waiting, while the login's task is still queued. The sign-out marks the login
    // as outdated straight away, so the login rejects when its turn comes.
    const signOut = clearTokens();
    pause.release();
    await earlier;
    await expect(login).rejects.toThrow('登录状态已变化，请重试');
    expect(await signOut).toBe(true);
    expect(getUserProfileSnapshot()).toBeNull();
    for (const key of ALL_KEYS) expect(fakes.secureStore.data.has(key)).toBe(false);
    // Looks at the calls made, not just at what is left: the user record must never be written,
    // even if the sign-out would have deleted it afterwards.
    expect(fakes.secureStore.faults.callsOf('setItem').map(([key]) => key)).not.toContain(
      'korvo_user',
    );
  });

  it('a later login overtakes an earlier one', async () => {
    const pause = fakes.secureStore.faults.pause('setItem');
    // Both logins start before any write can finish. The second makes the first outdated, so the
    // first rejects and bob's tokens and profile are what remain.
    const first = storeLoginSession(alice, 'at1', 'rt1', 60);
    const second = storeLoginSession(bob, 'at2', 'rt2', 60);
    pause.release();
    await expect(first).rejects.toThrow('登录状态已变化，请重试');
    await second;
    expect(getUserProfileSnapshot()).toEqual(bob);
    expect(await getStoredToken()).toBe('at2');
  });

  it('a failed token write fails the login and leaves the snapshot empty', async () => {
    // Without tokens there is no session, so this failure is passed on to the caller and no user
    // is published. The next test shows that the user record is treated differently.
    fakes.secureStore.faults.failNext('setItem', new Error('keychain locked'));
    await expect(storeLoginSession(alice, 'at', 'rt', 60)).rejects.toThrow('keychain locked');
    expect(getUserProfileSnapshot()).toBeNull();
  });

  it('a failed user-record write still publishes the user', async () => {
    const store = fakes.secureStore;
    // Bound before the spy replaces the method, so that the other keys still reach the fake store
    // and only the user record fails.
    const original = store.setItem.bind(store);
    jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      if (key === 'korvo_user') throw new Error('too large');
      return original(key, value);
    });
    await storeLoginSession(alice, 'at', 'rt', 60);
    expect(getUserProfileSnapshot()).toEqual(alice);
  });

  it('a token refresh begun before a sign-out writes nothing', async () => {
    await storeLoginSession(alice, 'at', 'rt', 60);
    // Stands for the revision a refresh notes before it sends its request. The sign-out then moves
    // the session on, and the late tokens are refused.
    const revision = getUserSessionRevision();
    await clearTokens();
    await expect(
      storeTokens('late', 'late', 60, { expectedSessionRevision: revision }),
    ).rejects.toThrow('登录状态已变化，请重试');
    expect(await getStoredToken()).toBeNull();
  });
});

describe('profile commits', () => {
  // A commit raises the storage revision by one, so the second commit, still carrying the old
  // number, is refused and A2 stays. The session revision remains 1, so a profile change does not
  // invalidate a token refresh in flight.
  it('commits only under the revision the caller read', async () => {
    await storeLoginSession(alice, 'at', 'rt', 60);
    const revision = getUserStorageRevision();
    expect(await storeUserIfCurrent({ ...alice, nickname: 'A2' }, revision)).toBe(true);
    expect(getUserStorageRevision()).toBe(revision + 1);
    expect(getUserSessionRevision()).toBe(1);
    expect(await storeUserIfCurrent({ ...alice, nickname: 'A3' }, revision)).toBe(false);
    expect(getUserProfileSnapshot()?.nickname).toBe('A2');
  });

  it('refuses a profile of another user without writing', async () => {
    await storeLoginSession(alice, 'at', 'rt', 60);
    // Counted after the login, whose own writes would otherwise blur the comparison.
    const writes = fakes.secureStore.faults.callsOf('setItem').length;
    expect(await storeUserIfCurrent(bob, getUserStorageRevision())).toBe(false);
    expect(fakes.secureStore.faults.callsOf('setItem')).toHaveLength(writes);
  });

  it('refuses when the account changes during the write', async () => {
    await storeLoginSession(alice, 'at', 'rt', 60);
    const pause = fakes.secureStore.faults.pause('setItem');
    const commit = storeUserIfCurrent({ ...alice, nickname: 'A2' }, getUserStorageRevision());
    // Waits until the commit has reached the store, past any check made before writing. The
    // sign-out then falls in the middle of the write, so the refusal has to come from a check made
    // afterwards.
    await pause.waitForCalls(1);
    const signOut = clearTokens();
    pause.release();
    expect(await commit).toBe(false);
    await signOut;
    expect(getUserProfileSnapshot()).toBeNull();
  });
});

describe('clearTokens', () => {
  it('tries every key, retries once, and reports what is left', async () => {
    for (const key of ALL_KEYS) fakes.secureStore.data.set(key, 'x');
    const store = fakes.secureStore;
    const original = store.deleteItem.bind(store);
    // Fails for this key on each attempt, so the retry fails too, while the other keys are deleted
    // as usual. One stubborn key must not stop the rest.
    jest.spyOn(store, 'deleteItem').mockImplementation(async (key) => {
      if (key === 'korvo_refresh_token') throw new Error('busy');
      return original(key);
    });
    const replay = jest.fn(async () => undefined);
    setSessionHooks({ clearAllRecentReplayLocators: replay });
    expect(await clearTokens()).toBe(false);
    expect([...store.data.keys()]).toEqual(['korvo_refresh_token']);
    const attempts = (store.deleteItem as jest.Mock).mock.calls.map(([key]) => key);
    expect(attempts.filter((key) => key === 'korvo_refresh_token')).toHaveLength(2);
    expect(attempts).toEqual(expect.arrayContaining(ALL_KEYS));
    expect(console.error).toHaveBeenCalledWith(
      '[Auth] clearTokens 删除失败:',
      'korvo_refresh_token',
    );
    const [error, context] = captureObservedException.mock.calls[0] as [
      Error,
      Record<string, unknown>,
    ];
    // Each key was stored with the value x, so this shows that no stored value gets into the
    // report; only the key's name does.
    expect(error.message).not.toContain('x');
    expect(context).toEqual({ operation: 'clear_tokens', keys: ['korvo_refresh_token'] });
    // The hook runs even though a key could not be deleted.
    expect(replay).toHaveBeenCalledTimes(1);
  });

  it('a delete that succeeds on the retry counts as done', async () => {
    fakes.secureStore.data.set('korvo_user', 'x');
    fakes.secureStore.faults.failNext('deleteItem');
    expect(await clearTokens()).toBe(true);
    expect(captureObservedException).not.toHaveBeenCalled();
  });

  it('deletes the recent replay locators by default', async () => {
    // The default hook does nothing, so the locators are deleted only once the replay hooks are
    // installed.
    installReplaySessionHooks();
    fakes.secureStore.data.set('korvo_session_replay_recent_v1', '[]');
    await clearTokens();
    expect(fakes.secureStore.data.has('korvo_session_replay_recent_v1')).toBe(false);
  });
});

describe('hydrateUserProfile', () => {
  it('loads the stored user once per run', async () => {
    fakes.secureStore.data.set('korvo_user', JSON.stringify({ ...alice, nickname: ' Alice ' }));
    expect(await hydrateUserProfile()).toEqual(alice);
    // Changing the store behind the storage's back has no effect: after the first load the answer
    // comes from memory, with the nickname trimmed on the way in.
    fakes.secureStore.data.set('korvo_user', JSON.stringify(bob));
    expect(await hydrateUserProfile()).toEqual(alice);
  });

  it('after a sign-out gives null without reading the secure store', async () => {
    fakes.secureStore.data.set('korvo_user', JSON.stringify(alice));
    await clearTokens();
    // Taken after the sign-out, so any reads made by clearTokens itself are not counted against
    // the load.
    const reads = fakes.secureStore.faults.callsOf('getItem').length;
    expect(await hydrateUserProfile()).toBeNull();
    expect(fakes.secureStore.faults.callsOf('getItem')).toHaveLength(reads);
  });
});

describe('normalizeProfileText', () => {
  // The middle line holds nothing but a zero-width space. A nickname is joined into one line with
  // single spaces; a signature keeps its line breaks but loses the line that is blank once
  // trimmed.
  const threeLines = '  Hello  \r\n\u200B\n  World  ';

  it.each([
    ['nickname', threeLines, 'Hello World'],
    ['signature', threeLines, 'Hello\nWorld'],
    ['signature', 'a\u2028b\u000Bc\u0085d', 'a\nb\nc\nd'],
    ['nickname', '\u3000\uFEFF\u2060', ''],
  ])('%s %j gives %j', (field, text, expected) => {
    expect(normalizeProfileText(field, text)).toBe(expected);
  });

  it('gives the same record when nothing changes', () => {
    const record = { id: '1', nickname: 'A', signature: 'x\ny' };
    // Identity matters here: an unchanged record comes back as the same object, while one with a
    // padded nickname comes back with the tidied text.
    expect(normalizeProfileTextFields(record)).toBe(record);
    expect(normalizeProfileTextFields({ ...record, nickname: ' A ' })).toEqual(record);
  });
});
