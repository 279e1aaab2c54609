/*
 * Tests how the service addresses are chosen, validated, stored and joined into URLs. The cases
 * follow the life of a configuration: the synchronous defaults, the cold-start load from the
 * key-value store, then saves, preset changes and resets, each of which also requests the client
 * configs. Later groups cover the helpers and the development origin override. The modules hold
 * state between calls, so each test begins with new fakes and a simulated fresh process, with the
 * override switched off.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { resetClientConfigSnapshotsForTests } from './clientConfigSnapshots';
import { resetGrayTestRoutingForTests } from './grayTestRouting';
import {
  DOMESTIC_API_BASE_URL,
  DOMESTIC_WS_URL,
  INVALID_SERVICE_CONFIG_MESSAGE,
  K8S_API_BASE_URL,
  K8S_WS_URL,
  LEGACY_DEVELOPMENT_ADDRESS_PAIRS,
  LOCAL_API_BASE_URL,
  PRODUCTION_API_BASE_URL,
  SERVICE_CONFIG_STORAGE_KEY,
  SERVICE_PRESET_CONFIGS_STORAGE_KEY,
  applyServicePreset,
  buildApiUrl,
  buildAuthUrl,
  buildDebugServiceOriginOverride,
  getBuiltInServicePresetConfig,
  getServiceConfig,
  getServicePresetConfig,
  getServicePresetLabel,
  getServiceSelectionMode,
  getWsUrl,
  inferServicePreset,
  isValidStoredServiceConfig,
  loadServiceConfig,
  resetServiceConfig,
  sanitizeServiceConfig,
  saveServiceConfig,
  type ServiceConfig,
} from './serviceConfig';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from './serviceConfigCore';
import { resetTokenStorageForTests } from './tokenStorage';

// Jest moves this call above the imports, so the configuration modules see process.env in place of
// Expo's virtual module when they load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const domestic = getBuiltInServicePresetConfig('domestic');
const k8s = getBuiltInServicePresetConfig('k8s');

/**
 * Resets what the modules hold in memory but leaves the fake key-value store alone. Called in the
 * middle of a test it therefore acts as an app restart, after which only stored data remains.
 */
function freshProcess(): void {
  resetServiceConfigStateForTests();
  resetGrayTestRoutingForTests();
  resetClientConfigSnapshotsForTests();
  resetTokenStorageForTests();
}

/**
 * The extra members are spread last, so they add the version and selection mode and would also win
 * over a member of the same name in the configuration.
 */
function storedChoice(config: ServiceConfig, extra: Record<string, unknown>): string {
  return JSON.stringify({ ...config, ...extra });
}

let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
  freshProcess();
  // Pins the override to "off", so an origin set in the environment of the machine running the
  // tests cannot change the defaults. Tests that need an override set their own source afterwards.
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
  // Loads and saves request this address, so a default reply with no configs lets them finish;
  // some tests register a slower one over it.
  fakes.http.on('GET', '/api/client-configs', { json: { code: 0, data: { configs: [] } } });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setServiceOriginOverrideSourceForTests(null);
  jest.restoreAllMocks();
  fakes.restore();
});

describe('before any load', () => {
  it('reads the domestic preset and automatic mode', () => {
    // No load has been awaited here, so the getters must answer synchronously with usable values.
    expect(getServiceConfig()).toEqual(domestic);
    expect(getWsUrl()).toBe(DOMESTIC_WS_URL);
    expect(getServiceSelectionMode()).toBe('auto');
  });

  it('names every preset and nothing for an unknown one', () => {
    expect(getServicePresetLabel('production')).toBe('海外');
    expect(getServicePresetLabel('development')).toBe('开发');
    expect(getServicePresetLabel('nope')).toBeUndefined();
  });

  it('gives the production values for an unknown preset name', () => {
    expect(getBuiltInServicePresetConfig('nope').apiBaseUrl).toBe(PRODUCTION_API_BASE_URL);
  });

  it('names the preset values after the name asked for, an unknown one too', () => {
    // The returned name is the one asked for even when the addresses come from another preset, so
    // the preset member alone does not prove that the preset exists.
    expect(getServicePresetConfig('staging')).toMatchObject({
      preset: 'staging',
      apiBaseUrl: PRODUCTION_API_BASE_URL,
    });
    expect(getServicePresetConfig('k8s').preset).toBe('k8s');
  });
});

describe('cold-start load', () => {
  // Each row spoils one condition of an otherwise acceptable record: the version, the selection
  // mode, the socket scheme or the leading "/" of the prefix. One failure discards the whole
  // choice; the good members are not kept.
  it.each([
    ['version 1', storedChoice(k8s, { version: 1, selectionMode: 'manual' })],
    ['selection mode auto', storedChoice(k8s, { version: 2, selectionMode: 'auto' })],
    [
      'a socket address with http',
      storedChoice({ ...k8s, wsUrl: 'http://x/ws' }, { version: 2, selectionMode: 'manual' }),
    ],
    [
      'a prefix without "/"',
      storedChoice({ ...k8s, apiPathPrefix: 'api' }, { version: 2, selectionMode: 'manual' }),
    ],
  ])('a stored choice with %s loads as automatic mode with the domestic preset', async (_, raw) => {
    fakes.keyValueStore.data.set(SERVICE_CONFIG_STORAGE_KEY, raw);
    expect(await loadServiceConfig()).toEqual(domestic);
    expect(getServiceSelectionMode()).toBe('auto');
    // The rejected record stays in the store byte for byte, since loading neither repairs nor
    // deletes it.
    expect(fakes.keyValueStore.data.get(SERVICE_CONFIG_STORAGE_KEY)).toBe(raw);
  });

  it('loads a valid version-2 manual choice exactly', async () => {
    fakes.keyValueStore.data.set(
      SERVICE_CONFIG_STORAGE_KEY,
      storedChoice(k8s, { version: 2, selectionMode: 'manual' }),
    );
    expect(await loadServiceConfig()).toEqual(k8s);
    expect(getServiceSelectionMode()).toBe('manual');
    // The request must go to the stored base, which means the choice is read and applied before
    // the client configs are fetched.
    expect(fakes.http.requestsTo('/api/client-configs')[0].url).toContain(K8S_API_BASE_URL);
  });

  it('falls back to defaults without a client-config request when the choice is not JSON', async () => {
    fakes.keyValueStore.data.set(SERVICE_CONFIG_STORAGE_KEY, '{not json');
    expect(await loadServiceConfig()).toEqual(domestic);
    expect(getServiceSelectionMode()).toBe('auto');
    // Broken text ends the load before the network step, so not even the default base is
    // contacted.
    expect(fakes.http.requests).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith(
      '[ServiceConfig] Failed to initialize config, using defaults:',
      expect.any(Error),
    );
  });

  it('falls back to defaults when the store cannot be read', async () => {
    fakes.keyValueStore.faults.failAlways('getItem');
    expect(await loadServiceConfig()).toEqual(domestic);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('returns the loaded configuration on a second call without reading again', async () => {
    await loadServiceConfig();
    // The count is taken after the first load and compared after the second, so the test does not
    // depend on how many keys one load reads.
    const reads = fakes.keyValueStore.faults.callsOf('getItem').length;
    await loadServiceConfig();
    expect(fakes.keyValueStore.faults.callsOf('getItem')).toHaveLength(reads);
  });

  it('a call made while the load runs joins it, with one request', async () => {
    // Both calls start before either can finish, so the second has to join the pending load.
    // Without that, two requests would be recorded.
    const [first, second] = await Promise.all([loadServiceConfig(), loadServiceConfig()]);
    expect(second).toEqual(first);
    expect(fakes.http.requestsTo('/api/client-configs')).toHaveLength(1);
  });

  it('a load that fell back to defaults still ends, and the next call returns them', async () => {
    fakes.keyValueStore.data.set(SERVICE_CONFIG_STORAGE_KEY, '{not json');
    await Promise.all([loadServiceConfig(), loadServiceConfig()]);
    expect(await loadServiceConfig()).toEqual(domestic);
    // Three calls produce a single warning: the joined call shares the failed load, and the later
    // one finds the defaults already settled instead of reading the bad text again.
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('drops legacy development edits and invalid edits, keeping the good ones', async () => {
    // Spreading a legacy pair over the built-in development preset imitates an edit saved with
    // those addresses. The load must discard it, so that the preset shows its built-in local
    // address again.
    const [legacy] = LEGACY_DEVELOPMENT_ADDRESS_PAIRS;
    fakes.keyValueStore.data.set(
      SERVICE_PRESET_CONFIGS_STORAGE_KEY,
      JSON.stringify({
        development: { ...getBuiltInServicePresetConfig('development'), ...legacy },
        k8s: { ...k8s, wsUrl: 'http://k8s.example/ws' },
        'domestic-test': { apiBaseUrl: 'https://edited.example' },
      }),
    );
    await loadServiceConfig();
    expect(getServicePresetConfig('development').apiBaseUrl).toBe(LOCAL_API_BASE_URL);
    expect(getServicePresetConfig('k8s').wsUrl).toBe(K8S_WS_URL);
    // This edit holds only one member, yet it is kept: a stored edit may be partial, and entries
    // are judged separately, so the bad k8s edit beside it does no harm.
    expect(getServicePresetConfig('domestic-test').apiBaseUrl).toBe('https://edited.example');
  });
});

describe('save, apply and reset', () => {
  it('a manual save of one field keeps the other five of the current configuration', async () => {
    await loadServiceConfig();
    await saveServiceConfig({ apiBaseUrl: 'https://edited.example' });
    // The input names no preset, so "domestic" and the other addresses come from the configuration
    // in force at the time of the save.
    expect(getServiceConfig()).toEqual({ ...domestic, apiBaseUrl: 'https://edited.example' });
    const stored = JSON.parse(fakes.keyValueStore.data.get(SERVICE_CONFIG_STORAGE_KEY) ?? '');
    expect(stored).toEqual({
      ...domestic,
      apiBaseUrl: 'https://edited.example',
      version: 2,
      selectionMode: 'manual',
    });
    // toEqual ignores the order of members, so the order in the stored JSON is checked separately.
    expect(Object.keys(stored)).toEqual([
      'preset',
      'apiBaseUrl',
      'apiPathPrefix',
      'wsUrl',
      'authBaseUrl',
      'authPathPrefix',
      'version',
      'selectionMode',
    ]);
  });

  it('refuses an ftp origin and stores nothing', async () => {
    await loadServiceConfig();
    await expect(saveServiceConfig({ apiBaseUrl: 'ftp://files.example' })).rejects.toThrow(
      INVALID_SERVICE_CONFIG_MESSAGE,
    );
    // An empty store shows that validation runs before the first write, so a refused save leaves
    // no partial record behind.
    expect(fakes.keyValueStore.data.size).toBe(0);
    expect(getServiceConfig()).toEqual(domestic);
  });

  it('an automatic save stores the default and leaves the edits alone', async () => {
    await loadServiceConfig();
    await applyServicePreset('k8s');
    // Taken after the k8s preset is applied and compared at the end, so the test notices if an
    // automatic save rewrites or removes the preset edits.
    const editsBefore = fakes.keyValueStore.data.get(SERVICE_PRESET_CONFIGS_STORAGE_KEY);
    // In automatic mode the passed address is ignored: the default configuration is what gets
    // stored and used.
    await saveServiceConfig({ apiBaseUrl: 'https://ignored.example' }, 'auto');
    expect(getServiceConfig()).toEqual(domestic);
    expect(getServiceSelectionMode()).toBe('auto');
    expect(JSON.parse(fakes.keyValueStore.data.get(SERVICE_CONFIG_STORAGE_KEY) ?? '')).toEqual({
      ...domestic,
      version: 2,
      selectionMode: 'auto',
    });
    expect(fakes.keyValueStore.data.get(SERVICE_PRESET_CONFIGS_STORAGE_KEY)).toBe(editsBefore);
  });

  it('a failed write leaves the in-memory state unchanged', async () => {
    await loadServiceConfig();
    // Only the next write fails. The rejection must reach the caller, and memory may change only
    // once the write has succeeded, or the running app would use addresses that a restart loses.
    fakes.keyValueStore.faults.failNext('setItem', new Error('disk full'));
    await expect(applyServicePreset('k8s')).rejects.toThrow('disk full');
    expect(getServiceConfig()).toEqual(domestic);
    expect(getServiceSelectionMode()).toBe('auto');
  });

  it('a development edit survives a restart and is gone after a reset', async () => {
    await loadServiceConfig();
    const edited = {
      ...getBuiltInServicePresetConfig('development'),
      apiBaseUrl: 'http://10.0.0.5:9000',
    };
    // Saving a full configuration that names a preset also records it as the edit of that preset,
    // which is why both getters return it after the restart below.
    await saveServiceConfig(edited);
    expect(getServicePresetConfig('development')).toEqual(edited);

    freshProcess();
    await loadServiceConfig();
    expect(getServiceConfig()).toEqual(edited);
    expect(getServicePresetConfig('development')).toEqual(edited);

    await resetServiceConfig();
    expect(getServicePresetConfig('development')).toEqual(
      getBuiltInServicePresetConfig('development'),
    );
    expect(getServiceConfig()).toEqual(domestic);
    expect(getServiceSelectionMode()).toBe('auto');
    // A reset removes the stored entries instead of writing defaults over them, so the store ends
    // up empty.
    expect(fakes.keyValueStore.data.size).toBe(0);
  });

  it('every save and reset fetches the client configs from the new base', async () => {
    await loadServiceConfig();
    await applyServicePreset('k8s');
    await resetServiceConfig();
    const origins = fakes.http.requestsTo('/api/client-configs').map((r) => new URL(r.url).origin);
    // One origin for each of the load, the preset change and the reset, in that order; a fetch
    // made before the switch would show the previous base.
    expect(origins).toEqual([DOMESTIC_API_BASE_URL, K8S_API_BASE_URL, DOMESTIC_API_BASE_URL]);
  });

  it('uses the saved addresses while the save still waits for its client configs', async () => {
    await loadServiceConfig();
    // The real function is assigned only when the fake receives the request. Until then release
    // does nothing, and calling it too early would leave the save waiting forever.
    let release: () => void = () => undefined;
    fakes.http.on(
      'GET',
      '/api/client-configs',
      () => new Promise((resolve) => (release = () => resolve({ json: { configs: [] } }))),
    );
    const saving = applyServicePreset('k8s');
    // A zero timeout lets the queued promise steps run, so the save gets past its store writes and
    // is waiting on the reply when the configuration is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getServiceConfig()).toEqual(k8s);
    release();
    await saving;
  });

  it('the latest save wins over an older one whose batch answers later', async () => {
    await loadServiceConfig();
    // Filled in the order the requests arrive: index 0 belongs to the k8s save and index 1 to the
    // domestic-test save.
    const releases: (() => void)[] = [];
    fakes.http.on(
      'GET',
      '/api/client-configs',
      () => new Promise((resolve) => releases.push(() => resolve({ json: { configs: [] } }))),
    );
    const first = applyServicePreset('k8s');
    // Lets the first save reach its request before the second starts, which fixes the order of the
    // releases.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = applyServicePreset('domestic-test');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The newer save is answered first and the older one last. When the late reply arrives, the
    // older save must not put its k8s configuration back.
    releases[1]();
    await second;
    releases[0]();
    await first;
    expect(getServiceConfig().preset).toBe('domestic-test');
  });
});

describe('validation, sanitising and inference', () => {
  // Apart from the first, each row changes one member of a valid record. API and auth origins are
  // checked for their scheme, and a user name or password in the API origin is refused too.
  it.each([
    ['a valid preset record', k8s, true],
    ['a user name in the API origin', { ...k8s, apiBaseUrl: 'https://me:pw@h.example' }, false],
    ['an unknown preset', { ...k8s, preset: 'staging' }, false],
    ['an unparsable socket address', { ...k8s, wsUrl: 'not a url' }, false],
    ['a wss auth origin', { ...k8s, authBaseUrl: 'wss://h.example' }, false],
    ['an auth prefix without "/"', { ...k8s, authPathPrefix: 'api/auth' }, false],
  ])('%s', (_, value, valid) => {
    expect(isValidStoredServiceConfig(value)).toBe(valid);
  });

  it('infers "domestic" for the production addresses and null for unknown ones', () => {
    // The result differs from the preset the addresses were taken from, so a name inferred from
    // addresses must not be used to tell production and domestic apart.
    expect(inferServicePreset(getBuiltInServicePresetConfig('production'))).toBe('domestic');
    expect(inferServicePreset({ ...k8s, apiBaseUrl: 'https://other.example' })).toBeNull();
  });

  it('names addresses without a preset "domestic" and fills blanks from "domestic"', () => {
    // No preset is given and the API address is unknown, so neither can supply a name and
    // "domestic" is the last resort.
    expect(
      sanitizeServiceConfig({ ...k8s, preset: undefined, apiBaseUrl: 'https://other.example' })
        .preset,
    ).toBe('domestic');
    // Only the blank member is replaced. The preset stays "k8s" although the socket address now
    // comes from "domestic".
    expect(sanitizeServiceConfig({ ...k8s, wsUrl: '' })).toEqual({
      ...k8s,
      wsUrl: DOMESTIC_WS_URL,
    });
  });

  // Slashes are normalised at each joint: the base drops its trailing one, and the prefix and path
  // get exactly one before them. An empty path adds nothing, so the result does not end in "/".
  it.each(['api/', '/api', '/api/'])('joins the prefix %s the same way', (prefix) => {
    const config = { ...domestic, apiBaseUrl: 'https://h.example/', apiPathPrefix: prefix };
    expect(buildApiUrl('chats', config)).toBe('https://h.example/api/chats');
    expect(buildApiUrl('/chats', config)).toBe('https://h.example/api/chats');
    expect(buildApiUrl('', config)).toBe('https://h.example/api');
  });

  it('joins the auth address from the auth origin and prefix', () => {
    expect(buildAuthUrl('/login')).toBe(`${DOMESTIC_API_BASE_URL}/api/auth/login`);
    // A prefix of "/" alone counts as no prefix, so the path follows the origin directly without a
    // double slash.
    expect(buildApiUrl('/x', { ...domestic, apiPathPrefix: '/' })).toBe(
      `${DOMESTIC_API_BASE_URL}/x`,
    );
  });
});

describe('development origin override', () => {
  // An override needs both a development build and a bare http(s) origin. Outer spaces and a final
  // "/" are tolerated, but a path or a query makes the result null. The socket scheme follows the
  // origin, http giving ws and https giving wss.
  it.each([
    [{ isDevelopmentBuild: false, rawOrigin: 'http://127.0.0.1:8787' }, null],
    [{ isDevelopmentBuild: true, rawOrigin: '  ' }, null],
    [{ isDevelopmentBuild: true, rawOrigin: 'http://127.0.0.1:8787/app' }, null],
    [{ isDevelopmentBuild: true, rawOrigin: 'http://127.0.0.1:8787?x=1' }, null],
    [{ isDevelopmentBuild: true, rawOrigin: 'ftp://127.0.0.1' }, null],
    [
      { isDevelopmentBuild: true, rawOrigin: ' http://127.0.0.1:8787/ ' },
      {
        apiBaseUrl: 'http://127.0.0.1:8787',
        authBaseUrl: 'http://127.0.0.1:8787',
        wsUrl: 'ws://127.0.0.1:8787/api/v1/ws/chat',
      },
    ],
    [
      { isDevelopmentBuild: true, rawOrigin: 'https://dev.example' },
      {
        apiBaseUrl: 'https://dev.example',
        authBaseUrl: 'https://dev.example',
        wsUrl: 'wss://dev.example/api/v1/ws/chat',
      },
    ],
  ])('%j gives %j', (input, expected) => {
    expect(buildDebugServiceOriginOverride(input)).toEqual(expected);
  });

  it('makes the overridden development preset the default configuration', async () => {
    setServiceOriginOverrideSourceForTests({
      isDevelopmentBuild: true,
      rawOrigin: 'http://127.0.0.1:8787',
    });
    expect(await loadServiceConfig()).toEqual({
      ...getBuiltInServicePresetConfig('development'),
      apiBaseUrl: 'http://127.0.0.1:8787',
      authBaseUrl: 'http://127.0.0.1:8787',
      wsUrl: 'ws://127.0.0.1:8787/api/v1/ws/chat',
    });
    // The first request already goes to the overridden origin, so the override must be in place
    // before the client configs are fetched.
    expect(fakes.http.requests[0].url).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/api\/client-configs\?/,
    );
  });

  it('"same-origin" points at the web page\'s own origin', () => {
    const holder = globalThis as { location?: unknown };
    const previous = holder.location;
    // The global location is replaced by hand, and neither the fakes nor freshProcess would put it
    // back. The finally block does so even when the expectation fails, which keeps the change out
    // of later tests.
    holder.location = { origin: 'http://127.0.0.1:5555' };
    try {
      setServiceOriginOverrideSourceForTests({
        isDevelopmentBuild: true,
        rawOrigin: 'same-origin',
      });
      expect(getServiceConfig().wsUrl).toBe('ws://127.0.0.1:5555/api/v1/ws/chat');
    } finally {
      holder.location = previous;
    }
  });

  it('never applies to a stored manual choice', async () => {
    setServiceOriginOverrideSourceForTests({
      isDevelopmentBuild: true,
      rawOrigin: 'http://127.0.0.1:8787',
    });
    fakes.keyValueStore.data.set(
      SERVICE_CONFIG_STORAGE_KEY,
      storedChoice(k8s, { version: 2, selectionMode: 'manual' }),
    );
    // The override changes only the default configuration, so a valid manual choice is loaded with
    // its own addresses even in a development build.
    expect(await loadServiceConfig()).toEqual(k8s);
  });
});
