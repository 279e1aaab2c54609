import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  ANONYMOUS_ID_STORAGE_KEY,
  buildCommonEventProperties,
  buildRequestObservabilityContext,
  getAnonymousId,
  normalizeObservabilityEntryPoint,
  resetObservabilityContextForTests,
  setCurrentScreen,
  setObservabilityUser,
} from './observabilityContext';
import { createObservabilityId } from './observabilityIds';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  resetObservabilityContextForTests();
});
afterEach(() => fakes.restore());

it('makes ids of a prefix, "_" and 32 hex digits', () => {
  expect(createObservabilityId('event')).toMatch(/^event_[0-9a-f]{32}$/);
});

describe('request headers', () => {
  it('lists the always-present headers, and no screen or user before they are set', async () => {
    fakes.deviceInfo.set({
      os: 'android',
      releaseChannel: 'preview',
      timeZone: null,
      appBuild: null,
    });
    const { networkRequestId, headers } = await buildRequestObservabilityContext();
    expect(networkRequestId).toMatch(/^request_[0-9a-f]{32}$/);
    expect(headers).toEqual({
      'X-Request-ID': networkRequestId,
      'X-Anonymous-ID': await getAnonymousId(),
      'X-App-Session-ID': expect.stringMatching(/^session_[0-9a-f]{32}$/),
      'X-App-Version': '1.0.0',
      'X-App-Build': 'unknown',
      'X-Release-Channel': 'testflight',
      'X-Client-Timezone': 'Asia/Shanghai',
      'X-Client-Platform': 'android',
      'X-Sampling-Config-Version': '1',
      'X-Observability-Schema-Version': '1',
    });
  });

  it('adds the screen and the user once known; each request gets its own id', async () => {
    const viewId = setCurrentScreen('Conversation');
    setObservabilityUser({ id: 'u1', isInternal: false });
    const first = await buildRequestObservabilityContext();
    const second = await buildRequestObservabilityContext();
    expect(first.headers).toMatchObject({
      'X-Screen-Name': 'Conversation',
      'X-Screen-View-ID': viewId,
      'X-User-ID': 'u1',
    });
    expect(first.headers['X-Request-ID']).not.toBe(second.headers['X-Request-ID']);
    expect(first.headers['X-App-Session-ID']).toBe(second.headers['X-App-Session-ID']);
  });
});

describe('version facts', () => {
  it.each([
    [
      'the installed version and build',
      { appVersion: '2.0.1', appBuild: '57', configVersion: '2.0.0', configAndroidVersionCode: 9 },
      ['2.0.1', '57'],
    ],
    [
      'else the configured version and Android version code',
      { appVersion: ' ', appBuild: null, configVersion: '2.0.0', configAndroidVersionCode: 9 },
      ['2.0.0', '9'],
    ],
    [
      'else "unknown"',
      { appVersion: null, appBuild: null, configVersion: null, configAndroidVersionCode: null },
      ['unknown', 'unknown'],
    ],
  ])('app_version and app_build take %s', async (_name, device, [version, build]) => {
    fakes.deviceInfo.set(device);
    const properties = await buildCommonEventProperties();
    expect([properties.app_version, properties.app_build]).toEqual([version, build]);
    const { headers } = await buildRequestObservabilityContext();
    expect([headers['X-App-Version'], headers['X-App-Build']]).toEqual([version, build]);
  });
});

describe('install id', () => {
  it.each([
    ['  install_kept  ', 'install_kept'],
    ['   ', null],
    [null, null],
  ])('stored %j', async (stored, expected) => {
    if (stored !== null) await fakes.keyValueStore.setItem(ANONYMOUS_ID_STORAGE_KEY, stored);
    const id = await getAnonymousId();
    if (expected) expect(id).toBe(expected);
    else {
      expect(id).toMatch(/^install_[0-9a-f]{32}$/);
      expect(await fakes.keyValueStore.getItem(ANONYMOUS_ID_STORAGE_KEY)).toBe(id);
    }
  });

  it('keeps a process-only id when the store fails', async () => {
    fakes.keyValueStore.faults.failNext('getItem');
    const id = await getAnonymousId();
    expect(id).toMatch(/^install_/);
    expect(await getAnonymousId()).toBe(id);
  });
});

it('an explicit null user gives no user id and is_internal null', async () => {
  setObservabilityUser({ id: 'u1', isInternal: true });
  const props = await buildCommonEventProperties({ user: null });
  expect(props.user_id).toBeUndefined();
  expect(props.is_internal).toBeNull();
  expect(props.screen_name).toBeUndefined();
});

it.each([
  ['worldAsk', 'world'],
  ['share', 'share_extension'],
  ['floating', 'home'],
  ['toString', 'unknown'],
  [undefined, 'unknown'],
])('entry %s normalises to %s', (entry, expected) => {
  expect(normalizeObservabilityEntryPoint(entry)).toBe(expected);
});
