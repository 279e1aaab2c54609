/*
 * Loads remote files under a public-host rule, a time limit and a size limit, either as text, as
 * bytes in memory or as a copy in the cache folder. Each loader checks the address before any
 * request and applies the rule again to redirect targets or the final address. The in-memory
 * loaders share `readLimitedBytes`, while the cached copy passes its limits to the file system's
 * download. Failures reach the caller as `Error` objects whose message is either one of the fixed
 * texts or `HTTP` with the status.
 */
import { fetchWithCheckedRedirects, RedirectRefusedError } from '@/platform/checkedRedirects';
import { getFileSystem, joinFileUri, type FileSystem } from '@/platform/fileSystem';
import { httpFetch, type HttpFetch } from '@/platform/http';
import { passesPublicHostRule } from '@/services/publicHostRule';

import { currentApiOrigin } from '../currentApiOrigin';

import { hashStringToHex } from './hashStringToHex';

export const REMOTE_TEXT_TIMEOUT_MS = 15_000;
export const REMOTE_TEXT_MAX_BYTES = 2 * 1024 * 1024;
export const DOCUMENT_DOWNLOAD_TIMEOUT_MS = 60_000;
export const DOCUMENT_DOWNLOAD_MAX_BYTES = 50 * 1024 * 1024;
export const TEXT_LOAD_FAILED = '文件加载失败';
export const DOCUMENT_DOWNLOAD_FAILED = '文档下载失败';

/**
 * What the loaders need from outside, gathered so that tests can replace it. `apiOrigin` is a
 * function because it is read again at each check.
 */
export interface FileLoaderDeps {
  fetch: HttpFetch;
  fileSystem(): FileSystem;
  apiOrigin(): string | null;
  tempSuffix(): string;
}

export const defaultFileLoaderDeps: FileLoaderDeps = {
  fetch: httpFetch,
  fileSystem: getFileSystem,
  apiOrigin: currentApiOrigin,
  // Base-36 time plus up to six random characters, so that two downloads of the same document
  // write to different temporary files.
  tempSuffix: () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`,
};

/** The whole body, refused past `maxBytes`; fails with `failure` when it grows too large. */
export async function readLimitedBytes(
  response: Response,
  maxBytes: number,
  failure: string,
): Promise<Uint8Array> {
  const reader = response.body?.getReader?.();
  // Without a readable stream the body can only be measured after it has been read whole.
  if (!reader) {
    const buffer = new Uint8Array(await response.arrayBuffer());
    if (buffer.byteLength > maxBytes) throw new Error(failure);
    return buffer;
  }
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    // The check comes before the chunk is kept, so the collected chunks never exceed the limit. A
    // body of exactly `maxBytes` passes.
    if (bytes > maxBytes) {
      // Not awaited, and its own failure is swallowed, so the caller gets the size error without
      // delay.
      void reader.cancel().catch(() => undefined);
      throw new Error(failure);
    }
    chunks.push(value);
  }
  // Chunks are laid end to end: sizes 3 and 2 give a 5-byte array with writes at 0 and 3. An empty
  // body gives an empty array.
  const all = new Uint8Array(bytes);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return all;
}

async function readLimitedText(response: Response): Promise<string> {
  const bytes = await readLimitedBytes(response, REMOTE_TEXT_MAX_BYTES, TEXT_LOAD_FAILED);
  // Decoding happens once over the joined bytes, so a character split between two chunks stays
  // intact. Invalid UTF-8 turns into replacement characters instead of throwing.
  return new TextDecoder('utf-8').decode(bytes);
}

/** A remote text file: public hosts only, 15 s, at most 2 MiB. Fails with the message to show. */
export async function loadRemoteText(
  url: string,
  deps: FileLoaderDeps = defaultFileLoaderDeps,
): Promise<string> {
  if (!passesPublicHostRule(url, deps.apiOrigin())) throw new Error(TEXT_LOAD_FAILED);
  const controller = new AbortController();
  // The timer runs until the `finally` block, so one limit covers the redirects, the headers and
  // the whole body.
  const timer = setTimeout(() => controller.abort(), REMOTE_TEXT_TIMEOUT_MS);
  try {
    const { response } = await fetchWithCheckedRedirects(
      deps.fetch,
      url,
      { method: 'GET', signal: controller.signal },
      (next) => passesPublicHostRule(next, deps.apiOrigin()),
    ).catch((error: unknown) => {
      // A refused redirect gets the general message; other errors pass on to the outer `catch`.
      throw error instanceof RedirectRefusedError ? new Error(TEXT_LOAD_FAILED) : error;
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // A missing header gives `NaN`, which skips this early refusal; the count during reading still
    // applies.
    const announced = Number(response.headers.get('content-length') ?? NaN);
    if (Number.isFinite(announced) && announced > REMOTE_TEXT_MAX_BYTES)
      throw new Error(TEXT_LOAD_FAILED);
    // `await` keeps the read inside the `try`: without it the timer would be cleared at once and
    // read errors would miss the `catch`.
    return await readLimitedText(response);
  } catch (error) {
    // After the timeout the error may be any abort error, so the signal decides which message is
    // shown.
    if (controller.signal.aborted) throw new Error(TEXT_LOAD_FAILED);
    throw error instanceof Error ? error : new Error(TEXT_LOAD_FAILED);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The name depends only on the address and the extension, which is what lets a later call find the
 * earlier copy.
 */
export function documentCacheFileName(url: string, extension: string): string {
  return `doc_${hashStringToHex(url)}.${extension}`;
}

/**
 * A local copy of a document: reused when present, else downloaded through a
 * temporary file. Callers with their own cache names pass the file name.
 */
export async function downloadDocumentCopy(
  url: string,
  extension: string,
  deps: FileLoaderDeps = defaultFileLoaderDeps,
  fileName: string = documentCacheFileName(url, extension),
): Promise<string> {
  if (!passesPublicHostRule(url, deps.apiOrigin())) throw new Error(DOCUMENT_DOWNLOAD_FAILED);
  const fs = deps.fileSystem();
  const directory = fs.cacheDirectory();
  if (!directory) throw new Error(DOCUMENT_DOWNLOAD_FAILED);
  const target = joinFileUri(directory, fileName);
  // Existence alone decides reuse; neither age nor size is compared.
  if ((await fs.getInfo(target)).exists) return target;
  // Sits beside the target, for example `doc_1f.pdf.t.part`, so an unfinished transfer is never
  // taken for the finished copy.
  const temp = `${target}.${deps.tempSuffix()}.part`;
  try {
    const result = await fs.download(url, temp, {
      timeoutMs: DOCUMENT_DOWNLOAD_TIMEOUT_MS,
      maxBytes: DOCUMENT_DOWNLOAD_MAX_BYTES,
      acceptFinalUrl: (finalUrl) => passesPublicHostRule(finalUrl, deps.apiOrigin()),
    });
    // A download can resolve with an error status and still have written a file. This must precede
    // the move, or the error body would be reused as the document from then on.
    if (result.status < 200 || result.status > 299) throw new Error(`HTTP ${result.status}`);
    await fs.move(temp, target);
    return target;
  } catch (error) {
    // A failed deletion is ignored so that the original error is the one reported.
    await fs.delete(temp).catch(() => undefined);
    throw error instanceof Error ? error : new Error(DOCUMENT_DOWNLOAD_FAILED);
  }
}

/**
 * A document read into memory, where the platform has no cache folder: the same host rule,
 * time and size limits as a local copy.
 */
export async function loadDocumentBytes(
  url: string,
  deps: FileLoaderDeps = defaultFileLoaderDeps,
): Promise<Uint8Array> {
  const accept = (address: string) => passesPublicHostRule(address, deps.apiOrigin());
  if (!accept(url)) throw new Error(DOCUMENT_DOWNLOAD_FAILED);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOCUMENT_DOWNLOAD_TIMEOUT_MS);
  try {
    const { response } = await fetchWithCheckedRedirects(
      deps.fetch,
      url,
      { method: 'GET', signal: controller.signal },
      accept,
    );
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    const announced = Number(response.headers.get('content-length') ?? NaN);
    if (Number.isFinite(announced) && announced > DOCUMENT_DOWNLOAD_MAX_BYTES)
      throw new Error(DOCUMENT_DOWNLOAD_FAILED);
    return await readLimitedBytes(response, DOCUMENT_DOWNLOAD_MAX_BYTES, DOCUMENT_DOWNLOAD_FAILED);
  } catch (error) {
    // Timeouts and refused redirects are both folded into the general message here, while an HTTP
    // status error keeps its own.
    if (controller.signal.aborted || error instanceof RedirectRefusedError)
      throw new Error(DOCUMENT_DOWNLOAD_FAILED);
    throw error instanceof Error ? error : new Error(DOCUMENT_DOWNLOAD_FAILED);
  } finally {
    clearTimeout(timer);
  }
}
