import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { Alert, Linking } from 'react-native';

import type { AttachmentSources, PickedImageAsset } from './attachmentSources';

function toImages(result: ImagePicker.ImagePickerResult): PickedImageAsset[] | null {
  if (result.canceled || !result.assets?.length) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    fileName: asset.fileName,
    mimeType: asset.mimeType,
    fileSize: asset.fileSize,
    width: asset.width,
    height: asset.height,
    assetId: asset.assetId,
    file: asset.file,
  }));
}

export function createDefaultAttachmentSources(): AttachmentSources {
  return {
    pickImages: async ({ selectionLimit }) =>
      toImages(
        await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsEditing: false,
          allowsMultipleSelection: true,
          selectionLimit,
          quality: 1,
        }),
      ),
    takePhoto: async () =>
      toImages(
        await ImagePicker.launchCameraAsync({
          mediaTypes: ['images'],
          allowsEditing: false,
          quality: 1,
        }),
      ),
    pickDocuments: async () => {
      const result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        copyToCacheDirectory: true,
        multiple: true,
      });
      if (result.canceled || !result.assets?.length) return null;
      return result.assets.map((asset) => ({
        uri: asset.uri,
        name: asset.name,
        mimeType: asset.mimeType,
        size: asset.size,
        file: asset.file,
      }));
    },
    hasPhotoLibrary: () => typeof MediaLibrary.getAssetsAsync === 'function',
    getPhotoLibraryAccess: async () => {
      const permission = await MediaLibrary.getPermissionsAsync(false, ['photo']);
      if (!permission.granted) return 'denied';
      return permission.accessPrivileges === 'limited' ? 'limited' : 'granted';
    },
    listRecentPhotos: async (count) => {
      const page = await MediaLibrary.getAssetsAsync({
        first: count,
        mediaType: [MediaLibrary.MediaType.photo],
        sortBy: [[MediaLibrary.SortBy.creationTime, false]],
      });
      return page.assets.map((asset) => ({
        id: asset.id,
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        filename: asset.filename,
        mediaType: String(asset.mediaType),
      }));
    },
    choose: (title, message, buttons) =>
      new Promise((resolve) => {
        Alert.alert(
          title,
          message,
          buttons.map((button, index) => ({
            text: button.text,
            style: button.style,
            onPress: () => resolve(button.style === 'cancel' ? null : index),
          })),
          { cancelable: true, onDismiss: () => resolve(null) },
        );
      }),
    openAppSettings: () => Linking.openSettings(),
  };
}
