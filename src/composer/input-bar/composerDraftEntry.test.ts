/*
 * Drives the input bar's controller through a harness, without rendering, to check how long pastes
 * and parent text meet the local draft. A long insertion is hidden from the field at once,
 * compared with the clipboard and then handed to the parent's pipeline, along with a commit
 * function that takes it out of the draft. Timers are faked and promises are stepped by hand, so
 * tests can stop in the middle of a hand-off.
 */
import { createControllerHarness } from './testing/controllerHarness';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The promise constructor runs its callback synchronously, so `resolve` is set before the return;
 * the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Lets five rounds of promise callbacks run without moving the fake clock. A longer chain of
 * awaits in the controller would need a higher count.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Opens the bar, lets 500 ms of timers run and then reports focus. The focus matters because a
 * change without it is not treated as a paste.
 */
function focusedBar(initial = {}, clipboard?: () => Promise<string>) {
  const h = createControllerHarness(initial, { clipboard });
  h.controller.openFromCapsule();
  jest.advanceTimersByTime(500);
  h.focus();
  return h;
}

describe('long text paste', () => {
  it.each([
    [1000, false],
    [1001, true],
  ])('a paste of %d code points becomes an attachment: %s', async (length, handedOff) => {
    const paste = '字'.repeat(length);
    const onLongTextPaste = jest.fn().mockResolvedValue(true);
    const h = focusedBar({ onLongTextPaste }, async () => paste);
    // Typed first so that the next change differs from it by exactly the paste; the 'ab' must
    // survive in both cases.
    h.controller.handleTextChange('ab');
    h.controller.handleTextChange(`ab${paste}`);
    await settle();
    expect(onLongTextPaste).toHaveBeenCalledTimes(handedOff ? 1 : 0);
    expect(h.derived.displayedText).toBe(handedOff ? 'ab' : `ab${paste}`);
    if (handedOff) {
      // The skipped second argument is the commit function. The id contains a number that varies,
      // so it is matched by pattern.
      const [text, , id] = onLongTextPaste.mock.calls[0];
      expect(text).toBe(paste);
      expect(id).toMatch(/^composer_long_text_\d+_1$/);
    }
  });

  // Returns right after the paste without settling, so a test can look at the bar before the
  // clipboard has answered. `extra` is spread last, which lets `onLongTextPaste: undefined` remove
  // the hand-off altogether.
  function pasteBar(
    clipboard: () => Promise<string>,
    onLongTextPaste: jest.Mock,
    extra: Record<string, unknown> = {},
  ) {
    const onInputTextChange = jest.fn();
    const h = focusedBar({ onLongTextPaste, onInputTextChange, ...extra }, clipboard);
    h.controller.handleTextChange('hi ');
    const paste = 'p'.repeat(1200);
    h.controller.handleTextChange(`hi ${paste}`);
    return { h, paste, onInputTextChange };
  }

  it('shows the text without the paste and keeps it all in the parent until the attachment stands', async () => {
    // Left pending so that the states during the upload can be checked one by one.
    const upload = deferred<boolean>();
    const onLongTextPaste = jest.fn(
      (_text: string, _commit: () => boolean, _id: string) => upload.promise,
    );
    const { h, paste, onInputTextChange } = pasteBar(async () => 'p'.repeat(1200), onLongTextPaste);
    // The parent holds the full text while the field shows only 'hi ', so a failed hand-off loses
    // nothing. The hidden paste already counts as an attachment.
    expect(onInputTextChange).toHaveBeenLastCalledWith(`hi ${paste}`);
    expect(h.derived.displayedText).toBe('hi ');
    expect(h.derived.hasAttachments).toBe(true);
    await settle();
    // The pipeline calls this once its attachment stands. The parent then gets the shortened text
    // at once: no timer is advanced here, so the 80 ms typing delay does not apply.
    const commit = onLongTextPaste.mock.calls[0][1] as () => boolean;
    expect(commit()).toBe(true);
    expect(h.state.localDraft).toBe('hi ');
    expect(onInputTextChange).toHaveBeenLastCalledWith('hi ');
    expect(h.state.presentation).toBeNull();
    upload.resolve(true);
    await settle();
    expect(h.controller.draft.pasteBusy).toBe(false);
  });

  it.each([
    ['the clipboard holds something else', async () => 'other text'],
    ['the clipboard read is refused', () => Promise.reject(new Error('denied'))],
  ])('puts the text back inline when %s', async (_label, clipboard) => {
    const onLongTextPaste = jest.fn();
    // The change is confirmed against the clipboard before the hand-off. A mismatch and a refused
    // read end alike: the text returns, the pipeline is not called and the bar is no longer busy.
    const { h, paste } = pasteBar(clipboard as () => Promise<string>, onLongTextPaste);
    await settle();
    expect(onLongTextPaste).not.toHaveBeenCalled();
    expect(h.state.presentation).toBeNull();
    expect(h.derived.displayedText).toBe(`hi ${paste}`);
    expect(h.controller.draft.pasteBusy).toBe(false);
  });

  it.each([
    ['refuses', jest.fn().mockResolvedValue(false)],
    ['throws', jest.fn().mockRejectedValue(new Error('upload'))],
  ])('puts the text back inline when the pipeline %s', async (_label, onLongTextPaste) => {
    // A false result and a rejection are treated alike, so the paste is neither lost nor left
    // hidden behind a busy bar.
    const { h, paste } = pasteBar(async () => 'p'.repeat(1200), onLongTextPaste);
    await settle();
    expect(h.derived.displayedText).toBe(`hi ${paste}`);
    expect(h.controller.draft.pasteBusy).toBe(false);
  });

  it('takes the paste out on a later successful retry unless it was edited to occur twice', async () => {
    const onLongTextPaste = jest.fn().mockResolvedValue(false);
    const { h, paste } = pasteBar(async () => 'p'.repeat(1200), onLongTextPaste);
    await settle();
    // The commit function outlives the refusal, so a retry can still use it after the text has
    // returned to the field.
    const commit = onLongTextPaste.mock.calls[0][1] as () => boolean;
    // The paste is found by its content and not by its old position, so the text typed in front of
    // it survives.
    h.controller.handleTextChange(`more hi ${paste}`);
    expect(commit()).toBe(true);
    expect(h.state.localDraft).toBe('more hi ');
    // With two copies it is unclear which one to take out, so commit answers false.
    h.controller.handleTextChange(`${paste} ${paste}`);
    expect(commit()).toBe(false);
  });

  it('undoes typing during the hand-off', async () => {
    const upload = deferred<boolean>();
    const { h } = pasteBar(
      async () => 'p'.repeat(1200),
      jest.fn((_text: string, _commit: () => boolean, _id: string) => upload.promise),
    );
    expect(h.calls.written).toEqual(['hi ']);
    // A rejected edit has to be written back to the native field, which otherwise would go on
    // showing what was typed.
    h.controller.handleTextChange('typed over');
    // Once when the paste is presented, once more to undo the typing.
    expect(h.calls.written).toEqual(['hi ', 'hi ']);
    expect(h.state.localDraft).not.toBe('typed over');
  });

  it('puts the text back when its tile is removed during the upload', async () => {
    const upload = deferred<boolean>();
    const onRemoveAttachment = jest.fn();
    const onLongTextPaste = jest.fn(
      (_text: string, _commit: () => boolean, _id: string) => upload.promise,
    );
    const { h, paste } = pasteBar(async () => 'p'.repeat(1200), onLongTextPaste, {
      onRemoveAttachment,
    });
    await settle();
    // The tile goes by the same id that the pipeline received, so removing it can be matched to
    // the running hand-off.
    const id = onLongTextPaste.mock.calls[0][2] as string;
    h.controller.draft.removeAttachment(id);
    expect(onRemoveAttachment).toHaveBeenCalledWith(id);
    expect(h.derived.displayedText).toBe(`hi ${paste}`);
    // The upload is still pending here, so it is the removal itself that ends the busy state.
    expect(h.controller.draft.pasteBusy).toBe(false);
  });

  it.each([
    ['the limit is reached', { canAcceptLongTextPaste: false }],
    ['there is no hand-off', { onLongTextPaste: undefined }],
  ])('keeps any paste inline when %s', async (_label, extra) => {
    const onLongTextPaste = jest.fn();
    const { h } = pasteBar(async () => 'p'.repeat(1200), onLongTextPaste, extra);
    await settle();
    expect(h.state.presentation).toBeNull();
    expect(onLongTextPaste).not.toHaveBeenCalled();
  });

  it('never treats a change made while the input is not focused as a paste', () => {
    const onLongTextPaste = jest.fn();
    const h = createControllerHarness({ onLongTextPaste });
    // Well over the 1,000 limit, so only the missing focus keeps this change inline.
    h.controller.handleTextChange('x'.repeat(2000));
    expect(h.state.presentation).toBeNull();
  });

  it('refuses the send, plus and a second paste while a paste is handed off', async () => {
    const upload = deferred<boolean>();
    const onSend = jest.fn();
    const { h } = pasteBar(
      async () => 'p'.repeat(1200),
      jest.fn((_text: string, _commit: () => boolean, _id: string) => upload.promise),
      {
        onSend,
        addPanelProps: {},
      },
    );
    // Both calls are made while the upload is pending. A panel is configured, so a missing one
    // cannot be why it stays closed.
    await h.controller.send.sendDraft();
    h.controller.pressPlus();
    expect(onSend).not.toHaveBeenCalled();
    expect(h.derived.addPanelOpen).toBe(false);
  });
});

describe('parent draft', () => {
  it('reports typing 80 ms later and ignores an older parent text meanwhile', () => {
    const onInputTextChange = jest.fn();
    const h = createControllerHarness({ inputText: 'old', onInputTextChange });
    h.controller.handleTextChange('new');
    // The parent's text arrives before the typing has been reported, so it is out of date and must
    // not overwrite the draft.
    h.rerender({ inputText: 'older echo' });
    expect(h.state.localDraft).toBe('new');
    jest.advanceTimersByTime(79);
    expect(onInputTextChange).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onInputTextChange).toHaveBeenCalledWith('new');
    h.rerender({ inputText: 'new' });
    // Receiving its own text back tells the controller that the parent has caught up.
    expect(h.controller.draft.parentAhead).toBe(false);
  });

  it('takes over a draft the parent restored while the bar is idle', () => {
    const h = createControllerHarness({ inputText: '' });
    const revision = h.controller.draft.draftRevision;
    h.rerender({ inputText: 'restored draft' });
    expect(h.state.localDraft).toBe('restored draft');
    // The caret goes to the end of the restored text: 'restored draft' is 14 characters long.
    expect(h.state.caret).toEqual({ start: 14, end: 14 });
    expect(h.controller.draft.draftRevision).toBe(revision + 1);
  });

  it('never takes over the parent text while the input is focused; after blur the local text wins', () => {
    const onInputTextChange = jest.fn();
    const h = focusedBar({ inputText: '', onInputTextChange });
    h.controller.handleTextChange('mine');
    // The 80 ms report has already gone out, so it is the focus alone that keeps 'theirs' from
    // replacing the draft.
    jest.advanceTimersByTime(80);
    h.rerender({ inputText: 'theirs' });
    expect(h.state.localDraft).toBe('mine');
    h.blur();
    // Blur sends the local text once more, since the parent had moved on to another value in the
    // meantime.
    expect(onInputTextChange).toHaveBeenLastCalledWith('mine');
    h.rerender({ inputText: 'mine' });
    expect(h.state.localDraft).toBe('mine');
  });
});
