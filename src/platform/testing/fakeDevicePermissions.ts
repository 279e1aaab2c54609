/*
 * Models three permissions with two tables, the current results and the answers that requests will
 * give. The public methods all go through one read path and one request path, which record names
 * such as `get:camera` and `request:camera`.
 */
import type { DevicePermissions, PermissionResult } from '../permissions';
import { GRANTED_PERMISSION, UNDETERMINED_PERMISSION } from './fakePermissionState';
import { Recorder } from './recorder';

type Kind = 'mediaLibrary' | 'camera' | 'recording';

/**
 * Settable permissions. `current[kind]` is what a read gives; a request gives
 * `answer[kind]` (granted by default) and makes it current.
 */
export class FakeDevicePermissions extends Recorder implements DevicePermissions {
  current: Record<Kind, PermissionResult> = {
    mediaLibrary: { ...UNDETERMINED_PERMISSION },
    camera: { ...UNDETERMINED_PERMISSION },
    recording: { ...UNDETERMINED_PERMISSION },
  };
  answer: Record<Kind, PermissionResult> = {
    mediaLibrary: { ...GRANTED_PERMISSION },
    camera: { ...GRANTED_PERMISSION },
    recording: { ...GRANTED_PERMISSION },
  };

  /**
   * Arrow fields keep `this` bound, so each method can be passed around on its own.
   */
  getMediaLibrary = () => this.read('mediaLibrary');
  requestMediaLibrary = () => this.request('mediaLibrary');
  getCamera = () => this.read('camera');
  requestCamera = () => this.request('camera');
  getRecording = () => this.read('recording');
  requestRecording = () => this.request('recording');

  private async read(kind: Kind): Promise<PermissionResult> {
    await this.recordAsync(`get:${kind}`);
    return { ...this.current[kind] };
  }

  private async request(kind: Kind): Promise<PermissionResult> {
    await this.recordAsync(`request:${kind}`);
    // Reached only when the recorded step succeeds, so a failed request leaves the current result
    // alone. A denial set in `answer` then shows in later reads too.
    this.current[kind] = { ...this.answer[kind] };
    return { ...this.current[kind] };
  }
}
