import type { DevicePermissions, PermissionResult, PermissionStatus } from './permissions';

// File inputs need no permission ahead of use.
const GRANTED: PermissionResult = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
};

function result(status: PermissionStatus, canAskAgain = status !== 'denied'): PermissionResult {
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' };
}

interface PermissionQuery {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

function browserNavigator(): (Navigator & { permissions?: PermissionQuery }) | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/** The microphone's state as the browser reports it; "undetermined" where it cannot say. */
export async function getBrowserMicrophonePermission(): Promise<PermissionResult> {
  const permissions = browserNavigator()?.permissions;
  if (!permissions || typeof permissions.query !== 'function') return result('undetermined');
  try {
    const { state } = await permissions.query({ name: 'microphone' });
    if (state === 'granted') return result('granted');
    if (state === 'denied') return result('denied');
    return result('undetermined');
  } catch {
    return result('undetermined');
  }
}

/** Asks through getUserMedia and releases the microphone at once. */
export async function requestBrowserMicrophonePermission(): Promise<PermissionResult> {
  const media = browserNavigator()?.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function') return result('undetermined');
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return result('granted');
  } catch (error) {
    // A refusal sticks in the browser; a missing device may be plugged in later.
    const refused = error instanceof Error && /NotAllowed|Security/.test(error.name);
    return result('denied', !refused);
  }
}

export function createDefaultDevicePermissions(): DevicePermissions {
  const granted = async () => ({ ...GRANTED });
  return {
    getMediaLibrary: granted,
    requestMediaLibrary: granted,
    getCamera: granted,
    requestCamera: granted,
    getRecording: getBrowserMicrophonePermission,
    requestRecording: requestBrowserMicrophonePermission,
  };
}
