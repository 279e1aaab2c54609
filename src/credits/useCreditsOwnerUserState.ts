/*
 * Finds whose credits to show: an explicit id first, then the home user, and only without both the
 * user kept in token storage. The record in state holds the outcome along with whether the search
 * has ended, and the resolver combines it with the current ids.
 */
import { useEffect, useState } from 'react';

import { useAppSelector } from '@/shell/store/storeHooks';
import { getStoredUser } from '@/services/tokenStorage';

import {
  lookUpStoredCreditsOwner,
  normalizeCreditsOwnerId,
  resolveCreditsOwnerUserState,
  type CreditsOwnerUserState,
  type StoredOwnerRecord,
} from './creditsOwner';

const readStoredUserId = async () => (await getStoredUser())?.id ?? null;

export function useCreditsOwnerUserState(explicitUserId?: string | null): CreditsOwnerUserState {
  const homeUserId = useAppSelector((state) => state.home.user?.id ?? null);
  const explicit = normalizeCreditsOwnerId(explicitUserId);
  const home = normalizeCreditsOwnerId(homeUserId);
  // Resolved from the first render when either id is known, so that case doesn't pass through a
  // waiting state.
  const [record, setRecord] = useState<StoredOwnerRecord>(() => ({
    userId: explicit ?? home,
    resolved: explicit !== null || home !== null,
  }));

  useEffect(() => {
    if (explicit !== null || home !== null) {
      setRecord({ userId: explicit ?? home, resolved: true });
      return undefined;
    }
    // Clears the earlier user before the asynchronous lookup, so a former id isn't kept as the
    // stored one meanwhile.
    setRecord({ userId: null, resolved: false });
    // The returned value serves as the effect's cleanup, which React runs when either id changes
    // or the component unmounts.
    return lookUpStoredCreditsOwner(readStoredUserId, setRecord);
  }, [explicit, home]);

  return resolveCreditsOwnerUserState({
    explicitUserId: explicit,
    homeUserId: home,
    storedUserId: record.userId,
    storedResolved: record.resolved,
  });
}

/** The owner without an explicit id (the developer tools reset that user's home records). */
export function useCreditsOwnerUserId(): string | null {
  return useCreditsOwnerUserState().userId;
}
