/*
 * Checks how an expired login is recognised, how the device is signed out once for a burst of
 * refusals, and how the redirect reason is kept for one reading. Storage and the clock are faked,
 * analytics is mocked, and the session hooks are plain mocks, so the tests assert on what was
 * stored and which hooks ran. The guard inside the tested module outlives a test, so the setup
 * resets it along with the token storage and the hooks.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  consumeAuthRedirectReason,
  handleAuthExpired,
  isAuthExpiredError,
  resetExpiredLoginForTests,
  storeAuthRedirectReason,
} from './expiredLogin';
import { resetSessionHooks, setSessionHooks } from './sessionHooks';
import {
  getUserProfileSnapshot,
  resetTokenStorageForTests,
  storeLoginSession,
} from './tokenStorage';

// Jest hoists this call above the imports, so the tested module already receives these mocks when
// it loads.
jest.mock('@/services/observability', () => ({
  captureObservedException: jest.fn(),
  getObservabilityUser: jest.fn(() => ({ id: 'u_1', nickname: 'Alice', isInternal: false })),
  trackClientP1Event: jest.fn(),
}));

/**
 * Gives the same mock objects the tested module holds, which lets a test count calls or make one
 * throw.
 */
const observability = jest.requireMock<{
  getObservabilityUser: jest.Mock;
  trackClientP1Event: jest.Mock;
}>('@/services/observability');

let fakes: PlatformFakes;
let replaceRoute: jest.Mock;
let clearCaches: jest.Mock;

beforeEach(() => {
  // Fake timers come first because the guard is released by a timer; a test that ends inside that
  // second leaves the guard set, and only the reset below drops it.
  jest.useFakeTimers();
  fakes = installPlatformFakes();
  resetTokenStorageForTests();
  resetExpiredLoginForTests();
  resetSessionHooks();
  replaceRoute = jest.fn();
  clearCaches = jest.fn(async () => undefined);
  setSessionHooks({ replaceRoute, clearConversationLocalCachesBestEffort: clearCaches });
  observability.trackClientP1Event.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('isAuthExpiredError', () => {
  // A code of 401 or 2001 decides alone, as number or text; otherwise the message must contain a
  // listed phrase after lower-casing. 'Refresh Token 已过期' becomes 'refresh token 已过期' and matches,
  // while '登录状态已失效，请重新登录' contains none of the phrases.
  it.each([
    [401, undefined, true],
    ['401', undefined, true],
    [2001, undefined, true],
    ['2001', 'anything', true],
    [403, 'Invalid Token supplied', true],
    [500, 'Refresh Token 已过期', true],
    [undefined, 'unauthorized', true],
    [500, '登录状态已失效，请重新登录', false],
    [403, undefined, false],
    [undefined, '', false],
  ])('code %p, message %p: %p', (code, message, expected) => {
    expect(isAuthExpiredError(code, message)).toBe(expected);
  });
});

describe('handleAuthExpired', () => {
  it('signs out, keeps the reason, clears caches, records the event and goes to login', async () => {
    await storeLoginSession({ id: 'u_1', phone: '1', nickname: 'Alice' }, 'at', 'rt', 60);
    // An undefined reason selects the default text, and without a reasonCode the event falls back
    // to 'auth_expired'.
    await handleAuthExpired(undefined, { source: 'http' });
    expect(fakes.secureStore.data.size).toBe(0);
    expect(getUserProfileSnapshot()).toBeNull();
    expect(fakes.keyValueStore.data.get('auth_redirect_reason_v1')).toBe('登录已过期，请重新登录');
    expect(clearCaches).toHaveBeenCalledWith('auth_expired');
    expect(observability.trackClientP1Event).toHaveBeenCalledWith(
      'auth_redirected_to_login',
      { redirect_type: 'automatic', reason_code: 'auth_expired', source: 'http' },
      { user: { id: 'u_1', nickname: 'Alice', isInternal: false } },
    );
    expect(replaceRoute).toHaveBeenCalledWith('/(auth)/login');
  });

  it('acts once for calls within its run and the second after it', async () => {
    // Holding the write keeps the first run inside its cleanup, so the calls at 100 ms and 300 ms
    // meet a set guard and return at once.
    const pause = fakes.keyValueStore.faults.pause('setItem');
    const first = handleAuthExpired('第一', { source: 'http', reasonCode: 'x' });
    await jest.advanceTimersByTimeAsync(100);
    void handleAuthExpired('第二', { source: 'nuvik_http' });
    await jest.advanceTimersByTimeAsync(200);
    void handleAuthExpired('第三', { source: 'nuvik_websocket' });
    pause.release();
    await first;
    expect(replaceRoute).toHaveBeenCalledTimes(1);
    expect(clearCaches).toHaveBeenCalledTimes(1);
    expect(observability.trackClientP1Event).toHaveBeenCalledTimes(1);
    // A single write shows that the dropped calls never reached storage, so the first reason
    // survives.
    expect(fakes.keyValueStore.faults.callsOf('setItem')).toHaveLength(1);
    expect(fakes.keyValueStore.data.get('auth_redirect_reason_v1')).toBe('第一');

    // The hold starts when the run ends, not when it began: after 999 ms a call is still dropped,
    // and one more millisecond completes the 1,000.
    await jest.advanceTimersByTimeAsync(999);
    await handleAuthExpired('太早', { source: 'http' });
    expect(replaceRoute).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(1);
    await handleAuthExpired('之后', { source: 'http' });
    expect(replaceRoute).toHaveBeenCalledTimes(2);
    expect(fakes.keyValueStore.data.get('auth_redirect_reason_v1')).toBe('之后');
  });

  it('still records and navigates when the reason cannot be stored', async () => {
    // The rejected write is only logged, because the cleanup steps are settled together and none
    // stops the others or the navigation.
    fakes.keyValueStore.faults.failNext('setItem', new Error('disk full'));
    await handleAuthExpired();
    expect(console.error).toHaveBeenCalledWith('[Auth] 处理登录失效失败:', expect.any(Error));
    expect(observability.trackClientP1Event).toHaveBeenCalledTimes(1);
    expect(replaceRoute).toHaveBeenCalledWith('/(auth)/login');
  });

  it('navigates even when recording the event throws, and never rejects', async () => {
    // Both mocks throw synchronously, so this covers the try blocks around the two calls and not
    // just rejected promises.
    observability.trackClientP1Event.mockImplementationOnce(() => {
      throw new Error('analytics down');
    });
    replaceRoute.mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    await expect(handleAuthExpired()).resolves.toBeUndefined();
    expect(replaceRoute).toHaveBeenCalledTimes(1);
  });
});

describe('redirect reason', () => {
  it('is trimmed, given once, and a blank one is not stored', async () => {
    await storeAuthRedirectReason('  会话已结束  ');
    // A blank reason returns before the write, so it leaves the earlier one in place instead of
    // erasing it.
    await storeAuthRedirectReason('   ');
    expect(await consumeAuthRedirectReason()).toBe('会话已结束');
    expect(await consumeAuthRedirectReason()).toBeNull();
  });
});
