/*
 * Fetches what the preview shows: decoded text, a local office document, a PDF as base64, and the
 * sources of the PDF renderer. Network work takes one of two paths, limitedGet into memory or
 * downloadIntoCache into a file, and loadPdfBase64 picks between them by whether there is a cache
 * folder. Both paths apply the host rule to the requested address and again to the final one after
 * redirects. Failures reach the caller as thrown errors. The one value kept between calls here is
 * the promise of the renderer sources.
 */
import { fromByteArray } from 'base64-js';

import { getFileSystem, joinFileUri } from '@/platform/fileSystem';
import { httpFetch } from '@/platform/http';
import { currentApiOrigin } from '@/message/content/currentApiOrigin';
import {
  readLimitedBytes,
  REMOTE_TEXT_MAX_BYTES,
  REMOTE_TEXT_TIMEOUT_MS,
} from '@/message/content/filePages/remoteFileLoaders';
import { passesPublicHostRule } from '@/services/publicHostRule';

import {
  decodeTextFileBuffer,
  resolveTextFileEncoding,
  type TextFileEncoding,
} from './filePreviewRules';
import { previewDocumentCacheName, previewPdfCacheName } from './previewCacheNames';

/** Fetches of the preview: public hosts only, with time and size limits. */

// PDF and office documents share one time and size limit.
export const PDF_LOAD_TIMEOUT_MS = 60_000;
export const PDF_MAX_BYTES = 30 * 1024 * 1024;

async function limitedGet(
  url: string,
  timeoutMs: number,
  maxBytes: number,
  status: (code: number) => string,
) {
  // Read once, so the requested and the final address are judged against the same origin even if
  // the current one changes during the request.
  const origin = currentApiOrigin();
  if (!passesPublicHostRule(url, origin)) throw new Error('文件地址不受支持');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await httpFetch(url, { method: 'GET', signal: controller.signal });
    if (response.url && !passesPublicHostRule(response.url, origin))
      throw new Error('文件地址不受支持');
    if (response.status < 200 || response.status > 299) throw new Error(status(response.status));
    // A missing header becomes NaN and skips the early refusal, leaving the limit to
    // readLimitedBytes. An announced 41943040 bytes against a 31457280 limit fails before the body
    // is read.
    const announced = Number(response.headers.get('content-length') ?? NaN);
    if (Number.isFinite(announced) && announced > maxBytes) throw new Error('文件过大');
    const bytes = await readLimitedBytes(response, maxBytes, '文件过大');
    return { bytes, contentType: response.headers.get('content-type') };
  } catch (error) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out, whatever
    // error the fetch or the body read threw. The timer is cleared in the finally block, so it
    // covers reading the body too.
    if (controller.signal.aborted) throw new Error('请求超时');
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export async function loadTextFile(
  url: string,
): Promise<{ content: string; encoding: TextFileEncoding }> {
  const { bytes, contentType } = await limitedGet(
    url,
    REMOTE_TEXT_TIMEOUT_MS,
    REMOTE_TEXT_MAX_BYTES,
    (code) => `请求失败（${code}）`,
  );
  const encoding = resolveTextFileEncoding(contentType);
  return { content: decodeTextFileBuffer(bytes, encoding), encoding };
}

/** Downloads into the cache folder through a temporary name, unless the copy is there. */
async function downloadIntoCache(
  url: string,
  directory: string,
  fileName: string,
): Promise<string> {
  const fs = getFileSystem();
  const origin = currentApiOrigin();
  if (!passesPublicHostRule(url, origin)) throw new Error('文件地址不受支持');
  const target = joinFileUri(directory, fileName);
  // A copy is found by its name alone and returned without a request. The host rule has already
  // run, so a refused address gets no earlier copy either.
  if ((await fs.getInfo(target)).exists) return target;
  const temp = `${target}.${Date.now().toString(36)}.part`;
  try {
    const result = await fs.download(url, temp, {
      timeoutMs: PDF_LOAD_TIMEOUT_MS,
      maxBytes: PDF_MAX_BYTES,
      acceptFinalUrl: (finalUrl) => passesPublicHostRule(finalUrl, origin),
    });
    if (result.status < 200 || result.status > 299) throw new Error(`HTTP ${result.status}`);
    // The final name appears only after a complete download with a 2xx status, which is why the
    // existence check above can take a file under that name as finished.
    await fs.move(temp, target);
    return target;
  } catch (error) {
    // A failed clean-up is swallowed so that the caller sees the download's own error.
    await fs.delete(temp).catch(() => undefined);
    throw error;
  }
}

/** An office document's local copy, "doc_<hash>.<extension>" in the cache folder. */
export async function downloadOfficePreview(url: string, extension: string): Promise<string> {
  // There is no in-memory fallback as for PDFs: the result has to be a file address, so a missing
  // cache folder is an error.
  const directory = getFileSystem().cacheDirectory();
  if (!directory) throw new Error('文档下载失败');
  return downloadIntoCache(url, directory, previewDocumentCacheName(url, extension));
}

/**
 * A PDF as base64: cached as "pdf_<hash>.pdf" where the platform has a cache folder
 * (downloaded through a temporary name), read into memory where it has none.
 */
export async function loadPdfBase64(url: string): Promise<string> {
  const fs = getFileSystem();
  const directory = fs.cacheDirectory();
  if (!directory) {
    const { bytes } = await limitedGet(
      url,
      PDF_LOAD_TIMEOUT_MS,
      PDF_MAX_BYTES,
      (code) => `HTTP ${code}`,
    );
    return fromByteArray(bytes);
  }
  const target = await downloadIntoCache(url, directory, previewPdfCacheName(url));
  // Base64 turns 3 bytes into 4 characters, so a PDF at the 31457280-byte limit becomes a string
  // of 41943040 characters.
  return fs.readBase64(target);
}

let pdfSources: Promise<{ main: string; worker: string }> | null = null;

/** The renderer's two sources, loaded on the first PDF preview and kept. */
export function loadPdfRendererSources(): Promise<{ main: string; worker: string }> {
  pdfSources ??= import('./pdfRenderer/pdfRendererSources.generated').then(
    (module) => ({
      main: module.PDF_RENDERER_MAIN_SOURCE,
      worker: module.PDF_RENDERER_WORKER_SOURCE,
    }),
    (error: unknown) => {
      // Forgetting the failed promise lets the next call import again; otherwise every later PDF
      // preview would get the same rejection.
      pdfSources = null;
      throw error;
    },
  );
  return pdfSources;
}
