import type { FileSystem } from './fileSystem';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('The web build has no app file system'));
}

// Browsers give the app no directories of its own; callers fall back to network addresses.
export function createDefaultFileSystem(): FileSystem {
  return {
    documentDirectory: () => null,
    cacheDirectory: () => null,
    getInfo: async () => ({ exists: false, isDirectory: false, size: 0, modificationTime: null }),
    makeDirectory: unavailable,
    readText: unavailable,
    writeText: unavailable,
    delete: async () => undefined,
    move: unavailable,
    copy: unavailable,
    readBase64: unavailable,
    list: async () => [],
    download: unavailable,
  };
}
