/*
 * Checks how the active model's display name is resolved, fetched and cached, and how provider
 * calls unwrap replies or fail. Each test gets new platform fakes for HTTP, secure storage and the
 * key-value store, so a test sets up replies or faults and then inspects the recorded requests or
 * stored data. Reading the selected agent is tested as a pure function of the stored text.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  ACTIVE_MODEL_DISPLAY_NAME_KEY,
  fetchAndCacheActiveModelName,
  formatModelDisplayName,
  getCachedActiveModelName,
  providerApi,
  readSelectedAgentId,
  resolveModelDisplayName,
  type ModelProvider,
} from './activeModel';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from './serviceConfigCore';
import { ACCESS_TOKEN_KEY } from './tokenStorage';

// Jest hoists this call above the imports, so modules that read the virtual env module get
// process.env from their first load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * One provider covers both lists: m1 is multimodal and named, while m2 sits in extra_models with
 * an empty name.
 */
const providers: ModelProvider[] = [
  {
    id: 'p1',
    name: 'P1',
    models: [{ id: 'm1', name: 'Model One', multimodal: true }],
    extra_models: [{ id: 'm2', name: '', multimodal: false }],
  },
];
let fakes: PlatformFakes;

// Config state lives outside the fakes, so it is reset separately, and the origin override is
// pinned to a non-development build with no origin.
beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceConfigStateForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setServiceOriginOverrideSourceForTests(null);
  jest.restoreAllMocks();
  fakes.restore();
});

describe('display names', () => {
  // A multimodal model gets a suffix. An empty name, a model the provider does not list and an
  // unknown provider all fall back to the model id.
  it.each([
    [{ provider_id: 'p1', model: 'm1' }, 'Model One(多模态)'],
    [{ provider_id: 'p1', model: 'm2' }, 'm2'],
    [{ provider_id: 'p1', model: 'm9' }, 'm9'],
    [{ provider_id: 'other', model: 'raw-id' }, 'raw-id'],
  ])('resolves %j as %s', (active, name) => {
    expect(resolveModelDisplayName(providers, active)).toBe(name);
  });

  it('shows the id of a model without a name', () => {
    expect(formatModelDisplayName({ id: 'x', name: '' })).toBe('x');
  });
});

describe('provider calls', () => {
  it('unwraps an envelope with data and returns a code-only body whole', async () => {
    fakes.secureStore.data.set(ACCESS_TOKEN_KEY, 'tok');
    fakes.http.on('GET', '/api/models', { json: { code: 0, data: providers } });
    fakes.http.on('GET', '/api/models/active', { json: { code: 0, active_llm: null } });
    expect(await providerApi.listProviders()).toEqual(providers);
    // Without a data field there is nothing to unwrap, so the body comes back with its code still
    // in it.
    expect(await providerApi.getActiveModels()).toEqual({ code: 0, active_llm: null });
    expect(fakes.http.requests[0].headers.authorization).toBe('Bearer tok');
  });

  // The message comes from the status when the body is empty, from detail on a 400, and from
  // message when a 200 carries a non-zero code.
  it.each([
    [{ status: 500, text: '' }, '请求失败 (500)'],
    [{ status: 400, json: { detail: 'bad model' } }, 'bad model'],
    [{ status: 200, json: { code: 3, data: null, message: 'no' } }, 'no'],
  ])('a refusal %j fails with %s', async (reply, message) => {
    fakes.http.on('PUT', '/api/models/active', reply);
    await expect(providerApi.setActiveLlm({ provider_id: 'p1', model: 'm1' })).rejects.toThrow(
      message,
    );
  });
});

describe('fetch and cache', () => {
  it('caches the resolved name', async () => {
    fakes.http.on('GET', '/api/models', { json: providers });
    fakes.http.on('GET', '/api/models/active', {
      json: { active_llm: { provider_id: 'p1', model: 'm1' } },
    });
    expect(await fetchAndCacheActiveModelName()).toBe('Model One(多模态)');
    expect(await getCachedActiveModelName()).toBe('Model One(多模态)');
  });

  it('gives "" and leaves the cache empty when the service is unreachable', async () => {
    fakes.http.fail('GET', '/api/models');
    expect(await fetchAndCacheActiveModelName()).toBe('');
    // Checking for the key itself shows that the failure stored nothing, not even an empty name.
    expect(fakes.keyValueStore.data.has(ACTIVE_MODEL_DISPLAY_NAME_KEY)).toBe(false);
  });

  it('reads "" when the cache cannot be read', async () => {
    fakes.keyValueStore.faults.failNext('getItem');
    expect(await getCachedActiveModelName()).toBe('');
  });
});

describe('selected agent', () => {
  // Blank ids and text that is not JSON both read as null, and a usable id is trimmed.
  it.each([
    [null, null],
    ['{"state":{"selectedAgent":"  a1 "}}', 'a1'],
    ['{"state":{"selectedAgent":"  "}}', null],
    ['not json', null],
  ])('reads %j as %j', (raw, id) => {
    expect(readSelectedAgentId(raw)).toBe(id);
  });
});
