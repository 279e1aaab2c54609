/*
 * Runs the home slice in a real app store, with the stored-user read replaced by a spy. The cases
 * cover which stored records count as a user, a set that overtakes a running read, and the flags
 * and error texts of both thunks. The last ones cover the owner id and the listener that clears
 * the just-started chat when that id changes.
 */
import { createAppStore } from '@/shell/store/appStore';
import * as tokenStorage from '@/services/tokenStorage';

import { getHomeOwnerId, loadHomeInitial, refreshHome, setHomeUser } from './homeSlice';
import {
  clearOptimisticChatSession,
  getOptimisticChatSession,
  upsertOptimisticChatSession,
} from './state/optimisticChatSession';

type Stored = Awaited<ReturnType<typeof tokenStorage.getStoredUser>>;

/**
 * The cast lets a case store an incomplete record, such as one without a nickname.
 */
function storedUser(user: Partial<NonNullable<Stored>> | null) {
  return jest.spyOn(tokenStorage, 'getStoredUser').mockResolvedValue(user as Stored);
}

afterEach(() => {
  jest.restoreAllMocks();
  // The just-started chat is kept outside the store, so a new store per test would not reset it.
  clearOptimisticChatSession();
});

describe('home section', () => {
  it('loads the stored user only with an id and a nickname', async () => {
    const store = createAppStore();
    storedUser({ id: 'u1', nickname: '' });
    await store.dispatch(loadHomeInitial());
    expect(store.getState().home.user).toBeNull();
    storedUser({ id: 'u1', nickname: 'Ann', avatar: 'https://a/x.png' });
    await store.dispatch(loadHomeInitial());
    expect(store.getState().home.user).toEqual({
      id: 'u1',
      nickname: 'Ann',
      avatar: 'https://a/x.png',
    });
  });

  it('a setHomeUser during the read wins over the stored user', async () => {
    const store = createAppStore();
    // Holds the read open until the test releases it, so that setHomeUser surely lands in between.
    let release!: (user: Stored) => void;
    jest
      .spyOn(tokenStorage, 'getStoredUser')
      .mockReturnValue(new Promise<Stored>((resolve) => (release = resolve)));
    const pending = store.dispatch(loadHomeInitial());
    // The read began at revision 0 and this makes it 1, so the late result no longer matches and
    // is dropped.
    store.dispatch(setHomeUser({ id: 'u2', nickname: 'Bo' }));
    release({ id: 'u1', nickname: 'Ann' } as Stored);
    await pending;
    expect(store.getState().home.user?.id).toBe('u2');
    expect(store.getState().home.userRevision).toBe(1);
  });

  it.each([
    ['the first load', loadHomeInitial, 'loading', '加载失败'],
    ['a refresh', refreshHome, 'refreshing', '刷新失败'],
  ] as const)('%s shows its progress and names its failure', async (_name, thunk, flag, text) => {
    const store = createAppStore();
    // A new store already reads as loading before any thunk has run.
    expect(store.getState().home).toMatchObject({ loading: true, refreshing: false, error: null });
    jest.spyOn(tokenStorage, 'getStoredUser').mockRejectedValue(new Error('io'));
    const running = store.dispatch(thunk());
    // The pending action is reduced before dispatch returns, so the flag is visible without
    // waiting.
    expect(store.getState().home[flag]).toBe(true);
    // The promise of an async thunk resolves even when the read fails, so no catch is needed here.
    await running;
    expect(store.getState().home).toMatchObject({ [flag]: false, error: text });
    storedUser({ id: 'u1', nickname: 'Ann' });
    // A second, successful run must clear the error that the first one left.
    await store.dispatch(thunk());
    expect(store.getState().home).toMatchObject({ [flag]: false, error: null });
    expect(store.getState().home.user?.id).toBe('u1');
  });

  it('keeps a read failure from changing the user', async () => {
    const store = createAppStore();
    store.dispatch(setHomeUser({ id: 'u2', nickname: 'Bo' }));
    jest.spyOn(tokenStorage, 'getStoredUser').mockRejectedValue(new Error('io'));
    await store.dispatch(loadHomeInitial());
    expect(store.getState().home.user?.id).toBe('u2');
  });

  it('a user with another id drops the previous user’s just-started chat; the same id keeps it', () => {
    const store = createAppStore();
    store.dispatch(setHomeUser({ id: 'u1', nickname: 'Ann' }));
    upsertOptimisticChatSession({ sessionId: 's1', userId: 'u1' });
    // The ids are compared trimmed, so the spaces do not make this a new owner.
    store.dispatch(setHomeUser({ id: ' u1 ', nickname: 'Ann B' }));
    expect(getOptimisticChatSession()).not.toBeNull();
    // No user gives the owner id "", which differs from "u1" and clears the chat.
    store.dispatch(setHomeUser(null));
    expect(getOptimisticChatSession()).toBeNull();
  });

  it('the owner id is the trimmed user id', () => {
    expect(getHomeOwnerId({ user: { id: '  u9 ', nickname: '' } })).toBe('u9');
    expect(getHomeOwnerId({ user: null })).toBe('');
  });
});
