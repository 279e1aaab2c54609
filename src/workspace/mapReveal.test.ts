/*
 * Drives the map reveal controller with fake timers and recorded effects. Each test activates the
 * page, advances the clock or reports the map ready, and compares the log of opacity, fade and
 * state changes. The fade does not end by itself: a test finishes or interrupts it through the
 * harness.
 */
import { createMapRevealController } from './mapReveal';

function harness(reduceMotion = false) {
  const log: string[] = [];
  // Holds the callback of the latest fade, so a test decides when it ends and whether it counts as
  // finished.
  let fadeDone: ((finished: boolean) => void) | null = null;
  const controller = createMapRevealController({
    reduceMotion: () => reduceMotion,
    setOpacity: (v) => log.push(`opacity:${v}`),
    stopOpacity: () => undefined,
    fadeIn: (ms, done) => {
      log.push(`fade:${ms}`);
      fadeDone = done;
    },
    onChange: (s) => log.push(`ready:${s.mapVisualReady},loader:${s.showMapLoader}`),
  });
  return { controller, log, finishFade: (ok = true) => fadeDone?.(ok) };
}

// The fake clock must be in place before `setActive` runs, because that call schedules the loader
// and fail-open timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('map reveal', () => {
  it('a ready report within 120 ms fades in without a loader', () => {
    const h = harness();
    h.controller.setActive(true);
    jest.advanceTimersByTime(80);
    h.controller.onVisualReady();
    h.finishFade();
    // Both timers still fire in this span. The loader one sees the generation already accepted and
    // the fail-open one is turned away as a repeat, so the log gains nothing.
    jest.advanceTimersByTime(5000);
    expect(h.log).toEqual(['opacity:0', 'fade:100', 'ready:true,loader:false']);
  });

  it('a silent map shows the loader at 120 ms and opens at 4,000 ms', () => {
    const h = harness();
    h.controller.setActive(true);
    jest.advanceTimersByTime(119);
    expect(h.log).toEqual(['opacity:0']);
    jest.advanceTimersByTime(1);
    expect(h.log.at(-1)).toBe('ready:false,loader:true');
    // 120 + 3,880 reaches the 4,000 ms limit, where the controller starts the fade without any
    // report.
    jest.advanceTimersByTime(3880);
    expect(h.log.at(-1)).toBe('fade:100');
  });

  it('an interrupted fade leaves the map unready; a second report of the generation is ignored', () => {
    const h = harness();
    h.controller.setActive(true);
    h.controller.onVisualReady();
    // The generation was accepted when the fade began, so an interrupted fade publishes no ready
    // state and the next report cannot start another.
    h.finishFade(false);
    h.controller.onVisualReady();
    expect(h.log).toEqual(['opacity:0', 'fade:100']);
  });

  it('an inactive first draw mounts nothing and accepts no report; a re-entry is a new generation', () => {
    const h = harness();
    h.controller.setActive(false);
    h.controller.onVisualReady();
    jest.advanceTimersByTime(5000);
    expect(h.log).toEqual([]);
    expect(h.controller.nativeMapRendered).toBe(false);
    h.controller.setActive(true);
    expect(h.controller.generation).toBe(1);
    h.controller.setActive(false);
    // Leaving clears the pending timers, so neither the loader nor the fail-open reveal happens
    // while the page is inactive.
    jest.advanceTimersByTime(5000);
    expect(h.log).toEqual(['opacity:0']);
    h.controller.setActive(true);
    expect(h.controller.generation).toBe(2);
  });

  it('under reduce motion the map shows at once; a revealed map re-enters shown', () => {
    const h = harness(true);
    h.controller.setActive(true);
    h.controller.onVisualReady();
    h.controller.setActive(false);
    h.controller.setActive(true);
    // The last 'opacity:1' is the re-entry: the map is already ready, so it is shown directly with
    // no second state change.
    expect(h.log).toEqual(['opacity:0', 'opacity:1', 'ready:true,loader:false', 'opacity:1']);
  });
});
