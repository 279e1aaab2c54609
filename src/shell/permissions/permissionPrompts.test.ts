/*
 * Checks the order of consent, current permission, purpose dialog and system prompt for the photo
 * library, camera and microphone requests, plus the defaults of the dialog helpers. Platform fakes
 * record the dialogs and permission calls, and a test answers the latest dialog by hand to let a
 * pending request continue.
 */
import { acceptPrivacyConsent, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import {
  BLOCKED_PERMISSION,
  GRANTED_PERMISSION,
  installPlatformFakes,
  type PlatformFakes,
} from '@/platform/testing';

import { alert, confirmAsync } from './dialogs';
import {
  NO_CONSENT_PERMISSION_RESULT,
  requestCameraPermissionForUpload,
  requestMicrophonePermissionForVoiceInput,
  requestPhotoLibraryPermissionForUpload,
  resetPermissionPromptsForTests,
} from './permissionPrompts';

let fakes: PlatformFakes;
/**
 * Lets pending promise callbacks run for ten microtask turns. A request awaits the current
 * permission before it opens its dialog, so the dialog is not there yet when the request call
 * returns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

// Consent and running requests live in module variables that outlast a test; without both resets a
// request left unanswered by one test would be joined by the next.
beforeEach(async () => {
  fakes = installPlatformFakes();
  resetPrivacyConsentForTests();
  resetPermissionPromptsForTests();
});
afterEach(() => fakes.restore());

const kinds = [
  ['photo library', requestPhotoLibraryPermissionForUpload, 'mediaLibrary', '获取相册权限'],
  ['camera', requestCameraPermissionForUpload, 'camera', '获取拍摄权限'],
  [
    'microphone',
    () => requestMicrophonePermissionForVoiceInput(),
    'recording',
    '麦克风权限使用说明',
  ],
] as const;

// Each row supplies the request function, the fake's permission name and the expected dialog
// title, so the three kinds share the same cases.
describe.each(kinds)('%s', (_name, request, kind, title) => {
  it('asks nothing before consent', async () => {
    await expect(request()).resolves.toEqual(NO_CONSENT_PERMISSION_RESULT);
    expect(fakes.dialogs.confirms).toHaveLength(0);
    expect(fakes.permissions.calls).toHaveLength(0);
  });

  it.each([
    ['granted', GRANTED_PERMISSION],
    ['permanently refused', BLOCKED_PERMISSION],
  ])('returns a %s permission at once', async (_label, current) => {
    await acceptPrivacyConsent();
    fakes.permissions.current[kind] = { ...current };
    await expect(request()).resolves.toEqual(current);
    expect(fakes.dialogs.confirms).toHaveLength(0);
  });

  it('shows one purpose dialog for two quick requests, then the system prompt', async () => {
    await acceptPrivacyConsent();
    const first = request();
    // Made while the first request is still running, so it joins that promise: one dialog and one
    // system request serve both callers.
    const second = request();
    await flush();
    expect(fakes.dialogs.confirms).toHaveLength(1);
    expect(fakes.dialogs.latest).toMatchObject({
      title,
      options: { cancelText: '暂不开启', confirmText: '继续授权', destructive: false },
    });
    fakes.dialogs.latest.answer(true);
    await expect(first).resolves.toEqual(GRANTED_PERMISSION);
    await expect(second).resolves.toEqual(GRANTED_PERMISSION);
    expect(fakes.permissions.callsOf(`request:${kind}`)).toHaveLength(1);
  });

  it('"暂不开启" keeps the permission as read and asks the system nothing', async () => {
    await acceptPrivacyConsent();
    const pending = request();
    await flush();
    fakes.dialogs.latest.answer(false);
    await expect(pending).resolves.toMatchObject({ status: 'undetermined' });
    expect(fakes.permissions.callsOf(`request:${kind}`)).toHaveLength(0);
    // The next request starts afresh.
    void request();
    // Reaching a second dialog shows that the declined request was removed from the running map
    // once it settled.
    await flush();
    expect(fakes.dialogs.confirms).toHaveLength(2);
  });
});

it('forgets a failed request so the next one starts afresh', async () => {
  await acceptPrivacyConsent();
  // The read of the current permission fails once, so the first request rejects before any dialog;
  // the one dialog counted below belongs to the second request.
  fakes.permissions.faults.failNext('get:camera');
  await expect(requestCameraPermissionForUpload()).rejects.toThrow();
  void requestCameraPermissionForUpload();
  await flush();
  expect(fakes.dialogs.confirms).toHaveLength(1);
});

describe('dialogs', () => {
  it('defaults to "取消" / "确定" and passes the destructive style', async () => {
    const plain = confirmAsync('标题', '内容');
    fakes.dialogs.latest.answer(true);
    await expect(plain).resolves.toBe(true);
    // Left unanswered on purpose, since only the options handed to the dialog matter here.
    void confirmAsync('删除', '确定删除？', { confirmText: '删除', destructive: true });
    expect(fakes.dialogs.confirms.map((c) => c.options)).toEqual([
      { cancelText: '取消', confirmText: '确定', destructive: false },
      { cancelText: '取消', confirmText: '删除', destructive: true },
    ]);
  });

  it('shows a notice with the title alone when the message is null', () => {
    alert('权限提示', null);
    expect(fakes.dialogs.alerts).toEqual([{ title: '权限提示', message: null }]);
  });
});
