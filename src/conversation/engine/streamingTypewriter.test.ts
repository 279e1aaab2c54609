/*
 * Drives the real typewriter against a small in-memory host and checks what is shown, what reaches
 * the message list and how the turn ends. Each test builds its own host state and typewriter,
 * feeds in messages, then moves Jest's fake clock by exact amounts, so the expected texts follow
 * from tick length times batch size. The host's functions read and write that shared state, which
 * lets a test change the current request or the completion flag midway. The groups go from pure
 * pace numbers through the finishing paths and message intake to the timer that merely logs.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { getStreamingBufferTickMs, systemClock } from './engineTiming';
import { buildReasoningPlaceholderMessage } from './runtimeChunkMessages';
import {
  createStreamingTypewriter,
  getFadeCompletionDelayMs,
  getStreamingBufferBatchSize,
  type StreamingTypewriterHost,
  type TypewriterSettings,
} from './streamingTypewriter';

/**
 * Builds an assistant message of type 'message', which is revealed gradually. Its request id
 * equals the one `setup` makes current, so the two belong to the same turn unless `extra`
 * overrides it.
 */
function reply(id: string, content: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    role: 'assistant',
    content,
    timestamp: 1000,
    status: 'streaming',
    requestId: 'req-1',
    runtimeEvent: { type: 'message', title: 'message', description: '', summaryItems: [] },
    ...extra,
  };
}

/**
 * `extra` is spread after the runtime event, so a caller can still override any field, as the
 * request id is in the intake tests.
 */
function reasoning(id: string, content: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return reply(id, content, {
    runtimeEvent: { type: 'reasoning', title: 'reasoning', description: '', summaryItems: [] },
    ...extra,
  });
}

/**
 * The default fade of 0.5 s gives the 550 ms wait used below, and the missing speed gives ticks of
 * 220 ms with seven characters each.
 */
function setup(settings: TypewriterSettings = { mdFadeDuration: 0.5 }) {
  const state = {
    list: [] as ChatMessage[],
    streaming: null as ChatMessage | null,
    publishes: 0,
    chatState: 'thinking',
    currentRequestId: 'req-1' as string | null,
    completionReceived: false,
    warnings: [] as [string, Record<string, unknown> | undefined][],
    settings,
  };
  // The getters read `state` when called, so a change a test makes after `setup` is seen by the
  // next tick or timer.
  const host: StreamingTypewriterHost = {
    clock: systemClock,
    getSettings: () => state.settings,
    publishStreamingMessage: (message) => {
      state.streaming = message;
      state.publishes += 1;
    },
    // Replaces by id in place and otherwise appends, so a message committed twice would still
    // appear once, and the list shows the order of first commits.
    upsertMessage: (message) => {
      const index = state.list.findIndex((entry) => entry.id === message.id);
      if (index >= 0) state.list[index] = message;
      else state.list.push(message);
    },
    getCurrentRequestId: () => state.currentRequestId,
    setCurrentRequestId: (id) => {
      state.currentRequestId = id;
    },
    getRequestCompletionReceived: () => state.completionReceived,
    getUiStageRequestId: () => null,
    setRecoveryReplayRequestId: () => undefined,
    forgetRequestEvents: () => undefined,
    clearBackgroundRecovery: () => undefined,
    getChatState: () => state.chatState,
    setChatState: (next) => {
      state.chatState = next;
    },
    trackTurnUiStage: () => undefined,
    getSessionId: () => 'session-1',
    getResolvedChatId: () => '',
    getAppState: () => 'active',
    log: () => undefined,
    warn: (line, data) => {
      state.warnings.push([line, data]);
    },
  };
  const typewriter = createStreamingTypewriter(host);
  // The completion flag must be set before finalizing: a commit ends the turn only when the flag
  // is set or no request is current. Without it the message would be stored but the request would
  // stay current.
  const complete = () => {
    state.completionReceived = true;
    typewriter.finalizeStreamingTurn();
  };
  return { state, typewriter, complete };
}

// Installed before each test calls `setup`, so the typewriter's timers land on the fake clock and
// `advanceTimersByTime` decides when they fire.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pace', () => {
  // At 30 characters per second, speed 1 gives 30 × 220 / 1000 = 6.6, rounded to 7; speed 5 gives
  // 30 × 5 × 80 / 1000 = 12. The rounding is why speed 0.5, with a tick twice as long, also shows
  // 7.
  it.each([
    [undefined, 220, 7],
    [1, 220, 7],
    [0.5, 440, 7],
    [2, 80, 5],
    [3, 80, 7],
    [5, 80, 12],
    [8, 80, 19],
  ])('speed %p ticks every %i ms with %i characters', (m, tick, count) => {
    expect(getStreamingBufferTickMs(m)).toBe(tick);
    expect(getStreamingBufferBatchSize('a', 1000, tick, m)).toBe(count);
  });

  it('speed 0 reveals everything in one 0 ms tick', () => {
    expect(getStreamingBufferTickMs(0)).toBe(0);
    expect(getStreamingBufferBatchSize('a', 1234, 0, 0)).toBe(1234);
    const { state, typewriter } = setup({ streamingSpeedMultiplier: 0 });
    // All 500 characters are already shown by this call, since the first batch of a target does
    // not wait for a tick and at speed 0 a batch is the whole remainder.
    typewriter.setStreamingTarget(reply('r1', 'x'.repeat(500)));
    jest.advanceTimersByTime(0);
    expect(state.streaming?.content).toHaveLength(500);
  });

  // The delay is the fade in whole milliseconds plus 50, so a missing or zero fade still waits 50
  // ms before the commit.
  it.each([
    [0.5, 550],
    [undefined, 50],
    [0, 50],
    [1.2, 1250],
  ])('fade completion delay for %p s is %i ms', (seconds, delay) => {
    expect(getFadeCompletionDelayMs(seconds)).toBe(delay);
  });

  it('a reply of 70 characters shows its first seven at once and all of it after nine ticks', () => {
    const { state, typewriter } = setup();
    typewriter.setStreamingTarget(reply('r1', 'y'.repeat(70)));
    expect(state.streaming?.content).toHaveLength(7);
    // Seven characters are out at time zero, so eight ticks bring 7 + 8 × 7 = 63 and the ninth the
    // last seven.
    jest.advanceTimersByTime(220 * 8);
    expect(state.streaming?.content).toHaveLength(63);
    jest.advanceTimersByTime(220);
    expect(state.streaming?.content).toHaveLength(70);
  });
});

describe('first text', () => {
  it('shows the first characters of an empty target as soon as they arrive', () => {
    const { state, typewriter } = setup();
    typewriter.setStreamingTarget(reply('r1', ''));
    // The empty target has armed a tick due at 220 ms. The text arriving at 100 ms shows seven
    // characters at once and moves the next tick to 320 ms, which the 219 ms and 1 ms steps below
    // pin down.
    jest.advanceTimersByTime(100);
    typewriter.setStreamingTarget(reply('r1', '车站附近有三家评价不错的酒店'));
    expect(state.streaming?.content).toBe('车站附近有三家');
    // The tick starts again from them.
    jest.advanceTimersByTime(219);
    expect(state.streaming?.content).toBe('车站附近有三家');
    jest.advanceTimersByTime(1);
    expect(state.streaming?.content).toBe('车站附近有三家评价不错的酒店');
  });
});

describe('finishing', () => {
  it('keeps the pace after completion, fades, then commits and completes the turn', () => {
    const { state, typewriter, complete } = setup();
    const text = 'z'.repeat(1000);
    typewriter.setStreamingTarget(reply('r1', text));
    // Seven at once and 42 ticks of seven make 7 + 294 = 301 characters.
    jest.advanceTimersByTime(220 * 42);
    expect(state.streaming?.content.length).toBe(301);
    complete();
    // 699 characters remain, which takes 100 ticks, the last one revealing only six.
    const ticksLeft = Math.ceil((1000 - 301) / 7);
    jest.advanceTimersByTime(220 * ticksLeft);
    expect(state.streaming?.content).toBe(text);
    // The next tick sees the whole text and starts the fade.
    jest.advanceTimersByTime(220);
    // Showing the whole text does not store it: the message stays in the streaming row until the
    // fade of 500 + 50 ms is over.
    expect(state.list).toHaveLength(0);
    jest.advanceTimersByTime(549);
    expect(state.list).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(state.list).toEqual([
      expect.objectContaining({ id: 'r1', content: text, status: 'completed' }),
    ]);
    expect(state.streaming).toBeNull();
    expect(state.chatState).toBe('completed');
    expect(state.currentRequestId).toBeNull();
    // The commit also cancels the ticks that ran through the fade; a remaining timer could act on
    // a later target.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('republishes the finished reply on every tick while it waits for its fade', () => {
    const { state, typewriter, complete } = setup();
    // Seven of the 14 characters show at once, the rest at 220 ms, and the tick at 440 ms starts
    // the fade, which therefore ends at 990 ms.
    typewriter.setStreamingTarget(reply('r1', 'abcdefghijklmn'));
    complete();
    // The second tick shows the rest; the third sees the whole text and starts the 550 ms fade.
    jest.advanceTimersByTime(440);
    const before = state.publishes;
    // The ticks at 660 and 880 ms each publish once, without starting the fade again.
    jest.advanceTimersByTime(440);
    expect(state.publishes - before).toBe(2);
    expect(state.streaming?.content).toBe('abcdefghijklmn');
    expect(state.list).toHaveLength(0);
    // Reaches 990 ms. Had a tick restarted the fade, nothing would be committed yet.
    jest.advanceTimersByTime(110);
    expect(state.list).toEqual([expect.objectContaining({ id: 'r1', status: 'completed' })]);
    expect(state.streaming).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('at speed 0 a patch that changes the text during the fade is revealed and then committed', () => {
    // With speed 0 and no fade, the commit waits just the fixed 50 ms, during which no ticks run
    // because a 0 ms tick would repeat without end.
    const { state, typewriter, complete } = setup({
      streamingSpeedMultiplier: 0,
      mdFadeDuration: 0,
    });
    typewriter.setStreamingTarget(reply('r1', 'abc'));
    complete();
    jest.advanceTimersByTime(0);
    // The patch lands while the fade timer holds the wait. When it fires it finds 'abc' shown of
    // 'abcdef', so it schedules a tick instead of committing; the tick shows the rest and a second
    // fade leads to the commit.
    typewriter.patchStreamingMessages((m) => ({ ...m, content: 'abcdef' }));
    jest.runAllTimers();
    expect(state.list).toEqual([expect.objectContaining({ id: 'r1', content: 'abcdef' })]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('commits at once with the whole text when finished immediately', () => {
    const { state, typewriter } = setup();
    typewriter.setStreamingTarget(reply('r1', 'abcdefghijklmnop'));
    // Fourteen of the 16 characters are shown at this point, so the full text in the list proves
    // that the commit takes the target's content and not the displayed part.
    jest.advanceTimersByTime(220);
    state.completionReceived = true;
    typewriter.finalizeStreamingTurn('completed', { immediate: true });
    expect(state.list[0]).toMatchObject({ content: 'abcdefghijklmnop', status: 'completed' });
    expect(state.chatState).toBe('completed');
  });

  it('an error finish commits with status error and leaves the chat idle', () => {
    const { state, typewriter } = setup();
    typewriter.setStreamingTarget(reply('r1', 'partial'));
    state.completionReceived = true;
    // A status other than 'completed' skips reveal and fade, so the commit is visible without
    // moving the clock.
    typewriter.finalizeStreamingTurn('error');
    expect(state.list[0].status).toBe('error');
    expect(state.chatState).toBe('idle');
  });

  it('collapses a finished reasoning message after 600 ms while the turn goes on', () => {
    const { state, typewriter } = setup();
    const message = reasoning('rs1', 'short');
    typewriter.acceptRuntimeMessage(message, {}, false);
    // The same id with a finished status makes this the pending final message. The five characters
    // are already shown, so the tick at 220 ms starts the collapse wait.
    typewriter.acceptRuntimeMessage(
      { ...message, status: 'completed' },
      { status: 'completed' },
      false,
    );
    expect(state.streaming?.content).toBe('short');
    // 220 ms to the tick that notices the finished text, then the 600 ms collapse delay, stopped 1
    // ms short.
    jest.advanceTimersByTime(220 + 599);
    expect(state.list).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(state.list[0]).toMatchObject({ id: 'rs1', status: 'completed' });
    // No completion was received, so the collapse stores the reasoning and leaves the request
    // current for the reply that may follow.
    expect(state.chatState).toBe('thinking');
    expect(state.currentRequestId).toBe('req-1');
  });

  it('the render-complete report commits a finished reply before the reveal ends', () => {
    const { state, typewriter, complete } = setup();
    typewriter.setStreamingTarget(reply('r1', 'q'.repeat(100)));
    complete();
    // A report for an id that is not the target must be ignored, or a late report from an earlier
    // row would cut the current reply's reveal short.
    typewriter.handleStreamingRenderComplete('other');
    expect(state.list).toHaveLength(0);
    typewriter.handleStreamingRenderComplete('r1');
    expect(state.list[0].content).toHaveLength(100);
    expect(state.chatState).toBe('completed');
  });

  it('commitStreaming without a message while the request runs changes nothing', () => {
    const { state, typewriter } = setup();
    // The request is current and not complete, so a commit with nothing to store returns before
    // ending the turn.
    typewriter.commitStreaming(null);
    expect(state.chatState).toBe('thinking');
    expect(state.currentRequestId).toBe('req-1');
  });
});

describe('intake', () => {
  it('the first reasoning message takes the placeholder timestamp; a heartbeat or another request does not', () => {
    const { state, typewriter } = setup();
    typewriter.showReasoningPlaceholder(buildReasoningPlaceholderMessage('req-1', 500));
    const heartbeat = reply('hb', '', {
      runtimeEvent: { type: 'heartbeat', title: '', description: '', summaryItems: [] },
    });
    // A heartbeat keeps its own time of 1000 and does not take the placeholder's 500, and so does
    // a message of another request.
    expect(typewriter.resolveIntakeTimestamp(heartbeat)).toBe(1000);
    expect(typewriter.resolveIntakeTimestamp(reasoning('x', 'a', { requestId: 'req-2' }))).toBe(
      1000,
    );
    // Taking over the placeholder's 500 keeps the message at the time where the user already saw
    // the row.
    typewriter.acceptRuntimeMessage(reasoning('rs1', 'hello'), {}, false);
    expect(typewriter.getStreamingTarget()).toMatchObject({ id: 'rs1', timestamp: 500 });
    expect(state.chatState).toBe('thinking');
  });

  it('a completed reasoning chunk with a new id folds onto the target', () => {
    const { typewriter, state } = setup();
    typewriter.acceptRuntimeMessage(reasoning('rs1', 'thinking', { timestamp: 10 }), {}, false);
    // The new id would normally make this another message. Since the target is reasoning too and
    // the request ids agree, it takes the id and time of 'rs1' and becomes its final text.
    typewriter.acceptRuntimeMessage(
      reasoning('rs2', 'thinking more', { status: 'completed', timestamp: 20 }),
      { status: 'completed' },
      false,
    );
    expect(typewriter.getStreamingTarget()).toMatchObject({ id: 'rs1', timestamp: 10 });
    // More than enough for the remaining ticks and the collapse; a second entry here would mean
    // that the fold had failed.
    jest.advanceTimersByTime(5000);
    expect(state.list.map((m) => m.id)).toEqual(['rs1']);
  });

  it('a tool call commits the reply with its whole text and shows whole', () => {
    const { typewriter, state } = setup();
    typewriter.acceptRuntimeMessage(reply('r1', 'a long reply text'), {}, false);
    jest.advanceTimersByTime(220);
    const call = reply('c1', '{"q":1}', {
      runtimeEvent: { type: 'function_call', title: '', description: '', summaryItems: [] },
    });
    // Only 14 of the 17 characters are shown when the call arrives. The reply is committed whole
    // with the turn kept active, and the call is published uncut because its type is not buffered.
    typewriter.acceptRuntimeMessage(call, {}, false);
    expect(state.list[0]).toMatchObject({
      id: 'r1',
      content: 'a long reply text',
      status: 'completed',
    });
    expect(state.streaming).toEqual(call);
    expect(state.chatState).toBe('streaming');
    expect(state.currentRequestId).toBe('req-1');
  });

  it('restarts the reveal when the text is rewritten', () => {
    const { typewriter, state } = setup();
    typewriter.setStreamingTarget(reply('r1', 'Hello world'));
    expect(state.streaming?.content).toBe('Hello w');
    // A rewritten text starts over, its first characters at once.
    typewriter.setStreamingTarget(reply('r1', 'Goodbye and more'));
    // 'Hello w' is no prefix of the new text, so the reveal starts again from nothing and its
    // first seven characters come in the same call.
    expect(state.streaming?.content).toBe('Goodbye');
    jest.advanceTimersByTime(220);
    expect(state.streaming?.content).toBe('Goodbye and mo');
  });

  it('a new reasoning target cancels the old collapse timer', () => {
    const { typewriter, state } = setup();
    const first = reasoning('rs1', 'abc');
    typewriter.acceptRuntimeMessage(first, {}, false);
    jest.advanceTimersByTime(220);
    typewriter.handleStreamingRenderComplete('rs1'); // not finished: ignored
    // The three characters are fully shown, so finalizing goes straight to the collapse wait
    // without needing another tick.
    typewriter.finalizeStreamingTurn(); // collapse armed (request still running)
    expect(typewriter.hasReasoningCollapseTimer()).toBe(true);
    typewriter.acceptRuntimeMessage(reasoning('rs2', 'next thought'), {}, false);
    expect(typewriter.hasReasoningCollapseTimer()).toBe(false);
    // Runs past the moment when the first collapse would have fired; had it survived, it would
    // have reset the state and removed 'rs2' as the target.
    jest.advanceTimersByTime(600);
    expect(typewriter.getStreamingTarget()?.id).toBe('rs2');
    expect(state.list.map((m) => m.id)).toEqual(['rs1']);
  });
});

describe('completion fallback', () => {
  it('only logs, and not for a request that is no longer current', () => {
    const { typewriter, state } = setup();
    typewriter.scheduleRequestCompletionFallback('req-1');
    // The timer keeps the id it was armed with and compares it on firing, so changing the current
    // request is enough to silence it.
    state.currentRequestId = 'req-2';
    jest.advanceTimersByTime(120000);
    expect(typewriter.hasCompletionFallbackTimer()).toBe(false);
    expect(state.chatState).toBe('thinking');
    expect(state.warnings).toEqual([]);
  });

  it("warns with the typewriter's pending work when the request is still current", () => {
    const { typewriter, state } = setup();
    typewriter.scheduleRequestCompletionFallback('req-1');
    jest.advanceTimersByTime(120000);
    // The null and false fields show that nothing was streaming; the chat state checked below
    // stays as it was, since the timer records and does not finish the turn.
    expect(state.warnings).toEqual([
      [
        '[Nuvik] 请求完成兜底定时器触发（仅记录，不主动收尾）:',
        {
          requestId: 'req-1',
          delayMs: 120000,
          streamingMessageId: null,
          queuedStreamingTargetCount: 0,
          pendingFinalizedMessageId: null,
          hasReasoningCollapseTimer: false,
          hasReasoningNextRenderTimer: false,
          hasNodeTransitionTimer: false,
        },
      ],
    ]);
    expect(state.chatState).toBe('thinking');
  });
});
