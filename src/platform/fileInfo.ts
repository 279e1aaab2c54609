import { createDefaultFileInfo } from './fileInfo.adapter';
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

export const fileInfoFacility = defineFacility<FileInfoSource>('fileInfo', createDefaultFileInfo);

export function getLocalFileInfo(uri: string): Promise<LocalFileInfo> {
  return fileInfoFacility.get().getInfo(uri);
}
