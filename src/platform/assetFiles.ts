import { defineFacility } from './facility';

/**
 * Makes a packaged image (a design token by its token path, "images/x.png", or an app image by
 * its path under assets/, "map/x.png") available as a file: its local address, else its source.
 */
export interface AssetFiles {
  localFileOf(tokenPath: string): Promise<{ localUri?: string | null; uri?: string | null }>;
}

let packagedImages: Readonly<Record<string, unknown>> = {};

/**
 * Gives the adapter the bundler's handles of the design-token images, by token path; the app
 * installs them at start-up. Returns a function that puts the previous table back.
 */
export function installPackagedImages(table: Readonly<Record<string, unknown>>): () => void {
  const previous = packagedImages;
  packagedImages = table;
  return () => {
    packagedImages = previous;
  };
}

export function packagedImageOf(tokenPath: string): unknown {
  return packagedImages[tokenPath];
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const assetFilesFacility = defineFacility<AssetFiles>('assetFiles', () =>
  (
    require('./assetFiles.adapter') as typeof import('./assetFiles.adapter')
  ).createDefaultAssetFiles(),
);
