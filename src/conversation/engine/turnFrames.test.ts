/*
 * Exercises the turn-frame handler with a real typewriter wired to an in-memory fake of the
 * engine, so the tests cover both working together. One `state` object backs both the typewriter's
 * callbacks and the frame context: a request id or chat state written by one is what the other
 * reads next. Tests feed runtime events through a `runtime` helper and end turns by passing frames
 * straight to `handleTurnFrame`, then assert on `state`. Side effects without a field of their own
 * are recorded as strings in `state.calls`. Fake timers have to be active before a turn starts,
 * because the typewriter reveals text over time.
 */
import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';

import { systemClock } from './engineTiming';
import { upsertChatMessageInList } from './messageListUpdates';
import { buildReasoningPlaceholderMessage } from './runtimeChunkMessages';
import { createStreamingTypewriter } from './streamingTypewriter';
import { handleTurnFrame, type TurnChatState, type TurnFrameContext } from './turnFrames';

/**
 * Frames passed without an explicit scope run under this one, through `getSessionScope`. Session
 * id and generation must both match for a scope to count as current.
 */
const scope: ChatMessageSessionScope = { sessionId: 's1', generation: 0 };

/**
 * Returns mutable state, the context, the typewriter and an event sender, built anew per call so
 * tests share nothing except `scope`. The defaults describe a plain text turn with one message,
 * `cm-1`, awaiting acknowledgement under `req-1`; tests change `state` directly to start
 * elsewhere.
 */
function createFakeContext() {
  const state = {
    list: [] as ChatMessage[],
    streaming: null as ChatMessage | null,
    chatState: 'thinking' as TurnChatState,
    currentRequestId: null as string | null,
    completionReceived: false,
    error: null as string | null,
    active: null as string | null,
    persisted: new Map<string, string>(),
    calls: [] as string[],
  };
  // Two-step so that the outer call fixes the label and the returned function fits a context
  // member: `note('notice')` appends `notice` on each invocation.
  const note = (name: string) => () => {
    state.calls.push(name);
  };
  const typewriter = createStreamingTypewriter({
    clock: systemClock,
    getSettings: () => ({ streamingSpeedMultiplier: 1, mdFadeDuration: 0.5 }),
    publishStreamingMessage: (message) => {
      state.streaming = message;
    },
    upsertMessage: (message) => {
      state.list = [
        ...upsertChatMessageInList(state.list, message, {
          preserveRealtimeOrder: true,
          currentScope: scope,
        }),
      ];
    },
    // These accessors use the same fields as the context below. If the two had separate copies,
    // the typewriter could clear the request at the end of a turn while the handler still saw it
    // running.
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
    getSessionId: () => 's1',
    getResolvedChatId: () => 'chat-1',
    getAppState: () => 'active',
    log: () => undefined,
    warn: () => undefined,
  });
  const ctx: TurnFrameContext = {
    // Follows the faked system time, so `jest.setSystemTime` decides the timestamp that an
    // incoming event is given.
    now: () => Date.now(),
    // Makes fallback message ids predictable: half of 36^6 is 18 * 36^5, which is `i00000` in base
    // 36, so an id ends in `_i00000`.
    random: () => 0.5,
    getSessionScope: () => scope,
    isCurrentSessionScope: (other) =>
      other.sessionId === scope.sessionId && other.generation === scope.generation,
    getSessionId: () => 's1',
    isLocalReplayMode: () => false,
    getAppState: () => 'active',
    getCurrentRequestId: () => state.currentRequestId,
    setCurrentRequestId: (id) => {
      state.currentRequestId = id;
    },
    // No replay is ever awaited here, so runtime events, completions and cancellations flagged as
    // replays are dropped at the start of their handlers. The request error handler has no such
    // check.
    getRecoveryReplayRequestId: () => null,
    setRecoveryReplayRequestId: () => undefined,
    getRequestCompletionReceived: () => state.completionReceived,
    setRequestCompletionReceived: (value) => {
      state.completionReceived = value;
    },
    getUiStageRequestId: () => null,
    setUiStageRequestId: () => undefined,
    getToolCallGateRequestId: () => null,
    setToolCallGateRequestId: () => undefined,
    runtimeTypeByMessageId: new Map(),
    endedRequestIds: new Set(),
    getActiveChatRequestId: () => state.active,
    setActiveChatRequestId: (id) => {
      state.active = id;
    },
    setError: (text) => {
      state.error = text;
    },
    getChatState: () => state.chatState,
    setChatState: (next) => {
      state.chatState = next;
    },
    getMessages: () => state.list,
    setMessages: (messages) => {
      state.list = messages;
    },
    getDeferredRuntimePoiMap: () => ({ scope: null, map: {} }),
    setDeferredRuntimePoiMap: () => undefined,
    getDeferredRuntimeImageMap: () => ({ scope: null, map: {} }),
    setDeferredRuntimeImageMap: () => undefined,
    typewriter,
    clearReplayWatchdog: () => undefined,
    armStreamIdleWatchdog: () => undefined,
    clearStreamIdleWatchdog: () => undefined,
    pendingAckRequestIds: new Map([['cm-1', 'req-1']]),
    deleteRequestClientMessageIds: () => undefined,
    clearAckTimers: () => undefined,
    markUserMessageAcked: (id) => {
      state.calls.push(`acked:${id}`);
    },
    // Rejects on purpose. The first event of `req-1` acknowledges `cm-1` and triggers this write,
    // so the tests also show that a failed outbox write neither stops the event nor surfaces as an
    // unhandled rejection.
    markOutboxAcked: () => Promise.reject(new Error('disk full')),
    markOutboxCompleted: () => Promise.resolve(),
    markOutboxFailed: () => Promise.resolve(),
    failLastUserMessage: (text) => {
      state.calls.push(`failLast:${text}`);
    },
    failUserMessage: (id, text) => {
      state.calls.push(`fail:${id}:${text}`);
    },
    setLastUserMessageErrorDetail: (text) => {
      state.calls.push(`detail:${text}`);
    },
    markRequestTypeaheadProcessed: () => undefined,
    markTypeaheadProcessedUpTo: () => undefined,
    attachTaskId: () => undefined,
    attachTraceId: () => undefined,
    attachLangfuseSessionId: () => undefined,
    // Keeps the whole map as well as patching the list, so a test can check the id mapping without
    // depending on whether the message has already reached the list.
    attachPersistedMessageIds: (map) => {
      state.persisted = map;
      state.list = state.list.map((m) => (map.has(m.id) ? { ...m, msgId: map.get(m.id) } : m));
    },
    // Ignores the group it is given, so ending an unrelated request still settles or fails `cm-1`.
    // Tests that use `req-other` rely on this to see the per-message step run.
    getClientMessageIdsForCreditsGroup: () => ['cm-1'],
    raiseServiceErrorNotice: note('notice'),
    forgetRequestEvents: () => undefined,
    clearUnfinishedMarker: note('clearUnfinished'),
    getSyncDebug: () => ({}),
    updateSyncDebug: () => undefined,
    // A group here is just the frame's own id. Without an id the group is empty, and the handlers
    // then treat the frame as meant for the running turn but have no id to mark as ended.
    resolveRequestGroup: (frame) => {
      const id = typeof frame.request_id === 'string' ? frame.request_id : '';
      return { canonicalRequestId: id, requestIds: id ? [id] : [], relatedRequestIds: [] };
    },
    // With no credit intents, nothing is held back as awaiting admission, so completion and
    // cancellation settle the user messages normally.
    getRuntimeCreditsIntentsForGroup: () => [],
    isAwaitingAdmissionStatus: () => false,
    // Only a payload with a `code` key counts as a credit error; one such as `{ message: 'x' }`
    // yields null and goes on to the ordinary failure path.
    normalizeStructuredCreditRequestError: (payload) =>
      typeof payload === 'object' && payload !== null && 'code' in payload
        ? { code: (payload as { code: unknown }).code }
        : null,
    // This pair of flags is what makes the error handler return early, before it fails any message
    // or raises the service notice.
    rejectCreditsAdmission: () => {
      state.calls.push('creditsRejected');
      return { handledPreAcceptRejection: true, hasAcceptedExecution: false };
    },
    buildCreditsRequestRejectionDebugInfo: (info) => info,
    getResolvedChatId: () => 'chat-1',
    setResolvedChatId: () => undefined,
    isChatIdLookupRunning: () => false,
    setChatIdLookupRunning: () => undefined,
    resolveChatIdBySessionId: () => Promise.resolve(null),
    // Null keeps the frames out of the voice branches, which return before the normal end of a
    // turn.
    getCurrentVoiceRequestId: () => null,
    audioCommitRequestIds: new Set(),
    getAsrRequestId: () => null,
    setAsrRequestId: () => undefined,
    appendAsrVoiceAudio: () => undefined,
    applyFinalAsrResult: () => undefined,
    finishAsrDebugClientTrace: () => undefined,
    endAsrRecognition: () => undefined,
    isAuthExpiredError: (message) => message.includes('登录已过期'),
    handleAuthExpired: note('authExpired'),
    hydrateMessagePoiReferences: (message) => message,
    trackConversationTurnUiStage: () => undefined,
    traceShareSelection: () => undefined,
    log: () => undefined,
    devLog: () => undefined,
  };
  // One counter serves all request ids, so event ids never repeat within a context: `req-1:1` may
  // be followed by `req-other:2`.
  let seq = 0;
  const runtime = (payload: Record<string, unknown>, requestId = 'req-1') => {
    seq += 1;
    handleTurnFrame(
      { type: 'runtime_event', request_id: requestId, event_id: `${requestId}:${seq}`, payload },
      ctx,
    );
  };
  return { state, ctx, typewriter, runtime };
}

// Text reveal and turn completion depend on timers, so the tests move time by hand instead of
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a streamed turn', () => {
  it('moves through thinking, streaming and completed, keeping the placeholder timestamp', () => {
    const { state, ctx, typewriter, runtime } = createFakeContext();
    // The placeholder is stamped 1000 and the first event arrives at 5000. The gap makes it
    // visible which timestamp the reasoning message ends up with.
    jest.setSystemTime(1000);
    typewriter.showReasoningPlaceholder(buildReasoningPlaceholderMessage('req-1', 1000));
    jest.setSystemTime(5000);

    runtime({
      object: 'message',
      type: 'reasoning',
      role: 'assistant',
      id: 'rs1',
      status: 'in_progress',
    });
    // The first event alone claims the turn: the handler sets the current and the published
    // request id before it builds a message. The acknowledgement is implied by the event, as no
    // separate ack frame was sent.
    expect(state.currentRequestId).toBe('req-1');
    expect(state.active).toBe('req-1');
    expect(state.chatState).toBe('thinking');
    expect(state.calls).toContain('acked:cm-1');
    // `rs1` has taken the placeholder's place as streaming target and kept 1000, although the
    // event itself was stamped 5000.
    expect(typewriter.getStreamingTarget()).toMatchObject({ id: 'rs1', timestamp: 1000 });

    runtime({
      object: 'content',
      type: 'reasoning',
      msg_id: 'rs1',
      delta: true,
      text: 'Let me think',
    });
    runtime({
      object: 'message',
      type: 'reasoning',
      role: 'assistant',
      id: 'rs1',
      status: 'completed',
      content: [{ type: 'text', text: 'Let me think' }],
    });
    runtime({
      object: 'message',
      type: 'message',
      role: 'assistant',
      id: 'm1',
      status: 'in_progress',
    });
    // Once the `m1` envelope has opened, the finished reasoning sits in the list, while `m1` is
    // still only the streaming target and so is absent.
    expect(state.list.map((m) => [m.id, m.status])).toEqual([['rs1', 'completed']]);
    expect(state.list[0].timestamp).toBe(1000);
    expect(state.chatState).toBe('streaming');

    // Sixteen characters in seven deltas, with repeated full stops and newlines. Identical
    // neighbouring deltas must both survive, which the joined text at the end of the test
    // confirms.
    const pieces = ['Hi', ' there', '.', '.', '\n', '\n', 'Done'];
    for (const text of pieces)
      runtime({ object: 'content', type: 'text', msg_id: 'm1', delta: true, text });
    // The first words show as they arrive; the tick reveals seven more.
    expect(state.streaming?.content).toBe('Hi');
    jest.advanceTimersByTime(220);
    expect(state.streaming?.content).toBe('Hi there.');

    // Arrives while only 9 of the 16 characters are shown, so the turn has ended for the service
    // but not yet on screen. The entry maps runtime id `m1` to persisted id `p-m1`.
    handleTurnFrame(
      {
        type: 'request_completed',
        request_id: 'req-1',
        persisted_messages: [{ msg_id: 'p-m1', runtime_ids: ['m1'] }],
      },
      ctx,
    );
    // The published request is released at once, whereas the chat state stays `streaming` until
    // the typewriter has shown the rest.
    expect(state.active).toBeNull();
    expect(state.persisted.get('m1')).toBe('p-m1');
    expect(state.calls).toContain('clearUnfinished');
    expect(state.chatState).toBe('streaming');
    // No further frame is needed: timers alone reveal the remaining text, commit `m1` and clear
    // the current request.
    jest.advanceTimersByTime(5000);
    expect(state.chatState).toBe('completed');
    expect(state.currentRequestId).toBeNull();
    expect(state.list.map((m) => m.id)).toEqual(['rs1', 'm1']);
    expect(state.list[1]).toMatchObject({ content: pieces.join(''), status: 'completed' });

    // A late duplicate of the finished request does not reopen the turn.
    runtime({ object: 'content', type: 'text', msg_id: 'm1', delta: true, text: 'again' });
    // The handler tests `endedRequestIds` before it sets the current request or touches the
    // typewriter, so the repeated delta changes neither.
    expect(state.chatState).toBe('completed');
    expect(state.currentRequestId).toBeNull();
  });

  it('cancellation commits what streamed at once and sets the error detail', () => {
    const { state, ctx, runtime } = createFakeContext();
    runtime({
      object: 'message',
      type: 'message',
      role: 'assistant',
      id: 'm1',
      status: 'in_progress',
    });
    runtime({ object: 'content', type: 'text', msg_id: 'm1', delta: true, text: 'partial answer' });
    // No timer is advanced after this frame. The assertions hold only because cancellation
    // finalizes with `immediate`, which skips the gradual reveal.
    handleTurnFrame({ type: 'request_cancelled', request_id: 'req-1' }, ctx);
    expect(state.list[0]).toMatchObject({ content: 'partial answer', status: 'completed' });
    // The detail is set because `req-1` was not yet marked as ended. The handler checks for that
    // first and marks the id afterwards; in the reverse order every cancellation would suppress
    // its own detail.
    expect(state.calls).toContain('detail:请求被取消 (request_cancelled)');
    expect(state.chatState).toBe('completed');
    expect(state.currentRequestId).toBeNull();
  });

  it.each([
    ['another request', 'req-other', 'req-1'],
    ['the running request', 'req-1', null],
    ['a frame without a request id', undefined, null],
  ])(
    'cancelling %s (%p) leaves the published active request as %p',
    (_name, cancelled, expected) => {
      const { state, ctx, runtime } = createFakeContext();
      runtime({
        object: 'message',
        type: 'message',
        role: 'assistant',
        id: 'm1',
        status: 'in_progress',
      });
      expect(state.active).toBe('req-1');
      // The published id is cleared when the frame has no request id or when its group contains
      // that id. The group of `req-other` does not contain `req-1`, so that row keeps it.
      handleTurnFrame({ type: 'request_cancelled', request_id: cancelled }, ctx);
      expect(state.active).toBe(expected);
    },
  );

  it('a request error fails the messages with the public text and leaves the chat idle', () => {
    const { state, ctx, runtime } = createFakeContext();
    runtime({
      object: 'message',
      type: 'message',
      role: 'assistant',
      id: 'm1',
      status: 'in_progress',
    });
    handleTurnFrame(
      { type: 'request_error', request_id: 'req-1', payload: { message: 'upstream exploded' } },
      ctx,
    );
    // The upstream text is never shown; the published error is the fixed public message.
    expect(state.error).toBe('服务器开小差了，请稍后再试');
    // `arrayContaining` ignores order and extra entries, and there is one extra: `acked:cm-1`,
    // logged by the opening event. The two failure texts differ because `cm-1` gets the retry
    // wording and the last user message the public one.
    expect(state.calls).toEqual(
      expect.arrayContaining([
        'notice',
        'fail:cm-1:请求失败，请重试',
        'failLast:服务器开小差了，请稍后再试',
      ]),
    );
    expect(state.list[0].status).toBe('error');
    expect(state.chatState).toBe('idle');
    expect(state.currentRequestId).toBeNull();
  });

  it('a request error of another request leaves the running turn alone', () => {
    const { state, ctx, runtime } = createFakeContext();
    runtime({
      object: 'message',
      type: 'message',
      role: 'assistant',
      id: 'm1',
      status: 'in_progress',
    });
    handleTurnFrame(
      { type: 'request_error', request_id: 'req-other', payload: { message: 'x' } },
      ctx,
    );
    // Messages tied to the failed request are still marked, since that step comes before the
    // handler returns for a request other than the running one. The global error, the current
    // request and the chat state are changed only after that return.
    expect(state.calls).toContain('fail:cm-1:请求失败，请重试');
    expect(state.error).toBeNull();
    expect(state.currentRequestId).toBe('req-1');
    expect(state.chatState).toBe('streaming');
  });

  it.each(['request_completed', 'request_cancelled', 'request_error'])(
    'a "%s" of another request ends it: its later events are dropped',
    (type) => {
      const { state, ctx, runtime } = createFakeContext();
      runtime({
        object: 'message',
        type: 'message',
        role: 'assistant',
        id: 'm1',
        status: 'in_progress',
      });
      // The payload message matters only to `request_error`; the other two handlers do not read it
      // here. All three mark the id as ended even when it is not the running request.
      handleTurnFrame({ type, request_id: 'req-other', payload: { message: 'x' } }, ctx);
      runtime(
        {
          object: 'message',
          type: 'message',
          role: 'assistant',
          id: 'late',
          status: 'in_progress',
        },
        'req-other',
      );
      expect(ctx.endedRequestIds.has('req-other')).toBe(true);
      // Had the late event been accepted, it would have made `req-other` the current request and
      // taken the typewriter away from `m1`.
      expect(state.currentRequestId).toBe('req-1');
      expect(state.streaming?.id).toBe('m1');
      expect(state.list.map((m) => m.id)).not.toContain('late');
    },
  );

  it('a credit refusal before acceptance ends without a service error', () => {
    const { state, ctx } = createFakeContext();
    // Set directly instead of through a runtime event, which would log `acked:cm-1` and break the
    // exact comparison of `calls` below.
    state.currentRequestId = 'req-1';
    handleTurnFrame(
      { type: 'request_error', request_id: 'req-1', payload: { code: 'CREDITS_EXHAUSTED' } },
      ctx,
    );
    // An exact match proves that no notice was raised and no message failed, even though the
    // refused request was the current one.
    expect(state.calls).toEqual(['creditsRejected']);
    expect(state.error).toBeNull();
  });

  it.each([
    ['a service failure', 'boom', 'notice'],
    ['an expired login', '登录已过期', 'authExpired'],
  ])('a failed runtime event with %s', (_label, message, expected) => {
    const { state, runtime } = createFakeContext();
    runtime({ object: 'response', status: 'failed', error: { message } });
    expect(state.calls).toContain(expected);
    if (expected === 'notice') {
      expect(state.error).toBe('服务器开小差了，请稍后再试');
      expect(state.chatState).toBe('idle');
    } else {
      // The expired login branch hands over to the auth handler and returns before any error text
      // is published.
      expect(state.error).toBeNull();
    }
  });

  it.each([
    [
      'a failed runtime event',
      {
        type: 'runtime_event',
        request_id: 'req-1',
        event_id: 'req-1:9',
        payload: { object: 'response', status: 'failed', error: { message: 'boom' } },
      },
    ],
    [
      'a request error',
      { type: 'request_error', request_id: 'req-1', payload: { message: 'boom' } },
    ],
  ])(
    '%s midway through a reply releases the active request, so the composer can send again',
    (_label, frame) => {
      const { state, ctx, runtime } = createFakeContext();
      runtime({
        object: 'message',
        type: 'message',
        role: 'assistant',
        id: 'm1',
        status: 'in_progress',
      });
      runtime({
        object: 'content',
        type: 'text',
        msg_id: 'm1',
        delta: true,
        text: 'half an answer',
      });
      expect(state.active).toBe('req-1');
      // Sent directly because the rows have different frame types. A failed runtime event and a
      // request error take separate handlers, and each must clear the published request itself.
      handleTurnFrame(frame, ctx);
      expect(state.chatState).toBe('idle');
      expect(state.active).toBeNull();
    },
  );

  it('drops a replayed event when no replay is awaited', () => {
    const { state, ctx } = createFakeContext();
    handleTurnFrame(
      {
        type: 'runtime_event',
        request_id: 'req-1',
        replay: true,
        payload: { object: 'response', status: 'in_progress' },
      },
      ctx,
    );
    // The drop happens ahead of the implicit acknowledgement, so `calls` stays empty although
    // `cm-1` is pending under this very request.
    expect(state.currentRequestId).toBeNull();
    expect(state.calls).toEqual([]);
  });
});
