/*
 * Drives the cycle with fake timers that start at 0, so a recorded time equals the elapsed
 * milliseconds. The setup collects the reports in one ordered list, which lets the tests check
 * both how often and in which order they fire. Its default capture stores nothing, so attempts run
 * on until a test overrides that.
 */
import { createThumbnailCycle, type ThumbnailCycleDeps } from './thumbnailCycle';

// Restores the real clock so that a faked one does not leak into the next test.
afterEach(() => jest.useRealTimers());

function setup(overrides: Partial<ThumbnailCycleDeps> = {}) {
  jest.useFakeTimers({ now: 0 });
  const events: string[] = [];
  let stored = false;
  const captures: number[] = [];
  const cycle = createThumbnailCycle({
    capture: async () => {
      captures.push(Date.now());
      return false;
    },
    hasSnapshot: () => stored,
    visibleEnough: () => true,
    onReady: () => events.push('ready'),
    onFailure: () => events.push('failure'),
    onSnapshotReady: () => events.push('snapshot'),
    onChange: () => undefined,
    ...overrides,
  });
  return { cycle, events, captures, store: () => (stored = true) };
}

async function flush(ms: number) {
  // The async variant also runs promise callbacks between timers; the cycle needs this because
  // each further attempt is scheduled when a capture promise settles.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('thumbnail cycle', () => {
  it('captures after 500, 900, 1500 and 2400 ms while blank, then stops', async () => {
    const { cycle, captures, events } = setup();
    cycle.loadSignal();
    cycle.probe('ready');
    await flush(20_000);
    // Each delay starts when the previous capture has settled, so the times add up: 500, 500 + 900
    // = 1400, 1400 + 1500 = 2900, 2900 + 2400 = 5300.
    expect(captures).toEqual([500, 1400, 2900, 5300]);
    expect(cycle.attempts()).toBe(4);
    expect(events).toEqual(['ready']);
  });

  it('stops at the first stored capture and reports the snapshot once', async () => {
    let calls = 0;
    // The first call yields false and the second true, so attempts end at the second.
    const { cycle, events } = setup({ capture: async () => ++calls === 2 });
    cycle.loadSignal();
    cycle.probe('ready');
    await flush(10_000);
    expect(calls).toBe(2);
    expect(events).toEqual(['ready', 'snapshot']);
  });

  it('times out after 15,000 ms without a load signal, reporting failure and ready once', async () => {
    const { cycle, events } = setup();
    cycle.startTimeout();
    // Stops one millisecond short to pin the exact limit.
    await flush(14_999);
    expect(events).toEqual([]);
    await flush(1);
    expect(cycle.view().failureShown).toBe(true);
    expect(events).toEqual(['failure', 'ready']);
    // An error after the time-out finds both reports already made and adds none.
    cycle.loadError();
    expect(events).toEqual(['failure', 'ready']);
  });

  it('ignores load signals after an error and takes no snapshot of a blank page', async () => {
    const { cycle, captures } = setup();
    cycle.loadError();
    cycle.loadSignal();
    // The error blocks the later load signal until a reset clears it.
    expect(cycle.view()).toMatchObject({ loaded: false, failureShown: true });
    cycle.reset();
    cycle.loadSignal();
    cycle.probe('blank');
    await flush(10_000);
    expect(captures).toEqual([]);
  });

  it('waits for the visibility condition before counting an attempt', async () => {
    let visible = false;
    const { cycle, captures } = setup({ visibleEnough: () => visible });
    cycle.loadSignal();
    cycle.probe('ready');
    await flush(5_000);
    expect(captures).toEqual([]);
    visible = true;
    // The cycle does not watch visibility itself; the caller has to ask again. No attempt was used
    // up while hidden, so the first delay applies: 5,000 + 500 = 5,500.
    cycle.considerAttempt();
    await flush(500);
    expect(captures).toEqual([5_500]);
  });

  it('a take-down clears the failure and the ready report and hides the next view until it loads', () => {
    const { cycle, events } = setup();
    cycle.loadError();
    cycle.takeDown();
    expect(cycle.view()).toEqual({
      loaded: false,
      failureShown: false,
      probe: 'pending',
      opacity: 0,
    });
    cycle.loadSignal();
    expect(cycle.view()).toMatchObject({ loaded: true, opacity: 1 });
    // The error produced the first two reports. The take-down cleared the ready flag, so the load
    // signal reports ready a second time.
    expect(events).toEqual(['failure', 'ready', 'ready']);
  });

  it('shows a new source at full opacity after a take-down hid the last one', () => {
    const { cycle } = setup();
    cycle.takeDown();
    cycle.reset();
    expect(cycle.view()).toEqual({
      loaded: false,
      failureShown: false,
      probe: 'pending',
      opacity: 1,
    });
  });
});
