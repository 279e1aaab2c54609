/*
 * Turns a packaged image's path into a file address by finding its bundler handle and letting
 * expo-asset load it.
 */
import { Asset } from 'expo-asset';

import { packagedImageOf, type AssetFiles } from './assetFiles';

// Packaged images outside the design tokens, by their path under assets/.
const APP_IMAGE_ASSETS: Readonly<Record<string, number>> = {
  'map/route-direction-arrow-texture.png': require('../../assets/map/route-direction-arrow-texture.png'),
};

export function createExpoAssetFiles(): AssetFiles {
  return {
    async localFileOf(tokenPath) {
      // The installed design images win over the app's own table when both know the path.
      const asset = packagedImageOf(tokenPath) ?? APP_IMAGE_ASSETS[tokenPath];
      // An unknown path gives an empty answer, not an error; a failed download does reject.
      if (asset === undefined) return {};
      const loaded = await Asset.fromModule(asset as number).downloadAsync();
      return { localUri: loaded.localUri, uri: loaded.uri };
    },
  };
}
