import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { AttachmentSources, PickedImageAsset } from './attachmentSources';

// Browsers pick through <input type=file>, which both Expo pickers open; there is no library to read.
function toImages(result: ImagePicker.ImagePickerResult): PickedImageAsset[] | null {
  if (result.canceled || !result.assets?.length) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    fileName: asset.fileName ?? asset.file?.name ?? null,
    mimeType: asset.mimeType ?? asset.file?.type ?? null,
    fileSize: asset.fileSize ?? asset.file?.size ?? null,
    width: asset.width,
    height: asset.height,
    assetId: null,
    file: asset.file,
  }));
}

export function createDefaultAttachmentSources(): AttachmentSources {
  return {
    pickImages: async ({ selectionLimit }) =>
      toImages(
        await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: true,
          selectionLimit,
          quality: 1,
        }),
      ),
    takePhoto: async () =>
      toImages(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 })),
    pickDocuments: async () => {
      const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: true });
      if (result.canceled || !result.assets?.length) return null;
      return result.assets.map((asset) => ({
        uri: asset.uri,
        name: asset.name,
        mimeType: asset.mimeType ?? asset.file?.type ?? null,
        size: asset.size ?? asset.file?.size ?? null,
        file: asset.file,
      }));
    },
    hasPhotoLibrary: () => false,
    getPhotoLibraryAccess: async () => 'denied',
    listRecentPhotos: async () => [],
    choose: async (title, message, buttons) => {
      // No multi-button box in browsers: offer the choices by number.
      const options = buttons.filter((button) => button.style !== 'cancel');
      const prompt = `${title}\n${message}\n${options.map((b, i) => `${i + 1}. ${b.text}`).join('\n')}`;
      const answer = globalThis.prompt?.(prompt) ?? null;
      const picked = options[Number(answer) - 1];
      return picked ? buttons.indexOf(picked) : null;
    },
    openAppSettings: async () => undefined,
  };
}
