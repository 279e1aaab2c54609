/*
 * Turns a web address into the title and description of its page, or null when there are none to
 * be had. A call goes from normalizeUrl to the cache, then to a request already running for the
 * same address, and last to load, which applies the public-host rule, downloads the HTML and
 * parses its head. Outcomes of load, null included, go back into the cache, so a failing page is
 * not asked again at once. Cache and in-flight map belong to one service instance, which the
 * exported fetchLinkMeta creates at first use and keeps.
 */
import { fetchWithCheckedRedirects } from '@/platform/checkedRedirects';
import { httpFetch, type HttpFetch } from '@/platform/http';
import { passesPublicHostRule } from '@/services/publicHostRule';

import { currentApiOrigin } from '../currentApiOrigin';

import { parseHead, type LinkMeta } from './htmlHead';

export type { LinkMeta } from './htmlHead';

export const LINK_META_TTL_MS = 1_800_000;
export const LINK_META_CACHE_CAPACITY = 200;
export const LINK_META_TIMEOUT_MS = 5_000;
/**
 * Counted in UTF-16 units of decoded text, not in bytes; the byte ceiling is the next constant.
 */
export const LINK_META_BODY_LIMIT = 262_144;
export const LINK_META_MAX_ANNOUNCED_BYTES = 2 * 1024 * 1024;
export const LINK_META_HEADERS = Object.freeze({
  'User-Agent':
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
  'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
});

export interface LinkMetaDeps {
  fetch: HttpFetch;
  now: () => number;
  /** The current API origin, whose host the public-host rule always allows. */
  apiOrigin: () => string | null;
}

export interface LinkMetaService {
  fetchLinkMeta(url: string | null | undefined): Promise<LinkMeta | null>;
  /** Entries in insertion order (for tests and diagnostics). */
  cachedUrls(): string[];
}

/** The canonical address, or null for anything but an http(s) address that parses. */
export function normalizeUrl(url: string | null | undefined): string | null {
  const text = (url ?? '').trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    return new URL(text).toString();
  } catch {
    return null;
  }
}

export function isHtmlContentType(contentType: string | null): boolean {
  if (contentType === null) return true;
  return /text\/html|application\/xhtml\+xml/i.test(contentType);
}

export function isNonUtf8(contentType: string | null): boolean {
  const match = /charset\s*=\s*([a-z0-9_-]+)/.exec((contentType ?? '').toLowerCase());
  if (!match) return false;
  // Dropping punctuation lets "utf-8" and "utf_8" both compare as "utf8", while "gbk" stays
  // different and is refused.
  const charset = match[1].replace(/[^a-z0-9]/g, '');
  return !(charset === 'utf8' || charset === 'utf' || charset === '');
}

// Reads no more of the body than the cut needs.
async function readCappedText(response: Response): Promise<string> {
  const reader = response.body?.getReader?.();
  if (!reader) return (await response.text()).slice(0, LINK_META_BODY_LIMIT);
  const decoder = new TextDecoder('utf-8');
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    // Stream mode holds back a character split between two chunks until its remaining bytes
    // arrive; without it both halves would turn into replacement characters.
    text += decoder.decode(value, { stream: true });
    if (text.length >= LINK_META_BODY_LIMIT || bytes > LINK_META_MAX_ANNOUNCED_BYTES) {
      // Not awaited, so the result isn't delayed, and a failed cancel can't surface as an
      // unhandled rejection.
      void reader.cancel().catch(() => undefined);
      return text.slice(0, LINK_META_BODY_LIMIT);
    }
  }
  return (text + decoder.decode()).slice(0, LINK_META_BODY_LIMIT);
}

async function fetchHtml(address: string, deps: LinkMetaDeps): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LINK_META_TIMEOUT_MS);
  try {
    const { response } = await fetchWithCheckedRedirects(
      deps.fetch,
      address,
      { method: 'GET', headers: { ...LINK_META_HEADERS }, signal: controller.signal },
      (next) => passesPublicHostRule(next, deps.apiOrigin()),
    );
    if (response.status < 200 || response.status > 299) return null;
    const contentType = response.headers.get('content-type');
    if (!isHtmlContentType(contentType) || isNonUtf8(contentType)) return null;
    // A missing or unreadable length becomes NaN and passes on to the capped reader; exactly
    // 2,097,152 still passes, one more is refused.
    const announced = Number(response.headers.get('content-length') ?? NaN);
    if (Number.isFinite(announced) && announced > LINK_META_MAX_ANNOUNCED_BYTES) return null;
    // The await keeps the body read inside the try: the timeout still covers it, and a read error
    // becomes null.
    return await readCappedText(response);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export function createLinkMetaService(deps: LinkMetaDeps): LinkMetaService {
  const cache = new Map<string, { value: LinkMeta | null; at: number }>();
  const inFlight = new Map<string, Promise<LinkMeta | null>>();

  function readCache(address: string): { hit: boolean; value: LinkMeta | null } {
    const entry = cache.get(address);
    if (!entry) return { hit: false, value: null };
    // The hit flag tells a cached null from an absent entry. An entry exactly 1,800,000 ms old
    // still counts.
    if (deps.now() - entry.at <= LINK_META_TTL_MS) return { hit: true, value: entry.value };
    cache.delete(address);
    return { hit: false, value: null };
  }

  function writeCache(address: string, value: LinkMeta | null): LinkMeta | null {
    // Setting an existing key keeps its old place in a Map, so it is deleted first to become the
    // newest.
    cache.delete(address);
    cache.set(address, { value, at: deps.now() });
    // The 201st entry pushes out the one written longest ago; reading an entry does not renew it.
    while (cache.size > LINK_META_CACHE_CAPACITY) cache.delete(cache.keys().next().value as string);
    return value;
  }

  async function load(address: string): Promise<LinkMeta | null> {
    if (!passesPublicHostRule(address, deps.apiOrigin())) return writeCache(address, null);
    const html = await fetchHtml(address, deps);
    if (html === null) return writeCache(address, null);
    const meta = parseHead(html);
    return writeCache(address, meta.title || meta.description ? meta : null);
  }

  return {
    fetchLinkMeta(url) {
      const address = normalizeUrl(url);
      if (address === null) return Promise.resolve(null);
      const cached = readCache(address);
      if (cached.hit) return Promise.resolve(cached.value);
      const pending = inFlight.get(address);
      if (pending) return pending;
      // A rejection becomes null without being cached. The finally callback runs in a later
      // microtask, so the entry set below is in place before it is removed.
      const request = load(address)
        .catch(() => null)
        .finally(() => inFlight.delete(address));
      inFlight.set(address, request);
      return request;
    },
    cachedUrls: () => [...cache.keys()],
  };
}

let shared: LinkMetaService | null = null;

/** The page's title and description, from one app-wide cache; never fails. */
export function fetchLinkMeta(url: string | null | undefined): Promise<LinkMeta | null> {
  shared ??= createLinkMetaService({
    fetch: httpFetch,
    now: Date.now,
    apiOrigin: currentApiOrigin,
  });
  return shared.fetchLinkMeta(url);
}
