/*
 * Checks when a bar on an artifact page enters and leaves mini mode, and what is mounted, shown or
 * animated at those moments. A helper builds the bar through the controller harness; a test then
 * calls the controller or rerenders with a raised tick, moves the fake clock, and reads state,
 * derived values and animator. Several delays are pinned from both sides, by one step just short
 * of the deadline and one more millisecond. Fake timers have to be in place before the harness is
 * built, because the bar can start its waits on creation.
 */
import type { UnifiedInputBarProps } from './inputBarProps';
import { showsArtifactDismissOverlay } from './inputBarDerived';
import { createControllerHarness } from './testing/controllerHarness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const actions: UnifiedInputBarProps['miniActions'] = [
  { key: 'edit', label: '展开输入框', icon: null, onPress: () => undefined },
  { key: 'history', label: '打开历史记录', icon: null, onPress: () => undefined },
];

/**
 * The const assertion keeps 'image' and 'ready' as literal types instead of widening them to
 * string.
 */
const photo = { id: 'p1', kind: 'image', status: 'ready', uri: 'file:///p1.jpg' } as const;

/** A bar on an artifact page, idle, with the page's mini buttons. */
function artifactBar(extra: Partial<UnifiedInputBarProps> = {}) {
  // The overrides are spread last, so a test can switch mini mode off, or remove the buttons by
  // passing undefined.
  return createControllerHarness({
    surface: 'artifact',
    forceMiniMode: true,
    miniActions: actions,
    miniPrimaryTestID: 'logo',
    ...extra,
  });
}

describe('the input bar on an artifact page', () => {
  it('lets the workspace take the page from an open bar: keyboard gone at once, no focus wanted', () => {
    const h = artifactBar({ forceMiniMode: false });
    h.controller.openFromCapsule();
    h.controller.handleKeyboardShown(300);
    expect(h.state.keyboardHeight).toBe(300);
    jest.advanceTimersByTime(1000);
    // No keyboard-hidden event is sent here, so the bar itself has to bring the height from 300
    // back to 0 when the tick changes.
    h.rerender({ workspaceDismissTick: 1 });
    jest.advanceTimersByTime(220);
    expect(h.state).toMatchObject({ isMiniMode: true, keyboardHeight: 0 });
    expect(h.calls.dismissKeyboard).toBeGreaterThan(0);
  });

  it('keeps the mini buttons 700 ms after a wake, while they fade, and mounts them at once again', () => {
    const h = artifactBar();
    expect(h.state.isMiniMode).toBe(true);
    expect(h.state.miniView.groupMounted).toBe(true);
    h.controller.wakeFromMini();
    expect(h.state.isMiniMode).toBe(false);
    jest.advanceTimersByTime(699);
    expect(h.state.miniView.groupMounted).toBe(true);
    jest.advanceTimersByTime(1);
    expect(h.state.miniView.groupMounted).toBe(false);
    // The scroll-away comes 700 ms after the wake, late enough to be accepted, and the buttons are
    // back without any clock movement.
    h.rerender({ artifactScrollAwayTick: 1 });
    expect(h.state.isMiniMode).toBe(true);
    expect(h.state.miniView.groupMounted).toBe(true);
  });

  // The badge needs both the debug flag and a primary test id. When it has them, it appears in the
  // same step in which the chrome detaches, 700 ms after creation.
  it.each([
    ['with test ids shown', { showTestIdDebug: true }, true],
    ['without test ids', { showTestIdDebug: false }, false],
    ['without a primary test id', { showTestIdDebug: true, miniPrimaryTestID: undefined }, false],
  ])(
    'detaches the chrome 700 ms into mini mode; the test-id badge %s: %s',
    (_name, extra, badge) => {
      const h = artifactBar(extra);
      jest.advanceTimersByTime(699);
      expect(h.state.miniView).toMatchObject({ chromeDetached: false, badgeShown: false });
      jest.advanceTimersByTime(1);
      expect(h.state.miniView).toEqual({
        groupMounted: true,
        chromeDetached: true,
        badgeShown: badge,
      });
    },
  );

  it('under reduced motion detaches the chrome and unmounts the buttons after a wake at once', () => {
    const h = artifactBar({ showTestIdDebug: true });
    // The clock does not move in this test, so the wait already running since creation has to be
    // cut short, and the one after the wake skipped.
    h.controller.setReducedMotion(true);
    expect(h.state.miniView).toEqual({
      groupMounted: true,
      chromeDetached: true,
      badgeShown: true,
    });
    h.controller.wakeFromMini();
    expect(h.state.miniView.groupMounted).toBe(false);
  });

  it('an idle bar in collapse mode "dismiss" reveals the bottom bar 209 ms in and is gone at 380 ms', () => {
    const onArtifactComposerRevealBottomBar = jest.fn();
    const onArtifactComposerDismiss = jest.fn();
    const h = artifactBar({
      forceMiniMode: false,
      miniActions: undefined,
      artifactCollapseMode: 'dismiss',
      onArtifactComposerRevealBottomBar,
      onArtifactComposerDismiss,
    });
    expect(h.state.isMiniMode).toBe(false);
    // The idle wait takes the first 2000 ms and the times in the title count from its end: reveal
    // at 2209 ms, dismissal at 2209 + 171 = 2380 ms.
    jest.advanceTimersByTime(2000 + 208);
    expect(onArtifactComposerRevealBottomBar).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onArtifactComposerRevealBottomBar).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(170);
    expect(onArtifactComposerDismiss).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onArtifactComposerDismiss).toHaveBeenCalledTimes(1);
    expect(h.state.isMiniMode).toBe(true);
  });

  it('opens with the keyboard on a focus tick in mini mode, leaving mini mode at once', () => {
    const onExpandedChange = jest.fn();
    const h = artifactBar({ onExpandedChange, composerFocusTick: 0 });
    expect(h.state.isMiniMode).toBe(true);
    // The tick was mounted as 0, so it is the change to 1 that asks for focus.
    h.rerender({ composerFocusTick: 1 });
    expect(h.state.isMiniMode).toBe(false);
    expect(h.animator.value('miniProgressSV')).toBe(0);
    expect(h.derived.isExpanded).toBe(true);
    expect(onExpandedChange).toHaveBeenLastCalledWith(true, 'keyboard');
    // Engaged: the idle rules leave the open bar alone.
    jest.advanceTimersByTime(3000);
    expect(h.state.isMiniMode).toBe(false);
  });

  it('leaves mini mode and opens with source "content" when attachments arrive', () => {
    const onExpandedChange = jest.fn();
    const h = artifactBar({ onExpandedChange });
    expect(h.state.isMiniMode).toBe(true);
    h.rerender({ attachments: [photo] });
    expect(h.state.isMiniMode).toBe(false);
    expect(h.derived.isExpanded).toBe(true);
    expect(onExpandedChange).toHaveBeenCalledWith(true, 'content');
  });

  it('takes a wake tick as an interaction: a scroll-away right after it does nothing', () => {
    const h = artifactBar({ composerWakeTick: 0 });
    jest.advanceTimersByTime(1000);
    h.rerender({ composerWakeTick: 1 });
    expect(h.state.isMiniMode).toBe(false);
    jest.advanceTimersByTime(100);
    h.rerender({ artifactScrollAwayTick: 1 });
    expect(h.state.isMiniMode).toBe(false);
    // This scroll-away comes 100 + 540 = 640 ms after the wake and is accepted, so the guard ends
    // somewhere between 100 and 640 ms. It needs a new tick value to count as another signal.
    jest.advanceTimersByTime(540);
    h.rerender({ artifactScrollAwayTick: 2 });
    expect(h.state.isMiniMode).toBe(true);
  });

  it('a wake of a bar already showing its capsule grows it back out of the mini button', () => {
    const h = artifactBar({ forceMiniMode: false, miniActions: undefined, inputText: 'draft' });
    jest.advanceTimersByTime(3000);
    expect(h.state.isMiniMode).toBe(false);
    h.rerender({ composerWakeTick: 1 });
    // The shell is put at 40 in the same step as the wake and then grows to the capsule's 60,
    // although mini mode was not on before.
    expect(h.animator.value('shellHSV')).toBe(40);
    jest.advanceTimersByTime(2000);
    expect(h.state.isMiniMode).toBe(false);
    expect(h.animator.value('miniProgressSV')).toBe(0);
    expect(h.animator.value('shellHSV')).toBe(60);
  });

  it('shows the tap-to-dismiss area only from the update after the bar opened', () => {
    const h = artifactBar({ forceMiniMode: false, miniActions: undefined });
    // A function, because derived values and state have to be read afresh after each step.
    const overlay = () => showsArtifactDismissOverlay(h.derived, h.state);
    h.controller.pressCapsule();
    expect(h.derived.isExpanded).toBe(true);
    expect(overlay()).toBe(false);
    // Moving the clock by 0 runs the timers that are already due, which is enough for the open bar
    // to settle.
    jest.advanceTimersByTime(0);
    expect(overlay()).toBe(true);
    h.controller.collapseComposer();
    expect(overlay()).toBe(false);
    expect(h.state.expandedSettled).toBe(false);
  });

  it('restarts only the badge wait when the primary test id changes in mini mode', () => {
    const h = artifactBar({ showTestIdDebug: true });
    jest.advanceTimersByTime(700);
    expect(h.state.miniView).toMatchObject({ chromeDetached: true, badgeShown: true });
    // A new id hides the badge at once and starts another 700 ms wait, while the chrome stays
    // detached. Switching the flag off below hides the badge without a wait.
    h.rerender({ miniPrimaryTestID: 'logo-2' });
    expect(h.state.miniView).toMatchObject({ chromeDetached: true, badgeShown: false });
    jest.advanceTimersByTime(700);
    expect(h.state.miniView.badgeShown).toBe(true);
    h.rerender({ showTestIdDebug: false });
    expect(h.state.miniView).toMatchObject({ chromeDetached: true, badgeShown: false });
  });
});
