import { defineFacility } from './facility';

/** The over-the-air update service. */
export interface AppUpdates {
  isEnabled(): boolean;
  /** Whether a newer update than the running one is available. */
  checkForUpdate(): Promise<boolean>;
  /** Downloads the available update; it applies at the next launch. */
  fetchUpdate(): Promise<void>;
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
};
