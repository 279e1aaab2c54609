/*
 * Exercises the client-config batch, the gray-test routing decided from it and the internal-user
 * list, over faked HTTP and secure storage. A typical test seeds a stored user, serves one
 * response, runs the loader, then compares the returned configuration and reads the recorded
 * snapshots or debug info. Getting the base configuration back unchanged means that no routing
 * took place. The tested modules keep state between calls, so each of them is reset before every
 * test.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  GRAY_TEST_REASONS,
  INTERNAL_LIST_REASONS,
  LINK_IMPORT_EDUCATION_CONFIG_KEY,
  buildGrayTestServiceConfig,
  extractClientConfigValues,
  getFetchedClientConfigSnapshot,
  getFetchedClientConfigSnapshots,
  getGrayTestRoutingDebugInfo,
  getInternalListDebugInfo,
  isAllowedGrayTestEndpoint,
  loadClientConfigsAndApplyGrayTestRouting,
  readInternalUserIds,
  readWhitelistUsers,
  refreshGrayTestRoutingAfterLogin,
  rememberClientConfigSnapshot,
  resetClientConfigSnapshotsForTests,
  resetGrayTestRoutingForTests,
  resolveInternalUserStatus,
  subscribeClientConfigSnapshot,
} from './clientConfigs';
import {
  applyServicePreset,
  getBuiltInServicePresetConfig,
  getServiceConfig,
  loadServiceConfig,
} from './serviceConfig';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from './serviceConfigCore';
import { USER_KEY, resetTokenStorageForTests } from './tokenStorage';

// Replaces Expo's virtual env module with Node's process.env, so code that imports it can be
// loaded under Jest.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * The unrouted configuration that most tests pass in and, when routing is refused, expect back.
 */
const base = getBuiltInServicePresetConfig('domestic');
/**
 * The order counts: the request is compared with this list as an array, so reordering the batch
 * keys fails the tests.
 */
const SIGNED_OUT_KEYS = [
  'gray_test',
  'internal_list',
  'independent_test_environments',
  'login_invite_code_enabled',
  'world_entry_visible',
];
/**
 * The three signed-in keys follow the common five, in the order the request sends them.
 */
const SIGNED_IN_KEYS = [
  ...SIGNED_OUT_KEYS,
  'new_user_obtain_coins_banner',
  'link_import_education',
  'link_import_platform_registry',
];
/**
 * The trailing slash is stripped when the endpoint is read, so the expected configurations show
 * the origin without it.
 */
const GRAY_ENDPOINT = 'https://gray.api.nuvik.app/';

let fakes: PlatformFakes;

/**
 * Writes the user straight to the fake secure store without a login, so tokens and the effective
 * configuration stay as they were.
 */
function signIn(user: Record<string, unknown>): void {
  fakes.secureStore.data.set(USER_KEY, JSON.stringify(user));
}

/**
 * Answers with a success envelope. Tests call this again midway and rely on the later answer
 * replacing the earlier one.
 */
function serveValues(values: Record<string, unknown>): void {
  fakes.http.on('GET', '/api/client-configs', { json: { code: 0, data: { values } } });
}

/**
 * Leaving the endpoint out selects the gray one, and so does undefined; a test for a missing
 * endpoint therefore has to pass null.
 */
function grayTest(users: unknown, endpoint: unknown = GRAY_ENDPOINT) {
  return { routing: { whitelist: { users, endpoint } } };
}

/**
 * The query repeats one parameter, as in keys=a&keys=b, so getAll is needed where get would return
 * only the first. The index picks the request in the order sent.
 */
function askedKeys(index = 0): string[] {
  return new URL(fakes.http.requestsTo('/api/client-configs')[index].url).searchParams.getAll(
    'keys',
  );
}

// The fakes go in before the resets and before any test code touches storage or the network. The
// resets cover separate modules, since service configuration, routing, snapshots and token storage
// each hold their own state.
beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceConfigStateForTests();
  resetGrayTestRoutingForTests();
  resetClientConfigSnapshotsForTests();
  resetTokenStorageForTests();
  // Fixes the source of the origin override for the test, so the machine's own settings cannot
  // change which origin is asked; passing null afterwards removes it.
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setServiceOriginOverrideSourceForTests(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
  fakes.restore();
});

describe('the batch request', () => {
  it('signed out asks the five keys and forgets the signed-in-only snapshots', async () => {
    // The snapshot must exist beforehand, or there would be nothing to forget.
    rememberClientConfigSnapshot({
      key: LINK_IMPORT_EDUCATION_CONFIG_KEY,
      value: 1,
      fetchedAt: 'x',
    });
    // Subscribed after the snapshot was stored, so the single expected call can only come from its
    // removal.
    const listener = jest.fn();
    subscribeClientConfigSnapshot(LINK_IMPORT_EDUCATION_CONFIG_KEY, listener);
    serveValues({});
    await loadClientConfigsAndApplyGrayTestRouting(base);
    expect(askedKeys()).toEqual(SIGNED_OUT_KEYS);
    expect(getFetchedClientConfigSnapshot(LINK_IMPORT_EDUCATION_CONFIG_KEY)).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('signed in asks all eight keys, unauthenticated, with only a Content-Type header', async () => {
    signIn({ id: 'u1' });
    // A stored token gives the header check something to catch: the batch must leave it out even
    // when one is available.
    fakes.secureStore.data.set('korvo_access_token', 'secret');
    serveValues({});
    await loadClientConfigsAndApplyGrayTestRouting(base);
    expect(askedKeys()).toEqual(SIGNED_IN_KEYS);
    expect(fakes.http.requests[0].headers).toEqual({ 'content-type': 'application/json' });
  });

  // The body is unwrapped only when it has a code and an object as data. Both shapes then give the
  // same result, with one value taken from the configs list and one from the values map.
  it.each([
    [
      'an envelope',
      {
        code: 0,
        data: { configs: [{ key: 'gray_test', value: 1 }], values: { world_entry_visible: true } },
      },
    ],
    [
      'a bare body',
      { configs: [{ key: 'gray_test', value: 1 }], values: { world_entry_visible: true } },
    ],
  ])('reads %s the same way', (_, body) => {
    expect(extractClientConfigValues(body, SIGNED_OUT_KEYS).values).toEqual({
      world_entry_visible: true,
      gray_test: 1,
    });
  });

  it('lets a configs entry beat values, ignores unasked keys and gives null for a missing value', () => {
    // The values map is read first and the entries are laid over it, so gray_test ends as 'entry'.
    // 'other' was not asked for and is dropped from both sources, while internal_list has an entry
    // without a value and becomes null.
    const { configs, values } = extractClientConfigValues(
      {
        configs: [
          { key: 'gray_test', value: 'entry' },
          { key: 'other', value: 1 },
          { key: 'internal_list' },
        ],
        values: { gray_test: 'values', other: 2 },
      },
      SIGNED_OUT_KEYS,
    );
    expect(configs.map((c) => c.key)).toEqual(['gray_test', 'internal_list']);
    expect(values).toEqual({ gray_test: 'entry', internal_list: null });
  });

  it('remembers name, type and update time of each entry', async () => {
    fakes.http.on('GET', '/api/client-configs', {
      json: {
        configs: [
          {
            key: 'world_entry_visible',
            name: 'World',
            value_type: 'bool',
            value: true,
            updated_at: 't1',
          },
        ],
      },
    });
    await loadClientConfigsAndApplyGrayTestRouting(base);
    expect(getFetchedClientConfigSnapshot('world_entry_visible')).toMatchObject({
      name: 'World',
      valueType: 'bool',
      value: true,
      updatedAt: 't1',
    });
    // A key that was asked for but not answered still gets a snapshot, with null and no error;
    // that sets it apart from a failed request.
    expect(getFetchedClientConfigSnapshot('gray_test')).toMatchObject({ value: null });
    expect(getFetchedClientConfigSnapshot('gray_test')?.error).toBeUndefined();
  });

  it('an error envelope fails the batch with its message', async () => {
    // The HTTP status here is 200, so the failure is recognised from the non-zero code together
    // with data that is not an object.
    fakes.http.on('GET', '/api/client-configs', {
      json: { code: 5003, data: null, message: 'config down' },
    });
    expect(await loadClientConfigsAndApplyGrayTestRouting(base)).toEqual(base);
    expect(getFetchedClientConfigSnapshot('gray_test')).toMatchObject({
      value: null,
      error: 'config down',
    });
  });

  it('an error envelope without a message fails with its code', async () => {
    // With no message to show, the code itself becomes the error text.
    fakes.http.on('GET', '/api/client-configs', { json: { code: 7, data: null } });
    await loadClientConfigsAndApplyGrayTestRouting(base);
    expect(getFetchedClientConfigSnapshot('internal_list')?.error).toBe('code 7');
  });

  it('an HTTP 500 gives failure snapshots, no routing and an unknown internal list', async () => {
    signIn({ id: 'u1' });
    fakes.http.on('GET', '/api/client-configs', { status: 500, json: {} });
    expect(await loadClientConfigsAndApplyGrayTestRouting(base)).toEqual(base);
    // One failed request marks every asked key, so a reader of any single key can see why it has
    // no value.
    for (const key of SIGNED_IN_KEYS) {
      expect(getFetchedClientConfigSnapshot(key)).toMatchObject({ value: null, error: 'HTTP 500' });
    }
    // Null means unknown. After a failure the user must not be reported as external, which false
    // would say.
    expect(resolveInternalUserStatus('u1')).toBeNull();
    expect(getGrayTestRoutingDebugInfo()).toMatchObject({
      matched: false,
      reason: GRAY_TEST_REASONS.fetchFailed,
      error: 'HTTP 500',
    });
    expect(getInternalListDebugInfo()).toMatchObject({
      matched: null,
      reason: INTERNAL_LIST_REASONS.fetchFailed,
    });
  });

  it('aborts the batch after 5,000 ms and keeps the base', async () => {
    // Has to precede the load, so that the abort timer is created on the fake clock.
    jest.useFakeTimers();
    fakes.http.hang('GET', '/api/client-configs');
    const routing = loadClientConfigsAndApplyGrayTestRouting(base);
    // The asynchronous advance also lets the stored-user read finish, so the request is under way
    // and still pending 1 ms before its limit.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(getGrayTestRoutingDebugInfo()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(await routing).toEqual(base);
    expect(getGrayTestRoutingDebugInfo()?.reason).toBe(GRAY_TEST_REASONS.fetchFailed);
  });

  it('lists snapshots ordered by key', async () => {
    // Stored in reverse order, so the sorted result cannot come from insertion order. The load
    // leaves both in place because it only forgets signed-in keys.
    rememberClientConfigSnapshot({ key: 'zeta', value: 1, fetchedAt: 'x' });
    rememberClientConfigSnapshot({ key: 'alpha', value: 1, fetchedAt: 'x' });
    serveValues({});
    await loadClientConfigsAndApplyGrayTestRouting(base);
    const keys = getFetchedClientConfigSnapshots().map((s) => s.key);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass by
    // itself.
    expect(keys).toEqual([...keys].sort((a, b) => a.localeCompare(b)));
    expect(keys[0]).toBe('alpha');
  });
});

describe('gray-test routing', () => {
  // Whitelist ids are compared as text: ' 42 ' is trimmed and the number 42 becomes '42', and both
  // equal the stored id.
  it.each([
    ['a text with spaces', [' 42 ']],
    ['a number', [42]],
  ])('matches a whitelisted user given as %s', async (_, users) => {
    signIn({ id: '42' });
    serveValues({ gray_test: grayTest(users) });
    const routed = await loadClientConfigsAndApplyGrayTestRouting(base);
    // Only the three addresses change. The socket address swaps https for wss and keeps the base's
    // path prefix before /v1/ws/chat.
    expect(routed).toEqual({
      ...base,
      apiBaseUrl: 'https://gray.api.nuvik.app',
      authBaseUrl: 'https://gray.api.nuvik.app',
      wsUrl: 'wss://gray.api.nuvik.app/api/v1/ws/chat',
    });
    expect(getGrayTestRoutingDebugInfo()).toMatchObject({
      userId: '42',
      matched: true,
      appliedEndpoint: 'https://gray.api.nuvik.app',
      reason: GRAY_TEST_REASONS.routed,
    });
  });

  // A listed user without a usable endpoint gets the same reason as an unlisted one; the endpoint
  // reason needs both a match and a non-empty endpoint. The look-alike host contains an allowed
  // name but does not end with it, which is what the check compares.
  it.each([
    ['an empty endpoint', grayTest(['u1'], ''), GRAY_TEST_REASONS.notListed],
    ['no endpoint', grayTest(['u1'], null), GRAY_TEST_REASONS.notListed],
    ['another user', grayTest(['u2']), GRAY_TEST_REASONS.notListed],
    [
      'no routing object',
      { whitelist: { users: ['u1'], endpoint: GRAY_ENDPOINT } },
      GRAY_TEST_REASONS.notListed,
    ],
    [
      'a plain http endpoint',
      grayTest(['u1'], 'http://gray.api.nuvik.app'),
      GRAY_TEST_REASONS.endpointNotAllowed,
    ],
    [
      'a foreign host',
      grayTest(['u1'], 'https://evil.example'),
      GRAY_TEST_REASONS.endpointNotAllowed,
    ],
    [
      'a look-alike host',
      grayTest(['u1'], 'https://api.nuvik.app.evil.example'),
      GRAY_TEST_REASONS.endpointNotAllowed,
    ],
    [
      'an endpoint with a path',
      grayTest(['u1'], 'https://gray.api.nuvik.app/x'),
      GRAY_TEST_REASONS.endpointNotAllowed,
    ],
    [
      'an endpoint with a user name',
      grayTest(['u1'], 'https://me@gray.api.nuvik.app'),
      GRAY_TEST_REASONS.endpointNotAllowed,
    ],
  ])('does not route with %s', async (_, value, reason) => {
    signIn({ id: 'u1' });
    serveValues({ gray_test: value });
    expect(await loadClientConfigsAndApplyGrayTestRouting(base)).toEqual(base);
    expect(getGrayTestRoutingDebugInfo()).toMatchObject({
      matched: false,
      appliedEndpoint: null,
      reason,
    });
  });

  it('does not route anybody who is not signed in', async () => {
    // The whitelist is filled and its endpoint is acceptable, so the missing user id is the only
    // thing that stops routing.
    serveValues({ gray_test: grayTest(['u1']) });
    expect(await loadClientConfigsAndApplyGrayTestRouting(base)).toEqual(base);
    expect(getGrayTestRoutingDebugInfo()).toMatchObject({
      userId: null,
      reason: GRAY_TEST_REASONS.signedOut,
    });
  });

  it('takes user_id when the stored user has no id', async () => {
    // The number 7 is turned into '7' before the comparison.
    signIn({ user_id: 7 });
    serveValues({ gray_test: grayTest(['7']) });
    await loadClientConfigsAndApplyGrayTestRouting(base);
    expect(getGrayTestRoutingDebugInfo()?.matched).toBe(true);
  });

  it('in manual mode keeps the configuration but still evaluates the internal list', async () => {
    signIn({ id: 'u1' });
    // Saving a preset loads the batch as well, so an answer must be ready before the save.
    serveValues({ internal_list: { user_ids: ['u1'] } });
    await applyServicePreset('k8s');
    // This whitelist would route u1 in automatic mode, so the unchanged result is due to the
    // manual selection alone.
    serveValues({ gray_test: grayTest(['u1']), internal_list: { user_ids: ['u1'] } });
    const k8s = getBuiltInServicePresetConfig('k8s');
    expect(await loadClientConfigsAndApplyGrayTestRouting(k8s)).toEqual(k8s);
    expect(getGrayTestRoutingDebugInfo()?.reason).toBe(GRAY_TEST_REASONS.manualLocked);
    expect(resolveInternalUserStatus('u1')).toBe(true);
  });

  it('routes after a login while the next batch still goes to the base origin', async () => {
    serveValues({ gray_test: grayTest(['u1']) });
    // The first batch runs with nobody signed in, so the effective configuration equals the base.
    await loadServiceConfig();
    expect(getServiceConfig()).toEqual(base);
    signIn({ id: 'u1' });
    const routed = await refreshGrayTestRoutingAfterLogin();
    expect(routed.apiBaseUrl).toBe('https://gray.api.nuvik.app');
    expect(getServiceConfig().wsUrl).toBe('wss://gray.api.nuvik.app/api/v1/ws/chat');
    // By now the effective configuration points at the gray origin. The third request still goes
    // to the base origin, which shows that base and effective configuration are kept apart.
    await refreshGrayTestRoutingAfterLogin();
    const origins = fakes.http.requestsTo('/api/client-configs').map((r) => new URL(r.url).origin);
    expect(origins).toEqual([base.apiBaseUrl, base.apiBaseUrl, base.apiBaseUrl]);
  });

  it('a save while the login routing waits wins, and the login step records nothing', async () => {
    await loadServiceConfig();
    signIn({ id: 'u1' });
    // Filled in by the handler below once the request arrives; calling it releases the held
    // response.
    let answer: () => void = () => undefined;
    // Registered for one use, so it holds only the login's request and the save's own batch gets
    // the answer served later.
    fakes.http.on(
      'GET',
      '/api/client-configs',
      () =>
        new Promise(
          (resolve) =>
            (answer = () => resolve({ json: { values: { gray_test: grayTest(['u1']) } } })),
        ),
      { once: true },
    );
    const login = refreshGrayTestRoutingAfterLogin();
    // A real zero-delay timer runs after the pending promise steps, so the login request has
    // reached the handler and answer is set.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const debugBefore = getGrayTestRoutingDebugInfo();
    serveValues({});
    // The save advances the configuration generation while the login still waits with the old one.
    await applyServicePreset('k8s');
    const debugAfterSave = getGrayTestRoutingDebugInfo();
    // The late answer would route u1, but the loader sees that the generation moved and returns
    // the saved configuration instead.
    answer();
    expect(await login).toEqual(getBuiltInServicePresetConfig('k8s'));
    expect(getServiceConfig()).toEqual(getBuiltInServicePresetConfig('k8s'));
    expect(getGrayTestRoutingDebugInfo()).toEqual(debugAfterSave);
    // Shows that the save did record a new decision, so the equality above is a real check and not
    // a comparison of two untouched records.
    expect(debugAfterSave).not.toEqual(debugBefore);
  });

  it('builds the routed socket from the normalised prefix', () => {
    // The builder does not check the endpoint itself, so a plain http host works here. The prefix
    // 'v2/' becomes '/v2', and http turns into ws.
    expect(
      buildGrayTestServiceConfig({ ...base, apiPathPrefix: 'v2/' }, 'http://gray.local/').wsUrl,
    ).toBe('ws://gray.local/v2/v1/ws/chat');
  });

  // A subdomain of an allowed host passes. A query is refused even on an allowed host, and text
  // that does not parse gives false instead of throwing.
  it.each([
    ['https://api.nuvik.app', true],
    ['https://x.api-test.nuvik.app', true],
    ['https://api.nuvik.app?x=1', false],
    ['not a url', false],
  ])('allows %s: %s', (endpoint, allowed) => {
    expect(isAllowedGrayTestEndpoint(endpoint)).toBe(allowed);
  });
});

describe('internal users', () => {
  // Ids are trimmed, blanks and numbers are skipped, and ' u1 ' and 'u1' count once. An array with
  // nothing usable is an empty list, whereas a value that is not an array is null, meaning the
  // list is unknown.
  it.each([
    [{ user_ids: [' u1 ', 'u2', 'u1', '', 3] }, ['u1', 'u2']],
    [{ user_ids: [1, 2] }, []],
    [{ user_ids: 'u1' }, null],
    [null, null],
  ])('reads %j as %j', (value, ids) => {
    expect(readInternalUserIds(value)).toEqual(ids);
  });

  it('an internal list of numbers only is a known, empty list', async () => {
    signIn({ id: '1' });
    serveValues({ internal_list: { user_ids: [1] } });
    await loadClientConfigsAndApplyGrayTestRouting(base);
    // False and not null: the list arrived and holds no usable id. The number 1 does not match the
    // id '1', unlike in the whitelist.
    expect(resolveInternalUserStatus('1')).toBe(false);
    expect(getInternalListDebugInfo()).toMatchObject({
      matched: false,
      userCount: 0,
      reason: INTERNAL_LIST_REASONS.notListed,
    });
  });

  it('tells a listed user, a blank id and an unknown list apart', async () => {
    signIn({ id: 'u1' });
    serveValues({ internal_list: { user_ids: ['u1'] } });
    await loadClientConfigsAndApplyGrayTestRouting(base);
    expect(resolveInternalUserStatus(' u1 ')).toBe(true);
    expect(resolveInternalUserStatus('  ')).toBeNull();
    expect(getInternalListDebugInfo()?.reason).toBe(INTERNAL_LIST_REASONS.listed);
    // The next batch has no list, so the ids remembered from the first must go; u1 changes from
    // true to unknown.
    serveValues({});
    await loadClientConfigsAndApplyGrayTestRouting(base);
    expect(resolveInternalUserStatus('u1')).toBeNull();
    expect(getInternalListDebugInfo()?.reason).toBe(INTERNAL_LIST_REASONS.unknownList);
  });

  it('reads whitelist users of any shape without failing', () => {
    // Numbers are accepted here and become text, while blanks, null and objects are skipped.
    expect(readWhitelistUsers(grayTest([' a ', 5, '', null, {}]))).toEqual(['a', '5']);
    expect(readWhitelistUsers(grayTest('a'))).toEqual([]);
    expect(readWhitelistUsers('junk')).toEqual([]);
  });
});
