import { Asset } from 'expo-asset';

import { designTokenImageAssets } from '@/design/tokenImages/designTokenImageAssets';

import type { AssetFiles } from './assetFiles';

export function createExpoAssetFiles(): AssetFiles {
  return {
    async localFileOf(tokenPath) {
      const asset = designTokenImageAssets[tokenPath];
      if (asset === undefined) return {};
      const loaded = await Asset.fromModule(asset as number).downloadAsync();
      return { localUri: loaded.localUri, uri: loaded.uri };
    },
  };
}
