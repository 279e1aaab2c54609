import { usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';

import { subscribeHardwareBack } from '@/platform/hardwareBack';

/** The prevented removal is dropped by never dispatching the action it carries. */
function dropRemoval(): void {
  // Nothing to undo: the screen simply stays.
}

/**
 * While the showcase keeps its back button and composer away, nothing takes the screen off: a
 * navigation action that would remove it is dropped, and the back key is swallowed (on the
 * first route it would otherwise leave the app).
 */
export function useShowcaseRemovalGuard(blocked: boolean): void {
  usePreventRemove(blocked, dropRemoval);
  useEffect(() => {
    if (!blocked) return undefined;
    return subscribeHardwareBack(() => true);
  }, [blocked]);
}
