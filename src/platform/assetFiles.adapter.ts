import type { AssetFiles } from './assetFiles';

// Outside a device or browser there are no packaged files.
export function createDefaultAssetFiles(): AssetFiles {
  return { localFileOf: async () => ({}) };
}
