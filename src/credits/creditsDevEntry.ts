import { router } from '@/app/navigation/navigationRef';
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

/**
 * Development builds only: lets browser tests open the credits pages, which have no web address
 * and whose in-app entries (profile, home notice) are not on screen yet.
 */
export function installCreditsDevEntry(): void {
  if (!IS_DEVELOPMENT_BUILD || typeof globalThis === 'undefined') return;
  (globalThis as { __nuvikOpenCredits?: (path: string) => void }).__nuvikOpenCredits = (path) => {
    if (path === '/credits-center' || path === '/credits-usage') router.push(path);
  };
}
