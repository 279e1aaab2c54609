import type { DevicePermissions, PermissionResult } from './permissions';

// Browsers ask on use (file input, getUserMedia); there is nothing to ask ahead.
const GRANTED: PermissionResult = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
};

export function createDefaultDevicePermissions(): DevicePermissions {
  const granted = async () => ({ ...GRANTED });
  return {
    getMediaLibrary: granted,
    requestMediaLibrary: granted,
    getCamera: granted,
    requestCamera: granted,
    getRecording: granted,
    requestRecording: granted,
  };
}
