import * as WebBrowser from 'expo-web-browser';
import { NativeModules } from 'react-native';

import type { PrivacyDocumentModule } from './privacyDocument';

interface NativePrivacyDocument {
  open(title: string, url: string): Promise<unknown>;
}

// Uses the app's own native reader when the binary carries it, else the in-app browser.
export function createDefaultPrivacyDocument(): PrivacyDocumentModule {
  return {
    async open(title, url) {
      const native = NativeModules.PrivacyDocument as NativePrivacyDocument | undefined;
      if (native && typeof native.open === 'function') {
        await native.open(title, url);
        return;
      }
      await WebBrowser.openBrowserAsync(url, { toolbarColor: '#ffffff' });
    },
  };
}
