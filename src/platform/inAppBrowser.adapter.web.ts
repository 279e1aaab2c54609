/*
 * Opens pages in a new browser tab, and rejects where there is no window to open from.
 */
import type { InAppBrowser } from './inAppBrowser';

export function createDefaultInAppBrowser(): InAppBrowser {
  return {
    async open(url) {
      if (typeof window === 'undefined' || typeof window.open !== 'function') {
        throw new Error('No browser window is available');
      }
      // With `noopener` the call returns null even on success, so its result says nothing about a
      // blocked tab.
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
