import * as ImagePicker from 'expo-image-picker';

import type { AttachmentSources } from './attachmentSources';
import { pickAnyDocuments, toPickedImages } from './attachmentSources.expo';
import { chooseByPrompt } from './dialogs.adapter.web';

// Browsers pick through <input type=file>, which both Expo pickers open; there is no library to read.
export function createDefaultAttachmentSources(): AttachmentSources {
  return {
    pickImages: async ({ selectionLimit }) =>
      toPickedImages(
        await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: true,
          selectionLimit,
          quality: 1,
        }),
      ),
    takePhoto: async () =>
      toPickedImages(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 })),
    pickDocuments: pickAnyDocuments,
    hasPhotoLibrary: () => false,
    getPhotoLibraryAccess: async () => 'denied',
    listRecentPhotos: async () => [],
    choose: chooseByPrompt,
    openAppSettings: async () => undefined,
  };
}
