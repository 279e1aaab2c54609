import { gateArtifactLink } from '../links/artifactLinkGate';
import { buildArtifactWebViewSource } from '../detail/detailAddresses';

/** Top-frame navigations a preview page may start: gated web addresses and about:blank. */
export function shouldAllowPreviewNavigation(request: {
  url: string;
  isTopFrame?: boolean;
}): boolean {
  const url = request.url.trim();
  if (!url) return true;
  if (request.isTopFrame === false) return /^(https?:|about:blank|data:|blob:)/i.test(url);
  if (/^about:blank/i.test(url)) return true;
  return /^https?:/i.test(url) && gateArtifactLink(url) !== null;
}

/** The navigation filter of a view showing `source`: its own source always loads (a downloaded
 * document's local file included), every other top-frame address passes the filter above. */
export function previewNavigationFor(source: string) {
  const own = source.trim();
  return (request: { url: string; isTopFrame?: boolean }): boolean =>
    (request.isTopFrame !== false && request.url.trim() === own) ||
    shouldAllowPreviewNavigation(request);
}

/** The map-resize step the address web view runs after load, and again later. */
export const PREVIEW_MAP_RESIZE_SCRIPT = `(function(){function r(){try{window.dispatchEvent(new Event('resize'));}catch(e){}try{if(window.map&&typeof window.map.resize==='function')window.map.resize();}catch(e){}}r();setTimeout(r,120);setTimeout(r,360);setTimeout(r,800);})();true;`;

/** How the address web view loads its page: as the detail does, its own referrer, no cache unless allowed. */
export const buildPreviewWebViewSource = buildArtifactWebViewSource;

/** The web views' cache: a private view without cache while the setting is off. */
export function previewWebViewCache(cacheEnabled: boolean) {
  return {
    incognito: !cacheEnabled,
    cacheEnabled,
    cacheMode: cacheEnabled ? ('LOAD_DEFAULT' as const) : ('LOAD_NO_CACHE' as const),
  };
}
