import type { AppUpdates } from './appUpdates';

// A web build is updated by reloading the page; there is no update service, and the page's own
// bundle is the one "shipped". Reloading the page starts the app's script again.
export function createDefaultAppUpdates(): AppUpdates {
  return {
    isEnabled: () => false,
    checkForUpdate: async () => false,
    fetchUpdate: async () => undefined,
    runningUpdate: () => ({
      isEmbeddedLaunch: true,
      channel: null,
      updateId: null,
      manifestAppVersion: null,
    }),
    reload: async () => {
      if (typeof window === 'undefined' || typeof window.location?.reload !== 'function') {
        throw new Error('App reload is not available');
      }
      window.location.reload();
    },
  };
}
