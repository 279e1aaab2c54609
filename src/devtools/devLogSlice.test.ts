/*
 * Drives the developer log through its public writers against a real store, with platform storage
 * replaced by fakes. Covered are the size limit and numbering of the entries, the on/off switch
 * and how it is loaded from storage, and the removal of tokens from the text. The writers reach
 * the store through a module-level reference, so each test attaches its own before writing.
 */
import { configureStore } from '@reduxjs/toolkit';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import reducer, {
  MAX_LOG_ENTRIES,
  attachReduxStoreForDevLog,
  clearDevLogs,
  devLog,
  dispatchExternalDevLog,
  loadDevLogFromStorage,
  setDevLogEnabled,
} from './devLogSlice';
import { DEV_LOG_STORAGE_KEY_ENABLED } from '@/shell/reset/devStorageKeys';

/**
 * Attaching replaces the store left by the previous test. The listener middleware is not installed
 * here, so flipping the switch in these stores writes nothing to storage.
 */
function makeStore() {
  const store = configureStore({ reducer: { devLog: reducer } });
  attachReduxStoreForDevLog(store);
  return store;
}

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

describe('developer log ring', () => {
  it('keeps the newest 300 entries and numbers them by the run-long sequence', () => {
    const store = makeStore();
    store.dispatch(setDevLogEnabled(true));
    for (let i = 1; i <= MAX_LOG_ENTRIES + 1; i += 1) devLog('T', `line ${i}`);
    const { logs, seq } = store.getState().devLog;
    expect(MAX_LOG_ENTRIES).toBe(300);
    expect(logs).toHaveLength(300);
    expect(logs[0]!.message).toBe('line 2');
    expect(logs[299]!.id).toMatch(/^log_\d+_301$/);
    expect(seq).toBe(301);
  });

  it('continues the count after a clear and keeps the switch', () => {
    const store = makeStore();
    store.dispatch(setDevLogEnabled(true));
    devLog('T', 'a');
    devLog('T', 'b');
    store.dispatch(clearDevLogs());
    expect(store.getState().devLog.logs).toEqual([]);
    devLog('T', 'c', 'warn');
    const [entry] = store.getState().devLog.logs;
    // The two lines before the clear took numbers 1 and 2, and the clear leaves the counter alone.
    expect(entry!.id).toMatch(/_3$/);
    expect(entry).toMatchObject({ tag: 'T', message: 'c', level: 'warn' });
    expect(store.getState().devLog.enabled).toBe(true);
  });

  it('drops lines written while off and shows old ones again when switched back on', () => {
    const store = makeStore();
    // A new store starts with the log off, so this line is dropped, not held back for later.
    devLog('T', 'before enable');
    store.dispatch(setDevLogEnabled(true));
    devLog('T', 'kept');
    store.dispatch(setDevLogEnabled(false));
    devLog('T', 'while off');
    store.dispatch(setDevLogEnabled(true));
    expect(store.getState().devLog.logs.map((e) => e.message)).toEqual(['kept']);
  });

  it('never throws, also without a store or with a failing one', () => {
    // The very first read of the state throws, and the writer must swallow it.
    attachReduxStoreForDevLog({
      getState: () => {
        throw new Error('broken');
      },
      dispatch: () => undefined,
    });
    expect(() => dispatchExternalDevLog('T', 'x')).not.toThrow();
  });
});

describe('stored switch', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
    [null, false],
  ])('stored %p loads as %p', async (stored, expected) => {
    const store = makeStore();
    // Starts from the opposite value, so the test passes only if the load really sets the switch.
    store.dispatch(setDevLogEnabled(!expected));
    if (stored !== null) await fakes.keyValueStore.setItem(DEV_LOG_STORAGE_KEY_ENABLED, stored);
    await store.dispatch(loadDevLogFromStorage());
    expect(store.getState().devLog.enabled).toBe(expected);
  });

  it('a failed read leaves the switch as it was', async () => {
    const store = makeStore();
    store.dispatch(setDevLogEnabled(true));
    fakes.keyValueStore.faults.failNext('getItem');
    // Dispatching an async thunk resolves even when its payload creator rejects, so no catch is
    // needed; the slice handles only the fulfilled case.
    await store.dispatch(loadDevLogFromStorage());
    expect(store.getState().devLog.enabled).toBe(true);
  });
});

describe('token canary', () => {
  it('keeps every character of a socket token out of the ring', () => {
    const token = 'tokCanary7Q9xZ2LmN4pR8sV';
    const store = makeStore();
    store.dispatch(setDevLogEnabled(true));
    // The token appears in three shapes: a URL query parameter, a bearer header inside JSON, and a
    // plain JSON field.
    devLog('WS建联', `connect wss://h.example/api/v1/ws/chat?session_id=s1&token=${token}&x=1`);
    devLog('Auth', `headers {"Authorization":"Bearer ${token}"}`);
    devLog('会话', `detail {"accessToken":"${token}"}`);
    const text = JSON.stringify(store.getState().devLog.logs);
    expect(text).not.toContain(token);
    // The first six and last four characters are checked as well, so masking that leaves the ends
    // readable would fail.
    expect(text).not.toContain(token.slice(0, 6));
    expect(text).not.toContain(token.slice(-4));
  });
});
