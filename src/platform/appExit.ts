import { createDefaultAppExit } from './appExit.adapter';
import { defineFacility } from './facility';

export interface AppExit {
  exit(): void;
}

export const appExitFacility = defineFacility<AppExit>('appExit', createDefaultAppExit);

/** Quits the app at once (on the web the page is replaced by a closed notice). */
export function exitApp(): void {
  appExitFacility.get().exit();
}
