import type { AccessibilitySource } from './accessibility';

let politeRegion: HTMLElement | null = null;

/** One visually hidden polite live region for the page: a new text in it is read out. */
function announceInPage(text: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (!politeRegion || !politeRegion.isConnected) {
    politeRegion = document.createElement('div');
    politeRegion.setAttribute('aria-live', 'polite');
    politeRegion.setAttribute('role', 'status');
    politeRegion.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
    document.body.appendChild(politeRegion);
  }
  const region = politeRegion;
  // Emptied first, so the same text said twice is read twice.
  region.textContent = '';
  setTimeout(() => {
    region.textContent = text;
  }, 50);
}

// Browsers expose no screen reader state; reduced motion is the media query.
export function createDefaultAccessibilitySource(): AccessibilitySource {
  return {
    announcePolitely: announceInPage,
    subscribeScreenReader: (listener) => {
      listener(false);
      return () => undefined;
    },
    subscribeReduceMotion: (listener) => {
      const query =
        typeof window !== 'undefined' && typeof window.matchMedia === 'function'
          ? window.matchMedia('(prefers-reduced-motion: reduce)')
          : null;
      listener(query?.matches ?? false);
      if (!query) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}
