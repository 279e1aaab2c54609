/*
 * Runs the session services over real HTTP against a development server started in the same
 * process. One server serves all the tests; its state and the client's stored state are reset
 * before each one, and the client is then pointed at the server's address. Tests drive the client,
 * bring about faults through control calls, and check both what the client stored and what the
 * server recorded. Time passes only when a test moves the faked clock, which client and server
 * share.
 */
import { startDevServer, type DevServer } from '../../devserver/server';
import { authState } from '../../devserver/routes/auth';
import {
  installPlatformFakesWithRealHttp,
  postControl,
} from '../../devserver/testing/standInHarness';

import type { PlatformFakes } from '@/platform/testing';

import { resetExpiredLoginForTests } from './expiredLogin';
import { http } from './httpClient';
import { getAuthService, resetServices } from './serviceFacade';
import { saveServiceConfig } from './serviceConfig';
import { resetSessionHooks, setSessionHooks } from './sessionHooks';
import { refreshAuthSessionOnActivation } from './sessionCheck';
import {
  getRefreshToken,
  getStoredToken,
  getTokenMeta,
  getUserProfileSnapshot,
  resetTokenStorageForTests,
} from './tokenStorage';

const PHONE = '13800001234';

let server: DevServer;
let fakes: PlatformFakes;
let replaceRoute: jest.Mock;
let clearCaches: jest.Mock;

/**
 * Reads server when called, not when defined, because the server only exists once beforeAll has
 * run.
 */
const control = (name: string, body: Record<string, unknown> = {}) =>
  postControl(server, name, body);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be read from server.url.
  server = await startDevServer({ port: 0, log: () => undefined });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Only the clock is faked: the stand-in and the client share it, so token
  // lifetimes pass for both while sockets and timers stay real.
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
    now: 1_700_000_000_000,
  });
  // Real HTTP to the stand-in.
  fakes = installPlatformFakesWithRealHttp();
  resetTokenStorageForTests();
  resetExpiredLoginForTests();
  // Has to come before setSessionHooks below, since it puts the default hooks back and would
  // discard the two mocks.
  resetSessionHooks();
  resetServices();
  replaceRoute = jest.fn();
  clearCaches = jest.fn(async () => undefined);
  setSessionHooks({ replaceRoute, clearConversationLocalCachesBestEffort: clearCaches });
  server.state.reset();
  // Replaces only the leading "http", so an "https" address would turn into "wss".
  const ws = server.url.replace(/^http/, 'ws');
  await saveServiceConfig({
    preset: 'development',
    apiBaseUrl: server.url,
    authBaseUrl: server.url,
    wsUrl: `${ws}/api/v1/ws/chat`,
  });
});

afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

it('signs in, refreshes at half the token life, and handles an expired token once', async () => {
  const auth = getAuthService();
  expect(await auth.sendCode(PHONE)).toEqual({ expireIn: 600, retryAfter: 60 });
  const login = await auth.login(PHONE, '123456');
  expect(login.isNewUser).toBe(true);
  expect(await getStoredToken()).toBe(login.accessToken);
  expect(await getRefreshToken()).toBe(login.refreshToken);
  // The faked clock stands still between explicit moves, so the obtained-at time can be compared
  // for equality.
  expect(await getTokenMeta()).toEqual({ obtainedAt: Date.now(), expiresIn: 7200 });
  expect(getUserProfileSnapshot()).toMatchObject({ id: login.user.id, phone: PHONE });

  // Before half the life: nothing to do.
  jest.setSystemTime(Date.now() + 3_599_000);
  // 3,599 s into a life of 7,200 s leaves 3,601 s, just over the half of 3,600 s.
  expect(await refreshAuthSessionOnActivation()).toEqual({
    status: 'authenticated',
    refreshed: false,
  });

  // Past half the life: one refresh, shared by concurrent checks; tokens rotate.
  jest.setSystemTime(Date.now() + 2_000);
  // Two seconds later 3,599 s are left, which is within the half, so a refresh is due. Both checks
  // start before either settles.
  const [first, second] = await Promise.all([
    refreshAuthSessionOnActivation(),
    refreshAuthSessionOnActivation(),
  ]);
  expect(first).toEqual({ status: 'authenticated', refreshed: true });
  expect(second).toBe(first);
  // Counted on the server, which shows that a single request arrived and not merely that both
  // callers saw the same result.
  const refreshCalls = authState(server.state).calls.filter(
    (call) => call.path === '/api/auth/refresh',
  );
  expect(refreshCalls).toHaveLength(1);
  const refreshedToken = await getStoredToken();
  expect(refreshedToken).not.toBe(login.accessToken);
  expect(await getRefreshToken()).not.toBe(login.refreshToken);

  // The profile reads with the new token.
  const profile = await auth.fetchMeAndCache();
  expect(profile).toMatchObject({ id: login.user.id, nickname: '用户1234' });

  // The service expires the token: two refused calls, one sign-out and one redirect.
  await control('auth-expire-tokens');
  // Both calls go out with the refused token, and allSettled waits for both rejections, so a
  // second sign-out or redirect would show up in the counts below.
  const results = await Promise.allSettled([http.get('/api/auth/me'), http.get('/api/auth/me')]);
  expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
  expect(replaceRoute).toHaveBeenCalledTimes(1);
  expect(replaceRoute).toHaveBeenCalledWith('/(auth)/login');
  expect(clearCaches).toHaveBeenCalledTimes(1);
  expect(await getStoredToken()).toBeNull();
  expect(await getRefreshToken()).toBeNull();
  expect(fakes.keyValueStore.data.get('auth_redirect_reason_v1')).toBe('登录已过期，请重新登录');
});

// Columns: the fault to switch on, then the status, code and message the caller must see. The
// fault's name can differ from the code, as wrong_code does from invalid_code.
it.each([
  ['wrong_code', 400, 'invalid_code', '验证码错误'],
  ['too_many_requests', 429, 'too_many_requests', '请求过于频繁，请稍后再试'],
  ['invitation_required', 403, 'invitation_required', '需要邀请码才能注册'],
])(
  'a %s login fault reaches the caller as the service sends it',
  async (fault, status, code, message) => {
    await control('auth-login-fault', { fault });
    await expect(getAuthService().login(PHONE, '123456')).rejects.toMatchObject({
      name: 'AuthApiError',
      status,
      code,
      message,
    });
    // A refused login must not leave a token behind, or the next activation check would take the
    // user for signed in.
    expect(await getStoredToken()).toBeNull();
  },
);

it('logs out on the service and locally', async () => {
  const auth = getAuthService();
  const login = await auth.login(PHONE, '123456');
  await auth.logout();
  expect(await getStoredToken()).toBeNull();
  const record = authState(server.state);
  // Looks up the tokens kept from the login result, since the client's own copies are gone by now.
  expect(record.refreshTokens.has(login.refreshToken)).toBe(false);
  expect(record.accessTokens.has(login.accessToken)).toBe(false);
});

it('a refresh with a revoked refresh token is rejected', async () => {
  const auth = getAuthService();
  await auth.login(PHONE, '123456');
  await control('auth-revoke-refresh-tokens');
  // 3,700 s is past half of the 7,200 s life, so the check attempts a refresh. The access token
  // still has 3,500 s left, but a rejected refresh token ends the session all the same, unlike a
  // network failure.
  jest.setSystemTime(Date.now() + 3_700_000);
  expect(await refreshAuthSessionOnActivation()).toEqual({
    status: 'unauthenticated',
    reason: 'refresh_rejected',
  });
});
