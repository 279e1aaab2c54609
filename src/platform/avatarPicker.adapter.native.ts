/*
 * Picks one avatar image from the device's photo library, with editing on and a square crop
 * requested.
 */
import * as ImagePicker from 'expo-image-picker';

import type { AvatarPicker } from './avatarPicker';

export function createDefaultAvatarPicker(): AvatarPicker {
  return {
    async pickSquareImage() {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.85,
        preferredAssetRepresentationMode:
          ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
      });
      // A cancelled pick and an empty answer both leave no asset, so both end as null.
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      return {
        uri: asset.uri,
        mimeType: asset.mimeType,
        fileSize: asset.fileSize,
        file: asset.file,
      };
    },
  };
}
