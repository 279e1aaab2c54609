import Constants from 'expo-constants';

import type { DeviceInfo, DeviceInfoSource } from './deviceInfo';

export function createDefaultDeviceInfo(): DeviceInfoSource {
  // Device facts do not change while the page lives; parsing the locale once is enough.
  let cached: DeviceInfo | null = null;
  return {
    read() {
      if (cached) return cached;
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
      cached = {
        os: 'web',
        osVersion: null,
        deviceModel: null,
        deviceModelId: null,
        deviceBrand: null,
        isPhysicalDevice: true,
        appVersion: Constants.expoConfig?.version ?? null,
        appBuild: null,
        bundleId: null,
        locale,
        languageCode: language,
        regionCode: region,
        timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? null,
        releaseChannel: null,
      };
      return cached;
    },
  };
}
