/*
 * Runs runWsTiming against a replaceable timing module and a real store holding only the devLog
 * reducer. It covers the platform check, the log switch and the turning of a rejection into a
 * result.
 */
import { configureStore } from '@reduxjs/toolkit';

import devLogReducer, { attachReduxStoreForDevLog, setDevLogEnabled } from '@/devtools/devLogSlice';
import { wsTimingFacility } from '@/platform/wsTiming';

import { runWsTiming } from './runWsTiming';

/**
 * Attaching makes this store the one devLog writes to, so each test attaches its own and reads its
 * entries from there.
 */
function storeWithLog(enabled: boolean) {
  const store = configureStore({ reducer: { devLog: devLogReducer } });
  store.dispatch(setDevLogEnabled(enabled));
  attachReduxStoreForDevLog(store);
  return store;
}

describe('runWsTiming', () => {
  // Removes the module a test installed, so it can't leak into the next one.
  afterEach(() => wsTimingFacility.reset());

  it('off iOS writes exactly one warning and measures nothing', async () => {
    const measure = jest.fn();
    // Installed although Android must not use it, so that the last expectation can prove it was
    // never called.
    wsTimingFacility.install({ measureWebSocketTiming: measure });
    const store = storeWithLog(true);
    await expect(runWsTiming('android')).resolves.toBeNull();
    expect(store.getState().devLog.logs.map((e) => [e.tag, e.message, e.level])).toEqual([
      ['WS建联', '仅支持 iOS 平台', 'warn'],
    ]);
    expect(measure).not.toHaveBeenCalled();
  });

  it('with the log off the warning is dropped', async () => {
    const store = storeWithLog(false);
    await runWsTiming('android');
    expect(store.getState().devLog.logs).toEqual([]);
  });

  it('on iOS a failing module becomes an error result', async () => {
    wsTimingFacility.install({ measureWebSocketTiming: () => Promise.reject(new Error('boom')) });
    storeWithLog(true);
    await expect(runWsTiming('ios')).resolves.toEqual({ success: false, error: 'boom' });
  });
});
