/*
 * Checks ShellMotion against a TimerAnimator under Jest's fake timers, so a motion's values can be
 * read at exact milliseconds. Each test builds its own animator and motion through setup, whose
 * hooks write to one events array; completions push to the same array, which makes their relative
 * order testable. Several tests stop 1 ms before a motion's end and then step over it, to pin the
 * duration from both sides.
 */
import { initialShellValues, ShellMotion, type ShellQuantity } from './shellMotion';
import { TimerAnimator } from './timerAnimator';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function setup(mini = false) {
  const animator = new TimerAnimator<ShellQuantity>(
    initialShellValues({ mini, externallyHidden: false, hasAttachments: false }),
  );
  // Hooks and completions share this list, so one toEqual checks both which ran and in what order.
  const events: string[] = [];
  const motion = new ShellMotion(animator, {
    collapseStarted: () => events.push('started'),
    collapseFinished: () => events.push('finished'),
    collapseAbandoned: () => events.push('abandoned'),
  });
  return { animator, motion, events };
}

describe('shell motion', () => {
  it('opens in 420 ms with the capsule content gone from the first frame', () => {
    const { animator, motion } = setup();
    motion.openShell(150);
    expect(animator.value('collapsedOpacitySV')).toBe(0);
    expect(animator.value('expandedOpacitySV')).toBe(1);
    // At 419 ms the height must still be short of 150; the next millisecond ends the 420 ms
    // motion.
    jest.advanceTimersByTime(419);
    expect(animator.value('shellHSV')).toBeLessThan(150);
    jest.advanceTimersByTime(1);
    expect([
      animator.value('shellHSV'),
      animator.value('outerPadSV'),
      animator.value('morphSV'),
    ]).toEqual([150, 8, 1]);
  });

  it('fades the editor out in 240 ms and the capsule in from 240 to 400 ms', () => {
    const { animator, motion } = setup();
    motion.openShell(150);
    jest.advanceTimersByTime(420);
    motion.collapseShell();
    // At 240 ms the editor has just gone and the capsule hasn't begun to appear. Another 160 ms
    // completes the capsule's fade at 400 ms, 20 ms before the shell reaches its height of 60.
    jest.advanceTimersByTime(240);
    expect(animator.value('expandedOpacitySV')).toBe(0);
    expect(animator.value('collapsedOpacitySV')).toBe(0);
    jest.advanceTimersByTime(160);
    expect(animator.value('collapsedOpacitySV')).toBe(1);
    expect(animator.value('shellHSV')).toBeGreaterThan(60);
    jest.advanceTimersByTime(20);
    expect(animator.value('shellHSV')).toBe(60);
  });

  it('queues the completion of a collapse requested during a collapse; both run, older first', () => {
    const { animator, motion, events } = setup();
    motion.openShell(150);
    jest.advanceTimersByTime(420);
    motion.collapseShell(() => events.push('first'));
    jest.advanceTimersByTime(200);
    // The log grows when an animation starts but not on a plain set, so an equal length proves
    // that the second request restarted nothing.
    const starts = animator.log.length;
    motion.collapseShell(() => events.push('second'), true);
    expect(animator.log.length).toBe(starts);
    expect(animator.value('collapsedOpacitySV')).toBe(1);
    expect(motion.immediateCollapsedContent).toBe(true);
    // The second request came at 200 ms, yet the end stays at 420 ms from the first: 200 + 219 =
    // 419 shows no completion, and one more millisecond runs both.
    jest.advanceTimersByTime(219);
    expect(events).toEqual(['started']);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['started', 'finished', 'first', 'second']);
    expect(motion.isCollapseRunning).toBe(false);
  });

  it('lets an opening interrupt a collapse: no completion, and the next collapse drops the old queue', () => {
    const { animator, motion, events } = setup();
    motion.openShell(150);
    jest.advanceTimersByTime(420);
    motion.collapseShell(() => events.push('stale'));
    jest.advanceTimersByTime(200);
    motion.openShell(150);
    // Long enough to pass the point where the interrupted collapse would have ended, so a
    // surviving completion would show up in events.
    jest.advanceTimersByTime(1000);
    expect(events).toEqual(['started']);
    expect(animator.value('shellHSV')).toBe(150);
    motion.collapseShell(() => events.push('fresh'));
    jest.advanceTimersByTime(420);
    // The second 'started' belongs to the new collapse; 'stale' is absent because starting it
    // replaced the queue.
    expect(events).toEqual(['started', 'started', 'finished', 'fresh']);
  });

  it('ends a running collapse when mini mode begins and drops its completions', () => {
    const { animator, motion, events } = setup();
    motion.openShell(150);
    jest.advanceTimersByTime(420);
    motion.collapseShell(() => events.push('dropped'));
    jest.advanceTimersByTime(100);
    motion.runMiniMotion({
      isMiniMode: true,
      isExpanded: true,
      isCollapsing: true,
      externallyHidden: false,
      expandedTargetH: 150,
    });
    expect(events).toEqual(['started', 'abandoned']);
    expect(motion.isCollapseRunning).toBe(false);
    // Runs past both the collapse's former end and the 700 ms mini motion, to show that neither
    // 'finished' nor 'dropped' arrives late.
    jest.advanceTimersByTime(700);
    expect(events).toEqual(['started', 'abandoned']);
    expect(animator.value('shellHSV')).toBe(40);
    expect(animator.value('miniProgressSV')).toBe(1);
  });

  it('grows back from the mini form in 700 ms once mini mode ends', () => {
    const { animator, motion } = setup(true);
    const base = {
      isExpanded: false,
      isCollapsing: false,
      externallyHidden: false,
      expandedTargetH: 104,
    };
    // Entering mini mode is what arms the growth; starting in the mini shape alone doesn't. The
    // bar isn't expanded, so the shell grows to 60 and expandedTargetH plays no part.
    motion.runMiniMotion({ ...base, isMiniMode: true });
    jest.advanceTimersByTime(700);
    motion.runMiniMotion({ ...base, isMiniMode: false });
    jest.advanceTimersByTime(699);
    expect(animator.value('shellHSV')).toBeLessThan(60);
    jest.advanceTimersByTime(1);
    expect(animator.value('shellHSV')).toBe(60);
    expect(animator.value('miniProgressSV')).toBe(0);
  });

  // Columns are attachment change, target height, current height and outcome. With an attachment
  // change, a difference of 1 is ignored, 6 is set at once and 96 or more is animated, in both
  // directions for the last two. Without one, even a difference of 96 is set directly.
  it.each([
    [true, 105, 104, 'none'],
    [true, 110, 104, 'set'],
    [true, 200, 104, 'animated'],
    [false, 200, 104, 'set'],
    [true, 104, 200, 'animated'],
    [true, 98, 104, 'set'],
    [true, 60, 200, 'animated'],
  ])(
    'resizes with attachment change %s to %d from %d: %s',
    (attachmentChange, target, current, expected) => {
      const { animator, motion } = setup();
      animator.set('shellHSV', current);
      // Taken after the height is put in place, so just the resize itself can add to the log.
      const before = animator.log.length;
      motion.applyExpandedShellContentResize(target, 24, 24, attachmentChange);
      const animated = animator.log.length > before;
      const value = animator.value('shellHSV');
      if (expected === 'none') expect([animated, value]).toEqual([false, current]);
      if (expected === 'set') expect([animated, value]).toEqual([false, target]);
      if (expected === 'animated') {
        expect(animator.last('shellHSV')?.steps[0]).toMatchObject({ to: target, duration: 420 });
      }
    },
  );

  it('grows the strip with the first attachment in 420 ms and fades it in 180 ms', () => {
    const { animator, motion } = setup();
    motion.showAttachmentStrip(true);
    // The fade is over at 180 ms while the height is still growing; 180 + 240 = 420 ms ends the
    // growth.
    jest.advanceTimersByTime(180);
    expect(animator.value('attachStripOpacitySV')).toBe(1);
    expect(animator.value('attachStripHSV')).toBeLessThan(88);
    jest.advanceTimersByTime(240);
    expect(animator.value('attachStripHSV')).toBe(88);
    expect(animator.value('attachStripMarginBottomSV')).toBe(8);
  });

  it('closes the add panel on the exit curve, or at once', () => {
    const { animator, motion } = setup();
    motion.openAddPanel(292, false);
    // Outlasts the opening's longest part, the 280 ms rotation, so closing starts from a fully
    // open panel.
    jest.advanceTimersByTime(300);
    motion.closeAddPanel();
    expect(animator.last('panelHeightSV')?.steps[0]).toMatchObject({
      to: 0,
      duration: 300,
      curve: 'exit',
    });
    motion.openAddPanel(292, true);
    motion.closeAddPanelAtOnce();
    expect(animator.value('panelHeightSV')).toBe(0);
    expect(animator.value('plusRotationSV')).toBe(0);
  });
});
