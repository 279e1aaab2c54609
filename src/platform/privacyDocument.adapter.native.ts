import { NativeModules } from 'react-native';

import type { PrivacyDocumentModule } from './privacyDocument';

interface NativePrivacyDocument {
  open(title: string, url: string): Promise<unknown>;
}

export const PRIVACY_DOCUMENT_MISSING = 'PrivacyDocument is not available';

/**
 * The app's own native reader, looked up at every call. A binary without it rejects, so the
 * consent card asks for the latest version instead of showing the document some other way.
 */
export function createDefaultPrivacyDocument(): PrivacyDocumentModule {
  return {
    async open(title, url) {
      const native = (NativeModules as Record<string, unknown>).PrivacyDocument as
        NativePrivacyDocument | undefined;
      if (!native || typeof native.open !== 'function') throw new Error(PRIVACY_DOCUMENT_MISSING);
      await native.open(title, url);
    },
  };
}
