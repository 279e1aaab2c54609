/*
 * Converts the answers of Expo's image and document pickers into the app's own asset shapes. Both
 * functions give null for a cancelled pick and for an empty one, so a caller that gets an array
 * can rely on a first element.
 */
import * as DocumentPicker from 'expo-document-picker';
import type * as ImagePicker from 'expo-image-picker';

import type { PickedDocument, PickedImageAsset } from './attachmentSources';

/** The Expo image picker's answer as the app's assets; null when cancelled. */
export function toPickedImages(result: ImagePicker.ImagePickerResult): PickedImageAsset[] | null {
  if (result.canceled || !result.assets?.length) return null;
  // Missing details are taken from the browser's file where there is one. Because ?? replaces only
  // null and undefined, a reported size of 0 stays 0.
  return result.assets.map((asset) => ({
    uri: asset.uri,
    fileName: asset.fileName ?? asset.file?.name ?? null,
    mimeType: asset.mimeType ?? asset.file?.type ?? null,
    fileSize: asset.fileSize ?? asset.file?.size ?? null,
    width: asset.width,
    height: asset.height,
    assetId: asset.assetId ?? null,
    file: asset.file,
  }));
}

/** Any documents, copied into the app's cache where the platform has one. */
export async function pickAnyDocuments(
  options: { multiple?: boolean } = {},
): Promise<PickedDocument[] | null> {
  // Leaving out the option allows several documents; only an explicit false limits the pick to
  // one.
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: options.multiple ?? true,
  });
  if (result.canceled || !result.assets?.length) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.name,
    mimeType: asset.mimeType ?? asset.file?.type ?? null,
    size: asset.size ?? asset.file?.size ?? null,
    file: asset.file,
  }));
}
