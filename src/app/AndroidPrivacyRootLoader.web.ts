import type { ComponentType } from 'react';

// Written by the web export's last step (scripts/deferSharedChunk.ts): scripts the root needs
// that the first page does not load, and the fonts and the logo its login draws.
const DEFERRED_SCRIPT_META = 'nuvik-deferred-script';
const LOGIN_ASSET_META = 'nuvik-login-asset';

const deferredScripts = new Map<string, Promise<void>>();
// Set once the consent card shows: its press leads to the login.
let consentCardShown = false;

function loadScript(src: string): Promise<void> {
  let loading = deferredScripts.get(src);
  if (!loading) {
    loading = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.onload = () => resolve();
      script.onerror = () => {
        deferredScripts.delete(src);
        reject(new Error(`could not load ${src}`));
      };
      document.head.appendChild(script);
    });
    deferredScripts.set(src, loading);
  }
  return loading;
}

/** Loads the scripts the export left out of the first page; they only define modules. */
function loadDeferredScripts(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const metas = document.querySelectorAll<HTMLMetaElement>(`meta[name="${DEFERRED_SCRIPT_META}"]`);
  return Promise.all(Array.from(metas, (meta) => loadScript(meta.content))).then(() => undefined);
}

function preloadKind(href: string): 'script' | 'font' | 'image' | null {
  if (href.endsWith('.js')) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(href)) return 'font';
  if (/\.(png|jpe?g|webp)$/.test(href)) return 'image';
  return null;
}

/**
 * Preload hints for the root's own chunk, or for the login's fonts and pictures, so that they
 * arrive while the shared chunk runs rather than after the root has mounted; the chunk loader,
 * the font loader and the images then take them from the cache.
 */
function preloadLoginAssets(kinds: readonly ('script' | 'font' | 'image')[]): void {
  if (typeof document === 'undefined') return;
  const metas = document.querySelectorAll<HTMLMetaElement>(`meta[name="${LOGIN_ASSET_META}"]`);
  for (const meta of Array.from(metas)) {
    const kind = preloadKind(meta.content);
    if (!kind || !kinds.includes(kind)) continue;
    if (document.querySelector(`link[rel="preload"][href="${meta.content}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = kind;
    link.href = meta.content;
    // Fonts are fetched in CORS mode; the hint must match for its response to be used.
    if (kind === 'font') link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
}

/**
 * On the web the application root is a bundle of its own: the consent card
 * shows without waiting for it; it is fetched while the card shows and run
 * only once consent is given.
 */
export function loadApplicationRootModule(): Promise<ComponentType> {
  // After the card the login follows, and draws the fonts and the logo. Consent given on an
  // earlier visit: the user may well be signed in and never see the login, so its pictures get
  // no hint (an unused preload is a console warning).
  prefetchRoot(consentCardShown ? ['font', 'image'] : ['font']);
  return loadDeferredScripts()
    .then(() => startServiceConfigLoad())
    .then(() => import('./ApplicationRoot'))
    .then((module) => module.default);
}

/**
 * The root's start-up waits for the service configuration, whose request would otherwise leave
 * only once the root's modules have run (a long task on a slow phone). Its load starts here, in
 * a task of its own so that the request is sent first; the start-up then joins it.
 */
export async function startServiceConfigLoad(
  loadModule: () => Promise<{ loadServiceConfig(): Promise<unknown> }> = () =>
    import('@/services/serviceConfig'),
): Promise<void> {
  try {
    const { loadServiceConfig } = await loadModule();
    void loadServiceConfig().catch(() => undefined);
  } catch {
    // The start-up loads it itself.
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Fetches the application root's scripts without running any module. The card draws none of the
 * login's fonts and pictures, and a user may read it for longer than the few seconds a preload
 * may stay unused before it is a console warning: they are hinted at the press.
 */
export function prefetchApplicationRootModule(): void {
  consentCardShown = true;
  prefetchRoot([]);
}

function prefetchRoot(later: readonly ('font' | 'image')[]): void {
  // The scripts first: on a slow link the fonts would share its bandwidth with them, and the
  // root has to run before it can draw anything.
  const scripts = loadDeferredScripts();
  preloadLoginAssets(['script']);
  void scripts.then(() => preloadLoginAssets(later)).catch(() => undefined);
  try {
    __prefetchImport('./ApplicationRoot');
  } catch {
    // A bundle without splitting has nothing to fetch.
  }
}
