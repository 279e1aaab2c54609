import type { AppUpdates } from './appUpdates';

// A web build is updated by reloading the page; there is no update service.
export function createDefaultAppUpdates(): AppUpdates {
  return {
    isEnabled: () => false,
    checkForUpdate: async () => false,
    fetchUpdate: async () => undefined,
  };
}
