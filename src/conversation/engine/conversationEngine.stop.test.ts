/*
 * Plays a turn on a fake socket and stops it at different moments, to check what the screen and
 * the user message keep. openEngine builds the engine, startTurn puts it into the state of a sent
 * message, and send delivers scripted frames under the turn's request id. The engine runs its real
 * frame handling and typewriter on fake timers, so a test decides how much text has been revealed
 * and which frames still wait when the stop comes. Results are read through shown, which joins the
 * list and the message being typed, or from the user message's errorDetail.
 */
import { buildReplyScript } from '../../../devserver/chatReplies';
import { FakeAppState, FakeWebSocketFactory, type FakeSocket } from '@/platform/testing';
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { ConversationEngine } from './conversationEngine';
import { systemClock } from './engineTiming';
import { buildReasoningPlaceholderMessage } from './runtimeChunkMessages';
import { createInertEngineStores } from './testing/engineTestSetup';

// A stopped turn against a service that keeps streaming it for a while: the late frames of the
// cancelled request, up to its "request_cancelled", reach the real frame path and typewriter.

const REQUEST = 'chat_stop_1';
/**
 * The reply script gives its text frames this msg_id, which lets the tests find both the first
 * text frame and the finished row.
 */
const REPLY_ID = `msg_${REQUEST}`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function openEngine() {
  const sockets = new FakeWebSocketFactory();
  const engine = new ConversationEngine(
    { sessionId: 's-stop', ownerUserId: 'u1', isNewSession: true },
    {
      clock: systemClock,
      createSocket: sockets.create,
      buildSocketUrl: async () => 'wss://agent.test/ws?token=x',
      appState: new FakeAppState(),
      stores: createInertEngineStores(),
      // A fast reveal, so that a few seconds of fake time are enough for the typewriter to show
      // text before the stop.
      getChatSettings: () => ({ streamingSpeedMultiplier: 8, mdFadeDuration: 0.1 }),
      resolveChatIdBySessionId: async () => 'chat-stop',
      fetchThinkingTranslation: async () => ({ language: 'zh', text: '先比较', cached: false }),
      logger: { log: () => undefined, warn: () => undefined, dev: () => undefined },
    },
  );
  return { engine, sockets };
}

/** The user's turn as the send path leaves it: the bubble, the request and the placeholder. */
function startTurn(engine: ConversationEngine): void {
  const clientMessageId = `cm_${REQUEST}`;
  const now = Date.now();
  const user: ChatMessage = {
    id: clientMessageId,
    clientMessageId,
    role: 'user',
    content: '车站附近有什么酒店？',
    timestamp: now,
    status: 'sending',
    requestId: REQUEST,
    originSessionScope: engine.getSessionScope(),
  };
  engine.streaming.listUpdates.upsertChatMessage(user, { preserveRealtimeOrder: true });
  engine.lastUserMessageId = clientMessageId;
  // Message and request are linked in both directions: this map leads from the message to its
  // request, the next one from the request to the set of its messages.
  engine.pendingAckRequestIds.set(clientMessageId, REQUEST);
  engine.requestClientMessageIds.set(REQUEST, new Set([clientMessageId]));
  engine.currentRequestId = REQUEST;
  engine.requestCompletionReceived = false;
  engine.setChatState('thinking');
  engine.streaming.typewriter.showReasoningPlaceholder(
    buildReasoningPlaceholderMessage(REQUEST, now),
  );
}

/**
 * Numbers the event ids upwards from `from`. The engine drops a repeated pair of request id and
 * event id, so the ranges used within one test must not overlap: the first test takes 0 to stopAt
 * - 1, then stopAt + 100 for the plugin, then stopAt to stopAt + 19.
 */
function send(socket: FakeSocket, frames: Record<string, unknown>[], from: number): void {
  frames.forEach((frame, index) =>
    socket.serverSend({ ...frame, request_id: REQUEST, event_id: `e${from + index}` }),
  );
}

/** What the screen draws: the list, with the message being typed in place of its entry. */
function shown(engine: ConversationEngine): ChatMessage[] {
  // The message being typed may also have an entry in the list. It is removed there by id and
  // added at the end, so it counts once; with nothing being typed the list is returned whole.
  const streaming = engine.getState().streamingMessage;
  const list = engine.getMessages().filter((m) => m.id !== streaming?.id);
  return streaming ? [...list, streaming] : list;
}
function pluginCall(id: string): Record<string, unknown> {
  return {
    type: 'runtime_event',
    payload: {
      object: 'message',
      type: 'plugin_call',
      role: 'assistant',
      id,
      status: 'completed',
      content: [{ type: 'data', data: { call_id: id, name: 'web_search', arguments: {} } }],
    },
  };
}

function mapOutput(id: string, callId: string): Record<string, unknown> {
  return {
    type: 'runtime_event',
    payload: {
      object: 'message',
      type: 'plugin_call_output',
      role: 'tool',
      id,
      status: 'completed',
      content: [
        {
          type: 'data',
          data: {
            call_id: callId,
            name: 'structured_map_display',
            output: '地图已生成',
            render_container: { render: 'container', type: 'map_product', title: '杭州两日游' },
          },
        },
      ],
    },
  };
}

/** A connected engine whose user has just sent the turn. */
async function openRunningTurn() {
  // Advancing by 0 ms runs the pending promises, after which the factory holds the engine's
  // socket.
  const { engine, sockets } = openEngine();
  await jest.advanceTimersByTimeAsync(0);
  const socket = sockets.latest!;
  socket.serverOpen();
  socket.serverSend({ type: 'connected' });
  startTurn(engine);
  return { engine, socket };
}

const replyOf = (engine: ConversationEngine) => shown(engine).filter((m) => m.id === REPLY_ID);

it('a stopped reply keeps the text it had, whole, whatever of its request comes later', async () => {
  const { engine, socket } = await openRunningTurn();
  const script = buildReplyScript(REQUEST, { mode: 'reply', frameIntervalMs: 0, deltaCount: 80 });
  const firstDelta = script.findIndex(
    (frame) => (frame.payload as { msg_id?: string } | undefined)?.msg_id === REPLY_ID,
  );
  // Stops 30 frames into a text of 80 deltas, so the 20 frames sent after the stop still belong to
  // the same reply.
  const stopAt = firstDelta + 30;
  send(socket, script.slice(0, stopAt), 0);
  // A plugin whose output the stop cuts off.
  send(socket, [pluginCall('plug_1')], stopAt + 100);
  await jest.advanceTimersByTimeAsync(3_000);
  const before = replyOf(engine);
  expect(before).toHaveLength(1);
  // The text sent up to the stop. The typewriter may have revealed less of it, so the stopped
  // reply is checked as a non-empty beginning of this text and not for equality.
  const full = script
    .slice(firstDelta, stopAt)
    .map((frame) => String((frame.payload as { text?: string }).text))
    .join('');

  engine.getHandle().stopGeneration();
  await jest.advanceTimersByTimeAsync(0);
  const stopped = replyOf(engine);
  expect(stopped).toHaveLength(1);
  expect(stopped[0]!.status).toBe('completed');
  expect(full.startsWith(stopped[0]!.content)).toBe(true);
  expect(stopped[0]!.content.length).toBeGreaterThan(0);
  // Nothing of the stopped turn keeps running.
  expect(shown(engine).find((m) => m.id === 'plug_1')?.status).toBe('error');
  expect(shown(engine).filter((m) => m.status === 'streaming')).toEqual([]);
  // One string of id, status and content per row: a late frame that adds a row, reopens one or
  // lengthens a text would change this snapshot.
  const listAtStop = shown(engine).map((m) => `${m.id}:${m.status}:${m.content}`);

  // The service goes on for a while, then confirms the cancel.
  send(socket, script.slice(stopAt, stopAt + 20), stopAt);
  socket.serverSend({ type: 'request_cancelled', request_id: REQUEST, payload: {} });
  await jest.advanceTimersByTimeAsync(5_000);

  expect(shown(engine).map((m) => `${m.id}:${m.status}:${m.content}`)).toEqual(listAtStop);
  expect(engine.getState().activeChatRequestId).toBeNull();
  expect(engine.getState().chatState).toBe('completed');
  engine.destroy();
});

it('a stop shows what had already arrived of the reply, a map card included', async () => {
  const { engine, socket } = await openRunningTurn();
  const script = buildReplyScript(REQUEST, { mode: 'reply', frameIntervalMs: 0, deltaCount: 10 });
  const firstDelta = script.findIndex(
    (frame) => (frame.payload as { msg_id?: string } | undefined)?.msg_id === REPLY_ID,
  );
  send(socket, script.slice(0, firstDelta + 3), 0);
  await jest.advanceTimersByTimeAsync(3_000);
  // The card comes in the moment before the finger lands on stop.
  send(socket, [pluginCall('map_call'), mapOutput('map_out', 'map_call')], 500);
  // No time passes between the card's frames and the stop. Such rows wait up to 250 ms in the
  // engine's batch, so the stop has to let them through before it starts ignoring the request.
  engine.getHandle().stopGeneration();
  await jest.advanceTimersByTimeAsync(5_000);
  expect(shown(engine).find((m) => m.id === 'map_out')).toBeDefined();
  engine.destroy();
});

const userDetail = (engine: ConversationEngine) =>
  engine.getMessages().find((m) => m.id === `cm_${REQUEST}`);

describe('what a stop leaves on the user message', () => {
  it('the stop says the user stopped it, and the service confirming the cancel keeps that', async () => {
    const { engine, socket } = await openRunningTurn();
    // Eight frames of a script with ten deltas start the turn without finishing it, so there is
    // something left to stop.
    send(
      socket,
      buildReplyScript(REQUEST, { mode: 'reply', frameIntervalMs: 0, deltaCount: 10 }).slice(0, 8),
      0,
    );
    await jest.advanceTimersByTimeAsync(1_000);
    engine.getHandle().stopGeneration();
    expect(userDetail(engine)).toMatchObject({ errorDetail: '用户主动停止生成' });
    // The confirmation comes after the user's own reason has been written and must not replace it
    // with the text that the next test expects.
    socket.serverSend({ type: 'request_cancelled', request_id: REQUEST, payload: {} });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(userDetail(engine)).toMatchObject({ errorDetail: '用户主动停止生成' });
    expect(userDetail(engine)?.status).not.toBe('error');
    engine.destroy();
  });

  it('a cancel the user did not ask for is named as the service cancelling it', async () => {
    const { engine, socket } = await openRunningTurn();
    // The same frame as in the test above, but with no stop before it, so the reason names the
    // service.
    socket.serverSend({ type: 'request_cancelled', request_id: REQUEST, payload: {} });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(userDetail(engine)).toMatchObject({ errorDetail: '请求被取消 (request_cancelled)' });
    engine.destroy();
  });

  it('a stop without a connection says the network stopped it and shows the network toast', async () => {
    const { engine, sockets } = openEngine();
    await jest.advanceTimersByTimeAsync(0);
    sockets.latest!.serverOpen();
    startTurn(engine);
    sockets.latest!.serverClose(1006);
    // The close in the foreground has already failed the first turn. A second one is set up so
    // that a turn is running on a closed socket when the stop comes.
    startTurn(engine);
    engine.getHandle().stopGeneration();
    expect(userDetail(engine)).toMatchObject({ errorDetail: '网络不稳定，已停止生成' });
    expect(engine.getState().toastMessage).toBe('网络不稳定，请检查网络连接');
    engine.destroy();
  });
});
