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

export const ARTIFACT_SCROLL_MESSAGE = 'nuvik-artifact-scroll';

/** Appended to the page's link script: reports the page's vertical scroll, at most once a frame. */
export const ARTIFACT_SCROLL_REPORT_SCRIPT = `(function(){var queued=false;window.addEventListener('scroll',function(){if(queued)return;queued=true;requestAnimationFrame(function(){queued=false;try{window.ReactNativeWebView.postMessage(JSON.stringify({type:'${ARTIFACT_SCROLL_MESSAGE}',y:window.scrollY||0}));}catch(e){}});},{passive:true});})();true;`;

/** The scroll offset a page reported, or null for any other message. */
export function readArtifactScrollMessage(data: string): number | null {
  if (!data.includes(ARTIFACT_SCROLL_MESSAGE)) return null;
  try {
    const value = JSON.parse(data) as { type?: unknown; y?: unknown };
    return value.type === ARTIFACT_SCROLL_MESSAGE &&
      typeof value.y === 'number' &&
      Number.isFinite(value.y)
      ? value.y
      : null;
  } catch {
    return null;
  }
}
