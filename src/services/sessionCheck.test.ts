/*
 * Tests how the activation check turns stored tokens and a faked refresh reply into a session
 * outcome. Each check test puts tokens straight into the fake secure store, scripts the reply of
 * the refresh endpoint, runs the check, and compares both its outcome and the number of requests
 * sent. The clock is pinned to one moment, so token ages are exact offsets from it. The token
 * storage and the services hold state between calls, so they are reset before each test. The last
 * group covers the lifetime of the shared service instances.
 */
import { installPlatformFakes, type FakeHttpReply, type PlatformFakes } from '@/platform/testing';

import { getAuthService, getUserService, resetServices } from './serviceFacade';
import { evaluateAuthTokenRefresh, refreshAuthSessionOnActivation } from './sessionCheck';
import {
  clearTokens,
  getRefreshToken,
  getStoredToken,
  resetTokenStorageForTests,
  storeLoginSession,
} from './tokenStorage';

jest.mock('@/services/observability', () => ({
  buildRequestObservabilityContext: jest.fn(async () => ({ networkRequestId: 'r', headers: {} })),
  captureObservedException: jest.fn(),
}));
jest.mock('@/services/grayTestRouting', () => ({}));

/**
 * In milliseconds, whereas expiresIn is in seconds: 86_400 is a life of 24 * HOUR, so its
 * half-life is 12 * HOUR.
 */
const HOUR = 3_600_000;
const NOW = 1_700_000_000_000;
/**
 * Carries a full 24 h lifetime, so a check that follows a successful refresh finds the new token
 * fresh and sends nothing.
 */
const REFRESHED = {
  json: { code: 0, data: { access_token: 'at2', refresh_token: 'rt2', expires_in: 86_400 } },
};

let fakes: PlatformFakes;

/**
 * Writes past the token storage's own functions, so a test can set up states that a login would
 * not leave, such as a refresh token alone. A field left out leaves its key unset. The times are
 * tested against undefined, so a 0 would still be written.
 */
function store(values: {
  access?: string;
  refresh?: string;
  obtainedAt?: number;
  expiresIn?: number;
}) {
  const data = fakes.secureStore.data;
  if (values.access) data.set('korvo_access_token', values.access);
  if (values.refresh) data.set('korvo_refresh_token', values.refresh);
  if (values.obtainedAt !== undefined)
    data.set('korvo_token_obtained_at', String(values.obtainedAt));
  if (values.expiresIn !== undefined) data.set('korvo_token_expires_in', String(values.expiresIn));
}

beforeEach(() => {
  // The check calls the evaluation without a time and so falls back to Date.now(); pinning the
  // clock to NOW makes the stored offsets below come out exactly.
  jest.useFakeTimers({ now: NOW });
  fakes = installPlatformFakes();
  resetTokenStorageForTests();
  resetServices();
});

afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

describe('evaluateAuthTokenRefresh', () => {
  // A refresh is due once the time left is at most half the life: 13 h into 24 h leaves 11 h,
  // under the 12 h mark, while 10 h in leaves 14 h. Missing times mean "refresh, but not expired";
  // unusable times mean expired.
  it.each([
    [
      'no times',
      null,
      { expiresAt: null, isExpired: false, remainingMs: null, shouldRefresh: true },
    ],
    [
      '10 h into 24 h',
      { obtainedAt: NOW - 10 * HOUR, expiresIn: 86_400 },
      { isExpired: false, remainingMs: 14 * HOUR, shouldRefresh: false },
    ],
    [
      '13 h into 24 h',
      { obtainedAt: NOW - 13 * HOUR, expiresIn: 86_400 },
      { isExpired: false, remainingMs: 11 * HOUR, shouldRefresh: true },
    ],
    [
      'past its life',
      { obtainedAt: NOW - 25 * HOUR, expiresIn: 86_400 },
      { isExpired: true, shouldRefresh: true },
    ],
    [
      'a lifetime of 0',
      { obtainedAt: NOW, expiresIn: 0 },
      { expiresAt: null, isExpired: true, shouldRefresh: true },
    ],
    [
      'a non-numeric lifetime',
      { obtainedAt: NOW, expiresIn: NaN },
      { expiresAt: null, isExpired: true, remainingMs: null },
    ],
  ])('%s', (_name, meta, expected) => {
    // Matches only the fields a row names, so a row may leave out values it does not care about,
    // such as the negative remainder of a token past its life.
    expect(evaluateAuthTokenRefresh(meta, NOW)).toMatchObject(expected);
  });
});

describe('refreshAuthSessionOnActivation', () => {
  const fresh = { obtainedAt: NOW - HOUR, expiresIn: 86_400 };
  const half = { obtainedAt: NOW - 13 * HOUR, expiresIn: 86_400 };
  const expired = { obtainedAt: NOW - 25 * HOUR, expiresIn: 86_400 };

  // A null reply in the third column also means that no request may be sent. Without a refresh
  // token the half-life does not matter: the access token counts until it expires, and missing
  // times do not count as expired.
  it.each([
    ['nothing stored', {}, null, { status: 'unauthenticated', reason: 'missing_credentials' }],
    [
      'a fresh token',
      { access: 'at', refresh: 'rt', ...fresh },
      null,
      { status: 'authenticated', refreshed: false },
    ],
    [
      'access token only, no times',
      { access: 'at' },
      null,
      { status: 'authenticated', refreshed: false },
    ],
    [
      'access token only, half-life passed',
      { access: 'at', ...half },
      null,
      { status: 'authenticated', refreshed: false },
    ],
    [
      'access token only, expired',
      { access: 'at', ...expired },
      null,
      { status: 'unauthenticated', reason: 'missing_refresh_token' },
    ],
    [
      'both tokens, no times',
      { access: 'at', refresh: 'rt' },
      REFRESHED,
      { status: 'authenticated', refreshed: true },
    ],
    [
      'refresh token only',
      { refresh: 'rt' },
      REFRESHED,
      { status: 'authenticated', refreshed: true },
    ],
    [
      'half-life passed',
      { access: 'at', refresh: 'rt', ...half },
      REFRESHED,
      { status: 'authenticated', refreshed: true },
    ],
    [
      'a refresh refused with 401',
      { access: 'at', refresh: 'rt', ...half },
      { status: 401, json: {} },
      { status: 'unauthenticated', reason: 'refresh_rejected' },
    ],
    [
      'a refresh refused as invalid',
      { refresh: 'rt' },
      { status: 400, json: { message: 'invalid_refresh_token' } },
      { status: 'unauthenticated', reason: 'refresh_rejected' },
    ],
  ] as [string, Parameters<typeof store>[0], FakeHttpReply | null, object][])(
    '%s',
    async (_name, stored, reply, expected) => {
      store(stored);
      if (reply) fakes.http.on('POST', '/api/auth/refresh', reply);
      expect(await refreshAuthSessionOnActivation()).toEqual(expected);
      // Catches a needless refresh as well as a repeated one, neither of which would have to show
      // in the outcome.
      expect(fakes.http.requests).toHaveLength(reply ? 1 : 0);
    },
  );

  // At 13 h into 24 h the access token has 11 h left, so a failed refresh does not end the
  // session. The error is handed on in refreshError, which is how the caller can tell this from a
  // fresh token.
  it('keeps a still-valid session when the refresh fails for lack of network', async () => {
    store({ access: 'at', refresh: 'rt', ...half });
    fakes.http.fail('POST', '/api/auth/refresh');
    const outcome = await refreshAuthSessionOnActivation();
    expect(outcome).toMatchObject({ status: 'authenticated', refreshed: false });
    expect(outcome).toHaveProperty('refreshError', expect.any(TypeError));
  });

  // With the access token 1 h past its life there is nothing to fall back on, yet a network
  // failure does not prove the refresh token bad, so the outcome is neither signed in nor signed
  // out.
  it('asks for a retry when the refresh fails and the access token has expired', async () => {
    store({ access: 'at', refresh: 'rt', ...expired });
    fakes.http.fail('POST', '/api/auth/refresh');
    expect(await refreshAuthSessionOnActivation()).toMatchObject({ status: 'retry_required' });
  });

  // A sign-out (or another login) while the refresh is in flight decides the outcome: the
  // refresh's tokens are dropped, and neither a retry nor the old session is reported.
  it.each([
    [
      'a sign-out, token still valid',
      half,
      false,
      { status: 'unauthenticated', reason: 'missing_credentials' },
    ],
    [
      'a sign-out, token expired',
      expired,
      false,
      { status: 'unauthenticated', reason: 'missing_credentials' },
    ],
    ['a new login', expired, true, { status: 'authenticated', refreshed: false }],
  ])('%s during the refresh', async (_name, times, signInAgain, expected) => {
    store({ access: 'at', refresh: 'rt', ...times });
    // Assigned only when the fake endpoint receives the request, which leaves the reply pending
    // until the test calls it.
    let answer!: (reply: FakeHttpReply) => void;
    fakes.http.on('POST', '/api/auth/refresh', () => new Promise((resolve) => (answer = resolve)));
    const checking = refreshAuthSessionOnActivation();
    // Lets the pending promise steps run without moving the clock, so the request is in flight,
    // and answer is set, before the session changes.
    await jest.advanceTimersByTimeAsync(0);
    await clearTokens();
    if (signInAgain)
      await storeLoginSession({ id: 'u_2', phone: '2', nickname: 'B' }, 'at9', 'rt9', 86_400);
    answer(REFRESHED);
    // The dropped refresh makes the check read the storage once more. After a sign-out it finds no
    // tokens; after the new login it finds at9 with its full 24 h left, so no second refresh is
    // sent.
    expect(await checking).toEqual(expected);
    expect(await getStoredToken()).toBe(signInAgain ? 'at9' : null);
    expect(fakes.http.requestsTo('/api/auth/refresh')).toHaveLength(1);
  });

  it('two checks started together share one refresh', async () => {
    store({ access: 'at', refresh: 'rt', ...half });
    fakes.http.on('POST', '/api/auth/refresh', REFRESHED);
    const [a, b] = await Promise.all([
      refreshAuthSessionOnActivation(),
      refreshAuthSessionOnActivation(),
    ]);
    // Identity, not equality: both callers get the result of the same promise.
    expect(a).toBe(b);
    expect(fakes.http.requestsTo('/api/auth/refresh')).toHaveLength(1);
    expect(await getRefreshToken()).toBe('rt2');
    // Settled: the next check starts afresh (and finds the new token fresh).
    expect(await refreshAuthSessionOnActivation()).toEqual({
      status: 'authenticated',
      refreshed: false,
    });
    expect(fakes.http.requestsTo('/api/auth/refresh')).toHaveLength(1);
  });
});

describe('service facade', () => {
  it('keeps one instance of each service until reset', () => {
    const auth = getAuthService();
    const user = getUserService();
    expect(getAuthService()).toBe(auth);
    expect(getUserService()).toBe(user);
    // References taken before a reset keep pointing at the old instances, so callers have to ask
    // the facade again.
    resetServices();
    expect(getAuthService()).not.toBe(auth);
    expect(getUserService()).not.toBe(user);
  });
});
