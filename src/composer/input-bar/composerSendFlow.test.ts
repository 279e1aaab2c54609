/*
 * Checks what happens to the draft, the send lock and the send slot from the press until the reply
 * starts. Most tests open the bar with text through openWithText, start a send through the
 * controller and let a promise from onSend decide when it settles. Changes made between the start
 * and the settling show what survives a send. Fake timers make the 500 ms and 600 ms limits exact,
 * and nothing moves them except explicit advances.
 */
import { createControllerHarness } from './testing/controllerHarness';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Gives a test control over when onSend settles, so it can type or change attachments while the
 * send is still running.
 */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the assertion mark tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Goes through opening, 500 ms of timers and focus before the text arrives, so a test starts from
 * an open, focused bar and not from one in mid-opening.
 */
function openWithText(text: string, initial = {}) {
  const h = createControllerHarness(initial);
  h.controller.openFromCapsule();
  jest.advanceTimersByTime(500);
  h.focus();
  h.controller.handleTextChange(text);
  return h;
}

describe('sending', () => {
  it('sends once for a double tap and collapses to the capsule at once', async () => {
    const pending = deferred<boolean>();
    const onSend = jest.fn(() => pending.promise);
    const onInputTextChange = jest.fn();
    const h = openWithText('  hello ', { onSend, onInputTextChange });
    const first = h.controller.send.sendDraft();
    // Started without awaiting the first, so it meets the lock while onSend is pending. Its
    // promise still settles, since it is awaited below.
    const second = h.controller.send.sendDraft();
    expect(onSend).toHaveBeenCalledTimes(1);
    // The text goes out trimmed, although the draft holds the surrounding spaces.
    expect(onSend).toHaveBeenCalledWith('hello');
    pending.resolve(true);
    await first;
    await second;
    expect(h.state.localDraft).toBe('');
    expect(onInputTextChange).toHaveBeenLastCalledWith('');
    expect(h.state.isCollapsing).toBe(true);
    expect(h.state.immediateCollapsedContent).toBe(true);
    expect(h.calls.dismissKeyboard).toBeGreaterThan(0);
  });

  it('keeps text typed while onSend runs and stays expanded', async () => {
    const pending = deferred<boolean>();
    const h = openWithText('first', { onSend: () => pending.promise });
    const sending = h.controller.send.sendDraft();
    // By the time the send settles the draft is no longer the text that was sent, so clearing it
    // would lose what was typed in between.
    h.controller.handleTextChange('first and more');
    pending.resolve(true);
    await sending;
    expect(h.state.localDraft).toBe('first and more');
    expect(h.state.isCollapsing).toBe(false);
    expect(h.derived.isExpanded).toBe(true);
  });

  // The sent text is unchanged and can go, but attachment b was not part of the send, so the bar
  // stays open for it.
  it('clears the text but stays open when an attachment arrives during the send', async () => {
    const pending = deferred<boolean>();
    const h = openWithText('caption', {
      onSend: () => pending.promise,
      attachments: [{ id: 'a', kind: 'image', status: 'ready' }],
    });
    const sending = h.controller.send.sendDraft();
    h.rerender({
      attachments: [
        { id: 'a', kind: 'image', status: 'ready' },
        { id: 'b', kind: 'image', status: 'uploading' },
      ],
    });
    pending.resolve(true);
    await sending;
    expect(h.state.localDraft).toBe('');
    expect(h.state.isCollapsing).toBe(false);
  });

  // A removal leaves nothing unsent behind, so unlike an addition it does not keep the bar open.
  it('still clears fully when an attachment was removed during the send', async () => {
    const pending = deferred<boolean>();
    const h = openWithText('caption', {
      onSend: () => pending.promise,
      attachments: [{ id: 'a', kind: 'image', status: 'ready' }],
    });
    const sending = h.controller.send.sendDraft();
    h.rerender({ attachments: [] });
    pending.resolve(true);
    await sending;
    expect(h.state.isCollapsing).toBe(true);
  });

  it('keeps the draft when the parent refuses, and releases the lock', async () => {
    const onSend = jest.fn().mockResolvedValue(false);
    const h = openWithText('draft', { onSend });
    await h.controller.send.sendDraft();
    expect(h.state.localDraft).toBe('draft');
    expect(h.state.sendInFlight).toBe(false);
    // A second send reaching onSend is the proof that a refusal released the lock; a lock still
    // held would leave the count at 1.
    await h.controller.send.sendDraft();
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  // The failure is both shown and passed on: the user gets the alert, and the caller of sendDraft
  // gets the rejection. The draft is kept and the lock is free, so the same text can be sent
  // again.
  it('shows the send failure alert when onSend throws, then rejects', async () => {
    const h = openWithText('draft', { onSend: () => Promise.reject(new Error('网络不稳定')) });
    await expect(h.controller.send.sendDraft()).rejects.toThrow('网络不稳定');
    expect(h.calls.alerts).toEqual([{ title: '发送失败', message: '网络不稳定' }]);
    expect(h.state.localDraft).toBe('draft');
    expect(h.state.sendInFlight).toBe(false);
    expect(h.controller.send.lock.current).toBe(false);
  });

  // The call resolves without an error and the draft survives, since nobody has accepted it.
  it('refuses every send without a send handler', async () => {
    const h = openWithText('draft');
    await h.controller.send.sendDraft();
    expect(h.state.localDraft).toBe('draft');
  });

  it('reports a press while sending is disabled instead of sending', async () => {
    const onSend = jest.fn();
    const onSendDisabledPress = jest.fn();
    const h = openWithText('x', { onSend, onSendDisabledPress, sendEnabled: false });
    await h.controller.send.sendDraft();
    expect(onSendDisabledPress).toHaveBeenCalledTimes(1);
    expect(onSend).not.toHaveBeenCalled();
  });

  // Spaces trim to nothing, and with no attachment there is nothing to send.
  it('drops a blank draft without attachments', async () => {
    const onSend = jest.fn();
    const h = openWithText('   ', { onSend });
    await h.controller.send.sendDraft();
    expect(onSend).not.toHaveBeenCalled();
  });

  it('sends attachments alone with an empty text', async () => {
    const onSend = jest.fn().mockResolvedValue(true);
    const h = openWithText('', {
      onSend,
      attachments: [{ id: 'a', kind: 'file', status: 'ready' }],
    });
    await h.controller.send.sendDraft();
    // An attachment makes the send valid by itself; the handler then receives an empty string and
    // not a missing argument.
    expect(onSend).toHaveBeenCalledWith('');
  });
});

describe('send slot after a send', () => {
  it('keeps the slot live for at most 600 ms without a reply', async () => {
    const h = openWithText('hi', { onSend: () => true, onStopGeneration: jest.fn() });
    await h.controller.send.sendDraft();
    // The send has settled, yet the flag stays set to bridge the gap until a reply starts. It
    // holds at 599 ms and drops at 600.
    expect(h.state.sendInFlight).toBe(true);
    expect(h.derived.sendSlot).toMatchObject({ slotLive: true, stopShown: true });
    jest.advanceTimersByTime(599);
    expect(h.state.sendInFlight).toBe(true);
    jest.advanceTimersByTime(1);
    expect(h.state.sendInFlight).toBe(false);
    expect(h.derived.sendSlot.slotLive).toBe(false);
  });

  it('hands over to the stop control as soon as the reply starts', async () => {
    const onStopGeneration = jest.fn();
    const h = openWithText('hi', { onSend: () => true, onStopGeneration });
    await h.controller.send.sendDraft();
    jest.advanceTimersByTime(200);
    // The reply starts at 200 ms, well before the 600 ms limit, and ends the in-flight state by
    // itself. The stop control stays shown throughout, so the slot does not flicker.
    h.rerender({ chatState: 'thinking' });
    expect(h.state.sendInFlight).toBe(false);
    expect(h.derived.sendSlot).toMatchObject({
      stopVisible: true,
      stopShown: true,
      slotLive: true,
    });
    // Together with the 200 ms above this reaches 500 ms after the send, the first moment at which
    // a press on stop counts.
    jest.advanceTimersByTime(300);
    h.controller.pressStop();
    expect(onStopGeneration).toHaveBeenCalledTimes(1);
  });

  it('drops presses on the stop control for 500 ms after the own send put it there', async () => {
    const onStopGeneration = jest.fn();
    const h = openWithText('hi', { onSend: () => true, onStopGeneration });
    await h.controller.send.sendDraft();
    expect(h.derived.sendSlot.stopShown).toBe(true);
    // The second tap of a double tap.
    h.controller.pressStop();
    jest.advanceTimersByTime(100);
    h.rerender({ chatState: 'thinking' });
    // 100 + 399 = 499 ms since the send, so the press is still dropped; one more millisecond lets
    // it through. The reply starting at 100 ms does not restart the count.
    jest.advanceTimersByTime(399);
    h.controller.pressStop();
    expect(onStopGeneration).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    h.controller.pressStop();
    expect(onStopGeneration).toHaveBeenCalledTimes(1);
  });

  // No send of its own precedes the press, so the 500 ms wait does not apply.
  it('stops at once when the reply was already running before the send', () => {
    const onStopGeneration = jest.fn();
    const h = openWithText('next', { chatState: 'streaming', onStopGeneration });
    h.controller.pressStop();
    expect(onStopGeneration).toHaveBeenCalledTimes(1);
  });

  it('clears at once when a reply is already running', async () => {
    const h = openWithText('hi', { onSend: () => true, chatState: 'streaming' });
    // Without this the running reply would leave canSend false and the slot would offer stop
    // instead. With a reply already there, no gap needs bridging, so the flag is down without any
    // timer advance.
    h.rerender({ allowSendDuringGeneration: true });
    await h.controller.send.sendDraft();
    expect(h.state.sendInFlight).toBe(false);
  });

  // The same text and chat state give opposite slots; only allowSendDuringGeneration decides
  // between them.
  it('shows stop for text while a reply runs, and send when typeahead is allowed', () => {
    const h = openWithText('next', { chatState: 'streaming', onStopGeneration: jest.fn() });
    expect(h.derived.sendSlot).toMatchObject({
      canSend: false,
      stopVisible: true,
      stopShown: true,
    });
    h.rerender({ allowSendDuringGeneration: true });
    expect(h.derived.sendSlot).toMatchObject({
      canSend: true,
      stopVisible: false,
      stopShown: false,
    });
  });

  it('reports the generation control state on each change of stop visible, not at mount', () => {
    const onGenerationControlStateChange = jest.fn();
    const h = createControllerHarness({
      onGenerationControlStateChange,
      onStopGeneration: jest.fn(),
      chatState: 'thinking',
    });
    // The mount starts with stop already visible, so a report here would announce a state and not
    // a change.
    expect(onGenerationControlStateChange).not.toHaveBeenCalled();
    h.rerender({ chatState: 'idle' });
    h.rerender({ chatState: 'streaming' });
    expect(onGenerationControlStateChange.mock.calls).toEqual([
      [{ stopVisible: false, isGenerating: false, action: 'mic', surface: 'chat' }],
      [{ stopVisible: true, isGenerating: true, action: 'stop', surface: 'chat' }],
    ]);
  });
});

describe('quick send', () => {
  // Quick sends and draft sends share one lock, so a pick made during a pending send is dropped
  // and not queued: the later call comes from a second pick.
  it('drops a pick while a send is running and releases the lock when it settles', async () => {
    const pending = deferred<boolean>();
    const onQuickSendText = jest.fn().mockResolvedValue(true);
    const h = openWithText('hi', { onSend: () => pending.promise, onQuickSendText });
    const sending = h.controller.send.sendDraft();
    h.controller.send.quickSend('canned');
    expect(onQuickSendText).not.toHaveBeenCalled();
    pending.resolve(true);
    await sending;
    h.controller.send.quickSend('canned');
    expect(onQuickSendText).toHaveBeenCalledWith('canned');
    expect(h.controller.send.lock.current).toBe(true);
    // Fake timers do not drive promise callbacks, so two awaited turns let the settled quick send
    // run its release.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.controller.send.lock.current).toBe(false);
  });

  // A synchronous throw leaves no promise whose settling could release the lock, so the release
  // has to happen on the throwing path itself, with the error still reaching the caller.
  it('releases the lock when the quick send throws at once', () => {
    const h = createControllerHarness({
      onQuickSendText: () => {
        throw new Error('boom');
      },
    });
    expect(() => h.controller.send.quickSend('x')).toThrow('boom');
    expect(h.controller.send.lock.current).toBe(false);
  });
});
