/*
 * Covers the mapping from paths to route names and the navigation calls the router makes from
 * them. The router tests run against a recording handle, so they compare exact call names and
 * arguments and need no mounted navigator.
 */
import { normalizeRoute } from './routeTable';
import { createRouter, type NavigationHandle } from '@/shell/navigation/routerCore';

describe('normalizeRoute', () => {
  // Paths match as a whole: "/nuvik-chat?x=1" misses the table because of its query and merely
  // loses the leading slash. An empty path falls back to Main.
  it.each([
    ['/', 'Main'],
    ['/(tabs)', 'Main'],
    ['/main-tabs', 'MainTabs'],
    ['/(auth)/login', 'Auth'],
    ['/login', 'Auth'],
    ['/nuvik-chat', 'Conversation'],
    ['/chat', 'Conversation'],
    ['/korvo-chat', 'Conversation'],
    ['/credits-center', 'CreditsCenter'],
    ['/obd-showcase', 'ObdShowcaseIntro'],
    ['/test-selectable-md', 'SelectableMarkdownTest'],
    ['/experiment', 'ExperimentHome'],
    ['Bootstrap', 'Bootstrap'],
    ['/nuvik-chat?x=1', 'nuvik-chat?x=1'],
    ['/unknown-page', 'unknown-page'],
    ['', 'Main'],
  ])('%s -> %s', (path, name) => {
    expect(normalizeRoute(path).name).toBe(name);
  });

  it('reads an object target and defaults a missing pathname to Main', () => {
    expect(normalizeRoute({ params: { a: 1 } })).toEqual({ name: 'Main', params: { a: 1 } });
    expect(normalizeRoute({ pathname: 'Bootstrap', params: { afterLogin: true } })).toEqual({
      name: 'Bootstrap',
      params: { afterLogin: true },
    });
  });
});

/**
 * Both readiness and the current route are fixed when the handle is built, so each situation needs
 * its own handle.
 */
function fakeHandle(ready = true, current = 'Home') {
  const calls: unknown[][] = [];
  const handle: NavigationHandle = {
    isReady: () => ready,
    getCurrentRoute: () => ({ name: current }),
    getRootState: () => ({ index: 0, routes: [{ name: 'Main' }] }),
    canGoBack: () => true,
    goBack: () => calls.push(['back']),
    navigate: (name, params) => calls.push(['navigate', name, params]),
    dispatch: (action) => calls.push(['dispatch', action]),
  };
  return { handle, calls };
}

describe('global router', () => {
  it('opens main-stack screens inside Main above the tabs, experiments inside Experiments', () => {
    const { handle, calls } = fakeHandle();
    const router = createRouter(() => handle);
    router.push({ pathname: '/nuvik-chat', params: { entry: 'push' } });
    router.push('/experiment-trace-replay');
    // The main-stack call carries initial: false and the experiment call does not, so the two
    // nested forms must stay distinct.
    expect(calls).toEqual([
      ['navigate', 'Main', { screen: 'Conversation', initial: false, params: { entry: 'push' } }],
      ['navigate', 'Experiments', { screen: 'TraceReplay', params: undefined }],
    ]);
  });

  it('replaces with a fresh Main or Auth', () => {
    const { handle, calls } = fakeHandle();
    const router = createRouter(() => handle);
    router.replace('/');
    router.replace('/(auth)/login');
    // Without parameters the payload holds just the name, so neither replacement passes on an
    // earlier nested screen.
    expect(calls).toEqual([
      ['dispatch', { type: 'REPLACE', payload: { name: 'Main' } }],
      ['dispatch', { type: 'REPLACE', payload: { name: 'Auth' } }],
    ]);
  });

  it('drops calls before the navigation is ready and stays home when already there', () => {
    const notReady = fakeHandle(false);
    createRouter(() => notReady.handle).push('/profile');
    expect(notReady.calls).toEqual([]);
    const home = fakeHandle(true, 'Home');
    createRouter(() => home.handle).returnToHome();
    expect(home.calls).toEqual([]);
    // Any current route other than Home triggers the return, which goes out as a dispatched action
    // and not as a navigate call.
    const conversation = fakeHandle(true, 'Conversation');
    createRouter(() => conversation.handle).returnToHome();
    expect(conversation.calls[0]?.[0]).toBe('dispatch');
  });
});
