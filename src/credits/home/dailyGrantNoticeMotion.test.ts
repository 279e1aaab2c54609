/*
 * Drives the notice's timing with fake timers and plays the view's part by calling `layout`,
 * `coinReady`, `entranceFinished` and `exitFinished` by hand. The cases cover the full run, the
 * coin timeout, hiding and showing again, reduced motion, and playback stopping midway.
 */
import { createDailyGrantNoticeMotion, type DailyGrantNoticePhase } from './dailyGrantNoticeMotion';

function setUp() {
  const phases: DailyGrantNoticePhase[] = [];
  const onShown = jest.fn();
  const motion = createDailyGrantNoticeMotion({ onChange: (s) => phases.push(s.phase), onShown });
  return { motion, phases, onShown };
}

// Each test builds its own motion after this, so its timers run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('daily grant notice motion', () => {
  it('waits for the coin, enters, reports shown once laid out, holds 5 s, leaves and stays gone', () => {
    const { motion, onShown } = setUp();
    motion.update({ visible: true, allowed: true, reducedMotion: false });
    expect(motion.getState().phase).toBe('waitingCoin');
    // A size alone is not enough: the notice is not drawn while it waits for the coin, so the
    // report is held back until the entrance starts.
    motion.layout(200, 44);
    expect(onShown).not.toHaveBeenCalled();
    motion.coinReady();
    expect(motion.getState()).toEqual({ phase: 'entering', animate: true });
    expect(onShown).toHaveBeenCalledTimes(1);
    // The view's animations decide when the entrance and the exit are over, not a timer.
    jest.advanceTimersByTime(10_000);
    expect(motion.getState().phase).toBe('entering');
    motion.entranceFinished();
    expect(motion.getState().phase).toBe('entered');
    jest.advanceTimersByTime(5000);
    expect(motion.getState().phase).toBe('exiting');
    jest.advanceTimersByTime(10_000);
    expect(motion.getState().phase).toBe('exiting');
    motion.exitFinished();
    expect(motion.getState().phase).toBe('gone');
    // Still the same visible period, so `gone` holds; only an update with `visible` false would
    // reset it.
    motion.update({ visible: true, allowed: true, reducedMotion: false });
    expect(motion.getState().phase).toBe('gone');
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('enters after 6 s when the coin never reports ready', () => {
    const { motion } = setUp();
    motion.update({ visible: true, allowed: true, reducedMotion: false });
    // 5999 + 1 ms reaches the 6000 ms limit exactly, which shows the fallback comes neither early
    // nor late.
    jest.advanceTimersByTime(5999);
    expect(motion.getState().phase).toBe('waitingCoin');
    jest.advanceTimersByTime(1);
    expect(motion.getState().phase).toBe('entering');
  });

  it('hidden during its entrance and shown again, it enters anew and reports again', () => {
    const { motion, onShown } = setUp();
    motion.update({ visible: true, allowed: true, reducedMotion: false });
    motion.layout(10, 10);
    motion.coinReady();
    // Hiding also forgets the layout, the coin and the report, which is why both signals are given
    // again below before a second report is expected.
    motion.update({ visible: false, allowed: true, reducedMotion: false });
    expect(motion.getState().phase).toBe('idle');
    motion.update({ visible: true, allowed: true, reducedMotion: false });
    motion.layout(10, 10);
    motion.coinReady();
    expect(onShown).toHaveBeenCalledTimes(2);
  });

  it('with reduced motion shows without movement and leaves after 5 s with a 200 ms fade', () => {
    const { motion, onShown } = setUp();
    // The size arrives before the notice is visible and is remembered, so the report comes as soon
    // as the update enters it.
    motion.layout(10, 10);
    motion.update({ visible: true, allowed: true, reducedMotion: true });
    expect(motion.getState()).toEqual({ phase: 'entered', animate: false });
    expect(onShown).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(4999);
    expect(motion.getState().phase).toBe('entered');
    jest.advanceTimersByTime(1);
    expect(motion.getState().phase).toBe('exiting');
    motion.exitFinished();
    expect(motion.getState().phase).toBe('gone');
  });

  it('when playback stops an entered notice stays pinned and the hold starts anew later', () => {
    const { motion } = setUp();
    motion.update({ visible: true, allowed: true, reducedMotion: false });
    motion.coinReady();
    motion.entranceFinished();
    jest.advanceTimersByTime(4000);
    // Stops the hold after 4000 of its 5000 ms. The time already spent is not credited: later it
    // takes another 4999 + 1 ms to leave.
    motion.update({ visible: true, allowed: false, reducedMotion: false });
    expect(motion.getState()).toEqual({ phase: 'entered', animate: false });
    jest.advanceTimersByTime(20_000);
    expect(motion.getState().phase).toBe('entered');
    motion.update({ visible: true, allowed: true, reducedMotion: false });
    jest.advanceTimersByTime(4999);
    expect(motion.getState().phase).toBe('entered');
    jest.advanceTimersByTime(1);
    expect(motion.getState().phase).toBe('exiting');
  });

  it('an exit or entrance reported after playback stopped leaves the notice pinned', () => {
    const { motion } = setUp();
    motion.update({ visible: true, allowed: true, reducedMotion: false });
    motion.coinReady();
    motion.entranceFinished();
    jest.advanceTimersByTime(5000);
    // Playback stops during the exit, which puts the notice back to `entered`. The late reports
    // below belong to abandoned animations and must not move it to `gone` or restart the hold.
    motion.update({ visible: true, allowed: false, reducedMotion: false });
    motion.exitFinished();
    motion.entranceFinished();
    expect(motion.getState()).toEqual({ phase: 'entered', animate: false });
  });

  it('draws nothing and reports nothing without playback', () => {
    const { motion, onShown } = setUp();
    motion.layout(10, 10);
    // Without playback the phase never becomes `waitingCoin`, so no coin timer exists and the 10 s
    // below cannot start an entrance.
    motion.update({ visible: true, allowed: false, reducedMotion: false });
    motion.coinReady();
    jest.advanceTimersByTime(10_000);
    expect(motion.getState().phase).toBe('idle');
    expect(onShown).not.toHaveBeenCalled();
  });
});
