/*
 * Checks the mini group's animations by the steps a `TimerAnimator` records, and its mounting,
 * chrome and badge flags by the view that `MiniGroupMotion` exposes as `current`. Animated
 * quantities and view flags run separately, yet both advance on jest's fake clock. The timer cases
 * call `runMiniTimers` and `runBadge` side by side, since each keeps its own list of pending
 * timers.
 */
import { MiniGroupMotion, type MiniGroupQuantity, type MiniGroupView } from './miniGroupMotion';
import { TimerAnimator } from './timerAnimator';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const clock = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function setup(mini = false) {
  const animator = new TimerAnimator<MiniGroupQuantity>({});
  const views: MiniGroupView[] = [];
  const motion = new MiniGroupMotion(animator, clock, (view) => views.push(view), mini);
  return { animator, motion, views };
}

describe('mini group motion', () => {
  // The 80 ms delay needs a persistent button, no trailing action and full motion together.
  // Reduced motion zeroes both numbers, even for a persistent button.
  it.each([
    [true, false, false, 220, 80],
    [true, true, false, 220, 0],
    [false, false, false, 300, 0],
    [true, false, true, 0, 0],
  ])(
    'widens with persistent %s, trailing %s, reduced %s in %d ms after %d ms',
    (persistent, trailing, reduced, duration, delay) => {
      const { animator, motion } = setup();
      motion.runWidth(164, persistent, trailing, reduced);
      expect(animator.last('miniWidthSV')?.steps[0]).toMatchObject({ to: 164, duration, delay });
    },
  );

  // On arrival the visual waits 60 ms and runs 160 ms, so it ends with the width at 220 ms. On
  // leaving, the visual starts at once and the width waits 80 ms.
  it('brings a trailing action in by width first and takes it out by visual first', () => {
    const { animator, motion } = setup();
    motion.runTrailing(60, false);
    expect(animator.last('miniTrailingVisualSV')?.steps[0]).toMatchObject({
      delay: 60,
      duration: 160,
    });
    jest.advanceTimersByTime(220);
    expect(animator.value('miniTrailingWidthSV')).toBe(60);
    motion.runTrailing(null, false);
    expect(animator.last('miniTrailingWidthSV')?.steps[0]).toMatchObject({
      to: 0,
      delay: 80,
      duration: 220,
    });
    // Reduced motion cancels the departure just started and sets both values directly, so they are
    // read without moving the clock.
    motion.runTrailing(60, true);
    expect([animator.value('miniTrailingWidthSV'), animator.value('miniTrailingVisualSV')]).toEqual(
      [60, 1],
    );
  });

  it('crossfades the actions in 240 ms even under reduced motion', () => {
    const { animator, motion } = setup();
    motion.runActionsContent(true);
    expect(animator.last('miniActionsContentSV')?.steps[0]).toMatchObject({ to: 1, duration: 240 });
  });

  it('detaches the chrome and shows the badge 700 ms into mini mode, unmounting 700 ms after it', () => {
    const { motion } = setup();
    motion.runMiniTimers(true, true, false);
    motion.runBadge(true, false);
    expect(motion.current).toEqual({
      groupMounted: true,
      chromeDetached: false,
      badgeShown: false,
    });
    jest.advanceTimersByTime(700);
    expect(motion.current).toEqual({ groupMounted: true, chromeDetached: true, badgeShown: true });
    // Leaving mini mode reattaches the chrome and hides the badge immediately, while the group
    // stays mounted for the 700 ms motion.
    motion.runMiniTimers(false, true, false);
    motion.runBadge(false, false);
    expect(motion.current).toEqual({
      groupMounted: true,
      chromeDetached: false,
      badgeShown: false,
    });
    jest.advanceTimersByTime(700);
    expect(motion.current.groupMounted).toBe(false);
  });

  // The unmount is due at 700 ms, but the return at 300 ms clears it before applying its own
  // patch. With a wait of 0 the chrome detaches inside the call. The badge stays hidden because
  // `runBadge` is not called here.
  it('does all of it at once under reduced motion, and a quick return cancels the unmount', () => {
    const { motion } = setup(true);
    motion.runMiniTimers(false, false, false);
    jest.advanceTimersByTime(300);
    motion.runMiniTimers(true, true, true);
    expect(motion.current).toEqual({ groupMounted: true, chromeDetached: true, badgeShown: false });
    jest.advanceTimersByTime(1000);
    expect(motion.current.groupMounted).toBe(true);
  });
});
