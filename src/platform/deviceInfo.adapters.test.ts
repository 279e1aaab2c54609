/**
 * Runs the native and web device-info adapters against mocked Expo modules. The mocks look at the
 * mutable objects below when they are called, so a test changes what the device reports by
 * assigning to them. Each source caches its fixed facts at its first `read()`, while locale and
 * zone are read again each time; tests therefore set model facts before reading and may change
 * locale or zone between reads. The shared `afterEach` resets these objects, and tests that
 * replace a global put it back themselves.
 */
const device = { modelId: null as string | null, modelName: null as string | null };
const calendars: { timeZone: string }[] = [{ timeZone: 'Asia/Shanghai' }];
const zoneRead = { fails: false };
const locales: { languageTag: string; languageCode: string | null; regionCode: string | null }[] =
  [];

jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
// Getters look `device` up at each access; plain properties would keep the values present when the
// mock was built.
jest.mock('expo-device', () => ({
  get modelId() {
    return device.modelId;
  },
  get modelName() {
    return device.modelName;
  },
  osVersion: '18.2',
  brand: 'Apple',
  isDevice: true,
}));
jest.mock('expo-localization', () => ({
  getLocales: () => locales,
  getCalendars: () => {
    if (zoneRead.fails) throw new Error('no calendar');
    return calendars;
  },
}));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  applicationId: 'app.nuvik.client',
}));
// `commit` is 'cached' here and 'exported' in the record mock below, which shows the source an
// adapter used. With no `android` or `ios` entry, the version code and iOS bundle identifier come
// out null.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { version: '1.0.0', extra: { buildInfo: { commit: 'cached' }, apiKey: 'k' } },
  },
}));
// The record the web export writes beside the (possibly cached) app configuration.
jest.mock('../../.expo/build-record.json', () => ({ commit: 'exported' }), { virtual: true });
jest.mock('expo-updates', () => ({ channel: null }));

// eslint-disable-next-line import/first
import { createDefaultDeviceInfo as nativeDeviceInfo } from './deviceInfo.adapter.native';
// eslint-disable-next-line import/first
import { createDefaultDeviceInfo as webDeviceInfo } from './deviceInfo.adapter.web';

afterEach(() => {
  zoneRead.fails = false;
  // Puts back the real `Intl.DateTimeFormat` after the test that makes it throw.
  jest.restoreAllMocks();
  // Emptied in place, because the mock hands out this very array.
  locales.length = 0;
  calendars[0] = { timeZone: 'Asia/Shanghai' };
  device.modelId = null;
  device.modelName = null;
});

describe('native device facts', () => {
  it('report the model identifier beside the model name', () => {
    device.modelId = 'iPhone16,2';
    device.modelName = 'iPhone 15 Pro Max';
    expect(nativeDeviceInfo().read()).toMatchObject({
      deviceModelId: 'iPhone16,2',
      deviceModel: 'iPhone 15 Pro Max',
    });
  });

  it("name the configuration's version beside the installed one", () => {
    // The two versions come from different mocks, expo-application and `expoConfig`; the absent
    // version code is undefined, which `androidVersionCode` turns into null.
    expect(nativeDeviceInfo().read()).toMatchObject({
      appVersion: '1.0.0',
      configVersion: '1.0.0',
      configAndroidVersionCode: null,
    });
  });

  it('read the locale and zone afresh on each read, and name no installed version on the web', () => {
    // One source serves both reads, so the second shows what bypasses the cache: the zone moves
    // from Asia/Shanghai to Europe/Paris and the locale from null to fr-FR.
    const source = nativeDeviceInfo();
    expect(source.read()).toMatchObject({ timeZone: 'Asia/Shanghai', locale: null });
    calendars[0] = { timeZone: 'Europe/Paris' };
    locales.push({ languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR' });
    expect(source.read()).toMatchObject({
      timeZone: 'Europe/Paris',
      locale: 'fr-FR',
      languageCode: 'fr',
      regionCode: 'FR',
      nativeAppVersion: '1.0.0',
    });
  });

  it('report no locale when the device has none', () => {
    // With `locales` empty, `getLocales()[0]` is undefined and each locale field falls back to
    // null.
    expect(nativeDeviceInfo().read()).toMatchObject({ locale: null, regionCode: null });
    locales.push({ languageTag: 'en-GB', languageCode: 'en', regionCode: 'GB' });
    expect(nativeDeviceInfo().read()).toMatchObject({ locale: 'en-GB', regionCode: 'GB' });
  });
});

it.each([
  ['native', nativeDeviceInfo],
  ['web', webDeviceInfo],
])('a zone the %s device cannot read leaves the other facts', (_platform, source) => {
  // Each platform fails by its own route: this flag makes the native `getCalendars` throw, while
  // the web adapter finds no Temporal and then a throwing `Intl.DateTimeFormat`.
  zoneRead.fails = true;
  // Keeping the descriptor, not the value, lets `finally` tell a global that was absent from one
  // that held undefined.
  const temporal = Object.getOwnPropertyDescriptor(globalThis, 'Temporal');
  // In a runtime that has Temporal, the web adapter would otherwise return its zone and not reach
  // the Intl fallback.
  Object.defineProperty(globalThis, 'Temporal', { value: undefined, configurable: true });
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
    throw new RangeError('no zone data');
  });
  try {
    expect(source().read()).toMatchObject({ timeZone: null, appVersion: '1.0.0' });
  } finally {
    if (temporal) Object.defineProperty(globalThis, 'Temporal', temporal);
    else delete (globalThis as { Temporal?: unknown }).Temporal;
  }
});

describe('web device facts', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('read the language afresh on each read and name no installed version', () => {
    const languages = ['zh-CN'];
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language: '' },
      configurable: true,
    });
    const source = webDeviceInfo();
    expect(source.read()).toMatchObject({ locale: 'zh-CN', nativeAppVersion: null });
    // Changing the array in place imitates a browser setting that changes under a live source;
    // `Intl.Locale` then splits en-US into en and US.
    languages[0] = 'en-US';
    expect(source.read()).toMatchObject({ locale: 'en-US', languageCode: 'en', regionCode: 'US' });
  });

  it('report no locale when the browser gives none', () => {
    // An empty list and an empty string are both falsy, so the adapter's `||` chain ends at null.
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages: [], language: '' },
      configurable: true,
    });
    expect(webDeviceInfo().read()).toMatchObject({ locale: null, deviceModelId: null });
  });

  // The expected Intl zones are taken from the running machine while the table is built, so those
  // rows hold in whatever zone the tests run.
  it.each([
    ['Temporal', { Now: { timeZoneId: () => 'Asia/Shanghai' } }, 'Asia/Shanghai'],
    ['Intl without Temporal', undefined, Intl.DateTimeFormat().resolvedOptions().timeZone],
    [
      'Intl when Temporal throws',
      {
        Now: {
          // The adapter catches this throw in its first `try`, then asks Intl in the second.
          timeZoneId: () => {
            throw new Error('no zone');
          },
        },
      },
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    ],
  ])('read the zone from %s', (_from, temporal, zone) => {
    // The two tags differ on purpose: getting zh-Hans-CN shows that `languages[0]` wins over
    // `language`. The script part Hans is skipped, leaving zh and CN.
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages: ['zh-Hans-CN'], language: 'zh-CN' },
      configurable: true,
    });
    const original = Object.getOwnPropertyDescriptor(globalThis, 'Temporal');
    Object.defineProperty(globalThis, 'Temporal', { value: temporal, configurable: true });
    try {
      expect(webDeviceInfo().read()).toMatchObject({
        locale: 'zh-Hans-CN',
        languageCode: 'zh',
        regionCode: 'CN',
        timeZone: zone,
      });
    } finally {
      if (original) Object.defineProperty(globalThis, 'Temporal', original);
      else delete (globalThis as { Temporal?: unknown }).Temporal;
    }
  });

  it("take the build record the export wrote over the bundled configuration's", () => {
    // The web adapter puts the exported record over `extra.buildInfo` in a copy, so `apiKey`
    // survives; the native one reads `expoConfig` alone.
    expect(webDeviceInfo().read()).toMatchObject({
      buildInfo: { commit: 'exported' },
      configExtra: { buildInfo: { commit: 'exported' }, apiKey: 'k' },
    });
    expect(nativeDeviceInfo().read().buildInfo).toEqual({ commit: 'cached' });
  });

  it('leave the locale parts unknown for a tag the browser cannot parse', () => {
    // `Intl.Locale` throws a RangeError for this tag, and the adapter's catch leaves language and
    // region null.
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages: ['not a tag!'], language: '' },
      configurable: true,
    });
    expect(webDeviceInfo().read()).toMatchObject({ languageCode: null, regionCode: null });
  });
});
