import type { ImageSizeReader } from './imageSize';
import { readImageHeaderSize } from './testing/imageHeaderSize';

// Outside a device or browser: read the size from the file's header (PNG, GIF, JPEG).
export function createDefaultImageSizeReader(): ImageSizeReader {
  return {
    async read(uri) {
      const fs = require('node:fs/promises') as typeof import('node:fs/promises');
      const bytes = await fs.readFile(decodeURIComponent(uri.replace(/^file:\/\//, '')));
      const size = readImageHeaderSize(bytes);
      if (!size) throw new Error('Image could not be decoded');
      return size;
    },
  };
}
