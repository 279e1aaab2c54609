/*
 * Runs the send binding against a real ConversationEngine whose stores are inert and whose
 * sockets, loggers and history fetches are fakes. Some tests spread `binding.deps` into the
 * constructor and attach by hand, so they can call the context or the deps directly. Others build
 * the engine through the helper that attaches from inside construction, and check the state it
 * ends in. The blocks that open a socket run on fake timers, and each test destroys its engine at
 * the end.
 */
import { FakeAppState, FakeWebSocketFactory } from '@/platform/testing';
import * as eventFacade from '@/services/observability/eventFacade';
import { setCurrentScreen } from '@/services/observability/observabilityContext';

import { ConversationEngine } from './conversationEngine';
import { createConversationEngineWithSendPath, createEngineSendBinding } from './engineSendBinding';
import { systemClock } from './engineTiming';
import { createInertEngineStores, waitFor } from './testing/engineTestSetup';

/**
 * The binding and the engine get separate loggers, and only the engine's `dev` mock is returned.
 * An assertion on it therefore proves that the context writes through the engine and not through
 * the binding's own logger.
 */
function attachedContext() {
  const dev = jest.fn();
  const binding = createEngineSendBinding({ logger: { log: jest.fn(), warn: jest.fn() } });
  const engine = new ConversationEngine(
    { sessionId: 's1', ownerUserId: 'u1' },
    {
      ...binding.deps,
      stores: createInertEngineStores(),
      logger: { log: jest.fn(), warn: jest.fn(), dev },
    },
  );
  const ctx = binding.attach(engine);
  return { ctx, dev, engine };
}

describe('send path context bound to the engine', () => {
  // Details are appended as JSON after one space, and undefined details leave the line as it was.
  // The level travels as its own argument and is not part of the text.
  it.each([
    ['with details', { requestId: 'r1' }, 'warn', 'ACK 软超时（3s） {"requestId":"r1"}'],
    ['without details', undefined, 'error', 'ACK 软超时（3s）'],
  ] as const)('writes its developer log lines %s', (_name, data, level, line) => {
    const { ctx, dev, engine } = attachedContext();
    ctx.dev('ACK 软超时（3s）', data, level);
    expect(dev).toHaveBeenCalledWith(line, level);
    engine.destroy();
  });

  it('reads the current screen for the frame', () => {
    const { ctx, engine } = attachedContext();
    // The screen is set after the context was built, so the test passes only if the context reads
    // it at call time. The returned view id is generated, which is why it is compared and not
    // spelled out.
    const viewId = setCurrentScreen('Conversation');
    expect(ctx.getScreenContext()).toEqual({ screenName: 'Conversation', screenViewId: viewId });
    engine.destroy();
  });

  it('records the submission under the event id of its client message', () => {
    // The binding imports this function from the observability index, so the spy works only while
    // that index hands out the facade's own export.
    const track = jest.spyOn(eventFacade, 'trackUserMessageSubmitted').mockImplementation(() => {});
    const { ctx, engine } = attachedContext();
    ctx.trackUserMessageSubmitted({ message_id: 'cm-1', client_request_id: 'r1' });
    // The event id comes from `message_id` alone: cm-1 gives submitted_cm-1, and the request id r1
    // plays no part in it.
    expect(track).toHaveBeenCalledWith(
      { message_id: 'cm-1', client_request_id: 'r1' },
      { eventId: 'submitted_cm-1' },
    );
    track.mockRestore();
    engine.destroy();
  });

  it('records a credit refusal with the user and time copied when it arrived', () => {
    const track = jest.spyOn(eventFacade, 'trackClientP1Event').mockImplementation(() => {});
    const { ctx, engine } = attachedContext();
    // The null flag has to arrive unchanged, and the time passed as a number of milliseconds has
    // to arrive as a Date.
    const user = { id: 'u1', isInternal: null };
    ctx.trackCreditsSendRejected({ request_state: 'queued' }, 1_700_000_000_000, user);
    expect(track).toHaveBeenCalledWith(
      'credits_send_rejected',
      { request_state: 'queued' },
      { user, timestamp: new Date(1_700_000_000_000) },
    );
    track.mockRestore();
    engine.destroy();
  });
});

describe('background task results across openings', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a repeated result once per opening, and again after the conversation reopens', async () => {
    const sockets = new FakeWebSocketFactory();
    const binding = createEngineSendBinding({ logger: { log: jest.fn(), warn: jest.fn() } });
    const engine = new ConversationEngine(
      { sessionId: 's1', ownerUserId: 'u1' },
      {
        ...binding.deps,
        clock: systemClock,
        createSocket: sockets.create,
        buildSocketUrl: async () => 'wss://agent.test/api/v1/ws/chat',
        appState: new FakeAppState(),
        stores: createInertEngineStores(),
        logger: { log: jest.fn(), warn: jest.fn(), dev: jest.fn() },
      },
    );
    binding.attach(engine);
    const frame = {
      type: 'background_task_done',
      payload: { task_id: 't1', msg_id: 'm-bg', session_id: 's1', card_content: '页面已生成' },
    };
    // Advancing by 0 ms lets the asynchronous socket URL and the socket creation finish. `latest`
    // is read on each call because a reopen brings another socket, and `serverOpen` is skipped
    // when the socket is already open (readyState 1). The same frame is then sent twice, and the
    // result is every message with its id, so a length of 1 means no duplicate.
    const deliverTwice = async () => {
      await jest.advanceTimersByTimeAsync(0);
      const socket = sockets.latest!;
      if (socket.readyState !== 1) socket.serverOpen();
      socket.serverSend(frame);
      socket.serverSend(frame);
      await jest.advanceTimersByTimeAsync(250);
      return engine.getState().messages.filter((m) => m.id === 'm-bg');
    };
    expect(await deliverTwice()).toHaveLength(1);
    // Only the owner changes. The session stays s1, so the same frame still names the current
    // session, yet the engine must treat this as a new opening and empty its list. The second
    // delivery then checks that task t1, shown in the first opening, is not held back by its
    // remembered key.
    engine.update({ sessionId: 's1', ownerUserId: 'u2' });
    expect(engine.getState().messages).toHaveLength(0);
    expect(await deliverTwice()).toHaveLength(1);
    engine.destroy();
  });
});

describe('admission bookkeeping across openings', () => {
  it('starts afresh when the conversation opens, even when its local records fail to load', async () => {
    const warn = jest.fn();
    const binding = createEngineSendBinding({ logger: { log: jest.fn(), warn } });
    const engine = new ConversationEngine(
      { sessionId: 's1', ownerUserId: 'u1' },
      {
        ...binding.deps,
        stores: createInertEngineStores({
          // The load of local records fails for every opening here, so a reset that ran only after
          // a successful load would leave the old entries behind.
          getCachedMessages: async () => {
            throw new Error('disk gone');
          },
        }),
        logger: { log: jest.fn(), warn, dev: jest.fn() },
      },
    );
    const ctx = binding.attach(engine);
    const book = ctx.book;
    // Stale entries are planted straight into the book. The notice carries just an id, since the
    // test checks only that it goes away, and 7 is also marked as being retried.
    book.notices = [{ id: 7 } as (typeof book.notices)[number]];
    book.retryingNoticeIds.add(7);
    book.dispatchedComposerRevisions.add(3);
    ctx.setWorldAskRequestId('r-old');

    engine.update({ sessionId: 's2', ownerUserId: 'u1' });
    // One microtask is all the wait there is, so the reset has to happen at the very beginning of
    // the opening.
    await Promise.resolve();

    // `book` was taken before the session changed. The reset must therefore empty this same
    // object, because a new book put in its place would leave these values untouched.
    expect(book.notices).toEqual([]);
    expect(book.retryingNoticeIds.size).toBe(0);
    expect(book.dispatchedComposerRevisions.size).toBe(0);
    expect(ctx.getWorldAskRequestId()).toBeNull();
    expect(engine.getState().creditAdmissionNotice).toBeNull();
    engine.destroy();
  });
});

describe('last-turn judgement log', () => {
  it('names the sync that asked and the active request it judged without', () => {
    const log = jest.fn();
    const binding = createEngineSendBinding({ logger: { log, warn: jest.fn() } });
    const engine = new ConversationEngine(
      { sessionId: 's1', ownerUserId: 'u1' },
      {
        ...binding.deps,
        stores: createInertEngineStores(),
        logger: { log, warn: jest.fn(), dev: jest.fn() },
      },
    );
    binding.attach(engine);
    // Called directly, with no sync before it, so there are no unresolved outbox entries to judge.
    // With no messages either, both of the user's own last ids are null and the verdict is idle,
    // although the server names r1 as completed.
    binding.deps.history!.judgeLastTurn!({
      latestRequestId: 'r1',
      latestRequestStatus: 'completed',
      messages: [],
      source: 'session_recovered:app_resume',
    });
    expect(log).toHaveBeenCalledWith('[Nuvik] judgeLastTurn:', {
      source: 'session_recovered:app_resume',
      verdict: 'idle',
      myLastClientId: null,
      myLastRequestId: null,
      activeRequestId: null,
      latestRequestId: 'r1',
      latestRequestStatus: 'completed',
    });
    engine.destroy();
  });
});

describe('opening without a signed-in owner', () => {
  it('loads an existing session over REST on the very first startup', async () => {
    // One stub serves both fetch routes. The assertion on 's-old' shows that the session route was
    // taken, as no chat id is given and the lookup by session id yields null.
    const fetchSessionDetail = jest.fn(async () => ({
      messages: [
        { id: 'u-1', role: 'user' as const, content: '去哪吃饭', timestamp: 1 },
        { id: 'a-1', role: 'assistant' as const, content: '试试这家', timestamp: 2 },
      ],
      progressiveOutcomes: null,
      latestRequestId: null,
    }));
    // Neither an owner nor a socket is available, so the messages can come only from this fetch.
    // The binding has to be attached before the engine's first sync, since the deps throw without
    // a context.
    const engine = createConversationEngineWithSendPath(
      { sessionId: 's-old', realtimeEnabled: false, isNewSession: false },
      {
        appState: new FakeAppState(),
        stores: createInertEngineStores(),
        logger: { log: jest.fn(), warn: jest.fn(), dev: jest.fn() },
      },
      {
        fetchSessionDetail,
        fetchChatDetail: fetchSessionDetail,
        resolveChatIdBySessionId: async () => null,
        logger: { log: jest.fn(), warn: jest.fn() },
      },
    );
    await waitFor(() => engine.getState().initialHistorySynced);
    expect(fetchSessionDetail).toHaveBeenCalledWith('s-old');
    expect(engine.getState()).toMatchObject({
      error: null,
      loading: false,
      chatState: 'completed',
    });
    expect(engine.getState().messages.map((m) => m.id)).toEqual(['u-1', 'a-1']);
    engine.destroy();
  });
});

describe('the handshake watchdog judgement', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Neither answer says anything about this device's turn: one holds only an assistant message,
  // the other is an error. Both must therefore end in the same state.
  it.each([
    ['a history with no turn of this device', 'history'],
    ['a history that failed to load', 'failure'],
  ] as const)(
    'leaves an unfinished turn and its marker for the next handshake after %s',
    async (_name, answer) => {
      const sockets = new FakeWebSocketFactory();
      const clearSessionUnfinished = jest.fn(async () => undefined);
      const fetchSessionDetail = jest.fn(async () => {
        if (answer === 'failure') throw new Error('offline');
        return {
          messages: [{ id: 'a-1', role: 'assistant' as const, content: '你好', timestamp: 1 }],
          progressiveOutcomes: null,
          latestRequestId: null,
        };
      });
      const engine = createConversationEngineWithSendPath(
        { sessionId: 's1', ownerUserId: 'u1' },
        {
          clock: systemClock,
          createSocket: sockets.create,
          buildSocketUrl: async () => 'wss://agent.test/api/v1/ws/chat',
          appState: new FakeAppState(),
          stores: createInertEngineStores({
            // The stored marker reports an unfinished turn, which is why the engine is already
            // thinking once the socket is open.
            isSessionUnfinished: async () => true,
            clearSessionUnfinished,
          }),
          logger: { log: jest.fn(), warn: jest.fn(), dev: jest.fn() },
        },
        {
          fetchSessionDetail,
          fetchChatDetail: fetchSessionDetail,
          resolveChatIdBySessionId: async () => null,
          logger: { log: jest.fn(), warn: jest.fn() },
        },
      );
      await jest.advanceTimersByTimeAsync(0);
      // The socket opens but no handshake frame follows, so after the 8000 ms the handshake can be
      // ready only through the watchdog.
      sockets.latest!.serverOpen();
      expect(engine.getState().chatState).toBe('thinking');
      await jest.advanceTimersByTimeAsync(8000);
      expect(fetchSessionDetail).toHaveBeenCalled();
      expect(engine.getState().sessionHandshakeReady).toBe(true);
      expect(engine.getState().chatState).toBe('thinking');
      // Clearing the marker here would lose the only stored hint that the turn is still open, and
      // the next handshake could not settle it.
      expect(clearSessionUnfinished).not.toHaveBeenCalled();
      engine.destroy();
    },
  );
});
