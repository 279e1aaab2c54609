import type { UploadFiles } from './uploadFiles';

// React Native's FormData streams a part from its { uri, name, type } record.
export function createDefaultUploadFiles(): UploadFiles {
  return {
    async append(form, field, part) {
      if (part.webFile) {
        form.append(field, part.webFile, part.name);
        return;
      }
      form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
    },
    createScratchText() {
      throw new Error('the device writes generated text into its cache directory');
    },
    releaseScratch: () => undefined,
    isScratch: () => false,
  };
}
