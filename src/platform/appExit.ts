import { defineFacility } from './facility';

export interface AppExit {
  exit(): void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const appExitFacility = defineFacility<AppExit>('appExit', () =>
  (require('./appExit.adapter') as typeof import('./appExit.adapter')).createDefaultAppExit(),
);

/** Quits the app at once (on the web the page is replaced by a closed notice). */
export function exitApp(): void {
  appExitFacility.get().exit();
}
