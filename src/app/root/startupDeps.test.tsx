import { MarkdownWebViewPool } from '@/markdown/markdownWebViewPool';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import type { PushOpenCoordinator } from './pushOpenCoordinator';
import { createStartupDeps } from './startupDeps';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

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
    register('live', 'streaming');
    fakes.appState.set('active');
    fakes.appState.set('background');
    expect(settled).toEqual(['idle']);
    fakes.appState.emitMemoryWarning();
    expect(settled).toEqual(['idle', 'live']);

    stop();
    register('later', 'active');
    fakes.appState.emitMemoryWarning();
    expect(settled).toEqual(['idle', 'live']);
    pool.settleAll();
  });
});
