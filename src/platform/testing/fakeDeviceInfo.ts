/*
 * Serves a full set of device facts that a test can patch. Reads give copies, so changing a result
 * touches neither the stored facts nor the shared default.
 */
import type { DeviceInfo, DeviceInfoSource } from '../deviceInfo';

export const DEFAULT_FAKE_DEVICE: DeviceInfo = {
  os: 'ios',
  osVersion: '18.2',
  deviceModel: 'iPhone 15',
  deviceModelId: 'iPhone15,4',
  deviceBrand: 'Apple',
  isPhysicalDevice: true,
  appVersion: '1.0.0',
  nativeAppVersion: '1.0.0',
  appBuild: '100',
  bundleId: 'app.nuvik.client',
  locale: 'zh-CN',
  languageCode: 'zh',
  regionCode: 'CN',
  timeZone: 'Asia/Shanghai',
  releaseChannel: 'production',
};

/** Settable device facts. */
export class FakeDeviceInfo implements DeviceInfoSource {
  info: DeviceInfo = { ...DEFAULT_FAKE_DEVICE };

  read(): DeviceInfo {
    return { ...this.info };
  }

  set(patch: Partial<DeviceInfo>): void {
    // Patches add up and nothing is derived: changing `locale` alone leaves `languageCode` at
    // 'zh'.
    this.info = { ...this.info, ...patch };
  }
}
