/*
 * Wraps expo-updates behind the app's update interface, reducing its results to plain booleans,
 * nulls and strings.
 */
import * as Updates from 'expo-updates';

import type { AppUpdates, RunningUpdate } from './appUpdates';

/**
 * The manifest's shape is not relied on: each level may be absent, and a version that is not a
 * string or is blank gives null. " 1.4.0 " becomes "1.4.0".
 */
function manifestAppVersion(): string | null {
  const manifest = Updates.manifest as { extra?: { expoClient?: { version?: unknown } } } | null;
  const version = manifest?.extra?.expoClient?.version;
  return typeof version === 'string' && version.trim() ? version.trim() : null;
}

export function createDefaultAppUpdates(): AppUpdates {
  return {
    isEnabled: () => Updates.isEnabled,
    checkForUpdate: async () => (await Updates.checkForUpdateAsync()).isAvailable,
    // The download result is dropped; a failure still rejects to the caller.
    fetchUpdate: async () => {
      await Updates.fetchUpdateAsync();
    },
    runningUpdate: (): RunningUpdate => ({
      isEmbeddedLaunch: Updates.isEmbeddedLaunch,
      channel: Updates.channel ?? null,
      updateId: Updates.updateId ?? null,
      manifestAppVersion: manifestAppVersion(),
    }),
    reload: () => Updates.reloadAsync(),
  };
}
