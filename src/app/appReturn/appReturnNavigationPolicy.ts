/** The app's user agent for web views that show pages: the base text marked with the app. */
export function buildNuvikWebViewUserAgent(base: string): string {
  return `${base} NuvikApp/1`;
}

export const APP_RETURN_WEBVIEW_BASE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** Makes alert return nothing, confirm false and prompt null, once per window. */
export const SUPPRESS_WEBVIEW_DIALOGS_SCRIPT = `(function(){if(window.__NUVIK_DIALOGS_SUPPRESSED__)return;window.__NUVIK_DIALOGS_SUPPRESSED__=true;window.alert=function(){};window.confirm=function(){return false;};window.prompt=function(){return null;};})();true;`;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export type OverlayNavigationDecision = 'load' | 'block' | 'open_outside';

/**
 * After the first load, the overlay stays on the page's origin: a top-frame move
 * elsewhere is not loaded, and an http(s) one goes to the system browser.
 */
export function decideOverlayNavigation(
  pageOrigin: string | null,
  request: { url: string; isTopFrame: boolean },
): OverlayNavigationDecision {
  if (!request.isTopFrame) return 'load';
  if (pageOrigin === null) return 'load';
  const target = originOf(request.url);
  if (target === pageOrigin) return 'load';
  return /^https?:/i.test(request.url) ? 'open_outside' : 'block';
}
