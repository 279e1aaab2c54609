import { defineFacility } from './facility';

export interface RemoteImageSaveOptions {
  timeoutMs: number;
  maxBytes: number;
  minBytes: number;
  /** Checks the final address after redirects; a refused one saves nothing. */
  acceptFinalUrl(url: string): boolean;
  /** The file name the saved image gets. */
  fileName: string;
}

/** The device's photo album. */
export interface MediaLibrary {
  /** Adds a local image file to the album; rejects when the platform refuses. */
  saveToLibrary(localUri: string): Promise<void>;
  /**
   * Where the platform saves an address itself (the browser: fetch, then its download), the
   * remote image goes this way; elsewhere it is absent and the caller downloads to a file first.
   */
  saveRemoteImage?(url: string, options: RemoteImageSaveOptions): Promise<void>;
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

/** The platform's own save of a remote image, or null where it has none. */
export function remoteImageSaver(): MediaLibrary['saveRemoteImage'] | null {
  const library = mediaLibraryFacility.get();
  return library.saveRemoteImage ? library.saveRemoteImage.bind(library) : null;
}
