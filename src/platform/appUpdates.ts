import { defineFacility } from './facility';

/** What the update service knows of the script bundle that is running now. */
export interface RunningUpdate {
  /** True when the bundle shipped inside the app is running (no downloaded update). */
  isEmbeddedLaunch: boolean;
  /** The update channel, or null when none is configured. */
  channel: string | null;
  /** Id of the running update, or null. */
  updateId: string | null;
  /** The app version carried in the update's manifest, or null. */
  manifestAppVersion: string | null;
}

/** The over-the-air update service. */
export interface AppUpdates {
  isEnabled(): boolean;
  /** Whether a newer update than the running one is available. */
  checkForUpdate(): Promise<boolean>;
  /** Downloads the available update; it applies at the next launch. */
  fetchUpdate(): Promise<void>;
  runningUpdate(): RunningUpdate;
  /** Restarts the app's script; rejects where that is not possible. */
  reload(): Promise<void>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const appUpdatesFacility = defineFacility<AppUpdates>('appUpdates', () =>
  (
    require('./appUpdates.adapter') as typeof import('./appUpdates.adapter')
  ).createDefaultAppUpdates(),
);

export const appUpdates: AppUpdates = {
  isEnabled: () => appUpdatesFacility.get().isEnabled(),
  checkForUpdate: () => appUpdatesFacility.get().checkForUpdate(),
  fetchUpdate: () => appUpdatesFacility.get().fetchUpdate(),
  runningUpdate: () => appUpdatesFacility.get().runningUpdate(),
  reload: () => appUpdatesFacility.get().reload(),
};
