import Constants from 'expo-constants';

import type { DeviceInfo, DeviceInfoSource } from './deviceInfo';

interface TemporalNow {
  Now?: { timeZoneId?: () => string };
}

/**
 * The browser's IANA zone. Temporal answers at once where the browser has it; the first
 * Intl.DateTimeFormat loads the locale data, tens of milliseconds on a slow phone at start-up.
 */
function currentTimeZone(): string | null {
  try {
    const zone = (globalThis as { Temporal?: TemporalNow }).Temporal?.Now?.timeZoneId?.();
    if (zone) return zone;
  } catch {
    // Fall back to Intl below.
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    // A zone that cannot be read is unknown; it must not take the other facts with it.
    return null;
  }
}

/**
 * The build record the web export wrote for itself (`scripts/buildRecord.js`). The bundler
 * caches the app configuration it inlines, so that copy's record can name an older build; this
 * file is written anew before every export and re-read whenever it changes. Absent outside an
 * export (tests, a native bundle).
 */
function exportedBuildRecord(): unknown {
  try {
    return require('../../.expo/build-record.json') as unknown;
  } catch {
    return undefined;
  }
}

type LocaleFacts = Pick<DeviceInfo, 'locale' | 'languageCode' | 'regionCode' | 'timeZone'>;

/** Language and zone can change while the page lives (browser settings, travel): read on each call. */
function readLocaleFacts(): LocaleFacts {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const locale = nav?.languages?.[0] || nav?.language || null;
  let region: string | null = null;
  let language: string | null = null;
  try {
    const parsed = locale ? new Intl.Locale(locale) : null;
    region = parsed?.region ?? null;
    language = parsed?.language ?? null;
  } catch {
    // An unparsable tag leaves both unknown.
  }
  return { locale, languageCode: language, regionCode: region, timeZone: currentTimeZone() };
}

export function createDefaultDeviceInfo(): DeviceInfoSource {
  let fixed: Omit<DeviceInfo, keyof LocaleFacts> | null = null;
  return {
    read() {
      fixed ??= {
        os: 'web',
        osVersion: null,
        deviceModel: null,
        deviceModelId: null,
        deviceBrand: null,
        isPhysicalDevice: true,
        appVersion: Constants.expoConfig?.version ?? null,
        nativeAppVersion: null,
        appBuild: null,
        bundleId: null,
        releaseChannel: null,
        ...buildConfigFacts(),
        configVersion: Constants.expoConfig?.version ?? null,
        configAndroidVersionCode: androidVersionCode(Constants.expoConfig?.android?.versionCode),
        configIosBundleId: Constants.expoConfig?.ios?.bundleIdentifier ?? null,
      };
      return { ...fixed, ...readLocaleFacts() };
    },
  };
}

function buildConfigFacts(): Pick<DeviceInfo, 'buildInfo' | 'configExtra'> {
  const configExtra = Constants.expoConfig?.extra;
  const buildInfo =
    exportedBuildRecord() ?? (configExtra as { buildInfo?: unknown } | undefined)?.buildInfo;
  return { buildInfo, configExtra: configExtra && { ...configExtra, buildInfo } };
}

function androidVersionCode(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
