/*
 * Reads a file's existence and size through Expo's `File`; a size that is no number becomes null.
 */
import { File } from 'expo-file-system';

import type { FileInfoSource } from './fileInfo';

export function createDefaultFileInfo(): FileInfoSource {
  return {
    async getInfo(uri) {
      const info = new File(uri).info();
      return { exists: info.exists, size: typeof info.size === 'number' ? info.size : null };
    },
  };
}
