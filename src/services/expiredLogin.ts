import { keyValueStore } from '@/platform/keyValueStore';
import { getObservabilityUser, trackClientP1Event } from '@/services/observability';

import { getSessionHooks } from './sessionHooks';
import { clearTokens, getUserSessionRevision } from './tokenStorage';

export const AUTH_REDIRECT_REASON_KEY = 'auth_redirect_reason_v1';
export const DEFAULT_AUTH_EXPIRED_REASON = '登录已过期，请重新登录';
export const LOGIN_ROUTE = '/(auth)/login';
const GUARD_HOLD_MS = 1_000;

const EXPIRY_PHRASES = [
  'token expired',
  'invalid token',
  'invalid_refresh_token',
  'refresh token expired',
  'refresh token invalid',
  'unauthorized',
  'token无效',
  'token已过期',
  'token 无效',
  'token 已过期',
  '刷新令牌无效',
  '刷新令牌已过期',
  'refresh token 无效',
  'refresh token 已过期',
  '登录已过期',
  '未登录',
] as const;

/** Whether a code or status and a message mark a login the service no longer accepts. */
export function isAuthExpiredError(
  codeOrStatus?: number | string | null,
  message?: string | null,
): boolean {
  if (codeOrStatus === 2001 || codeOrStatus === 401) return true;
  if (codeOrStatus === '2001' || codeOrStatus === '401') return true;
  if (!message) return false;
  const lower = message.toLowerCase();
  return EXPIRY_PHRASES.some((phrase) => lower.includes(phrase));
}

export interface AuthExpiredOptions {
  source: string;
  reasonCode?: string;
  /** The session revision the refused request was begun under (`getUserSessionRevision`). */
  sessionRevision?: number;
}

let guarded = false;
let intendedSignOutRevision: number | null = null;

/**
 * Records that the session just ended was ended on purpose (logout, account deletion). Until the
 * next sign-in, refusals are the old session's requests failing, not an expiry.
 */
export function noteIntendedSignOut(): void {
  intendedSignOutRevision = getUserSessionRevision();
}

/** Whether a refusal belongs to a session that has already ended. */
function refusesEndedSession(options: AuthExpiredOptions): boolean {
  const current = getUserSessionRevision();
  if (options.sessionRevision !== undefined && options.sessionRevision !== current) return true;
  return intendedSignOutRevision === current;
}

/**
 * Signs the device out after the service refused the login, keeps the reason
 * for the login screen and goes there. The first call acts; calls while it
 * runs and for a second after are dropped, and so are refusals of a session
 * that already ended (signed out on purpose, or another sign-in since the
 * request began). Never rejects.
 */
export async function handleAuthExpired(
  reason: string = DEFAULT_AUTH_EXPIRED_REASON,
  options: AuthExpiredOptions = { source: 'unknown' },
): Promise<void> {
  if (guarded || refusesEndedSession(options)) return;
  guarded = true;
  try {
    const user = getObservabilityUser();
    const hooks = getSessionHooks();
    const results = await Promise.allSettled([
      clearTokens(),
      storeAuthRedirectReason(reason),
      hooks.clearConversationLocalCachesBestEffort('auth_expired'),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') console.error('[Auth] 处理登录失效失败:', result.reason);
    }
    // The tokens are gone either way: leave the screen that keeps refusing.
    try {
      // Not awaited: a slow analytics client must not hold the user on this screen.
      void Promise.resolve(
        trackClientP1Event(
          'auth_redirected_to_login',
          {
            redirect_type: 'automatic',
            reason_code: options.reasonCode ?? 'auth_expired',
            source: options.source,
          },
          { user },
        ),
      ).catch((error: unknown) => console.error('[Auth] 处理登录失效失败:', error));
    } catch (error) {
      console.error('[Auth] 处理登录失效失败:', error);
    }
    try {
      await hooks.replaceRoute(LOGIN_ROUTE);
    } catch (error) {
      console.error('[Auth] 处理登录失效失败:', error);
    }
  } finally {
    const hold = setTimeout(() => {
      guarded = false;
    }, GUARD_HOLD_MS);
    // The guard window alone must not keep a Node process (tests, scripts) running.
    hold.unref?.();
  }
}

export async function storeAuthRedirectReason(reason: string): Promise<void> {
  const trimmed = reason.trim();
  if (!trimmed) return;
  await keyValueStore.setItem(AUTH_REDIRECT_REASON_KEY, trimmed);
}

/** The stored reason, once: it is deleted as it is read. */
export async function consumeAuthRedirectReason(): Promise<string | null> {
  let value: string | null;
  try {
    value = await keyValueStore.getItem(AUTH_REDIRECT_REASON_KEY);
  } catch {
    return null;
  }
  if (!value) return null;
  try {
    await keyValueStore.removeItem(AUTH_REDIRECT_REASON_KEY);
  } catch {
    // The text is still shown; it may show once more next time.
  }
  return value;
}

/** Test support: drops the guard at once. */
export function resetExpiredLoginForTests(): void {
  guarded = false;
  intendedSignOutRevision = null;
}
