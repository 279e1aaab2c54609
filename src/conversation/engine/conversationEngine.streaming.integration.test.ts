/*
 * Sends whole turns from a real engine to a dev server and checks the list that remains after a
 * reply, a cancel and a refusal. A test first posts the reply mode to the server, then opens an
 * engine on its own session, sends a turn by hand and waits for the chat state to settle. The
 * expected text is rebuilt from the reply script with the settings the server returned. The server
 * is shared by the tests, while the engine is destroyed after each of them.
 */
import { buildReplyScript, type ChatReplySettings } from '../../../devserver/chatReplies';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { socketTokenFor } from '../../../devserver/testing/standInHarness';
import { FakeAppState } from '@/platform/testing';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import { buildNuvikMessageRequest } from '@/conversation/data/messageFrame';

import { ConversationEngine } from './conversationEngine';
import {
  buildReasoningPlaceholderMessage,
  SERVICE_ERROR_PUBLIC_MESSAGE,
} from './runtimeChunkMessages';
import { createInertEngineStores, waitFor } from './testing/engineTestSetup';
import { REQUEST_CANCELLED_DETAIL } from './turnFrames';

// One whole turn against the local stand-in over a real WebSocket: frames, batching, the turn
// frames, the typewriter and the list, with the engine's own defaults for all of them.

const stores = createInertEngineStores();

let server: DevServer;
let engine: ConversationEngine | null = null;

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server.close());
afterEach(() => {
  engine?.destroy();
  engine = null;
});

/**
 * The settings live in the shared server, so each test posts its own before it sends. The returned
 * object is what streamedReply needs to rebuild the same text.
 */
async function setReplies(settings: Partial<ChatReplySettings>): Promise<ChatReplySettings> {
  const response = await fetch(`${server.url}/__control/chat_reply`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  return (await response.json()) as ChatReplySettings;
}

async function openEngine(sessionId: string): Promise<ConversationEngine> {
  const wsBase = server.url.replace(/^http/, 'ws');
  const opened = new ConversationEngine(
    { sessionId, ownerUserId: 'u1', isNewSession: true },
    {
      stores,
      appState: new FakeAppState(),
      buildSocketUrl: async (id, userId, channel) =>
        `${wsBase}/api/v1/ws/chat?session_id=${id}&user_id=${userId}&channel=${channel}&token=${socketTokenFor(server, userId)}`,
      // A quick reveal keeps the test short; the pace itself is covered by the typewriter tests.
      getChatSettings: () => ({ streamingSpeedMultiplier: 8, mdFadeDuration: 0.1 }),
      // Answers with a fixed translation, which the first test later looks for on its reasoning
      // row.
      fetchThinkingTranslation: async () => ({
        language: 'zh',
        text: '我先比较车站附近的酒店价格。',
        cached: false,
      }),
      resolveChatIdBySessionId: async () => 'chat-int',
      logger: { log: () => undefined, warn: () => undefined, dev: () => undefined },
    },
  );
  // Handed to the cleanup before the waits, so the engine is destroyed even when one of them times
  // out.
  engine = opened;
  await waitFor(() => opened.getState().connectionStatus === 'connected');
  // A separate wait, because the status turns to connected when the socket opens, while the
  // handshake is ready only after the recovery frame or its fallback.
  await waitFor(() => opened.getState().sessionHandshakeReady);
  return opened;
}

/**
 * Sends one user turn through the engine's socket the way the send path does (user message in
 * the list, acknowledgement bookkeeping, thinking with the reasoning placeholder).
 */
function sendTurn(target: ConversationEngine, text: string, requestId: string): string {
  const clientMessageId = `cm_${requestId}`;
  const now = Date.now();
  const user: ChatMessage = {
    id: clientMessageId,
    clientMessageId,
    role: 'user',
    content: text,
    timestamp: now,
    status: 'sending',
    requestId,
    originSessionScope: target.getSessionScope(),
  };
  target.streaming.listUpdates.upsertChatMessage(user, { preserveRealtimeOrder: true });
  target.lastUserMessageId = clientMessageId;
  // Links the message to its request, and the next line the request to its messages, so an
  // acknowledgement can be matched from either side.
  target.pendingAckRequestIds.set(clientMessageId, requestId);
  target.requestClientMessageIds.set(requestId, new Set([clientMessageId]));
  target.currentRequestId = requestId;
  target.requestCompletionReceived = false;
  target.setChatState('thinking');
  target.streaming.typewriter.showReasoningPlaceholder(
    buildReasoningPlaceholderMessage(requestId, now),
  );
  // Sent last: an acknowledgement or a first reply frame must find the message, the running
  // request and the thinking state already in place.
  target.sendFrame({
    ...buildNuvikMessageRequest(
      target.getSessionId(),
      [{ type: 'text', text }],
      requestId,
      'u1',
      'console',
      clientMessageId,
    ),
  });
  return clientMessageId;
}

/**
 * Runs the reply script locally and joins the text of the content frames that belong to the reply
 * message, which keeps reasoning and tool frames out of the expected text.
 */
function streamedReply(requestId: string, settings: ChatReplySettings): string {
  return buildReplyScript(requestId, settings)
    .map((frame) => frame.payload as Record<string, unknown> | undefined)
    .filter((payload) => payload?.object === 'content' && payload.msg_id === `msg_${requestId}`)
    .map((payload) => String(payload?.text))
    .join('');
}

it('streams a reply into one completed assistant message after its reasoning and tool rows', async () => {
  const settings = await setReplies({ mode: 'reply', frameIntervalMs: 5, deltaCount: 120 });
  const e = await openEngine('int-stream-1');
  const requestId = 'chat_1_reply';
  const clientMessageId = sendTurn(e, '车站附近有什么酒店？', requestId);

  // At 5 ms a frame the 120 deltas take about 0.6 s, which gives this wait time to see the
  // streaming state before the turn completes.
  await waitFor(() => e.getState().chatState === 'streaming');
  await waitFor(() => e.getState().chatState === 'completed', 15_000);

  const state = e.getState();
  // A row is named by its runtime event type or, when it has none, by its role, as the user's row
  // is.
  const rows = state.messages.map((message) => message.runtimeEvent?.type ?? message.role);
  expect(rows).toEqual(['user', 'reasoning', 'function_call', 'function_call_output', 'message']);
  const reply = state.messages[state.messages.length - 1];
  // The row keeps the id under which it streamed and carries the persisted id beside it in msgId.
  expect(reply).toMatchObject({
    id: `msg_${requestId}`,
    role: 'assistant',
    status: 'completed',
    content: streamedReply(requestId, settings),
    msgId: `persisted_msg_${requestId}`,
    traceId: `trace_${requestId}`,
  });
  expect(
    state.messages.filter(
      (message) => message.role === 'assistant' && message.runtimeEvent?.type === 'message',
    ),
  ).toHaveLength(1);
  expect(state.messages[0]).toMatchObject({ id: clientMessageId, clientAckStatus: 'acked' });
  expect(state.streamingMessage).toBeNull();
  expect(state.activeChatRequestId).toBeNull();
  expect(e.currentRequestId).toBeNull();
  expect(state.resolvedChatId).toBe('chat-int');
  // The translation is fetched apart from the turn and may land after its end, hence another wait.
  // Row 1 is the reasoning row.
  await waitFor(
    () =>
      e.getState().messages[1].runtimeEvent?.thinkingTranslationZh ===
      '我先比较车站附近的酒店价格。',
  );
}, 30_000);

it('ends a cancelled turn with what has streamed and the cancellation detail', async () => {
  const settings = await setReplies({ mode: 'cancel', frameIntervalMs: 5, deltaCount: 90 });
  const e = await openEngine('int-stream-2');
  const requestId = 'chat_2_cancel';
  const clientMessageId = sendTurn(e, '取消这次', requestId);

  // The settled chat state is not enough: the typed message must also have left streamingMessage,
  // since the checks read it from the list.
  await waitFor(
    () => e.getState().chatState === 'completed' && !e.getState().streamingMessage,
    15_000,
  );
  const state = e.getState();
  const reply = state.messages.find((message) => message.id === `msg_${requestId}`);
  // The cancel must not cut the reply short: the row holds the whole text that the script streams
  // with these settings.
  expect(reply?.content).toBe(streamedReply(requestId, settings));
  expect(reply?.status).toBe('completed');
  const user = state.messages.find((message) => message.id === clientMessageId);
  expect(user?.errorDetail).toBe(REQUEST_CANCELLED_DETAIL);
  expect(user?.status).not.toBe('error');
  expect(state.activeChatRequestId).toBeNull();
}, 30_000);

it('ends a credits refusal before acceptance as a failed request with the public texts', async () => {
  await setReplies({ mode: 'credits_refusal', frameIntervalMs: 5 });
  const e = await openEngine('int-stream-3');
  const requestId = 'chat_3_refused';
  const clientMessageId = sendTurn(e, '再规划一次', requestId);

  // sendTurn has set thinking synchronously, so this wait cannot be satisfied by the idle state
  // from before the turn.
  await waitFor(() => e.getState().chatState === 'idle');
  const state = e.getState();
  expect(state.error).toBe(SERVICE_ERROR_PUBLIC_MESSAGE);
  expect(state.serviceErrorNotice).not.toBeNull();
  expect(state.streamingMessage).toBeNull();
  const user = state.messages.find((message) => message.id === clientMessageId);
  expect(user).toMatchObject({
    status: 'error',
    canRetry: true,
    errorDetail: SERVICE_ERROR_PUBLIC_MESSAGE,
  });
  // Refused before acceptance, the turn leaves no assistant row, just the user message with its
  // retry.
  expect(state.messages.filter((message) => message.role === 'assistant')).toHaveLength(0);
  expect(e.currentRequestId).toBeNull();
}, 30_000);
