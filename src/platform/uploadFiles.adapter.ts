/*
 * Builds the blob-based uploads on a reader that turns an address into a Blob or rejects.
 */
import { createBlobUploadFiles } from './uploadFiles.blob';
import type { UploadFiles } from './uploadFiles';

// Node (tests, scripts): file:// addresses are read from disk, others fetched.
export function createDefaultUploadFiles(): UploadFiles {
  return createBlobUploadFiles(async (uri) => {
    if (uri.startsWith('file://')) {
      const { readFile } = require('node:fs/promises') as typeof import('node:fs/promises');
      const bytes = await readFile(decodeURIComponent(uri.slice('file://'.length)));
      return new Blob([bytes]);
    }
    const response = await fetch(uri);
    // fetch resolves even on a 404.
    if (!response.ok) throw new Error(`无法读取附件内容 (${response.status})`);
    return response.blob();
  });
}
