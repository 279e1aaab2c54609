/*
 * Runs the engine on fake timers with sockets, app state and stores held in memory, and follows it
 * from loading to destroy. setup builds an engine with recording dependencies, settle runs pending
 * promises and openSocket opens the newest socket; a test then plays the server by sending frames
 * or closing. Ordinary frames wait in a 250 ms batch, hence the many steps of that length. The
 * voice tests wrap a hook shared by the whole module and must restore it. The transition tables
 * are checked as plain functions, without an engine.
 */
import { FakeAppState, FakeWebSocketFactory, type FakeSocket } from '@/platform/testing';
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { ConversationEngine } from './conversationEngine';
import { engineHooks, installEngineHooks } from './engineHooks';
import { systemClock } from './engineTiming';
import { createInertEngineStores } from './testing/engineTestSetup';
import {
  CONNECTION_TRANSITIONS,
  NETWORK_DISCONNECTED_USER_MESSAGE,
  TURN_TRANSITIONS,
  resolveConnectionTransition,
  resolveTurnTransition,
  type ConnectionTransition,
  type TransitionFacts,
  type TurnTransition,
} from './engineTransitions';
import type {
  ConversationChatOptions,
  ConversationChatState,
  ConversationEngineDeps,
} from './engineTypes';

/**
 * Part of the URLs that setup builds, so a test can search the logs and diagnostics for it.
 */
const TOKEN = 'SECRET-TOKEN-123';

/**
 * A promise settled from outside, which lets a test hold the engine at one await and release it
 * later.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // A promise runs its executor synchronously, so this is assigned before the function returns;
  // the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Stores that answer from the two arguments and note the names of the calls made.
 * isSessionUnfinished is not noted.
 */
function memoryStores(cached: ChatMessage[] = [], unfinished = false) {
  const calls: string[] = [];
  let gate: Promise<void> | null = null;
  const stores = createInertEngineStores({
    getCachedMessages: async () => {
      // Noted before the gate, so a read that is being held already shows up in the calls.
      calls.push('getCachedMessages');
      if (gate) await gate;
      return cached;
    },
    isSessionUnfinished: async () => unfinished,
    cacheMessages: async () => void calls.push('cacheMessages'),
    setSessionUnfinished: async () => void calls.push('setSessionUnfinished'),
    clearSessionUnfinished: async () => void calls.push('clearSessionUnfinished'),
  });
  return {
    stores,
    calls,
    // Holds the reads that start after this call. A read already past the gate is not affected, so
    // a test calls this before it creates the engine.
    holdReads(until: Promise<void>) {
      gate = until;
    },
  };
}

/**
 * Builds an engine with recorders for its frames, logs, store calls and judgements. `deps` is
 * spread last and shallowly: a test that passes its own `turns`, `history`, `logger` or `stores`
 * replaces the whole object, and the matching recorder in the result then stays empty.
 */
function setup(options: Partial<ConversationChatOptions> = {}, deps: ConversationEngineDeps = {}) {
  const sockets = new FakeWebSocketFactory();
  const appState = new FakeAppState();
  const local = memoryStores();
  const lines: { line: string; data?: Record<string, unknown> }[] = [];
  const dispatched: string[] = [];
  const other: string[] = [];
  const judge = jest.fn(async (source: string) => void source);
  const finalize = jest.fn();
  const engine = new ConversationEngine(
    { sessionId: 's1', ownerUserId: 'u1', ...options },
    {
      clock: systemClock,
      createSocket: sockets.create,
      buildSocketUrl: async (sessionId, userId) =>
        `wss://agent.test/api/v1/ws/chat?session_id=${sessionId}&user_id=${userId}&token=${TOKEN}`,
      appState,
      stores: local.stores,
      history: { runHttpJudgeFallback: judge },
      turns: {
        // An event without an id is recorded with nothing after the colon, as in "runtime_event:".
        handle: (frame) =>
          void dispatched.push(`${String(frame.type)}:${String(frame.event_id ?? '')}`),
        finalizeStreamingTurn: finalize,
      },
      onOtherFrame: (frame) => void other.push(String(frame.type)),
      logger: {
        log: (line, data) => void lines.push({ line, data }),
        warn: (line, data) => void lines.push({ line, data }),
        // Developer lines carry their data as JSON inside the text, so there is no second argument
        // to keep.
        dev: (line) => void lines.push({ line }),
      },
      ...deps,
    },
  );
  return { engine, sockets, appState, local, lines, dispatched, other, judge, finalize };
}

/**
 * Runs pending promise callbacks without moving the clock. The engine loads its records and builds
 * its URL asynchronously, so a socket exists only after such a step.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Opens the newest socket from the server's side. It sends no frame, so a test that needs
 * "connected" or a recovery sends that itself.
 */
async function openSocket(ctx: ReturnType<typeof setup>): Promise<FakeSocket> {
  await settle();
  const socket = ctx.sockets.latest!;
  socket.serverOpen();
  return socket;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A runtime frame of request r1 with the event id `id`. */
const runtimeFrame = (id: string, payload: Record<string, unknown> = {}) => ({
  type: 'runtime_event',
  request_id: 'r1',
  event_id: id,
  payload,
});

describe('opening', () => {
  it('opens the socket only after the local records have loaded', async () => {
    const hold = deferred<void>();
    const sockets = new FakeWebSocketFactory();
    const local = memoryStores([
      { id: 'm1', role: 'user', content: 'hi', timestamp: 1, status: 'completed' },
    ]);
    // Must come before the engine is created, because an engine that is not deferred starts
    // loading by itself.
    local.holdReads(hold.promise);
    const engine = new ConversationEngine(
      { sessionId: 's1', ownerUserId: 'u1' },
      {
        createSocket: sockets.create,
        buildSocketUrl: async () => 'wss://agent.test/ws?token=x',
        appState: new FakeAppState(),
        stores: local.stores,
        logger: { log: () => undefined, warn: () => undefined, dev: () => undefined },
      },
    );
    await settle();
    // The read is still held. A socket at this point could bring frames before the cached list is
    // in place.
    expect(sockets.sockets).toHaveLength(0);
    hold.resolve();
    await settle();
    expect(sockets.sockets).toHaveLength(1);
    const state = engine.getState();
    expect(state.messages.map((m) => m.id)).toEqual(['m1']);
    expect(state.loadedFromCache).toBe(true);
    expect(state.initialHistorySynced).toBe(true);
    engine.destroy();
  });

  it.each([
    ['no owner', undefined],
    ['an owner of only spaces', '   '],
  ])('never connects with %s', async (_label, ownerUserId) => {
    // An owner of blanks counts as none. There is no socket, and a send resolves as blocked
    // instead of throwing or waiting.
    const ctx = setup({ ownerUserId });
    await settle();
    expect(ctx.sockets.sockets).toHaveLength(0);
    await expect(ctx.engine.getHandle().sendMessage('hello')).resolves.toEqual({
      kind: 'blocked',
      reason: 'identity_pending',
    });
    ctx.engine.destroy();
  });

  it('starts in thinking when the session was left unfinished', async () => {
    // An empty cache together with a session marked unfinished, so the thinking state can come
    // from the mark alone.
    const local = memoryStores([], true);
    const ctx = setup({}, { stores: local.stores });
    await settle();
    expect(ctx.engine.getState().chatState).toBe('thinking');
    ctx.engine.destroy();
  });

  it('stays disconnected without realtime and opens no socket', async () => {
    const ctx = setup({ realtimeEnabled: false });
    await settle();
    expect(ctx.engine.getState().connectionStatus).toBe('disconnected');
    expect(ctx.sockets.sockets).toHaveLength(0);
    ctx.engine.destroy();
  });

  it('a REST-only start torn down before its history answers publishes nothing of it', async () => {
    let fail!: (error: Error) => void;
    const asked: { isCurrent?: () => boolean }[] = [];
    const ctx = setup(
      { realtimeEnabled: false },
      {
        history: {
          // Keeps the request open and its reject function at hand, so the answer can be made to
          // arrive after the engine is gone.
          syncConversationHistory: (options) => {
            asked.push(options);
            return new Promise((_resolve, reject) => (fail = reject));
          },
          judgeLastTurn: () => 'idle' as const,
        },
      },
    );
    await settle();
    expect(asked[0]?.isCurrent?.()).toBe(true);
    ctx.engine.destroy();
    // The request cannot be taken back, so it gets a check that turns false on destroy; the
    // rejection that follows must then leave the error empty.
    expect(asked[0]?.isCurrent?.()).toBe(false);
    fail(new Error('offline'));
    await settle();
    expect(ctx.engine.getState().error).toBeNull();
  });

  it('keeps the socket token out of every log line and masks it in diagnostics', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    socket.serverSend({ type: 'connected' });
    socket.serverSend({
      type: 'runtime_event',
      request_id: 'r1',
      event_id: 'e1',
      payload: { text: 'private words' },
    });
    // Lets the batch run, so the lines written while handling the frames are part of what is
    // searched.
    jest.advanceTimersByTime(250);
    // Turns the lines into one string together with their data, so a token nested in a data object
    // is found as well as one in the text.
    const logged = JSON.stringify(ctx.lines);
    expect(logged).not.toContain(TOKEN);
    expect(logged).not.toContain('private words');
    // The last URL is kept for diagnostics, and the token must be masked there too.
    expect(String(ctx.engine.getState().syncDebugRef.current.lastWsUrl)).not.toContain(TOKEN);
    ctx.engine.destroy();
  });
});

describe('handshake', () => {
  it('falls back to the REST judgement 8 s after an attempt without "session_recovered"', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    socket.serverSend({ type: 'connected' });
    jest.advanceTimersByTime(7999);
    expect(ctx.judge).not.toHaveBeenCalled();
    // The last of the 8000 ms. The step is asynchronous because the handshake becomes ready after
    // the judgement's promise has resolved.
    await jest.advanceTimersByTimeAsync(1);
    expect(ctx.judge).toHaveBeenCalledWith('ws_no_session_recovered');
    expect(ctx.engine.getState().sessionHandshakeReady).toBe(true);
    ctx.engine.destroy();
  });

  it('does not judge when "session_recovered" arrives (also as a control action)', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    // The recovery may come as an action inside a control frame and has to count like the plain
    // frame type.
    socket.serverSend({ type: 'control', payload: { action: 'session_recovered' } });
    jest.advanceTimersByTime(250);
    expect(ctx.engine.getState().sessionHandshakeReady).toBe(true);
    // Longer than the 8 s fallback, so a judgement that was still scheduled would have run.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(ctx.judge).not.toHaveBeenCalled();
    ctx.engine.destroy();
  });

  it('waits for the replay of a running request and judges after 30 s without events', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    // A request that is still processing is adopted: the chat goes to thinking, r9 becomes the
    // running request, and the engine waits for its events to be replayed.
    socket.serverSend({
      type: 'session_recovered',
      payload: { active_request: { request_id: 'r9', status: 'processing' } },
    });
    jest.advanceTimersByTime(250);
    expect(ctx.engine.getState().chatState).toBe('thinking');
    expect(ctx.engine.currentRequestId).toBe('r9');
    await jest.advanceTimersByTimeAsync(30_000);
    // The source name differs from that of the 8 s fallback, so a judgement after a silent replay
    // can be told apart from one after a silent handshake.
    expect(ctx.judge).toHaveBeenCalledWith('replay_no_event');
    ctx.engine.destroy();
  });

  it("judges the last turn after a recovery sync under the sync's source", async () => {
    const judgeLastTurn = jest.fn(() => 'done' as const);
    const ctx = setup(
      {},
      {
        history: {
          syncConversationHistory: async () => ({
            messages: [],
            latestRequestId: 'r1',
            latestRequestStatus: 'completed',
          }),
          judgeLastTurn,
        },
      },
    );
    const socket = await openSocket(ctx);
    socket.serverSend({
      type: 'session_recovered',
      payload: { active_request: { request_id: 'r1', status: 'completed' } },
    });
    await jest.advanceTimersByTimeAsync(250);
    // The source joins the frame that started the sync and the reason of the connection, here the
    // first one.
    expect(judgeLastTurn).toHaveBeenCalledWith(
      expect.objectContaining({ latestRequestId: 'r1', source: 'session_recovered:initial' }),
    );
    // The verdict "done" is kept in the diagnostics with a prefix.
    expect(ctx.engine.getState().syncDebugRef.current.syncResult).toBe('judge_done');
    ctx.engine.destroy();
  });

  it('answers pings with the heartbeat bookkeeping', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    socket.serverSend({ type: 'connected' });
    jest.advanceTimersByTime(250);
    jest.advanceTimersByTime(5000);
    const pings = () =>
      socket.sentFrames().filter((f) => (f.payload as { action?: string }).action === 'ping');
    expect(pings()).toHaveLength(1);
    // Two more ticks, at 10 s and 15 s, find no pong for the ping before them. The first tick had
    // no earlier ping to miss, so three ticks make two timeouts.
    jest.advanceTimersByTime(10_000);
    expect(ctx.engine.getState().syncDebugRef.current.heartbeatTimeouts).toBe(2);
    // A single pong clears the whole count and does not merely lower it by one.
    socket.serverSend({ type: 'control', payload: { action: 'pong' } });
    jest.advanceTimersByTime(250);
    expect(ctx.engine.getState().syncDebugRef.current.heartbeatTimeouts).toBe(0);
    ctx.engine.destroy();
  });

  it('publishes each change of the missed-pong count, so a stalled reply still redraws', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    socket.serverSend({ type: 'connected' });
    jest.advanceTimersByTime(250);
    const seen: number[] = [];
    // Reads the published count at each notification. The result [1, 2] shows one notification for
    // each change and none for the first tick, which leaves the count at 0.
    const stop = ctx.engine.subscribe(() => seen.push(ctx.engine.getState().heartbeatTimeouts));
    jest.advanceTimersByTime(15_000);
    expect(ctx.engine.getState().heartbeatTimeouts).toBe(2);
    expect(seen).toEqual([1, 2]);
    socket.serverSend({ type: 'control', payload: { action: 'pong' } });
    jest.advanceTimersByTime(250);
    expect(ctx.engine.getState().heartbeatTimeouts).toBe(0);
    stop();
    ctx.engine.destroy();
  });
});

describe('reconnection', () => {
  it('retries 100 times 3 s apart, then shows the exhausted state until the user reconnects', async () => {
    const ctx = setup();
    let socket = await openSocket(ctx);
    socket.serverClose(1006);
    // The sockets made in this loop close without ever opening, so the count keeps climbing. Round
    // 1 starts with one socket and a count of 1, and 3 s later there are two sockets; round 100
    // ends with 101, the first one and its 100 retries.
    for (let attempt = 1; attempt <= 100; attempt += 1) {
      expect(ctx.engine.getState().connectionStatus).toBe('reconnecting');
      expect(ctx.engine.reconnectAttemptCount).toBe(attempt);
      jest.advanceTimersByTime(2999);
      expect(ctx.sockets.sockets).toHaveLength(attempt);
      // Asynchronous, unlike the step before it, because the new socket is made only after the
      // promise of its URL resolves.
      await jest.advanceTimersByTimeAsync(1);
      expect(ctx.sockets.sockets).toHaveLength(attempt + 1);
      socket = ctx.sockets.latest!;
      socket.serverClose(1006);
    }
    const state = ctx.engine.getState();
    expect(state.connectionStatus).toBe('disconnected');
    expect(state.reconnectExhausted).toBe(true);
    expect(state.showReconnectBar).toBe(true);
    // A minute would hold twenty retry delays, yet the number of sockets stays at 101.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(ctx.sockets.sockets).toHaveLength(101);

    ctx.engine.getHandle().reconnect();
    await settle();
    expect(ctx.sockets.sockets).toHaveLength(102);
    expect(ctx.engine.getState().reconnectExhausted).toBe(false);
    // A reconnection by the user starts with a fresh count, so all the retries are available
    // again.
    expect(ctx.engine.reconnectAttemptCount).toBe(0);
    ctx.engine.destroy();
  });

  it('a return to the foreground ends the exhausted state and connects again', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    ctx.appState.set('background');
    socket.serverClose(1006);
    // Time for three retries, but none is made while the app is in the background.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(ctx.sockets.sockets).toHaveLength(1);
    ctx.appState.set('active');
    await settle();
    expect(ctx.sockets.sockets).toHaveLength(2);
    expect(ctx.engine.getState().reconnectExhausted).toBe(false);
    ctx.engine.destroy();
  });

  it('hands a close with an expired login to the login flow and does not reconnect', async () => {
    const handleAuthExpired = jest.fn();
    const ctx = setup({}, { handleAuthExpired });
    const socket = await openSocket(ctx);
    // This close is read as an expired login. The handler is called without a reason but with the
    // source, and the 10 s that follow bring no further socket.
    socket.serverClose(4001, 'token expired');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(handleAuthExpired).toHaveBeenCalledWith(undefined, { source: 'conversation_runtime' });
    expect(ctx.sockets.sockets).toHaveLength(1);
    ctx.engine.destroy();
  });
});

describe('socket close during a turn', () => {
  // Brings the engine into a running turn without sending anything: one user message in the list
  // and a recovery frame that names r1 as running.
  async function runningTurn(ctx: ReturnType<typeof setup>): Promise<FakeSocket> {
    const socket = await openSocket(ctx);
    ctx.engine.setMessages([
      { id: 'u-msg', role: 'user', content: 'hi', timestamp: 1, status: 'completed' },
    ]);
    // Set by hand, because a failing turn marks the message with this id as failed and open to
    // retry.
    ctx.engine.lastUserMessageId = 'u-msg';
    socket.serverSend({
      type: 'session_recovered',
      payload: { active_request: { request_id: 'r1', status: 'running' } },
    });
    jest.advanceTimersByTime(250);
    expect(ctx.engine.getState().chatState).toBe('thinking');
    return socket;
  }

  it('keeps the turn for recovery when the app is in the background', async () => {
    const ctx = setup();
    const socket = await runningTurn(ctx);
    // The order counts: the app leaves first and the socket closes after. The same close with the
    // app in the foreground fails the turn.
    ctx.appState.set('background');
    socket.serverClose(1006);
    expect(ctx.engine.getState().chatState).toBe('thinking');
    expect(ctx.engine.currentRequestId).toBe('r1');
    expect(ctx.finalize).not.toHaveBeenCalled();
    expect(ctx.engine.reconnectAttemptCount).toBe(0);
    ctx.engine.destroy();
  });

  it('remembers the list length, last message and streaming target for the recovery sync', async () => {
    const ctx = setup();
    await runningTurn(ctx);
    ctx.appState.set('background');
    // Going to the background takes this snapshot by itself, before any close. The list holds one
    // message, hence a count of 1, and no reply has begun, hence no streaming id.
    expect(ctx.engine.getBackgroundRecovery()).toEqual({
      requestId: 'r1',
      baselineMessageCount: 1,
      lastMessageId: 'u-msg',
      streamingMessageId: null,
    });
    expect(ctx.engine.getState().syncDebugRef.current).toMatchObject({
      hasBackgroundRecovery: true,
      backgroundRecoveryRequestId: 'r1',
      backgroundRecoveryMessageCount: 1,
      backgroundRecoveryStreamingMessageId: null,
    });
    ctx.engine.destroy();
  });

  it('fails the turn with the network text when the app is in the foreground', async () => {
    const ctx = setup();
    const socket = await runningTurn(ctx);
    socket.serverClose(1006);
    const state = ctx.engine.getState();
    // In the foreground the turn is given up at once: the typed reply ends as an error, the user
    // message can be sent again and the chat is idle, while the connection is already being
    // retried.
    expect(ctx.finalize).toHaveBeenCalledWith('error');
    expect(state.messages[0]).toMatchObject({
      status: 'error',
      canRetry: true,
      errorDetail: NETWORK_DISCONNECTED_USER_MESSAGE,
    });
    expect(state.chatState).toBe('idle');
    expect(state.connectionStatus).toBe('reconnecting');
    ctx.engine.destroy();
  });

  it('ends the published request of a turn failed by a foreground close', async () => {
    const ctx = setup();
    const socket = await runningTurn(ctx);
    // Published directly, so the check below does not depend on which frame would have published
    // the id.
    ctx.engine.publishTurnState({ activeChatRequestId: 'r1' });
    socket.serverClose(1006);
    // The composer reads the published request: a kept id leaves it "streaming" for good.
    expect(ctx.engine.getState().activeChatRequestId).toBeNull();
    ctx.engine.destroy();
  });
});

describe('frame intake', () => {
  it('logs heartbeats and unknown types as unhandled with the connect reason, and nothing else', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    // Emptied in place, because the recorders keep pushing into these same arrays; a new array
    // would stay empty.
    ctx.dispatched.length = 0;
    ctx.other.length = 0;
    socket.serverSend({ type: 'heartbeat' });
    socket.serverSend({ type: 'mystery', request_id: 'r9' });
    jest.advanceTimersByTime(250);
    const unhandled = ctx.lines.filter((l) => l.line === '[Nuvik] 未处理的消息类型:');
    expect(unhandled.map((l) => l.data)).toEqual([
      { reason: 'initial', sessionId: 's1', type: 'heartbeat', requestId: null },
      { reason: 'initial', sessionId: 's1', type: 'mystery', requestId: 'r9' },
    ]);
    expect(ctx.dispatched).toEqual([]);
    expect(ctx.other).toEqual([]);
    ctx.engine.destroy();
  });

  /** Speech results the engine's voice binding applied, by their text. */
  function recordSpeechResults() {
    const applied: string[] = [];
    // The current hook is wrapped, not replaced, since the engine needs the other members of the
    // voice object. Install it before setup builds the engine and restore it afterwards, or later
    // tests would inherit it.
    const silent = engineHooks().createVoice;
    const restore = installEngineHooks({
      createVoice: (host) => ({
        ...silent(host),
        handleResult: (frame) =>
          void applied.push(String((frame.payload as { text?: unknown } | undefined)?.text)),
      }),
    });
    return { applied, restore };
  }

  it('applies a speech result once, however often the service repeats its event', async () => {
    const speech = recordSpeechResults();
    const ctx = setup();
    const socket = await openSocket(ctx);
    const result = (eventId: string, text: string) =>
      socket.serverSend({
        type: 'asr_result',
        request_id: 'asr1',
        event_id: eventId,
        payload: { text },
      });
    // The second "e1" repeats both the request id and the event id and is dropped, while "e2" is a
    // new event of the same request. No timer step is needed, as speech results do not wait for
    // the batch.
    result('e1', '你');
    result('e1', '你');
    result('e2', '你好');
    expect(speech.applied).toEqual(['你', '你好']);
    ctx.engine.destroy();
    speech.restore();
  });

  it('dispatches three frames together after 250 ms while a speech result overtakes them', async () => {
    const speech = recordSpeechResults();
    const ctx = setup();
    const socket = await openSocket(ctx);
    const order: string[] = [];
    ctx.dispatched.length = 0;
    const frame = (id: string) => ({
      type: 'runtime_event',
      request_id: 'r1',
      event_id: id,
      payload: {},
    });
    // Opens the window of 250 ms, which later frames do not extend: a comes at 0 ms, b at 100 and
    // c at 200. Nothing is out at 249 ms, and at 250 ms all three leave in order.
    socket.serverSend(frame('a'));
    jest.advanceTimersByTime(100);
    socket.serverSend(frame('b'));
    socket.serverSend({ type: 'asr_result', request_id: 'asr1', payload: { text: 'x' } });
    // Applied on arrival, although a and b came earlier and are still waiting.
    expect(speech.applied).toEqual(['x']);
    expect(ctx.dispatched).toEqual([]);
    jest.advanceTimersByTime(100);
    socket.serverSend(frame('c'));
    jest.advanceTimersByTime(49);
    expect(ctx.dispatched).toEqual([]);
    jest.advanceTimersByTime(1);
    order.push(...ctx.dispatched);
    expect(order).toEqual(['runtime_event:a', 'runtime_event:b', 'runtime_event:c']);
    ctx.engine.destroy();
    speech.restore();
  });

  it("dispatches a reply's first text at once, after the frames before it, and batches the rest", async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    ctx.dispatched.length = 0;
    const text = (id: string, msgId: string, piece: string) =>
      runtimeFrame(id, {
        object: 'content',
        type: 'text',
        msg_id: msgId,
        delta: true,
        text: piece,
      });
    // This frame would wait, but the first text of m1 sends the batch out at once with itself at
    // the end, so the order of arrival holds.
    socket.serverSend(runtimeFrame('start'));
    socket.serverSend(text('t1', 'm1', '车'));
    expect(ctx.dispatched).toEqual(['runtime_event:start', 'runtime_event:t1']);
    // m1 has shown its first text, so its further pieces wait for the timer again, the empty one
    // included.
    socket.serverSend(text('t2', 'm1', '站'));
    socket.serverSend(text('t3', 'm1', ''));
    expect(ctx.dispatched).toHaveLength(2);
    jest.advanceTimersByTime(250);
    expect(ctx.dispatched.slice(2)).toEqual(['runtime_event:t2', 'runtime_event:t3']);
    // Another reply's first words go out at once too.
    socket.serverSend(text('t4', 'm2', '好'));
    expect(ctx.dispatched.at(-1)).toBe('runtime_event:t4');
    ctx.engine.destroy();
  });

  it('batches every new row but a reply text, which takes the rows before it along', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    ctx.dispatched.length = 0;
    const message = (id: string, msgId: string, type: string, status: string) =>
      runtimeFrame(id, { object: 'message', id: msgId, type, role: 'assistant', status });
    socket.serverSend(message('e1', 'think1', 'reasoning', 'in_progress'));
    socket.serverSend(message('e2', 'call1', 'function_call', 'completed'));
    socket.serverSend(message('e3', 'out1', 'function_call_output', 'completed'));
    socket.serverSend(message('e4', 'reply1', 'message', 'in_progress'));
    // The row of the reply itself is among these four, but it has no text yet and so does not end
    // the wait.
    expect(ctx.dispatched).toEqual([]);
    socket.serverSend(
      runtimeFrame('e5', { object: 'content', type: 'text', msg_id: 'reply1', delta: '你' }),
    );
    // The text arrives as a string in `delta` here, where the test above has `delta: true` with a
    // `text`; both forms count as first words.
    expect(ctx.dispatched).toEqual([1, 2, 3, 4, 5].map((n) => `runtime_event:e${n}`));
    ctx.engine.destroy();
  });

  it('lets its listeners hear a batch once, at its end', async () => {
    // The handler needs the engine that is built with it, so it reads it from a holder that is
    // filled after setup and before the first frame.
    const engine: { current?: ConversationEngine } = {};
    const ctx = setup({}, {
      turns: {
        // Each frame changes what the screen shows, as a reply's frames do.
        handle: (frame) => engine.current!.getHandle().setInputText(String(frame.event_id)),
        finalizeStreamingTurn: jest.fn(),
      },
    } as ConversationEngineDeps);
    engine.current = ctx.engine;
    const socket = await openSocket(ctx);
    const heard: string[] = [];
    const stop = ctx.engine.subscribe(() => heard.push(ctx.engine.getState().inputText));
    socket.serverSend(runtimeFrame('e1', { object: 'message', id: 'a', type: 'reasoning' }));
    socket.serverSend(runtimeFrame('e2', { object: 'message', id: 'b', type: 'reasoning' }));
    jest.advanceTimersByTime(250);
    socket.serverSend(runtimeFrame('e3', { object: 'message', id: 'c', type: 'message' }));
    socket.serverSend(
      runtimeFrame('e4', { object: 'content', type: 'text', msg_id: 'c', delta: '你' }),
    );
    // There are two batches and so two notifications: e1 and e2 leave on the timer, e3 and e4 with
    // the first text. A listener sees the last value of each batch and never the ones between.
    expect(heard).toEqual(['e2', 'e4']);
    stop();
    ctx.engine.destroy();
  });

  it('keeps every state it handed out as it was, also one read within a batch', async () => {
    const engine: { current?: ConversationEngine } = {};
    const read: ConversationChatState[] = [];
    const ctx = setup({}, {
      turns: {
        handle: (frame) => {
          const id = String(frame.event_id);
          engine.current!.getHandle().setInputText(id);
          // Reads the state in the middle of a batch, before the listeners are told. The object
          // handed out here must still say "e2" after the next frame has changed the field.
          if (id === 'e2') read.push(engine.current!.getState());
        },
        finalizeStreamingTurn: jest.fn(),
      },
    } as ConversationEngineDeps);
    engine.current = ctx.engine;
    const socket = await openSocket(ctx);
    const before = ctx.engine.getState();
    for (const id of ['e1', 'e2', 'e3'])
      socket.serverSend(runtimeFrame(id, { object: 'message', id, type: 'reasoning' }));
    jest.advanceTimersByTime(250);
    // The state read before the batch must not have been changed in place either.
    expect(before.inputText).toBe('');
    expect(read.map((state) => state.inputText)).toEqual(['e2']);
    expect(ctx.engine.getState().inputText).toBe('e3');
    ctx.engine.destroy();
  });

  it('drops a repeated request id and event id pair, also within one batch', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    const frame = { type: 'runtime_event', request_id: 'r1', event_id: 'e1', payload: {} };
    socket.serverSend(frame);
    socket.serverSend(frame);
    // Without an event id a frame cannot be recognised as a repeat, so this one and the identical
    // next one both pass.
    socket.serverSend({ type: 'runtime_event', request_id: 'r1', payload: {} });
    socket.serverSend({ type: 'runtime_event', request_id: 'r1', payload: {} });
    jest.advanceTimersByTime(250);
    expect(ctx.dispatched).toEqual(['runtime_event:e1', 'runtime_event:', 'runtime_event:']);
    ctx.engine.destroy();
  });

  it('drops text events while a tool call runs, until its output', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    const ev = (id: string, type: string) => ({
      type: 'runtime_event',
      request_id: 'r1',
      event_id: id,
      payload: { type },
    });
    // Closes the gate for text. Event 2 falls between the call and its output and is dropped;
    // event 3 is the output and opens the gate, so event 4 passes.
    socket.serverSend(ev('1', 'function_call'));
    socket.serverSend(ev('2', 'text'));
    socket.serverSend(ev('3', 'function_call_output'));
    socket.serverSend(ev('4', 'text'));
    jest.advanceTimersByTime(250);
    expect(ctx.dispatched).toEqual(['runtime_event:1', 'runtime_event:3', 'runtime_event:4']);
    ctx.engine.destroy();
  });

  it('dispatches the waiting batch before a close changes the connection state', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    socket.serverSend({ type: 'runtime_event', request_id: 'r1', event_id: 'e1', payload: {} });
    // No time has passed since the frame, so the close itself must send the batch out. Handled
    // later, the frame would meet a turn that the close may already have ended.
    socket.serverClose(1006);
    expect(ctx.dispatched).toEqual(['runtime_event:e1']);
    ctx.engine.destroy();
  });

  it('ignores every callback of a socket of an earlier session', async () => {
    const ctx = setup();
    await settle();
    const old = ctx.sockets.latest!;
    // A new session on the same engine closes the old socket with 1000 and opens another.
    ctx.engine.update({ sessionId: 's2', ownerUserId: 'u1' });
    await settle();
    expect(ctx.sockets.sockets).toHaveLength(2);
    expect(old.closedByClient).toEqual({ code: 1000, reason: 'Client requested close' });
    // These calls play callbacks that arrive late. The state must stay that of the second socket,
    // which is still connecting, with no retry counted and no frame handled.
    old.serverOpen();
    old.serverSend({ type: 'runtime_event', request_id: 'r1', event_id: 'e1', payload: {} });
    old.serverClose(1006);
    jest.advanceTimersByTime(250);
    expect(ctx.dispatched).toEqual([]);
    expect(ctx.engine.getState().connectionStatus).toBe('connecting');
    expect(ctx.engine.reconnectAttemptCount).toBe(0);
    ctx.engine.destroy();
  });
});

describe('control actions', () => {
  it.each(['message_queued', 'message_received'] as const)(
    'moves the admission of a "%s" before its acknowledgement steps',
    async (action) => {
      // Admissions and developer lines go into one array, so their positions show which came
      // first.
      const order: string[] = [];
      const ctx = setup(
        {},
        {
          sends: { handleAck: (name) => void order.push(`admission:${name}`) },
          logger: {
            log: () => undefined,
            warn: () => undefined,
            dev: (line) => void order.push(line),
          },
        },
      );
      const socket = await openSocket(ctx);
      socket.serverSend({
        type: 'control',
        request_id: 'r1',
        payload: { action, client_message_ids: ['c1'] },
      });
      jest.advanceTimersByTime(250);
      const ackLine = order.findIndex((line) => line.startsWith(`收到 ${action} ACK`));
      expect(ackLine).toBeGreaterThan(-1);
      // Directly before the acknowledgement line, with no other developer line between the two.
      expect(order.indexOf(`admission:${action}`)).toBe(ackLine - 1);
      ctx.engine.destroy();
    },
  );

  it.each([
    ['a blank first field hides the later ones', { client_message_id: '', id: 'x' }, null],
    ['an id is kept as it is', { client_message_id: ' c1 ' }, [' c1 ']],
    ['the list keeps its non-blank texts', { client_message_ids: ['c1', ' ', 7] }, ['c1']],
  ])('reads the acknowledged client message ids: %s', async (_name, fields, ids) => {
    const lines: string[] = [];
    const ctx = setup(
      {},
      { logger: { log: () => undefined, warn: () => undefined, dev: (l) => void lines.push(l) } },
    );
    const socket = await openSocket(ctx);
    socket.serverSend({
      type: 'control',
      request_id: 'r1',
      payload: { action: 'message_received', ...fields },
    });
    jest.advanceTimersByTime(250);
    const line = lines.find((l) => l.startsWith('收到 message_received ACK'))!;
    // The line ends in a JSON object, which is cut out from its first brace. A null means that no
    // id was read: a blank client_message_id is not skipped in favour of `id`. A single id keeps
    // its spaces, while a list loses its blank and non-text entries.
    expect(JSON.parse(line.slice(line.indexOf('{'))).clientMessageIds).toEqual(ids);
    ctx.engine.destroy();
  });

  it('closing the conversation closes with 1000 and cancels every timer', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    socket.serverSend({ type: 'connected' });
    socket.serverSend({ type: 'runtime_event', request_id: 'r1', event_id: 'e1', payload: {} });
    ctx.engine.setMessages([
      {
        id: 'a',
        role: 'assistant',
        content: 'x',
        timestamp: 1,
        status: 'completed',
        originSessionScope: ctx.engine.getSessionScope(),
      },
    ]);
    // The connection, the waiting frame and the changed list have left timers running, which makes
    // the zero after destroy meaningful.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    ctx.engine.destroy();
    expect(socket.closedByClient).toEqual({ code: 1000, reason: 'Client requested close' });
    expect(jest.getTimerCount()).toBe(0);
    // Cancelling the timers must not cost the list its save, which has been requested by the time
    // destroy returns.
    expect(ctx.local.calls).toContain('cacheMessages');
  });

  it('reconnect closes the open socket as a manual reconnect and its close changes nothing', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    ctx.engine.getHandle().reconnect();
    expect(socket.closedByClient?.code).toBe(1000);
    // The late close event of the socket that was let go. Taken for a lost connection, it would
    // move the state from connecting to reconnecting.
    socket.serverClose(1000);
    await settle();
    expect(ctx.sockets.sockets).toHaveLength(2);
    expect(ctx.engine.getState().connectionStatus).toBe('connecting');
    ctx.engine.destroy();
  });

  it('disconnect stays disconnected', async () => {
    const ctx = setup();
    await openSocket(ctx);
    ctx.engine.getHandle().disconnect();
    // The line tells the state from before the disconnect, so it has to be written before the
    // socket is closed.
    expect(ctx.lines).toContainEqual({
      line: '[Nuvik] 手动断开连接:',
      data: { socketState: 'OPEN', connectionStatus: 'connected', isRecording: false },
    });
    // Time for three retries, so a reconnection scheduled by the close would show up as a second
    // socket.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(ctx.engine.getState().connectionStatus).toBe('disconnected');
    expect(ctx.sockets.sockets).toHaveLength(1);
    ctx.engine.destroy();
  });

  it('stopGeneration sends stop_generation for the running request on an open socket', async () => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    // Set by hand, because the stop has to name a running request as its target.
    ctx.engine.currentRequestId = 'r7';
    ctx.engine.getHandle().stopGeneration();
    const stop = socket
      .sentFrames()
      .find((f) => (f.payload as { action?: string }).action === 'stop_generation');
    expect(stop?.payload).toEqual({ action: 'stop_generation', target_request_id: 'r7' });
    // The local turn is ended without waiting for an answer from the service.
    expect(ctx.finalize).toHaveBeenCalledWith('completed', { immediate: true });
    ctx.engine.destroy();
  });

  it('cancelAsyncArtifact without an open socket is rejected with the network toast', async () => {
    const ctx = setup({ ownerUserId: undefined });
    // A blank task id is ignored and leaves no entry, while t1 gets a rejected state and a toast
    // because no socket is open. The engine has no owner and so does not connect.
    ctx.engine.getHandle().cancelAsyncArtifact('  ');
    expect(ctx.engine.getState().asyncArtifactCancelStateByTaskId).toEqual({});
    ctx.engine.getHandle().cancelAsyncArtifact('t1');
    const state = ctx.engine.getState();
    expect(state.asyncArtifactCancelStateByTaskId.t1).toEqual({
      status: 'rejected',
      message: '连接尚未就绪',
    });
    expect(state.toastMessage).toBe(NETWORK_DISCONNECTED_USER_MESSAGE);
    ctx.engine.destroy();
  });

  it('handleFeedback only shows its toast', () => {
    const ctx = setup({ ownerUserId: undefined });
    ctx.engine.getHandle().handleFeedback('anything');
    expect(ctx.engine.getState().toastMessage).toBe('Nuvik 首版暂未接入消息反馈');
    ctx.engine.destroy();
  });
});

/**
 * The facts of a plain first connection with the app in the foreground; a row overrides just the
 * ones its outcome depends on.
 */
const baseFacts: TransitionFacts = {
  appActive: true,
  reason: 'initial',
  reconnectAttempts: 0,
  isNewSession: false,
  live: true,
  hasStreamingMessage: false,
  hasMessages: false,
};

describe('connection transitions', () => {
  // The record type demands a row for each transition, so a new one does not compile without an
  // expected result. The match is partial: fields that a transition sets beyond those listed go
  // unnoticed.
  const expected: Record<
    ConnectionTransition,
    [Partial<TransitionFacts>, Record<string, unknown>]
  > = {
    engine_created: [
      {},
      { connectionStatus: 'connecting', loading: true, hasEverConnected: false },
    ],
    startup_without_live: [{}, { connectionStatus: 'disconnected', showReconnectBar: false }],
    connect_attempt: [
      { reason: 'auto_reconnect' },
      {
        connectionStatus: 'connecting',
        showReconnectBar: true,
        loading: true,
        sessionHandshakeReady: false,
      },
    ],
    socket_open: [
      {},
      { connectionStatus: 'connected', hasEverConnected: true, showReconnectBar: false },
    ],
    connected_frame: [{}, { loading: false, isAsrReady: false, error: null }],
    session_recovered: [{}, { sessionHandshakeReady: true }],
    handshake_fallback_finished: [{}, { sessionHandshakeReady: true }],
    socket_error: [{}, { error: 'Nuvik 连接异常' }],
    socket_closed: [
      { appActive: false },
      { connectionStatus: 'disconnected', showReconnectBar: false, loading: false },
    ],
    connect_failed: [
      {},
      { connectionStatus: 'disconnected', error: NETWORK_DISCONNECTED_USER_MESSAGE },
    ],
    reconnect_scheduled: [{}, { connectionStatus: 'reconnecting', showReconnectBar: true }],
    reconnect_exhausted: [{}, { connectionStatus: 'disconnected', reconnectExhausted: true }],
    app_resumed: [{}, { showReconnectBar: false, reconnectExhausted: false }],
    manual_reconnect: [{}, { showReconnectBar: false }],
    manual_disconnect: [{}, { connectionStatus: 'disconnected', loading: false }],
  };
  it.each(Object.keys(CONNECTION_TRANSITIONS) as ConnectionTransition[])('%s', (name) => {
    const [facts, patch] = expected[name];
    expect(resolveConnectionTransition(name, { ...baseFacts, ...facts })).toMatchObject(patch);
  });

  it("connect_attempt on a new conversation's first attempt leaves loading alone and hides the bar", () => {
    const patch = resolveConnectionTransition('connect_attempt', {
      ...baseFacts,
      isNewSession: true,
    });
    // The key itself must be absent: an undefined value would still overwrite `loading` when the
    // patch is merged into the state.
    expect(patch).not.toHaveProperty('loading');
    expect(patch.showReconnectBar).toBe(false);
  });
});

describe('turn transitions', () => {
  // Where a fact is overridden, the outcome turns on it: a running request is "streaming" with a
  // streaming message, and "thinking" without one, as the handshake test shows.
  const expected: Record<TurnTransition, [Partial<TransitionFacts>, string]> = {
    hydrated_unfinished: [{}, 'thinking'],
    rest_only_open_with_messages: [{}, 'completed'],
    connected_on_reconnect: [{}, 'idle'],
    recovered_running_request: [{ hasStreamingMessage: true }, 'streaming'],
    recovered_failed_request: [{}, 'idle'],
    recovered_settled: [{ hasMessages: true }, 'completed'],
    recovered_empty_session: [{}, 'idle'],
    clean_session: [{}, 'completed'],
    judged_done: [{}, 'completed'],
    judged_not_delivered: [{}, 'idle'],
    judged_unfinished_settled: [{}, 'idle'],
    close_preserved_for_recovery: [{}, 'thinking'],
    close_without_turn: [{}, 'idle'],
  };
  it.each(Object.keys(TURN_TRANSITIONS) as TurnTransition[])('%s', (name) => {
    const [facts, state] = expected[name];
    expect(resolveTurnTransition(name, { ...baseFacts, ...facts })).toBe(state);
  });

  it('connected_on_reconnect sets idle on a reconnection but not on the first connection', async () => {
    const local = memoryStores([], true);
    const ctx = setup({}, { stores: local.stores });
    let socket = await openSocket(ctx);
    socket.serverSend({ type: 'connected' });
    jest.advanceTimersByTime(250);
    // The session was left unfinished, and the first connection must keep that state so the turn
    // can still be recovered.
    expect(ctx.engine.getState().chatState).toBe('thinking');
    ctx.engine.getHandle().reconnect();
    await settle();
    socket = ctx.sockets.latest!;
    socket.serverOpen();
    socket.serverSend({ type: 'connected' });
    jest.advanceTimersByTime(250);
    // The same frame on a second connection settles the chat to idle.
    expect(ctx.engine.getState().chatState).toBe('idle');
    ctx.engine.destroy();
  });

  it.each([
    ['recovered_failed_request', { request_id: 'r1', status: 'failed' }, 'idle', 'failed_skip'],
    ['recovered_empty_session', undefined, 'idle', 'empty_session'],
  ])('%s after "session_recovered"', async (_name, active, chatState, syncResult) => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    // A failed request is not synced again, and a recovery without a request on an empty list
    // counts as an empty session. Both leave the chat idle, so the sync result tells them apart.
    socket.serverSend({
      type: 'session_recovered',
      payload: active ? { active_request: active } : {},
    });
    jest.advanceTimersByTime(250);
    expect(ctx.engine.getState().chatState).toBe(chatState);
    expect(ctx.engine.getState().syncDebugRef.current.syncResult).toBe(syncResult);
    ctx.engine.destroy();
  });
});

describe('voice debug taps', () => {
  it('see every runtime frame as it came, also those the tool-call gate drops', async () => {
    const seen: string[] = [];
    const silent = engineHooks().createVoice;
    const restore = installEngineHooks({
      createVoice: (host) => ({
        ...silent(host),
        observeServerFrame: (frame) => {
          const payload = frame.payload as { type?: string; output?: unknown } | undefined;
          seen.push(`${String(payload?.type)}:${JSON.stringify(payload?.output ?? null)}`);
        },
      }),
    });
    const ctx = setup();
    const socket = await openSocket(ctx);
    const runtime = (payload: Record<string, unknown>) =>
      socket.serverSend({ type: 'runtime_event', request_id: 'r1', payload });
    runtime({ object: 'content', type: 'function_call', id: 'c1' });
    runtime({ object: 'content', type: 'text', id: 't1', text: 'gated' });
    runtime({ object: 'response', type: 'response', status: 'completed', output: [1] });
    // No timer step came before this check: the taps run on arrival, ahead of the gate and the
    // batch. The text after the function call is therefore seen, and the response still has its
    // output.
    expect(seen).toEqual(['function_call:null', 'text:null', 'response:[1]']);
    ctx.engine.destroy();
    restore();
  });
});

describe('recording when the socket closes or the app leaves', () => {
  function recordingSetup() {
    // Wraps the current voice hook with a capture that reports a running recording from the start.
    // It has to be installed before setup creates the engine, and the test must call restore.
    const silent = engineHooks().createVoice;
    const restore = installEngineHooks({
      createVoice: (host) => {
        const base = silent(host);
        return {
          ...base,
          capture: { ...base.capture, isRecording: true, currentAsrRequestId: 'asr-1' },
        };
      },
    });
    return { ctx: setup(), restore };
  }

  it.each([
    [
      'a text',
      (ctx: ReturnType<typeof setup>) => ctx.engine.getHandle().sendMessage('  hi  '),
      'text_length=2',
    ],
    [
      'blocks',
      (ctx: ReturnType<typeof setup>) =>
        ctx.engine.getHandle().sendMessageBlocks([{ type: 'text', text: 'hi' }]),
      'content_blocks=1',
    ],
  ])('notes the voice submission of %s', async (_name, send, detail) => {
    const noted: string[] = [];
    const silent = engineHooks().createVoice;
    const restore = installEngineHooks({
      createVoice: (host) => ({
        ...silent(host),
        // Makes the send look like one that follows a dictation, with a request id but without an
        // audio record.
        sendOptions: () => ({
          asrRequestId: 'asr-1',
          read: { voiceAudio: null, voiceAudioHistory: [], asrRequestId: 'asr-1' },
        }),
        noteSubmitStarted: (_options, text) => void noted.push(text),
      }),
    });
    const ctx = setup();
    await send(ctx);
    // Text is measured after trimming: "  hi  " has six characters and is noted as 2. Blocks are
    // noted by their number. No socket is open here, so the note does not depend on delivery.
    expect(noted).toEqual([detail]);
    ctx.engine.destroy();
    restore();
  });

  it('releases the recording when the conversation moves to another session', async () => {
    const close = jest.fn(async () => undefined);
    const silent = engineHooks().createVoice;
    const restore = installEngineHooks({
      createVoice: (host) => {
        const base = silent(host);
        // The spy takes the place of the real release, and the other members of the capture stay
        // as they were.
        return { ...base, capture: { ...base.capture, isRecording: true, close } };
      },
    });
    const ctx = setup();
    await openSocket(ctx);
    // The recording belongs to the session being left and must not run on into the next one, so
    // the change releases it exactly once.
    ctx.engine.update({ sessionId: 's2', ownerUserId: 'u1' });
    expect(close).toHaveBeenCalledTimes(1);
    expect(ctx.lines).toContainEqual({
      line: '[Nuvik] 清理聊天连接:',
      data: expect.objectContaining({ isRecording: true, chatState: expect.any(String) }),
    });
    ctx.engine.destroy();
    restore();
  });

  it.each([
    [
      'the socket closes',
      (ctx: ReturnType<typeof setup>, socket: FakeSocket) => socket.serverClose(1006),
      '连接关闭时清理录音状态 {"sessionId":"s1","connectTrigger":"initial","closeInitiator":"remote_or_transport"}',
    ],
    [
      'the app goes to the background',
      (ctx: ReturnType<typeof setup>) => ctx.appState.set('background'),
      'App 进入后台，主动取消录音 {"previousAppState":"active","nextAppState":"background","requestId":"asr-1"}',
    ],
  ])('writes a developer log line when %s', async (_name, act, line) => {
    const { ctx, restore } = recordingSetup();
    const socket = await openSocket(ctx);
    act(ctx, socket);
    // The data is JSON inside the text and the whole line is compared, so the order of the keys is
    // part of the match.
    expect(ctx.lines.map((l) => l.line)).toContain(line);
    ctx.engine.destroy();
    restore();
  });
});

describe('raw tool log', () => {
  it.each([
    [
      'a tool call event',
      { type: 'function_call', call_id: 'c1', name: 'web_search', arguments: '{"q":"杭州"}' },
      true,
    ],
    ['a text chunk', { type: 'text', text: '你好' }, false],
  ])('logs %s as a raw tool state = %s, never its arguments', async (_name, payload, expected) => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    socket.serverSend({ type: 'runtime_event', request_id: 'r1', event_id: 'e1', payload });
    jest.advanceTimersByTime(250);
    const line = ctx.lines.find((l) => l.line === '[RawToolRuntimeState]');
    expect(line !== undefined).toBe(expected);
    if (line) {
      expect(line.data).toMatchObject({
        requestId: 'r1',
        eventId: 'e1',
        callId: 'c1',
        hasArguments: true,
      });
      // The line says that there were arguments but must not show them, since they hold what the
      // user searched for.
      expect(JSON.stringify(line.data)).not.toContain('杭州');
    }
    ctx.engine.destroy();
  });
});

describe('background task cancel acknowledgements', () => {
  it.each([
    [
      'an accepted cancel',
      { task_id: ' t1 ', accepted: true, message: ' 已收到 ' },
      { t1: { status: 'cancelling', message: '已收到' } },
      null,
    ],
    [
      'a refused cancel with a reason',
      {
        task_id: 't2',
        accepted: false,
        message: '页面已开始部署，无法取消',
        reason_code: 'deploying',
      },
      { t2: { status: 'rejected', message: '页面已开始部署，无法取消', reasonCode: 'deploying' } },
      '页面已开始部署，无法取消',
    ],
    ['an acknowledgement without a task', { accepted: true }, {}, null],
  ])('applies %s', async (_name, payload, states, toast) => {
    const ctx = setup();
    const socket = await openSocket(ctx);
    socket.serverSend({ type: 'background_task_cancel_ack', payload });
    jest.advanceTimersByTime(250);
    const state = ctx.engine.getState();
    // The task id and the message are trimmed. An accepted cancel becomes "cancelling" without a
    // toast, a refused one becomes "rejected" and shows its message, and an acknowledgement
    // without a task id changes nothing.
    expect(state.asyncArtifactCancelStateByTaskId).toEqual(states);
    expect(state.toastMessage ?? null).toBe(toast);
    ctx.engine.destroy();
  });
});

describe('turn stage records', () => {
  it('records a settled turn when the chat state settles and when the session changes', async () => {
    const stages: Record<string, unknown>[] = [];
    const ctx = setup({}, { trackTurnUiStage: (record) => void stages.push(record) });
    await settle();
    // Gives the records a request to name, as no turn was sent here.
    ctx.engine.uiStageRequestId = 'r1';
    // Not a settled state, so it leaves no record; the change to completed makes the first one.
    ctx.engine.setChatState('thinking');
    ctx.engine.setChatState('completed');
    // The chat is still settled when the session changes, so the same request is recorded again,
    // now under the new session id.
    ctx.engine.update({ sessionId: 's2', ownerUserId: 'u1' });
    expect(stages).toEqual([
      expect.objectContaining({
        stage: 'chat_state_settled',
        client_request_id: 'r1',
        conversation_session_id: 's1',
        chat_state: 'completed',
      }),
      expect.objectContaining({
        stage: 'chat_state_settled',
        client_request_id: 'r1',
        conversation_session_id: 's2',
        chat_state: 'completed',
      }),
    ]);
    ctx.engine.destroy();
  });
});

describe('service error notices and session changes', () => {
  it('numbers notices from 1 and keeps the newest 5000 ms after it appeared', async () => {
    const ctx = setup();
    await settle();
    ctx.engine.raiseServiceErrorNotice();
    expect(ctx.engine.getState().serviceErrorNotice).toEqual({ id: 1 });
    jest.advanceTimersByTime(3000);
    // Replaces the first notice and starts its own 5000 ms. The first would have ended at 5000 ms,
    // but the second appeared at 3000, is still there at 7999 and goes at 8000.
    ctx.engine.raiseServiceErrorNotice();
    expect(ctx.engine.getState().serviceErrorNotice).toEqual({ id: 2 });
    jest.advanceTimersByTime(4999);
    expect(ctx.engine.getState().serviceErrorNotice).toEqual({ id: 2 });
    jest.advanceTimersByTime(1);
    expect(ctx.engine.getState().serviceErrorNotice).toBeNull();
    ctx.engine.destroy();
  });

  it('marks the old session unfinished when the session changes during a turn', async () => {
    const ctx = setup();
    await openSocket(ctx);
    ctx.engine.setChatState('streaming');
    ctx.engine.raiseServiceErrorNotice();
    // Leaving while a reply streams marks the old session as unfinished, the mark that makes an
    // engine start in thinking when that session is opened. The notice belongs to the old session
    // and goes with it.
    ctx.engine.update({ sessionId: 's2', ownerUserId: 'u1' });
    expect(ctx.local.calls).toContain('setSessionUnfinished');
    expect(ctx.engine.getState().serviceErrorNotice).toBeNull();
    // The generation rises with the change, so work scoped to the old session can be told from
    // that of the new one.
    expect(ctx.engine.getState().sessionScope).toEqual({ sessionId: 's2', generation: 1 });
    ctx.engine.destroy();
  });
});

describe('write leases', () => {
  function leaseSetup() {
    // Each capture gets the next number, so an equal epoch means that the held lease was kept, and
    // one more means that it was taken anew exactly once.
    let localCaptures = 0;
    let cacheCaptures = 0;
    const stores = {
      ...createInertEngineStores(),
      captureConversationLocalLease: () => ({ epoch: ++localCaptures }),
      captureMessageCacheLease: () => ({ epoch: ++cacheCaptures }),
    };
    const ctx = setup({}, { stores });
    const epochs = () => [
      ctx.engine.getConversationLocalLease().epoch,
      ctx.engine.getMessageCacheLease().epoch,
    ];
    return { ctx, epochs };
  }

  it.each<[string, Partial<ConversationChatOptions>, boolean]>([
    ['another channel', { channel: 'other' }, false],
    ['realtime turned off', { realtimeEnabled: false }, false],
    ['the owner with spaces around it', { ownerUserId: ' u1 ' }, false],
    ['another owner', { ownerUserId: 'u2' }, true],
    ['another session', { sessionId: 's2' }, true],
    ['no owner', { ownerUserId: '' }, true],
  ])('on %s keeps the held leases unless the identity changed', async (_name, change, fresh) => {
    const { ctx, epochs } = leaseSetup();
    await settle();
    const before = epochs();
    ctx.engine.update({ sessionId: 's1', ownerUserId: 'u1', ...change });
    // The identity is the session and the owner without surrounding spaces. Channel and realtime
    // are not part of it, so a change of those keeps both leases.
    expect(epochs()).toEqual(fresh ? before.map((epoch) => epoch + 1) : before);
    ctx.engine.destroy();
  });

  it('takes fresh leases again when the first identity comes back', async () => {
    const { ctx, epochs } = leaseSetup();
    await settle();
    const first = epochs();
    // Losing the owner is a change of identity and so is getting it back, hence two new captures.
    // The lease held for u1 at the start is not used again.
    ctx.engine.update({ sessionId: 's1', ownerUserId: '' });
    ctx.engine.update({ sessionId: 's1', ownerUserId: 'u1' });
    expect(epochs()).toEqual(first.map((epoch) => epoch + 2));
    ctx.engine.destroy();
  });
});

describe('an engine created with its start deferred', () => {
  it('loads, connects and follows the app state only from its first update', async () => {
    const sockets = new FakeWebSocketFactory();
    const appState = new FakeAppState();
    const local = memoryStores();
    const options = { sessionId: 's1', ownerUserId: 'u1' };
    const engine = new ConversationEngine(
      options,
      {
        clock: systemClock,
        createSocket: sockets.create,
        buildSocketUrl: async (sessionId) => `wss://agent.test/ws?session_id=${sessionId}`,
        appState,
        stores: local.stores,
      },
      { deferStart: true },
    );
    await settle();
    // Leaving and coming back would make a started engine connect; one that waits for its first
    // update must not react.
    appState.set('background');
    appState.set('active');
    await settle();
    expect(sockets.latest).toBeUndefined();
    expect(local.calls).toEqual([]);

    // The options are the same object as before, so it is the call that starts the engine and not
    // a change in them.
    engine.update(options);
    await settle();
    expect(sockets.latest).toBeDefined();
    expect(local.calls).toContain('getCachedMessages');
    engine.destroy();
  });
});
