import type { MediaLibrary } from './mediaLibrary';

// A browser has no album: the image is handed to the browser's download.
export function createDefaultMediaLibrary(): MediaLibrary {
  return {
    saveToLibrary: async (localUri) => {
      const doc = (globalThis as { document?: Document }).document;
      if (!doc) throw new Error('保存失败，请稍后重试');
      const anchor = doc.createElement('a');
      anchor.href = localUri;
      anchor.download = localUri.split(/[?#]/, 1)[0].split('/').pop() || 'image.jpg';
      anchor.rel = 'noopener';
      doc.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
    },
  };
}
