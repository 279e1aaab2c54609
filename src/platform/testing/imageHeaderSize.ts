import { readFile } from 'node:fs/promises';

import type { ImageSize } from '../imageSize';

/** Pixel size from a PNG, GIF or baseline/progressive JPEG header; null for anything else. */
export function readImageHeaderSize(bytes: Uint8Array): ImageSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 24 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (bytes.length >= 10 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) {
    return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let offset = 2;
    while (offset + 9 < bytes.length) {
      if (bytes[offset] !== 0xff) return null;
      const marker = bytes[offset + 1];
      const length = view.getUint16(offset + 2);
      if (marker >= 0xc0 && marker <= 0xc3) {
        return { width: view.getUint16(offset + 7), height: view.getUint16(offset + 5) };
      }
      offset += 2 + length;
    }
  }
  return null;
}

/** The pixel size of a local image file from its header; fails for anything else. */
export async function readImageFileSize(uri: string): Promise<ImageSize> {
  const size = readImageHeaderSize(
    await readFile(decodeURIComponent(uri.replace(/^file:\/\//, ''))),
  );
  if (!size) throw new Error('Image could not be decoded');
  return size;
}
