import type { FileInfoSource } from './fileInfo';

export function createDefaultFileInfo(): FileInfoSource {
  return {
    // Picked files are blob: or data: addresses on the web; their size is that of the blob.
    async getInfo(uri) {
      try {
        const response = await fetch(uri);
        if (!response.ok) return { exists: false, size: null };
        const blob = await response.blob();
        return { exists: true, size: blob.size };
      } catch {
        return { exists: false, size: null };
      }
    },
  };
}
