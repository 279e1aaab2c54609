/** The app's user agent for web views that show pages: the base text marked with the app. */
export function buildNuvikWebViewUserAgent(base: string): string {
  return `${base} NuvikApp/1`;
}

export const APP_RETURN_WEBVIEW_BASE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * Makes alert return nothing, confirm false and prompt null, once per window: the flag cannot
 * be taken back by the page, and a failure never reaches the page.
 */
export const SUPPRESS_WEBVIEW_DIALOGS_SCRIPT = `(function(){try{if(window.__NUVIK_DIALOGS_SUPPRESSED__)return;try{Object.defineProperty(window,'__NUVIK_DIALOGS_SUPPRESSED__',{value:true,writable:false,configurable:false});}catch(e){window.__NUVIK_DIALOGS_SUPPRESSED__=true;}window.alert=function(){};window.confirm=function(){return false;};window.prompt=function(){return null;};}catch(e){}})();true;`;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export type OverlayNavigationDecision = 'load' | 'block' | 'open_outside';

const HTTPS = /^https:/i;
const HTTP_OR_HTTPS = /^https?:/i;
// Empty frames a page builds for itself fetch nothing.
const EMPTY_FRAME = /^about:(blank|srcdoc)$/i;

/**
 * Every navigation of the overlay is decided here: only https loads (and a
 * sub-frame may start empty). After the first load the top frame stays on the
 * page's origin: an http(s) move elsewhere goes to the system browser, and any
 * other scheme (app links, tel:, data:, other apps) opens nothing.
 */
export function decideOverlayNavigation(
  pageOrigin: string | null,
  request: { url: string; isTopFrame: boolean },
): OverlayNavigationDecision {
  const url = request.url.trim();
  if (!request.isTopFrame) return HTTPS.test(url) || EMPTY_FRAME.test(url) ? 'load' : 'block';
  if (pageOrigin === null) return HTTPS.test(url) ? 'load' : 'block';
  if (HTTPS.test(url) && originOf(url) === pageOrigin) return 'load';
  return HTTP_OR_HTTPS.test(url) ? 'open_outside' : 'block';
}
