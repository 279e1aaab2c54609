/*
 * Binds the start-up sequence to the app's real services: createStartupDeps returns the object of
 * functions that the sequence calls, and the root passes in the few callbacks that belong to it.
 * The markdown pool and the map go through the module-wide rootHooks, which setRootHooks can
 * patch. Two wiring functions stand apart from that object and hand navigation, cache clearing and
 * replay guards to the session and replay services. Much here is wrapped in arrows so that
 * navigation, hooks and snapshots are read when a step runs, not when the object is built.
 */
import { clearConversationLocalCachesBestEffort } from '@/conversation/data/fullLocalClear';
import { messageCache } from '@/conversation/data/messageCache';
import { devLog } from '@/devtools/devLogSlice';
import {
  readDevSettingsUnlockedOrLocked,
  subscribeDevSettingsUnlocked,
} from '@/devtools/devSettingsUnlock';
import { appUpdates } from '@/platform/appUpdates';
import { getAppState, subscribeAppState } from '@/platform/appState';
import { wechatLaunchEvents } from '@/platform/wechatLaunch';
import { refreshMapComponentConfigOnColdStart } from '@/maps/mapComponentConfig';
import { MarkdownWebViewPool } from '@/markdown/markdownWebViewPool';
import { bootstrapGaodeMapSafely } from '@/maps/mapSdkStartup';
import { refreshConversationTypeaheadConfigOnColdStart } from '@/services/clientConfigReads';
import { handleAuthExpired, isAuthExpiredError } from '@/services/expiredLogin';
import { resolveInternalUserStatus } from '@/services/grayTestRouting';
import {
  captureObservedException,
  identifyObservabilityUser,
  initializeObservability,
  noteAppBackgrounded,
  noteAppForegrounded,
  startNetworkTypeTracking,
  startScreenshotTracking,
} from '@/services/observability';
import { sendSandboxHeartbeat } from '@/services/sandboxService';
import { loadServiceConfig } from '@/services/serviceConfig';
import { getAuthService } from '@/services/serviceFacade';
import { refreshAuthSessionOnActivation } from '@/services/sessionCheck';
import { setSessionHooks } from '@/services/sessionHooks';
import {
  getStoredSandboxEndpoint,
  getStoredToken,
  getStoredUser,
  getUserProfileSnapshot,
  hydrateUserProfile,
  subscribeUserProfile,
} from '@/services/tokenStorage';
import { setHomeUser } from '@/screens/home/homeSlice';
import {
  fetchAndCacheLocation,
  loadCachedLocation,
  startForegroundLocationTracking,
  stopForegroundLocationTracking,
} from '@/shell/location';
import { setEvalReplayNavigation } from '@/replay/evalReplayDeepLink';
import { setSessionReplayHooks } from '@/replay/readOnlyReplaySandbox';
import { installEvalPlatformRoad } from '@/replay/eval/loaders/installEvalPlatformRoad';
import { recordReplayStructureDiagnostic } from '@/replay/eval/replayDiagnostics';
import { readOnlyReplayGuardHooks } from '@/replay/session/readOnlyReplayGuard';
import { SplashScreen } from '@/platform/splashScreen';

import { handleAppReturnInput } from '../appReturn/handleAppReturn';
import { getNavigationHandle, router } from '@/shell/navigation/navigationRef';
import { getRootRouteName } from '@/shell/navigation/routerCore';
import { hasPrivacyConsent } from '@/shell/privacyConsent';
import {
  bootstrapPushNotifications,
  subscribePushOpens,
  syncPushTokenToBackend,
  syncStoredPushTokenToBackend,
} from '@/shell/push/pushNotifications';
import { store } from '@/shell/store/appStore';
import type { PushOpenCoordinator } from './pushOpenCoordinator';
import type { StartupDeps } from './startupSequence';

/** Subsystems the root starts (markdown pool, map SDK); tests replace them. */
export interface RootHooks {
  startMarkdownPoolListeners(): () => void;
  supportsNativeGaodeMap: boolean;
  bootstrapGaodeMap(): void;
  refreshMapComponentConfigOnColdStart(): Promise<unknown>;
}

/**
 * Module-wide and replaced as a whole, not mutated, so a saved reference to the previous object
 * stays a valid snapshot to restore.
 */
let rootHooks: RootHooks = {
  startMarkdownPoolListeners: () => {
    MarkdownWebViewPool.shared.startSystemListeners();
    return () => MarkdownWebViewPool.shared.stopSystemListeners();
  },
  // The start itself checks consent and device support, and reports a failing SDK.
  supportsNativeGaodeMap: true,
  bootstrapGaodeMap: () => void bootstrapGaodeMapSafely(),
  refreshMapComponentConfigOnColdStart: () => refreshMapComponentConfigOnColdStart(),
};

/**
 * Fields left out of the patch keep their current value. The returned function puts back the whole
 * object seen before this call, so nested patches must be undone last first: after patches A and
 * B, undoing A drops B as well, and undoing B afterwards brings A back.
 */
export function setRootHooks(patch: Partial<RootHooks>): () => void {
  const previous = rootHooks;
  rootHooks = { ...rootHooks, ...patch };
  return () => {
    rootHooks = previous;
  };
}

/** Routes the session services' navigation and clears into the app. */
export function wireSessionHooks(): () => void {
  return setSessionHooks({
    clearConversationLocalCachesBestEffort,
    // The router is looked up on each call, so the hooks can be set before there is a screen to
    // replace.
    replaceRoute: (path) => router.replace(path),
    syncStoredPushTokenToBackend,
    devLog,
    isDevSettingsUnlocked: readDevSettingsUnlockedOrLocked,
  });
}

export function wireEvalReplayNavigation(): void {
  installEvalPlatformRoad();
  setSessionReplayHooks({
    ...readOnlyReplayGuardHooks,
    recordDiagnostic: recordReplayStructureDiagnostic,
  });
  // The navigation handle is fetched anew in each callback, because a replay link may arrive
  // before navigation is ready; isReady lets the caller find that out first.
  setEvalReplayNavigation({
    isReady: () => getNavigationHandle().isReady(),
    rootRouteName: () => getRootRouteName(getNavigationHandle()),
    // The parameters are copied, so the route does not share its object with the caller.
    push: (path, params) => router.push({ pathname: path, params: { ...params } }),
  });
}

/**
 * Reads the current snapshot instead of taking an argument, so the same function serves both the
 * subscription and the end of hydration. A profile without an id counts as no user and clears the
 * home user; a missing nickname or avatar becomes an empty string, as with { id: 'u1' }, which
 * gives nickname '' and avatar ''.
 */
function profileToHome(): void {
  const profile = getUserProfileSnapshot();
  store.dispatch(
    setHomeUser(
      profile?.id
        ? { id: profile.id, nickname: profile.nickname ?? '', avatar: profile.avatar ?? '' }
        : null,
    ),
  );
}

export function createStartupDeps(options: {
  setBootstrapped(): void;
  setDevUnlocked(unlocked: boolean): void;
  whenFontsReady(run: () => void): () => void;
  lastRouteName(): string | undefined;
  pushOpens: PushOpenCoordinator;
}): StartupDeps {
  return {
    updates: appUpdates,
    startProfileMirror: () => {
      // Subscribing comes before hydrating, so a change made while the stored profile loads is not
      // missed. The explicit run after hydration fills the home user even if no change is
      // announced. A failed read is dropped and leaves the home user as it was.
      const stop = subscribeUserProfile(profileToHome);
      void hydrateUserProfile().then(profileToHome, () => undefined);
      return stop;
    },
    // Goes through rootHooks at call time, so a patch set after this object was built still
    // counts.
    startMarkdownPoolListeners: () => rootHooks.startMarkdownPoolListeners(),
    // Passes the consent check itself, not its present answer, so tracking can ask again after the
    // user has decided.
    startNetworkTypeTracking: () => startNetworkTypeTracking(hasPrivacyConsent),
    subscribeAppState,
    getAppState,
    noteForegrounded: () => void noteAppForegrounded(),
    noteBackgrounded: () => noteAppBackgrounded(),
    loadServiceConfig,
    initializeObservability,
    readStoredUser: getStoredUser,
    identifyUser: identifyObservabilityUser,
    resolveInternalUserStatus,
    captureException: (error, context) => void captureObservedException(error, context),
    bootstrapMap: () => {
      if (rootHooks.supportsNativeGaodeMap) rootHooks.bootstrapGaodeMap();
    },
    readDevUnlocked: readDevSettingsUnlockedOrLocked,
    subscribeDevUnlocked: subscribeDevSettingsUnlocked,
    setDevUnlocked: options.setDevUnlocked,
    setBootstrapped: options.setBootstrapped,
    // The route name is read through a function, with null while there is no current route. The
    // tracker may return no stop function, and the empty one keeps the promise that a stop can be
    // called without a check.
    startScreenshotTracking: () =>
      startScreenshotTracking(() => getNavigationHandle().getCurrentRoute()?.name ?? null) ??
      (() => undefined),
    whenFontsReady: options.whenFontsReady,
    hideSplash: () => SplashScreen.hide(),
    refreshColdStartConfigs: () => {
      // The two refreshes run side by side and neither is awaited, so a rejected one affects
      // neither the other nor the start-up. Promise.resolve gives the second call a catch even if
      // it returns a plain value.
      void rootHooks.refreshMapComponentConfigOnColdStart().catch(() => undefined);
      void Promise.resolve(refreshConversationTypeaheadConfigOnColdStart()).catch(() => undefined);
    },
    checkSession: refreshAuthSessionOnActivation,
    fetchMe: () => getAuthService().fetchMeAndCache(),
    setHomeUser: (user) => store.dispatch(setHomeUser(user)),
    // The sequence has just the text of an error at hand, so the check gets null in place of the
    // error and decides by the message.
    isAuthExpiredMessage: (message) => isAuthExpiredError(null, message),
    handleAuthExpired: (authOptions) => void handleAuthExpired(undefined, authOptions),
    lastRouteName: options.lastRouteName,
    startWechatListener: () => {
      // Availability is checked once, when the listener starts; a caller that gets the empty stop
      // must start it again if the SDK turns up later.
      if (!wechatLaunchEvents.isAvailable()) return () => undefined;
      return wechatLaunchEvents.subscribeLaunch((event) => {
        // The event's shape is not guaranteed, so extMsg is taken from objects that have it. For {
        // extMsg: 'a' } the message is 'a'; for a bare string or null it is undefined, which is
        // still handed on.
        const message =
          typeof event === 'object' && event !== null && 'extMsg' in event
            ? (event as { extMsg: unknown }).extMsg
            : undefined;
        void handleAppReturnInput(message).catch(() => undefined);
      });
    },
    readHeartbeatCredentials: async () => {
      // Both reads run at once, and a failure of either rejects the whole, so no half-filled pair
      // comes back.
      const [token, endpoint] = await Promise.all([getStoredToken(), getStoredSandboxEndpoint()]);
      return { token, endpoint };
    },
    sendHeartbeat: (token) => sendSandboxHeartbeat(token),
    startPushOpens: () => subscribePushOpens((record) => options.pushOpens.handleOpen(record)),
    bootstrapPush: bootstrapPushNotifications,
    syncPushToken: syncPushTokenToBackend,
    syncStoredPushToken: syncStoredPushTokenToBackend,
    loadCachedLocation,
    fetchAndCacheLocation,
    startLocationTracking: startForegroundLocationTracking,
    stopLocationTracking: stopForegroundLocationTracking,
    // Turns the timer into a stop function, which lets tests swap the clock without knowing about
    // timer handles.
    setInterval: (run, ms) => {
      const timer = setInterval(run, ms);
      return () => clearInterval(timer);
    },
  };
}

export { messageCache };
