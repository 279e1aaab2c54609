/*
 * Checks how the bar moves between capsule, open bar, keyboard and add panel, and how its draft
 * and text height follow along. Tests play the user, the parent and the platform: they call
 * controller handlers, rerender with new props, or send focus and keyboard events through the
 * harness, then read state, derived values, animator and recorded calls. Opening and collapsing
 * run on timers, so a test moves the fake clock past them before it looks at a resting bar. Later
 * groups cover browser text measuring, keys typed before the input has focus, and renders delayed
 * until after paint.
 */
import { createControllerHarness } from './testing/controllerHarness';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns a bar at rest in its open shape: 500 ms outlasts the 420 ms opening. The mock is cleared
 * afterwards, so a test sees only the expansion reports it causes itself. Other callbacks passed
 * in are not cleared and still hold their calls from mount and opening.
 */
function expandedHarness(initial = {}) {
  const onExpandedChange = jest.fn();
  const h = createControllerHarness({ onExpandedChange, ...initial });
  h.controller.openFromCapsule();
  jest.advanceTimersByTime(500);
  onExpandedChange.mockClear();
  return { h, onExpandedChange };
}

describe('input bar shape', () => {
  it('opens once for two quick capsule taps; the second only asks for focus', () => {
    const onExpandedChange = jest.fn();
    const h = createControllerHarness({ onExpandedChange });
    // Each tap is a press-in and a press.
    for (let i = 0; i < 4; i += 1) h.controller.openFromCapsule();
    expect(onExpandedChange).toHaveBeenCalledTimes(1);
    expect(onExpandedChange).toHaveBeenCalledWith(true, 'keyboard');
    // A single entry for the shell shows that the later calls did not restart the opening motion,
    // which would make the bar jump.
    const shellStarts = h.animator.log.filter((entry) => entry.quantity === 'shellHSV');
    expect(shellStarts).toHaveLength(1);
    expect(shellStarts[0].steps[0]).toMatchObject({ to: 104, duration: 420, curve: 'shell' });
  });

  it('a second quick tap that lands on the opened bar’s blank asks for focus, not a collapse', () => {
    const onExpandedChange = jest.fn();
    const h = createControllerHarness({ onExpandedChange });
    h.controller.openFromCapsule();
    // At 70 ms the 420 ms opening is still running. A blank tap on an empty open bar would
    // normally collapse it, so this early one has to be treated as part of the opening.
    jest.advanceTimersByTime(70);
    h.controller.handleExpandedBlankTap();
    // Waits longer than a 420 ms collapse, so a wrongly started one would show up in the checks
    // below.
    jest.advanceTimersByTime(800);
    expect(onExpandedChange).toHaveBeenCalledTimes(1);
    expect(h.derived.isExpanded).toBe(true);
    expect(h.calls.focusInput).toBeGreaterThan(0);
  });

  it('asks a parent that controls the expansion once, before it has applied the value', () => {
    const onExpandedChange = jest.fn();
    // The prop stays false through all three taps, so the bar has to remember its own pending
    // request; judging by the prop alone it would ask three times.
    const h = createControllerHarness({ onExpandedChange, expandedControlled: false });
    h.controller.openFromCapsule();
    h.controller.openFromCapsule();
    h.controller.openFromCapsule();
    expect(onExpandedChange).toHaveBeenCalledTimes(1);
    h.rerender({ expandedControlled: true });
    jest.advanceTimersByTime(1);
    expect(h.calls.focusInput).toBeGreaterThan(0);
  });

  // Spaces alone count as an empty draft, so the bar collapses. Text or an attachment keeps it
  // open, and then no expansion change is reported.
  it.each([
    ['a blank draft', '   ', [], true],
    ['text', 'hi', [], false],
    ['an attachment', '', [{ id: 'a1', kind: 'image', status: 'ready' }], false],
  ])('keyboard hidden with %s: collapses is %s', (_label, text, attachments, collapses) => {
    const { h, onExpandedChange } = expandedHarness({ attachments });
    h.focus();
    h.controller.handleTextChange(text);
    h.controller.handleKeyboardShown(300);
    h.controller.handleKeyboardHidden();
    expect(h.state.isCollapsing).toBe(collapses);
    // The collapse takes 420 ms, and the bar counts as expanded until it ends.
    jest.advanceTimersByTime(420);
    expect(h.derived.isExpanded).toBe(!collapses);
    if (collapses) expect(onExpandedChange).toHaveBeenLastCalledWith(false, 'content');
    else expect(onExpandedChange).not.toHaveBeenCalled();
  });

  it('only dismisses the keyboard when asked to collapse a draft with text', () => {
    const { h } = expandedHarness();
    h.controller.handleTextChange('keep me');
    h.controller.collapseComposer();
    // The count covers the harness's whole life, so it also shows that opening the bar dismissed
    // no keyboard.
    expect(h.calls.dismissKeyboard).toBe(1);
    expect(h.state.isCollapsing).toBe(false);
    expect(h.derived.isExpanded).toBe(true);
  });

  it('empties the draft only once the capsule is reached when clearing without force', () => {
    const onInputTextChange = jest.fn();
    const { h } = expandedHarness({ onInputTextChange });
    h.controller.handleTextChange('bye');
    // Asking to clear the draft lets the collapse go ahead despite the text, unlike the plain call
    // in the test before. The text stays through the 420 ms motion and is emptied at its end,
    // together with the report to the parent.
    h.controller.collapseComposer({ clearDraft: true });
    jest.advanceTimersByTime(419);
    expect(h.state.localDraft).toBe('bye');
    jest.advanceTimersByTime(1);
    expect(h.state.localDraft).toBe('');
    expect(onInputTextChange).toHaveBeenLastCalledWith('');
  });

  it('leaves the bar down when the lift is suppressed and another input raises the keyboard', () => {
    const h = createControllerHarness({});
    // The environment is changed before each handler call, so the controller finds the same app
    // state whether it reads the environment or the argument.
    h.env.appState = 'background';
    h.controller.handleAppStateChange('background');
    h.env.appState = 'active';
    h.controller.handleAppStateChange('active');
    // The bar's input has no focus, so this keyboard belongs to another input: its 320 must not
    // reach the bar's height.
    h.controller.handleKeyboardShown(320);
    expect(h.state.keyboardHeight).toBe(0);
    expect(h.animator.value('suppressKeyboardLiftSV')).toBe(1);
  });

  it('swaps the keyboard for a panel of its height without motion, and back on a second press', () => {
    const onAddPanelOpenChange = jest.fn();
    const { h } = expandedHarness({ addPanelProps: {}, onAddPanelOpenChange });
    h.focus();
    h.controller.handleKeyboardShown(310);
    // Opening the bar has already asked for focus, so the second plus press is measured against
    // this count.
    const focusesBefore = h.calls.focusInput;
    h.controller.pressPlus();
    expect(h.derived.addPanelOpen).toBe(true);
    expect(h.animator.value('panelHeightSV')).toBe(310);
    expect(h.animator.isAnimating('panelHeightSV')).toBe(false);
    h.blur();
    // With an empty draft a hidden keyboard would collapse the bar, but here the panel has taken
    // its place and the bar must stay open.
    h.controller.handleKeyboardHidden();
    expect(h.derived.isExpanded).toBe(true);
    h.controller.pressPlus();
    expect(h.calls.focusInput).toBe(focusesBefore + 1);
    h.focus();
    // The second press only asks for focus; the panel gives way once the focus and the keyboard
    // have arrived. The exact call list below rules out extra open or close reports in between.
    h.controller.handleKeyboardShown(310);
    expect(h.derived.addPanelOpen).toBe(false);
    expect(onAddPanelOpenChange.mock.calls).toEqual([[true], [false]]);
  });

  it('closes the panel when the input takes focus in a browser, so the next plus press opens it', () => {
    const onAddPanelOpenChange = jest.fn();
    const h = createControllerHarness(
      { addPanelProps: {}, onAddPanelOpenChange },
      { platform: 'web' },
    );
    h.controller.pressPlus();
    jest.advanceTimersByTime(600);
    // Browsers send no keyboard events: the focus itself takes the panel's place.
    h.focus();
    expect(h.derived.addPanelOpen).toBe(false);
    expect(h.derived.isExpanded).toBe(true);
    expect(h.animator.last('panelHeightSV')?.steps[0]).toMatchObject({ to: 0 });
    h.blur();
    h.controller.pressPlus();
    expect(h.derived.addPanelOpen).toBe(true);
    expect(onAddPanelOpenChange.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('keeps the panel over a focus on native, where the keyboard event closes it', () => {
    const h = createControllerHarness({ addPanelProps: {} });
    h.controller.pressPlus();
    jest.advanceTimersByTime(600);
    // Focus alone leaves the panel in place, because on native a keyboard event follows and can
    // swap the two in one step.
    h.focus();
    expect(h.derived.addPanelOpen).toBe(true);
    h.controller.handleKeyboardShown(300);
    expect(h.derived.addPanelOpen).toBe(false);
  });

  it('opens the panel from the capsule with motion at 292 before any keyboard was seen', () => {
    const onExpandedChange = jest.fn();
    const onAddPanelOpen = jest.fn();
    const h = createControllerHarness({ addPanelProps: {}, onExpandedChange, onAddPanelOpen });
    h.controller.pressPlus();
    expect(onExpandedChange).toHaveBeenCalledWith(true, 'panel');
    expect(onAddPanelOpen).toHaveBeenCalledTimes(1);
    // No keyboard height is known yet, so the panel falls back to 292. It also moves there over
    // 260 ms, since there is no keyboard whose place it could take at once.
    expect(h.animator.last('panelHeightSV')?.steps[0]).toMatchObject({ to: 292, duration: 260 });
    expect(h.animator.last('plusRotationSV')?.steps[0]).toMatchObject({
      to: 45,
      curve: 'overshoot',
    });
  });

  it('collapses with the capsule content at once when the user closes the panel of an empty bar', () => {
    const { h } = expandedHarness({ addPanelProps: {} });
    h.controller.pressPlus();
    h.controller.closeAddPanel();
    expect(h.state.isCollapsing).toBe(true);
    // The capsule's content is at full opacity from the first moment of the collapse, with no fade
    // to wait for.
    expect(h.state.immediateCollapsedContent).toBe(true);
    expect(h.animator.value('collapsedOpacitySV')).toBe(1);
  });

  it('without add panel props the plus button reports and opens the bar', () => {
    const onPlusPress = jest.fn();
    const h = createControllerHarness({ onPlusPress });
    h.controller.pressPlus();
    expect(onPlusPress).toHaveBeenCalledTimes(1);
    expect(h.derived.isExpanded).toBe(true);
  });

  it('collapses on a blank tap of an empty bar with the keyboard down, else focuses', () => {
    const { h } = expandedHarness();
    // One character is enough to turn the blank tap into a focus request; after the draft is
    // emptied, the same tap collapses the bar.
    h.controller.handleTextChange('x');
    h.controller.handleExpandedBlankTap();
    expect(h.state.isCollapsing).toBe(false);
    h.controller.handleTextChange('');
    h.controller.handleExpandedBlankTap();
    expect(h.state.isCollapsing).toBe(true);
  });

  it('retries the keyboard three times after a focus while it does not appear', () => {
    const { h } = expandedHarness();
    h.focus();
    // No keyboard-shown event is sent, so the retries run out: three requests within the second
    // and no fourth.
    jest.advanceTimersByTime(1000);
    expect(h.calls.showKeyboard).toBe(3);
  });

  it('follows a parent that closes the bar', () => {
    const h = createControllerHarness({ expandedControlled: false });
    h.controller.openFromCapsule();
    // The parent first has to confirm the opening. Only then is the next false a change that can
    // be taken as a request to close.
    h.rerender({ expandedControlled: true });
    h.rerender({ expandedControlled: false });
    expect(h.state.isCollapsing).toBe(true);
  });

  it('reports collapsing at mount and at each change', () => {
    const onCollapsingChange = jest.fn();
    const { h } = expandedHarness({ onCollapsingChange });
    h.controller.collapseComposer({ force: true });
    jest.advanceTimersByTime(420);
    // The first false was reported at mount, before the helper opened the bar; it is still in the
    // list because the helper clears only its own mock.
    expect(onCollapsingChange.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('opens when the parent mounts it expanded, and on every focus tick', () => {
    const mounted = createControllerHarness({ expandedControlled: true });
    mounted.rerender({});
    expect(mounted.animator.last('shellHSV')?.steps[0]).toMatchObject({ to: 104 });
    const onExpandedChange = jest.fn();
    const ticked = createControllerHarness({ onExpandedChange, composerFocusTick: 0 });
    ticked.rerender({ composerFocusTick: 1 });
    expect(onExpandedChange).toHaveBeenCalledWith(true, 'keyboard');
  });

  it('focuses the input on the frame after a focus tick and again 80 ms later', () => {
    const ticked = createControllerHarness({ composerFocusTick: 0 });
    jest.advanceTimersByTime(1000);
    const focused = () => ticked.calls.focusInput;
    ticked.rerender({ composerFocusTick: 1 });
    // Counts are taken at 15 and 17 ms, then at 79 and 81 ms after the tick, so each pair encloses
    // one expected focus. Comparing differences leaves out focus requests made earlier.
    jest.advanceTimersByTime(15);
    const beforeFrame = focused();
    jest.advanceTimersByTime(2);
    expect(focused() - beforeFrame).toBe(1);
    jest.advanceTimersByTime(62);
    const beforeRefocus = focused();
    jest.advanceTimersByTime(2);
    expect(focused() - beforeRefocus).toBe(1);
  });

  it('writes into the input only what changed outside typing', async () => {
    const { h } = expandedHarness({ onSend: () => true });
    h.controller.noteInputSeed('');
    h.focus();
    h.controller.handleTextChange('typed');
    expect(h.calls.written).toEqual([]);
    h.blur();
    // The parent echoes the typed text, which the input already holds. Writing it again would be
    // needless, so only the differing text in the next rerender reaches the input.
    h.rerender({ inputText: 'typed' });
    h.rerender({ inputText: 'restored by the parent' });
    expect(h.calls.written).toEqual(['restored by the parent']);
    // The draft is emptied by the send, not by typing, so the empty text has to be written into
    // the input.
    await h.controller.send.sendDraft();
    expect(h.calls.written).toEqual(['restored by the parent', '']);
  });

  it('ends a running collapse when mini mode begins, so the capsule takes touches after the wake', () => {
    const { h } = expandedHarness();
    h.controller.handleTextChange('draft');
    // Clearing without force empties the draft only when the collapse completes.
    h.controller.collapseComposer({ clearDraft: true });
    expect(h.state.isCollapsing).toBe(true);
    h.controller.setMiniMode(true);
    expect(h.state.isCollapsing).toBe(false);
    // Well past the 420 ms at which the collapse would have finished. The draft is still there, so
    // ending the collapse also dropped its pending clear.
    jest.advanceTimersByTime(1000);
    expect(h.state.localDraft).toBe('draft');
    h.controller.setMiniMode(false);
    h.controller.openFromCapsule();
    expect(h.derived.isExpanded).toBe(true);
  });

  it('re-asserts the capsule over 700 ms after an ordinary collapse', () => {
    const { h } = expandedHarness();
    h.controller.collapseComposer({ force: true });
    jest.advanceTimersByTime(420);
    // Once the 420 ms collapse is done, a second motion to the same capsule height of 60 starts,
    // so the shell ends there even if something disturbed it.
    expect(h.animator.last('shellHSV')?.steps[0]).toMatchObject({ to: 60, duration: 700 });
    jest.advanceTimersByTime(700);
    expect(h.animator.value('shellHSV')).toBe(60);
  });

  // Lines are 22 high and the shell adds 80. Measuring the three new lines gives 3 × 22 = 66 and a
  // shell of 146; keeping the old five gives 110 and 190 until the input reports again.
  it.each([
    ['a browser, which reports nothing for it, measures', 'web', 66, 146],
    ['a phone, whose input reports it, keeps', 'android', 110, 190],
  ])('%s the height of a text the bar replaces', (_name, platform, textH, shellH) => {
    const h = createControllerHarness({}, { platform });
    h.controller.openFromCapsule();
    jest.advanceTimersByTime(500);
    h.controller.noteInputSeed('');
    // The input holds five lines and says so.
    h.env.inputValue = '1\n2\n3\n4\n5';
    h.controller.handleContentSize(110);
    expect(h.derived.targetShellH).toBe(190);
    h.rerender({ inputText: 'three\nlines\nhere' });
    expect(h.state.textH).toBe(textH);
    expect(h.derived.targetShellH).toBe(shellH);
  });
});

describe('the text height in a browser', () => {
  const SEVEN_LINES = 'a\nb\nc\nd\ne\nf\ng';

  it('follows the text down as well as up, also after collapsing and reopening', () => {
    const h = createControllerHarness({}, { platform: 'web' });
    h.controller.openFromCapsule();
    jest.advanceTimersByTime(500);
    h.focus();
    expect(h.derived.targetShellH).toBe(104);
    h.type(SEVEN_LINES);
    // Seven lines would need 7 × 22 = 154, but the shell stops at 190, which is room for 110, or
    // five lines.
    expect(h.derived.targetShellH).toBe(190);
    // Deletes one character at a time down to the empty text. The height then ends at its minimum
    // of 24, not 22, which gives a shell of 24 + 80 = 104.
    for (let end = SEVEN_LINES.length - 1; end >= 0; end -= 1) h.type(SEVEN_LINES.slice(0, end));
    expect(h.state.textH).toBe(24);
    expect(h.derived.targetShellH).toBe(104);
    h.type('a\nb\nc');
    expect(h.derived.targetShellH).toBe(146);
    h.type('');
    h.controller.collapseComposer();
    // Covers the 420 ms collapse and the 700 ms motion that follows it, 1120 ms together.
    jest.advanceTimersByTime(1200);
    h.controller.openFromCapsule();
    jest.advanceTimersByTime(500);
    // Taken at its word, a reported 86 would give a shell of 166. The text is empty, so the bar
    // has to stay at 104.
    h.controller.handleContentSize(86);
    expect(h.derived.targetShellH).toBe(104);
  });

  it('measures again when the input is laid out at a new width', () => {
    let linesPerHardLine = 1;
    const h = createControllerHarness(
      {},
      {
        platform: 'web',
        // Reads the variable at the time of measuring, so changing it later has no effect until
        // the bar measures again.
        textAreaHeight: (value) => value.split('\n').length * linesPerHardLine * 22,
      },
    );
    h.controller.openFromCapsule();
    jest.advanceTimersByTime(500);
    h.controller.handleInputLayout(340);
    h.type('周末去哪儿玩比较好');
    expect(h.state.textH).toBe(24);
    // Narrower, the same text takes two lines.
    linesPerHardLine = 2;
    // The text is unchanged, so only the new width can trigger the measuring: 1 × 2 × 22 = 44.
    h.controller.handleInputLayout(120);
    expect(h.state.textH).toBe(44);
  });
});

describe('keys typed right after the capsule tap', () => {
  it('land after the draft, in order, once the input has focus', () => {
    const onInputTextChange = jest.fn();
    const h = createControllerHarness({ inputText: '去', onInputTextChange });
    h.controller.pressCapsule();
    h.typeEarly('周末');
    // A second tap before focus must neither drop the keys collected so far nor start the order
    // over.
    h.controller.pressCapsule();
    h.typeEarly('哪儿');
    jest.advanceTimersByTime(1);
    h.focus();
    // One write holds the draft and both groups of early keys; separate writes would make the list
    // longer.
    expect(h.calls.written).toEqual(['去周末哪儿']);
    expect(h.state.localDraft).toBe('去周末哪儿');
    // What follows goes straight into the input.
    h.controller.handleTextChange('去周末哪儿玩');
    expect(h.state.localDraft).toBe('去周末哪儿玩');
  });

  it('are dropped when the bar collapses before the input takes focus', () => {
    const h = createControllerHarness();
    h.controller.pressCapsule();
    h.typeEarly('abc');
    h.controller.collapseComposer({ force: true });
    expect(h.early.cancels).toBe(1);
    // The focus comes after the collapse cancelled the early keys, so nothing may be written into
    // the input.
    h.focus();
    expect(h.calls.written).toEqual([]);
  });
});

describe('typing in a browser', () => {
  function typingHarness(onSend = jest.fn(() => true)) {
    const onExpandedChange = jest.fn();
    const h = createControllerHarness(
      { onExpandedChange, onSend },
      { platform: 'web', renderTypingAfterPaint: true },
    );
    h.controller.openFromCapsule();
    jest.advanceTimersByTime(500);
    h.focus();
    const renders = jest.fn();
    // Subscribed only after opening and focusing, so the renders those cause are not counted.
    h.controller.subscribe(renders);
    return { h, renders, onSend };
  }

  it('renders the typed keys once, after the frame that paints them', () => {
    const { h, renders } = typingHarness();
    h.controller.handleTextChange('w');
    h.controller.handleTextChange('we');
    expect(renders).not.toHaveBeenCalled();
    // One frame of 16 ms: both keys share the render that follows it, and the snapshot holds the
    // newer text.
    jest.advanceTimersByTime(16);
    expect(renders).toHaveBeenCalledTimes(1);
    expect(h.controller.getSnapshot().localDraft).toBe('we');
  });

  it('skips the render of keys that change nothing the bar draws, but not a new line', () => {
    const { h, renders } = typingHarness();
    h.controller.handleTextChange('w');
    jest.advanceTimersByTime(16);
    expect(renders).toHaveBeenCalledTimes(1);
    // The first key turned an empty bar into one with text, which shows. The second changes
    // neither that nor the line count, so no render follows, while the line break below changes
    // the height.
    h.controller.handleTextChange('we');
    jest.advanceTimersByTime(16);
    expect(renders).toHaveBeenCalledTimes(1);
    h.controller.handleTextChange('we\nride');
    jest.advanceTimersByTime(16);
    expect(renders).toHaveBeenCalledTimes(2);
    expect(h.controller.getSnapshot().localDraft).toBe('we\nride');
  });

  it('hands handlers the newest text before that render', async () => {
    const { h, onSend } = typingHarness();
    h.controller.handleTextChange('weekend ride');
    // The clock has not moved since the key, so these values come from the newest text and not
    // from the last render. Otherwise a quick send would lose the final keys.
    expect(h.controller.derived.displayedText).toBe('weekend ride');
    expect(h.controller.derived.hasText).toBe(true);
    await h.controller.send.sendDraft();
    expect(onSend).toHaveBeenCalledWith('weekend ride');
  });

  it('renders a write that is not typing at once', () => {
    const { h, renders } = typingHarness();
    h.blur();
    h.rerender({ inputText: 'restored by the parent' });
    // Checked without moving the clock: text from the parent does not wait for a frame as typed
    // keys do.
    expect(renders).toHaveBeenCalled();
    expect(h.controller.getSnapshot().localDraft).toBe('restored by the parent');
  });
});
