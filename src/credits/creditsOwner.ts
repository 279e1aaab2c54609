/** Whose credits a screen shows: the explicit id, else the home user, else the stored user. */

export interface CreditsOwnerUserState {
  userId: string | null;
  resolving: boolean;
}

export const CREDITS_OWNER_STORED_USER_TIMEOUT_MS = 5000;

export function normalizeCreditsOwnerId(id: unknown): string | null {
  if (typeof id !== 'string') return null;
  const trimmed = id.trim();
  return trimmed === '' ? null : trimmed;
}

export function resolveCreditsOwnerUserState(input: {
  explicitUserId?: string | null;
  homeUserId?: string | null;
  storedUserId?: string | null;
  storedResolved: boolean;
}): CreditsOwnerUserState {
  const userId =
    normalizeCreditsOwnerId(input.explicitUserId) ??
    normalizeCreditsOwnerId(input.homeUserId) ??
    normalizeCreditsOwnerId(input.storedUserId);
  return { userId, resolving: userId === null && !input.storedResolved };
}

export interface StoredOwnerRecord {
  userId: string | null;
  resolved: boolean;
}

/**
 * Reads the stored signed-in user when no other id is known, giving up after 5 s; a read that
 * succeeds later still names the owner. Returns a cancel function.
 */
export function lookUpStoredCreditsOwner(
  readStoredUserId: () => Promise<string | null>,
  onRecord: (record: StoredOwnerRecord) => void,
): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null;
    if (!cancelled) onRecord({ userId: null, resolved: true });
  }, CREDITS_OWNER_STORED_USER_TIMEOUT_MS);
  const stopTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  readStoredUserId().then(
    (id) => {
      if (cancelled) return;
      const userId = normalizeCreditsOwnerId(id);
      // After the time-out only a found user changes anything.
      if (timer === null && userId === null) return;
      stopTimer();
      onRecord({ userId, resolved: true });
    },
    () => {
      if (cancelled || timer === null) return;
      stopTimer();
      onRecord({ userId: null, resolved: true });
    },
  );
  return () => {
    cancelled = true;
    stopTimer();
  };
}
