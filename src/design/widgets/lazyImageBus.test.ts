/*
 * Tests the vertical window check and the shared visibility bus: its throttling, its listener
 * handling and its reaction to scrolling and clock changes. The throttle cases run on Jest's fake
 * timers, while the scroll cases pass in a clock of their own so that time can also go backwards.
 */
import { LazyImageVisibilityBus } from './lazyImageBus';
import { isNearWindow } from './lazyVisibility';

// The bus starts with its last pass at time 0, so the clock must begin well past 100 ms for the
// first throttled call to pass at once.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('lazy visibility test', () => {
  const H = 800;
  // Both edges are inclusive. A top at 1040 less the 240 offset is 800, which still counts as
  // near; a box at -300 that is 20 high ends 40 short of the upper limit.
  it.each([
    ['200 below the window', { y: H + 200, width: 10, height: 50 }, true],
    ['300 below the window', { y: H + 300, width: 10, height: 50 }, false],
    ['exactly 240 below', { y: H + 240, width: 10, height: 50 }, true],
    ['top 300 above, 20 high', { y: -300, width: 10, height: 20 }, false],
    ['top 250 above, 20 high', { y: -250, width: 10, height: 20 }, true],
    ['zero height in view', { y: 10, width: 10, height: 0 }, false],
    ['zero width in view', { y: 10, width: 0, height: 10 }, false],
  ])('%s', (_name, box, near) => {
    expect(isNearWindow(box, H, 240)).toBe(near);
  });
});

describe('LazyImageVisibilityBus', () => {
  it('notifies the first throttled call at once', () => {
    const bus = new LazyImageVisibilityBus();
    const listener = jest.fn();
    bus.subscribe(listener);
    bus.notifyThrottled();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives a burst one call at once and one trailing call 100 ms after the first', () => {
    const bus = new LazyImageVisibilityBus();
    const listener = jest.fn();
    bus.subscribe(listener);
    bus.notifyThrottled();
    jest.advanceTimersByTime(10);
    // At 10 ms this sets a timer for the remaining 90 ms; the call at 30 ms finds it pending and
    // adds nothing.
    bus.notifyThrottled();
    jest.advanceTimersByTime(20);
    bus.notifyThrottled();
    expect(listener).toHaveBeenCalledTimes(1);
    // Brings the time to 99 ms, one short of the trailing pass.
    jest.advanceTimersByTime(69);
    expect(listener).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(500);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('lets notify() absorb a pending trailing call and restart the window', () => {
    const bus = new LazyImageVisibilityBus();
    const listener = jest.fn();
    bus.subscribe(listener);
    bus.notifyThrottled();
    jest.advanceTimersByTime(50);
    bus.notifyThrottled();
    // Cancels the timer that was due at 100 ms, so the long wait below adds no third call.
    bus.notify();
    expect(listener).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(200);
    expect(listener).toHaveBeenCalledTimes(2);
    bus.notifyThrottled();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('keeps calling the others when a listener throws, in subscription order, once per callback', () => {
    const bus = new LazyImageVisibilityBus();
    const order: string[] = [];
    const first = () => order.push('first');
    bus.subscribe(first);
    bus.subscribe(() => {
      throw new Error('broken');
    });
    // Listeners live in a Set, so subscribing the same function twice still gives one call per
    // pass.
    bus.subscribe(first);
    const unsubscribe = bus.subscribe(() => order.push('last'));
    bus.notify();
    unsubscribe();
    bus.notify();
    expect(order).toEqual(['first', 'last', 'first']);
  });
});

describe('scroll quiet', () => {
  it('counts the wait from the newest scroll, and a clock set back as a scroll just now', () => {
    let now = 5_000;
    const bus = new LazyImageVisibilityBus({
      now: () => now,
      setTimeout: () => null,
      clearTimeout: () => undefined,
    });
    // With no scroll yet the last scroll lies at minus infinity, so there is nothing to wait for.
    expect(bus.msUntilScrollQuiet(120)).toBe(0);
    bus.notifyScrolled();
    now += 50;
    expect(bus.msUntilScrollQuiet(120)).toBe(70);
    now += 70;
    expect(bus.msUntilScrollQuiet(120)).toBe(0);
    bus.notifyScrolled();
    // The scroll now lies an hour ahead of the clock, so it is moved to the present and the full
    // 120 ms wait applies.
    now -= 3_600_000;
    expect(bus.msUntilScrollQuiet(120)).toBe(120);
    now += 120;
    expect(bus.msUntilScrollQuiet(120)).toBe(0);
  });

  it('passes at once after the clock was set back, not once the step is made up', () => {
    let now = 5_000;
    const timers: number[] = [];
    const bus = new LazyImageVisibilityBus({
      now: () => now,
      // Records each requested delay without running anything; push returns the new length, which
      // serves as a non-null handle.
      setTimeout: (_fn, ms) => timers.push(ms),
      clearTimeout: () => undefined,
    });
    const listener = jest.fn();
    bus.subscribe(listener);
    bus.notifyScrolled();
    now -= 3_600_000;
    // The elapsed time is negative here, which passes at once and leaves the timer list empty.
    bus.notifyScrolled();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(timers).toEqual([]);
  });
});
