import { designTokenImageAssets } from './designTokenImageAssets';
import type { PackagedAsset } from './packagedAsset';
import { lookupAssetByPath } from './tokenImageResolution';

export { designTokenImageAssets };

/** The packaged image of a token image path ("images/…"), or undefined. Never throws. */
export function getDesignTokenImageAssetByPath(path?: string | null): PackagedAsset | undefined {
  return lookupAssetByPath(designTokenImageAssets, path);
}
