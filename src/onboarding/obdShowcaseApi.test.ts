/*
 * Exercises the showcase request code, and the bootstrap and analytics code built on it, against a
 * fake HTTP transport. The HTTP cases call setup for injectable dependencies and for arrays that
 * record sign-out calls, run a request, then compare the parsed result, the error or the recorded
 * request. The bootstrap cases skip HTTP and inject a resolver that settles as the case wants. The
 * expired-login handler is mocked for the whole module, while the check that recognises an expired
 * login stays real, because the code under test branches on it.
 */
import { FakeHttp, installPlatformFakes, type FakeHttpReply } from '@/platform/testing';
import { handleAuthExpired } from '@/services/expiredLogin';
import { clearTokens, getUserSessionRevision } from '@/services/tokenStorage';

import {
  ObdShowcaseInitializationError,
  defaultObdShowcaseRequestDeps,
  initializeObdShowcaseConversation,
  markObdShowcaseVisited,
  resolveObdShowcaseEntry,
  type ObdShowcaseRequestDeps,
} from './obdShowcaseApi';
import {
  buildObdResolveAnalyticsProperties,
  prepareObdShowcaseBootstrap,
} from './obdShowcaseBootstrap';
import { buildSampleShowcaseMetadata } from '@/replay/fixtures/sampleShowcaseMetadata';

/**
 * A reply given as a function runs during the request, which lets a case clear tokens, hang or
 * reject halfway through a call. A plain object is wrapped so that both forms register alike. Only
 * an omitted token becomes 'tok'; an explicit null is kept and means that nobody is signed in.
 */
function setup(
  reply: FakeHttpReply | (() => Promise<FakeHttpReply>),
  token: string | null = 'tok',
) {
  const http = new FakeHttp();
  // Resolve and initialize use POST and the visited call uses PATCH, so the reply is registered
  // for both. The pattern matches the three paths alike; a case that cares about the path has to
  // look at http.requests.
  http.on('POST', /obd-showcase/, typeof reply === 'function' ? reply : () => reply);
  http.on('PATCH', /obd-showcase/, typeof reply === 'function' ? reply : () => reply);
  const expired: string[] = [];
  const revisions: number[] = [];
  const deps: ObdShowcaseRequestDeps = {
    fetch: http.fetch,
    getToken: async () => token,
    buildUrl: (path) => `https://api.test/api${path}`,
    // Both arrays grow together, so the same index in each describes one call. An empty expired
    // array shows that no sign-out was requested.
    onAuthExpired: async (detail, sessionRevision) => {
      expired.push(detail);
      revisions.push(sessionRevision);
    },
  };
  return { http, deps, expired, revisions };
}

/**
 * Turns an expected rejection into a value, so a case can check several fields of one error. The
 * cast is not checked at run time, which is why the table of failures below also asserts the
 * class.
 */
async function failure(promise: Promise<unknown>): Promise<ObdShowcaseInitializationError> {
  try {
    await promise;
  } catch (error) {
    return error as ObdShowcaseInitializationError;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the failure under test.
  throw new Error('expected a failure');
}

// Jest hoists this call above the imports, so the mock is in place when the modules under test
// load. Spreading the actual module keeps isAuthExpiredError real; replacing it too would make the
// 401 and 403 cases meaningless.
jest.mock('@/services/expiredLogin', () => ({
  ...jest.requireActual<object>('@/services/expiredLogin'),
  handleAuthExpired: jest.fn(async () => undefined),
}));

// Runs after a failed case as well, so the fake clock of the time-out case cannot leak into later
// ones.
afterEach(() => jest.useRealTimers());

it('hands an expired login over with the service text and the source "unknown"', async () => {
  // Calls the default dependency directly, with no request involved. The 3 is an arbitrary
  // revision that has to arrive unchanged in the options object.
  await defaultObdShowcaseRequestDeps.onAuthExpired('登录已过期', 3);
  expect(handleAuthExpired).toHaveBeenCalledWith('登录已过期', {
    source: 'unknown',
    sessionRevision: 3,
  });
});

it('hands a refusal over with the session revision the request began under', async () => {
  installPlatformFakes();
  // Has to be read before the request, because the reply below clears the tokens and so moves the
  // revision while the call is in flight.
  const began = getUserSessionRevision();
  const { deps, revisions } = setup(async () => {
    await clearTokens();
    return { status: 401, json: { detail: 'unauthorized' } };
  });
  await failure(resolveObdShowcaseEntry(deps));
  // Gives the next check its force: if the revision had not moved, reading it before or after the
  // reply would give the same number.
  expect(getUserSessionRevision()).not.toBe(began);
  expect(revisions).toEqual([began]);
});

describe('the showcase request routine', () => {
  it('sends only its three headers to the built URL, without a body for resolve', async () => {
    const { http, deps } = setup({ json: { action: 'enter', reason: 'new_user' } });
    await expect(resolveObdShowcaseEntry(deps)).resolves.toEqual({
      action: 'enter',
      reason: 'new_user',
    });
    expect(http.requests[0]).toMatchObject({
      url: 'https://api.test/api/chats/obd-showcase/resolve',
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer tok',
      },
      body: undefined,
    });
    // toMatchObject ignores extra keys, so this exact list is what proves that no fourth header is
    // sent.
    expect(Object.keys(http.requests[0].headers).sort()).toEqual([
      'accept',
      'authorization',
      'content-type',
    ]);
  });

  it('leaves Authorization out without a stored token', async () => {
    const { http, deps } = setup({ json: { action: 'home', reason: 'x' } }, null);
    await resolveObdShowcaseEntry(deps);
    expect(http.requests[0].headers).not.toHaveProperty('authorization');
  });

  // The columns after the name are the reply, then the expected status, detail and reason. A bare
  // JSON string parses but is not an object, and '<html>' does not parse; both end in the fixed
  // fallback text. Only 409 changes the reason to state_conflict.
  it.each<[string, FakeHttpReply, number, string, string]>([
    ['a 500 with detail', { status: 500, json: { detail: 'boom' } }, 500, 'boom', 'retryable'],
    [
      'a bare JSON string',
      { status: 500, json: 'boom' },
      500,
      'OBD showcase request failed',
      'retryable',
    ],
    [
      'no detail',
      { status: 502, json: { message: 'x' } },
      502,
      'OBD showcase request failed',
      'retryable',
    ],
    [
      'a non-JSON body',
      { status: 503, text: '<html>' },
      503,
      'OBD showcase request failed',
      'retryable',
    ],
    ['a conflict', { status: 409, json: { detail: 'busy' } }, 409, 'busy', 'state_conflict'],
  ])(
    'fails with status, detail and reason for %s',
    async (_name, reply, status, detail, reason) => {
      const { deps, expired } = setup(reply);
      const error = await failure(resolveObdShowcaseEntry(deps));
      expect(error).toBeInstanceOf(ObdShowcaseInitializationError);
      expect(error).toMatchObject({
        name: 'ObdShowcaseInitializationError',
        status,
        detail,
        reason,
      });
      expect(error.message).toBe(detail);
      expect(expired).toEqual([]);
    },
  );

  // The 403 counts as an expired login because of its detail text, not its status alone. The
  // reason stays 'retryable' in both rows, since only a 409 gets another one.
  it.each([
    [401, 'unauthorized'],
    [403, 'Token expired, please sign in'],
  ])('signs the user out before failing on %s "%s"', async (status, detail) => {
    const { deps, expired } = setup({ status, json: { detail } });
    const error = await failure(resolveObdShowcaseEntry(deps));
    expect(error).toMatchObject({ status, detail, reason: 'retryable' });
    expect(expired).toEqual([detail]);
  });

  it('times out at 8000 ms with status 0 and never fires after a reply', async () => {
    // Must come before the request starts, or the abort timer would be set on the real clock.
    jest.useFakeTimers();
    // This reply never settles, so only the abort can end the call.
    const slow = setup(() => new Promise<FakeHttpReply>(() => undefined));
    // Wrapping the call in failure() before the clock moves attaches a handler early, so the
    // rejection is not reported as unhandled when the timer fires.
    const pending = failure(resolveObdShowcaseEntry(slow.deps));
    // The async form lets the awaited token read finish, so that the abort timer exists. 7999 + 1
    // then lands exactly on the 8000 ms limit.
    await jest.advanceTimersByTimeAsync(7999);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({
      status: 0,
      detail: 'obd_showcase_request_timeout',
      reason: 'retryable',
    });

    const quick = setup({ json: { action: 'home', reason: 'r' } });
    await resolveObdShowcaseEntry(quick.deps);
    // The slow call's timer has fired by now, so a count above zero would mean the quick call left
    // its own timer running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('passes a network failure out unchanged', async () => {
    // The signal is not aborted here, so the error is rethrown as it is, not turned into a
    // time-out or given a status.
    const { deps } = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(resolveObdShowcaseEntry(deps)).rejects.toThrow(TypeError);
  });

  it.each([
    ['no reason', { action: 'enter' }],
    ['an unknown action', { action: 'stay', reason: 'r' }],
    ['an empty body', undefined],
  ])('refuses a resolution with %s', async (_name, json) => {
    // Undefined stands for a reply with empty text. That parses to undefined, which is not an
    // object, so it fails the same check as a malformed resolution.
    const { deps } = setup(json === undefined ? { text: '' } : { json });
    await expect(resolveObdShowcaseEntry(deps)).rejects.toThrow(
      'OBD showcase resolution returned invalid data',
    );
  });
});

const text = (value: string) => [{ type: 'text', text: value }];
/**
 * Builds a new valid reply per call and lets the case damage it in place, so no change carries
 * over. The image-only message yields no text and is dropped, which is how three messages on the
 * wire become two. The assistant's parts ' 你好' and '！ ' join to ' 你好！ ' and are trimmed to '你好！'.
 */
function formalReply(change: (reply: Record<string, unknown>) => void = () => undefined) {
  const reply: Record<string, unknown> = {
    conversation_id: 'c1',
    session_id: 's1',
    created: true,
    mode: 'formal',
    messages: [
      { id: 'u1', role: 'user', content: text('先看看nuvik能做什么') },
      { id: 'img', role: 'assistant', content: [{ type: 'image', url: 'https://x.test/a.png' }] },
      {
        id: 'a1',
        role: 'assistant',
        content: [...text(' 你好'), { type: 'image' }, ...text('！ ')],
        metadata: buildSampleShowcaseMetadata(),
      },
    ],
  };
  change(reply);
  return { json: reply };
}

describe('initializeObdShowcaseConversation', () => {
  it('posts the schema version and reads the two seeded messages', async () => {
    const { http, deps } = setup(formalReply());
    const conversation = await initializeObdShowcaseConversation(deps);
    expect(http.requests[0].body).toBe('{"schema_version":1}');
    expect(conversation).toMatchObject({
      conversationId: 'c1',
      sessionId: 's1',
      created: true,
      mode: 'formal',
    });
    expect(conversation.messages.map((m) => [m.id, m.text])).toEqual([
      ['u1', '先看看nuvik能做什么'],
      ['a1', '你好！'],
    ]);
    // The key is absent, not set to undefined, because the user message carries no metadata on the
    // wire.
    expect(conversation.messages[0]).not.toHaveProperty('metadata');
    expect(conversation.snapshot.destinations).toHaveLength(3);
  });

  // Each row breaks one rule. The pushed message is the fourth on the wire but the third with
  // text. Index 2 is the assistant message, as the image-only one sits at index 1.
  it.each<[string, (reply: Record<string, unknown>) => void]>([
    [
      'three messages',
      (r) => (r.messages as unknown[]).push({ id: 'x', role: 'user', content: text('再来') }),
    ],
    ['the assistant first', (r) => (r.messages as unknown[]).reverse()],
    ['no snapshot', (r) => delete (r.messages as Record<string, unknown>[])[2].metadata],
    ['mode other than formal', (r) => (r.mode = 'preview')],
    ['created as text', (r) => (r.created = 'true')],
  ])('refuses %s', async (_name, change) => {
    const { deps } = setup(formalReply(change));
    await expect(initializeObdShowcaseConversation(deps)).rejects.toThrow(
      'OBD showcase initialization returned invalid data',
    );
  });
});

describe('markObdShowcaseVisited', () => {
  it('patches and reads the first visit time', async () => {
    const { http, deps } = setup({
      json: { visited: true, first_visited_at: '2026-01-01T00:00:00Z' },
    });
    await expect(markObdShowcaseVisited(deps)).resolves.toEqual({
      visited: true,
      firstVisitedAt: '2026-01-01T00:00:00Z',
    });
    expect(http.requests[0]).toMatchObject({ method: 'PATCH', body: undefined });
  });

  // The time is checked only for being a non-empty string, so '2026' passes and the second row
  // fails on the text 'true' alone.
  it.each([
    { visited: true, first_visited_at: '' },
    { visited: 'true', first_visited_at: '2026' },
  ])('refuses %j', async (json) => {
    const { deps } = setup({ json });
    await expect(markObdShowcaseVisited(deps)).rejects.toThrow(
      'OBD showcase visited response returned invalid data',
    );
  });
});

describe('prepareObdShowcaseBootstrap', () => {
  const context = { platform: 'ios', userId: 'u1' };
  // Falling back to home logs a warning, which would otherwise clutter the output of these cases.
  // The spy is removed after each case.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('fails at once for a blank user id', async () => {
    const resolveEntry = jest.fn();
    // Two spaces count as blank because the id is trimmed. The missing identity rejects instead of
    // leading home, and does so before the resolver is asked.
    await expect(
      prepareObdShowcaseBootstrap({ platform: 'ios', userId: '  ' }, { resolveEntry }),
    ).rejects.toThrow('Authenticated user identity is missing');
    expect(resolveEntry).not.toHaveBeenCalled();
  });

  // Only errors that mean an expired login are rethrown; the rest lead home. The plain object
  // shows that a bare status of 401 is enough without the error class, while a 403 needs a detail
  // that names the expired token.
  it.each<[string, 'home' | 'rethrow', unknown]>([
    ['a 500', 'home', new ObdShowcaseInitializationError(500, 'boom')],
    ['a conflict', 'home', new ObdShowcaseInitializationError(409, 'busy', 'state_conflict')],
    ['a time-out', 'home', new ObdShowcaseInitializationError(0, 'obd_showcase_request_timeout')],
    ['an invalid body', 'home', new Error('OBD showcase resolution returned invalid data')],
    ['a 401', 'rethrow', new ObdShowcaseInitializationError(401, 'unauthorized')],
    ['a plain 401 object', 'rethrow', { status: 401 }],
    [
      'a 403 naming an expired token',
      'rethrow',
      new ObdShowcaseInitializationError(403, 'token expired'),
    ],
    ['a 403 otherwise', 'home', new ObdShowcaseInitializationError(403, 'forbidden')],
  ])('on %s goes %s', async (_name, outcome, error) => {
    const result = prepareObdShowcaseBootstrap(context, {
      resolveEntry: () => Promise.reject(error),
    });
    // toBe compares identity, so the caller has to receive the very same error and not a wrapped
    // copy.
    if (outcome === 'rethrow') await expect(result).rejects.toBe(error);
    else
      await expect(result).resolves.toEqual({ action: 'home', reason: 'obd_resolve_unavailable' });
  });

  it('returns the resolver answer unchanged', async () => {
    const answer = { action: 'enter' as const, reason: 'new' };
    await expect(
      prepareObdShowcaseBootstrap(context, { resolveEntry: async () => answer }),
    ).resolves.toBe(answer);
  });
});

describe('buildObdResolveAnalyticsProperties', () => {
  // For 'enter' the server's reason is ignored. 'toString' exists on the prototype of ordinary
  // objects, so a plain lookup would find a function; the own-property check makes it 'unknown'.
  it.each<['home' | 'enter', string, string]>([
    ['enter', 'whatever', 'eligible'],
    ['home', 'already_visited', 'already_visited'],
    ['home', 'platform_not_supported', 'platform_not_supported'],
    ['home', 'preexisting_user', 'ineligible'],
    ['home', 'obd_resolve_unavailable', 'resolve_unavailable'],
    ['home', 'toString', 'unknown'],
  ])('%s / %s reports %s', (action, reason, expected) => {
    const properties = buildObdResolveAnalyticsProperties({
      resolution: { action, reason },
      platform: 'ios',
      latencyMs: 12.5,
    });
    expect(properties.reason).toBe(expected);
    expect(properties.latency_ms).toBe(13);
    if (action === 'enter') expect(properties.qualification_source).toBe('phone_registration');
    else expect(properties).not.toHaveProperty('qualification_source');
  });

  it('never reports a negative latency', () => {
    const properties = buildObdResolveAnalyticsProperties({
      resolution: { action: 'home', reason: 'x' },
      platform: 'android',
      latencyMs: -3.4,
    });
    // -3.4 rounds to -3 and is then raised to 0.
    expect(properties).toEqual({
      action: 'open_normal_conversation',
      reason: 'unknown',
      platform: 'android',
      latency_ms: 0,
    });
  });
});
