/*
 * Checks the pull-to-refresh rules as plain functions, then the session that times the indicator.
 * The rule tables probe both sides of each threshold. The session tests run on fake timers with a
 * host that logs its calls, and they play the caller's part by passing the request flag to
 * `evaluate` by hand after the trigger.
 */
import {
  ANDROID_PULL_REFRESH_HOLD_OFFSET,
  getAndroidPullRefreshRemainingMs,
} from './androidPullRefresh';
import {
  getPullRefreshIndicatorRemainingMs,
  pullOffsetForMove,
  pullReleaseTriggers,
} from './pullRefreshRules';
import { createPullRefreshSession } from './pullRefreshSession';

// Fakes `Date.now` along with the timers, so elapsed time and pending timeouts advance together.
beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
afterEach(() => jest.useRealTimers());

describe('pull thresholds', () => {
  // A list at its top with nothing running; each case overrides only what it is about.
  const frame = { scrollY: 0, travel: 0, androidRefreshActive: false, requestActive: false };
  it.each([
    [100, 55],
    [116.36, 63.998],
    [174.55, 96],
    [400, 96],
  ])('travel %p moves the list to %p', (travel, offset) => {
    // Travel is damped by 0.55 and capped at 96: 100 gives 55, and 174.55 gives 96.0025, cut to
    // 96. The 116.36 case lands just short of the trigger offset of 64.
    expect(pullOffsetForMove({ ...frame, travel })).toBeCloseTo(offset, 2);
  });

  it.each([
    ['scrolled down', { scrollY: 1, travel: 100 }],
    ['upward travel', { travel: -10 }],
    ['no travel', { travel: 0 }],
    ['while refreshing', { travel: 100, androidRefreshActive: true }],
    ['while the request runs', { travel: 100, requestActive: true }],
  ])('leaves the list where it is %s', (_n, change) => {
    // Null means "leave the offset alone", which differs from an offset of 0.
    expect(pullOffsetForMove({ ...frame, ...change })).toBeNull();
  });

  it.each([
    [63, 0, false, false],
    [63.99, 0, false, false],
    [64, 0, false, true],
    [96, 0, false, true],
    [64, 0.5, false, false],
    [64, 0, true, false],
  ])(
    'a release at %p (scroll %p, request %p) triggers: %p',
    (offset, scrollY, request, triggers) => {
      // The trigger offset is inclusive: 64 fires and 63.99 does not. Any scroll above 0 or a
      // running request blocks it.
      expect(pullReleaseTriggers(scrollY, offset, request)).toBe(triggers);
    },
  );

  it.each([
    [0, 600],
    [200, 400],
    [600, 0],
    [2000, 0],
    [-50, 600],
  ])('%p ms after the trigger leaves %p ms', (elapsed, remaining) => {
    // The -50 case has the clock before the trigger; elapsed time is clamped to 0, so the wait
    // never exceeds 600.
    expect(getPullRefreshIndicatorRemainingMs(1000, 1000 + elapsed)).toBe(remaining);
    expect(getAndroidPullRefreshRemainingMs(1000, 1000 + elapsed)).toBe(remaining);
  });
});

function session() {
  // Host calls in the order made, which lets tests check the finishing sequence as well as its
  // effects.
  const calls: string[] = [];
  const onRefresh = jest.fn();
  const s = createPullRefreshSession(
    {
      setIndicatorVisible: (v) => calls.push(`indicator:${v}`),
      setOffset: (o, ms) => calls.push(`offset:${o}/${ms}`),
      setRefreshActive: (a) => calls.push(`active:${a}`),
      onRefresh,
    },
    {
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
  );
  return { s, calls, onRefresh };
}

describe('pull refresh session', () => {
  it('keeps the indicator until 600 ms after the trigger when the request ends after 200 ms', () => {
    const { s, calls, onRefresh } = session();
    s.handleAndroidPullRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    s.evaluate(true);
    jest.advanceTimersByTime(200);
    // At 200 ms, 400 of the 600 are left, so the hide waits on a timer that is still pending 399
    // ms later.
    s.evaluate(false);
    jest.advanceTimersByTime(399);
    expect(s.isIndicatorVisible()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(s.isIndicatorVisible()).toBe(false);
    expect(calls.slice(-3)).toEqual(['active:false', 'offset:0/180', 'indicator:false']);
  });

  it('hides at once when the request ends after 2 s', () => {
    const { s } = session();
    s.handleAndroidPullRefresh();
    s.evaluate(true);
    jest.advanceTimersByTime(2000);
    s.evaluate(false);
    expect(s.isIndicatorVisible()).toBe(false);
  });

  it('shows the indicator for 600 ms when the callback never sets the request flag', () => {
    const { s } = session();
    s.handleAndroidPullRefresh();
    // The flag never went up, so this call comes with no time elapsed and schedules the full 600
    // ms.
    s.evaluate(false);
    jest.advanceTimersByTime(599);
    expect(s.isIndicatorVisible()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(s.isIndicatorVisible()).toBe(false);
  });

  it('drops the list back at once and hides the indicator when cancelled', () => {
    const { s, calls } = session();
    s.handleAndroidPullRefresh();
    s.evaluate(true);
    s.cancel();
    expect(s.isIndicatorVisible()).toBe(false);
    expect(calls).toContain('offset:0/0');
    // Runs whatever is still on the clock, to show that no late timer finishes the pull a second
    // time.
    jest.runAllTimers();
    expect(calls.filter((c) => c === 'indicator:false')).toHaveLength(1);
  });

  it('exports the hold offset', () => {
    expect(ANDROID_PULL_REFRESH_HOLD_OFFSET).toBe(48);
  });
});
