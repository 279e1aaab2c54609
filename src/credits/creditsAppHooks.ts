import { setLocalDataResetHooks } from '@/shell/reset/localDataReset';
import { setSessionHooks } from '@/services/sessionHooks';

import {
  clearCreditsHomeInMemoryState,
  recordCreditsHomeAudienceFromLogin,
} from './home/creditsHomeClaims';

/**
 * Plugs the credits home records into the login (the audience of each login) and into the
 * clear of all local data (the in-memory claim state). Patches only these two hooks.
 */
export function installCreditsAppHooks(): void {
  setSessionHooks({ recordCreditsHomeAudienceFromLogin });
  setLocalDataResetHooks({ clearCreditsHomeInMemoryState });
}
