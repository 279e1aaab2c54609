/*
 * Decides the order in which the app starts, in two stages: what runs when the root mounts, and
 * what runs once that stage has reported the app bootstrapped. Services come in through
 * StartupDeps, so the order can be tested without a device. Each stage starts its steps without
 * waiting for the slow ones, collects their stop functions and returns one function that calls
 * them last first. Promises left running may outlive the root, so several results are checked
 * against isMounted before use. The heartbeat keeps its own app state and session check, apart
 * from the rest of the second stage.
 */
import type { AuthSessionActivationResult } from '@/services/sessionCheck';

type Stop = () => void;

export interface StartupDeps {
  updates: {
    isEnabled(): boolean;
    checkForUpdate(): Promise<boolean>;
    fetchUpdate(): Promise<void>;
  };
  startProfileMirror(): Stop;
  startMarkdownPoolListeners(): Stop;
  startNetworkTypeTracking(): Stop;
  subscribeAppState(listener: (state: string) => void): Stop;
  getAppState(): string;
  noteForegrounded(): void;
  noteBackgrounded(): void;
  loadServiceConfig(): Promise<unknown>;
  initializeObservability(): Promise<void>;
  readStoredUser(): Promise<{ id?: string; nickname?: string } | null>;
  identifyUser(user: { id: string; nickname?: string; isInternal: boolean | null }): void;
  /**
   * Null means not known yet, which is passed on as such and not turned into false.
   */
  resolveInternalUserStatus(id: string): boolean | null;
  captureException(error: unknown, context: Record<string, unknown>): void;
  bootstrapMap(): void;
  readDevUnlocked(): Promise<boolean>;
  subscribeDevUnlocked(listener: (unlocked: boolean | undefined) => void): Stop;
  setDevUnlocked(unlocked: boolean): void;
  setBootstrapped(): void;
  // Once bootstrapped:
  startScreenshotTracking(): Stop;
  whenFontsReady(run: () => void): Stop;
  hideSplash(): Promise<void>;
  refreshColdStartConfigs(): void;
  checkSession(): Promise<AuthSessionActivationResult>;
  fetchMe(): Promise<{ id: string; nickname?: string; avatar?: string } | null>;
  setHomeUser(user: { id: string; nickname: string; avatar: string }): void;
  isAuthExpiredMessage(message: string): boolean;
  handleAuthExpired(options: { source: string; reasonCode?: string }): void;
  lastRouteName(): string | undefined;
  startWechatListener(): Stop;
  readHeartbeatCredentials(): Promise<{ token: string | null; endpoint: string | null }>;
  sendHeartbeat(token: string): Promise<unknown>;
  startPushOpens(): Stop;
  /**
   * A token can arrive in two ways: through onToken, or in the result, where null means there is
   * none.
   */
  bootstrapPush(onToken: (token: string) => void): Promise<{ token: string | null }>;
  syncPushToken(token: string): Promise<void>;
  syncStoredPushToken(): Promise<void>;
  loadCachedLocation(): Promise<void>;
  fetchAndCacheLocation(): Promise<void>;
  startLocationTracking(): void;
  stopLocationTracking(): void;
  setInterval(run: () => void, ms: number): Stop;
}

export const HEARTBEAT_INTERVAL_MS = 60_000;

const ignore = () => undefined;

/**
 * Accepts whatever was thrown. An Error gives its message, a thrown 'expired' gives 'expired', and
 * null gives 'null' without failing on the property read.
 */
function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** The root's mount steps, in order; returns what undoes them. */
export function runMountSteps(deps: StartupDeps, isMounted: () => boolean): Stop {
  const stops: Stop[] = [];
  // The update check runs beside the other steps and its failure is dropped, so being offline does
  // not hold up the start.
  if (deps.updates.isEnabled()) {
    void deps.updates
      .checkForUpdate()
      .then((available) => (available ? deps.updates.fetchUpdate() : undefined))
      .catch(ignore);
  }
  stops.push(deps.startProfileMirror());
  stops.push(deps.startMarkdownPoolListeners());
  stops.push(deps.startNetworkTypeTracking());
  stops.push(
    deps.subscribeAppState((state) => {
      // Inactive is passed over: a short interruption counts neither as leaving nor as coming
      // back.
      if (state === 'active') deps.noteForegrounded();
      else if (state === 'background') deps.noteBackgrounded();
    }),
  );
  // These steps wait for one another, while the code below goes on at the first await. A throw in
  // one skips the rest.
  void (async () => {
    try {
      await deps.loadServiceConfig();
      await deps.initializeObservability();
      const user = await deps.readStoredUser();
      if (user?.id) {
        deps.identifyUser({
          id: user.id,
          nickname: user.nickname,
          isInternal: deps.resolveInternalUserStatus(user.id),
        });
      }
    } catch (error) {
      deps.captureException(error, { operation: 'bootstrap_app' });
    }
    // Stands after the catch, so a failed configuration load still lets the app go on to its
    // second stage.
    deps.setBootstrapped();
  })();
  deps.bootstrapMap();
  void deps
    .readDevUnlocked()
    .then((unlocked) => {
      if (isMounted()) deps.setDevUnlocked(unlocked);
    })
    .catch(ignore);
  // Just an explicit false locks the settings; an event without a value, undefined, counts as
  // unlocked.
  stops.push(deps.subscribeDevUnlocked((unlocked) => deps.setDevUnlocked(unlocked !== false)));
  return () => stops.reverse().forEach((stop) => stop());
}

/** What starts once the app is bootstrapped, in order; returns what undoes it. */
export function runBootstrappedSteps(deps: StartupDeps, isMounted: () => boolean): Stop {
  const stops: Stop[] = [];
  stops.push(deps.startScreenshotTracking());
  // The splash stays up until the fonts are ready; stopping earlier withdraws the callback.
  stops.push(deps.whenFontsReady(() => void deps.hideSplash().catch(ignore)));
  deps.refreshColdStartConfigs();

  // Builds an error handler that carries its source. Errors that do not read as an expired login
  // are dropped.
  const expiredFrom = (source: string) => (error: unknown) => {
    if (deps.isAuthExpiredMessage(errorMessage(error))) deps.handleAuthExpired({ source });
  };

  void (async () => {
    const outcome = await deps.checkSession();
    if (outcome.status === 'unauthenticated') {
      // At a cold start missing credentials just mean that nobody has signed in, so there is no
      // expiry to handle.
      if (outcome.reason !== 'missing_credentials') {
        deps.handleAuthExpired({ source: 'session_activation', reasonCode: outcome.reason });
      }
      return;
    }
    if (outcome.status !== 'authenticated') return;
    const user = await deps.fetchMe();
    // The root may be gone by the time the profile arrives, and a null profile leaves the home
    // user untouched.
    if (user && isMounted()) {
      deps.setHomeUser({ id: user.id, nickname: user.nickname ?? '', avatar: user.avatar ?? '' });
    }
  })().catch(expiredFrom('current_user_sync'));

  let appState = deps.getAppState();
  stops.push(
    deps.subscribeAppState((next) => {
      // Compares with the state before this event. Going background, inactive, active checks the
      // session once: the step to inactive returns early but still counts as away, so the step to
      // active passes.
      const wasAway = appState === 'background' || appState === 'inactive';
      appState = next;
      if (!wasAway || next !== 'active') return;
      void deps
        .checkSession()
        .then((outcome) => {
          if (outcome.status !== 'unauthenticated') return;
          // On the login screen missing credentials are expected. Elsewhere the user was inside
          // the app, so the loss is handled as an expiry, with the reason renamed to
          // 'missing_access_token'.
          if (outcome.reason === 'missing_credentials' && deps.lastRouteName() === 'Login') return;
          deps.handleAuthExpired({
            source: 'session_activation',
            reasonCode:
              outcome.reason === 'missing_credentials' ? 'missing_access_token' : outcome.reason,
          });
        })
        .catch(ignore);
    }),
  );

  stops.push(deps.startWechatListener());
  stops.push(startSandboxHeartbeat(deps));
  stops.push(deps.startPushOpens());

  void deps
    .bootstrapPush((token) => void deps.syncPushToken(token).catch(ignore))
    .then((result) => {
      // The stored token is synced when registration returned one; without it there is nothing to
      // send.
      if (result.token && isMounted()) return deps.syncStoredPushToken();
      return undefined;
    })
    .catch(ignore);

  // The cached location loads first, so the fresh one is not overwritten by an older value. If the
  // cache read fails, the fresh fetch is skipped too.
  void deps
    .loadCachedLocation()
    .then(() => (isMounted() ? deps.fetchAndCacheLocation() : undefined))
    .catch(ignore);
  deps.startLocationTracking();
  stops.push(() => deps.stopLocationTracking());
  return () => stops.reverse().forEach((stop) => stop());
}

/** One heartbeat at a time, only while active and with a token and an endpoint stored. */
export function startSandboxHeartbeat(deps: StartupDeps): Stop {
  // Shared by the timer and the session-checked beats, so a slow request makes the next tick skip
  // instead of piling up.
  let inFlight = false;
  let appState = deps.getAppState();
  const beat = async () => {
    if (inFlight || appState !== 'active') return;
    inFlight = true;
    try {
      const { token, endpoint } = await deps.readHeartbeatCredentials();
      // Both values must be stored, though just the token is passed on.
      if (token && endpoint) await deps.sendHeartbeat(token);
    } catch (error) {
      if (deps.isAuthExpiredMessage(errorMessage(error))) {
        deps.handleAuthExpired({ source: 'sandbox_heartbeat' });
      }
    } finally {
      // Cleared in finally, so a failed beat does not block later ones.
      inFlight = false;
    }
  };
  // The start and each return to the foreground check the session before beating; timer ticks beat
  // directly and notice an expired login by the error.
  const checkThenBeat = () =>
    void deps
      .checkSession()
      .then((outcome) => (outcome.status === 'authenticated' ? beat() : undefined))
      .catch(ignore);
  checkThenBeat();
  const stopTimer = deps.setInterval(() => void beat(), HEARTBEAT_INTERVAL_MS);
  const stopAppState = deps.subscribeAppState((next) => {
    // The state is updated before the check, since beat reads it and would refuse to run if it
    // still said background.
    const wasAway = appState === 'background' || appState === 'inactive';
    appState = next;
    if (wasAway && next === 'active') checkThenBeat();
  });
  return () => {
    stopTimer();
    stopAppState();
  };
}
