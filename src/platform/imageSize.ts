import { defineFacility } from './facility';

export interface ImageSize {
  width: number;
  height: number;
}

/** Decodes a local image far enough to know its pixel size; fails when it cannot be loaded. */
export interface ImageSizeReader {
  read(uri: string): Promise<ImageSize>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const imageSizeFacility = defineFacility<ImageSizeReader>('imageSize', () =>
  (
    require('./imageSize.adapter') as typeof import('./imageSize.adapter')
  ).createDefaultImageSizeReader(),
);

export function readImageSize(uri: string): Promise<ImageSize> {
  return imageSizeFacility.get().read(uri);
}
