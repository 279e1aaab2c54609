import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import * as Updates from 'expo-updates';
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceInfoSource } from './deviceInfo';

type LocaleFacts = Pick<DeviceInfo, 'locale' | 'languageCode' | 'regionCode' | 'timeZone'>;

/** Language, region and zone can change while the app runs (settings, travel): read on each call. */
function readLocaleFacts(): LocaleFacts {
  const locale = Localization.getLocales()[0];
  return {
    locale: locale?.languageTag || null,
    languageCode: locale?.languageCode ?? null,
    regionCode: locale?.regionCode ?? null,
    timeZone: readTimeZone(),
  };
}

/** A zone that cannot be read is unknown; it must not take the other facts with it. */
function readTimeZone(): string | null {
  try {
    return Localization.getCalendars()[0]?.timeZone ?? null;
  } catch {
    return null;
  }
}

export function createDefaultDeviceInfo(): DeviceInfoSource {
  // The fixed facts are read once per process: the native modules are asked across the bridge.
  let fixed: Omit<DeviceInfo, keyof LocaleFacts> | null = null;
  return {
    read() {
      fixed ??= {
        os: Platform.OS === 'android' ? 'android' : 'ios',
        osVersion: Device.osVersion ?? null,
        deviceModel: Device.modelName ?? null,
        deviceModelId: Device.modelId ?? null,
        deviceBrand: Device.brand ?? null,
        isPhysicalDevice: Device.isDevice,
        appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
        nativeAppVersion: Application.nativeApplicationVersion ?? null,
        appBuild: Application.nativeBuildVersion ?? null,
        bundleId: Application.applicationId ?? null,
        releaseChannel: Updates.channel ?? null,
        buildInfo: (Constants.expoConfig?.extra as { buildInfo?: unknown } | undefined)?.buildInfo,
        configExtra: Constants.expoConfig?.extra,
        configVersion: Constants.expoConfig?.version ?? null,
        configAndroidVersionCode: androidVersionCode(Constants.expoConfig?.android?.versionCode),
        configIosBundleId: Constants.expoConfig?.ios?.bundleIdentifier ?? null,
      };
      return { ...fixed, ...readLocaleFacts() };
    },
  };
}

function androidVersionCode(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
