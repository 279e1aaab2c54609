import designTokenData from '@/design/tokens/designTokens.json';

import { getDesignTokenImageAssetByPath } from './designTokenImageLookup';
import { LocalImages } from './localMedia';
import {
  buildTokenImages,
  readTokenImagePaths,
  TOKEN_IMAGE_FALLBACKS,
} from './tokenImageResolution';

export { LocalImages, LocalVideos } from './localMedia';
export type { LocalImageName, LocalVideoName } from './localMedia';

const tokenImagePaths = readTokenImagePaths(designTokenData);

/** Named design images, resolved once through the token data with fixed fallbacks. */
export const TokenImages = buildTokenImages({
  paths: tokenImagePaths,
  assetByPath: getDesignTokenImageAssetByPath,
  localImages: LocalImages,
  fallbacks: TOKEN_IMAGE_FALLBACKS,
});

/** The packaged image of a token key, or undefined. */
export function requireTokenImage(key: string) {
  const path = Object.prototype.hasOwnProperty.call(tokenImagePaths, key)
    ? tokenImagePaths[key]
    : undefined;
  return path ? getDesignTokenImageAssetByPath(path) : undefined;
}
