import type { PrivacyDocumentModule } from './privacyDocument';

export function createDefaultPrivacyDocument(): PrivacyDocumentModule {
  return {
    async open(_title, url) {
      const opened =
        typeof window === 'undefined' ? null : window.open(url, '_blank', 'noopener,noreferrer');
      // With "noopener" some browsers return null even on success; only a missing window API is a failure.
      if (typeof window === 'undefined' || typeof window.open !== 'function') {
        throw new Error('PrivacyDocument is not available');
      }
      void opened;
    },
  };
}
