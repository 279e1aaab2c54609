/*
 * Tests the controller that holds the composer's visible state, along with the pure rules around
 * it. The harness feeds the controller from a mutable world and logs its effects, so a test
 * changes the world, calls an event, moves the fake time and then compares the snapshot or the
 * log. Much of the behaviour is delayed by a frame or a timeout, which makes the exact
 * milliseconds and the order of these steps part of each test. The later groups check place
 * details, the interaction kept for the next send, and the layer rules.
 */
import { interactionsFacility } from '@/platform/interactions';

import { fakeTimerScreenClock } from '../testing/conversationFixtures';
import {
  ComposerStateController,
  composerLayerMotion,
  composerLayerTakesTouches,
  composerPlaceDetailProps,
  isHomePresentationInputEngaged,
  pendingInteractionFromChatPress,
  resolveComposerSurface,
  shouldStartComposerCollapseFromContentTap,
  type ComposerStateInputs,
} from './composerState';

function harness(overrides: Partial<ComposerStateInputs> = {}) {
  // The inputs below read this object at each call, so a flag changed after construction is seen
  // the next time the controller asks.
  const world = {
    contents: { inputText: '', pendingAttachmentCount: 0, voiceActive: false },
    welcome: false,
    pinPending: false,
    pinActive: false,
    generating: false,
    keyboardVisible: false,
  };
  // Keeps scrolls, suppression and keyboard dismissal in one list, so a test can also check their
  // order.
  const log: string[] = [];
  const inputs: ComposerStateInputs = {
    contents: () => world.contents,
    welcomeLayoutShown: () => world.welcome,
    pinPending: () => world.pinPending,
    pinActive: () => world.pinActive,
    generating: () => world.generating,
    keyboardVisible: () => world.keyboardVisible,
    windowHeight: () => 800,
    scrollListBy: (delta) => log.push(`scroll ${delta}`),
    suppressScrollButton: () => log.push('suppress'),
    dismissKeyboard: () => log.push('keyboard down'),
    ...overrides,
  };
  const state = new ComposerStateController(inputs, fakeTimerScreenClock);
  // Touches down at (100, 200), waits, then lifts at the given offset, so the distance and the
  // duration can be varied separately.
  const tap = (dx = 0, dy = 0, ms = 100) => {
    state.onContentTouchStart({ pageX: 100, pageY: 200 });
    jest.advanceTimersByTime(ms);
    state.onContentTouchEnd({ pageX: 100 + dx, pageY: 200 + dy });
  };
  return { world, log, state, tap, snap: () => state.getSnapshot() };
}

beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
afterEach(() => jest.useRealTimers());

describe('content taps', () => {
  it('collapses an expanded empty composer and closes the panels', () => {
    const t = harness();
    // Expanding by content adds no keyboard room, which keeps the spacer out of these tap tests.
    t.state.onExpandedChange(true, 'content');
    t.state.onQuickOpenChange(true);
    t.state.onAddPanelOpenChange(true);
    t.tap();
    expect(t.snap()).toMatchObject({
      expanded: false,
      collapsing: true,
      quickOpen: false,
      addPanelOpen: false,
    });
    expect(t.log).toContain('keyboard down');
  });

  // Each kind of content alone is enough to keep the composer open, while the tap still closes the
  // panel.
  it.each([
    ['a draft', { inputText: ' 在吗 ', pendingAttachmentCount: 0, voiceActive: false }],
    ['an attachment', { inputText: '', pendingAttachmentCount: 1, voiceActive: false }],
    ['voice', { inputText: '', pendingAttachmentCount: 0, voiceActive: true }],
  ])('with %s only dismisses the keyboard and panels', (_name, contents) => {
    const t = harness();
    t.world.contents = contents;
    t.state.onExpandedChange(true, 'content');
    t.state.onAddPanelOpenChange(true);
    t.tap();
    expect(t.snap()).toMatchObject({ expanded: true, collapsing: false, addPanelOpen: false });
    expect(t.log).toContain('keyboard down');
  });

  // Each case goes just past one limit, 8 px or 350 ms, and stays within the others. A touch that
  // is no tap must leave the keyboard alone too.
  it.each([
    ['moved 9 px across', 9, 0, 100],
    ['moved 9 px down', 0, -9, 100],
    ['lasted 351 ms', 0, 0, 351],
  ])('is not a tap when it %s', (_name, dx, dy, ms) => {
    const t = harness();
    t.state.onExpandedChange(true, 'content');
    t.tap(dx, dy, ms);
    expect(t.snap().expanded).toBe(true);
    expect(t.log).not.toContain('keyboard down');
  });

  it('is a tap at 8 px and 350 ms', () => {
    const t = harness();
    t.state.onExpandedChange(true, 'content');
    // The limits are inclusive and apply to each axis separately: 8 px both ways is about 11.3 px
    // in a straight line and still a tap.
    t.tap(8, -8, 350);
    expect(t.snap().expanded).toBe(false);
  });

  it('is suppressed for 450 ms after a composer interaction', () => {
    const t = harness();
    t.state.onExpandedChange(true, 'content');
    t.state.onComposerInteraction();
    t.tap(0, 0, 440);
    expect(t.snap().expanded).toBe(true);
    jest.advanceTimersByTime(20);
    // This touch starts 460 ms after the interaction and ends at 470 ms, both beyond the 450 ms
    // window, so it collapses the composer.
    t.tap(0, 0, 10);
    expect(t.snap().expanded).toBe(false);
  });

  // A browser's touch event names its finger only in its touch lists; the lifted finger has
  // left `touches` and is in `changedTouches` alone.
  const browserTouch = (list: 'touches' | 'changedTouches', pageX: number, pageY: number) => ({
    [list]: [{ pageX, pageY }],
  });

  // An offset of (3, 2) is within 8 px on both axes and 120 ms is short enough, so it collapses.
  // The drags exceed the limit on one axis, by 60 and 40 px of movement.
  it.each([
    ['a tap', 3, 2, false],
    ['a scroll drag', 0, -60, true],
    ['a sideways drag', 40, 0, true],
  ])(
    'reads a browser touch: after %s by (%d, %d) it stays expanded: %s',
    (_name, dx, dy, stays) => {
      const t = harness();
      t.state.onExpandedChange(true, 'content');
      t.state.onContentTouchStart(browserTouch('touches', 100, 200));
      jest.advanceTimersByTime(120);
      t.state.onContentTouchEnd(browserTouch('changedTouches', 100 + dx, 200 + dy));
      expect(t.snap().expanded).toBe(stays);
    },
  );

  // With no start there is nothing to measure from, so the lift must not pass for a tap.
  it('ignores a touch end without a start', () => {
    const t = harness();
    t.state.onExpandedChange(true, 'content');
    t.state.onContentTouchEnd({ pageX: 0, pageY: 0 });
    expect(t.snap().expanded).toBe(true);
  });
});

describe('keyboard spacer', () => {
  it('makes room for the add panel, scrolls by it, and removes it 280 ms after closing', () => {
    const t = harness();
    t.state.onAddPanelOpenChange(true);
    // The room is there at once, but the scroll waits for the next frame, reached here by
    // advancing 16 ms.
    expect(t.snap().chatKeyboardSpacerHeight).toBe(292);
    jest.advanceTimersByTime(16);
    expect(t.log).toEqual(['suppress', 'scroll 292']);
    t.state.onAddPanelOpenChange(false);
    jest.advanceTimersByTime(16);
    expect(t.log.slice(2)).toEqual(['suppress', 'scroll -292']);
    // The scroll back comes a frame after closing while the room stays. After another 270 ms, 286
    // in all, the 280 ms delay is over and the room is gone.
    expect(t.snap().chatKeyboardSpacerHeight).toBe(292);
    jest.advanceTimersByTime(270);
    expect(t.snap().chatKeyboardSpacerHeight).toBe(0);
  });

  it('a pin beginning before the shift frame drops both the room and the shift', () => {
    const t = harness();
    t.state.onAddPanelOpenChange(true);
    // Called before the frame at 16 ms, so the scroll that was due never appears in the log, even
    // 500 ms later.
    t.state.resetKeyboardSpacer();
    jest.advanceTimersByTime(500);
    expect(t.snap().chatKeyboardSpacerHeight).toBe(0);
    expect(t.log).toEqual(['suppress']);
  });

  it('keeps the room when the panel closes onto a visible keyboard', () => {
    const t = harness();
    t.state.onAddPanelOpenChange(true);
    jest.advanceTimersByTime(16);
    // Set before the close so that closing finds the keyboard up. The room then passes to the
    // keyboard, and no scroll of -292 follows.
    t.world.keyboardVisible = true;
    t.state.onAddPanelOpenChange(false);
    jest.advanceTimersByTime(1000);
    expect(t.snap().chatKeyboardSpacerHeight).toBe(292);
    expect(t.log.filter((line) => line.startsWith('scroll'))).toEqual(['scroll 292']);
  });

  // The panel still opens and the scroll button is still suppressed; only the room and its scroll
  // are left out.
  it.each([
    ['a turn is generating', 'generating'],
    ['a pin is pending', 'pinPending'],
    ['a pin is active', 'pinActive'],
  ] as const)('adds no room while %s', (_name, flag) => {
    const t = harness();
    t.world[flag] = true;
    t.state.onAddPanelOpenChange(true);
    jest.advanceTimersByTime(1000);
    expect(t.snap()).toMatchObject({ addPanelOpen: true, chatKeyboardSpacerHeight: 0 });
    expect(t.log).toEqual(['suppress']);
  });

  it('drops the room at once under the welcome layout', () => {
    const t = harness();
    t.state.onAddPanelOpenChange(true);
    t.world.welcome = true;
    t.state.onAddPanelOpenChange(false);
    // No time has passed since the close, so the room went in the same call and not after the
    // usual 280 ms.
    expect(t.snap().chatKeyboardSpacerHeight).toBe(0);
  });

  it('ignores a repeated open state', () => {
    const t = harness();
    // The panel starts closed, so this is no change and must not even suppress the scroll button.
    t.state.onAddPanelOpenChange(false);
    expect(t.log).toEqual([]);
  });

  it('preallocates a window-tall spacer when the keyboard expands an idle composer', () => {
    const t = harness();
    t.state.onExpandedChange(true, 'keyboard');
    // 800 is the window height given by the harness.
    expect(t.snap()).toMatchObject({ expanded: true, chatKeyboardSpacerHeight: 800 });
    t.state.resetKeyboardSpacer();
    expect(t.snap().chatKeyboardSpacerHeight).toBe(0);
  });

  it.each([
    ['no keyboard comes (a browser), the blank room goes', false, 0],
    ['the keyboard is up, the room stays', true, 800],
  ])('after the keyboard wait, when %s', (_name, keyboardUp, spacer) => {
    const t = harness();
    t.state.onExpandedChange(true, 'keyboard');
    // Set after the expansion, so the outcome depends on the keyboard when the wait ends at 700
    // ms, not when it began. The two advances below stop 1 ms before that point and exactly on it.
    t.world.keyboardVisible = keyboardUp;
    jest.advanceTimersByTime(699);
    expect(t.snap().chatKeyboardSpacerHeight).toBe(800);
    jest.advanceTimersByTime(1);
    expect(t.snap().chatKeyboardSpacerHeight).toBe(spacer);
  });

  it('the keyboard wait leaves a spacer the add panel set meanwhile', () => {
    const t = harness();
    t.state.onExpandedChange(true, 'keyboard');
    // Replaces the 800 px with 292. The keyboard wait then runs out with no keyboard, and it must
    // not clear room that the panel now owns.
    t.state.onAddPanelOpenChange(true);
    jest.advanceTimersByTime(1000);
    expect(t.snap().chatKeyboardSpacerHeight).toBe(292);
  });

  // Preallocating needs both a keyboard expansion and no running turn, and each case breaks one of
  // these.
  it.each([
    ['by a content tap', 'content', false],
    ['while generating', 'keyboard', true],
  ] as const)('does not preallocate when expanded %s', (_name, source, generating) => {
    const t = harness();
    t.world.generating = generating;
    t.state.onExpandedChange(true, source);
    expect(t.snap().chatKeyboardSpacerHeight).toBe(0);
  });

  it('reopening before the reset keeps the new room', () => {
    const t = harness();
    t.state.onAddPanelOpenChange(true);
    t.state.onAddPanelOpenChange(false);
    jest.advanceTimersByTime(100);
    // Comes 100 ms after the close, before the removal due at 280 ms. If that removal stayed
    // scheduled, it would take away the room of the reopened panel.
    t.state.onAddPanelOpenChange(true);
    jest.advanceTimersByTime(1000);
    expect(t.snap().chatKeyboardSpacerHeight).toBe(292);
  });
});

describe('ticks and other writers', () => {
  it('raises the scroll-away tick once per 30 px step from the last baseline', () => {
    const t = harness();
    // 100 sets the baseline. 130 is 30 away and raises the first tick, 160 is 30 from 130 and
    // raises the second, and the jump back to 100 raises the third. Direction does not matter, and
    // a 60 px jump counts once.
    for (const y of [100, 120, 129, 130, 159, 160, 100]) t.state.onContentScroll(y);
    expect(t.snap().artifactScrollAwayTick).toBe(3);
    t.state.forgetScrollAwayBaseline();
    // With the baseline forgotten, 500 only sets a new one, although it is 400 px from the last
    // position.
    t.state.onContentScroll(500);
    expect(t.snap().artifactScrollAwayTick).toBe(3);
  });

  it.each([
    ['the composer wakes', (t: ReturnType<typeof harness>) => t.state.onPoiDetailChatPress()],
    ['the composer is dismissed', (t: ReturnType<typeof harness>) => t.state.onComposerDismissed()],
  ])('measures scroll-away afresh when %s', (_name, change) => {
    const t = harness();
    // A dismissal needs an awake composer to act on, so it is woken first; in the other case the
    // waking is itself the change.
    if (_name === 'the composer is dismissed') t.state.onPoiDetailChatPress();
    t.state.onContentScroll(100);
    change(t);
    // From the forgotten baseline, 120 becomes the new one rather than a step away from 100.
    t.state.onContentScroll(120);
    // This is 20 px from the new baseline and too little for a tick. Measured from the old 100 it
    // would be 40 and raise one.
    t.state.onContentScroll(140);
    expect(t.snap().artifactScrollAwayTick).toBe(0);
  });

  it('opens for a restored draft and for an edit, closing the add panel', () => {
    const t = harness();
    t.state.onAddPanelOpenChange(true);
    t.state.openForRestoredDraft();
    expect(t.snap()).toMatchObject({ expanded: true, addPanelOpen: false });
    t.state.onQuickOpenChange(true);
    t.state.onPoiDetailChatPress();
    expect(t.snap().composerActive).toBe(true);
    // Starts from an open quick panel and an awake composer, so the test shows that an edit resets
    // both at once while the focus comes later.
    t.state.openForEdit();
    expect(t.snap()).toMatchObject({
      quickOpen: false,
      composerActive: false,
      composerFocusTick: 0,
    });
    // The frame, then the idle time after it.
    jest.advanceTimersByTime(16);
    jest.advanceTimersByTime(1);
    expect(t.snap().composerFocusTick).toBe(1);
  });

  it('focuses an edit only once the running interactions have finished after the frame', () => {
    const waiting: (() => void)[] = [];
    const t = harness({
      // Collects the callbacks without running them, so the test decides when the interactions
      // have finished.
      afterInteractions: (run) => {
        waiting.push(run);
        return () => undefined;
      },
    });
    t.state.openForEdit();
    // The wait for interactions is not even requested until the frame has passed; the two waits
    // run one after the other.
    expect(waiting).toHaveLength(0);
    jest.advanceTimersByTime(16);
    expect(waiting).toHaveLength(1);
    expect(t.snap().composerFocusTick).toBe(0);
    waiting[0]!();
    expect(t.snap().composerFocusTick).toBe(1);
  });

  it("waits for the platform's running interactions before it focuses an edit", () => {
    const held: (() => void)[] = [];
    // No override is passed to the harness here, so the controller has to reach this installed
    // version through the platform's facility.
    const restore = interactionsFacility.install({
      runAfterInteractions: (run) => {
        held.push(run);
        return () => undefined;
      },
    });
    try {
      const t = harness();
      t.state.openForEdit();
      // Far more than a frame, which shows that time alone does not bring the focus while the
      // interactions are held.
      jest.advanceTimersByTime(200);
      expect(held).toHaveLength(1);
      expect(t.snap().composerFocusTick).toBe(0);
      held[0]!();
      expect(t.snap().composerFocusTick).toBe(1);
    } finally {
      // The installation is shared beyond this test, so it is undone even when an expectation
      // fails.
      restore();
    }
  });

  it('opens for an added clipboard link without focusing the input', () => {
    const t = harness();
    // Unlike opening for an edit, this schedules no focus, and the wait of 500 ms below makes sure
    // that none arrives late.
    t.state.expand();
    expect(t.snap()).toMatchObject({ expanded: true, composerFocusTick: 0 });
    jest.advanceTimersByTime(500);
    expect(t.snap()).toMatchObject({ expanded: true, composerFocusTick: 0 });
  });

  it('notifies subscribers only on a change', () => {
    const t = harness();
    const listener = jest.fn();
    t.state.subscribe(listener);
    t.state.expand();
    // The second call changes nothing and must stay silent. The listener's two calls come from the
    // first expansion and the dismiss tick.
    t.state.expand();
    t.state.requestWorkspaceDismiss();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(t.snap().workspaceDismissTick).toBe(1);
  });
});

describe('input rules', () => {
  const empty = { inputText: '', pendingAttachmentCount: 0, voiceActive: false };
  // Text of spaces only counts as empty here, so the composer may collapse, whereas one visible
  // character prevents it.
  it.each([
    [{ ...empty, expanded: true }, true],
    [{ ...empty, expanded: false }, false],
    [{ ...empty, expanded: true, inputText: '  ' }, true],
    [{ ...empty, expanded: true, inputText: 'a' }, false],
    [{ ...empty, expanded: true, pendingAttachmentCount: 1 }, false],
    [{ ...empty, expanded: true, voiceActive: true }, false],
  ])('content tap collapse %#', (input, expected) => {
    expect(shouldStartComposerCollapseFromContentTap(input)).toBe(expected);
  });

  // Nothing is engaged in this state. Each later case changes one field, and here a single space
  // already counts as input, unlike in the collapse rule above.
  const idle = { ...empty, expanded: false, addPanelOpen: false, quickOpen: false };
  it.each([
    [idle, false],
    [{ ...idle, inputText: ' ' }, true],
    [{ ...idle, addPanelOpen: true }, true],
    [{ ...idle, quickOpen: true }, true],
    [{ ...idle, pendingAttachmentCount: 2 }, true],
    [{ ...idle, voiceActive: true }, true],
    [{ ...idle, expanded: true }, true],
  ])('home presentation input engaged %#', (input, expected) => {
    expect(isHomePresentationInputEngaged(input)).toBe(expected);
  });
});

describe('place detail rows', () => {
  it('wakes the composer over the detail and hides it again when the sheet opens', () => {
    const { state, snap } = harness();
    state.onPoiDetailChatPress();
    expect(snap()).toMatchObject({ composerActive: true, composerWakeTick: 1 });
    // Sets the revealing flag so that the opening sheet has both flags to clear.
    state.revealPoiDetailBottomBar();
    expect(snap().bottomBarRevealing).toBe(true);
    state.onPoiDetailOpened();
    expect(snap()).toMatchObject({ composerActive: false, bottomBarRevealing: false });
  });

  it('collapses at once on close and ends the reveal 300 + 240 ms later', () => {
    const { state, snap, log } = harness();
    state.onExpandedChange(true, 'content');
    state.closePoiDetail();
    expect(snap()).toMatchObject({ expanded: false, poiDetailComposerRevealing: true });
    expect(log).toContain('keyboard down');
    // The reveal lasts 300 + 240 = 540 ms, so it is still running at 539 and over 1 ms later.
    jest.advanceTimersByTime(539);
    expect(snap().poiDetailComposerRevealing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(snap().poiDetailComposerRevealing).toBe(false);
  });

  it('cancels a running reveal when another sheet opens', () => {
    const { state, snap } = harness();
    state.closePoiDetail();
    state.onPoiDetailOpened();
    expect(snap().poiDetailComposerRevealing).toBe(false);
    // Runs past the 540 ms of the cancelled reveal to show that its leftover timers don't change
    // the flag again.
    jest.advanceTimersByTime(1000);
    expect(snap().poiDetailComposerRevealing).toBe(false);
  });
});

describe('the place detail and the next send', () => {
  const click = { context: { surface: 'poi_detail', interaction_id: 'click-1' } };
  // The two sources carry different ids, legacy-1 and click-1, so a test can tell which of them a
  // value came from.
  const noted = () => pendingInteractionFromChatPress({ interaction_id: 'legacy-1' }, click);

  it('takes the interaction id from the action analytics and the origin from the click', () => {
    // The click's id appears twice in the origin, under its own key and as origin_interaction_id,
    // while legacy-1 stays outside it.
    expect(noted()).toEqual({
      interactionId: 'legacy-1',
      mapOrigin: {
        surface: 'poi_detail',
        interaction_id: 'click-1',
        origin_interaction_id: 'click-1',
      },
    });
    // With neither source the id is null but the origin is undefined, and the tests below rely on
    // this difference.
    expect(pendingInteractionFromChatPress(undefined, null)).toEqual({
      interactionId: null,
      mapOrigin: undefined,
    });
  });

  it('keeps both for one send only', () => {
    const { state } = harness();
    state.onPoiDetailChatPress(noted());
    const taken = state.pendingInteraction();
    expect(taken.interactionId).toBe('legacy-1');
    // The pair that was read is handed back when clearing, so reading alone does not use it up.
    state.clearPendingInteraction(taken);
    expect(state.pendingInteraction()).toEqual({ interactionId: null, mapOrigin: undefined });
  });

  // The last two columns are the id and the origin that remain. The id and the origin are
  // forgotten separately: closing the sheet drops both, a closing pane or a new chat id drops only
  // the id, and a new session drops only the origin.
  it.each([
    ['the sheet closes', (s: ComposerStateController) => s.closePoiDetail(), null, undefined],
    [
      'the last pane closes',
      (s: ComposerStateController) => s.onWorkspacePoiPaneChange(false),
      null,
      'kept',
    ],
    [
      'the chat id changes',
      (s: ComposerStateController) => s.forgetPendingInteractionId(),
      null,
      'kept',
    ],
    [
      'the session changes',
      (s: ComposerStateController) => s.forgetPendingMapOrigin(),
      'legacy-1',
      undefined,
    ],
  ])('forgets what %s says', (_name, event, id, origin) => {
    const { state } = harness();
    state.onPoiDetailChatPress(noted());
    event(state);
    const left = state.pendingInteraction();
    expect(left.interactionId).toBe(id);
    // Only the presence of the origin is compared, so the table needs no copy of the whole object.
    expect(left.mapOrigin === undefined ? undefined : 'kept').toBe(origin);
  });

  it('dismissing over the detail closes everything and the composer goes inactive', () => {
    const { state, snap, log } = harness();
    // Builds up as many open parts as possible before the dismissal, which must then close them in
    // one call.
    state.onPoiDetailChatPress();
    state.onExpandedChange(true, 'content');
    state.onQuickOpenChange(true);
    state.revealPoiDetailBottomBar();
    state.onComposerDismissed();
    expect(snap()).toMatchObject({
      composerActive: false,
      bottomBarRevealing: false,
      expanded: false,
      quickOpen: false,
      addPanelOpen: false,
    });
    expect(log).toContain('keyboard down');
  });

  // Both flags belong to a detail of the previous conversation; if they were kept, the composer
  // would act as if that detail were still open.
  it('leaves the composer over no detail when the conversation changes', () => {
    const { state, snap } = harness();
    state.onPoiDetailChatPress();
    state.revealPoiDetailBottomBar();
    state.onConversationChanged();
    expect(snap()).toMatchObject({ composerActive: false, bottomBarRevealing: false });
  });

  it('raises the reveal generation on every close', () => {
    const { state, snap } = harness();
    state.closePoiDetail();
    // Follows with no opening in between and still counts, so two reveals in a row can be told
    // apart by their number.
    state.closePoiDetail();
    expect(snap().poiDetailRevealGeneration).toBe(2);
  });
});

describe('composer layer rules', () => {
  // An open detail hides the composer only until it is woken. From then on, collapsing means
  // dismissing it over the detail instead of shrinking it to the mini form.
  it.each([
    [{ placeDetailOpen: false, composerActive: false }, false, 'mini'],
    [{ placeDetailOpen: true, composerActive: false }, true, 'mini'],
    [{ placeDetailOpen: true, composerActive: true }, false, 'dismiss'],
  ] as const)('over %j: hidden %s, collapse mode %s', (input, hidden, mode) => {
    expect(composerPlaceDetailProps(input)).toEqual({
      composerExternallyHidden: hidden,
      composerPrepareHiddenMini: hidden,
      artifactCollapseMode: mode,
    });
  });

  const chat = {
    previewOpen: false,
    placeDetailOpen: false,
    composerActive: false,
    detailPageActive: false,
    chatTabCurrent: true,
  };
  // A place detail alone leaves the surface as chat; it becomes artifact once the composer is
  // awake over it. Each of the other conditions is enough alone.
  it.each([
    [{}, 'chat'],
    [{ placeDetailOpen: true }, 'chat'],
    [{ placeDetailOpen: true, composerActive: true }, 'artifact'],
    [{ previewOpen: true }, 'artifact'],
    [{ detailPageActive: true }, 'artifact'],
    [{ chatTabCurrent: false }, 'artifact'],
  ])('surface with %j is %s', (change, surface) => {
    expect(resolveComposerSurface({ ...chat, ...change })).toBe(surface);
  });

  // Each of the four flags blocks touches without help from the others.
  it.each([
    [{}, true],
    [{ selectMode: true }, false],
    [{ planningVisible: true }, false],
    [{ historyOpen: true }, false],
    [{ revealing: true }, false],
  ])('touches with %j: %s', (change, takes) => {
    const idle = {
      selectMode: false,
      planningVisible: false,
      historyOpen: false,
      revealing: false,
    };
    expect(composerLayerTakesTouches({ ...idle, ...change })).toBe(takes);
  });

  // The lift adds 40 px times the part not yet revealed to 8 px for a full sheet, so sheet 1 with
  // reveal 0 gives 40 + 8 = 48. The opacity follows the reveal without a sheet and is 0 under a
  // full one.
  it.each([
    [0, 1, 1, 0],
    [0, 0, 0, 40],
    [0, 0.5, 0.5, 20],
    [1, 1, 0, 8],
    [1, 0, 0, 48],
  ])('sheet %s and reveal %s give opacity %s and lift %s', (sheet, reveal, opacity, y) => {
    expect(composerLayerMotion(sheet, reveal)).toEqual({ opacity, translateY: y });
  });
});
