/*
 * Runs the exposure tracker on fake timers with a recorder that logs its calls, and checks the
 * geometry and visit renewal helpers directly. The harness joins the tracker to the shared poll,
 * and a test then moves the element, slows the measurement or changes the foreground between
 * stretches of simulated time. Waits of 900 ms stay below the one-second threshold, while waits of
 * 1400 ms leave room for the poll's spacing on top of it.
 */
import { createMapV2ExposureTracker } from './mapV2ExposureTracker';
import {
  joinMapV2Poll,
  mapV2VisibleRatio,
  resetMapV2VisibilityForTests,
  shouldRenewMapV2Visits,
  type MapV2Rect,
} from './mapV2Visibility';

const WINDOW = { width: 400, height: 800 };

function harness(start: Partial<{ target: MapV2Rect; viewports: MapV2Rect[] }> = {}) {
  // The environment functions read this object on every call, so changing it in the middle of a
  // run affects the next poll.
  const state = {
    target: start.target ?? { x: 0, y: 100, w: 400, h: 100 },
    viewports: start.viewports ?? [],
    keyboard: null as { screenY: number; width: number } | null,
    foreground: true,
    delayMs: 0,
  };
  const calls: string[] = [];
  const recorder = {
    expose: (element: string, props: Record<string, unknown>) => {
      calls.push(`expose:${props.visible_ratio}`);
      return 'imp';
    },
    endExposure: () => calls.push('end'),
  };
  const later = (rect: MapV2Rect) =>
    new Promise<MapV2Rect>((resolve) => setTimeout(() => resolve(rect), state.delayMs));
  const tracker = createMapV2ExposureTracker(recorder, 'poi_card', () => ({ module: 'poi' }), {
    measure: () =>
      [state.target, ...state.viewports].map((r) =>
        state.delayMs ? later(r) : Promise.resolve(r),
      ),
    windowSize: () => WINDOW,
    keyboard: () => state.keyboard,
    isForeground: () => state.foreground,
    now: () => Date.now(),
  });
  const leave = joinMapV2Poll(tracker.poll);
  const run = async (ms: number) => {
    // Small steps with the async timer call let promise callbacks run between ticks, so a
    // measurement can settle before a later poll looks at it.
    for (let t = 0; t < ms; t += 100) await jest.advanceTimersByTimeAsync(100);
  };
  return {
    state,
    calls,
    tracker,
    run,
    leave,
    exposes: () => calls.filter((c) => c.startsWith('expose')),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetMapV2VisibilityForTests();
});
afterEach(() => jest.useRealTimers());

describe('exposure measuring', () => {
  it('60 % visible for 900 ms then scrolled away is never exposed; exactly half for 1 s is', async () => {
    // The window is 800 high, so 60 of the 100 points are inside it. At y 900 the element is fully
    // outside, and at y 750 exactly half remains, which is enough to qualify.
    const h = harness({ target: { x: 0, y: 740, w: 400, h: 100 } });
    await h.run(900);
    h.state.target = { x: 0, y: 900, w: 400, h: 100 };
    await h.run(1400);
    expect(h.exposes()).toEqual([]);
    h.state.target = { x: 0, y: 750, w: 400, h: 100 };
    await h.run(1400);
    expect(h.exposes()).toEqual(['expose:0.5']);
  });

  // The element spans 350 to 450 and the keyboard starts at 400. At the full width of 400 it hides
  // the lower half; at 300 it is narrower than the window and takes nothing away.
  it.each([
    [400, 0.5],
    [300, 1],
  ])(
    'a keyboard %i wide over the lower half counts only what is above it (ratio %s)',
    async (width, ratio) => {
      const h = harness({ target: { x: 0, y: 350, w: 400, h: 100 } });
      h.state.keyboard = { screenY: 400, width };
      await h.run(1400);
      expect(h.exposes()).toEqual([`expose:${ratio}`]);
    },
  );

  it('an element scrolled outside its viewport counts 0 %', async () => {
    // The viewport covers 300 to 600 and the element 100 to 200, so they do not meet although the
    // element is inside the window.
    const h = harness({ viewports: [{ x: 0, y: 300, w: 400, h: 300 }] });
    await h.run(2000);
    expect(h.exposes()).toEqual([]);
  });

  it('a measurement slower than 600 ms ends the exposure and restarts the wait', async () => {
    const h = harness();
    await h.run(1400);
    expect(h.exposes()).toHaveLength(1);
    // Longer than the 600 ms limit, so the measurement is given up before its answer arrives.
    h.state.delayMs = 700;
    await h.run(800);
    expect(h.calls).toContain('end');
    h.state.delayMs = 0;
    // Empties the log so that the checks below count only exposures after the restart.
    h.calls.length = 0;
    await h.run(900);
    expect(h.exposes()).toEqual([]);
    await h.run(400);
    expect(h.exposes()).toHaveLength(1);
  });

  it('the background ends the exposure at once and the return needs another second', async () => {
    const h = harness();
    await h.run(1400);
    h.state.foreground = false;
    h.tracker.appLeftForeground();
    // No time has passed since the call, so the end comes from appLeftForeground itself and not
    // from a poll.
    expect(h.calls.at(-1)).toBe('end');
    await h.run(2000);
    h.state.foreground = true;
    h.calls.length = 0;
    await h.run(900);
    expect(h.exposes()).toEqual([]);
    await h.run(400);
    expect(h.exposes()).toHaveLength(1);
  });

  it('the shared poll stops with its last member', async () => {
    const h = harness();
    h.leave();
    h.tracker.dispose();
    // Neither the poll's timer nor a measurement limit may survive once the member has left and
    // the tracker is disposed.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('visible ratio and renewal', () => {
  it('is 0 for a zero-width rectangle anywhere in the chain', () => {
    const target = { x: 0, y: 0, w: 10, h: 10 };
    expect(mapV2VisibleRatio(target, [{ x: 0, y: 0, w: 0, h: 10 }])).toBe(0);
    // The viewport starts at 5, so 5 of the target's 10 points in width are left, at full height.
    expect(mapV2VisibleRatio(target, [{ x: 5, y: 0, w: 10, h: 10 }])).toBe(0.5);
  });

  // 2026-12-28 15:00 UTC is 23:00 in UTC+8.
  const at = Date.UTC(2026, 11, 28, 15, 0);
  // An absence of 29 minutes keeps the visits and one of 30 renews them. Five minutes from 23:50
  // to 23:55 in UTC+8 keeps them, but five from 23:58 to 00:03 crosses midnight and renews.
  it.each([
    [at - 40 * 60 * 1000, at - 11 * 60 * 1000, false],
    [at - 40 * 60 * 1000, at - 10 * 60 * 1000, true],
    [at + 50 * 60 * 1000, at + 55 * 60 * 1000, false],
    [at + 58 * 60 * 1000, at + 63 * 60 * 1000, true],
  ])('background at %i, back at %i renews: %s', (away, back, renews) => {
    expect(shouldRenewMapV2Visits(away, back)).toBe(renews);
  });
});
