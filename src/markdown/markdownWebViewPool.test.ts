/*
 * Exercises the web-view pool against a fake app state and a counter used as its clock. The
 * registration helper pushes an id into a settled array when the pool forces that holder out, so
 * the array shows who was settled and in what order. Because the clock is predictable, the tests
 * can also see which calls refresh an access time. The fake is installed before each test and
 * undone afterwards by the function that install returned.
 */
import { appStateFacility } from '@/platform/appState';
import { FakeAppState } from '@/platform/testing/fakeAppState';

import {
  isMarkdownWebViewPoolEligibleRuntime,
  MarkdownWebViewPool,
  type MarkdownWebViewPoolRegistration,
} from './markdownWebViewPool';

let fakes: { appState: FakeAppState };
let restore: () => void;
let clock = 0;
beforeEach(() => {
  fakes = { appState: new FakeAppState() };
  restore = appStateFacility.install(fakes.appState);
  clock = 0;
});
afterEach(() => restore());

function registration(
  id: string,
  settled: string[],
  priority: 'streaming' | 'active' = 'active',
): MarkdownWebViewPoolRegistration {
  // lastAccessedAt is only a filler here: register overwrites it with the pool's own clock.
  return { id, priority, forceSettle: () => settled.push(id), registeredAt: 0, lastAccessedAt: 0 };
}

function pool() {
  // Each reading moves the clock by one, so successive pool actions get distinct times and an
  // unmoved clock means no access was recorded.
  return new MarkdownWebViewPool(() => (clock += 1));
}

describe('markdown web-view pool', () => {
  it('keeps one registration per id without settling anyone', () => {
    const settled: string[] = [];
    const shared = pool();
    expect(shared.register(registration('a', settled))).toBe(true);
    expect(shared.register(registration('a', settled, 'streaming'))).toBe(true);
    expect(shared.activeCount).toBe(1);
    expect(settled).toEqual([]);
  });

  it('settles the least recently used holder for a newcomer, even a streaming one', () => {
    const settled: string[] = [];
    const shared = pool();
    shared.register(registration('a', settled, 'streaming'));
    shared.register(registration('b', settled));
    // One slot exists, so b's arrival pushes a out; streaming gives no protection here, unlike on
    // the background event.
    expect(settled).toEqual(['a']);
    expect(shared.has('b')).toBe(true);
    expect(shared.has('a')).toBe(false);
  });

  it('stores the newcomer and settles the rest when a settle callback throws', () => {
    const shared = pool();
    shared.register({
      ...registration('a', []),
      forceSettle: () => {
        throw new Error('boom');
      },
    });
    expect(shared.register(registration('b', []))).toBe(true);
    expect(shared.has('b')).toBe(true);
  });

  it('refreshes the access time only for a new priority', () => {
    const shared = pool();
    shared.register(registration('a', []));
    const before = clock;
    shared.updatePriority('a', 'active');
    // The same priority returns before the clock is read; the real change below reads it once.
    expect(clock).toBe(before);
    shared.updatePriority('a', 'streaming');
    expect(clock).toBe(before + 1);
    shared.touch('missing');
    shared.updatePriority('missing', 'active');
    expect(shared.activeCount).toBe(1);
  });

  it('settles active holders on background and everything on a memory warning, subscribing once', () => {
    const settled: string[] = [];
    const shared = pool();
    shared.startSystemListeners();
    shared.startSystemListeners();
    shared.register(registration('a', settled, 'streaming'));
    fakes.appState.set('background');
    expect(settled).toEqual([]);
    // Changing the priority settles nobody by itself; a goes at the next background event.
    shared.updatePriority('a', 'active');
    fakes.appState.set('active');
    fakes.appState.set('background');
    expect(settled).toEqual(['a']);
    shared.register(registration('b', settled, 'streaming'));
    fakes.appState.emitMemoryWarning();
    expect(settled).toEqual(['a', 'b']);
    expect(shared.activeCount).toBe(0);
    shared.stopSystemListeners();
    // Holder c stays unsettled only if stopping removed every memory subscription, so one left
    // over from the double start would show up here.
    shared.register(registration('c', settled));
    fakes.appState.emitMemoryWarning();
    expect(settled).toEqual(['a', 'b']);
  });

  it('lets only plain, message and reasoning messages hold a slot', () => {
    expect(isMarkdownWebViewPoolEligibleRuntime(undefined)).toBe(true);
    expect(isMarkdownWebViewPoolEligibleRuntime({})).toBe(true);
    expect(isMarkdownWebViewPoolEligibleRuntime({ type: 'reasoning' })).toBe(true);
    expect(isMarkdownWebViewPoolEligibleRuntime({ type: 'function_call' })).toBe(false);
  });
});
