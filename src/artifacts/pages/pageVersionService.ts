/*
 * Fetches page data over HTTP and keeps each page's version list in a module-level map shared by
 * its callers. Both fetchers reject an empty id, encode it into the path, and go through one GET
 * helper that adds headers, parses the body and turns a non-2xx status into an error. The parsed
 * body, possibly undefined, then goes to a normaliser together with the requested id. Only version
 * lists are cached; the chat's page list is requested on each call.
 */
import { getDeviceInfo } from '@/platform/deviceInfo';
import { httpFetch } from '@/platform/http';
import { isRecord } from '@/services/jsonValues';
import { buildApiUrl } from '@/services/serviceConfigCore';
import { getStoredToken } from '@/services/tokenStorage';

import {
  normalizeChatPagesResponse,
  normalizePageVersionsResponse,
  type ChatPagesResult,
  type PageVersionsResult,
} from './pageRecords';

/**
 * The chat's pages and a page's deployed versions from the agent service, with a
 * one-minute cache of version lists per page. Requests go through the app-wide
 * fetch looked up per call (a session replay's read-only guard answers them).
 */

export const PAGE_VERSIONS_CACHE_TTL_MS = 60_000;

async function requestHeaders(): Promise<Record<string, string>> {
  const device = getDeviceInfo();
  const headers: Record<string, string> = {
    Accept: '*/*',
    'X-App-Version': device.appVersion ?? '',
    'X-Client-Platform': device.os,
  };
  // A failed token read counts as having no token: the request still goes out, just without an
  // Authorization header.
  let token: string | null = null;
  try {
    token = await getStoredToken();
  } catch {
    token = null;
  }
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/**
 * Empty or non-JSON text becomes undefined instead of throwing, so a plain-text error page can't
 * hide the HTTP status reported later.
 */
function parseBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function failureDetail(body: unknown, statusText: string): string {
  if (isRecord(body) && body.detail !== undefined && body.detail !== null) {
    return typeof body.detail === 'string' ? body.detail : JSON.stringify(body.detail);
  }
  return statusText;
}

async function getJson(label: string, path: string): Promise<unknown> {
  const url = buildApiUrl(path);
  const response = await httpFetch(url, { method: 'GET', headers: await requestHeaders() });
  let text = '';
  try {
    text = await response.text();
  } catch {
    text = '';
  }
  // The body is parsed before the status check because a failure message may need its detail
  // field.
  const body = parseBody(text);
  if (response.status < 200 || response.status > 299) {
    throw new Error(
      `${label} failed (${response.status}): ${failureDetail(body, response.statusText)}`,
    );
  }
  return body;
}

export async function fetchChatPages(chatId: string): Promise<ChatPagesResult> {
  if (!chatId) throw new Error('fetchChatPages: chatId is required');
  const body = await getJson('fetchChatPages', `/chats/${encodeURIComponent(chatId)}/pages`);
  return normalizeChatPagesResponse(body, chatId);
}

export async function fetchPageVersions(pageId: string): Promise<PageVersionsResult> {
  if (!pageId) throw new Error('fetchPageVersions: pageId is required');
  const body = await getJson('fetchPageVersions', `/pages/${encodeURIComponent(pageId)}/versions`);
  return normalizePageVersionsResponse(body, pageId);
}

const cache = new Map<string, { ts: number; data: PageVersionsResult }>();

export async function getPageVersionsCached(
  pageId: string,
  options: { forceRefresh?: boolean } = {},
): Promise<PageVersionsResult> {
  // Age counts from the start of the request: if a reply takes 5 s, its entry serves for another
  // 55 s. A forced refresh skips the lookup but still stores its result, and a failed fetch throws
  // before the store, leaving the earlier entry in place.
  const startedAt = Date.now();
  const entry = cache.get(pageId);
  if (!options.forceRefresh && entry && startedAt - entry.ts < PAGE_VERSIONS_CACHE_TTL_MS) {
    return entry.data;
  }
  const data = await fetchPageVersions(pageId);
  cache.set(pageId, { ts: startedAt, data });
  return data;
}

/** Drops one page's entry, or every entry (the account-data clear does this). */
export function invalidatePageVersionsCache(pageId?: string): void {
  if (pageId === undefined) cache.clear();
  else cache.delete(pageId);
}

export async function clearPageVersionsCache(): Promise<void> {
  invalidatePageVersionsCache();
}
