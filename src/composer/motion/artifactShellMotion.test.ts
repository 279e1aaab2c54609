/*
 * Drives `ArtifactShellMotion` together with a real `ShellMotion`, both writing to one
 * `TimerAnimator`, while jest's fake clock stands in for time. A case calls `setup`, triggers a
 * motion, moves the clock, then reads the animated quantities, the recorded steps or the mocked
 * hooks. Dismissal cases depend on elapsed milliseconds; the cases about showing the bar mostly
 * read values straight after the call, because those paths set them without a timing.
 */
import { ArtifactShellMotion, DISMISS_SHELL_H, type DismissInput } from './artifactShellMotion';
import { initialShellValues, ShellMotion, type ShellQuantity } from './shellMotion';
import { TimerAnimator } from './timerAnimator';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The arrows look up the global `setTimeout` when called, so this object, built at module load,
 * still reaches the fake timers installed before each case.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * `mount.hidden` feeds both the animator's starting values and the machine's memory of the last
 * hidden state. With `hidden: true`, the first visibility call that passes `hidden: false`
 * therefore counts as a reveal.
 */
function setup(mount = { mini: false, hidden: false }) {
  const animator = new TimerAnimator<ShellQuantity>(
    initialShellValues({ mini: mount.mini, externallyHidden: mount.hidden, hasAttachments: false }),
  );
  const shell = new ShellMotion(animator, {
    collapseStarted: () => undefined,
    collapseFinished: () => undefined,
    collapseAbandoned: () => undefined,
  });
  const hooks = {
    dismissKeyboard: jest.fn(),
    dismissFinished: jest.fn(),
    revealBottomBar: jest.fn(),
    endMiniMode: jest.fn(),
  };
  const motion = new ArtifactShellMotion(animator, shell, timers, hooks, {
    wakeTick: 0,
    hidden: mount.hidden,
  });
  return { animator, shell, hooks, motion };
}

/**
 * Passes every guard of a dismissal: 10,000 ms is well beyond the 540 ms interaction guard and
 * nothing is held, open or typed into. The table below patches single guards from this baseline.
 */
const idle: DismissInput = {
  surface: 'artifact',
  msSinceInteraction: 10_000,
  holdsContent: false,
  addPanelOpen: false,
  keyboardHeight: 0,
};

describe('artifact shell motion', () => {
  // The numbers follow from the 0.55 partial: 60 − 20 × 0.55 = 49 for the shell, and 0.55 × 380 ms
  // = 209 ms for the reveal. The three advances, 208 + 1 + 171, add up to the full 380 ms fade.
  it('shrinks the shell to 49 while fading out, revealing the bottom bar at 209 ms', () => {
    const { animator, hooks, motion } = setup();
    motion.dismissArtifactComposer(idle);
    expect(DISMISS_SHELL_H).toBe(49);
    jest.advanceTimersByTime(208);
    expect(hooks.revealBottomBar).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hooks.revealBottomBar).toHaveBeenCalledTimes(1);
    expect(hooks.dismissFinished).not.toHaveBeenCalled();
    jest.advanceTimersByTime(171);
    expect(animator.value('shellHSV')).toBe(49);
    expect(animator.value('externalHiddenSV')).toBe(0);
    // The finish callback resets the progress; left at 1, it would make the next dismissal return
    // early at the check for a running one.
    expect(animator.value('composerDismissProgressSV')).toBe(0);
    expect(hooks.dismissFinished).toHaveBeenCalledTimes(1);
  });

  // The interaction guard is a strict less-than, so 540 itself passes. `force` skips the
  // interaction, content, panel and keyboard guards, but not the surface test that comes before
  // them, as the last row shows.
  it.each([
    [{ msSinceInteraction: 539 }, false],
    [{ msSinceInteraction: 540 }, true],
    [{ msSinceInteraction: 0, force: true }, true],
    [{ holdsContent: true }, false],
    [{ addPanelOpen: true }, false],
    [{ keyboardHeight: 300 }, false],
    [{ surface: 'chat' as const, force: true }, false],
  ])('dismisses for %j: %s', (patch, runs) => {
    const { animator, motion } = setup();
    motion.dismissArtifactComposer({ ...idle, ...patch });
    expect(animator.isAnimating('composerDismissProgressSV')).toBe(runs);
  });

  it('changes nothing for a dismiss requested while one runs', () => {
    const { animator, hooks, motion } = setup();
    motion.dismissArtifactComposer(idle);
    // A running dismissal is recognised by progress above 0.01, so the clock has to move before
    // the second request.
    jest.advanceTimersByTime(100);
    const started = animator.log.length;
    motion.dismissArtifactComposer(idle);
    expect(animator.log.length).toBe(started);
    // The keyboard hook runs before the check for a running dismissal, hence two calls although no
    // second animation is logged.
    expect(hooks.dismissKeyboard).toHaveBeenCalledTimes(2);
  });

  it('reports no dismissal when hiding the bar cuts the fade short', () => {
    const { hooks, motion } = setup();
    motion.dismissArtifactComposer(idle);
    jest.advanceTimersByTime(100);
    motion.runExternalVisibility({
      hidden: true,
      prepareHiddenMini: false,
      wakeTick: 0,
      isMiniMode: false,
      surface: 'artifact',
    });
    // Setting the opacity to 0 replaces the fade, and a replaced animation never runs its finish
    // callback; the reveal timer is cleared separately. Waiting 1000 ms goes past both the 209 ms
    // and 380 ms marks.
    jest.advanceTimersByTime(1000);
    expect(hooks.dismissFinished).not.toHaveBeenCalled();
    expect(hooks.revealBottomBar).not.toHaveBeenCalled();
  });

  // The tick equals the mounted one, so this is no wake, and the call falls through to the branch
  // that resets the shell by plain sets. No clock advance is needed before reading the values.
  it('returns a bar revealed on the chat surface while still mini to the capsule in one frame', () => {
    const { animator, hooks, motion } = setup({ mini: true, hidden: true });
    motion.runExternalVisibility({
      hidden: false,
      prepareHiddenMini: false,
      wakeTick: 0,
      isMiniMode: true,
      surface: 'chat',
    });
    expect(hooks.endMiniMode).toHaveBeenCalledTimes(1);
    expect(animator.value('shellHSV')).toBe(60);
    expect(animator.value('collapsedOpacitySV')).toBe(1);
    expect(animator.value('externalHiddenSV')).toBe(1);
  });

  it('keeps a woken bar transparent until mini mode has ended, then shows it at once', () => {
    const { animator, motion } = setup({ mini: true, hidden: true });
    const base = { hidden: false, prepareHiddenMini: false, surface: 'artifact' as const };
    // Tick 1 differs from the mounted 0, which marks a wake and holds the bar at opacity 0. The
    // second call repeats the tick and is released by the held flag alone, once mini mode is off.
    motion.runExternalVisibility({ ...base, wakeTick: 1, isMiniMode: true });
    expect(animator.value('externalHiddenSV')).toBe(0);
    motion.runExternalVisibility({ ...base, wakeTick: 1, isMiniMode: false });
    expect(animator.value('externalHiddenSV')).toBe(1);
  });

  it('fades a bar in over 700 ms when shown outside mini mode', () => {
    const { animator, motion } = setup({ mini: false, hidden: true });
    motion.runExternalVisibility({
      hidden: false,
      prepareHiddenMini: false,
      wakeTick: 0,
      isMiniMode: false,
      surface: 'artifact',
    });
    expect(animator.last('externalHiddenSV')?.steps[0]).toMatchObject({ to: 1, duration: 700 });
  });

  it('starts a wake from the mini form so that the shell grows back', () => {
    const { animator, shell, motion } = setup();
    // Puts the shell at 40 and marks a restore, which the following `runMiniMotion` turns into
    // growth to 60. Without that order there would be no mini form to grow from.
    motion.wakeFromMini(false);
    expect(animator.value('shellHSV')).toBe(40);
    shell.runMiniMotion({
      isMiniMode: false,
      isExpanded: false,
      isCollapsing: false,
      externallyHidden: false,
      expandedTargetH: 104,
    });
    expect(animator.last('shellHSV')?.steps[0]).toMatchObject({ to: 60, duration: 700 });
  });
});
