/*
 * Runs single client-config reads and the typeahead switch against a fake HTTP service whose
 * answers are registered by method and path. Reads are judged by the value returned, the requests
 * the fake recorded and the snapshot left behind. Snapshots and the shared refresh promise live at
 * module level, so both are cleared before each test; otherwise an earlier fetch would satisfy a
 * later one.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  getFetchedClientConfigSnapshot,
  resetClientConfigSnapshotsForTests,
} from './clientConfigSnapshots';
import {
  getCachedConversationTypeaheadEnabled,
  getClientConfigValue,
  normalizeBooleanConfigValue,
  refreshConversationTypeaheadConfigOnColdStart,
  resetClientConfigReadsForTests,
} from './clientConfigReads';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from './serviceConfigCore';
import { ACCESS_TOKEN_KEY } from './tokenStorage';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

const TYPEAHEAD_PATH = '/api/client-configs/conversation_typeahead_enabled';
let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceConfigStateForTests();
  resetClientConfigSnapshotsForTests();
  resetClientConfigReadsForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
});

afterEach(() => {
  setServiceOriginOverrideSourceForTests(null);
  fakes.restore();
});

describe('single client-config reads', () => {
  it('gives null for a blank key without a request or snapshot', async () => {
    expect(await getClientConfigValue('  ')).toBeNull();
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('fetches one encoded key without the token and remembers it', async () => {
    // A token is stored on purpose: the missing authorization header then shows that the read
    // skips authentication, not merely that there was nothing to send.
    fakes.secureStore.data.set(ACCESS_TOKEN_KEY, 'tok');
    fakes.http.on('GET', '/api/client-configs/a%20b', {
      json: {
        code: 0,
        data: { key: 'a b', name: 'A', value_type: 'json', value: [1], updated_at: 't' },
      },
    });
    expect(await getClientConfigValue(' a b ')).toEqual([1]);
    expect(fakes.http.requests[0].headers.authorization).toBeUndefined();
    expect(getFetchedClientConfigSnapshot('a b')).toMatchObject({
      name: 'A',
      valueType: 'json',
      value: [1],
      updatedAt: 't',
    });
  });

  it('remembers a failure with its message and gives null', async () => {
    fakes.http.on('GET', '/api/client-configs/k', { status: 401, json: { message: 'no' } });
    expect(await getClientConfigValue('k')).toBeNull();
    // The recorded text is not the "no" from the response body: for this 401 the error that
    // reaches the catch block already carries its own message.
    expect(getFetchedClientConfigSnapshot('k')).toMatchObject({
      value: null,
      error: 'Token 已过期',
    });
  });

  it('treats an answer that is not an object as a failure', async () => {
    // The request itself succeeds here; the read rejects the null payload and files it like a
    // failed request.
    fakes.http.on('GET', '/api/client-configs/k', { json: { code: 0, data: null } });
    expect(await getClientConfigValue('k')).toBeNull();
    expect(getFetchedClientConfigSnapshot('k')?.error).toBeDefined();
  });
});

describe('the typeahead switch', () => {
  // With a fallback of true, a false result needs a recognised value. In `{ enable: null, value: 0
  // }` the null field is passed over and 0 decides; "maybe", NaN and the array settle nothing, so
  // they give the fallback.
  it.each([
    ['off', false],
    ['Enabled', true],
    [{ enabled: 'yes' }, true],
    [{ enable: null, value: 0 }, false],
    ['maybe', true],
    [Number.NaN, true],
    [[false], true],
  ])('reads %j as %s', (value, expected) => {
    expect(normalizeBooleanConfigValue(value, true)).toBe(expected);
  });

  it('is fetched once per run and follows the service', async () => {
    fakes.http.on('GET', TYPEAHEAD_PATH, { json: { code: 0, data: { key: 'x', value: 'off' } } });
    // Both calls start before either answer arrives, so they must share one promise. The third
    // call comes after it has settled and must still cause no request.
    const [a, b] = await Promise.all([
      refreshConversationTypeaheadConfigOnColdStart(),
      refreshConversationTypeaheadConfigOnColdStart(),
    ]);
    await refreshConversationTypeaheadConfigOnColdStart();
    expect([a, b, getCachedConversationTypeaheadEnabled()]).toEqual([false, false, false]);
    expect(fakes.http.requestsTo(TYPEAHEAD_PATH)).toHaveLength(1);
    await refreshConversationTypeaheadConfigOnColdStart({ force: true });
    expect(fakes.http.requestsTo(TYPEAHEAD_PATH)).toHaveLength(2);
  });

  it('a failed fetch leaves the switch on', async () => {
    // The failed read comes back as null, which normalizes to the default of true.
    fakes.http.fail('GET', TYPEAHEAD_PATH);
    expect(await refreshConversationTypeaheadConfigOnColdStart()).toBe(true);
  });
});
