/*
 * Checks voice input through the input bar's controller: how recognised words appear in the draft,
 * what each way of leaving voice mode keeps and reports, how a voice send settles and which debug
 * lines are written. A test builds a bar around mocked recording callbacks, presses the microphone
 * and then plays the engine by changing the voice props. Settling the start and turning the engine
 * active are separate steps, because the bar tracks a pending start apart from a running
 * recognition. The clock is faked, so delayed steps run only when a test advances it.
 */
import type { VoiceDraftTrace } from './composerVoiceDraft';
import type { UnifiedInputBarProps } from './inputBarProps';
import { createControllerHarness } from './testing/controllerHarness';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so resolve is assigned before the
  // function returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function recordingTrace() {
  const events: { stage: string; detail?: string; text?: string }[] = [];
  const finished: string[] = [];
  const trace: VoiceDraftTrace = {
    // A fixed, non-null request id makes a voice send record 'send_clicked' and call finish; with
    // null both would be skipped.
    currentRequestId: () => 'asr_1',
    record: (stage, options) => events.push({ stage, detail: options.detail, text: options.text }),
    finish: (requestId, terminal) => finished.push(`${requestId}:${terminal}`),
  };
  return { trace, events, finished };
}

/** A bar wired to a recording engine stand-in; `listen` turns the engine active. */
function voiceBar(initial: Partial<UnifiedInputBarProps> = {}, trace?: VoiceDraftTrace) {
  // The start stays unsettled until settleStart, which lets a test act while recordingStartPending
  // is still true.
  const start = deferred<void>();
  const onStartRecording = jest.fn(
    (_s: number, _e: number | undefined, _t: string) => start.promise,
  );
  const onCancelRecording = jest.fn((_keep: boolean, _event?: string, _modified?: boolean) =>
    Promise.resolve(),
  );
  const onStopRecording = jest.fn();
  const onExpandedChange = jest.fn();
  // The initial props are spread last, so a test can replace a default callback; the mock returned
  // under that name would then see no calls.
  const h = createControllerHarness(
    { onStartRecording, onCancelRecording, onStopRecording, onExpandedChange, ...initial },
    {},
    trace,
  );
  return {
    h,
    onStartRecording,
    onCancelRecording,
    onStopRecording,
    onExpandedChange,
    async settleStart() {
      // The pending flag is cleared in a then callback on this promise, so the microtask queue has
      // to run before a test can see the start as settled.
      start.resolve();
      await Promise.resolve();
      await Promise.resolve();
    },
    listen(partial = '') {
      h.rerender({ voiceState: 'listening', asrPartialText: partial });
    },
    idle() {
      h.rerender({ voiceState: 'idle', asrPartialText: '' });
    },
  };
}

/**
 * Press-in comes first because the voice draft captures the selection there and uses it when the
 * press itself arrives.
 */
function pressMic(h: ReturnType<typeof createControllerHarness>) {
  h.controller.pressMicIn();
  h.controller.pressMic();
}

describe('voice draft', () => {
  it('opens the collapsed bar, shows words as they grow and keeps them on a second press', async () => {
    const bar = voiceBar({ inputText: 'note ' });
    pressMic(bar.h);
    expect(bar.onExpandedChange).toHaveBeenCalledWith(true, 'voice');
    // No selection has been reported, so the caret goes to the end of 'note ', which is 5. An
    // empty range passes undefined as its end.
    expect(bar.onStartRecording).toHaveBeenCalledWith(5, undefined, 'note ');
    expect(bar.h.derived.voiceUIActive).toBe(true);
    bar.listen('你好');
    await bar.settleStart();
    expect(bar.h.derived.displayedText).toBe('note 你好');
    bar.listen('你好世界');
    expect(bar.h.derived.displayedText).toBe('note 你好世界');
    pressMic(bar.h);
    // A non-blank partial counts as a change, so the cancel asks to keep the result; the last
    // argument is false because nobody typed.
    expect(bar.onCancelRecording).toHaveBeenCalledWith(true, 'voice_input_exited', false);
    expect(bar.h.state.localDraft).toBe('note 你好世界');
    expect(bar.h.props.inputText).toBe('note 你好世界');
    bar.idle();
    expect(bar.h.derived.displayedText).toBe('note 你好世界');
    // The engine going idle commits the draft again but must not report a second cancel.
    expect(bar.onCancelRecording).toHaveBeenCalledTimes(1);
  });

  it('drops the recognition when pressed again before any result, and a blank bar collapses', async () => {
    const bar = voiceBar();
    pressMic(bar.h);
    bar.listen('');
    await bar.settleStart();
    pressMic(bar.h);
    // With a blank partial and the displayed text equal to the base, nothing has changed, so the
    // first argument is false. The kept text is blank too, which is what lets the bar collapse.
    expect(bar.onCancelRecording).toHaveBeenCalledWith(false, 'voice_input_exited', false);
    expect(bar.h.state.localDraft).toBe('');
    expect(bar.h.state.isCollapsing).toBe(true);
  });

  it('writes over the selection the input reported at the press', async () => {
    const bar = voiceBar({ inputText: 'abcdef' });
    bar.h.controller.openFromCapsule();
    jest.advanceTimersByTime(500);
    bar.h.controller.handleSelectionChange({ start: 2, end: 4 });
    pressMic(bar.h);
    // The end is passed this time because the range is not empty: 2 to 4 covers 'cd'.
    expect(bar.onStartRecording).toHaveBeenCalledWith(2, 4, 'abcdef');
    bar.listen('XY');
    expect(bar.h.derived.displayedText).toBe('abXYef');
    // The caret sits after the inserted words: start 2 plus the two characters of 'XY' gives 4.
    expect(bar.h.derived.voiceSelection).toEqual({ start: 4, end: 4 });
  });

  it.each([
    ['an empty draft collapses', '', true],
    ['a draft with text stays open', 'keep', false],
  ])('a refused start: %s', async (_label, text, collapses) => {
    const bar = voiceBar({ inputText: text });
    bar.h.controller.openFromCapsule();
    jest.advanceTimersByTime(500);
    pressMic(bar.h);
    // The start settles without the engine ever turning active, and that combination is what the
    // bar reads as a refusal. Only a blank draft without attachments then collapses it.
    await bar.settleStart();
    expect(bar.h.derived.voiceUIActive).toBe(false);
    expect(bar.h.state.isCollapsing).toBe(collapses);
    expect(bar.h.state.localDraft).toBe(text);
  });

  it('typing with the keyboard up leaves voice mode with the typed text and one haptic', async () => {
    const bar = voiceBar();
    bar.h.controller.openFromCapsule();
    jest.advanceTimersByTime(500);
    bar.h.focus();
    // A keyboard height above zero at the microphone press is remembered as keyboardUpAtStart;
    // without it a text change would not leave voice mode.
    bar.h.controller.handleKeyboardShown(300);
    pressMic(bar.h);
    bar.listen('语音');
    await bar.settleStart();
    // Emptied here so that only haptics caused by the edits are counted, not those from opening or
    // entering voice.
    bar.h.calls.haptics.length = 0;
    bar.h.controller.handleTextChange('语音加字');
    bar.h.controller.handleTextChange('语音加字了');
    expect(bar.h.calls.haptics).toEqual(['medium']);
    expect(bar.onCancelRecording).toHaveBeenCalledTimes(1);
    // The last argument is true because handleTextChange marks the draft as modified before it
    // leaves voice mode.
    expect(bar.onCancelRecording).toHaveBeenCalledWith(true, 'voice_input_exited', true);
    bar.idle();
    expect(bar.h.state.localDraft).toBe('语音加字了');
  });

  it('a plus press without an add panel leaves voice by typing, with its one haptic', async () => {
    const bar = voiceBar();
    bar.h.controller.openFromCapsule();
    jest.advanceTimersByTime(500);
    pressMic(bar.h);
    bar.listen('语音');
    await bar.settleStart();
    bar.h.calls.haptics.length = 0;
    bar.h.controller.pressPlus();
    expect(bar.h.calls.haptics).toEqual(['medium']);
    expect(bar.onCancelRecording).toHaveBeenCalledTimes(1);
  });

  it('a tap on the input with the keyboard down leaves voice mode and focuses the input', async () => {
    const bar = voiceBar({ inputText: 'ab' });
    pressMic(bar.h);
    bar.listen('c');
    await bar.settleStart();
    bar.h.controller.focusInput();
    expect(bar.onCancelRecording).toHaveBeenCalledWith(true, 'voice_input_exited', false);
    bar.idle();
    jest.advanceTimersByTime(100);
    // A lower bound, not an exact count, so repeated focus calls within the 100 ms still pass.
    expect(bar.h.calls.focusInput).toBeGreaterThan(0);
    expect(bar.h.state.localDraft).toBe('abc');
    // The same focus steps as any open from voice: the caret at the end, the selection reported.
    expect(bar.h.controller.draft.selection).toEqual({ start: 3, end: 3 });
    // The commit at the end of voice input sets this flag to false, so true shows that the focus
    // steps ran after it.
    expect(bar.h.controller.draft.selectionReported).toBe(true);
  });

  it('a late settlement of an abandoned start is ignored', async () => {
    const bar = voiceBar({ inputText: 'x' });
    pressMic(bar.h);
    pressMic(bar.h);
    // The engine never turned active, yet the cancel is reported because a pending start was
    // abandoned. No words came, so nothing is to be kept.
    expect(bar.onCancelRecording).toHaveBeenCalledWith(false, 'voice_input_exited', false);
    // Abandoning raised the start generation from 1 to 2, so the settlement of generation 1 no
    // longer matches and changes nothing.
    await bar.settleStart();
    expect(bar.h.state.recordingStartPending).toBe(false);
    expect(bar.h.derived.voiceUIActive).toBe(false);
    expect(bar.h.state.localDraft).toBe('x');
  });

  it('records each new rendered partial once', async () => {
    const { trace, events } = recordingTrace();
    const bar = voiceBar({}, trace);
    pressMic(bar.h);
    bar.listen('a');
    // The same partial again is compared with the last recorded one and skipped; 'ab' differs and
    // is recorded.
    bar.listen('a');
    bar.listen('ab');
    expect(events.filter((e) => e.stage === 'asr_text_rendered').map((e) => e.text)).toEqual([
      'a',
      'ab',
    ]);
  });

  it('unmounting during voice input cancels it once', async () => {
    const bar = voiceBar();
    pressMic(bar.h);
    bar.listen('a');
    bar.h.controller.dispose();
    // The start is still pending and the engine is active, two reasons to cancel, but dispose
    // makes a single call.
    expect(bar.onCancelRecording).toHaveBeenCalledTimes(1);
    expect(bar.onCancelRecording).toHaveBeenCalledWith(false, 'voice_input_exited');
  });

  it('a blocked microphone only reports the press', () => {
    const onVoiceDisabledPress = jest.fn();
    const bar = voiceBar({ voiceDisabled: true, onVoiceDisabledPress });
    pressMic(bar.h);
    expect(onVoiceDisabledPress).toHaveBeenCalledTimes(1);
    expect(bar.onStartRecording).not.toHaveBeenCalled();
  });

  // For each row the press has one effect: collapsed gives 1 report and 0 exits, expanded gives 0
  // reports and 1 exit.
  it.each([
    ['collapsed', 1, 0, false],
    ['expanded', 0, 1, true],
  ])(
    'a %s bar in voice mode with the microphone blocked: reports %d, leaves voice %d',
    (_name, reports, exits, expanded) => {
      const onVoiceDisabledPress = jest.fn();
      const bar = voiceBar({ expandedControlled: true, onVoiceDisabledPress });
      pressMic(bar.h);
      bar.listen('a');
      // The microphone is blocked only after voice input has begun, since a press on a blocked one
      // would never have entered voice mode.
      bar.h.rerender({ expandedControlled: expanded, voiceDisabled: true });
      expect(bar.h.derived.voiceUIActive).toBe(true);
      expect(bar.h.derived.isExpanded).toBe(expanded);
      pressMic(bar.h);
      expect(onVoiceDisabledPress).toHaveBeenCalledTimes(reports);
      expect(bar.onCancelRecording).toHaveBeenCalledTimes(exits);
    },
  );

  it('leaves voice by typing on a focus tick and puts the caret at the end of the voice draft', async () => {
    const bar = voiceBar({ inputText: '前 ', composerFocusTick: 0 });
    pressMic(bar.h);
    bar.listen('去西湖');
    await bar.settleStart();
    expect(bar.h.derived.displayedText).toBe('前 去西湖');
    bar.h.rerender({ composerFocusTick: 1 });
    expect(bar.onCancelRecording).toHaveBeenCalledWith(true, 'voice_input_exited', false);
    bar.idle();
    jest.advanceTimersByTime(100);
    expect(bar.h.derived.voiceUIActive).toBe(false);
    expect(bar.h.calls.focusInput).toBeGreaterThan(0);
    // The end of '前 去西湖': two characters of the draft plus three recognised ones make 5.
    expect(bar.h.controller.draft.selection).toEqual({ start: 5, end: 5 });
    expect(bar.h.controller.draft.selectionReported).toBe(true);
  });
});

describe('voice send', () => {
  it('ends the recognition keeping its text, sends it and settles the trace', async () => {
    const { trace, events, finished } = recordingTrace();
    const onSend = jest.fn(async () => true);
    const bar = voiceBar({ onSend }, trace);
    pressMic(bar.h);
    bar.listen('去厦门');
    await bar.settleStart();
    await bar.h.controller.send.sendDraft();
    // The event is undefined here, unlike the 'voice_input_exited' of the other exits: the send
    // ends the recognition but keeps its text.
    expect(bar.onCancelRecording).toHaveBeenCalledWith(true, undefined, false);
    expect(onSend).toHaveBeenCalledWith('去厦门');
    // The recognition ends after the send and triggers one more commit, which must not bring the
    // sent words back.
    bar.idle();
    expect(bar.h.state.localDraft).toBe('');
    expect(bar.h.props.inputText).toBe('');
    expect(events.map((e) => e.stage)).toEqual([
      'asr_text_rendered',
      'send_clicked',
      'composer_send_settled',
    ]);
    // The remaining characters are counted after the text was cleared, hence 0.
    expect(events[2].detail).toBe('status=dispatched;outcome=cleared;remaining_chars=0');
    expect(finished).toEqual(['asr_1:message_submit_started']);
  });

  it('drops a stop press while the voice send it replaced is still going out', async () => {
    const sent = deferred<boolean>();
    const onStopGeneration = jest.fn();
    const bar = voiceBar({
      onSend: () => sent.promise,
      onStopGeneration,
      chatState: 'streaming',
      allowSendDuringGeneration: true,
    });
    pressMic(bar.h);
    bar.listen('再来一个');
    await bar.settleStart();
    // Left unawaited on purpose: the voice-send flag and the stop guard are set before sendDraft
    // first yields, so they can be checked while the send hangs.
    const sending = bar.h.controller.send.sendDraft();
    // Text plus allowSendDuringGeneration makes canSend true, so the stop control shows here only
    // because a voice send is in flight.
    expect(bar.h.derived.sendSlot.stopShown).toBe(true);
    // The second tap of a double tap lands on the stop control.
    bar.h.controller.pressStop();
    // No fake time has passed since the send, so the tap falls inside the 500 ms guard.
    expect(onStopGeneration).not.toHaveBeenCalled();
    sent.resolve(true);
    await sending;
  });

  it('a refused voice send puts the recognised text back', async () => {
    const { trace, events } = recordingTrace();
    const bar = voiceBar({ onSend: async () => false }, trace);
    pressMic(bar.h);
    bar.listen('再说一遍');
    await bar.settleStart();
    await bar.h.controller.send.sendDraft();
    bar.idle();
    expect(bar.h.state.localDraft).toBe('再说一遍');
    expect(bar.h.props.inputText).toBe('再说一遍');
    expect(bar.h.state.voiceSend).toBe(false);
    // The snapshot is restored before the trace is written, so the count is the 4 characters of
    // the returned text.
    expect(events.at(-1)?.detail).toBe(
      'status=blocked;outcome=restored_snapshot;remaining_chars=4',
    );
  });

  it('without text the send button ends the recording and sends nothing', async () => {
    const onSend = jest.fn();
    // Outside voice mode this attachment alone would be enough to send. In voice mode, blank text
    // returns before the lock is taken.
    const bar = voiceBar({ onSend, attachments: [{ id: 'a', kind: 'image', status: 'ready' }] });
    pressMic(bar.h);
    bar.listen('');
    await bar.settleStart();
    await bar.h.controller.send.sendDraft();
    expect(bar.onStopRecording).toHaveBeenCalledTimes(1);
    expect(onSend).not.toHaveBeenCalled();
  });
});

describe('voice debug lines', () => {
  // The flag decides whether an edit leaves voice mode: with the keyboard down, handleTextChange
  // returns before it writes the exit line.
  async function listeningBar(keyboardUp: boolean) {
    const bar = voiceBar();
    if (keyboardUp) {
      bar.h.controller.openFromCapsule();
      jest.advanceTimersByTime(500);
      bar.h.focus();
      bar.h.controller.handleKeyboardShown(300);
    }
    pressMic(bar.h);
    bar.listen('语音');
    await bar.settleStart();
    return bar;
  }

  it.each([true, false])('with the debug switch %s', async (debug) => {
    const bar = await listeningBar(true);
    bar.h.controller.setGlobalDebug(debug);
    bar.h.controller.handleContentSize(45.5);
    bar.h.controller.handleTextChange('语音加');
    const expected = debug
      ? [
          '[ComposerAsrHeight] {"rawHeight":45.5,"previousHeight":24,"height":46,"shellBefore":104}',
          '[ComposerAsrExit] keyboard_edit {"length":3}',
        ]
      : [];
    expect(bar.h.calls.debugLines).toEqual(expected);
  });

  it('logs a touch on the input and no text height outside voice mode', async () => {
    const bar = await listeningBar(true);
    bar.h.controller.setGlobalDebug(true);
    bar.h.controller.touchInputInVoice();
    bar.idle();
    // The new height is still applied, as textH shows; only the debug line is tied to voice mode.
    bar.h.controller.handleContentSize(70);
    expect(bar.h.calls.debugLines).toEqual(['[ComposerAsrExit] input_touch']);
    expect(bar.h.state.textH).toBe(70);
  });

  it('commits the Android height and writes its line only when the handler asked', async () => {
    const bar = await listeningBar(false);
    bar.h.controller.setGlobalDebug(true);
    const commit = { height: 46, previousHeight: 24, rawHeight: 45, shellBefore: 104 };
    // The debug switch is on for both commits, so the missing first line is due to log being
    // false. Height 68 in the expected line identifies the second commit.
    bar.h.controller.commitAndroidTextHeight({ ...commit, log: false });
    expect(bar.h.state.textH).toBe(46);
    bar.h.controller.commitAndroidTextHeight({ ...commit, height: 68, log: true });
    expect(bar.h.state.textH).toBe(68);
    expect(bar.h.calls.debugLines).toEqual([
      '[ComposerAsrHeight] {"rawHeight":45,"previousHeight":24,"height":68,"shellBefore":104}',
    ]);
  });
});
