import { defineFacility } from './facility';

export interface FileSystemEntryInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes; 0 when unknown. */
  size: number;
  /** Seconds since the epoch when known (the platform's unit). */
  modificationTime: number | null;
}

export interface FileDownloadOptions {
  /** Aborts the download after this long. */
  timeoutMs?: number;
  /** Refuses a body announced or grown past this many bytes. */
  maxBytes?: number;
  /**
   * Every address a redirect leads to must pass this test: checked before it is
   * requested where the platform shows each hop, else on the final address where
   * the platform reports it.
   */
  acceptFinalUrl?: (url: string) => boolean;
}

export interface FileDownloadResult {
  status: number;
  /** The address the body came from after redirects, where the platform reports it. */
  finalUrl?: string;
}

/** Failures of `download` carry this code; the message holds "response has status N" for HTTP errors. */
export const FILE_DOWNLOAD_ERROR_CODE = 'ERR_UNABLE_TO_DOWNLOAD';

export class FileDownloadError extends Error {
  readonly code = FILE_DOWNLOAD_ERROR_CODE;
  constructor(message: string) {
    super(message);
    this.name = 'FileDownloadError';
  }
}

/** Files under the app's own directories (URIs with a trailing slash for directories). */
export interface FileSystem {
  /** The documents directory, or null where the platform has none (the web). */
  documentDirectory(): string | null;
  cacheDirectory(): string | null;
  getInfo(uri: string): Promise<FileSystemEntryInfo>;
  /** Creates the directory and its parents; no error when it exists. */
  makeDirectory(uri: string): Promise<void>;
  readText(uri: string): Promise<string>;
  /** Creates or overwrites the file. */
  writeText(uri: string, text: string): Promise<void>;
  /** Deletes a file or a directory with its contents; no error when missing. */
  delete(uri: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Copies a file, overwriting the target. */
  copy(from: string, to: string): Promise<void>;
  /** The file's bytes as base64 text. */
  readBase64(uri: string): Promise<string>;
  /** Names of the entries of a directory. */
  list(uri: string): Promise<string[]>;
  /** Downloads into a file, overwriting it; fails with a `FILE_DOWNLOAD_ERROR_CODE` error. */
  download(url: string, toUri: string, options?: FileDownloadOptions): Promise<FileDownloadResult>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const fileSystemFacility = defineFacility<FileSystem>('fileSystem', () =>
  (
    require('./fileSystem.adapter') as typeof import('./fileSystem.adapter')
  ).createDefaultFileSystem(),
);

export function getFileSystem(): FileSystem {
  return fileSystemFacility.get();
}

/** Joins a directory URI and a name. */
export function joinFileUri(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}
