/*
 * Drives the exposure watch with fake timers through hiding, backgrounding and resetting, counting
 * the reports. Every case builds its own watch, and the clock and interval move together, so each
 * expected time follows from the 200 ms checks.
 */
import { ComposerExposureWatch } from './composerExposureWatch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Called inside a test, after the fake timers are installed, so the interval functions picked up
 * here are the fake ones. The test can flip the active object later, because it is read at each
 * check.
 */
function watch(active = { on: true }) {
  const onExposed = jest.fn();
  const w = new ComposerExposureWatch({
    now: () => Date.now(),
    setInterval,
    clearInterval,
    isAppActive: () => active.on,
    onExposed,
  });
  return { w, onExposed };
}

describe('composer exposure', () => {
  it('900 ms, hidden, then shown again: one report a second after the second showing', () => {
    const { w, onExposed } = watch();
    w.setWatching(true);
    jest.advanceTimersByTime(900);
    w.setWatching(false);
    jest.advanceTimersByTime(500);
    w.setWatching(true);
    jest.advanceTimersByTime(800);
    expect(onExposed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(onExposed).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    w.setWatching(false);
    w.setWatching(true);
    jest.advanceTimersByTime(5000);
    expect(onExposed).toHaveBeenCalledTimes(1);
    w.reset();
    // The first check after the reset, 200 ms on, only starts the clock; the second needed after
    // that makes 1200.
    jest.advanceTimersByTime(1200);
    expect(onExposed).toHaveBeenCalledTimes(2);
    w.dispose();
  });

  it('time in the background does not count', () => {
    const active = { on: true };
    const { w, onExposed } = watch(active);
    w.setWatching(true);
    jest.advanceTimersByTime(600);
    active.on = false;
    jest.advanceTimersByTime(2000);
    active.on = true;
    // The check 200 ms after the return restarts the clock, so only 600 ms have counted here; 400
    // more complete the second.
    jest.advanceTimersByTime(800);
    expect(onExposed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(400);
    expect(onExposed).toHaveBeenCalledTimes(1);
    w.dispose();
  });
});
