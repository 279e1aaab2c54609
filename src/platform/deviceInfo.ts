import { defineFacility } from './facility';

export type PlatformOS = 'ios' | 'android' | 'web';

/**
 * Device, application, locale and time-zone facts. The adapters read the fixed facts once per
 * process and the locale and zone afresh on every read.
 */
export interface DeviceInfo {
  os: PlatformOS;
  osVersion: string | null;
  /** Marketing model name, e.g. "iPhone 15 Pro". */
  deviceModel: string | null;
  /** Hardware model identifier, e.g. "iPhone16,1"; null where the platform gives none. */
  deviceModelId: string | null;
  deviceBrand: string | null;
  isPhysicalDevice: boolean;
  /** The installed version, else the app configuration's. */
  appVersion: string | null;
  /** The installed application's own version; null on the web, which has none. */
  nativeAppVersion?: string | null;
  appBuild: string | null;
  /** The version the app configuration names, beside the installed one. */
  configVersion?: string | null;
  /** The Android version code the app configuration names, if any. */
  configAndroidVersionCode?: number | null;
  /** The iOS bundle identifier the app configuration names, if any. */
  configIosBundleId?: string | null;
  bundleId: string | null;
  /** BCP-47 tag of the first preferred locale, e.g. "zh-CN"; null when the device reports none. */
  locale: string | null;
  languageCode: string | null;
  regionCode: string | null;
  /** IANA zone such as "Asia/Shanghai"; null when the device gives none. */
  timeZone: string | null;
  /** The over-the-air update channel, null without one. */
  releaseChannel: string | null;
  /** The `buildInfo` record the build wrote into the app configuration's extra values, if any. */
  buildInfo?: unknown;
  /** The app configuration's extra values as the build wrote them, if any. */
  configExtra?: Readonly<Record<string, unknown>>;
}

export interface DeviceInfoSource {
  read(): DeviceInfo;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const deviceInfoFacility = defineFacility<DeviceInfoSource>('deviceInfo', () =>
  (
    require('./deviceInfo.adapter') as typeof import('./deviceInfo.adapter')
  ).createDefaultDeviceInfo(),
);

export function getDeviceInfo(): DeviceInfo {
  return deviceInfoFacility.get().read();
}

export function getPlatformOS(): PlatformOS {
  return getDeviceInfo().os;
}
