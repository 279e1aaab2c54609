/*
 * Decides what the events of a loader's web view mean: a posted message, a navigation or a failed
 * load becomes an outcome, a new address or nothing. Messages count only when they come from a
 * platform page, and done closes a controller to further ones once it has its final answer. A
 * Vavuza login address is swapped by storing sourceOverride and calling onChange, after which the
 * owner must read source() again. The account controller also depends on mount() and unmount(),
 * which bound its time-out.
 */
import { recordSessionReplayDiagnostic } from '@/replay/readOnlyReplaySandbox';
import type { ReplayBundle } from '@/replay/session/replayBundle';
import { ReplayResolveError, type ReplayLocator } from '@/replay/session/replayLocator';

import {
  buildEvalPlatformAnnotationUrl,
  buildEvalPlatformLogoutUrl,
  buildVavuzaAccountLoginUrl,
  isAllowedEvalPlatformNavigation,
  isEvalPlatformUrl,
} from '../evalPlatformAddresses';
import { parseEvalPlatformBridgeMessage } from '../evalPlatformScripts';
import { buildEvalPlatformReplayBundle } from '../evalReplayBundle';
import { recordSessionReplaySourceDiagnostic } from '../replayDiagnostics';
import {
  isMessageOfType,
  parseEvalPlatformAccount,
  readBridgeSourceDiagnostics,
  readBridgeType,
  type EvalPlatformAccount,
} from './evalAccount';

export interface NavigationRequest {
  url: string;
  isTopFrame?: boolean;
}

export interface LoadFailure {
  /** The HTTP status when the web view reports one. */
  statusCode?: number;
}

const UNAVAILABLE = '评测平台暂时不可用';

/** The rewrite of Vavuza's login page to its account-login form, for top-frame navigations. */
function rewritingNavigation(request: NavigationRequest, redirect: (url: string) => void): boolean {
  // Only an explicit false marks an inner frame; an undefined isTopFrame is handled as the top
  // frame. Inner frames are never rewritten, since the override replaces the address of the whole
  // web view.
  const rewritten = request.isTopFrame !== false ? buildVavuzaAccountLoginUrl(request.url) : null;
  if (rewritten) {
    // The original navigation is refused because the web view is about to load the rewritten
    // address as its new source.
    redirect(rewritten);
    return false;
  }
  return isAllowedEvalPlatformNavigation(request.url);
}

export interface SessionLoaderEvents {
  onResolved(bundle: ReplayBundle): void;
  onFailure(error: ReplayResolveError): void;
  /** The login texts or the address changed. */
  onChange(): void;
}

/** Reads one evaluation session through the platform's pages and turns it into a bundle. */
export class EvalSessionLoaderController {
  /**
   * Set by an error message or a usable result, after which onMessage ignores whatever arrives.
   * Load failures do not consult it.
   */
  done = false;
  /**
   * Goes from false to true once and is not reset, so the login texts stay until the loader goes
   * away.
   */
  loginNeeded = false;
  /**
   * Once set, takes precedence over the annotation address for the rest of the controller's life.
   */
  sourceOverride: string | null = null;

  constructor(
    readonly locator: ReplayLocator,
    private readonly events: SessionLoaderEvents,
  ) {}

  source(): string {
    return (
      this.sourceOverride ??
      buildEvalPlatformAnnotationUrl(this.locator.value, this.locator.sourceEnv)
    );
  }

  onMessage(text: string, pageUrl: string | undefined): void {
    if (this.done || !pageUrl || !isEvalPlatformUrl(pageUrl)) return;
    const value = this.locator.value;
    const type = readBridgeType(text, value);
    if (type === 'session-replay-eval-auth-required') {
      this.loginNeeded = true;
      this.events.onChange();
      return;
    }
    if (type === 'session-replay-eval-error') {
      this.done = true;
      // This second parse cannot throw, because readBridgeType has already read the same text.
      // Only the two codes named below pass through; forbidden, for example, is reported as
      // network_unavailable.
      const code = (JSON.parse(text) as { code?: unknown }).code;
      this.events.onFailure(
        new ReplayResolveError(
          code === 'invalid_snapshot' || code === 'not_found' ? code : 'network_unavailable',
          '评测平台读取或转换失败',
        ),
      );
      return;
    }
    // Texts without a recognised type, including those for another session, also get this far and
    // are dropped here without a callback.
    const message = parseEvalPlatformBridgeMessage(text, value);
    if (!message) return;
    let bundle: ReplayBundle;
    try {
      const sources = readBridgeSourceDiagnostics(text, value);
      if (sources) {
        recordSessionReplaySourceDiagnostic('viewer-source', sources.viewer);
        recordSessionReplaySourceDiagnostic('detail-source', sources.detail);
      }
      recordSessionReplayDiagnostic('eval-bridge', message.payload);
      // A locator without an environment is resolved as production, and the bundle's
      // resolvedLocator then carries that value.
      bundle = buildEvalPlatformReplayBundle(message.payload, {
        ...this.locator,
        sourceEnv: this.locator.sourceEnv ?? 'production',
      });
      recordSessionReplayDiagnostic('replay-bundle', bundle);
    } catch (error) {
      // A refused payload leaves the loader listening for a later result.
      this.events.onFailure(
        error instanceof ReplayResolveError
          ? error
          : new ReplayResolveError('invalid_snapshot', '评测平台数据无法回放'),
      );
      return;
    }
    // Raised before the callback, so a message that arrives while the owner reacts already finds
    // the loader closed.
    this.done = true;
    this.events.onResolved(bundle);
  }

  onNavigation(request: NavigationRequest): boolean {
    return rewritingNavigation(request, (url) => {
      this.sourceOverride = url;
      this.events.onChange();
    });
  }

  onLoadFailure(failure: LoadFailure): void {
    // A status below 500 is ignored, while 5xx and failures without a status are reported: 404
    // does nothing, 502 fails.
    if (failure.statusCode !== undefined && failure.statusCode < 500) return;
    this.events.onFailure(new ReplayResolveError('network_unavailable', UNAVAILABLE));
  }
}

export type EvalAccountMode = 'check' | 'login';

/** A check page that never posts (a hung load, a redirect to the login service) gives up. */
export const EVAL_ACCOUNT_CHECK_TIMEOUT_MS = 15_000;

/** Checks the platform login, or lets the user log in through Vavuza. */
export class EvalAccountLoaderController {
  /**
   * Guards every outcome of this controller, load failures and the time-out included, so one mount
   * reports at most once.
   */
  done = false;
  sourceOverride: string | null = null;
  private checkTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly mode: EvalAccountMode,
    private readonly events: {
      onAccount(account: EvalPlatformAccount): void;
      onFailure(): void;
      onChange(): void;
    },
  ) {}

  source(): string {
    if (this.sourceOverride) return this.sourceOverride;
    const login = buildEvalPlatformLogoutUrl();
    // A check opens the account address itself, whose origin is the one the account script
    // accepts. A login starts from the same address the logout loader opens.
    return this.mode === 'check' ? new URL('/auth/me', login).toString() : login;
  }

  onMessage(text: string, pageUrl: string | undefined): void {
    if (this.done || !pageUrl || !isEvalPlatformUrl(pageUrl)) return;
    const account = parseEvalPlatformAccount(text, pageUrl);
    if (!account) {
      // Text that is neither an account nor an account error is ignored, and the loader goes on
      // waiting.
      if (isMessageOfType(text, 'session-replay-eval-account-error')) this.fail();
      return;
    }
    // Logging in is not over until the platform names the user.
    if (this.mode === 'login' && !account.authenticated) return;
    this.done = true;
    this.clearCheckTimer();
    this.events.onAccount(account);
  }

  onNavigation(request: NavigationRequest): boolean {
    // A check's web view is invisible, so a login form would be of no use there and the address is
    // not rewritten.
    if (this.mode === 'check') return isAllowedEvalPlatformNavigation(request.url);
    return rewritingNavigation(request, (url) => {
      this.sourceOverride = url;
      this.events.onChange();
    });
  }

  onLoadFailure(failure: LoadFailure): void {
    // Same limit as in the session loader, but fail() stays silent if an outcome has already been
    // reported.
    if (failure.statusCode !== undefined && failure.statusCode < 500) return;
    this.fail();
  }

  /** The web view is up: a check that reports nothing in time fails. */
  mount(): void {
    // Reopens a controller that unmount() closed, and clears any earlier timer so that at most one
    // is running. A login gets no timer, as the user may take as long as needed.
    this.done = false;
    this.clearCheckTimer();
    if (this.mode !== 'check') return;
    this.checkTimer = setTimeout(() => {
      this.checkTimer = null;
      this.fail();
    }, EVAL_ACCOUNT_CHECK_TIMEOUT_MS);
  }

  unmount(): void {
    // Closes the controller before its owner is gone, so a late message or load failure reaches no
    // callback.
    this.done = true;
    this.clearCheckTimer();
  }

  private clearCheckTimer(): void {
    if (this.checkTimer !== null) clearTimeout(this.checkTimer);
    this.checkTimer = null;
  }

  private fail(): void {
    // The time-out, a load failure and a posted error can come in any order; the first one reports
    // and the rest stop here.
    if (this.done) return;
    this.done = true;
    this.clearCheckTimer();
    this.events.onFailure();
  }
}

/** Ends the platform login. */
export class EvalLogoutLoaderController {
  done = false;

  constructor(private readonly events: { onComplete(): void; onFailure(): void }) {}

  source(): string {
    return buildEvalPlatformLogoutUrl();
  }

  onMessage(text: string, pageUrl: string | undefined): void {
    if (this.done || !pageUrl || !isEvalPlatformUrl(pageUrl)) return;
    // The logout script's outcomes are compared as bare text, so the same word wrapped in JSON is
    // ignored.
    if (text === 'session-replay-eval-logout-complete') {
      this.done = true;
      this.events.onComplete();
    } else if (text === 'session-replay-eval-logout-error') {
      this.done = true;
      this.events.onFailure();
    }
  }

  onNavigation(request: NavigationRequest): boolean {
    return isAllowedEvalPlatformNavigation(request.url);
  }

  onLoadFailure(failure: LoadFailure): void {
    // A failure that carries any HTTP status, even 500, is ignored here; only one without a status
    // is reported.
    if (failure.statusCode !== undefined) return;
    this.events.onFailure();
  }
}
