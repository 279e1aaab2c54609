import * as ImagePicker from 'expo-image-picker';

import type { AttachmentSources } from './attachmentSources';
import { pickAnyDocuments, toPickedImages } from './attachmentSources.expo';

// Browsers pick through <input type=file>, which both Expo pickers open; there is no library to read.
export function createDefaultAttachmentSources(): AttachmentSources {
  return {
    pickImages: async ({ selectionLimit, quality }) =>
      toPickedImages(
        await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          // A limit of one opens a single-pick dialog; browsers ignore the limit itself.
          allowsMultipleSelection: selectionLimit !== 1,
          selectionLimit,
          quality: quality ?? 1,
        }),
      ),
    takePhoto: async () =>
      toPickedImages(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 })),
    pickDocuments: pickAnyDocuments,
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
