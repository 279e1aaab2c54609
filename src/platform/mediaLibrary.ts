import { defineFacility } from './facility';

/** The device's photo album. */
export interface MediaLibrary {
  /** Adds a local image file to the album; rejects when the platform refuses. */
  saveToLibrary(localUri: string): Promise<void>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const mediaLibraryFacility = defineFacility<MediaLibrary>('mediaLibrary', () =>
  (
    require('./mediaLibrary.adapter') as typeof import('./mediaLibrary.adapter')
  ).createDefaultMediaLibrary(),
);

export function saveToMediaLibrary(localUri: string): Promise<void> {
  return mediaLibraryFacility.get().saveToLibrary(localUri);
}
