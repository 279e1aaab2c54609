/*
 * Hands local files to expo-media-library; without saveRemoteImage here, remoteImageSaver()
 * returns null.
 */
import * as ExpoMediaLibrary from 'expo-media-library';

import type { MediaLibrary } from './mediaLibrary';

export function createDefaultMediaLibrary(): MediaLibrary {
  return {
    saveToLibrary: (localUri) => ExpoMediaLibrary.saveToLibraryAsync(localUri),
  };
}
