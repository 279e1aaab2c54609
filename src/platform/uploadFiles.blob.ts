/*
 * Adds file parts to forms as blobs and tracks the object URLs it creates in a set private to each
 * instance.
 */
import type { ScratchTextFile, UploadFilePart, UploadFiles } from './uploadFiles';

/** Browsers and Node: file parts are blobs; scratch texts are object URLs. */
export function createBlobUploadFiles(readLocal: (uri: string) => Promise<Blob>): UploadFiles {
  const scratch = new Set<string>();
  return {
    async append(form: FormData, field: string, part: UploadFilePart) {
      const blob = part.webFile ?? (await readLocal(part.uri));
      // A blob's own type wins; an untyped one is wrapped to carry the part's type.
      const typed = blob.type || !part.type ? blob : new Blob([blob], { type: part.type });
      form.append(field, typed, part.name);
    },
    createScratchText(text: string, type: string): ScratchTextFile {
      const blob = new Blob([text], { type });
      const uri = URL.createObjectURL(blob);
      scratch.add(uri);
      return { uri, size: blob.size };
    },
    releaseScratch(uri: string) {
      // Unknown or already released addresses are ignored, so only URLs created here are revoked.
      if (!scratch.delete(uri)) return;
      URL.revokeObjectURL(uri);
    },
    isScratch: (uri: string) => scratch.has(uri),
  };
}
