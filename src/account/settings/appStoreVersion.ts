import { httpFetch, type HttpFetch } from '@/platform/http';
import {
  APP_STORE_APP_ID,
  APP_STORE_LOOKUP_ORIGIN,
  APP_STORE_WEB_HOST,
} from '@/services/buildSettings';

export { APP_STORE_APP_ID, APP_STORE_WEB_HOST };

/** The lookup endpoint with the app's identifier and the country, from the build settings. */
export function buildAppStoreLookupUrl(origin: string, appId: string): string {
  const url = new URL('/lookup', origin);
  url.searchParams.set('id', appId);
  url.searchParams.set('country', 'cn');
  return url.toString();
}

export const APP_STORE_LOOKUP_URL = buildAppStoreLookupUrl(
  APP_STORE_LOOKUP_ORIGIN,
  APP_STORE_APP_ID,
);

export interface AppStoreLookupResult {
  version: string;
  trackViewUrl: string;
}

const NUMERIC_VERSION = /^\d+(\.\d+)*$/;

/** The groups of a dotted decimal version, or null for anything else (suffixes, "v", spaces). */
export function parseNumericVersion(text: string): number[] | null {
  if (!NUMERIC_VERSION.test(text)) return null;
  const groups = text.split('.').map(Number);
  return groups.every(Number.isSafeInteger) ? groups : null;
}

/** 1, -1 or 0 comparing a with b position by position (missing counts as 0); null unless both parse. */
export function compareNumericVersions(a: string, b: string): 1 | -1 | 0 | null {
  const left = parseNumericVersion(a);
  const right = parseNumericVersion(b);
  if (!left || !right) return null;
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const x = left[index] ?? 0;
    const y = right[index] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The latest published version and its store page. */
export async function fetchAppStoreVersion(
  fetcher: HttpFetch = httpFetch,
): Promise<AppStoreLookupResult> {
  const response = await fetcher(APP_STORE_LOOKUP_URL);
  if (!response.ok) throw new Error('App Store lookup request failed');
  const body: unknown = await response.json();
  const results = isObject(body) ? body.results : undefined;
  if (!Array.isArray(results) || results.length === 0) {
    throw new Error('App Store lookup returned no results');
  }
  const first: unknown = results[0];
  if (!isObject(first)) throw new Error('Invalid App Store result');
  const version = typeof first.version === 'string' ? first.version : '';
  const trackViewUrl = typeof first.trackViewUrl === 'string' ? first.trackViewUrl : '';
  if (
    parseNumericVersion(version) === null ||
    !trackViewUrl.startsWith(`https://${APP_STORE_WEB_HOST}/`)
  ) {
    throw new Error('Invalid App Store version information');
  }
  return { version, trackViewUrl };
}
