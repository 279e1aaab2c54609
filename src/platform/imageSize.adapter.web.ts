/*
 * Reads an image's natural pixel size by loading it into an element that is never added to the
 * page.
 */
import type { ImageSizeReader } from './imageSize';

export function createDefaultImageSizeReader(): ImageSizeReader {
  return {
    read: (uri) =>
      new Promise((resolve, reject) => {
        const image = new window.Image();
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => reject(new Error('Image could not be decoded'));
        // Set last, so both handlers are in place before loading starts.
        image.src = uri;
      }),
  };
}
