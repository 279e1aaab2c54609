/*
 * Opens pages through expo-web-browser and drops its result, so callers learn only success or
 * failure.
 */
import * as WebBrowser from 'expo-web-browser';

import type { InAppBrowser } from './inAppBrowser';

export function createDefaultInAppBrowser(): InAppBrowser {
  return {
    async open(url) {
      await WebBrowser.openBrowserAsync(url);
    },
  };
}
