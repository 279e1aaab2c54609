/*
 * Each call builds a new FakeDevicePermissions, so two callers get separate objects.
 */
import type { DevicePermissions } from './permissions';
import { FakeDevicePermissions } from './testing/fakeDevicePermissions';

export function createDefaultDevicePermissions(): DevicePermissions {
  return new FakeDevicePermissions();
}
