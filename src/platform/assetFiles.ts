import { defineFacility } from './facility';

/**
 * Makes a packaged image (a design token by its token path, "images/x.png", or an app image by
 * its path under assets/, "map/x.png") available as a file: its local address, else its source.
 */
export interface AssetFiles {
  localFileOf(tokenPath: string): Promise<{ localUri?: string | null; uri?: string | null }>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const assetFilesFacility = defineFacility<AssetFiles>('assetFiles', () =>
  (
    require('./assetFiles.adapter') as typeof import('./assetFiles.adapter')
  ).createDefaultAssetFiles(),
);
