/*
 * Exercises the action rail's motions on a `TimerAnimator` under jest's fake clock: the mic and
 * send springs, the voice rings, the prompt host and the lift of the scroll-to-bottom button. The
 * ring looks and the prompt host's state are plain functions, tested from tables of inputs. Cases
 * with delays step to just before a boundary and then onto it, so a shifted delay fails the test.
 */
import {
  initialRailValues,
  RailMotion,
  resolvePromptHostState,
  ringOpacityAt,
  ringScaleAt,
  type PromptHostInput,
  type RailQuantity,
} from './railMotion';
import { TimerAnimator } from './timerAnimator';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * `promptShown` goes to the starting values and to the machine alike, so both agree on the state
 * at mount. `moving` collects, in order, what the machine reports about the scroll lift.
 */
function setup(promptShown = false) {
  const animator = new TimerAnimator<RailQuantity>(
    initialRailValues({ voiceUIActive: false, micBusy: false, promptShown }),
  );
  const moving: boolean[] = [];
  const rail = new RailMotion(animator, timers, promptShown, (value) => moving.push(value));
  return { animator, rail, moving };
}

/**
 * With nothing patched this resolves to 'visible', so a table row that ends otherwise owes it to
 * its patch.
 */
const idleHost: PromptHostInput = {
  promptShown: false,
  educationActive: false,
  addPanelOpen: false,
  quickOpen: false,
  displayedText: '',
  hasAttachments: false,
  voiceUIActive: false,
  isCollapsing: false,
  isExpanded: false,
  keyboardHeight: 0,
};

describe('action rail motion', () => {
  it('settles the mic backdrop out without overshoot and opens the send slot on the first character', () => {
    const { animator, rail } = setup();
    rail.runMicMotion(false, false);
    rail.runSendMotion(true);
    // 'settle' clamps its overshoot, so the backdrop cannot swing below 0 on the way out, whereas
    // 'send' may pass 1 before it comes to rest.
    expect(animator.last('micStrongBgOpacitySV')).toMatchObject({ spring: 'settle' });
    expect(animator.last('sendProgressSV')).toMatchObject({ spring: 'send' });
    jest.advanceTimersByTime(300);
    expect(animator.value('micStrongBgOpacitySV')).toBe(0);
    expect(animator.value('sendProgressSV')).toBe(1);
    rail.runMicMotion(false, true);
    rail.runSendMotion(false);
    expect(animator.last('micStrongBgOpacitySV')).toMatchObject({ spring: 'rise' });
    jest.advanceTimersByTime(300);
    expect(animator.value('sendProgressSV')).toBe(0);
  });

  it('shrinks the mic icon to 5/6 and turns it brand-coloured during voice input', () => {
    const { animator, rail } = setup();
    rail.runMicMotion(true, false);
    jest.advanceTimersByTime(260);
    // 5/6 has no exact binary form, hence the approximate comparison.
    expect(animator.value('micIconSizeSV')).toBeCloseTo(5 / 6);
    expect(animator.value('micVoiceIconOpacitySV')).toBe(1);
  });

  it('staggers the rings by 900 ms and never starts the later ones when the loop stops first', () => {
    const { animator, rail } = setup();
    rail.runRingLoop(true);
    expect(animator.isAnimating('ringT1')).toBe(true);
    // The second ring is due at 900 ms, so it is still idle here. Stopping now must drop the
    // pending starts too; the 5000 ms wait covers both the 900 ms and 1800 ms ones.
    jest.advanceTimersByTime(899);
    expect(animator.isAnimating('ringT2')).toBe(false);
    rail.runRingLoop(false);
    jest.advanceTimersByTime(5000);
    expect(['ringT1', 'ringT2', 'ringT3'].map((q) => animator.value(q as RailQuantity))).toEqual([
      0, 0, 0,
    ]);
    rail.runRingLoop(true);
    // Two staggers of 900 ms bring in the third ring. A run lasts 2700 ms, three staggers, which
    // spaces the rings a third of a run apart.
    jest.advanceTimersByTime(1800);
    expect(animator.isAnimating('ringT2')).toBe(true);
    expect(animator.isAnimating('ringT3')).toBe(true);
    expect(animator.last('ringT3')?.steps[0]).toMatchObject({ duration: 2700, curve: 'ring' });
  });

  // Opacity peaks at 0.34 when t is 0.24. The sample at 0.62 lies midway between that peak and the
  // end at 1, and reads half the peak, 0.17.
  it('draws a ring brightening in its first quarter and growing from half size to 1.2', () => {
    expect([0, 0.08, 0.24, 0.62, 1].map(ringOpacityAt)).toEqual([0, 0.08, 0.34, 0.17, 0]);
    expect([ringScaleAt(0), ringScaleAt(1)]).toEqual([0.5, 1.2]);
  });

  // The rows also fix precedence: a shown prompt wins over typed text, and an open add panel wins
  // over a collapse, which alone would give 'returning'.
  it.each([
    [{ promptShown: true, displayedText: 'x' }, 'visible'],
    [{ displayedText: 'x' }, 'hidden'],
    [{ isCollapsing: true }, 'returning'],
    [{ isCollapsing: true, addPanelOpen: true }, 'hidden'],
    [{ keyboardHeight: 300 }, 'hidden'],
    [{ isExpanded: true }, 'hidden'],
    [{}, 'visible'],
  ])('prompt host for %j is %s', (patch, state) => {
    expect(resolvePromptHostState({ ...idleHost, ...patch })).toBe(state);
  });

  it('brings the hidden entry back 4 low at 300 ms and settled at 480 ms during a collapse', () => {
    const { animator, rail } = setup();
    rail.runPromptHost('hidden', false);
    jest.advanceTimersByTime(120);
    expect(animator.value('inactiveImportPromptTranslateYSV')).toBe(-4);
    rail.runPromptHost('returning', false);
    jest.advanceTimersByTime(40);
    // The entry left upwards to −4 and returns from 4 below; the jump between them happens while
    // the opacity is 0, so it is not seen.
    expect(animator.value('inactiveImportPromptTranslateYSV')).toBe(4);
    expect(animator.value('inactiveImportPromptOpacitySV')).toBe(0);
    // A prompt arriving meanwhile leaves the return running.
    rail.runPromptHost('visible', false);
    // 40 + 439 = 479 ms since the return began, one short of its end. Still being in flight shows
    // that the 'visible' call neither restarted it nor cut it off.
    jest.advanceTimersByTime(439);
    expect(rail.isPromptReturnInFlight).toBe(true);
    jest.advanceTimersByTime(1);
    expect(animator.value('inactiveImportPromptTranslateYSV')).toBe(0);
    expect(animator.value('inactiveImportPromptOpacitySV')).toBe(1);
    expect(rail.isPromptReturnInFlight).toBe(false);
  });

  it('jumps the host and the scroll-to-bottom lift under reduced motion', () => {
    const { animator, rail, moving } = setup();
    rail.runPromptHost('hidden', true);
    // Advancing by 0 runs timers that are already due, without letting any time pass.
    jest.advanceTimersByTime(0);
    expect(animator.value('inactiveImportPromptOpacitySV')).toBe(0);
    rail.runScrollAvoidance(true, true);
    expect(animator.value('scrollToBottomPromptAvoidanceSV')).toBe(1);
    // A jump has no transition to announce, so the callback is not called.
    expect(moving).toEqual([]);
  });

  it('lifts the scroll-to-bottom button in 180 ms, taking no touches meanwhile', () => {
    const { animator, rail, moving } = setup();
    // The lift already matches a rail mounted without a prompt, so asking for the same state
    // starts nothing and reports nothing.
    rail.runScrollAvoidance(false, false);
    expect(moving).toEqual([]);
    rail.runScrollAvoidance(true, false);
    expect(rail.isScrollTransitionInFlight).toBe(true);
    jest.advanceTimersByTime(180);
    expect(animator.value('scrollToBottomPromptAvoidanceSV')).toBe(1);
    expect(moving).toEqual([true, false]);
  });

  it('reports no completion for a cut-off lift', () => {
    const { rail, moving } = setup();
    rail.runScrollAvoidance(true, false);
    jest.advanceTimersByTime(90);
    // Disposal halfway through the 180 ms lift suppresses the closing `false`, so a listener
    // cannot rely on receiving it once the rail is disposed.
    rail.dispose();
    jest.advanceTimersByTime(500);
    expect(moving).toEqual([true]);
  });
});
