/*
 * Runs the mini-mode rules against a fake bar with no UI. The setup keeps the current input, feeds
 * it to `update` after each patch and records most host calls as strings, while a mini-mode change
 * is fed straight back in. Jest's fake clock moves both the timers and `Date.now`, so the waits
 * can be checked to the millisecond.
 */
import { ArtifactMiniRules, type ArtifactMiniInput } from './artifactMiniRules';

/**
 * On the artifact surface and quiet, so a setup with this input arms the 2,000 ms idle wait at
 * once.
 */
const idle: ArtifactMiniInput = {
  surface: 'artifact',
  forceMiniMode: false,
  hasForcedContent: true,
  collapseMode: 'mini',
  isMiniMode: false,
  isExpanded: false,
  addPanelOpen: false,
  keyboardHeight: 0,
  hasText: false,
  hasAttachments: false,
  generating: false,
  voiceActive: false,
  prepareHiddenMini: false,
  scrollAwayTick: 0,
  workspaceDismissTick: 0,
  wakeTick: 0,
};

function setup(start: Partial<ArtifactMiniInput> = {}) {
  jest.useFakeTimers();
  let input: ArtifactMiniInput = { ...idle, ...start };
  // Before the first touch the elapsed time is Infinity, so the 540 ms guard does not hold
  // anything back.
  let lastTouch = -Infinity;
  const calls: string[] = [];
  const rules = new ArtifactMiniRules(
    {
      setMiniMode: (on) => {
        calls.push(`mini:${on}`);
        // The call is logged even without a change, but only a real change goes back into
        // `update`. That ends the recursion, and the nested update is what notices the step into
        // mini mode and logs 'collapsed'.
        if (input.isMiniMode !== on) {
          input = { ...input, isMiniMode: on };
          rules.update(input);
        }
      },
      setComposerExpanded: (e) => calls.push(`expanded:${e}`),
      dismissKeyboard: () => calls.push('keyboard'),
      dropKeyboard: () => calls.push('keyboard'),
      closePanels: () => calls.push('panels'),
      msSinceInteraction: () => Date.now() - lastTouch,
      dismiss: (force) => calls.push(`dismiss:${force}`),
      wakeMotion: (wasMini) => calls.push(`wakeMotion:${wasMini}`),
      collapsedToMini: () => calls.push('collapsed'),
      noteInteraction: () => {
        lastTouch = Date.now();
      },
    },
    { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as never) },
  );
  // The first update has nothing to compare with, so a draft present from the start does not count
  // as the user engaging the bar.
  rules.update(input);
  return {
    rules,
    calls,
    // A getter, because `input` is replaced by a new object on each patch and a plain property
    // would keep showing the first one.
    get input() {
      return input;
    },
    set(patch: Partial<ArtifactMiniInput>) {
      input = { ...input, ...patch };
      rules.update(input);
    },
    // Does both halves of a touch: it stamps the time for the scroll guard and cancels a pending
    // workspace dismissal. The host's `noteInteraction` above only stamps the time.
    touch() {
      lastTouch = Date.now();
      rules.noteInteraction();
    },
  };
}
afterEach(() => jest.useRealTimers());

describe('artifact mini rules', () => {
  it('forced mini content starts in mini mode; a draft keeps the bar out', () => {
    expect(ArtifactMiniRules.startsInMini({ ...idle, forceMiniMode: true })).toBe(true);
    expect(ArtifactMiniRules.startsInMini({ ...idle, forceMiniMode: true, hasText: true })).toBe(
      false,
    );
    const t = setup({ forceMiniMode: true, hasText: true });
    jest.advanceTimersByTime(5000);
    expect(t.input.isMiniMode).toBe(false);
    // Clearing the draft is a change but leaves no content, so the bar does not become engaged and
    // forced mini applies in this same update.
    t.set({ hasText: false });
    expect(t.input.isMiniMode).toBe(true);
    expect(t.calls).toContain('collapsed');
  });

  it('an idle bar goes mini after 2,000 ms; a change restarts the wait', () => {
    const t = setup();
    jest.advanceTimersByTime(1999);
    // Generating disarms the wait and its end arms a fresh one, so the 1,999 ms already spent are
    // lost.
    t.set({ scrollAwayTick: 0, generating: true });
    t.set({ generating: false });
    jest.advanceTimersByTime(1999);
    expect(t.input.isMiniMode).toBe(false);
    jest.advanceTimersByTime(1);
    expect(t.input.isMiniMode).toBe(true);
  });

  it('in collapse mode "dismiss" the idle bar is dismissed instead', () => {
    const t = setup({ collapseMode: 'dismiss' });
    jest.advanceTimersByTime(2000);
    expect(t.calls).toEqual(['dismiss:false']);
  });

  it.each([
    ['within 540 ms of a touch: nothing', 539, {}, false],
    ['after 540 ms: mini', 540, {}, true],
    ['with a draft: nothing', 1000, { hasText: true }, false],
    ['while expanded: nothing', 1000, { isExpanded: true }, false],
  ])('scroll away %s', (_name, sinceTouch, patch, mini) => {
    const t = setup({ surface: 'chat' });
    t.set({ surface: 'artifact', ...patch });
    t.touch();
    // The waits end at 1,000 ms, short of the 2,000 ms idle wait, so only the scroll tick can turn
    // mini mode on. At 539 the guard still holds; at 540 it no longer does, as the comparison is
    // strict.
    jest.advanceTimersByTime(sinceTouch);
    t.set({ scrollAwayTick: 1 });
    expect(t.input.isMiniMode).toBe(mini);
  });

  it('a workspace tick goes mini 220 ms later, even with a draft, but not in voice mode', () => {
    const t = setup({ hasText: true });
    // The draft keeps the idle and scroll rules away, so the change at 220 ms can only come from
    // the workspace timer.
    t.set({ workspaceDismissTick: 1 });
    jest.advanceTimersByTime(219);
    expect(t.input.isMiniMode).toBe(false);
    jest.advanceTimersByTime(1);
    expect(t.input.isMiniMode).toBe(true);
    const v = setup({ voiceActive: true });
    v.set({ workspaceDismissTick: 1 });
    jest.advanceTimersByTime(220);
    expect(v.input.isMiniMode).toBe(false);
  });

  it.each([['a wake tick in the same update', { workspaceDismissTick: 1, wakeTick: 1 }]])(
    'no workspace dismissal with %s, nor after a touch',
    (_name, patch) => {
      const t = setup({ hasText: true });
      t.set(patch);
      jest.advanceTimersByTime(1000);
      expect(t.input.isMiniMode).toBe(false);
      // The wake suppressed tick 1, so a second tick is needed to start a wait that the touch can
      // cancel.
      t.set({ workspaceDismissTick: 2 });
      t.touch();
      jest.advanceTimersByTime(1000);
      expect(t.input.isMiniMode).toBe(false);
    },
  );

  it('a wake leaves mini mode grown from the button, and the idle rules wait for a change', () => {
    const t = setup({ forceMiniMode: true });
    expect(t.input.isMiniMode).toBe(true);
    t.set({ wakeTick: 1 });
    expect(t.input.isMiniMode).toBe(false);
    expect(t.calls).toContain('wakeMotion:true');
    // The wake left the bar engaged, which blocks both the idle wait and forced mini although the
    // input is quiet again.
    jest.advanceTimersByTime(5000);
    expect(t.input.isMiniMode).toBe(false);
    // Scrolling the page shrinks it again.
    t.set({ scrollAwayTick: 1 });
    // The scroll rule does not look at engagement, and the 5,000 ms since the wake are well past
    // the 540 ms guard.
    expect(t.input.isMiniMode).toBe(true);
  });

  it('back on the chat surface mini mode ends unless a hidden mini is prepared', () => {
    const t = setup({ forceMiniMode: true });
    t.set({ surface: 'chat', forceMiniMode: false });
    expect(t.input.isMiniMode).toBe(false);
  });

  it.each([
    ['the collapse mode', { collapseMode: 'dismiss' as const }, 'dismiss:false'],
    ['forced mini content', { hasForcedContent: false }, 'mini:true'],
  ])('an idle wait keeps running through a change of %s', (_name, patch, call) => {
    const t = setup();
    jest.advanceTimersByTime(1500);
    // The bar stays armed, so the timer is not restarted and fires at 1,500 + 500 ms. It reads the
    // collapse mode only then, which is why the new mode decides the outcome.
    t.set(patch);
    jest.advanceTimersByTime(500);
    expect(t.calls).toContain(call);
  });
});
