/*
 * Reduces page addresses to a form that can be compared, and decides what the web view may load
 * and with which headers. The version key and the sameness check both go through the same
 * stripping, so a change of cw alone neither makes a new key nor a new target.
 */
import type { PageVersion } from '../pages/pageRecords';

/** Address rules the web detail and the conversation screen share. */

export function stripArtifactCwParam(address: string | null | undefined): string {
  if (!address) return '';
  try {
    // The fragment is set aside first so that the end-of-text anchors below mean the end of the
    // query.
    const hashAt = address.indexOf('#');
    const fragment = hashAt >= 0 ? address.slice(hashAt) : '';
    // In "?a=1&cw=390&b=2" the match "&cw=390&" shrinks to "&", leaving "?a=1&b=2". A lone
    // "?cw=390" leaves "?", which the second replace drops.
    const rest = (hashAt >= 0 ? address.slice(0, hashAt) : address)
      .replace(/([?&])cw=\d+(&|$)/, (_all, lead: string, tail: string) =>
        tail ? lead : lead === '?' ? '?' : '',
      )
      .replace(/[?&]$/, '');
    return `${rest}${fragment}`;
  } catch {
    return address;
  }
}

export function buildWorkspaceArtifactVersionKey(
  pageId: string | null | undefined,
  version: Pick<PageVersion, 'versionId' | 'deployedUrl'> | null | undefined,
): string {
  return `${pageId || 'unknown'}:${version?.versionId || 'none'}:${stripArtifactCwParam(version?.deployedUrl)}`;
}

export function isSamePageVersionTarget(
  a: Pick<PageVersion, 'versionId' | 'deployedUrl'> | null | undefined,
  b: Pick<PageVersion, 'versionId' | 'deployedUrl'> | null | undefined,
): boolean {
  if (!a || !b) return false;
  const urlA = stripArtifactCwParam(a.deployedUrl);
  const urlB = stripArtifactCwParam(b.deployedUrl);
  // Two empty addresses must not count as a match, hence the check on urlA.
  if (urlA && urlA === urlB) return true;
  if (a.versionId === 'artifact' || b.versionId === 'artifact') return false;
  return Boolean(a.versionId) && a.versionId === b.versionId;
}

/** Navigations an inactive detail still follows: its own redirects and script loads. */
export function inactiveDetailMayLoad(request: { url: string; navigationType?: string }): boolean {
  // Refused before the scheme is looked at; a request without a navigation type goes on to the
  // scheme test.
  if (request.navigationType === 'click' || request.navigationType === 'formsubmit') return false;
  return /^(https?:|about:blank|data:|blob:)/i.test(request.url.trim());
}

/** The detail's source: the page as its own referrer, and no cache headers unless caching is on. */
export function buildArtifactWebViewSource(
  url: string,
  cacheEnabled: boolean,
): { uri: string; headers: Record<string, string> } {
  const headers: Record<string, string> = { Referer: url };
  if (!cacheEnabled) {
    headers['Cache-Control'] = 'no-cache, no-store, max-age=0';
    headers.Pragma = 'no-cache';
  }
  return { uri: url, headers };
}
