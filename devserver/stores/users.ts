import { randomBytes } from 'node:crypto';

import { keepFields, type DevServerState } from '../state';

/**
 * The accounts and their tokens, with the auth family's faults and call log (never kept). Every
 * change of a kept field goes through here or calls `accountsChanged`.
 */

export const AUTH_SLOT = 'auth';
const DEFAULT_ACCESS_TOKEN_LIFE_S = 7200;

export interface DevUser {
  id: string;
  phone: string;
  nickname: string;
  avatar: string;
  signature: string;
  createdAt: string;
  updatedAt: string;
  isInternal: boolean;
}

/** Login refusals the tests can queue; each is used once. */
export type LoginFault =
  | 'wrong_code'
  | 'too_many_requests'
  | 'invitation_required'
  | 'invalid_invitation'
  | 'invitation_used'
  | 'invitation_expired';

export interface AuthRecord {
  users: Map<string, DevUser>;
  accessTokens: Map<string, { userId: string; expiresAt: number }>;
  refreshTokens: Map<string, string>;
  sentCodes: { phone: string; scene: string; at: number }[];
  /** Lifetime of newly issued access tokens, in seconds. */
  accessTokenLifeS: number;
  /** Refusals waiting for the next send-code or login request. */
  faults: { route: 'login' | 'send-code'; fault: LoginFault }[];
  /** The code-less test login; a development convenience that tests may switch off. */
  testLoginEnabled: boolean;
  /** Every call of the family, for assertions: path and the bearer it carried. */
  calls: { method: string; path: string; bearer: string | null }[];
}

export function authState(state: DevServerState): AuthRecord {
  return state.slot<AuthRecord>(
    AUTH_SLOT,
    () => ({
      users: new Map(),
      accessTokens: new Map(),
      refreshTokens: new Map(),
      sentCodes: [],
      accessTokenLifeS: DEFAULT_ACCESS_TOKEN_LIFE_S,
      faults: [],
      testLoginEnabled: true,
      calls: [],
    }),
    keepFields('users', 'accessTokens', 'refreshTokens'),
  );
}

function token(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString('hex')}`;
}

/** A kept field of an account or token changed. */
export function accountsChanged(state: DevServerState): void {
  state.changed(AUTH_SLOT);
}

export function issueTokens(state: DevServerState, userId: string) {
  const auth = authState(state);
  const accessToken = token('at');
  const refreshToken = token('rt');
  const expiresIn = auth.accessTokenLifeS;
  auth.accessTokens.set(accessToken, { userId, expiresAt: Date.now() + expiresIn * 1000 });
  auth.refreshTokens.set(refreshToken, userId);
  accountsChanged(state);
  return { accessToken, refreshToken, expiresIn };
}

/** The service's user record (snake-case names, as the profile calls send it). */
export function userRecord(user: DevUser) {
  return {
    id: user.id,
    phone: user.phone,
    nickname: user.nickname,
    avatar: user.avatar,
    signature: user.signature,
    avatar_mode: 'custom',
    default_profile_id: `p_${user.id}`,
    created_at: user.createdAt,
    updated_at: user.updatedAt,
    is_internal: user.isInternal,
  };
}

/** Issues a fresh token pair for the user of `phone`, creating the user on first login. */
export function issueSession(state: DevServerState, phone: string) {
  const auth = authState(state);
  let user = [...auth.users.values()].find((candidate) => candidate.phone === phone);
  const isNewUser = !user;
  if (!user) {
    const now = new Date().toISOString();
    user = {
      // Random, never a count: an id freed by a deleted account must not come back.
      id: `u_${randomBytes(8).toString('hex')}`,
      phone,
      nickname: `用户${phone.slice(-4)}`,
      avatar: '',
      signature: '',
      createdAt: now,
      updatedAt: now,
      isInternal: false,
    };
    auth.users.set(user.id, user);
  }
  return { ...issueTokens(state, user.id), isNewUser, user: userRecord(user) };
}

/** The user of a valid, unexpired bearer token. */
export function userForToken(state: DevServerState, bearer: string | null): DevUser | null {
  if (!bearer) return null;
  const auth = authState(state);
  const entry = auth.accessTokens.get(bearer);
  if (!entry || entry.expiresAt <= Date.now()) return null;
  return auth.users.get(entry.userId) ?? null;
}

/** Forgets an account and every token it was given. */
export function dropUser(state: DevServerState, userId: string): void {
  const auth = authState(state);
  auth.users.delete(userId);
  for (const [key, entry] of auth.accessTokens)
    if (entry.userId === userId) auth.accessTokens.delete(key);
  for (const [key, owner] of auth.refreshTokens)
    if (owner === userId) auth.refreshTokens.delete(key);
  accountsChanged(state);
}
