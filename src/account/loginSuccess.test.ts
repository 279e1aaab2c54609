/*
 * Tests what happens after a successful login, in two parts. The flow tests pass in their own
 * persist, wait and replace functions, so order and failures can be observed without storage or
 * navigation. The phone tests use the real persist function over fake platform storage, installed
 * before each test and restored after it.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { registerAccountDataOwners } from '@/app/accountDataOwners';
import { runAccountDataClears } from '@/conversation/data/accountDataClear';

import { LAST_LOGIN_PHONE_KEY, persistLastLoginPhone } from './lastLoginPhone';
import { runLoginSuccessFlow } from './loginSuccess';

describe('runLoginSuccessFlow', () => {
  it('writes the phone, waits, and only then returns to the bootstrap gate', async () => {
    const order: string[] = [];
    // Starts as a no-op because the real resolver exists only once the flow has called the wait.
    let releaseWait: () => void = () => undefined;
    const replace = jest.fn(() => order.push('replace'));
    const flow = runLoginSuccessFlow({
      lastLoginPhone: '13812345678',
      replace,
      persistLastLoginPhone: async (phone) => {
        order.push(`persist:${phone}`);
      },
      waitBeforeRouting: () =>
        new Promise<void>((resolve) => {
          order.push('wait');
          releaseWait = resolve;
        }),
    });
    // These turns of the microtask queue let the awaited persist finish and the flow reach its
    // wait. Releasing before that would call the no-op and leave the flow pending forever.
    await Promise.resolve();
    await Promise.resolve();
    expect(replace).not.toHaveBeenCalled();
    releaseWait();
    await flow;
    // The shared array records calls across all three functions, which separate mocks would not
    // show as one sequence.
    expect(order).toEqual(['persist:13812345678', 'wait', 'replace']);
    expect(replace).toHaveBeenCalledWith({ pathname: 'Bootstrap', params: { afterLogin: true } });
  });

  it('without a phone writes nothing and still routes', async () => {
    const persist = jest.fn(async () => undefined);
    const replace = jest.fn();
    await runLoginSuccessFlow({
      replace,
      persistLastLoginPhone: persist,
      waitBeforeRouting: async () => undefined,
    });
    expect(persist).not.toHaveBeenCalled();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // The phone has been persisted by the time the wait rejects; the rejection skips the routing and
  // reaches the caller.
  it('stops at a failing wait and passes the failure on', async () => {
    const replace = jest.fn();
    await expect(
      runLoginSuccessFlow({
        lastLoginPhone: '13812345678',
        replace,
        persistLastLoginPhone: async () => undefined,
        waitBeforeRouting: () => Promise.reject(new Error('wait failed')),
      }),
    ).rejects.toThrow('wait failed');
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('last login phone', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  it('is written under its key, and a failed write does not fail the login', async () => {
    await persistLastLoginPhone('13812345678');
    expect(await fakes.keyValueStore.getItem(LAST_LOGIN_PHONE_KEY)).toBe('13812345678');

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Arms a fault for the next write, so the login must survive it: the promise still resolves
    // and the failure shows up as a warning.
    fakes.keyValueStore.faults.failNext('setItem');
    await expect(persistLastLoginPhone('13900000000')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('is removed by the account-data clear', async () => {
    // Writing first makes the final null meaningful, since a key that was never set would read as
    // null too.
    await persistLastLoginPhone('13812345678');
    registerAccountDataOwners();
    await runAccountDataClears(() => undefined);
    expect(await fakes.keyValueStore.getItem(LAST_LOGIN_PHONE_KEY)).toBeNull();
  });
});
