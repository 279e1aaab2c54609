/*
 * Runs the socket address builder and the client parameters against faked platform services, with
 * the expired-login handler replaced by a mock. Each test starts signed in, with fresh fakes and
 * reset configuration and token state, and changes only the condition it is about. The address
 * cases cover parameter order, the cleaned base address, the two ways a token can be unavailable,
 * and what reaches the log. The parameter cases cover the fallbacks for missing device values.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { handleAuthExpired } from '@/services/expiredLogin';
import { saveServiceConfig } from '@/services/serviceConfig';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';
import { ACCESS_TOKEN_KEY, resetTokenStorageForTests } from '@/services/tokenStorage';

import { buildNuvikWsUrl, getClientCommonParams, setCachedPositionReader } from './chatSocketUrl';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The rest of the module stays real, because the builder also takes its default expiry reason from
// there; only the handler becomes a mock whose calls can be inspected.
jest.mock('@/services/expiredLogin', () => ({
  ...jest.requireActual<object>('@/services/expiredLogin'),
  handleAuthExpired: jest.fn(async () => undefined),
}));

const expired = jest.mocked(handleAuthExpired);
let fakes: PlatformFakes;

beforeEach(() => {
  // The fakes go in first, since the token written further down is stored in them.
  fakes = installPlatformFakes();
  resetServiceConfigStateForTests();
  resetTokenStorageForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
  // Clears calls left by earlier tests, so that 'not called' refers to the current test alone.
  expired.mockClear();
  // Signed in is the default; the missing-token test deletes this entry again.
  fakes.secureStore.data.set(ACCESS_TOKEN_KEY, 'tok');
  // Silences the output and also records the calls that the log test reads.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setServiceOriginOverrideSourceForTests(null);
  jest.restoreAllMocks();
  fakes.restore();
});

describe('socket address', () => {
  it('carries the parameters in order, leaves empty ones out and keeps the observability seven', async () => {
    // One null and one empty value: both end up as empty text, so os_version and device_brand are
    // absent from the expected keys, as are latitude and longitude without a position.
    fakes.deviceInfo.set({ deviceBrand: null, osVersion: '' });
    const url = new URL(await buildNuvikWsUrl('s1', '', ''));
    expect(url.origin + url.pathname).toBe('wss://api.nuvik.app/api/v1/ws/chat');
    // The array comparison fixes order as well as presence: four connection parameters, eleven
    // non-empty client parameters, then the seven observability ones.
    expect([...url.searchParams.keys()]).toEqual([
      'session_id',
      'user_id',
      'channel',
      'token',
      'platform',
      'timezone',
      'tz_offset',
      'client_time',
      'client_ts',
      'country',
      'language',
      'os',
      'device_model',
      'app_version',
      'app_build',
      'anonymous_id',
      'app_session_id',
      'environment',
      'release_channel',
      'client_platform',
      'sampling_config_version',
      'schema_version',
    ]);
    // Empty strings were passed in, which default arguments do not replace, so this proves the
    // separate fallback inside the builder.
    expect(url.searchParams.get('user_id')).toBe('default');
    expect(url.searchParams.get('channel')).toBe('console');
    expect(url.searchParams.get('token')).toBe('tok');
  });

  it('drops the configured query and fragment and keeps the path', async () => {
    fakes.http.on('GET', '/api/client-configs', { json: {} });
    await saveServiceConfig({ wsUrl: 'wss://h.example/custom/ws?old=1#frag' });
    const url = await buildNuvikWsUrl('s1', 'u1', 'c');
    // The pattern is anchored at the start, so it shows that the custom path survives and that
    // session_id directly follows the question mark.
    expect(url).toMatch(
      /^wss:\/\/h\.example\/custom\/ws\?session_id=s1&user_id=u1&channel=c&token=tok&/,
    );
    expect(url).not.toContain('old=1');
    expect(url).not.toContain('#');
  });

  it('carries a cached position', async () => {
    // The reader is module state; the returned function puts the former one back so later tests
    // see no position again.
    const restore = setCachedPositionReader(() => ({ latitude: '31.2', longitude: '121.4' }));
    const url = new URL(await buildNuvikWsUrl('s1'));
    restore();
    expect(url.searchParams.get('latitude')).toBe('31.2');
    expect(url.searchParams.get('longitude')).toBe('121.4');
  });

  it('without a token runs the expired-login handling first and builds nothing', async () => {
    fakes.secureStore.data.delete(ACCESS_TOKEN_KEY);
    await expect(buildNuvikWsUrl('s1')).rejects.toThrow('登录已过期，请重新登录');
    // Beyond the message, the source and reason code tell the handler which caller found the token
    // missing.
    expect(expired).toHaveBeenCalledWith('登录已过期，请重新登录', {
      source: 'nuvik_websocket',
      reasonCode: 'missing_access_token',
    });
  });

  it('an unreadable token store is not an expired login', async () => {
    // Here the read itself fails instead of finding nothing. The message must differ from the
    // expired one, and the handler must stay uncalled so that the session is kept.
    fakes.secureStore.faults.failNext('getItem');
    await expect(buildNuvikWsUrl('s1')).rejects.toThrow('读取登录状态失败，请重试');
    expect(expired).not.toHaveBeenCalled();
  });

  it('never logs the address or its values', async () => {
    const url = await buildNuvikWsUrl('s1');
    const logged = JSON.stringify(jest.mocked(console.log).mock.calls);
    // 'tok' is also the beginning of the parameter name 'token', so even listing that name in the
    // log would fail this check.
    expect(logged).not.toContain('tok');
    expect(logged).not.toContain(url);
  });
});

describe('client parameters', () => {
  it('gives texts, empty latitude and longitude without a position', () => {
    const params = getClientCommonParams();
    expect(params).toMatchObject({
      platform: 'app',
      os: 'ios',
      latitude: '',
      longitude: '',
      timezone: 'Asia/Shanghai',
    });
    // Both fields must come from one clock reading: client_ts is client_time cut down to whole
    // seconds.
    expect(Number(params.client_ts)).toBe(Math.floor(Date.parse(params.client_time) / 1000));
    // The sign is the reverse of JavaScript's: at UTC+8 getTimezoneOffset() gives -480 and the
    // parameter reads '480'.
    expect(params.tz_offset).toBe(String(-new Date().getTimezoneOffset()));
  });

  it.each([
    [
      'the model identifier first',
      { deviceModelId: 'iPhone16,2', deviceModel: 'iPhone 15 Pro Max' },
      'iPhone16,2',
    ],
    ['else the model name', { deviceModelId: null, deviceModel: 'Pixel 8' }, 'Pixel 8'],
    ['else empty', { deviceModelId: null, deviceModel: null }, ''],
  ])('device_model takes %s', (_name, device, expected) => {
    fakes.deviceInfo.set(device);
    expect(getClientCommonParams().device_model).toBe(expected);
  });

  // A version made only of blanks counts as missing, and the configured fallback is trimmed too.
  it.each([
    ['the native version, trimmed', { appVersion: ' 2.1.0 ', configVersion: '1.0.0' }, '2.1.0'],
    ['else the configured one', { appVersion: '  ', configVersion: ' 1.0.0 ' }, '1.0.0'],
    ['else empty', { appVersion: null, configVersion: null }, ''],
  ])('app_version takes %s', (_name, device, expected) => {
    fakes.deviceInfo.set(device);
    expect(getClientCommonParams().app_version).toBe(expected);
  });

  it('language and country are empty when the device reports no locale', () => {
    fakes.deviceInfo.set({ locale: null, languageCode: null, regionCode: null });
    expect(getClientCommonParams()).toMatchObject({ language: '', country: '' });
    // The whole locale tag goes into language, not just its 'en' part; country comes from the
    // region code.
    fakes.deviceInfo.set({ locale: 'en-GB', regionCode: 'GB' });
    expect(getClientCommonParams()).toMatchObject({ language: 'en-GB', country: 'GB' });
  });
});
