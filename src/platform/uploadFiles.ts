import { defineFacility } from './facility';

/** The content of one multipart file part: a device address, or a browser file handle. */
export interface UploadFilePart {
  uri: string;
  name: string;
  type: string;
  webFile?: Blob;
}

/** A text written where the platform keeps throwaway files the app made itself. */
export interface ScratchTextFile {
  uri: string;
  size: number;
}

/** Putting local content into multipart forms, and text files for platforms without a file system. */
export interface UploadFiles {
  append(form: FormData, field: string, part: UploadFilePart): Promise<void>;
  /** A text as an in-memory file (the web has no cache directory). */
  createScratchText(text: string, type: string): ScratchTextFile;
  releaseScratch(uri: string): void;
  isScratch(uri: string): boolean;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const uploadFilesFacility = defineFacility<UploadFiles>('uploadFiles', () =>
  (
    require('./uploadFiles.adapter') as typeof import('./uploadFiles.adapter')
  ).createDefaultUploadFiles(),
);

export function appendUploadFile(
  form: FormData,
  field: string,
  part: UploadFilePart,
): Promise<void> {
  return uploadFilesFacility.get().append(form, field, part);
}

export function getUploadFiles(): UploadFiles {
  return uploadFilesFacility.get();
}
