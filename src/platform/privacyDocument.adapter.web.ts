import type { PrivacyDocumentModule } from './privacyDocument';

const RETRY_CLOSE_MS = 500;

/**
 * Opens the document in a new tab. The tab is opened at once (a popup blocker
 * allows it only inside the click), then the address is checked: a document
 * that cannot be reached closes its tab again and rejects, so the caller can
 * say so instead of leaving a broken page behind.
 */
export function createDefaultPrivacyDocument(): PrivacyDocumentModule {
  return {
    async open(_title, url) {
      if (typeof window === 'undefined' || typeof window.open !== 'function') {
        throw new Error('PrivacyDocument is not available');
      }
      const tab = window.open(url, '_blank');
      if (!tab) throw new Error('the document tab was blocked');
      try {
        tab.opener = null;
      } catch {
        // Some browsers do not let the opener be cleared; the tab stays usable.
      }
      try {
        await fetch(url, { mode: 'no-cors', credentials: 'omit' });
      } catch (error) {
        tab.close();
        // A close asked for while the tab's first page is still loading can be dropped; asked
        // again a moment later, it holds. Closing a closed tab does nothing.
        setTimeout(() => tab.close(), RETRY_CLOSE_MS);
        throw error;
      }
    },
  };
}
