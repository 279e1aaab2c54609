/*
 * Reads the stored login and reduces it to an owner id that conversation reads compare before and
 * after their awaits. A caller takes the owner, does its work, takes the owner again and asserts
 * the two match, so an account switch in between ends in an error instead of a mixed answer.
 */
import { getStoredToken, getStoredUser } from '@/services/tokenStorage';

import { createJsbError } from './bridgeProtocol';

/** The login state pages read, and the guard that keeps one account's reads from another. */

export interface JsbAuthState {
  isAuthenticated: boolean;
  user?: { id: string; nickname: unknown; avatarUrl: unknown };
}

export interface MessageCacheOwnerRef {
  ownerUserId: string;
}

export const AUTH_IDENTITY_CHANGED_REASON = 'auth_identity_changed';

export async function getAuthState(): Promise<JsbAuthState> {
  const token = await getStoredToken();
  if (!token) return { isAuthenticated: false };
  const user = await getStoredUser();
  // A token without a stored user still counts as signed in, but yields no cache owner.
  if (!user) return { isAuthenticated: true };
  const record = user as unknown as Record<string, unknown>;
  return {
    isAuthenticated: true,
    user: { id: String(record.id ?? ''), nickname: record.nickname, avatarUrl: record.avatar },
  };
}

export function getMessageCacheOwnerFromAuthState(
  state: JsbAuthState,
): MessageCacheOwnerRef | undefined {
  // A missing or blank id gives no owner, so cached data is not filed under an empty key.
  const id = state.isAuthenticated ? state.user?.id?.trim() : undefined;
  return id ? { ownerUserId: id } : undefined;
}

export async function resolveAuthenticatedMessageCacheOwner(
  read: () => Promise<JsbAuthState> = getAuthState,
): Promise<MessageCacheOwnerRef | undefined> {
  try {
    return getMessageCacheOwnerFromAuthState(await read());
  } catch {
    return undefined;
  }
}

export function isSameAuthenticatedMessageCacheOwner(
  a: MessageCacheOwnerRef | undefined,
  b: MessageCacheOwnerRef | undefined,
): boolean {
  // Two missing owners are not the same: without a known user the guard fails.
  return Boolean(a && b && a.ownerUserId === b.ownerUserId);
}

export function assertAuthenticatedMessageCacheOwnerUnchanged(
  a: MessageCacheOwnerRef | undefined,
  b: MessageCacheOwnerRef | undefined,
): void {
  if (!isSameAuthenticatedMessageCacheOwner(a, b)) {
    // The reason in details sets this apart from other cancellations, so callers can rethrow it.
    throw createJsbError(
      'CANCELLED',
      'Authentication identity changed while loading conversations',
      { reason: AUTH_IDENTITY_CHANGED_REASON },
    );
  }
}
