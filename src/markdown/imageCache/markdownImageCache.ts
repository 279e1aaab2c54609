/*
 * Turns web image addresses into files on disk and answers later requests from the stored copy. A
 * resolve checks the address, loads the index, looks for a valid entry, then joins a running
 * download or starts one, which writes to a temporary name and is moved into place once checked.
 * The methods of one cache share the entries, the running downloads and a generation number; clear
 * raises that number, so a download begun earlier does not keep its result. The index file mirrors
 * the entries for the next start. The exported functions at the end share one cache, made on first
 * use.
 */
import { getFileSystem, joinFileUri, type FileSystem } from '@/platform/fileSystem';
import { readImageSize, type ImageSize } from '@/platform/imageSize';
import { passesPublicHostRule } from '@/services/publicHostRule';
import { getServiceConfig } from '@/services/serviceConfigCore';

import { buildFileName } from './markdownImageFiles';
import {
  extractFileDownloadHttpStatusCode,
  MarkdownImageResolveError,
  NOT_CACHEABLE_MESSAGE,
  type MarkdownImageFailure,
  type MarkdownImageIndexEntry,
  type ResolvedMarkdownImage,
} from './markdownImageTypes';

export const MARKDOWN_IMAGE_DIRECTORY = 'markdown-images';
export const MARKDOWN_IMAGE_INDEX_FILE = 'index.json';
/**
 * Applied to fresh downloads and to stored files alike: 31 bytes count as no image, 32 go on to
 * the next check.
 */
export const MARKDOWN_IMAGE_MIN_BYTES = 32;
export const MARKDOWN_IMAGE_DOWNLOAD_TIMEOUT_MS = 30_000;
export const MARKDOWN_IMAGE_MAX_BYTES = 20 * 1024 * 1024;

export interface MarkdownImageCacheDeps {
  /**
   * Functions rather than values, so a changed file system or API origin is picked up by a cache
   * that already exists.
   */
  fileSystem: () => FileSystem;
  readImageSize: (uri: string) => Promise<ImageSize & { scale?: number }>;
  now: () => number;
  /** The current API origin, whose host the public-host rule always allows. */
  apiOrigin: () => string | null;
}

export interface MarkdownImageCache {
  resolve(url: string): Promise<ResolvedMarkdownImage>;
  stats(): Promise<{ count: number; bytes: number }>;
  clear(): Promise<void>;
}

function fail(failure: MarkdownImageFailure): never {
  throw new MarkdownImageResolveError(failure);
}

/**
 * Returns the trimmed text and not the parsed form, and that text becomes the key and the source
 * of the file name. Addresses that differ only in the case of the host are therefore separate
 * entries. Anything but a string becomes empty text, which the URL parser refuses.
 */
export function normalizeRemoteImageUrl(url: unknown): string {
  const trimmed = typeof url === 'string' ? url.trim() : '';
  try {
    const protocol = new URL(trimmed).protocol;
    if (protocol === 'http:' || protocol === 'https:') return trimmed;
  } catch {
    // Refused below.
  }
  throw new Error(NOT_CACHEABLE_MESSAGE);
}

/** The disk cache of markdown images: one download per address, a generation for clears, self-healing entries. */
export function createMarkdownImageCache(deps: MarkdownImageCacheDeps): MarkdownImageCache {
  const entries = new Map<string, MarkdownImageIndexEntry>();
  const running = new Map<string, Promise<ResolvedMarkdownImage>>();
  // Raised only by clear; a download compares it with the value it started with.
  let generation = 0;
  let indexLoad: Promise<void> | null = null;
  const fs = () => deps.fileSystem();

  const getCacheDirectory = () => {
    const documents = fs().documentDirectory();
    return documents ? joinFileUri(documents, `${MARKDOWN_IMAGE_DIRECTORY}/`) : null;
  };
  const getIndexFile = () => {
    const directory = getCacheDirectory();
    return directory ? joinFileUri(directory, MARKDOWN_IMAGE_INDEX_FILE) : null;
  };
  const ensureCacheDirectory = async (): Promise<string | null> => {
    const directory = getCacheDirectory();
    if (!directory) return null;
    try {
      await fs().makeDirectory(directory);
      return directory;
    } catch {
      return null;
    }
  };
  const deleteFileQuietly = async (uri: string) => {
    try {
      await fs().delete(uri);
    } catch {
      // Best effort.
    }
  };
  // Writes the full list each time. The uri is left out because loadIndex builds it from the
  // current directory.
  const persistIndex = async () => {
    const file = getIndexFile();
    if (!file) return;
    try {
      await ensureCacheDirectory();
      const list = [...entries.values()].map(
        ({ url, fileName, width, height, bytes, cachedAt }) => ({
          url,
          fileName,
          width,
          height,
          bytes,
          cachedAt,
        }),
      );
      await fs().writeText(file, JSON.stringify({ version: 1, entries: list }));
    } catch {
      // The in-memory entries stay authoritative until the next write.
    }
  };

  const loadIndex = async () => {
    const directory = await ensureCacheDirectory();
    const file = getIndexFile();
    if (!directory || !file || !(await fs().getInfo(file)).exists) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(await fs().readText(file));
    } catch {
      parsed = null;
    }
    const record = parsed as { version?: unknown; entries?: unknown } | null;
    // Unreadable text or another version is replaced at once by an empty index, as no entries have
    // been loaded at this point.
    if (!record || record.version !== 1 || !Array.isArray(record.entries)) {
      await persistIndex();
      return;
    }
    let rewrite = false;
    for (const element of record.entries as unknown[]) {
      const item = element as Record<string, unknown> | null;
      if (
        !item ||
        typeof item !== 'object' ||
        typeof item.url !== 'string' ||
        typeof item.fileName !== 'string'
      ) {
        rewrite = true;
        continue;
      }
      const uri = joinFileUri(directory, item.fileName);
      const info = await fs().getInfo(uri);
      // A missing or too small file takes its entry with it, and the rewritten index then forgets
      // the address.
      if (!info.exists || info.size < MARKDOWN_IMAGE_MIN_BYTES) {
        await deleteFileQuietly(uri);
        rewrite = true;
        continue;
      }
      // A missing value becomes NaN, which fails the test below just as 0 does. The file time, in
      // seconds and so multiplied by 1000, is used next, and the clock comes last.
      const cachedAt = Number(item.cachedAt);
      entries.set(item.url, {
        url: item.url,
        uri,
        fileName: item.fileName,
        width: Number(item.width) || 0,
        height: Number(item.height) || 0,
        bytes: info.size,
        cachedAt:
          cachedAt > 0
            ? cachedAt
            : info.modificationTime
              ? info.modificationTime * 1000
              : deps.now(),
      });
    }
    if (rewrite) await persistIndex();
  };
  // A failed load leaves an empty cache; it never turns into a dead one.
  const waitForIndex = () => (indexLoad ??= loadIndex().catch(() => undefined));

  // Trusts the disk over the entry: a vanished file removes the entry, so the caller downloads
  // again, and a changed size or location is taken over and saved.
  const getValidCachedEntry = async (url: string) => {
    const entry = entries.get(url);
    const directory = getCacheDirectory();
    if (!entry || !directory) return null;
    const uri = joinFileUri(directory, entry.fileName);
    const info = await fs().getInfo(uri);
    if (!info.exists || info.size < MARKDOWN_IMAGE_MIN_BYTES) {
      await deleteFileQuietly(uri);
      entries.delete(url);
      await persistIndex();
      return null;
    }
    if (info.size !== entry.bytes || uri !== entry.uri) {
      entry.bytes = info.size;
      entry.uri = uri;
      await persistIndex();
    }
    return entry;
  };

  const readImageDimensions = async (uri: string) => {
    let size: ImageSize & { scale?: number };
    try {
      size = await deps.readImageSize(uri);
    } catch {
      return fail({ stage: 'decode', reasonCode: 'decode_failed' });
    }
    // A missing or zero scale counts as 1. With scale 2, a width of 100.4 becomes 200.8 and is
    // rounded to 201.
    const scale = typeof size.scale === 'number' && size.scale > 0 ? size.scale : 1;
    const width = Math.max(0, Math.round(size.width * scale));
    const height = Math.max(0, Math.round(size.height * scale));
    // Written as a negated comparison so that NaN is refused too; a test for width <= 0 would let
    // it through.
    if (!(width > 0) || !(height > 0)) fail({ stage: 'decode', reasonCode: 'invalid_dimensions' });
    return { width, height };
  };

  const downloadAndCacheImage = async (url: string): Promise<ResolvedMarkdownImage> => {
    const directory = await ensureCacheDirectory();
    // Without a directory the image is still usable from its web address. Nothing is stored, so
    // the next resolve tries the directory again.
    if (!directory) {
      return {
        url,
        uri: url,
        fileName: '',
        width: 0,
        height: 0,
        bytes: 0,
        cachedAt: deps.now(),
        source: 'network',
      };
    }
    const startGeneration = generation;
    const fileName = buildFileName(url);
    const finalUri = joinFileUri(directory, fileName);
    // Generation and time in the name keep a download started after a clear apart from the
    // temporary file of an older one still running.
    const tempUri = `${finalUri}.${startGeneration}.${deps.now()}.download`;
    await deleteFileQuietly(tempUri);
    let stored: MarkdownImageIndexEntry | null = null;
    try {
      try {
        await fs().download(url, tempUri, {
          timeoutMs: MARKDOWN_IMAGE_DOWNLOAD_TIMEOUT_MS,
          maxBytes: MARKDOWN_IMAGE_MAX_BYTES,
          // A redirect can lead from an allowed host to one the rule refuses, so the address
          // finally reached is tested as well.
          acceptFinalUrl: (finalUrl) => passesPublicHostRule(finalUrl, deps.apiOrigin()),
        });
      } catch (error) {
        const status = extractFileDownloadHttpStatusCode(error);
        fail({
          stage: 'download',
          reasonCode: 'request_failed',
          ...(status ? { httpStatusCode: status } : {}),
        });
      }
      const info = await fs().getInfo(tempUri);
      if (!info.exists || info.size < MARKDOWN_IMAGE_MIN_BYTES)
        fail({ stage: 'download', reasonCode: 'empty_response' });
      // Measured under the temporary name, so a file that cannot be decoded never reaches the
      // final one.
      const { width, height } = await readImageDimensions(tempUri);
      const invalidated = () => generation !== startGeneration;
      if (invalidated()) fail({ stage: 'download', reasonCode: 'cache_invalidated' });
      // With the old file gone, the move does not depend on how an existing target is treated.
      await deleteFileQuietly(finalUri);
      try {
        await fs().move(tempUri, finalUri);
      } catch (error) {
        // A clear during the move may have taken the temporary file with it.
        if (invalidated()) fail({ stage: 'download', reasonCode: 'cache_invalidated' });
        throw error;
      }
      const bytes = (await fs().getInfo(finalUri)).size || info.size;
      if (invalidated()) {
        await deleteFileQuietly(finalUri);
        fail({ stage: 'download', reasonCode: 'cache_invalidated' });
      }
      // The entry is stored only once its file is in place, and with no wait after the last
      // generation test: a lookup never sees an entry without its file, and a clear never
      // falls between the test and the storing.
      const entry: MarkdownImageIndexEntry = {
        url,
        uri: finalUri,
        fileName,
        width,
        height,
        bytes,
        cachedAt: deps.now(),
      };
      entries.set(url, entry);
      stored = entry;
      await persistIndex();
      return { ...entry, source: 'network' };
    } catch (error) {
      // Compares the object and not just the key, so an entry put there by another download is
      // left alone.
      if (stored && entries.get(url) === stored) entries.delete(url);
      await deleteFileQuietly(tempUri);
      throw error;
    }
  };

  return {
    async resolve(input) {
      const url = normalizeRemoteImageUrl(input);
      // Refused before any disk or network access, and reported like a failed request without a
      // status.
      if (!passesPublicHostRule(url, deps.apiOrigin()))
        fail({ stage: 'download', reasonCode: 'request_failed' });
      await waitForIndex();
      const cached = await getValidCachedEntry(url);
      if (cached) return { ...cached, source: 'cache' };
      // From here to running.set there is no await, so two calls for one address cannot both start
      // a download.
      const pending = running.get(url);
      if (pending) return pending;
      const download = downloadAndCacheImage(url);
      running.set(url, download);
      const forget = () => {
        // After a clear, a newer download may be registered under the same address; the comparison
        // keeps the older one from removing it.
        if (running.get(url) === download) running.delete(url);
      };
      // Handling both outcomes here keeps this side chain from causing an unhandled rejection; the
      // caller still gets the original promise with its error.
      download.then(forget, forget);
      return download;
    },
    async stats() {
      await waitForIndex();
      let bytes = 0;
      for (const entry of entries.values()) bytes += entry.bytes;
      return { count: entries.size, bytes };
    },
    async clear() {
      // The load must be over first, or it could fill the entries again after they were cleared.
      await waitForIndex();
      generation += 1;
      entries.clear();
      // A later resolve then starts afresh instead of joining a download that is bound to end as
      // invalidated.
      running.clear();
      const directory = getCacheDirectory();
      if (!directory) return;
      try {
        await fs().delete(directory);
      } catch {
        // When the directory cannot be deleted as a whole, its files are removed one by one; if
        // listing fails too, the entries are still forgotten.
        const names = await fs()
          .list(directory)
          .catch(() => [] as string[]);
        for (const name of names) await deleteFileQuietly(joinFileUri(directory, name));
      }
      await ensureCacheDirectory();
      await persistIndex();
    },
  };
}

function currentApiOrigin(): string | null {
  try {
    return getServiceConfig().apiBaseUrl;
  } catch {
    // An unavailable configuration counts as having no API host, so resolving goes on under the
    // plain rule.
    return null;
  }
}

let shared: MarkdownImageCache | null = null;

function sharedCache(): MarkdownImageCache {
  // Made once, so that all callers share the same entries and running downloads; separate caches
  // would download twice and overwrite each other's index.
  shared ??= createMarkdownImageCache({
    fileSystem: getFileSystem,
    readImageSize,
    now: Date.now,
    apiOrigin: currentApiOrigin,
  });
  return shared;
}

export function resolveMarkdownImage(url: string): Promise<ResolvedMarkdownImage> {
  return sharedCache().resolve(url);
}

export function getMarkdownImageCacheStats(): Promise<{ count: number; bytes: number }> {
  return sharedCache().stats();
}

export function clearMarkdownImageCache(): Promise<void> {
  return sharedCache().clear();
}

/** For tests: forget the process-wide cache so the next use loads the index again. */
export function resetSharedMarkdownImageCache(): void {
  shared = null;
}
