import { isAuthExpiredError } from './expiredLogin';
import { getAuthService } from './serviceFacade';
import {
  getRefreshToken,
  getStoredToken,
  getTokenMeta,
  SESSION_CHANGED_MESSAGE,
  type TokenMeta,
} from './tokenStorage';

export type AuthSessionUnauthenticatedReason =
  'missing_credentials' | 'missing_refresh_token' | 'refresh_rejected';

export type AuthSessionActivationResult =
  | { status: 'authenticated'; refreshed: boolean; refreshError?: unknown }
  | { status: 'unauthenticated'; reason: AuthSessionUnauthenticatedReason }
  | { status: 'retry_required'; error: unknown };

export interface AuthTokenRefreshEvaluation {
  expiresAt: number | null;
  isExpired: boolean;
  remainingMs: number | null;
  shouldRefresh: boolean;
}

/** Whether the access token has expired and whether half of its life has passed. */
export function evaluateAuthTokenRefresh(
  meta: TokenMeta | null,
  now: number = Date.now(),
): AuthTokenRefreshEvaluation {
  if (!meta) return { expiresAt: null, isExpired: false, remainingMs: null, shouldRefresh: true };
  const lifetimeMs = meta.expiresIn * 1000;
  const expiresAt = meta.obtainedAt + lifetimeMs;
  if (
    !Number.isFinite(meta.obtainedAt) ||
    !Number.isFinite(lifetimeMs) ||
    lifetimeMs <= 0 ||
    !Number.isFinite(expiresAt)
  ) {
    return { expiresAt: null, isExpired: true, remainingMs: null, shouldRefresh: true };
  }
  const remainingMs = expiresAt - now;
  return {
    expiresAt,
    isExpired: remainingMs <= 0,
    remainingMs,
    shouldRefresh: remainingMs <= lifetimeMs / 2,
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function checkSession(afterSessionChange = false): Promise<AuthSessionActivationResult> {
  const [accessToken, refreshToken, meta] = await Promise.all([
    getStoredToken(),
    getRefreshToken(),
    getTokenMeta(),
  ]);
  const evaluation = evaluateAuthTokenRefresh(meta);
  if (!accessToken && !refreshToken)
    return { status: 'unauthenticated', reason: 'missing_credentials' };
  if (accessToken && !evaluation.shouldRefresh)
    return { status: 'authenticated', refreshed: false };
  if (accessToken && !refreshToken) {
    return evaluation.isExpired
      ? { status: 'unauthenticated', reason: 'missing_refresh_token' }
      : { status: 'authenticated', refreshed: false };
  }
  try {
    await getAuthService().refreshToken(refreshToken as string);
    return { status: 'authenticated', refreshed: true };
  } catch (error) {
    // The user signed out (or in again) while the refresh was in flight: its tokens were dropped,
    // and the session as it now stands is the outcome, not a failed refresh.
    if (messageOf(error) === SESSION_CHANGED_MESSAGE && !afterSessionChange) {
      return checkSession(true);
    }
    if (isAuthExpiredError(undefined, messageOf(error))) {
      return { status: 'unauthenticated', reason: 'refresh_rejected' };
    }
    if (accessToken && !evaluation.isExpired) {
      return { status: 'authenticated', refreshed: false, refreshError: error };
    }
    return { status: 'retry_required', error };
  }
}

let running: Promise<AuthSessionActivationResult> | null = null;

/**
 * Decides from the stored tokens whether the user is signed in, refreshing
 * the access token once half its life has passed. Single-flight: callers
 * during a check share its outcome (and its one refresh). Never rejects.
 */
export function refreshAuthSessionOnActivation(): Promise<AuthSessionActivationResult> {
  if (running) return running;
  const check = checkSession()
    .catch((error: unknown): AuthSessionActivationResult => ({ status: 'retry_required', error }))
    .finally(() => {
      if (running === check) running = null;
    });
  running = check;
  return check;
}
