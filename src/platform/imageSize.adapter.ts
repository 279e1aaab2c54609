import type { ImageSizeReader } from './imageSize';
import { readImageFileSize } from './testing/imageHeaderSize';

// Outside a device or browser: read the size from the file's header (PNG, GIF, JPEG).
export function createDefaultImageSizeReader(): ImageSizeReader {
  return { read: readImageFileSize };
}
