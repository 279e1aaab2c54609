/*
 * Checks the order in which the start-up steps run, using a recorder whose fake services write
 * their names into one shared list. The real sequence functions run against it, and the list is
 * compared either at once, for the synchronous part, or after the pending promises have settled. A
 * changed order in the sequence therefore fails here even if each step still runs.
 */
import { runBootstrappedSteps, runMountSteps, type StartupDeps } from './startupSequence';

/**
 * Each call gives a new list and a new set of services, so a test may overwrite a service without
 * touching the others. Services that are silent, such as setInterval, are left out of the compared
 * order.
 */
function recorder() {
  const order: string[] = [];
  // Logs the start of a service, not its stop: the returned function does nothing.
  const step = (name: string) => () => {
    order.push(name);
    return () => undefined;
  };
  const deps: StartupDeps = {
    updates: {
      isEnabled: () => true,
      checkForUpdate: async () => {
        order.push('checkForUpdate');
        return true;
      },
      fetchUpdate: async () => void order.push('fetchUpdate'),
    },
    startProfileMirror: step('profileMirror'),
    startMarkdownPoolListeners: step('markdownPool'),
    startNetworkTypeTracking: step('networkType'),
    subscribeAppState: step('appState'),
    getAppState: () => 'active',
    noteForegrounded: () => undefined,
    noteBackgrounded: () => undefined,
    loadServiceConfig: async () => void order.push('loadServiceConfig'),
    initializeObservability: async () => void order.push('initializeObservability'),
    readStoredUser: async () => {
      order.push('readStoredUser');
      return { id: 'u1', nickname: 'n' };
    },
    identifyUser: () => void order.push('identifyUser'),
    resolveInternalUserStatus: () => null,
    captureException: (_error, context) => void order.push(`capture:${String(context.operation)}`),
    bootstrapMap: () => void order.push('map'),
    readDevUnlocked: async () => false,
    subscribeDevUnlocked: step('devUnlockEvent'),
    setDevUnlocked: () => undefined,
    setBootstrapped: () => void order.push('bootstrapped'),
    startScreenshotTracking: step('screenshot'),
    // Runs the callback at once, as if the fonts were loaded already, so hideSplash falls in the
    // synchronous part.
    whenFontsReady: (run) => {
      order.push('whenFontsReady');
      run();
      return () => undefined;
    },
    hideSplash: async () => void order.push('hideSplash'),
    refreshColdStartConfigs: () => void order.push('coldStartConfigs'),
    // Reports a user who is not signed in, so no profile is fetched and no heartbeat is sent.
    checkSession: async () => {
      order.push('checkSession');
      return { status: 'unauthenticated', reason: 'missing_credentials' };
    },
    fetchMe: async () => null,
    setHomeUser: () => undefined,
    isAuthExpiredMessage: () => false,
    handleAuthExpired: (options) => void order.push(`expired:${options.source}`),
    lastRouteName: () => undefined,
    startWechatListener: step('wechat'),
    readHeartbeatCredentials: async () => ({ token: null, endpoint: null }),
    sendHeartbeat: async () => void order.push('heartbeat'),
    startPushOpens: step('pushOpens'),
    bootstrapPush: async () => {
      order.push('pushRegistration');
      return { token: null };
    },
    syncPushToken: async () => undefined,
    syncStoredPushToken: async () => void order.push('syncStoredPushToken'),
    loadCachedLocation: async () => void order.push('cachedLocation'),
    fetchAndCacheLocation: async () => void order.push('freshLocation'),
    startLocationTracking: () => void order.push('locationTracking'),
    stopLocationTracking: () => undefined,
    setInterval: () => () => undefined,
  };
  return { deps, order };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, and the fakes use no timers,
 * so one wait is enough for whole chains.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up order', () => {
  it('runs the mount steps in order and marks the app bootstrapped after the chain', async () => {
    const { deps, order } = recorder();
    runMountSteps(deps, () => true);
    await settle();
    // Two chains interleave here. loadServiceConfig is logged before map because an async function
    // runs up to its first await at once; the steps after it wait, so fetchUpdate and the rest of
    // the chain come after devUnlockEvent. Bootstrapped must stay last, behind identifyUser.
    expect(order).toEqual([
      'checkForUpdate',
      'profileMirror',
      'markdownPool',
      'networkType',
      'appState',
      'loadServiceConfig',
      'map',
      'devUnlockEvent',
      'fetchUpdate',
      'initializeObservability',
      'readStoredUser',
      'identifyUser',
      'bootstrapped',
    ]);
  });

  it('a failing chain is reported and still counts as bootstrapped', async () => {
    const { deps, order } = recorder();
    // Replaces the first step of the chain, so the later ones, such as readStoredUser, are
    // skipped.
    deps.loadServiceConfig = async () => {
      throw new Error('config');
    };
    runMountSteps(deps, () => true);
    await settle();
    expect(order.slice(-2)).toEqual(['capture:bootstrap_app', 'bootstrapped']);
  });

  it('runs the bootstrapped steps in order', async () => {
    const { deps, order } = recorder();
    runBootstrappedSteps(deps, () => true);
    // Copied before any promise callback can run; the live list keeps growing while settle waits.
    const sync = order.slice();
    await settle();
    // checkSession and appState appear twice: first for the user sync and the return to the
    // foreground, then for the heartbeat, which makes its own check and subscription.
    expect(sync).toEqual([
      'screenshot',
      'whenFontsReady',
      'hideSplash',
      'coldStartConfigs',
      'checkSession',
      'appState',
      'wechat',
      'checkSession',
      'appState',
      'pushOpens',
      'pushRegistration',
      'cachedLocation',
      'locationTracking',
    ]);
    // No token came back: the stored token is not synced; missing credentials do nothing.
    expect(order).not.toContain('syncStoredPushToken');
    expect(order.some((line) => line.startsWith('expired:'))).toBe(false);
    // The fresh location follows the cached one after a promise, so it is missing from the
    // synchronous copy.
    expect(order).toContain('freshLocation');
  });
});
