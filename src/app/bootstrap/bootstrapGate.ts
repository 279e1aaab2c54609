/*
 * Decides how the app starts. `runSessionGate` turns the install flag and the stored session into
 * a signed-out, expired, retry or authenticated outcome, and `runBootstrapSync` does the signed-in
 * work that ends in a showcase resolution. Both reach storage, tracking and the service through
 * `BootstrapDeps`, and both treat `1` as the only value of a set flag. An error thrown by a
 * dependency is logged and becomes a retry outcome, so callers branch on `kind`.
 */
import type { AuthSessionActivationResult } from '@/services/sessionCheck';
import type { ObdShowcaseResolution } from '@/onboarding/obdShowcaseBootstrap';

import { FIRST_INSTALL_FLAG_KEY } from '@/shell/reset/oneShotFlags';

export { FIRST_INSTALL_FLAG_KEY };
export const RETRY_REQUIRED_MESSAGE = '登录状态续期失败，请检查网络后重试';
export const GATE_FAILED_MESSAGE = '登录状态检查失败，请重试';
export const SYNC_FAILED_MESSAGE = '初始化失败，请重试';

export interface BootstrapDeps {
  readFlag(): Promise<string | null>;
  writeFlag(): Promise<void>;
  checkSession(): Promise<AuthSessionActivationResult>;
  clearTokens(): Promise<unknown>;
  clearSandboxEndpoint(): Promise<void>;
  track(event: string, properties: Record<string, unknown>, eventId?: string): void;
  trackP0(event: string, properties: Record<string, unknown>, eventId: string): void;
  handleAuthExpired(options: { source: string; reasonCode: string }): void;
  readStoredUserId(): Promise<string | null>;
  reportPendingObdSuspectedInterruption(userId: string): Promise<unknown>;
  resolveShowcase(input: { platform: string; userId: string }): Promise<ObdShowcaseResolution>;
  buildResolveProperties(input: {
    resolution: ObdShowcaseResolution;
    platform: string;
    latencyMs: number;
  }): Record<string, unknown>;
  markShowNuvikAfterLogin(): void;
  platform: string;
  /**
   * Must count milliseconds: the difference of two calls is passed on as `latencyMs`.
   */
  now(): number;
}

export type GateOutcome =
  | { kind: 'signed_out' }
  | { kind: 'expired' }
  | { kind: 'retry'; error: string }
  | { kind: 'authenticated' };

/**
 * A thrown value need not be an Error. Null, a plain string, or an object with an empty or
 * non-string message gives the fallback.
 */
function messageOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** The session gate: first install, stored session check, expired login. */
export async function runSessionGate(deps: BootstrapDeps): Promise<GateOutcome> {
  try {
    const flag = await deps.readFlag();
    if (flag !== '1') {
      // First run on this device: whatever an earlier installation left signs nobody in.
      await Promise.all([deps.clearTokens(), deps.clearSandboxEndpoint(), deps.writeFlag()]);
      deps.track('auth_redirected_to_login', {
        redirect_type: 'gate',
        reason_code: 'first_install',
        source: 'bootstrap',
      });
      return { kind: 'signed_out' };
    }
    const outcome = await deps.checkSession();
    if (outcome.status === 'authenticated') return { kind: 'authenticated' };
    if (outcome.status === 'retry_required')
      return { kind: 'retry', error: RETRY_REQUIRED_MESSAGE };
    // Without stored credentials there is no login to expire, so this is tracked as a redirect.
    // Other reasons, such as `refresh_rejected`, go to `handleAuthExpired` below.
    if (outcome.reason === 'missing_credentials') {
      deps.track('auth_redirected_to_login', {
        redirect_type: 'gate',
        reason_code: 'missing_credentials',
        source: 'bootstrap',
      });
      return { kind: 'signed_out' };
    }
    deps.handleAuthExpired({ source: 'bootstrap', reasonCode: outcome.reason });
    return { kind: 'expired' };
  } catch (error) {
    console.error('检查登录状态失败:', error);
    return { kind: 'retry', error: messageOf(error, GATE_FAILED_MESSAGE) };
  }
}

/**
 * Has no signed-out kind: an authentication error from the resolution also arrives as `retry`.
 */
export type SyncOutcome =
  { kind: 'ready'; resolution: ObdShowcaseResolution } | { kind: 'retry'; error: string };

/** The signed-in start: showcase resolution with the service. */
export async function runBootstrapSync(
  deps: BootstrapDeps,
  context: { showcaseSessionId: string; nextAttempt: () => number; afterLogin: boolean },
): Promise<SyncOutcome> {
  try {
    await deps.clearSandboxEndpoint();
    // Leaving the flag unset would make the next `runSessionGate` take this device for a first run
    // and clear the tokens of the signed-in user.
    if ((await deps.readFlag()) !== '1') await deps.writeFlag();
    const userId = await deps.readStoredUserId();
    // A null or empty id skips the report, and the resolution then gets an empty `userId`. The
    // report is awaited, so its failure ends the sync before an attempt is counted.
    if (userId) await deps.reportPendingObdSuspectedInterruption(userId);
    // Taken after the storage reads and the report, so the latency covers the resolution and not
    // the steps before it.
    const started = deps.now();
    // Counted only once the steps before it have passed: each resolution takes the next number.
    const attempt = context.nextAttempt();
    const resolution = await deps.resolveShowcase({
      platform: deps.platform,
      userId: userId ?? '',
    });
    // Sent only for a resolution that succeeded. Session `s` and attempt 2 give the id
    // `obd_resolve:s:2`; a resolution that throws has used its number but sends no event.
    deps.trackP0(
      'obd_resolve_result',
      deps.buildResolveProperties({
        resolution,
        platform: deps.platform,
        latencyMs: deps.now() - started,
      }),
      `obd_resolve:${context.showcaseSessionId}:${attempt}`,
    );
    if (resolution.action === 'home' && context.afterLogin) deps.markShowNuvikAfterLogin();
    return { kind: 'ready', resolution };
  } catch (error) {
    console.error('[Bootstrap] 初始化服务配置失败:', error);
    return { kind: 'retry', error: messageOf(error, SYNC_FAILED_MESSAGE) };
  }
}
