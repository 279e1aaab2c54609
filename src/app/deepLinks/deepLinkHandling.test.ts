/*
 * Follows an address through the two cold-start stages: receiving, which only holds it, and
 * admitting, which performs an app return or answers whether the navigation may open the address.
 * The fakes record app returns and tracked events in arrays, so a test can prove that a stage did
 * nothing as well as what it did. The last group covers a reloaded conversation, where a flag
 * stored with the held address decides between reopening and an app return.
 */
import {
  PendingColdStartLink,
  admitHeldAddress,
  receiveColdStartAddress,
  type DeepLinkDeps,
} from './deepLinkHandling';

/**
 * The one address the fake `isAppReturnUrl` accepts. `CONVERSATION` also carries a session id but
 * counts as an ordinary table address here.
 */
const APP_RETURN = 'korvoapp://nuvik-chat?sessionId=s1';
const CONVERSATION = 'korvoapp://korvo-chat?sessionId=s1';
const PROFILE = 'korvoapp://profile?userId=u1';
const EXPERIMENT = 'korvoapp://experiment';
const LOGIN = 'korvoapp://login';
// The web build's own address of the home tab, as a reload gives it.
const WEB_HOME = 'https://app.example/Home';

/**
 * Overrides are spread last, so a test replaces single functions and keeps the other defaults.
 */
function makeDeps(overrides: Partial<DeepLinkDeps> = {}) {
  const tracked: Parameters<DeepLinkDeps['track']>[0][] = [];
  const appReturns: string[] = [];
  const deps: DeepLinkDeps = {
    getInitialURL: async () => null,
    subscribeIncoming: () => () => undefined,
    // A null address yields false, so a plain launch gets past the replay step and ends at the
    // receiver's own check for a missing address.
    handleEvalReplayDeepLink: async (url) => url?.includes('eval-replay') ?? false,
    isAppReturnUrl: (url) => url === APP_RETURN,
    handleAppReturnInput: async (url) => {
      appReturns.push(url);
      return true;
    },
    opensExperiments: (url) => url === EXPERIMENT,
    opensSignedInScreen: (url) => url !== LOGIN && url !== WEB_HOME,
    isDevSettingsUnlocked: async () => false,
    isOwnConversationAddress: () => false,
    track: (properties) => tracked.push(properties),
    ...overrides,
  };
  return { deps, tracked, appReturns };
}

/**
 * `admitHeldAddress` starts an app return without awaiting it, and the tracking follows in promise
 * callbacks. `setImmediate` fires after the queued promise callbacks have run, so the arrays are
 * complete by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('cold-start addresses wait for the signed-in app', () => {
  it.each([
    ['a conversation link', CONVERSATION],
    ['an app return', APP_RETURN],
    ['an experiments link', EXPERIMENT],
  ])('%s is only held at launch: nothing runs and nothing is recorded', async (_, url) => {
    const { deps, tracked, appReturns } = makeDeps();
    const pending = new PendingColdStartLink();
    await receiveColdStartAddress(deps, pending, url);
    await settle();
    // `peek` reads without clearing; the address is still there for the signed-in app to take.
    expect(pending.peek()).toBe(url);
    expect(appReturns).toEqual([]);
    expect(tracked).toEqual([]);
  });

  it('keeps only the newest address', async () => {
    const { deps } = makeDeps();
    const pending = new PendingColdStartLink();
    await receiveColdStartAddress(deps, pending, PROFILE);
    await receiveColdStartAddress(deps, pending, CONVERSATION);
    expect(pending.take()).toBe(CONVERSATION);
    // The first `take` empties the holder, so an address cannot be opened twice.
    expect(pending.take()).toBeNull();
  });

  // Two different exits: the null launch has no address to hold, while the replay link is claimed
  // by its handler before holding is considered.
  it.each([
    ['a plain launch', null],
    ['a replay link', 'korvoapp://eval-replay?x=1'],
  ])('holds nothing for %s', async (_, url) => {
    const { deps } = makeDeps();
    const pending = new PendingColdStartLink();
    await receiveColdStartAddress(deps, pending, url);
    expect(pending.peek()).toBeNull();
  });
});

describe('a held address once the signed-in app shows', () => {
  it('performs an app return itself and leaves nothing to navigate to', async () => {
    const { deps, tracked, appReturns } = makeDeps();
    // False means the navigation has nothing to open, not that the link was refused; the app
    // return has been started.
    await expect(admitHeldAddress(deps, APP_RETURN)).resolves.toBe(false);
    await settle();
    expect(appReturns).toEqual([APP_RETURN]);
    expect(tracked).toEqual([{ source: 'cold_start', target: 'app_return', result: 'success' }]);
  });

  it('records a failed app return as failed', async () => {
    const { deps, tracked } = makeDeps({
      handleAppReturnInput: () => Promise.reject(new Error('offline')),
    });
    await admitHeldAddress(deps, APP_RETURN);
    await settle();
    expect(tracked).toEqual([{ source: 'cold_start', target: 'app_return', result: 'failed' }]);
  });

  // The columns after the address are unlocked, admitted, target and result. Admission and result
  // are separate answers: the login link is recorded as `success` yet not admitted, because only a
  // locked experiments link counts as failed, and a login screen is not part of the signed-in app.
  it.each([
    ['a conversation link', CONVERSATION, false, true, 'korvo-chat', 'success'],
    ['a profile link', PROFILE, false, true, 'profile', 'success'],
    ['a locked experiments link', EXPERIMENT, false, false, 'experiment', 'failed'],
    ['an unlocked experiments link', EXPERIMENT, true, true, 'experiment', 'success'],
    ['a link outside the signed-in app', LOGIN, false, false, 'login', 'success'],
    ['a reload of the home tab', WEB_HOME, false, false, 'Home', 'success'],
  ] as const)('%s', async (_, url, unlocked, admitted, target, result) => {
    const { deps, tracked, appReturns } = makeDeps({ isDevSettingsUnlocked: async () => unlocked });
    await expect(admitHeldAddress(deps, url)).resolves.toBe(admitted);
    expect(appReturns).toEqual([]);
    expect(tracked).toEqual([{ source: 'cold_start', target, result }]);
  });
});

describe('a reload of the conversation the tab showed', () => {
  it('is held as a table address and reopened, not taken as an app return', async () => {
    const { deps, tracked, appReturns } = makeDeps({
      // Here the address is both an app return and the tab's own conversation, so the test shows
      // which rule wins.
      isOwnConversationAddress: (url) => url === APP_RETURN,
    });
    const pending = new PendingColdStartLink();
    await receiveColdStartAddress(deps, pending, APP_RETURN);
    const held = pending.takeHeld();
    expect(held).toEqual({ url: APP_RETURN, reopensConversation: true });
    // Passing the held flag on is what skips the app-return check. Without it the default of false
    // would send this address down that path and resolve to false.
    await expect(admitHeldAddress(deps, held!.url, held!.reopensConversation)).resolves.toBe(true);
    await settle();
    expect(appReturns).toEqual([]);
    // The target is the path name and not `app_return`, which confirms that the table branch
    // recorded it.
    expect(tracked).toEqual([{ source: 'cold_start', target: 'nuvik-chat', result: 'success' }]);
  });

  it('any other chat address with an id keeps the app-return rule', async () => {
    // The default `isOwnConversationAddress` answers false, so the same address is held without
    // the reopen flag and performed as an app return.
    const { deps, appReturns } = makeDeps();
    const pending = new PendingColdStartLink();
    await receiveColdStartAddress(deps, pending, APP_RETURN);
    const held = pending.takeHeld()!;
    expect(held.reopensConversation).toBe(false);
    await expect(admitHeldAddress(deps, held.url, held.reopensConversation)).resolves.toBe(false);
    await settle();
    expect(appReturns).toEqual([APP_RETURN]);
  });
});
