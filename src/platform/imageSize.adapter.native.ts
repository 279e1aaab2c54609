/*
 * Reads an image's pixel size by wrapping React Native's callback-style `Image.getSize` in a
 * promise that rejects on failure.
 */
import { Image } from 'react-native';

import type { ImageSizeReader } from './imageSize';

export function createDefaultImageSizeReader(): ImageSizeReader {
  return {
    read: (uri) =>
      new Promise((resolve, reject) =>
        Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
      ),
  };
}
