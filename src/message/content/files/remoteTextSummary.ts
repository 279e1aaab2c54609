/*
 * Turns a remote text file into a short one-line summary and remembers it per address. A load
 * first looks in a module-wide map of promises; on a miss it starts a request whose address,
 * status, type and announced length are checked before the body is read and cut. Null stands for
 * "no summary" throughout, and the loader drops such results so that a later call tries again.
 */
import { httpFetch, type HttpFetch } from '@/platform/http';

import { isSafeRemoteHttpsUrl } from './remoteFileDescriptors';

export const REMOTE_TEXT_SUMMARY_DEFAULT_LENGTH = 160;
export const REMOTE_TEXT_SUMMARY_TIMEOUT_MS = 5000;
/**
 * Both ends of a byte range are inclusive, so 0-32767 asks for 32,768 bytes. A server may ignore
 * the header and send the whole file, which is where the limit on the announced length comes in.
 */
export const REMOTE_TEXT_SUMMARY_RANGE = `bytes=0-${32767}`;
export const REMOTE_TEXT_SUMMARY_MAX_CONTENT_LENGTH = 262_144;
export const REMOTE_TEXT_SUMMARY_CACHE_SIZE = 64;
export const SHARED_LINK_SUMMARY = '分享链接内容';

const SENTENCE_ENDS = new Set(['!', ';', '?', '。', '！', '；', '？']);
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;
const WEB_ADDRESS = /https?:\/\/[^\s"'<>`]+/gi;

/** A short plain-text summary of a text, cut at a sentence end near its limit when one is there. */
export function buildRemoteTextAttachmentSummary(
  text: string,
  maxCodePoints: number = REMOTE_TEXT_SUMMARY_DEFAULT_LENGTH,
): string | null {
  // The order of the replacements matters. NFKC comes first, so full-width letters and the
  // ideographic space are folded before the patterns run. Control characters and addresses become
  // spaces, not nothing, so the words beside them stay apart, and the white-space step then merges
  // the gaps.
  if (!Number.isFinite(maxCodePoints) || maxCodePoints <= 0) return null;
  const clean = text
    .replace(/^\uFEFF/, '')
    .normalize('NFKC')
    .replace(CONTROL_CHARACTERS, ' ')
    .replace(WEB_ADDRESS, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // The raw text is tested because the addresses are already gone from the clean one. This tells a
  // text made up only of links from a blank one.
  if (clean === '') return /https?:\/\//i.test(text) ? SHARED_LINK_SUMMARY : null;
  // A fraction such as 0.5 passes the check above and would floor to 0; at least one code point is
  // kept.
  const limit = Math.max(1, Math.floor(maxCodePoints));
  const codePoints = Array.from(clean);
  if (codePoints.length <= limit) return clean;
  const head = codePoints.slice(0, limit);
  let keep = limit;
  // Searches backwards, so the latest sentence end wins. Stopping at 60 % of the limit (index 96
  // for 160) keeps an early sentence end from making the summary very short.
  for (let i = limit - 1; i >= Math.floor(limit * 0.6); i -= 1) {
    if (SENTENCE_ENDS.has(head[i])) {
      keep = i + 1;
      break;
    }
  }
  return `${head.slice(0, keep).join('').trim()}…`;
}

/**
 * Parameters are cut off first, so "text/plain; charset=utf-8" counts as "text/plain". A missing
 * header is accepted, like the two generic binary types.
 */
export function isSupportedTextResponse(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return (
    type === '' ||
    type.startsWith('text/') ||
    type === 'application/octet-stream' ||
    type === 'binary/octet-stream'
  );
}

export interface RemoteTextSummaryOptions {
  fetchImpl?: HttpFetch;
  timeoutMs?: number;
}

/** The summary of the first 32 KiB of a remote text file; every failure gives null. */
export async function fetchRemoteTextAttachmentSummary(
  address: string,
  options: RemoteTextSummaryOptions = {},
): Promise<string | null> {
  if (!isSafeRemoteHttpsUrl(address)) return null;
  const timeoutMs =
    typeof options.timeoutMs === 'number' && Number.isFinite(options.timeoutMs)
      ? Math.max(1, Math.floor(options.timeoutMs))
      : REMOTE_TEXT_SUMMARY_TIMEOUT_MS;
  // The timer runs until the finally block, so the time-out covers reading the body as well as
  // waiting for the headers.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await (options.fetchImpl ?? httpFetch)(address, {
      method: 'GET',
      headers: {
        Accept: 'text/plain, application/octet-stream;q=0.8',
        Range: REMOTE_TEXT_SUMMARY_RANGE,
      },
      redirect: 'follow',
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) return null;
    // Redirects are followed, so the final address must pass the same test as the requested one.
    // An empty url gives nothing to test and is let through.
    if (response.url && !isSafeRemoteHttpsUrl(response.url)) return null;
    if (!isSupportedTextResponse(response.headers.get('content-type'))) return null;
    const length = Number(response.headers.get('content-length') ?? NaN);
    if (Number.isFinite(length) && length > REMOTE_TEXT_SUMMARY_MAX_CONTENT_LENGTH) return null;
    // The await must stay inside the try: otherwise a failed or aborted body read would reject
    // instead of giving null, and the timer would be cleared too early.
    return buildRemoteTextAttachmentSummary(await response.text());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

const summaryCache = new Map<string, Promise<string | null>>();

/** The cached summary of an address; callers asking at once share one request, failures retry. */
export function loadRemoteTextAttachmentSummary(address: string): Promise<string | null> {
  const cached = summaryCache.get(address);
  if (cached) return cached;
  const request = fetchRemoteTextAttachmentSummary(address);
  // Stored before the request settles, which lets simultaneous callers share it. A Map keeps
  // insertion order, so the first key is the oldest entry and never the one just added.
  summaryCache.set(address, request);
  if (summaryCache.size > REMOTE_TEXT_SUMMARY_CACHE_SIZE) {
    summaryCache.delete(summaryCache.keys().next().value as string);
  }
  // Attached before the promise is handed out, so it runs before a caller's own continuation:
  // whoever awaits null and asks again starts a new request. The identity check protects a newer
  // request for the same address, made after this one was evicted or cleared.
  void request.then((summary) => {
    if (summary === null && summaryCache.get(address) === request) summaryCache.delete(address);
  });
  return request;
}

/** For tests: forget every cached summary. */
export function clearRemoteTextSummaryCache(): void {
  summaryCache.clear();
}
