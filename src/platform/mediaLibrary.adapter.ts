import type { MediaLibrary } from './mediaLibrary';

// Outside a device or browser (node tests, scripts) saved files are only remembered.
export function createDefaultMediaLibrary(): MediaLibrary & { saved: string[] } {
  const saved: string[] = [];
  return {
    saved,
    saveToLibrary: async (localUri) => {
      saved.push(localUri);
    },
  };
}
