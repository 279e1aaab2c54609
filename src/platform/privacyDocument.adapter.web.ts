import type { PrivacyDocumentModule } from './privacyDocument';

/**
 * Opens the document in a new tab. The tab is opened blank at once (a popup
 * blocker allows it only inside the click), cut from this page, and sent to the
 * address only once the address answers. A document that cannot be reached
 * closes its tab again and rejects, so the caller can say so instead of
 * leaving a broken page behind.
 */
export function createDefaultPrivacyDocument(): PrivacyDocumentModule {
  return {
    async open(_title, url) {
      if (typeof window === 'undefined' || typeof window.open !== 'function') {
        throw new Error('PrivacyDocument is not available');
      }
      const tab = window.open('', '_blank');
      if (!tab) throw new Error('the document tab was blocked');
      try {
        tab.opener = null;
      } catch {
        // Some browsers do not let the opener be cleared; the tab stays usable.
      }
      try {
        await fetch(url, { mode: 'no-cors', credentials: 'omit' });
      } catch (error) {
        // Still blank and of this origin, so this page may close it. Once a page of another
        // origin (or the browser's error page) stood in a tab cut from its opener, it could not.
        tab.close();
        throw error;
      }
      if (tab.closed) return;
      try {
        tab.location.replace(url);
      } catch {
        // The user took the blank tab to another address meanwhile; it is theirs now.
      }
    },
  };
}
