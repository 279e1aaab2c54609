/*
 * Exercises ApiAuthService against faked HTTP and storage, with the observability, routing and
 * session-hook collaborators replaced by mocks. A test registers a reply for a route, calls the
 * service, then checks the recorded request, the stored tokens and the calls on the mocks. The
 * real token storage and user service run underneath, so the assertions cover what ends up on the
 * device as well as what is returned. That storage keeps state at module level, so the setup
 * resets it before each test.
 */
import { installPlatformFakes, type FakeHttpRequest, type PlatformFakes } from '@/platform/testing';

import { ApiAuthService, AuthApiError, isAuthApiErrorCode } from './authService';
import { resetExpiredLoginForTests } from './expiredLogin';
import { resetSessionHooks, setSessionHooks, type SessionHooks } from './sessionHooks';
import {
  clearTokens,
  getRefreshToken,
  getStoredToken,
  getTokenMeta,
  getUserProfileSnapshot,
  resetTokenStorageForTests,
  storeLoginSession,
} from './tokenStorage';
import { resetUserServiceForTests } from './userService';

// Jest hoists these factories above the imports, so the service under test loads the mocks. The
// fixed request id lets a test compare the sent headers exactly.
jest.mock('@/services/observability', () => ({
  buildRequestObservabilityContext: jest.fn(async () => ({
    networkRequestId: 'req_1',
    headers: { 'X-Request-ID': 'req_1' },
  })),
  captureObservedException: jest.fn(),
  clearObservabilityUser: jest.fn(),
  getObservabilityUser: jest.fn(() => null),
  identifyObservabilityUser: jest.fn(),
  trackClientP1Event: jest.fn(),
}));
// The internal status is true here while LOGIN_BODY says is_internal false, so a test can tell
// which of the two reaches the observability identity.
jest.mock('@/services/grayTestRouting', () => ({
  refreshGrayTestRoutingAfterLogin: jest.fn(async () => ({})),
  resolveInternalUserStatus: jest.fn(() => true),
}));

const observability = jest.requireMock<Record<string, jest.Mock>>('@/services/observability');
const grayTest = jest.requireMock<Record<string, jest.Mock>>('@/services/grayTestRouting');

/**
 * Holds both spellings of the access token with different values, to show that the camel-case one
 * wins. The spaces around the nickname show where trimming happens: the login result keeps them,
 * the stored profile does not.
 */
const LOGIN_BODY = {
  code: 0,
  message: 'success',
  data: {
    access_token: 'at_snake',
    accessToken: 'at_camel',
    refresh_token: 'rt_1',
    expires_in: 7200,
    is_new_user: true,
    user: {
      id: 'u_1',
      phone: '13800000001',
      nickname: ' Alice ',
      is_internal: false,
      avatar_mode: 'custom',
    },
  },
};

let fakes: PlatformFakes;
/**
 * The mapped type demands a mock for each session hook, so a hook added to SessionHooks fails type
 * checking here until it gets one.
 */
let hooks: { [K in keyof SessionHooks]: jest.Mock };

function jsonBody(request: FakeHttpRequest): unknown {
  return JSON.parse(String(request.body));
}

beforeEach(() => {
  fakes = installPlatformFakes();
  resetTokenStorageForTests();
  resetUserServiceForTests();
  resetExpiredLoginForTests();
  resetSessionHooks();
  // Built anew for each test, so a rejection set on a hook in one test can't reach the next.
  hooks = {
    clearConversationLocalCachesBestEffort: jest.fn(async () => undefined),
    replaceRoute: jest.fn(),
    syncStoredPushTokenToBackend: jest.fn(async () => undefined),
    recordCreditsHomeAudienceFromLogin: jest.fn(async () => 'new'),
    devLog: jest.fn(),
    clearAllRecentReplayLocators: jest.fn(async () => undefined),
    isDevSettingsUnlocked: jest.fn(async () => false),
  };
  setSessionHooks(hooks);
  // mockClear forgets the recorded calls but keeps the implementations given in the factory, which
  // the following tests still need.
  Object.values(observability).forEach((mock) => mock.mockClear());
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  fakes.restore();
  jest.restoreAllMocks();
});

describe('sendCode', () => {
  it('sends the trimmed phone with observability headers and defaults the timings', async () => {
    // The empty data object still makes a successful envelope, since only null or undefined data
    // fails; the timings then come from the defaults, 600 and 60.
    fakes.http.on('POST', '/api/auth/send-code', { json: { code: 0, data: {} } });
    expect(await new ApiAuthService().sendCode(' 13800000001 ')).toEqual({
      expireIn: 600,
      retryAfter: 60,
    });
    const [request] = fakes.http.requests;
    expect(jsonBody(request)).toEqual({ phone: '13800000001', scene: 'login' });
    // An exact match, so it also proves that no authorization header goes out with a code request.
    expect(request.headers).toEqual({
      'content-type': 'application/json',
      'x-request-id': 'req_1',
    });
  });

  it('reads snake-case timings', async () => {
    // This body has no code key, so postAuth hands it back whole instead of unwrapping data.
    fakes.http.on('POST', '/api/auth/send-code', { json: { expire_in: 300, retry_after: 30 } });
    expect(await new ApiAuthService().sendCode('13800000001', 'bind')).toEqual({
      expireIn: 300,
      retryAfter: 30,
    });
  });
});

describe('login', () => {
  it('stores the session and runs the after-login steps', async () => {
    // Seeds an endpoint left from earlier use; login has to clear it before posting.
    fakes.secureStore.data.set('korvo_sandbox_endpoint', 'https://sb');
    fakes.http.on('POST', '/api/auth/login', { json: LOGIN_BODY });
    // An invite code of spaces trims to nothing, and the request must then leave the key out
    // altogether.
    const result = await new ApiAuthService().login(' 13800000001 ', ' 123456 ', '   ');
    expect(jsonBody(fakes.http.requests[0])).toEqual({ phone: '13800000001', code: '123456' });
    expect(result).toMatchObject({
      accessToken: 'at_camel',
      refreshToken: 'rt_1',
      expiresIn: 7200,
      isNewUser: true,
    });
    // The snake-case keys come back in camel case, and fields the service did not send are absent.
    // The false isInternal survives, because only null and undefined are dropped.
    expect(result.user).toEqual({
      id: 'u_1',
      phone: '13800000001',
      nickname: ' Alice ',
      isInternal: false,
      avatarMode: 'custom',
    });
    expect(fakes.secureStore.data.has('korvo_sandbox_endpoint')).toBe(false);
    expect(await getStoredToken()).toBe('at_camel');
    expect(getUserProfileSnapshot()?.nickname).toBe('Alice');
    expect(hooks.recordCreditsHomeAudienceFromLogin).toHaveBeenCalledWith('u_1', true);
    expect(grayTest.refreshGrayTestRoutingAfterLogin).toHaveBeenCalled();
    // isInternal is true because it comes from the mocked resolveInternalUserStatus and not from
    // the login answer.
    expect(observability.identifyObservabilityUser).toHaveBeenCalledWith({
      id: 'u_1',
      nickname: ' Alice ',
      isInternal: true,
    });
    // The push upload is not awaited by login, but its microtask is queued before the session step
    // resolves, so it has run by now.
    expect(hooks.syncStoredPushTokenToBackend).toHaveBeenCalled();
  });

  it('sends a trimmed invite code', async () => {
    fakes.http.on('POST', '/api/auth/login', { json: LOGIN_BODY });
    await new ApiAuthService().login('13800000001', '1', ' INV ');
    expect(jsonBody(fakes.http.requests[0])).toMatchObject({ inviteCode: 'INV' });
  });

  it('goes on when the after-login side steps fail', async () => {
    hooks.recordCreditsHomeAudienceFromLogin.mockRejectedValue(new Error('kv'));
    // Rejects once, because this mock lives as long as the module and later logins need its
    // default again. The hooks can reject for good, as they are rebuilt per test.
    grayTest.refreshGrayTestRoutingAfterLogin.mockRejectedValueOnce(new Error('net'));
    hooks.syncStoredPushTokenToBackend.mockRejectedValue(new Error('push'));
    fakes.http.on('POST', '/api/auth/login', { json: LOGIN_BODY });
    await expect(new ApiAuthService().login('13800000001', '1')).resolves.toBeDefined();
    await Promise.resolve();
    expect(console.warn).toHaveBeenCalledWith(
      '[Auth] 保存 Credits 首页分群失败（不影响登录）:',
      expect.any(Error),
    );
    expect(console.warn).toHaveBeenCalledWith(
      '[Auth] 登录后刷新 gray_test 失败（不影响登录）:',
      expect.any(Error),
    );
  });

  // Covers how a refused request becomes an error. The text comes from the body except for a 401,
  // which always reads "unauthorized"; without a body the general text stands in. A numeric code
  // such as 42901 is given as the string "42901", and a missing one as null.
  it.each([
    [
      'a refusal with a detail code',
      400,
      { detail: { code: 'invitation_required', message: '需要邀请码' } },
      '需要邀请码',
      'invitation_required',
    ],
    ['a 401', 401, { message: '验证码错误' }, 'unauthorized', null],
    ['a refusal without a body', 500, undefined, '认证请求失败', null],
    ['a numeric code', 429, { code: 42901, message: '太频繁' }, '太频繁', '42901'],
  ])('fails with an AuthApiError on %s', async (_name, status, json, message, code) => {
    fakes.http.on(
      'POST',
      '/api/auth/login',
      json === undefined ? { status, text: '' } : { status, json },
    );
    // The catch turns the rejection into a value for several checks. Had login succeeded, the
    // value would be a login result and the class check would fail.
    const error = await new ApiAuthService().login('13800000001', '1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthApiError);
    expect(error).toMatchObject({ name: 'AuthApiError', message, status, code });
    expect(isAuthApiErrorCode(error, 'invitation_required')).toBe(code === 'invitation_required');
  });

  // These replies pass the HTTP status check and fail later, in the envelope or in the token
  // reading, so the error has no status or code. A lifetime of 0 counts as missing.
  it.each([
    [
      'an envelope with a non-zero code',
      { code: 1001, message: '账号被封禁', data: null },
      '账号被封禁',
    ],
    [
      'a response without a lifetime',
      { code: 0, data: { ...LOGIN_BODY.data, expires_in: 0 } },
      '登录响应缺少必要字段',
    ],
    ['an empty body', undefined, '认证请求失败'],
  ])('fails with a plain error on %s', async (_name, json, message) => {
    fakes.http.on('POST', '/api/auth/login', json === undefined ? { text: '' } : { json });
    const error = await new ApiAuthService().login('13800000001', '1').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(AuthApiError);
    expect((error as Error).message).toBe(message);
    // Normalizing throws before anything is stored, so a bad answer leaves no half-made session.
    expect(await getStoredToken()).toBeNull();
  });
});

describe('skipLogin', () => {
  // The first row is refused even in a development build, as the empty number is tested first. In
  // the second, the unlock hook answers false by default.
  it.each([
    ['no test number', { testLoginPhone: '', isDevelopmentBuild: true }, false],
    [
      'a store build with locked developer settings',
      { testLoginPhone: '13900000000', isDevelopmentBuild: false },
      false,
    ],
  ])('is unavailable with %s and sends nothing', async (_name, settings) => {
    // Both the rejection and the silence matter: the check has to come before the request.
    await expect(new ApiAuthService(settings).skipLogin()).rejects.toThrow('测试登录不可用');
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('works in a store build once developer settings are unlocked', async () => {
    hooks.isDevSettingsUnlocked.mockResolvedValue(true);
    fakes.http.on('POST', '/api/auth/test-login', { json: LOGIN_BODY });
    const service = new ApiAuthService({
      testLoginPhone: '13900000000',
      isDevelopmentBuild: false,
    });
    await service.skipLogin();
    // The test login sends no code key, only the number.
    expect(jsonBody(fakes.http.requests[0])).toEqual({ phone: '13900000000' });
    expect(await getStoredToken()).toBe('at_camel');
  });
});

describe('refreshToken', () => {
  it('stores the rotated tokens with a new obtained-at time', async () => {
    // A fixed clock makes the stored obtainedAt predictable; it must be the time of this refresh,
    // 42000.
    jest.spyOn(Date, 'now').mockReturnValue(42_000);
    fakes.http.on('POST', '/api/auth/refresh', {
      json: { code: 0, data: { access_token: 'at2', refresh_token: 'rt2', expires_in: 600 } },
    });
    expect(await new ApiAuthService().refreshToken('rt1')).toEqual({
      accessToken: 'at2',
      refreshToken: 'rt2',
      expiresIn: 600,
    });
    expect(jsonBody(fakes.http.requests[0])).toEqual({ refresh_token: 'rt1' });
    expect(await getRefreshToken()).toBe('rt2');
    expect(await getTokenMeta()).toEqual({ obtainedAt: 42_000, expiresIn: 600 });
  });

  it('a 401 fails as "unauthorized"', async () => {
    // The body's own text, "bad", must not show up, since callers can recognise a 401 by its fixed
    // message.
    fakes.http.on('POST', '/api/auth/refresh', { status: 401, json: { detail: 'bad' } });
    await expect(new ApiAuthService().refreshToken('rt')).rejects.toMatchObject({
      message: 'unauthorized',
      status: 401,
    });
  });

  // Holds the refresh reply back, signs out, then lets the reply arrive. The session revision
  // taken at the start of the refresh no longer matches, so storing the new tokens must fail and
  // the storage must stay empty.
  it('a sign-out while the refresh is in flight keeps the device signed out', async () => {
    await storeLoginSession({ id: 'u_1', phone: '1', nickname: 'A' }, 'at1', 'rt1', 600);
    // The route handler assigns this later, which the compiler can't see, hence the definite
    // assignment mark.
    let answer!: (reply: { json: unknown }) => void;
    fakes.http.on('POST', '/api/auth/refresh', () => new Promise((resolve) => (answer = resolve)));
    const refreshing = new ApiAuthService().refreshToken('rt1');
    // One timer turn lets the pending microtasks run until the request reaches the handler.
    // Without it, answer would still be undefined when it is called below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await clearTokens();
    answer({ json: { access_token: 'at2', refresh_token: 'rt2', expires_in: 600 } });
    await expect(refreshing).rejects.toThrow('登录状态已变化，请重试');
    expect([await getStoredToken(), await getRefreshToken()]).toEqual([null, null]);
  });

  it('an incomplete answer fails', async () => {
    // Without a refresh token and a lifetime the answer is unusable, even though it carries a new
    // access token.
    fakes.http.on('POST', '/api/auth/refresh', { json: { access_token: 'at2' } });
    await expect(new ApiAuthService().refreshToken('rt')).rejects.toThrow(
      '刷新令牌响应缺少必要字段',
    );
  });
});

describe('logout', () => {
  // The token values are long and distinctive so that the trace test can look for fragments of
  // them, not just for whole tokens.
  async function signIn() {
    await storeLoginSession(
      { id: 'u_1', phone: '1', nickname: 'A' },
      'at_secret_value',
      'rt_secret_value',
      60,
    );
  }

  // Shared by the success, skip and failure cases, because logout must leave the device in the
  // same state in all of them.
  function expectSignedOut() {
    expect(fakes.secureStore.data.size).toBe(0);
    expect(observability.clearObservabilityUser).toHaveBeenCalled();
    expect(hooks.clearConversationLocalCachesBestEffort).toHaveBeenCalledWith('logout');
  }

  it('posts the refresh token with only the bearer header, and the trace holds no token characters', async () => {
    await signIn();
    fakes.http.on('POST', '/api/auth/logout', { json: { code: 0, data: {} } });
    await new ApiAuthService().logout();
    const [request] = fakes.http.requests;
    // There is no x-request-id here: logout calls httpFetch directly and does not pass through
    // postAuth, which would add the observability headers.
    expect(request.headers).toEqual({
      'content-type': 'application/json',
      authorization: 'Bearer at_secret_value',
    });
    expect(jsonBody(request)).toEqual({ refresh_token: 'rt_secret_value' });
    // devLog receives a tag, a message and a level; the messages of all calls are joined so that
    // one check covers the whole trace.
    const trace = hooks.devLog.mock.calls.map(([, message]) => String(message)).join('\n');
    expect(trace).toContain('"Authorization":"Bearer [REDACTED]"');
    expect(trace).toContain('{"refresh_token":"[REDACTED]"}');
    expect(trace).toContain('[logout][response] 200 OK body=present');
    // The pattern matches the beginning and the end of both tokens, so even a shortened token in
    // the log would fail the test.
    expect(trace).not.toMatch(/at_sec|rt_sec|alue/);
    expectSignedOut();
  });

  it('without a refresh token sends nothing and still signs out', async () => {
    // Only the access token is present. Logout needs both for the remote call, so it skips the
    // call, logs which one is missing and clears the device.
    fakes.secureStore.data.set('korvo_access_token', 'at');
    await new ApiAuthService().logout();
    expect(fakes.http.requests).toHaveLength(0);
    expect(hooks.devLog).toHaveBeenCalledWith(
      'Auth',
      '[logout][request] 跳过远端退出，accessToken=present, refreshToken=none',
      'warn',
    );
    expectSignedOut();
  });

  // Three ways for the remote part to fail: no body, a bad status and a non-zero envelope code.
  // The caller gets the error, yet the local sign-out has already finished when the promise
  // rejects.
  it.each([
    ['a 200 with an empty body', { text: '' }, '认证请求失败'],
    ['a refusal', { status: 500, json: { message: '服务繁忙' } }, '服务繁忙'],
    ['an envelope failure', { json: { code: 1, message: '已退出' } }, '已退出'],
  ])('reports %s and is signed out', async (_name, reply, message) => {
    await signIn();
    fakes.http.on('POST', '/api/auth/logout', reply);
    await expect(new ApiAuthService().logout()).rejects.toThrow(message);
    expect(hooks.devLog).toHaveBeenCalledWith('Auth', `[logout][error] ${message}`, 'error');
    expectSignedOut();
  });
});

describe('deleteAccount', () => {
  it('without a token fails and sends nothing', async () => {
    await expect(new ApiAuthService().deleteAccount()).rejects.toThrow(
      '登录状态已失效，请重新登录',
    );
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('signs out on 204', async () => {
    fakes.secureStore.data.set('korvo_access_token', 'at');
    // A 204 response may not have a body, so the Response is built with null.
    fakes.http.on('DELETE', '/api/auth/me', new Response(null, { status: 204 }));
    await new ApiAuthService().deleteAccount();
    expect(jsonBody(fakes.http.requests[0])).toEqual({ confirmation: 'DELETE_ACCOUNT' });
    expect(fakes.secureStore.data.size).toBe(0);
    expect(hooks.clearConversationLocalCachesBestEffort).toHaveBeenCalledWith('delete_account');
  });

  // The known refusals match on status plus code, and the code may sit in detail.code, code or
  // error. An unknown code falls back to the service's message. The 200 row shows that nothing but
  // 204 counts as deleted.
  it.each([
    [400, { detail: { code: 'invalid_confirmation' } }, '注销确认失败，请重试'],
    [401, {}, '登录状态已失效，请重新登录'],
    [403, { code: 'account_deletion_not_supported' }, '当前账号类型暂不支持注销'],
    [403, { error: 'reserved_account' }, '该账号为审核保留账号，不能注销'],
    [403, { code: 'other', message: '不行' }, '不行'],
    [200, {}, '账号注销失败，请稍后重试'],
  ])('status %p with %j fails with %p and stays signed in', async (status, json, message) => {
    fakes.secureStore.data.set('korvo_access_token', 'at');
    fakes.http.on('DELETE', '/api/auth/me', { status, json });
    await expect(new ApiAuthService().deleteAccount()).rejects.toThrow(message);
    // A failed deletion must leave the session usable, in contrast to logout, which clears it even
    // on failure.
    expect(fakes.secureStore.data.get('korvo_access_token')).toBe('at');
    expect(hooks.clearConversationLocalCachesBestEffort).not.toHaveBeenCalled();
  });
});

describe('fetchMeAndCache', () => {
  it('gives null without a token, else reads and publishes the profile', async () => {
    const service = new ApiAuthService();
    // No route is registered yet, as a signed-out call should return before any request.
    expect(await service.fetchMeAndCache()).toBeNull();
    await storeLoginSession({ id: 'u_1', phone: '', nickname: 'A' }, 'at', 'rt', 60);
    fakes.http.on('GET', '/api/auth/me', { json: { id: 'u_1', nickname: 'New', phone: '1' } });
    expect(await service.fetchMeAndCache()).toEqual({ id: 'u_1', nickname: 'New', phone: '1' });
    // The snapshot moves from "A" to "New", so the fetched profile was published and not merely
    // returned.
    expect(getUserProfileSnapshot()?.nickname).toBe('New');
  });
});
