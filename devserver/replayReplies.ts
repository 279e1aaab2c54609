import { LOCAL_WS_REPLAY_SCRIPTS } from '../src/replay/localWsReplayScripts';
import { buildReplayMessage, createReplayRewriteContext } from '../src/replay/replayRewrite';
import type { ReplayScript } from '../src/replay/replayScript';
import type { ChatConnection, ChatSocketHub } from './chatSocket';
import { claimMessageFrame, readClientMessageId } from './chatReplies';
import { ownEntry } from './requestGuard';
import type { Router } from './router';
import { DEVSERVER_REPLAY_SCRIPTS } from './replayScripts';
import { chatChanged, ensureChat } from './stores/chats';
import type { DevServerState } from './state';
import { TurnHistory } from './turnHistory';

/**
 * Answers a user turn with one of the app's built-in replay scripts, so browser tests can ask for
 * "the markdown reply" or "the error midway reply". Control command:
 *
 *   POST /__control/replay_reply  {"script": "<key>", "timeScale"?: number}
 *
 * `script` is a key of the built-in table ("longThinking", "markdown", "errorMidway",
 * "creditExhaustedAdmission", "creditServiceUnavailableAdmission", "artifactImageGallery", ...,
 * "mapCardQuad", "poiReferences", "poiLoading"); every following "message" frame is answered by
 * that script under the turn's own request id, with fresh message and call ids. `timeScale`
 * multiplies the script's offsets (0.1 plays ten times faster; default 1). `{"script": ""}` (or
 * null) goes back to the ordinary scripted replies. The answer lists the keys: {ok, script,
 * timeScale, scripts}; an unknown key gives {ok: false, error: "unknown script", scripts}.
 *
 * A turn is acknowledged ("message_received", then "turn_accepted") before the script plays;
 * the two credit scripts are refusals and get no "turn_accepted". The chat history records the
 * user's message and, once "request_completed" goes out, the script's completed replies.
 */

type Frame = Record<string, unknown>;

const REPLAY_SCRIPTS = { ...LOCAL_WS_REPLAY_SCRIPTS, ...DEVSERVER_REPLAY_SCRIPTS };

export interface ReplayReplySettings {
  script: string | null;
  timeScale: number;
  /** The text of every turn a script answered, in order (tests check what was sent). */
  prompts?: string[];
}

export function replayReplySettings(state: DevServerState): ReplayReplySettings {
  return state.slot<ReplayReplySettings>('replayReplies', () => ({ script: null, timeScale: 1 }));
}

const isRecord = (value: unknown): value is Frame =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Timers of the replies playing, per connection and request, so a stop or a close ends them. */
const playing = new WeakMap<ChatConnection, Map<string, ReturnType<typeof setTimeout>[]>>();

function stop(connection: ChatConnection, requestId?: unknown): void {
  const replies = playing.get(connection);
  if (!replies) return;
  for (const [id, timers] of replies) {
    if (typeof requestId === 'string' && requestId && id !== requestId) continue;
    for (const timer of timers) clearTimeout(timer);
    replies.delete(id);
  }
}

function ack(requestId: string, clientMessageId: string, action: string): Frame {
  return {
    type: 'control',
    request_id: requestId,
    payload: {
      action,
      client_message_ids: [clientMessageId],
      ...(action === 'message_received' ? { server_message_id: `srv_${clientMessageId}` } : {}),
    },
  };
}

function userText(frame: Frame): string {
  const payload = isRecord(frame.payload) ? frame.payload : {};
  const input = Array.isArray(payload.input) && isRecord(payload.input[0]) ? payload.input[0] : {};
  const content = Array.isArray(input.content) ? input.content : [];
  return content
    .filter((item): item is Frame => isRecord(item) && typeof item.text === 'string')
    .map((item) => String(item.text))
    .join('\n');
}

/** Keeps the history in step with what the socket delivered: every message the turn completed. */
function recordDelivered(
  state: DevServerState,
  connection: ChatConnection,
  history: TurnHistory,
  frame: Frame,
): void {
  const chat = ensureChat(state, connection.userId, connection.sessionId) as ReturnType<
    typeof ensureChat
  > &
    Frame;
  const payload = isRecord(frame.payload) ? frame.payload : {};
  if (payload.object === 'response' && payload.status === 'failed')
    chat.latest_request_status = 'failed';
  const record = history.add(frame);
  if (record) chat.messages.push(record);
  if (frame.type === 'request_completed') chat.latest_request_status = 'completed';
  chatChanged(state);
}

function play(
  state: DevServerState,
  connection: ChatConnection,
  frame: Frame,
  script: ReplayScript,
  timeScale: number,
): void {
  const requestId = String(frame.request_id);
  const clientMessageId = readClientMessageId(frame) ?? `cm_${requestId}`;
  const settings = replayReplySettings(state);
  (settings.prompts ??= []).push(userText(frame));
  connection.send(ack(requestId, clientMessageId, 'message_received'));
  if (!script.exerciseCreditsAdmission) {
    connection.send(ack(requestId, clientMessageId, 'turn_accepted'));
    const chat = ensureChat(state, connection.userId, connection.sessionId) as ReturnType<
      typeof ensureChat
    > &
      Frame;
    chat.messages.push({
      id: `srv_${clientMessageId}`,
      role: 'user',
      type: 'message',
      status: 'completed',
      content: [{ type: 'text', text: userText(frame) }],
      metadata: { client_message_id: clientMessageId, request_id: requestId },
    });
    chat.latest_request_id = requestId;
    chat.latest_request_status = 'processing';
    chat.last_message = userText(frame);
    chatChanged(state);
  }
  const context = createReplayRewriteContext({
    sessionId: connection.sessionId,
    requestId,
    sourceRequestId: script.sourceRequestId,
    sourceSessionId: connection.sessionId,
  });
  const history = new TurnHistory(requestId);
  const timers = script.events.map((event) =>
    setTimeout(
      () => {
        if (connection.socket.readyState !== connection.socket.OPEN) return;
        const built = buildReplayMessage(context, event);
        connection.send(built);
        recordDelivered(state, connection, history, built);
      },
      Math.round(event.delayMs * timeScale),
    ),
  );
  let replies = playing.get(connection);
  if (!replies) {
    replies = new Map();
    playing.set(connection, replies);
    connection.socket.once('close', () => stop(connection));
  }
  // A new turn ends the reply still playing, as the service does.
  stop(connection);
  replies.set(requestId, timers);
}

/** Registers the replay replies; they answer a message before the other scripted replies do. */
export function registerReplayReplies(router: Router, hub: ChatSocketHub): void {
  hub.on('message', (frame, connection, state) => {
    const settings = replayReplySettings(state);
    const script = ownEntry(REPLAY_SCRIPTS, settings.script);
    if (!script || typeof frame.request_id !== 'string' || !frame.request_id) return;
    claimMessageFrame(frame);
    play(state, connection, frame, script, settings.timeScale);
  });
  hub.on('control', (frame, connection) => {
    const payload = isRecord(frame.payload) ? frame.payload : {};
    if (payload.action === 'stop_generation') stop(connection, payload.target_request_id);
  });
  router.control('replay_reply', (body, state) => {
    const settings = replayReplySettings(state);
    const scripts = Object.keys(REPLAY_SCRIPTS);
    const key = body.script;
    if (key === null || key === '' || key === undefined) settings.script = null;
    else if (typeof key === 'string' && scripts.includes(key)) settings.script = key;
    else return { ok: false, error: 'unknown script', scripts };
    if (typeof body.timeScale === 'number' && body.timeScale > 0)
      settings.timeScale = body.timeScale;
    return {
      ok: true,
      script: settings.script,
      timeScale: settings.timeScale,
      scripts,
      prompts: settings.prompts ?? [],
    };
  });
}
