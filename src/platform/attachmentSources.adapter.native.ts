/*
 * Builds the device's attachment sources from Expo's image picker and media library plus React
 * Native's Alert and Linking. Both image pickers pass their answer through toPickedImages, so a
 * cancelled pick comes out as null either way. The object keeps no state between calls.
 * listRecentPhotos does not check access itself; getPhotoLibraryAccess is the separate call that
 * reports it.
 */
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { Alert, Linking } from 'react-native';

import type { AttachmentSources } from './attachmentSources';
import { pickAnyDocuments, toPickedImages } from './attachmentSources.expo';

export function createDefaultAttachmentSources(): AttachmentSources {
  return {
    pickImages: async ({ selectionLimit, quality }) =>
      toPickedImages(
        await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsEditing: false,
          // A limit of one opens a single-pick dialog; browsers ignore the limit itself.
          allowsMultipleSelection: selectionLimit !== 1,
          selectionLimit,
          quality: quality ?? 1,
        }),
      ),
    takePhoto: async () =>
      toPickedImages(
        await ImagePicker.launchCameraAsync({
          mediaTypes: ['images'],
          allowsEditing: false,
          quality: 1,
        }),
      ),
    pickDocuments: pickAnyDocuments,
    hasPhotoLibrary: () => typeof MediaLibrary.getAssetsAsync === 'function',
    getPhotoLibraryAccess: async () => {
      // The false asks about read access rather than write-only access, and the list narrows the
      // question to photos.
      const permission = await MediaLibrary.getPermissionsAsync(false, ['photo']);
      if (!permission.granted) return 'denied';
      // A limited grant also counts as granted, so it is told apart here by its privileges.
      return permission.accessPrivileges === 'limited' ? 'limited' : 'granted';
    },
    listRecentPhotos: async (count) => {
      // The false in sortBy means descending, so this single page holds the newest photos.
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
        // Dismissing the dialog on Android presses no button, so onDismiss must resolve the
        // promise or the caller would wait forever.
        Alert.alert(
          title,
          message,
          buttons.map((button, index) => ({
            text: button.text,
            style: button.style,
            // The index counts in the full list, cancel included: with Cancel, Camera, Album,
            // pressing Album answers 2.
            onPress: () => resolve(button.style === 'cancel' ? null : index),
          })),
          { cancelable: true, onDismiss: () => resolve(null) },
        );
      }),
    openAppSettings: () => Linking.openSettings(),
  };
}
