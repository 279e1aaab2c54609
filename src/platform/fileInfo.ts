import { defineFacility } from './facility';

export interface LocalFileInfo {
  exists: boolean;
  /** Bytes; null when unknown. */
  size: number | null;
}

/** Facts about a local file address (a picked image, a recording). */
export interface FileInfoSource {
  getInfo(uri: string): Promise<LocalFileInfo>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const fileInfoFacility = defineFacility<FileInfoSource>('fileInfo', () =>
  (require('./fileInfo.adapter') as typeof import('./fileInfo.adapter')).createDefaultFileInfo(),
);

export function getLocalFileInfo(uri: string): Promise<LocalFileInfo> {
  return fileInfoFacility.get().getInfo(uri);
}
