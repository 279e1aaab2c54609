/*
 * Runs sign-ins, sign-outs and refused requests against a fake HTTP service to check which 401
 * replies count as an expired login. A refusal that belongs to a session the user has already
 * ended must store no reason, cause no redirect and leave the next user's token alone. A refusal
 * of the current session must sign out and keep the expiry message. Replies can be held open,
 * which lets a test put a logout, a new sign-in or a token refresh between a request and its
 * answer. Login state outlives a single test, so it is reset before each one.
 */
import { fetchNuvikChats } from '@/conversation/data/chatApi';
import { installPlatformFakes, type FakeHttpReply, type PlatformFakes } from '@/platform/testing';

import { ApiAuthService } from './authService';
import { AUTH_REDIRECT_REASON_KEY, resetExpiredLoginForTests } from './expiredLogin';
import { http } from './httpClient';
import { resetSessionHooks, setSessionHooks } from './sessionHooks';
import {
  getStoredToken,
  resetTokenStorageForTests,
  storeLoginSession,
  storeTokens,
} from './tokenStorage';

// Jest hoists this call above the imports, so the modules under test load with these versions. The
// real module is spread in first to keep its other exports working.
jest.mock('@/services/observability', () => ({
  ...jest.requireActual<object>('@/services/observability'),
  buildRequestObservabilityContext: jest.fn(async () => ({ networkRequestId: 'r', headers: {} })),
  captureHttpFailure: jest.fn(),
  captureObservedException: jest.fn(),
  clearObservabilityUser: jest.fn(),
  getObservabilityUser: jest.fn(() => null),
  trackClientP1Event: jest.fn(),
}));

const ALICE = { id: 'u_1', phone: '13800000001', nickname: 'Alice' };
const BOB = { id: 'u_2', phone: '13800000002', nickname: 'Bob' };
const REFUSED: FakeHttpReply = { status: 401, json: { detail: 'unauthorized' } };

let fakes: PlatformFakes;
let replaceRoute: jest.Mock;

/** A reply the test hands out later: the request stays open until then. */
function held(): { reply: Promise<FakeHttpReply>; answer(reply: FakeHttpReply): void } {
  // The promise executor runs at once, so `answer` already holds the real resolver when it is
  // returned; the first value only satisfies the compiler.
  let answer: (reply: FakeHttpReply) => void = () => undefined;
  const reply = new Promise<FakeHttpReply>((resolve) => {
    answer = resolve;
  });
  return { reply, answer };
}

/** Lets queued requests reach the fake service. */
const settle = async () => {
  // Promise turns rather than a timeout, because fake timers are on and a real delay would never
  // end. A request that needs more than 20 turns to reach the service would not be out yet when
  // the test goes on.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

const keptReason = () => fakes.keyValueStore.data.get(AUTH_REDIRECT_REASON_KEY);

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
  resetTokenStorageForTests();
  resetExpiredLoginForTests();
  resetSessionHooks();
  // The client object is shared by the tests here, so a value left by one would carry into the
  // next.
  http.tokenExpiredHandled = false;
  replaceRoute = jest.fn();
  setSessionHooks({
    replaceRoute,
    clearConversationLocalCachesBestEffort: jest.fn(async () => undefined),
    clearAllRecentReplayLocators: jest.fn(async () => undefined),
    devLog: jest.fn(),
  });
  // The usual logout reply. The test that holds the logout open registers this route again with
  // its own reply.
  fakes.http.on('POST', '/api/auth/logout', { json: { code: 0, data: { success: true } } });
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('refusals after a sign-out the user asked for', () => {
  // Each caller: the app's REST client and the chat list's own request.
  const callers: [string, string, () => Promise<unknown>][] = [
    ['REST client', '/api/profile', () => http.get('/api/profile')],
    ['chat list', '/api/chats', () => fetchNuvikChats()],
  ];

  it.each(callers)(
    '%s: a request of the old session refused after the logout keeps no expiry message',
    async (_name, path, call) => {
      await storeLoginSession(ALICE, 'at_1', 'rt_1', 7200);
      const pending = held();
      fakes.http.on('GET', path, () => pending.reply);
      // The catch is attached right away, so a rejection that comes before `await request` is not
      // reported as unhandled.
      const request = call().catch((error: unknown) => error);
      // The request has to be on its way before the logout starts; otherwise this would turn into
      // the case below, a request begun without a token.
      await settle();
      await new ApiAuthService().logout();
      pending.answer(REFUSED);
      await request;
      expect(keptReason()).toBeUndefined();
      expect(replaceRoute).not.toHaveBeenCalled();
    },
  );

  it.each(callers)(
    '%s: a request begun after the logout, without a token, keeps no expiry message',
    async (_name, path, call) => {
      await storeLoginSession(ALICE, 'at_1', 'rt_1', 7200);
      await new ApiAuthService().logout();
      fakes.http.on('GET', path, REFUSED);
      await call().catch(() => undefined);
      // Shows that the refused request carried no token, so its 401 says nothing about a session
      // having expired.
      expect(fakes.http.requestsTo(path)[0]?.headers.authorization).toBeUndefined();
      expect(keptReason()).toBeUndefined();
      expect(replaceRoute).not.toHaveBeenCalled();
    },
  );

  it('a refusal while the logout is still on its way keeps no expiry message', async () => {
    await storeLoginSession(ALICE, 'at_1', 'rt_1', 7200);
    const logoutReply = held();
    fakes.http.on('POST', '/api/auth/logout', () => logoutReply.reply);
    // Not awaited: the server's reply is held, so the refusal below arrives after the logout has
    // begun and before it has been answered.
    const logout = new ApiAuthService().logout();
    await settle();
    fakes.http.on('GET', '/api/profile', REFUSED);
    await http.get('/api/profile').catch(() => undefined);
    // Answered before the await, since a logout that waits for its reply could not finish
    // otherwise.
    logoutReply.answer({ json: { code: 0, data: { success: true } } });
    await logout;
    expect(keptReason()).toBeUndefined();
  });

  it.each(callers)(
    '%s: the old session’s late refusal does not sign out the next user',
    async (_name, path, call) => {
      await storeLoginSession(ALICE, 'at_1', 'rt_1', 7200);
      const pending = held();
      fakes.http.on('GET', path, () => pending.reply);
      const request = call().catch((error: unknown) => error);
      await settle();
      await new ApiAuthService().logout();
      // Bob is signed in by the time Alice's request is answered. Code that looked only at whether
      // someone is signed in now would drop `at_2` because of a 401 meant for `at_1`.
      await storeLoginSession(BOB, 'at_2', 'rt_2', 7200);
      pending.answer(REFUSED);
      await request;
      expect(await getStoredToken()).toBe('at_2');
      expect(keptReason()).toBeUndefined();
      expect(replaceRoute).not.toHaveBeenCalled();
    },
  );
});

describe('a real expiry', () => {
  // The second case makes sure that ignoring refusals after a logout does not last into the next
  // session.
  it.each([
    ['first session', false],
    ['session signed in after a logout', true],
  ])('%s: the refusal signs out and keeps the expiry message', async (_name, loggedOutBefore) => {
    if (loggedOutBefore) {
      await storeLoginSession(ALICE, 'at_1', 'rt_1', 7200);
      await new ApiAuthService().logout();
    }
    await storeLoginSession(BOB, 'at_2', 'rt_2', 7200);
    fakes.http.on('GET', '/api/chats', REFUSED);
    await fetchNuvikChats().catch(() => undefined);
    // The stored text tells the user that the login has expired and to sign in again.
    expect(keptReason()).toBe('登录已过期，请重新登录');
    expect(await getStoredToken()).toBeNull();
    expect(replaceRoute).toHaveBeenCalledWith('/(auth)/login');
  });

  it('a request refused after a token refresh of the same session still counts', async () => {
    await storeLoginSession(ALICE, 'at_1', 'rt_1', 7200);
    const pending = held();
    fakes.http.on('GET', '/api/profile', () => pending.reply);
    const request = http.get('/api/profile').catch((error: unknown) => error);
    await settle();
    // Replaces the tokens without a new sign-in. The pending request was sent under `at_1` and the
    // stored token is now `at_1b`, so comparing tokens alone would mistake this refusal for one
    // from an earlier session.
    await storeTokens('at_1b', 'rt_1b', 7200);
    pending.answer(REFUSED);
    await request;
    expect(keptReason()).toBe('登录已过期，请重新登录');
  });
});
