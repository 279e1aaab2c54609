/*
 * Drives the timeline on fake timers, with a plain timeout standing in for the exit motion, to pin
 * down when it dismisses and which presses count.
 */
import { SHARE_TOAST_EXIT_MS, createShareToastTimeline } from './shareToastTimeline';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const onDismiss = jest.fn();
  const timeline = createShareToastTimeline({
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    enter: () => undefined,
    exit: (done) => setTimeout(done, SHARE_TOAST_EXIT_MS),
    stopMotion: () => undefined,
    onDismiss,
  });
  // Started here, so every test's clock counts from the entrance.
  timeline.start();
  return { timeline, onDismiss };
}

describe('share-success toast', () => {
  it('dismisses once, 3,260 ms after it appeared', () => {
    const { onDismiss } = setup();
    // 3,000 visible plus 260 leaving: one millisecond short of dismissal.
    jest.advanceTimersByTime(3259);
    expect(onDismiss).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(5000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a press at 2,900 ms counts once and the toast never dismisses itself', () => {
    const { timeline, onDismiss } = setup();
    jest.advanceTimersByTime(2900);
    expect(timeline.press()).toBe(true);
    expect(timeline.press()).toBe(false);
    // Runs past the visible timer, which still fires but finds the press already claimed.
    jest.advanceTimersByTime(5000);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('a press while leaving does nothing; a restart begins the three seconds again', () => {
    const { timeline, onDismiss } = setup();
    // The exit began at 3,000 and ends at 3,260, so this falls inside it.
    jest.advanceTimersByTime(3100);
    expect(timeline.press()).toBe(false);
    jest.advanceTimersByTime(200);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    timeline.start();
    // The count stays at one because the second run is 1 ms short.
    jest.advanceTimersByTime(3259);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
