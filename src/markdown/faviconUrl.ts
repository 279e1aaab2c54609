import { passesPublicHostRule } from '@/services/publicHostRule';

/** The site icon address of a web link: its origin and "/favicon.ico"; null for other schemes. */
export function buildFaviconUrl(address: string): string | null {
  let url: URL;
  try {
    url = new URL((address ?? '').trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return `${url.origin}/favicon.ico`;
}

/** The favicon address of a link, only when its host passes the public-host rule. */
export function buildPublicFaviconUrl(address: string, apiOrigin?: string | null): string | null {
  const favicon = buildFaviconUrl(address);
  return favicon && passesPublicHostRule(favicon, apiOrigin) ? favicon : null;
}
