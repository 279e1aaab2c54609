import type { AccessibilitySource } from './accessibility';

// Browsers expose no screen reader state; reduced motion is the media query.
export function createDefaultAccessibilitySource(): AccessibilitySource {
  return {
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
