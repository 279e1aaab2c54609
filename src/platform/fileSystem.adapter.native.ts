/*
 * Backs the app's file system with Expo's legacy API, mostly by passing calls straight on.
 * Downloads use a resumable task because it can be cancelled midway: the size check or the timer
 * notes a reason and cancels, and the code awaiting the task turns that reason into a
 * `FileDownloadError`.
 */
import * as LegacyFileSystem from 'expo-file-system/legacy';

import { FileDownloadError, type FileDownloadOptions, type FileSystem } from './fileSystem';

// The native download follows redirects inside the platform and reports neither the
// hops nor the final address, so `acceptFinalUrl` has nothing to test here: only the
// requested address, which callers check before they ask, is known.
async function downloadWithLimits(url: string, toUri: string, options: FileDownloadOptions = {}) {
  // Set before each cancel, so the error names the cause whether the cancelled task resolves empty
  // or rejects.
  let refused: string | null = null;
  const task = LegacyFileSystem.createDownloadResumable(url, toUri, {}, (progress) => {
    const max = options.maxBytes;
    if (max === undefined || refused) return;
    // The expected total stops a body that announces its size too large; the written total catches
    // one that does not. With a `maxBytes` of 1000, exactly 1000 bytes still pass.
    if (progress.totalBytesExpectedToWrite > max || progress.totalBytesWritten > max) {
      refused = 'response too large';
      void task.cancelAsync();
    }
  });
  const timer =
    options.timeoutMs !== undefined
      ? setTimeout(() => {
          refused = 'timed out';
          void task.cancelAsync();
        }, options.timeoutMs)
      : null;
  try {
    const result = await task.downloadAsync();
    // `refused` counts even when a result arrived, since the task may finish before the cancel
    // reaches it.
    if (refused || !result)
      throw new FileDownloadError(`Unable to download file: ${refused ?? 'cancelled'}`);
    // An HTTP error status still resolves, so it has to be turned into a failure here.
    if (result.status < 200 || result.status >= 300) {
      throw new FileDownloadError(`Unable to download file: response has status ${result.status}`);
    }
    return { status: result.status };
  } catch (error) {
    // Errors raised above already have their full message; wrapping them again would repeat the
    // prefix.
    if (error instanceof FileDownloadError) throw error;
    throw new FileDownloadError(
      `Unable to download file: ${refused ?? String((error as Error)?.message ?? error)}`,
    );
  } finally {
    // Otherwise the timer would outlive the download and cancel a finished task.
    if (timer) clearTimeout(timer);
  }
}

export function createDefaultFileSystem(): FileSystem {
  return {
    documentDirectory: () => LegacyFileSystem.documentDirectory,
    cacheDirectory: () => LegacyFileSystem.cacheDirectory,
    async getInfo(uri) {
      const info = await LegacyFileSystem.getInfoAsync(uri);
      if (!info.exists)
        return { exists: false, isDirectory: false, size: 0, modificationTime: null };
      return {
        exists: true,
        isDirectory: info.isDirectory,
        size: info.size ?? 0,
        modificationTime: info.modificationTime ?? null,
      };
    },
    makeDirectory: (uri) => LegacyFileSystem.makeDirectoryAsync(uri, { intermediates: true }),
    readText: (uri) => LegacyFileSystem.readAsStringAsync(uri),
    writeText: (uri, text) => LegacyFileSystem.writeAsStringAsync(uri, text),
    delete: (uri) => LegacyFileSystem.deleteAsync(uri, { idempotent: true }),
    move: (from, to) => LegacyFileSystem.moveAsync({ from, to }),
    copy: (from, to) => LegacyFileSystem.copyAsync({ from, to }),
    readBase64: (uri) =>
      LegacyFileSystem.readAsStringAsync(uri, { encoding: LegacyFileSystem.EncodingType.Base64 }),
    list: (uri) => LegacyFileSystem.readDirectoryAsync(uri),
    download: downloadWithLimits,
  };
}
