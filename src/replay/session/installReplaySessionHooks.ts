import { setSessionHooks } from '@/services/sessionHooks';

import { clearAllRecentReplayLocators } from './recentReplayLocators';

/** A sign-out also forgets the recently opened replay locators. */
export function installReplaySessionHooks(): () => void {
  return setSessionHooks({ clearAllRecentReplayLocators });
}
