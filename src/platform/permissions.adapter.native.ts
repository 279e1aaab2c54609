/*
 * Builds the device permission object from Expo's image picker (media library and camera) and
 * Expo's audio module (recording), passing each response through `toPermissionResult` so that
 * callers get one result shape.
 */
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';

import { toPermissionResult, type DevicePermissions } from './permissions';

export function createDefaultDevicePermissions(): DevicePermissions {
  return {
    // The `get` methods read the current status without asking; the `request` methods may show the
    // system prompt.
    getMediaLibrary: async () =>
      toPermissionResult(await ImagePicker.getMediaLibraryPermissionsAsync()),
    requestMediaLibrary: async () =>
      toPermissionResult(await ImagePicker.requestMediaLibraryPermissionsAsync()),
    getCamera: async () => toPermissionResult(await ImagePicker.getCameraPermissionsAsync()),
    requestCamera: async () =>
      toPermissionResult(await ImagePicker.requestCameraPermissionsAsync()),
    getRecording: async () => toPermissionResult(await getRecordingPermissionsAsync()),
    requestRecording: async () => toPermissionResult(await requestRecordingPermissionsAsync()),
  };
}
