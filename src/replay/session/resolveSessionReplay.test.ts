/*
 * Exercises the resolve call from locator to bundle against a fake HTTP layer and fake token
 * storage. A valid service answer is built once and then altered, and rejections are reduced to a
 * short string so that tables of cases can compare them. The cases separate the failure kinds
 * callers see: a bad locator, a refusal, a bad snapshot and an outage. The fakes are installed
 * anew before every test, and real timers are restored afterwards.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { handleAuthExpired } from '@/services/expiredLogin';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';
import { ACCESS_TOKEN_KEY, clearTokens, getUserSessionRevision } from '@/services/tokenStorage';

import { resolveSessionReplay, SESSION_REPLAY_MAX_ANSWER_CHARS } from './resolveSessionReplay';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Keeps the real module, including its default reason text, and swaps out just the handler, so a
// 401 has no real sign-out effects here.
jest.mock('@/services/expiredLogin', () => ({
  ...jest.requireActual<object>('@/services/expiredLogin'),
  handleAuthExpired: jest.fn(async () => undefined),
}));

const expired = jest.mocked(handleAuthExpired);
/**
 * Anchored at the end only, so the match does not depend on the configured origin.
 */
const PATH = /\/internal\/session-replay\/resolve$/;
let fakes: PlatformFakes;

/**
 * The title and session id are padded on purpose, to show that they are trimmed on the way into
 * the bundle.
 */
function answerFor(value: string, kind = 'session'): Record<string, unknown> {
  return {
    schema_version: 1,
    resolved_locator: { kind, value },
    display_title: '  北京三日  ',
    replay: {
      source_session_id: ' s1 ',
      source_request_id: 'r1',
      events: [{ delay_ms: 0, message: { type: 'request_completed', request_id: 'r1' } }],
      auto_replay_on_recovery: true,
      read_only: true,
    },
  };
}

/**
 * Returns "resolved" when nothing is thrown, so a call that wrongly succeeds fails the comparison
 * instead of passing unnoticed. Including the error name proves that the rejection has the
 * promised class.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return (error as { name: string; code: string }).name + ':' + (error as { code: string }).code;
  }
}

beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceConfigStateForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
  expired.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('resolveSessionReplay', () => {
  it('posts the locator with the stored token and builds the bundle', async () => {
    fakes.secureStore.data.set(ACCESS_TOKEN_KEY, 'tok');
    fakes.http.on('POST', PATH, (request) => {
      // The padded input " abc:def " must arrive trimmed, and the kind is filled in although the
      // caller gave none.
      expect(JSON.parse(String(request.body))).toEqual({ locator: 'abc:def', kind: 'session' });
      expect(request.headers.authorization).toBe('Bearer tok');
      return { json: answerFor('abc:def') };
    });
    await expect(resolveSessionReplay(' abc:def ')).resolves.toEqual({
      schemaVersion: 1,
      resolvedLocator: { kind: 'session', value: 'abc:def' },
      displayTitle: '北京三日',
      replay: {
        sourceSessionId: 's1',
        sourceRequestId: 'r1',
        events: [{ delayMs: 0, message: { type: 'request_completed', request_id: 'r1' } }],
        autoReplayOnRecovery: true,
        readOnly: true,
      },
    });
  });

  it('sends nothing for an invalid locator', async () => {
    expect(await codeOf(resolveSessionReplay('a b'))).toBe('ReplayResolveError:invalid_locator');
    // The inner space makes the locator invalid, and the refusal must come before any request is
    // made.
    expect(fakes.http.requests).toHaveLength(0);
  });

  // 401 and 403 share a code but differ below in whether the expired-login handler runs. 302
  // stands for statuses outside the success range that have no code of their own.
  it.each([
    [400, 'invalid_locator'],
    [401, 'forbidden'],
    [403, 'forbidden'],
    [404, 'not_found'],
    [500, 'network_unavailable'],
    [302, 'network_unavailable'],
  ])('status %i rejects with %s', async (status, code) => {
    // A sign-out while the call runs: a refusal names the session the call began under.
    const began = getUserSessionRevision();
    // Clearing the tokens inside the handler puts the sign-out between sending the request and
    // reading its status.
    fakes.http.on('POST', PATH, async () => {
      await clearTokens();
      return { status, json: {} };
    });
    expect(await codeOf(resolveSessionReplay('abc'))).toBe(`ReplayResolveError:${code}`);
    expect(expired).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
    if (status === 401) {
      expect(expired).toHaveBeenCalledWith('登录已过期，请重新登录', {
        source: 'unknown',
        sessionRevision: began,
      });
    }
  });

  // Each row damages one aspect of a valid answer. Setting read_only to undefined removes it from
  // the body, since JSON leaves out undefined properties.
  const broken: [string, (answer: Record<string, any>) => unknown][] = [
    ['another locator value', (a) => ({ ...a, resolved_locator: { kind: 'session', value: 'x' } })],
    ['no read_only', (a) => ({ ...a, replay: { ...a.replay, read_only: undefined } })],
    ['empty events', (a) => ({ ...a, replay: { ...a.replay, events: [] } })],
    [
      'a negative delay',
      (a) => ({ ...a, replay: { ...a.replay, events: [{ delay_ms: -1, message: {} }] } }),
    ],
    ['a missing delay', (a) => ({ ...a, replay: { ...a.replay, events: [{ message: {} }] } })],
    ['a blank request id', (a) => ({ ...a, replay: { ...a.replay, source_request_id: ' ' } })],
    ['schema 2', (a) => ({ ...a, schema_version: 2 })],
    ['a list', () => []],
  ];
  it.each(broken)('%s rejects with invalid_snapshot', async (_name, mutate) => {
    fakes.http.on('POST', PATH, { json: mutate(answerFor('abc')) });
    expect(await codeOf(resolveSessionReplay('abc'))).toBe('ReplayResolveError:invalid_snapshot');
  });

  it('refuses a body that is not JSON, and one past the size limit before parsing it', async () => {
    fakes.http.on('POST', PATH, { text: '<html>' }, { once: true });
    expect(await codeOf(resolveSessionReplay('abc'))).toBe('ReplayResolveError:invalid_snapshot');
    // The spy starts after the first request, because that body does go through the parser; the
    // count then covers just the oversized one.
    const parse = jest.spyOn(JSON, 'parse');
    const huge = new Response(
      new ReadableStream({
        // The stream has no end, so the call can finish in time only if the reader stops by
        // itself. The bytes are spaces, one character each, so five chunks amount to 25,000,000
        // characters.
        pull(controller) {
          controller.enqueue(new Uint8Array(5_000_000).fill(0x20));
        },
      }),
    );
    fakes.http.on('POST', PATH, () => huge, { once: true });
    expect(await codeOf(resolveSessionReplay('abc'))).toBe('ReplayResolveError:invalid_snapshot');
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(SESSION_REPLAY_MAX_ANSWER_CHARS).toBe(25_000_000);
  });

  it('gives up after 15 s, and maps a network failure', async () => {
    jest.useFakeTimers();
    fakes.http.hang('POST', PATH);
    const pending = codeOf(resolveSessionReplay('abc'));
    // One millisecond short of the limit the request has been sent once; the next millisecond
    // reaches 15,000 and triggers the abort.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(fakes.http.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toBe('ReplayResolveError:network_unavailable');
    fakes.http.fail('POST', PATH);
    expect(await codeOf(resolveSessionReplay('abc'))).toBe(
      'ReplayResolveError:network_unavailable',
    );
    // The second call failed long before its limit, so a count of zero shows that its timer was
    // cleared and not merely run out.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads a body cut off by the network as an outage, not a bad snapshot', async () => {
    const cut = new Response(
      new ReadableStream({
        // Delivers the start of a JSON object and then breaks, so the failure arises while the
        // body is read, after a successful status.
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"schema_version":'));
          controller.error(new TypeError('connection reset'));
        },
      }),
    );
    fakes.http.on('POST', PATH, () => cut, { once: true });
    expect(await codeOf(resolveSessionReplay('abc'))).toBe(
      'ReplayResolveError:network_unavailable',
    );
  });
});
