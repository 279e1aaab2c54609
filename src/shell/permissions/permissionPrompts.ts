/*
 * Asks for a device permission in steps: stored consent, the current state, the app's own
 * explanation dialog, then the system prompt. The exported request functions supply a key, the
 * texts and two callbacks, and a shared map lets simultaneous requests with the same key wait on
 * one promise. Consent must already have been loaded or accepted in this process, because only the
 * in-memory flag is consulted.
 */
import { hasPrivacyConsent } from '@/shell/privacyConsent';
import { devicePermissions, type PermissionResult } from '@/platform/permissions';

import { confirmAsync } from './dialogs';

export type { PermissionResult };

export const PURPOSE_DIALOG_CANCEL_TEXT = '暂不开启';
export const PURPOSE_DIALOG_CONFIRM_TEXT = '继续授权';

/**
 * Frozen because it is shared; callers receive a copy. It reads as "not asked yet", so a later
 * request can still go ahead.
 */
export const NO_CONSENT_PERMISSION_RESULT: Readonly<PermissionResult> = Object.freeze({
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
  expires: 'never',
});

export interface PurposePermissionRequest {
  key: string;
  title: string;
  message: string;
  getCurrent(): Promise<PermissionResult>;
  requestNative(): Promise<PermissionResult>;
}

export interface RecordingPermissionSource {
  getCurrent(): Promise<PermissionResult>;
  requestNative(): Promise<PermissionResult>;
}

/**
 * Requests in progress by key. An entry lives from the start of a request until its promise
 * settles, whether it resolves or rejects.
 */
const running = new Map<string, Promise<PermissionResult>>();

async function run(request: PurposePermissionRequest): Promise<PermissionResult> {
  const current = await request.getCurrent();
  // When the system will no longer ask, an explanation could lead nowhere, so the state is
  // returned as read.
  if (current.granted || !current.canAskAgain) return current;
  const confirmed = await confirmAsync(request.title, request.message, {
    cancelText: PURPOSE_DIALOG_CANCEL_TEXT,
    confirmText: PURPOSE_DIALOG_CONFIRM_TEXT,
  });
  // Consent is checked again because the dialog may stay open for a long time. Declining,
  // dismissing or a failing dialog gives back the state read earlier.
  if (confirmed && hasPrivacyConsent()) return request.requestNative();
  return current;
}

/**
 * Nothing before consent; a granted or permanently refused permission returns
 * at once; otherwise the app's purpose dialog comes before the system prompt.
 * One request per key runs at a time.
 */
export function requestAndroidPermissionWithPurpose(
  request: PurposePermissionRequest,
): Promise<PermissionResult> {
  if (!hasPrivacyConsent()) return Promise.resolve({ ...NO_CONSENT_PERMISSION_RESULT });
  const pending = running.get(request.key);
  // A joining caller gets the first caller's result, and its own texts and callbacks go unused;
  // this includes a different recorder source for the microphone.
  if (pending) return pending;
  const started = run(request).finally(() => {
    // Deletes only its own entry. After a reset, a newer request may hold the same key, and an
    // older one finishing late must not remove it.
    if (running.get(request.key) === started) running.delete(request.key);
  });
  running.set(request.key, started);
  return started;
}

export function requestPhotoLibraryPermissionForUpload(): Promise<PermissionResult> {
  return requestAndroidPermissionWithPurpose({
    key: 'photo-library-upload',
    title: '获取相册权限',
    message:
      '上传图片、视频或者保存图片时，需要获取相册存储权限。请允许访问相册存储权限；您也可以暂不开启，不影响文字聊天等其他功能。',
    getCurrent: () => devicePermissions.getMediaLibrary(),
    requestNative: () => devicePermissions.requestMediaLibrary(),
  });
}

export function requestCameraPermissionForUpload(): Promise<PermissionResult> {
  return requestAndroidPermissionWithPurpose({
    key: 'camera-upload',
    title: '获取拍摄权限',
    message:
      '发送图片、视频或者扫一扫时，需要获取拍摄权限。请允许访问相机拍摄权限；您也可以暂不开启，不影响文字聊天等其他功能。',
    getCurrent: () => devicePermissions.getCamera(),
    requestNative: () => devicePermissions.requestCamera(),
  });
}

/** The recorder's own permission reads by default; callers may pass their recorder's. */
export const recorderRecordingPermission: RecordingPermissionSource = {
  getCurrent: () => devicePermissions.getRecording(),
  requestNative: () => devicePermissions.requestRecording(),
};

export function requestMicrophonePermissionForVoiceInput(
  source: RecordingPermissionSource = recorderRecordingPermission,
): Promise<PermissionResult> {
  return requestAndroidPermissionWithPurpose({
    key: 'microphone-voice-input',
    title: '麦克风权限使用说明',
    message:
      '使用语音输入时，nuvik 需要获取麦克风权限，将您说的话转换为文字并用于生成回复。请允许访问麦克风权限；您也可以暂不开启，继续使用文字聊天。',
    getCurrent: () => source.getCurrent(),
    requestNative: () => source.requestNative(),
  });
}

/** Test hook: forget running requests, as a new process would. */
export function resetPermissionPromptsForTests(): void {
  running.clear();
}
