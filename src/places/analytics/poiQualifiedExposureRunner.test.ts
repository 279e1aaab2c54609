/*
 * Drives the exposure runner with a replaceable rectangle and foreground flag under fake timers,
 * and collects its callbacks as a list of strings. A qualification takes at least half of the
 * target visible for one second without a break. The times used below follow from the 200 ms
 * sampling, which notices a changed rectangle at the next poll.
 */
import type { MapV2Rect } from './mapV2Visibility';
import {
  createPoiQualifiedExposureRunner,
  poiWindowVisibleRatio,
} from './poiQualifiedExposureRunner';

const WINDOW = { width: 400, height: 800 };
const FULL: MapV2Rect = { x: 0, y: 100, w: 400, h: 100 };
/**
 * Lies from 750 to 850 in an 800-high window, so exactly 0.5 is visible, which still qualifies.
 */
const HALF: MapV2Rect = { x: 0, y: 750, w: 400, h: 100 };
/**
 * Ten lower leaves 40 of 100 visible, just under the threshold.
 */
const LESS: MapV2Rect = { x: 0, y: 760, w: 400, h: 100 };

function setup(initial: MapV2Rect | null = FULL) {
  // The runner's callbacks read this object on each call, so tests change what is visible by
  // assigning to it.
  const state = { rect: initial, foreground: true };
  const events: string[] = [];
  const measures: number[] = [];
  const runner = createPoiQualifiedExposureRunner(
    {
      measure: () => state.rect,
      windowSize: () => WINDOW,
      isForeground: () => state.foreground,
      now: () => Date.now(),
      onQualified: (m) => {
        events.push('qualified');
        measures.push(m.visibleDurationMs);
      },
      onEpisodeEnded: (reason) => events.push(`ended:${reason}`),
    },
    'a',
  );
  return { state, events, measures, runner };
}

// The fake clock also drives Date.now, so the runner's time and its timers advance together.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('poiWindowVisibleRatio', () => {
  it.each([
    [FULL, 1],
    [HALF, 0.5],
    [{ x: -200, y: 0, w: 400, h: 100 }, 0.5],
    [{ x: 0, y: 0, w: 0, h: 100 }, 0],
    [null, 0],
  ])('%j gives %p', (rect, ratio) => {
    expect(poiWindowVisibleRatio(rect, WINDOW)).toBe(ratio);
  });
});

describe('createPoiQualifiedExposureRunner', () => {
  it.each([
    ['fully visible for a second', FULL, 1000, ['qualified']],
    ['half visible for a second', HALF, 1000, ['qualified']],
    ['just under half visible', LESS, 5000, []],
    ['visible for 800 ms only', FULL, 800, []],
  ])('%s', (_name, rect, ms, expected) => {
    const { events, runner } = setup(rect);
    runner.start();
    jest.advanceTimersByTime(ms);
    expect(events).toEqual(expected);
    runner.stop();
  });

  it('qualifies once per episode and again under a new key', () => {
    const { events, measures, runner } = setup();
    runner.start();
    jest.advanceTimersByTime(3000);
    expect(events).toEqual(['qualified']);
    expect(measures).toEqual([1000]);
    // The next poll starts the new episode's second.
    runner.setEpisodeKey('b');
    // The poll at 3200 starts the new second and the one at 4200 completes it, hence 1200 ms.
    jest.advanceTimersByTime(1200);
    expect(events).toEqual(['qualified', 'ended:episode_changed', 'qualified']);
    // Setting the key it already has must not end the episode.
    runner.setEpisodeKey('b');
    jest.advanceTimersByTime(1200);
    expect(events).toHaveLength(3);
  });

  it('ends below threshold, on backgrounding and on stop; never without a qualification', () => {
    const { state, events, runner } = setup();
    runner.start();
    jest.advanceTimersByTime(1000);
    state.rect = LESS;
    // One poll is enough to end a qualified episode once too little is visible.
    jest.advanceTimersByTime(200);
    state.rect = FULL;
    jest.advanceTimersByTime(1200);
    // The end is reported through this call, without waiting for a poll.
    runner.appStateChanged(false);
    state.foreground = false;
    jest.advanceTimersByTime(2000);
    state.foreground = true;
    runner.appStateChanged(true);
    jest.advanceTimersByTime(1200);
    runner.stop();
    // A second stop must not report another end.
    runner.stop();
    expect(events).toEqual([
      'qualified',
      'ended:below_threshold',
      'qualified',
      'ended:app_backgrounded',
      'qualified',
      'ended:unmounted',
    ]);
  });

  it('a dip below half restarts the second', () => {
    const { state, events, runner } = setup();
    runner.start();
    jest.advanceTimersByTime(800);
    state.rect = LESS;
    // The poll at 1000 sees 0.4 and throws away the 800 ms gathered so far.
    jest.advanceTimersByTime(200);
    state.rect = FULL;
    jest.advanceTimersByTime(1000);
    expect(events).toEqual([]);
    // Full visibility is first sampled again at 1200, so at 2000 only 800 ms have passed; the poll
    // at 2200 completes the second.
    jest.advanceTimersByTime(200);
    expect(events).toEqual(['qualified']);
    runner.stop();
  });
});
