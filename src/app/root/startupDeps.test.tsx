/*
 * Runs the real services built by createStartupDeps against fake platform modules and checks what
 * reaches those fakes. The fakes are set up before each test and restored after it, while the
 * markdown pool and the app return overlay are shared module state that a test has to tidy up
 * itself. Several services start work without returning its promise, so the cases flush or yield
 * to the event loop before they assert.
 */
import {
  closeAppReturnOverlay,
  getAppReturnOverlaySnapshot,
} from '@/app/appReturn/appReturnOverlayStore';
import { setAppReturnServices } from '@/app/appReturn/handleAppReturn';
import { MarkdownWebViewPool } from '@/markdown/markdownWebViewPool';
import { type PlatformFakes } from '@/platform/testing';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';

import type { PushOpenCoordinator } from './pushOpenCoordinator';
import { createStartupDeps } from './startupDeps';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = startObservabilityTest();
});
afterEach(() => fakes.restore());

/**
 * Each call builds a new object over the same module-wide services, so two calls in one test reach
 * the same pool and listeners. The empty coordinator is enough while no case starts push opens.
 */
function deps() {
  return createStartupDeps({
    setBootstrapped: () => undefined,
    setDevUnlocked: () => undefined,
    whenFontsReady: () => () => undefined,
    lastRouteName: () => undefined,
    pushOpens: {} as PushOpenCoordinator,
  });
}

describe('root start-up services', () => {
  it('identifies a stored user whose internal flag is not known yet with that flag unknown', async () => {
    deps().identifyUser({ id: 'u1', isInternal: null });
    await flushObservability();
    expect(fakes.analytics.identified).toEqual([
      { distinctId: 'u1', personProperties: { is_internal: null } },
    ]);
  });

  it('the markdown pool settles idle pages in the background and all on a memory warning, until stopped', () => {
    const pool = MarkdownWebViewPool.shared;
    const settled: string[] = [];
    const register = (id: string, priority: 'streaming' | 'active') =>
      pool.register({
        id,
        priority,
        forceSettle: () => settled.push(id),
        registeredAt: 0,
        lastAccessedAt: 0,
      });
    const stop = deps().startMarkdownPoolListeners();
    register('idle', 'active');
    fakes.appState.set('background');
    expect(settled).toEqual(['idle']);
    // The streaming page joins after the first settle, and the app passes through active so that a
    // second background event follows. That event must leave 'live' alone, since its text is still
    // arriving.
    register('live', 'streaming');
    fakes.appState.set('active');
    fakes.appState.set('background');
    expect(settled).toEqual(['idle']);
    // A memory warning ignores the priority, so the streaming page goes too.
    fakes.appState.emitMemoryWarning();
    expect(settled).toEqual(['idle', 'live']);

    stop();
    register('later', 'active');
    fakes.appState.emitMemoryWarning();
    expect(settled).toEqual(['idle', 'live']);
    // With the listeners stopped, 'later' is still waiting in the shared pool; settling it here
    // keeps it from later tests.
    pool.settleAll();
  });

  it('follows WeChat launches only where the SDK offers them, and performs their app return', async () => {
    const restore = setAppReturnServices({
      fetchWorldPostDetail: async (postId) =>
        ({ deployed_url: `https://world.example/${postId}`, title: 'T' }) as never,
    });
    expect(fakes.wechatLaunch.listenerCount).toBe(0);
    // Without the SDK the returned stop does nothing and no listener is added, so the count is
    // zero before and after.
    deps().startWechatListener()();
    expect(fakes.wechatLaunch.listenerCount).toBe(0);

    fakes.wechatLaunch.available = true;
    const stop = deps().startWechatListener();
    fakes.wechatLaunch.emitLaunch({ extMsg: 'not an app return' });
    fakes.wechatLaunch.emitLaunch({ extMsg: 'korvoapp://world?postId=p1' });
    // A bare text is no launch message.
    fakes.wechatLaunch.emitLaunch('korvoapp://world?postId=ignored');
    // The listener drops the promise of the app return, so one turn of the event loop lets the
    // faked fetch finish and the overlay open.
    await new Promise((resolve) => setImmediate(resolve));
    expect(getAppReturnOverlaySnapshot()).toMatchObject({
      visible: true,
      url: 'https://world.example/p1',
    });
    stop();
    expect(fakes.wechatLaunch.listenerCount).toBe(0);
    closeAppReturnOverlay();
    restore();
  });
});
