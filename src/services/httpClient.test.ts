/*
 * Exercises the shared HTTP client against in-memory platform fakes, checking both what goes out
 * and how answers and failures come back. A test registers a route on the fake transport, calls
 * the client, then inspects the recorded requests, the returned data or the ApiError. Two
 * collaborators are replaced by spies, the login-expiry handler and the failure reporter, so their
 * call counts can be asserted. The client is one object shared by the tests, so its guard flag,
 * the stored configuration and the token state are reset before each one.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { captureHttpFailure } from '@/services/observability';

import { handleAuthExpired } from './expiredLogin';
import { ApiError, http, readStructuredProblemCode } from './httpClient';
import { saveServiceConfig } from './serviceConfig';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from './serviceConfigCore';
import { ACCESS_TOKEN_KEY, resetTokenStorageForTests } from './tokenStorage';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Only the handler is replaced; the rest of the module stays real, so the client still decides
// with the actual `isAuthExpiredError` whether a failure means an expired login.
jest.mock('./expiredLogin', () => ({
  ...jest.requireActual<object>('./expiredLogin'),
  handleAuthExpired: jest.fn(async () => undefined),
}));
jest.mock('@/services/observability', () => ({
  ...jest.requireActual<object>('@/services/observability'),
  captureHttpFailure: jest.fn(() => 'report'),
}));

const ORIGIN = 'https://api.nuvik.app';
const expired = jest.mocked(handleAuthExpired);
const reports = jest.mocked(captureHttpFailure);

let fakes: PlatformFakes;

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the `try`;
 * inside it, the helper's own error would be caught and mistaken for the call's failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the call to fail');
}

beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceConfigStateForTests();
  resetTokenStorageForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
  // The flag is normally lowered by a timer. A test that ends on fake timers can leave that timer
  // unfired, and the next expired login would then be skipped silently.
  http.tokenExpiredHandled = false;
  // `mockClear` drops the recorded calls but keeps the implementations given in the module
  // factories above.
  expired.mockClear();
  reports.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  setServiceOriginOverrideSourceForTests(null);
  jest.restoreAllMocks();
  fakes.restore();
});

describe('addresses', () => {
  it('keeps "/api" paths with the "/api" prefix and swaps the prefix otherwise', async () => {
    expect(http.resolveEndpoint('/api/world/posts')).toBe('/api/world/posts');
    fakes.http.on('GET', '/client-configs', { json: { configs: [] } });
    await saveServiceConfig({ apiPathPrefix: '/gateway' });
    expect(http.resolveEndpoint('/api/world/posts')).toBe('/gateway/world/posts');
    // The match is on leading characters, not on a whole path segment: "/apis/x" loses its first
    // four characters, and "/gateway" plus "s/x" gives "/gateways/x".
    expect(http.resolveEndpoint('/apis/x')).toBe('/gateways/x');
    expect(http.resolveEndpoint('/health')).toBe('/health');
  });

  it('appends params percent-encoded, leaving null and absent values out', async () => {
    fakes.http.on('GET', '/api/x', { json: {} });
    await http.get('/api/x', { params: { 'a b': 'c d', none: null, gone: undefined, n: 3 } });
    // With its single param left out the query is empty, and the expected address then has no
    // dangling "?".
    await http.get('/api/x', { params: { none: null } });
    expect(fakes.http.requests.map((r) => r.url)).toEqual([
      `${ORIGIN}/api/x?a%20b=c%20d&n=3`,
      `${ORIGIN}/api/x`,
    ]);
  });

  it('removes a trailing "/" of the configured origin', async () => {
    fakes.http.on('GET', '/client-configs', { json: { configs: [] } });
    await saveServiceConfig({ apiBaseUrl: 'https://h.example/' });
    fakes.http.on('GET', '/api/chats', { json: [] });
    await http.get('/api/chats');
    expect(fakes.http.requests.at(-1)?.url).toBe('https://h.example/api/chats');
  });
});

describe('headers', () => {
  // Headers are set in layers: the JSON default, then the caller's, then the observability ones. A
  // later layer wins, which is why "text/plain" survives and "mine" does not.
  it('sends the token, lets the caller replace Content-Type but not the request id', async () => {
    fakes.secureStore.data.set(ACCESS_TOKEN_KEY, 'tok');
    fakes.http.on('POST', '/api/x', { json: { code: 0, data: 1 } });
    await http.post(
      '/api/x',
      { a: 1 },
      { headers: { 'Content-Type': 'text/plain', 'X-Request-ID': 'mine' } },
    );
    const [request] = fakes.http.requests;
    expect(request.headers['content-type']).toBe('text/plain');
    expect(request.headers['x-request-id']).toMatch(/^request_[0-9a-f]{32}$/);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.body).toBe('{"a":1}');
  });

  // Both rows must leave the header out altogether; a value such as "Bearer null" would fail the
  // check.
  it.each([
    ['skipAuth with a stored token', 'tok', { skipAuth: true }],
    ['no stored token', null, {}],
  ])('sends no Authorization with %s', async (_, token, options) => {
    if (token) fakes.secureStore.data.set(ACCESS_TOKEN_KEY, token);
    fakes.http.on('GET', '/api/x', { json: {} });
    await http.get('/api/x', options);
    expect(fakes.http.requests[0].headers.authorization).toBeUndefined();
  });

  // The client tests the body for truthiness, so these three values are treated like a missing
  // body instead of being serialized to "false", "0" or an empty JSON string.
  it.each([false, 0, ''])('does not send a body of %j', async (body) => {
    fakes.http.on('POST', '/api/x', { json: {} });
    await http.post('/api/x', body);
    expect(fakes.http.requests[0].body).toBeUndefined();
  });
});

describe('answers', () => {
  // The rows use the fake's default status and differ in the body alone. Only a body with a `code`
  // field is unwrapped; text that cannot be parsed resolves to null and does not reject.
  it.each([
    ['an envelope gives its data', { json: { code: 0, data: { a: 1 } } }, { a: 1 }],
    ['a body without code is returned itself', { json: { a: 1 } }, { a: 1 }],
    ['an empty body gives null', { text: '' }, null],
    ['a non-JSON body gives null', { text: '<html>' }, null],
  ])('%s', async (_, reply, expected) => {
    fakes.http.on('GET', '/api/x', reply);
    expect(await http.get('/api/x')).toEqual(expected);
  });
});

describe('failures', () => {
  // Columns are the name, the reply, the expected code and message, and the number of failure
  // reports. Reports are due for 408, 429 and anything from 500 up, so 409 gives 0 and 500 gives
  // 1. The text "503" is compared as a number for reporting yet stays text in the error, while
  // "E_QUOTA" becomes NaN and matches no rule.
  it.each([
    ['an envelope code 409', { json: { code: 409, message: 'bad' } }, 409, 'bad', 0],
    ['an envelope code 500 without message', { json: { code: 500 } }, 500, '请求失败', 1],
    ['an envelope text code', { json: { code: 'E_QUOTA', message: 'q' } }, 'E_QUOTA', 'q', 0],
    ['an envelope code "503" in text', { json: { code: '503', message: 'd' } }, '503', 'd', 1],
    ['an envelope code null', { json: { code: null, message: 'n' } }, -1, 'n', 0],
    ['a 400 without body', { status: 400, text: '' }, 400, '请求失败 (400)', 0],
    ['a 503', { status: 503, json: { message: 'down' } }, 503, 'down', 1],
    ['a 429', { status: 429, json: { error: { why: 'slow' } } }, 429, '{"why":"slow"}', 1],
    ['a 422 with a numeric detail', { status: 422, json: { detail: 12 } }, 422, '12', 0],
  ])('%s fails with its code and message', async (_, reply, code, message, reportCount) => {
    fakes.http.on('GET', '/api/x', reply);
    const error = await failure(http.get('/api/x'));
    expect({ code: error.code, message: error.message }).toEqual({ code, message });
    expect(reports).toHaveBeenCalledTimes(reportCount);
    expect(expired).not.toHaveBeenCalled();
  });

  it('a 404 keeps its problem code and details', async () => {
    // The body has no `message`, so the whole `detail` object is serialized as the message, while
    // the problem code is found one level down inside it.
    const body = { detail: { error_code: 'CREDITS_NOT_ACTIVE' } };
    fakes.http.on('GET', '/api/x', { status: 404, json: body });
    const error = await failure(http.get('/api/x'));
    expect(error).toMatchObject({ code: 404, problemCode: 'CREDITS_NOT_ACTIVE', details: body });
    expect(error.message).toBe('{"error_code":"CREDITS_NOT_ACTIVE"}');
  });

  it('a 401 becomes an expired login, handled once and reported with 2001', async () => {
    fakes.http.on('GET', '/api/x', { status: 401, json: { detail: 'nope' } });
    const error = await failure(http.get('/api/x'));
    expect(error).toMatchObject({ code: 2001, message: 'Token 已过期' });
    // The expired-login error is built without the answer's body, hence no problem code here.
    expect(error.problemCode).toBeUndefined();
    expect(expired).toHaveBeenCalledTimes(1);
    expect(expired).toHaveBeenCalledWith('登录已过期，请重新登录', {
      source: 'http',
      sessionRevision: expect.any(Number),
    });
    // Status 401 itself is below the reporting threshold. The single report comes from the error
    // raised in its place, whose code 2001 passes the "500 and up" rule.
    expect(reports).toHaveBeenCalledTimes(1);
    expect(reports.mock.calls[0][0]).toMatchObject({
      category: 'http_error',
      status: 2001,
      method: 'GET',
      path: '/api/x',
    });
  });

  // Unlike a 401, a failing envelope in a 2xx answer keeps the service's own text; the fixed
  // expiry message is not substituted.
  it('an envelope code 2001 keeps its message and starts the handling once', async () => {
    fakes.http.on('GET', '/api/x', { json: { code: 2001, message: 'session gone' } });
    const error = await failure(http.get('/api/x'));
    expect(error).toMatchObject({ code: 2001, message: 'session gone' });
    expect(expired).toHaveBeenCalledTimes(1);
    expect(reports.mock.calls.map((c) => c[0].status)).toEqual([2001]);
  });

  // The message takes part in the decision along with the status, and the resulting code is 2001,
  // not 403.
  it('a 403 whose message says unauthorized is an expired login', async () => {
    fakes.http.on('GET', '/api/x', { status: 403, json: { message: 'Unauthorized' } });
    expect((await failure(http.get('/api/x'))).code).toBe(2001);
  });

  // The option silences the app-wide handling only. The caller still gets code 2001 and has to
  // deal with it.
  it('skipAuthExpiredRedirect fails the same way without the handling', async () => {
    fakes.http.on('GET', '/api/x', { status: 401, json: {} });
    const error = await failure(http.get('/api/x', { skipAuthExpiredRedirect: true }));
    expect(error.code).toBe(2001);
    expect(expired).not.toHaveBeenCalled();
  });

  it('a network failure keeps its message and is reported as network_error', async () => {
    fakes.http.fail('GET', '/api/x', new TypeError('Network request failed'));
    const error = await failure(http.get('/api/x'));
    expect(error).toMatchObject({ code: -1, message: 'Network request failed' });
    expect(reports.mock.calls[0][0]).toMatchObject({ category: 'network_error' });
    // There was no answer, so the report leaves the status out instead of carrying the error's -1.
    expect(reports.mock.calls[0][0].status).toBeUndefined();
  });

  it('a transport error that names an expired token is an expired login', async () => {
    fakes.http.fail('GET', '/api/x', new Error('Token expired'));
    expect((await failure(http.get('/api/x'))).code).toBe(2001);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('a thrown non-error is an unknown failure', async () => {
    // Rejecting with a bare string reaches the branch for thrown values that are not `Error`
    // objects and so have no message to pass on.
    fakes.http.on('GET', '/api/x', () => Promise.reject('boom'));
    expect(await failure(http.get('/api/x'))).toMatchObject({ code: -1, message: '未知错误' });
  });

  it('gives up after 10,000 ms with one timeout report', async () => {
    jest.useFakeTimers();
    fakes.http.hang('GET', '/api/x');
    // The rejection handler is attached before the clock moves; otherwise the call could reject
    // while nobody is listening.
    const call = failure(http.get('/api/x'));
    // The async variant also lets pending promises run, which the client needs because it awaits
    // its headers and token before starting the limit. One millisecond short of 10,000 nothing may
    // have happened yet.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(reports).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await call).toMatchObject({ code: -1, message: '请求超时' });
    expect(reports).toHaveBeenCalledTimes(1);
    expect(reports.mock.calls[0][0]).toMatchObject({ category: 'timeout' });
  });

  // Both bodies finish at 12,000 ms, beyond the 10,000 ms limit. If the limit kept running after
  // the answer arrived, the abort would come first and both rows would end as timeouts.
  it.each([
    ['a body that comes after the limit gives the data', () => '{"code":0,"data":7}', 7, null],
    [
      'an unreadable body is a network failure',
      () => {
        throw new Error('body stream broke');
      },
      'body stream broke',
      'network_error',
    ],
  ])('the limit stops when the answer arrives: %s', async (_name, read, outcome, category) => {
    jest.useFakeTimers();
    // As with a real fetch, aborting the request also fails a body still being read.
    class SlowBody extends Response {
      signal: AbortSignal | null | undefined;
      override text(): Promise<string> {
        return new Promise((resolve, reject) => {
          this.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
          setTimeout(() => {
            // A throw inside a timer callback does not reject the surrounding promise, so it is
            // caught here and passed to `reject`.
            try {
              resolve(read());
            } catch (error) {
              reject(error);
            }
          }, 12_000);
        });
      }
    }
    fakes.http.on('GET', '/api/x', (request) => {
      const response = new SlowBody('', { status: 200 });
      // Hands the request's signal to the body, so that an abort by the client would really break
      // the read.
      response.signal = request.signal;
      return response;
    });
    // Success and failure are folded into one plain value, 7 or the error message, so both rows
    // share the same assertion.
    const call = http.get('/api/x').then(
      (data) => data,
      (error: ApiError) => error.message,
    );
    await jest.advanceTimersByTimeAsync(12_000);
    expect(await call).toBe(outcome);
    expect(reports.mock.calls.map(([report]) => report.category)).toEqual(
      category ? [category] : [],
    );
  });

  it('starts the expired-login handling once for calls within the guard window, again after it', async () => {
    jest.useFakeTimers();
    fakes.http.on('GET', '/api/x', { status: 401, json: {} });
    await failure(http.get('/api/x'));
    // The first failure closes the guard for 1,000 ms. At 300 ms the second call still fails but
    // starts nothing; at 2,300 ms the guard is open and the third call starts the handling again.
    await jest.advanceTimersByTimeAsync(300);
    await failure(http.get('/api/x'));
    expect(expired).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2_000);
    await failure(http.get('/api/x'));
    expect(expired).toHaveBeenCalledTimes(2);
  });
});

describe('problem codes', () => {
  // The rows fix the precedence: a dedicated field beats `code`, a numeric `code` is ignored, and
  // an empty string counts as absent, so the search goes on into `detail`.
  it.each([
    [{ errorCode: 'A', code: 'B' }, 'A'],
    [{ code: 'B' }, 'B'],
    [{ code: 12 }, undefined],
    [{ error: { problem_code: 'C' } }, 'C'],
    [{ error_code: '', detail: { problemCode: 'D' } }, 'D'],
    ['text', undefined],
  ])('reads %j as %j', (body, code) => {
    expect(readStructuredProblemCode(body)).toBe(code);
  });
});

describe('upload', () => {
  it('posts one image part with the token and unwraps the envelope', async () => {
    fakes.secureStore.data.set(ACCESS_TOKEN_KEY, 'tok');
    fakes.http.on('POST', '/api/upload', { json: { code: 0, data: { url: 'u' } } });
    expect(await http.upload('/api/upload', 'file:///a.jpg')).toEqual({ url: 'u' });
    const [request] = fakes.http.requests;
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.body).toBeInstanceOf(FormData);
  });

  // With no dedicated field in the body, the text `code` serves as the problem code too, so the
  // same value shows up in both places.
  it('fails an envelope with a text code with that code as sent', async () => {
    fakes.http.on('POST', '/api/upload', { json: { code: 'E_SIZE', message: 'big' } });
    expect(await failure(http.upload('/api/upload', 'file:///a.jpg'))).toMatchObject({
      code: 'E_SIZE',
      message: 'big',
      problemCode: 'E_SIZE',
    });
  });

  // Uploads are stricter than the other calls: a plain `get` would return this body itself, but
  // here a missing `code` is a format error.
  it('refuses a 2xx answer without an envelope', async () => {
    fakes.http.on('POST', '/api/upload', { json: { url: 'u' } });
    expect(await failure(http.upload('/api/upload', 'file:///a.jpg'))).toMatchObject({
      code: -1,
      message: '响应格式错误',
    });
  });
});
