/*
 * Supplies a new FakeDeviceInfo as the source of device facts.
 */
import type { DeviceInfoSource } from './deviceInfo';
import { FakeDeviceInfo } from './testing/fakeDeviceInfo';

export function createDefaultDeviceInfo(): DeviceInfoSource {
  return new FakeDeviceInfo();
}
