/*
 * Turns a choice from the photo library or the document picker into the asset that the upload test
 * sends. Both paths return null when nothing was chosen or when the image format is refused, and a
 * refusal shows an alert first.
 */
import {
  NUVIK_SUPPORTED_IMAGE_FORMAT_LABEL,
  isSupportedNuvikImageUpload,
  isUnsupportedNuvikImageUpload,
} from '@/composer/attachments/assetUpload';
import { getAttachmentSources } from '@/platform/attachmentSources';
import { nativeDialogs } from '@/platform/dialogs';
import { pickLibraryImage } from '@/experiments/shared/pickLibraryImage';

import type { UploadTestAsset } from './performTestUpload';

export function showUnsupportedImageFormatAlert(): void {
  nativeDialogs.alert(
    '无法上传此图片',
    `当前仅支持 ${NUVIK_SUPPORTED_IMAGE_FORMAT_LABEL} 图片。RAW/DNG 等格式请先导出为 JPG 或 PNG 后再上传。`,
  );
}

/**
 * The clock is a parameter so that the fallback name can be predicted; at 5 it is "image-5.jpg".
 */
export async function handlePickImage(
  now: () => number = Date.now,
): Promise<UploadTestAsset | null> {
  const image = await pickLibraryImage('无法选择图片');
  if (!image) return null;
  const check = { mimeType: image.mimeType, name: image.fileName, uri: image.uri };
  // Stricter than the file path: an image must be recognised as supported, while a file is refused
  // only if recognised as an unsupported image.
  if (!isSupportedNuvikImageUpload(check)) {
    showUnsupportedImageFormatAlert();
    return null;
  }
  return {
    uri: image.uri,
    name: image.fileName || `image-${now()}.jpg`,
    mimeType: image.mimeType || 'image/jpeg',
    size: image.fileSize,
    kind: 'image',
    webFile: image.file,
  };
}

export async function handlePickFile(): Promise<UploadTestAsset | null> {
  const picked = await getAttachmentSources().pickDocuments({ multiple: false });
  const document = picked?.[0];
  if (!document) return null;
  const mimeType = document.mimeType || 'application/octet-stream';
  const name = document.name || document.uri.split('/').pop() || 'file';
  const check = { mimeType, name, uri: document.uri };
  if (isUnsupportedNuvikImageUpload(check)) {
    showUnsupportedImageFormatAlert();
    return null;
  }
  // A supported image picked as a document gets kind 'image' and so goes to the image endpoint.
  return {
    uri: document.uri,
    name,
    mimeType,
    size: document.size,
    kind: isSupportedNuvikImageUpload(check) ? 'image' : 'file',
    webFile: document.file,
  };
}
