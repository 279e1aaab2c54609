/*
 * Turns what the user picks from the album, the camera, the file picker or the recent photos into
 * pending attachments and starts their uploads. The handlers share the store passed to them: its
 * attachment list, its limit and recentPhotoMap, which ties a library photo to the attachment made
 * from it. A pick runs through a permission request where one is needed, a check for free room,
 * the picker, a format filter and a cut to the room left. What remains is appended to the store
 * and then handed to startUploads.
 */
import {
  alert,
  confirmAsync,
  requestCameraPermissionForUpload,
  requestPhotoLibraryPermissionForUpload,
} from '@/shell/permissions';
import {
  getAttachmentSources,
  type PickedDocument,
  type PickedImageAsset,
} from '@/platform/attachmentSources';

import {
  extractFileExtension,
  isSupportedNuvikImageUpload,
  isUnsupportedNuvikImageUpload,
  NUVIK_SUPPORTED_IMAGE_FORMAT_LABEL,
} from './assetUpload';
import type { ConversationAttachmentStore } from './conversationAttachmentStore';
import {
  attachmentLimitText,
  createNuvikAttachmentId,
  type PendingAttachment,
  type RecentPhotoItem,
} from './pendingAttachment';

/** A two-button alert whose "去设置" opens the app's page in the system settings. */
export async function showPermissionSettingsAlert(title: string, message: string): Promise<void> {
  const toSettings = await confirmAsync(title, message, {
    cancelText: '取消',
    confirmText: '去设置',
  });
  if (!toSettings) return;
  try {
    await getAttachmentSources().openAppSettings();
  } catch {
    // Nothing more to offer when the settings cannot open.
  }
}

export function showUnsupportedImageFormatAlert(): void {
  alert(
    '无法上传此图片',
    `当前仅支持 ${NUVIK_SUPPORTED_IMAGE_FORMAT_LABEL} 图片。RAW/DNG 等格式请先导出为 JPG 或 PNG 后再上传。`,
  );
}

/**
 * Free slots, clamped at zero: a limit of 10 with 8 attachments gives 2. A negative result would
 * make slice(0, n) count from the end of the array and let entries through.
 */
function room(store: ConversationAttachmentStore): number {
  return Math.max(0, store.limit - store.attachments.length);
}

function isSupportedAsset(asset: PickedImageAsset): boolean {
  return isSupportedNuvikImageUpload({
    mimeType: asset.mimeType,
    name: asset.fileName,
    uri: asset.uri,
  });
}

/**
 * The caller passes the time in, so a batch shares one timestamp for its ids and fallback names.
 * Optional fields are spread in only when known, which leaves the key out rather than set to
 * undefined. A size of 0 is kept because its test is on the type, while a width or height of 0 is
 * dropped as unknown.
 */
export function buildPendingImageAttachment(
  asset: PickedImageAsset,
  now: number,
): PendingAttachment {
  return {
    id: createNuvikAttachmentId(now),
    kind: 'image',
    uri: asset.uri,
    name: asset.fileName || `nuvik-image-${now}.jpg`,
    mimeType: asset.mimeType || 'image/jpeg',
    ...(typeof asset.fileSize === 'number' ? { size: asset.fileSize } : {}),
    ...(asset.width ? { width: asset.width } : {}),
    ...(asset.height ? { height: asset.height } : {}),
    ...(asset.file ? { webFile: asset.file } : {}),
    status: 'uploading',
  };
}

/**
 * A mixed selection is not refused as a whole: unsupported images raise one alert and the
 * supported ones go on. A null or empty result counts as a cancelled pick and ends quietly, while
 * a thrown error is shown with its message.
 */
export async function handlePickImages(store: ConversationAttachmentStore): Promise<void> {
  try {
    const permission = await requestPhotoLibraryPermissionForUpload();
    if (!permission.granted) {
      await showPermissionSettingsAlert('无法选择图片', '请在系统设置中允许访问相册。');
      return;
    }
    const limit = room(store);
    if (limit === 0) return store.deps.showToast(attachmentLimitText(store.limit));
    const assets = await getAttachmentSources().pickImages({ selectionLimit: limit });
    if (!assets || assets.length === 0) return;
    const supported = assets.filter(isSupportedAsset);
    if (supported.length < assets.length) showUnsupportedImageFormatAlert();
    if (supported.length === 0) return;
    const now = store.now();
    const built = supported.map((asset) => ({
      asset,
      attachment: buildPendingImageAttachment(asset, now),
    }));
    // Holds the limit even if the picker returns more than selectionLimit: with a limit of 3 and 5
    // supported images, 3 are taken and the toast says 3.
    const taken = built.slice(0, limit);
    if (taken.length < built.length) store.deps.showToast(`已达上限，仅添加了 ${taken.length} 张`);
    for (const { asset, attachment } of taken) {
      // Lets handleToggleRecentPhoto find the attachment by its library id, so tapping the same
      // photo there removes it instead of adding it twice. An id already in the map keeps its
      // first attachment.
      if (asset.assetId && !store.recentPhotoMap.has(asset.assetId)) {
        store.recentPhotoMap.set(asset.assetId, attachment.id);
      }
    }
    const attachments = taken.map((entry) => entry.attachment);
    store.append(attachments);
    store.startUploads(attachments);
  } catch (error) {
    alert('选择图片失败', error instanceof Error ? error.message : String(error));
  }
}

/**
 * The camera call alone sits inside the try, so a rejected permission request reaches the caller.
 * The format alert appears when no photo is supported.
 */
export async function handleTakePhoto(store: ConversationAttachmentStore): Promise<void> {
  const permission = await requestCameraPermissionForUpload();
  if (!permission.granted) {
    await showPermissionSettingsAlert('无法拍照', '请在系统设置中允许访问相机。');
    return;
  }
  if (room(store) === 0) return store.deps.showToast(attachmentLimitText(store.limit));
  let assets: PickedImageAsset[] | null;
  try {
    assets = await getAttachmentSources().takePhoto();
  } catch {
    // A camera that cannot open reports nothing.
    return;
  }
  if (!assets || assets.length === 0) return;
  const supported = assets.filter(isSupportedAsset);
  if (supported.length === 0) return showUnsupportedImageFormatAlert();
  const now = store.now();
  // Room is read again because the list can change while the camera is open. If it filled up
  // meanwhile, the slice is empty and the handler ends before touching the store.
  const taken = supported
    .slice(0, room(store))
    .map((asset) => buildPendingImageAttachment(asset, now));
  if (taken.length === 0) return;
  store.append(taken);
  store.startUploads(taken);
  // Reached after photos were really added; the early returns leave the input mode as it was.
  store.deps.setInputMode('keyboard');
}

/**
 * Sorts a document three ways: an image in an unsupported format gives null, a supported image
 * becomes kind 'image', and the rest goes up as a plain 'file'. The kind also decides the fallback
 * name, which has an extension for images and none for files.
 */
function documentAttachment(document: PickedDocument, now: number): PendingAttachment | null {
  const mimeType = document.mimeType || 'application/octet-stream';
  const probe = { mimeType, name: document.name, uri: document.uri };
  if (isUnsupportedNuvikImageUpload(probe)) return null;
  const kind = isSupportedNuvikImageUpload(probe) ? 'image' : 'file';
  const fallback = kind === 'image' ? `nuvik-image-${now}.jpg` : `nuvik-file-${now}`;
  return {
    id: createNuvikAttachmentId(now),
    kind,
    uri: document.uri,
    name: document.name || fallback,
    mimeType,
    ...(typeof document.size === 'number' ? { size: document.size } : {}),
    ...(document.file ? { webFile: document.file } : {}),
    status: 'uploading',
  };
}

/**
 * Room is checked before the picker opens, to spare the user a useless choice, and again
 * afterwards, since the list can change during the await. With one slot left and three documents
 * of which one is an unsupported image, the format alert shows, two are accepted, one is taken and
 * the toast says 1.
 */
export async function handlePickFiles(store: ConversationAttachmentStore): Promise<void> {
  if (room(store) === 0) return store.deps.showToast(attachmentLimitText(store.limit));
  let documents: PickedDocument[] | null;
  try {
    documents = await getAttachmentSources().pickDocuments();
  } catch {
    return;
  }
  if (!documents || documents.length === 0) return;
  const now = store.now();
  const built = documents.map((document) => documentAttachment(document, now));
  // The type predicate is what lets the compiler treat the filtered array as free of null.
  const accepted = built.filter((entry): entry is PendingAttachment => entry !== null);
  if (accepted.length < built.length) showUnsupportedImageFormatAlert();
  if (accepted.length === 0) return;
  const limit = room(store);
  const taken = accepted.slice(0, limit);
  if (taken.length === 0) return store.deps.showToast(attachmentLimitText(store.limit));
  if (taken.length < accepted.length) store.deps.showToast(`已达上限，仅添加了 ${taken.length} 个`);
  store.append(taken);
  store.startUploads(taken);
  store.deps.setInputMode('keyboard');
}

/**
 * JPEG has no entry because recentPhotoMimeType falls back to image/jpeg for an extension not
 * found here. Keys are lower case without a dot and must match the extracted extension exactly.
 */
const MIME_BY_EXTENSION: Record<string, string> = {
  heic: 'image/heic',
  heif: 'image/heif',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The library gives no MIME type; the file name's extension tells it. */
export function recentPhotoMimeType(photo: Pick<RecentPhotoItem, 'filename' | 'uri'>): string {
  // The || moves on to the address when the file name yields an empty extension, which ?? would
  // not do.
  const extension = extractFileExtension(photo.filename) || extractFileExtension(photo.uri);
  return MIME_BY_EXTENSION[extension] ?? 'image/jpeg';
}

export function handleToggleRecentPhoto(
  store: ConversationAttachmentStore,
  photo: RecentPhotoItem,
): void {
  const existing = store.recentPhotoMap.get(photo.id);
  // Deselecting comes before the room check, so a selected photo can still be taken out when the
  // list is full. The map entry goes together with the attachment; a leftover entry would make the
  // next tap a removal again.
  if (existing !== undefined) {
    store.recentPhotoMap.delete(photo.id);
    store.drop([existing]);
    return;
  }
  if (room(store) === 0) return store.deps.showToast(attachmentLimitText(store.limit));
  // No MIME type is passed here, so the format is judged from the file name and the address.
  if (!isSupportedNuvikImageUpload({ name: photo.filename, uri: photo.uri })) {
    return showUnsupportedImageFormatAlert();
  }
  const now = store.now();
  const attachment: PendingAttachment = {
    id: createNuvikAttachmentId(now),
    kind: 'image',
    uri: photo.uri,
    name: photo.filename || `nuvik-image-${now}.jpg`,
    mimeType: recentPhotoMimeType(photo),
    ...(photo.width ? { width: photo.width } : {}),
    ...(photo.height ? { height: photo.height } : {}),
    status: 'uploading',
  };
  // Set before append, so whatever append triggers already finds the photo marked as selected.
  store.recentPhotoMap.set(photo.id, attachment.id);
  store.append([attachment]);
  store.startUploads([attachment]);
}

/** The plus action without an add panel: a choice of camera, album or files. */
export async function handlePlusPress(store: ConversationAttachmentStore): Promise<void> {
  const choice = await getAttachmentSources().choose('选择附件', '请选择要上传的内容', [
    { text: '拍照' },
    { text: '图片' },
    { text: '文件' },
    { text: '取消', style: 'cancel' },
  ]);
  // The choice is the index into the options above, so reordering them means changing these
  // numbers too. Cancel is index 3 and matches no branch, like any other value.
  if (choice === 0) await handleTakePhoto(store);
  else if (choice === 1) await handlePickImages(store);
  else if (choice === 2) await handlePickFiles(store);
}
