import { createBlobUploadFiles } from './uploadFiles.blob';
import type { UploadFiles } from './uploadFiles';

// Picked files arrive as blob: or data: addresses; fetch turns them back into blobs.
export function createDefaultUploadFiles(): UploadFiles {
  return createBlobUploadFiles(async (uri) => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`无法读取附件内容 (${response.status})`);
    return response.blob();
  });
}
