import { extractArtifactLinkFromMessage } from '@/artifacts/pageScripts/pageScripts';

const WEB = /^https?:\/\//i;

/** A window opening or a link press of an artifact page opens the preview; the page stays. */
export function artifactLinkOpen(
  value: string,
  openPreview: (url: string) => void,
  fromMessage = false,
): boolean {
  const url = fromMessage ? extractArtifactLinkFromMessage(value) : value.trim();
  if (!url || !WEB.test(url)) return false;
  openPreview(url);
  return true;
}

/** The navigation filter of an active artifact page: a user's click to a web page opens the preview. */
export function artifactNavigationAllowed(
  request: { url: string; isTopFrame?: boolean; navigationType?: string },
  openPreview: (url: string) => void,
): boolean {
  const url = request.url.trim();
  if (!url) return true;
  if (!/^(https?:|about:blank|data:|blob:)/i.test(url)) return false;
  if (request.isTopFrame === false) return true;
  const userNavigation =
    request.navigationType === 'click' || request.navigationType === 'formsubmit';
  if (!WEB.test(url) || !userNavigation) return true;
  openPreview(url);
  return false;
}
