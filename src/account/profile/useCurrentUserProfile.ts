import { useEffect, useSyncExternalStore } from 'react';

import {
  getUserProfileSnapshot,
  hydrateUserProfile,
  subscribeUserProfile,
  type UserProfile,
} from '@/services/userProfile';

/** The current user, read again on every publish; the first mount also loads the stored one. */
export function useCurrentUserProfile(): UserProfile | null {
  useEffect(() => {
    hydrateUserProfile().catch(() => undefined);
  }, []);
  return useSyncExternalStore(subscribeUserProfile, getUserProfileSnapshot, getUserProfileSnapshot);
}
