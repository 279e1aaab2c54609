/*
 * Shows and hides the web documents of the settings screen by writing a single `document` value to
 * the store, and reports the matching analytics through the injected deps. Opening a legal text
 * records a click and a screen view before the store changes; closing empties the value first and
 * then records the return to Settings. The flows keep no state of their own and await nothing.
 */
import type { SettingsFlowDeps } from './settingsDeps';
import type { SettingsStore } from './settingsState';

const MOUNT_EXPOSURES: [string, string][] = [
  ['check_update', 'button'],
  ['terms_link', 'link'],
  ['privacy_policy_link', 'link'],
  ['logout', 'button'],
  ['delete_account_entry', 'button'],
];

/** The legal documents, the feedback page and the screen's mount exposures. */
export function createDocumentFlows(store: SettingsStore, deps: SettingsFlowDeps) {
  function recordMountExposures(): void {
    for (const [elementId, elementType] of MOUNT_EXPOSURES) {
      deps.trackExposed({ element_id: elementId, element_type: elementType, surface: 'settings' });
    }
  }

  function openLegal(type: 'terms' | 'privacy'): void {
    deps.trackUiClick({
      element_id: type === 'terms' ? 'terms_link' : 'privacy_policy_link',
      element_type: 'link',
      surface: 'settings',
      target: 'legal_document',
    });
    deps.trackScreenView('LegalDocument', { document_type: type, source: 'settings' });
    store.set({
      document:
        type === 'terms'
          ? { title: '服务协议', url: deps.termsUrl, type }
          : { title: '隐私政策', url: deps.privacyUrl, type },
    });
  }

  // The address is built anew at each opening, while the two legal addresses are fixed strings in
  // the deps.
  function openFeedback(): void {
    store.set({ document: { title: '用户反馈', url: deps.feedbackUrl(), type: 'feedback' } });
  }

  function closeDocument(): void {
    store.set({ document: null });
    deps.trackScreenView('Settings', { source: 'navigation' });
  }

  return { recordMountExposures, openLegal, openFeedback, closeDocument };
}
