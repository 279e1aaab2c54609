/*
 * Puts one devicePermissions object in front of whichever adapter the facility holds, and defines
 * the result shape that adapters give back. A call on the object goes to the facility, then to the
 * adapter's method of the same name, whose promise is returned as it is. toPermissionResult stands
 * apart from that path and narrows a looser response to the same shape.
 */
import { defineFacility } from './facility';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** A runtime permission as the platform reports it. */
export interface PermissionResult {
  status: PermissionStatus;
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never' | number;
}

/** The image picker's media-library and camera permissions and the recorder's microphone. */
export interface DevicePermissions {
  getMediaLibrary(): Promise<PermissionResult>;
  requestMediaLibrary(): Promise<PermissionResult>;
  getCamera(): Promise<PermissionResult>;
  requestCamera(): Promise<PermissionResult>;
  getRecording(): Promise<PermissionResult>;
  requestRecording(): Promise<PermissionResult>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const devicePermissionsFacility = defineFacility<DevicePermissions>(
  'devicePermissions',
  () =>
    (
      require('./permissions.adapter') as typeof import('./permissions.adapter')
    ).createDefaultDevicePermissions(),
);

/**
 * The facility is asked inside each method, not once at import, so merely importing this object
 * does not load the adapter.
 */
export const devicePermissions: DevicePermissions = {
  getMediaLibrary: () => devicePermissionsFacility.get().getMediaLibrary(),
  requestMediaLibrary: () => devicePermissionsFacility.get().requestMediaLibrary(),
  getCamera: () => devicePermissionsFacility.get().getCamera(),
  requestCamera: () => devicePermissionsFacility.get().requestCamera(),
  getRecording: () => devicePermissionsFacility.get().getRecording(),
  requestRecording: () => devicePermissionsFacility.get().requestRecording(),
};

export function toPermissionResult(response: {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never' | number;
}): PermissionResult {
  // Any other string becomes undetermined, while granted is copied and not derived from it: {
  // status: "limited", granted: true } gives undetermined with granted still true.
  const status: PermissionStatus =
    response.status === 'granted' || response.status === 'denied'
      ? response.status
      : 'undetermined';
  return {
    status,
    granted: response.granted,
    canAskAgain: response.canAskAgain,
    expires: response.expires,
  };
}
