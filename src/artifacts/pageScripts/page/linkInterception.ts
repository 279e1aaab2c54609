import { claimWindowFlag, postToApp } from './postToApp';

/** Link presses and window.open calls go to the app instead of navigating the page. */

function resolveWebUrl(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    // A srcdoc page has no address of its own; its <base href> stands for it.
    const url = new URL(value.trim(), document.baseURI || window.location.href).href;
    return /^https?:\/\//i.test(url) ? url : null;
  } catch {
    return null;
  }
}

function emit(value: unknown): boolean {
  const url = resolveWebUrl(value);
  return url !== null && postToApp({ type: 'nuvik-artifact-link-press', url });
}

try {
  if (claimWindowFlag('__nuvikArtifactLinkInterceptionInstalled')) {
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link =
          target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
        if (!link) return;
        const raw = link.getAttribute('href') ?? '';
        if (!raw || raw.startsWith('#')) return;
        if (!emit(raw)) return;
        event.preventDefault();
        event.stopPropagation();
        event.stopImmediatePropagation();
      },
      true,
    );
    window.open = ((url?: unknown) => {
      if (typeof url === 'string') emit(url);
      return null;
    }) as typeof window.open;
  }
} catch {
  // never break the page
}
