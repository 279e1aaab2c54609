import * as Updates from 'expo-updates';

import type { AppUpdates } from './appUpdates';

export function createDefaultAppUpdates(): AppUpdates {
  return {
    isEnabled: () => Updates.isEnabled,
    checkForUpdate: async () => (await Updates.checkForUpdateAsync()).isAvailable,
    fetchUpdate: async () => {
      await Updates.fetchUpdateAsync();
    },
  };
}
