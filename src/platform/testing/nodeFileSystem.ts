import {
  FileDownloadError,
  type FileDownloadOptions,
  type FileSystem,
  type FileSystemEntryInfo,
} from '../fileSystem';
import { fetchWithCheckedRedirects } from '../checkedRedirects';

import { mkdtempSync } from 'node:fs';
import * as fsPromises from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function nodeFs(): typeof fsPromises {
  return fsPromises;
}

function toPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

/**
 * A directory address ends in exactly one added slash, so callers can append a file name directly.
 */
function toUri(path: string, directory = false): string {
  const uri = `file://${path}`;
  return directory && !uri.endsWith('/') ? `${uri}/` : uri;
}

/**
 * Adds up file sizes through all subfolders; an empty folder gives 0.
 */
async function directorySize(path: string): Promise<number> {
  const fs = nodeFs();
  let total = 0;
  for (const entry of await fs.readdir(path, { withFileTypes: true })) {
    const child = join(path, entry.name);
    total += entry.isDirectory() ? await directorySize(child) : (await fs.stat(child)).size;
  }
  return total;
}

/**
 * Streams the body so that large files are not held in memory. A response without a body leaves an
 * empty file.
 */
async function writeBody(response: Response, path: string, maxBytes: number | undefined) {
  const fs = nodeFs();
  const handle = await fs.open(path, 'w');
  let written = 0;
  try {
    const reader = response.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      written += value.byteLength;
      // Checked before the write, so the file does not outgrow the limit. With a limit of 10 and
      // two chunks of 6 bytes, the second makes 12 and fails, leaving the first 6 on disk.
      if (maxBytes !== undefined && written > maxBytes) {
        await reader.cancel();
        throw new FileDownloadError('Unable to download file: response too large');
      }
      await handle.write(value);
    }
  } finally {
    await handle.close();
  }
}

/**
 * Here `toUri` is the destination address and hides the function of that name.
 */
async function download(url: string, toUri: string, options: FileDownloadOptions = {}) {
  const controller = new AbortController();
  // One timer spans the redirects and the body, since it is cleared only in the outer `finally`.
  const timer =
    options.timeoutMs !== undefined
      ? setTimeout(() => controller.abort(), options.timeoutMs)
      : null;
  try {
    let response: Response;
    let current: string;
    try {
      ({ response, url: current } = await fetchWithCheckedRedirects(
        (input, init) => fetch(input, init),
        url,
        { signal: controller.signal },
        options.acceptFinalUrl ?? (() => true),
      ));
    } catch (error) {
      throw new FileDownloadError(`Unable to download file: ${(error as Error).message}`);
    }
    if (!response.ok) {
      void response.body?.cancel();
      throw new FileDownloadError(
        `Unable to download file: response has status ${response.status}`,
      );
    }
    // A missing header gives Number(null), which is 0, and a malformed one gives NaN. Both pass
    // this early check, and `writeBody` still counts the real bytes.
    const announced = Number(response.headers.get('content-length'));
    if (
      options.maxBytes !== undefined &&
      Number.isFinite(announced) &&
      announced > options.maxBytes
    ) {
      void response.body?.cancel();
      throw new FileDownloadError('Unable to download file: response too large');
    }
    try {
      await writeBody(response, toPath(toUri), options.maxBytes);
    } catch (error) {
      // Passed on unchanged, or the "too large" message would get its prefix twice.
      if (error instanceof FileDownloadError) throw error;
      throw new FileDownloadError(`Unable to download file: ${(error as Error).message}`);
    }
    return { status: response.status, finalUrl: current };
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export interface NodeFileSystemOptions {
  /** False: the platform offers no documents directory. */
  hasDocuments?: boolean;
  /** Makes every directory creation fail (a full or read-only disk). */
  failMakeDirectory?: boolean;
}

/** The file-system facility over a real folder, for node tests and scripts. */
export function createNodeFileSystem(
  root: string,
  options: NodeFileSystemOptions = {},
): FileSystem & {
  options: NodeFileSystemOptions;
} {
  // The same object is exposed as `options` and read on each call, so a test can change a setting
  // after creation.
  const settings: NodeFileSystemOptions = { hasDocuments: true, ...options };
  const fs = nodeFs();
  return {
    options: settings,
    documentDirectory: () => (settings.hasDocuments ? toUri(`${root}/documents`, true) : null),
    cacheDirectory: () => toUri(`${root}/cache`, true),
    async getInfo(uri): Promise<FileSystemEntryInfo> {
      try {
        const stat = await fs.stat(toPath(uri));
        return {
          exists: true,
          isDirectory: stat.isDirectory(),
          // As on the device, a directory's size is that of everything in it.
          size: stat.isDirectory() ? await directorySize(toPath(uri)) : stat.size,
          modificationTime: stat.mtimeMs / 1000,
        };
      } catch {
        // Any failure to read the entry, not just absence, is reported as a missing entry.
        return { exists: false, isDirectory: false, size: 0, modificationTime: null };
      }
    },
    async makeDirectory(uri) {
      if (settings.failMakeDirectory) throw new Error('Directory could not be created');
      await fs.mkdir(toPath(uri), { recursive: true });
    },
    readText: (uri) => fs.readFile(toPath(uri), 'utf8'),
    writeText: (uri, text) => fs.writeFile(toPath(uri), text, 'utf8'),
    // `force` makes deleting a missing path succeed.
    delete: (uri) => fs.rm(toPath(uri), { recursive: true, force: true }),
    move: (from, to) => fs.rename(toPath(from), toPath(to)),
    copy: (from, to) => fs.copyFile(toPath(from), toPath(to)),
    readBase64: async (uri) => (await fs.readFile(toPath(uri))).toString('base64'),
    list: (uri) => fs.readdir(toPath(uri)),
    download,
  };
}

/** A node file system over a temporary folder made on first use (for platform fakes). */
export function createLazyTempFileSystem(): FileSystem & { root(): string } {
  let fs: FileSystem | null = null;
  let rootDir = '';
  const get = (): FileSystem => {
    if (!fs) {
      // Synchronous because `documentDirectory` and `cacheDirectory` must answer without a
      // promise. Only the root is made; callers create those two folders before writing.
      rootDir = mkdtempSync(join(tmpdir(), 'nuvik-fake-files-'));
      fs = createNodeFileSystem(rootDir);
    }
    return fs;
  };
  return {
    // `get()` runs first so that `rootDir` is filled before it is read.
    root: () => (get(), rootDir),
    documentDirectory: () => get().documentDirectory(),
    cacheDirectory: () => get().cacheDirectory(),
    getInfo: (uri) => get().getInfo(uri),
    makeDirectory: (uri) => get().makeDirectory(uri),
    readText: (uri) => get().readText(uri),
    writeText: (uri, text) => get().writeText(uri, text),
    delete: (uri) => get().delete(uri),
    move: (from, to) => get().move(from, to),
    copy: (from, to) => get().copy(from, to),
    readBase64: (uri) => get().readBase64(uri),
    list: (uri) => get().list(uri),
    download: (url, toUri, options) => get().download(url, toUri, options),
  };
}
