/*
 * Checks how the album, camera, file, recent-photo and plus-button actions change an attachment
 * store. A typical test queues answers in the platform fakes, runs one action on a store harness,
 * and then reads the attachments, toasts, alerts and recorded platform calls. Answers must be
 * queued before the action runs, as the action consumes them. The shared setup gives consent and
 * grants both permissions, so only a test about refusal has to change them.
 */
import { acceptPrivacyConsent } from '@/shell/privacyConsent';
import { resetPermissionPromptsForTests } from '@/shell/permissions';
import type { PickedImageAsset } from '@/platform/attachmentSources';
import { GRANTED_PERMISSION, installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { selectedPhotoIdsOf, removeAttachmentFromRecentPhotoMap } from './attachmentBlocks';
import {
  handlePickFiles,
  handlePickImages,
  handlePlusPress,
  handleTakePhoto,
  handleToggleRecentPhoto,
  recentPhotoMimeType,
} from './attachmentSourceActions';
import type { PendingAttachment, RecentPhotoItem } from './pendingAttachment';
import { createAttachmentStoreHarness } from './testing/attachmentStoreHarness';

let fakes: PlatformFakes;
// Fakes are created anew for each test, so queued answers and recorded calls do not carry over.
// The permissions are set as copies, which keeps a changed field from leaking into the shared
// constant.
beforeEach(async () => {
  fakes = installPlatformFakes();
  await acceptPrivacyConsent();
  resetPermissionPromptsForTests();
  fakes.permissions.current.mediaLibrary = { ...GRANTED_PERMISSION };
  fakes.permissions.current.camera = { ...GRANTED_PERMISSION };
});
afterEach(() => fakes.restore());

const UNSUPPORTED_TITLE = '无法上传此图片';

/**
 * Takes up room in the store without starting an upload: filler(8) makes ready entries f0 to f7.
 */
function filler(count: number): PendingAttachment[] {
  return Array.from({ length: count }, (_, n) => ({
    id: `f${n}`,
    kind: 'file' as const,
    uri: `file:///f${n}`,
    name: `f${n}`,
    mimeType: 'text/plain',
    status: 'ready' as const,
  }));
}

/**
 * The extra fields are spread last, so a test can override any default, including with null.
 */
const jpeg = (n: number, extra: Partial<PickedImageAsset> = {}): PickedImageAsset => ({
  uri: `file:///album/${n}.jpg`,
  fileName: `${n}.jpg`,
  mimeType: 'image/jpeg',
  width: 100,
  height: 80,
  ...extra,
});

const photo = (id: string, filename = `${id}.jpg`): RecentPhotoItem => ({
  id,
  uri: `ph://${id}`,
  width: 4,
  height: 3,
  filename,
  mediaType: 'photo',
});

describe('album', () => {
  it('opens with the room left and cuts a larger answer', async () => {
    const h = createAttachmentStoreHarness();
    // Eight of ten places are taken, so the picker is offered two. The fake still answers with
    // three, which shows that the action cuts the result itself and does not rely on the picker
    // keeping to the limit.
    h.store.append(filler(8));
    fakes.attachmentSources.imageAnswers.push([jpeg(1, { assetId: 'lib-1' }), jpeg(2), jpeg(3)]);
    await handlePickImages(h.store);
    expect(fakes.attachmentSources.callsOf('pickImages')).toEqual([[{ selectionLimit: 2 }]]);
    expect(h.store.attachments).toHaveLength(10);
    expect(h.toasts).toEqual(['已达上限，仅添加了 2 张']);
    // The library id marks the photo as selected in the panel.
    expect(selectedPhotoIdsOf(h.store.attachments, h.store.recentPhotoMap)).toEqual(['lib-1']);
    // Picking from the album leaves the input mode alone, unlike the camera and file actions
    // tested below.
    expect(h.inputModes).toEqual([]);
  });

  it('adds the JPEG of a pick with a DNG and alerts once', async () => {
    const h = createAttachmentStoreHarness();
    // The MIME type claims JPEG, so the first picture can be refused only by its upper-case DNG
    // extension. The second must still be added.
    fakes.attachmentSources.imageAnswers.push([
      jpeg(1, { fileName: 'raw.DNG', mimeType: 'image/jpeg' }),
      jpeg(2),
    ]);
    await handlePickImages(h.store);
    expect(h.store.attachments.map((entry) => entry.name)).toEqual(['2.jpg']);
    expect(fakes.dialogs.alerts.map((entry) => entry.title)).toEqual([UNSUPPORTED_TITLE]);
  });

  it('shows the settings alert when the permission is refused', async () => {
    const h = createAttachmentStoreHarness();
    fakes.permissions.current.mediaLibrary = {
      status: 'denied',
      granted: false,
      canAskAgain: false,
      expires: 'never',
    };
    // Not awaited yet, because the action waits for the dialog's answer and would never finish.
    // One timer turn lets it get as far as showing the dialog.
    const pending = handlePickImages(h.store);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.dialogs.latest).toMatchObject({
      title: '无法选择图片',
      message: '请在系统设置中允许访问相册。',
    });
    fakes.dialogs.latest.answer(true);
    await pending;
    // Accepting the dialog leads to the settings, and the picker stays closed in this run.
    expect(fakes.attachmentSources.callsOf('openAppSettings')).toHaveLength(1);
    expect(fakes.attachmentSources.callsOf('pickImages')).toHaveLength(0);
  });

  it('alerts a failing pick with its text', async () => {
    const h = createAttachmentStoreHarness();
    // The action must resolve despite the failure: the error becomes an alert carrying its
    // message.
    fakes.attachmentSources.faults.failNext('pickImages', new Error('picker crashed'));
    await handlePickImages(h.store);
    expect(fakes.dialogs.alerts).toEqual([{ title: '选择图片失败', message: 'picker crashed' }]);
  });
});

describe('camera', () => {
  it('asks for the permission before looking at the limit', async () => {
    const h = createAttachmentStoreHarness();
    // The store is full, yet one permission check is recorded before the limit toast. The camera
    // itself is not opened.
    h.store.append(filler(10));
    await handleTakePhoto(h.store);
    expect(fakes.permissions.callsOf('get:camera')).toHaveLength(1);
    expect(h.toasts).toEqual(['最多添加 10 个附件']);
    expect(fakes.attachmentSources.callsOf('takePhoto')).toHaveLength(0);
  });

  it('adds the photo and switches to the keyboard', async () => {
    const h = createAttachmentStoreHarness();
    // With both name and type null, the action has to supply its own defaults.
    fakes.attachmentSources.cameraAnswers.push([jpeg(9, { fileName: null, mimeType: null })]);
    await handleTakePhoto(h.store);
    // The status is still uploading once the action resolves, so the action does not wait for the
    // upload to end.
    expect(h.store.attachments[0]).toMatchObject({ mimeType: 'image/jpeg', status: 'uploading' });
    // The digits differ between runs, so only the shape of the name is checked.
    expect(h.store.attachments[0].name).toMatch(/^nuvik-image-\d+\.jpg$/);
    expect(h.inputModes).toEqual(['keyboard']);
  });
});

describe('files', () => {
  // The opposite order to the camera: with ten entries present, neither a permission call nor a
  // picker call may be recorded.
  it('shows the limit toast at once without asking anything', async () => {
    const h = createAttachmentStoreHarness();
    h.store.append(filler(10));
    await handlePickFiles(h.store);
    expect(h.toasts).toEqual(['最多添加 10 个附件']);
    expect(fakes.attachmentSources.callsOf('pickDocuments')).toHaveLength(0);
    expect(fakes.permissions.calls).toHaveLength(0);
  });

  it('tells images, files and refused images apart by MIME type and extension', async () => {
    const h = createAttachmentStoreHarness();
    // Each document covers one rule. The BMP is refused by its image type, the PDF is a plain
    // file, the HEIC without a type is an image by extension, and the DNG is refused by extension
    // despite its generic type.
    fakes.attachmentSources.documentAnswers.push([
      { uri: 'file:///d/scan.bmp', name: 'scan.bmp', mimeType: 'image/bmp' },
      { uri: 'file:///d/report.pdf', name: 'report.pdf', mimeType: 'application/pdf', size: 10 },
      { uri: 'file:///d/IMG.HEIC', name: 'IMG.HEIC', mimeType: null },
      { uri: 'file:///d/shot.dng', name: 'shot.dng', mimeType: 'application/octet-stream' },
    ]);
    await handlePickFiles(h.store);
    expect(h.store.attachments.map((entry) => [entry.name, entry.kind, entry.mimeType])).toEqual([
      ['report.pdf', 'file', 'application/pdf'],
      ['IMG.HEIC', 'image', 'application/octet-stream'],
    ]);
    // Two documents were refused, but they share a single alert.
    expect(fakes.dialogs.alerts.map((entry) => entry.title)).toEqual([UNSUPPORTED_TITLE]);
    expect(h.inputModes).toEqual(['keyboard']);
  });

  it('cuts a pick to the room left', async () => {
    const h = createAttachmentStoreHarness();
    // Nine entries leave one place, so only a.txt is added.
    h.store.append(filler(9));
    fakes.attachmentSources.documentAnswers.push([
      { uri: 'file:///a.txt', name: 'a.txt' },
      { uri: 'file:///b.txt', name: 'b.txt' },
    ]);
    await handlePickFiles(h.store);
    expect(h.toasts).toEqual(['已达上限，仅添加了 1 个']);
    // The picked document had no MIME type, so the entry carries the generic one.
    expect(h.store.attachments.at(-1)?.mimeType).toBe('application/octet-stream');
  });
});

describe('recent photos', () => {
  // The action is not awaited: the store must already show the change when the call returns. The
  // order p3, p1 is the order of tapping, and a second tap on p3 removes both its selection and
  // its attachment.
  it('toggles a photo in and out and numbers the selection by attachment order', () => {
    const h = createAttachmentStoreHarness();
    handleToggleRecentPhoto(h.store, photo('p3'));
    handleToggleRecentPhoto(h.store, photo('p1'));
    expect(selectedPhotoIdsOf(h.store.attachments, h.store.recentPhotoMap)).toEqual(['p3', 'p1']);
    handleToggleRecentPhoto(h.store, photo('p3'));
    expect(selectedPhotoIdsOf(h.store.attachments, h.store.recentPhotoMap)).toEqual(['p1']);
    expect(h.store.attachments).toHaveLength(1);
  });

  // The type comes from the extension regardless of case. A name without one falls back to JPEG,
  // as the ph URI has no extension to offer either.
  it.each([
    ['IMG_1.HEIC', 'image/heic'],
    ['a.png', 'image/png'],
    ['b.gif', 'image/gif'],
    ['c.webp', 'image/webp'],
    ['d.jpeg', 'image/jpeg'],
    ['noext', 'image/jpeg'],
  ])('labels %s as %s', (filename, mime) => {
    expect(recentPhotoMimeType({ filename, uri: 'ph://x' })).toBe(mime);
  });

  it('refuses at the limit and for unsupported names', () => {
    // The harness is limited to one attachment. The refused BMP must not use up that place: photo
    // a still fits, and only b meets the limit toast.
    const h = createAttachmentStoreHarness(1);
    handleToggleRecentPhoto(h.store, photo('bmp', 'x.bmp'));
    expect(fakes.dialogs.alerts.map((entry) => entry.title)).toEqual([UNSUPPORTED_TITLE]);
    handleToggleRecentPhoto(h.store, photo('a'));
    handleToggleRecentPhoto(h.store, photo('b'));
    expect(h.toasts).toEqual(['最多添加 1 个附件']);
  });

  // Two photos point to attachment a, so stopping at the first match would leave p3 behind.
  it('removes every map entry pointing at an attachment', () => {
    const map = new Map([
      ['p1', 'a'],
      ['p2', 'b'],
      ['p3', 'a'],
    ]);
    removeAttachmentFromRecentPhotoMap(map, 'a');
    expect([...map.keys()]).toEqual(['p2']);
  });
});

it('routes the plus choice to the chosen source', async () => {
  const h = createAttachmentStoreHarness();
  // Choices count from zero, so 2 selects "文件" in the list checked below. Only a document answer
  // is queued, so n.txt can have come only from the file picker.
  fakes.attachmentSources.choiceAnswers.push(2);
  fakes.attachmentSources.documentAnswers.push([
    { uri: 'file:///n.txt', name: 'n.txt', mimeType: 'text/plain' },
  ]);
  await handlePlusPress(h.store);
  expect(fakes.attachmentSources.callsOf('choose')).toEqual([
    ['选择附件', '请选择要上传的内容', ['拍照', '图片', '文件', '取消']],
  ]);
  expect(h.store.attachments.map((entry) => entry.name)).toEqual(['n.txt']);
});
