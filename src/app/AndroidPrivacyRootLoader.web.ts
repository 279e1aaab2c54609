import type { ComponentType } from 'react';

// Written by the web export's last step (scripts/deferSharedChunk.ts): scripts the root needs
// that the first page does not load.
const DEFERRED_SCRIPT_META = 'nuvik-deferred-script';

const deferredScripts = new Map<string, Promise<void>>();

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

/**
 * On the web the application root is a bundle of its own: the consent card
 * shows without waiting for it; it is fetched while the card shows and run
 * only once consent is given.
 */
export function loadApplicationRootModule(): Promise<ComponentType> {
  prefetchApplicationRootModule();
  return loadDeferredScripts()
    .then(() => import('./ApplicationRoot'))
    .then((module) => module.default);
}

/** Fetches the application root's scripts without running any of its modules. */
export function prefetchApplicationRootModule(): void {
  void loadDeferredScripts().catch(() => undefined);
  try {
    __prefetchImport('./ApplicationRoot');
  } catch {
    // A bundle without splitting has nothing to fetch.
  }
}
