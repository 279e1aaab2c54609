import { MAX_TURN_TEXT_CHARS, type ChatConnection, type ChatSocketHub } from './chatSocket';
import {
  buildReplyScript,
  chatReplySettings,
  claimMessageFrame,
  isMessageFrameClaimed,
  readClientMessageId,
} from './chatReplies';
import { creditsForTurn } from './credits/creditAccounts';
import { buildReplayMessage, createReplayRewriteContext } from '../src/replay/replayRewrite';
import type { ReplayScript } from '../src/replay/replayScript';
import { uploadedText } from './linkReply';
import { replyChoiceText } from './replyChoiceText';
import { chooseReply } from './replyTable';
import { newcomerShowcaseMetadata, showcaseScript } from './showcaseReply';
import { tripReply } from './trips/tripTurns';
import type { Router } from './router';
import { persistedMessagesOf, withPersistedIds } from './persistedIds';
import type { DevServerState } from './state';
import { accountKeptChars, MAX_ACCOUNT_CHARS } from './stores/accountBound';
import { chatChanged, chatNameOf, ensureChat } from './stores/chats';
import { showcaseIsForNewcomers } from './stores/showcase';
import {
  addTurn,
  clearTurns,
  dropTurnsOf,
  findTurn,
  receivedTurns,
  recordRefusedTurn,
  refusedTurns,
  turnsChanged,
  turnsState,
  wasRefused,
  type ChatTurnFaults,
  type ChatTurnRecord,
  type FirstAck,
} from './stores/turns';
import { historyOfFrames, replyTextOf } from './turnHistory';

export {
  receivedTurns,
  turnsState as chatTurnsState,
  type ChatTurnFaults,
  type ChatTurnRecord,
  type FirstAck,
} from './stores/turns';

/**
 * The service's side of a user turn: acknowledgement ("message_received", "message_queued" or
 * "turn_accepted"), credit admission, the streamed reply, the chat history, progressive outcomes
 * and background task results. Exact resends are de-duplicated by client message id, as the
 * service does. Faults on command: POST /__control/chat-turns.
 */

/** Finishes the turns the last run left streaming, as the service would have (at start). */
export function finishInterruptedTurns(state: DevServerState): void {
  for (const turn of receivedTurns(state)) complete(state, turn);
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Agent-only context the app adds after the user's words; replies are chosen by the words. */
const AGENT_ONLY_OPEN = '<only_agent_read>';

function inputText(frame: Rec): string {
  const payload = isRec(frame.payload) ? frame.payload : {};
  const input = Array.isArray(payload.input) && isRec(payload.input[0]) ? payload.input[0] : {};
  const content = Array.isArray(input.content) ? input.content : [];
  return content
    .filter(
      (item): item is Rec =>
        isRec(item) &&
        item.type === 'text' &&
        typeof item.text === 'string' &&
        !item.text.trimStart().startsWith(AGENT_ONLY_OPEN),
    )
    .map((item) => String(item.text))
    .join('\n');
}

/** The World post a question refers to, carried in the request's business parameters. */
function inputWorldRef(frame: Rec): Rec | undefined {
  const payload = isRec(frame.payload) ? frame.payload : {};
  const biz = isRec(payload.biz_params) ? payload.biz_params : {};
  const seed = isRec(biz.world_seed) ? biz.world_seed : {};
  return isRec(seed.world_ref) ? seed.world_ref : undefined;
}

function inputAttachments(frame: Rec): Rec[] {
  const payload = isRec(frame.payload) ? frame.payload : {};
  const input = Array.isArray(payload.input) && isRec(payload.input[0]) ? payload.input[0] : {};
  const content = Array.isArray(input.content) ? input.content : [];
  return content.filter(
    (item): item is Rec => isRec(item) && (item.type === 'image' || item.type === 'file'),
  );
}

/** The reply's envelopes with ids, as the scripted replies stream them. */
function envelopesOf(
  turn: Pick<ChatTurnRecord, 'requestId' | 'clientMessageId'>,
  script: Rec[],
): Rec[] {
  let sequence = 0;
  return script.map((body) => {
    sequence += 1;
    const envelope: Rec = { ...body, request_id: turn.requestId };
    if (body.type === 'control') {
      const action = isRec(body.payload) ? body.payload.action : undefined;
      envelope.payload = {
        action,
        client_message_ids: [turn.clientMessageId],
        ...(action === 'message_received'
          ? { server_message_id: `srv_${turn.clientMessageId}` }
          : {}),
      };
    } else {
      envelope.event_id = `${turn.requestId}:${sequence}`;
      envelope.event_seq = sequence;
      envelope.trace_id = `trace_${turn.requestId}`;
      envelope.task_id = `task_${turn.requestId}`;
    }
    return envelope;
  });
}

function ack(turn: Pick<ChatTurnRecord, 'requestId' | 'clientMessageId'>, action: FirstAck): Rec {
  return {
    type: 'control',
    request_id: turn.requestId,
    payload: {
      action,
      client_message_ids: [turn.clientMessageId],
      ...(action === 'message_received'
        ? { server_message_id: `srv_${turn.clientMessageId}` }
        : {}),
    },
  };
}

function recordHistory(state: DevServerState, turn: ChatTurnRecord): void {
  const chat = ensureChat(state, turn.userId, turn.sessionId) as ReturnType<typeof ensureChat> &
    Rec;
  const userRecord = {
    id: `srv_${turn.clientMessageId}`,
    role: 'user',
    type: 'message',
    status: 'completed',
    content: [{ type: 'text', text: turn.text }, ...(turn.attachments ?? [])],
    metadata: {
      ...(turn.worldRef ? { world_ref: turn.worldRef } : {}),
      client_message_id: turn.clientMessageId,
      request_id: turn.requestId,
    },
  };
  const has = (id: unknown) => chat.messages.some((m) => isRec(m) && m.id === id);
  const first = !chat.messages.some((m) => isRec(m) && m.role === 'user');
  // The service names a chat after its first message.
  if (first && chat.name === 'New Chat' && turn.text.trim()) chat.name = chatNameOf(turn.text);
  if (!has(userRecord.id)) chat.messages.push(userRecord);
  chat.latest_request_id = turn.requestId;
  chat.latest_request_status = turn.status === 'streaming' ? 'processing' : turn.status;
  chat.last_message = turn.text;
  // The whole turn as it was streamed: reasoning, every tool row and the full reply; a stopped
  // turn keeps what it streamed before the stop.
  if (turn.status === 'completed' || turn.status === 'cancelled')
    for (const record of historyOfFrames(turn.requestId, turn.frames, turn.status === 'cancelled'))
      if (!has(record.id)) chat.messages.push(record);
  chatChanged(state);
}

/** The session id a script's frames were recorded under, so the rewrite can replace it. */
function scriptSessionId(script: ReplayScript): string | undefined {
  for (const event of script.events) {
    const payload = isRec(event.message.payload) ? event.message.payload : {};
    if (typeof payload.session_id === 'string' && payload.session_id) return payload.session_id;
  }
  return undefined;
}

/**
 * The reply's frames: the hotel reply of the size the tests set through "chat_reply", else the
 * script the reply table picks for the message, under the turn's own ids.
 */
function replyFrames(
  state: DevServerState,
  turn: ChatTurnRecord,
  settings: ReturnType<typeof chatReplySettings>,
  origin: string,
): Pick<ChatTurnRecord, 'frames' | 'delays' | 'replyKind'> {
  if (settings.deltaCount > 0) {
    const frames = envelopesOf(
      turn,
      buildReplyScript(turn.requestId, { ...settings, mode: 'reply' }),
    ).filter((frame) => frame.type !== 'control');
    return {
      frames,
      delays: frames.map((_frame, index) => (index + 1) * settings.frameIntervalMs),
      replyKind: 'sized',
    };
  }
  const chosen = chooseReply(turn.text, {
    attachments: turn.attachments,
    state,
    userId: turn.userId,
  });
  if (chosen.kind === 'showcase' && showcaseIsForNewcomers(state))
    chosen.script = showcaseScript(newcomerShowcaseMetadata(origin));
  const tripTurn = { ...turn, text: replyChoiceText(turn.text) };
  const { kind, script } = tripReply(state, tripTurn, origin, chosen.kind) ?? chosen;
  const context = createReplayRewriteContext({
    sessionId: turn.sessionId,
    requestId: turn.requestId,
    sourceRequestId: script.sourceRequestId,
    sourceSessionId: scriptSessionId(script) ?? turn.sessionId,
  });
  return {
    frames: withPersistedIds(script.events.map((event) => buildReplayMessage(context, event))),
    delays: script.events.map((event) => (settings.frameIntervalMs > 0 ? event.delayMs : 0)),
    replyKind: kind,
  };
}

function complete(state: DevServerState, turn: ChatTurnRecord): void {
  if (turn.status !== 'streaming') return;
  turn.status = 'completed';
  recordHistory(state, turn);
  turnsChanged(state);
}

/** Stops each streaming turn where it is (the user's "stop_generation"). */
const runningTurns = new WeakMap<ChatTurnRecord, () => void>();

/** Ends a stopped turn with what it streamed so far: nothing more goes out. */
function cancel(state: DevServerState, turn: ChatTurnRecord, sent: number): void {
  if (turn.status !== 'streaming') return;
  turn.frames = turn.frames.slice(0, sent);
  turn.delays = turn.delays?.slice(0, sent);
  turn.status = 'cancelled';
  turn.replyText = replyTextOf(historyOfFrames(turn.requestId, turn.frames, true));
  recordHistory(state, turn);
  turnsChanged(state);
}

function stream(
  state: DevServerState,
  connection: ChatConnection,
  turn: ChatTurnRecord,
  faults: ChatTurnFaults,
): void {
  const delays = turn.delays ?? [];
  const send = (frame: Rec) => {
    connection.send(frame);
    if (faults.repeatFrames) connection.send(frame);
  };
  const started = Date.now();
  const stallAt = takeStall(faults, turn.frames);
  let index = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  runningTurns.set(turn, () => {
    if (timer) clearTimeout(timer);
    timer = null;
    runningTurns.delete(turn);
    cancel(state, turn, index);
  });
  // Frames go out on their schedule. The service finishes a turn whether or not anybody listens:
  // once the socket is gone, the rest of the turn is done at once and kept in the history.
  const next = () => {
    timer = null;
    const open = () => connection.socket.readyState === connection.socket.OPEN;
    while (
      open() &&
      index < Math.min(turn.frames.length, stallAt) &&
      (delays[index] ?? 0) <= Date.now() - started
    ) {
      send(turn.frames[index]!);
      index += 1;
    }
    if (index >= turn.frames.length || !open()) {
      runningTurns.delete(turn);
      complete(state, turn);
      return;
    }
    if (index >= stallAt) {
      // Hung in the tool call: the rest is done once the socket is gone, unless stopped first.
      connection.socket.once('close', () => {
        if (runningTurns.has(turn)) next();
      });
      return;
    }
    timer = setTimeout(
      () => {
        // Runs from a timer: a failure is logged, never thrown at the process.
        try {
          next();
        } catch (error) {
          state.settings.log(`[devserver] turn ${turn.requestId} failed: ${String(error)}`);
        }
      },
      Math.max(0, (delays[index] ?? 0) - (Date.now() - started)),
    );
    timer.unref?.();
  };
  next();
}

const CALL_TYPES: ReadonlySet<unknown> = new Set(['function_call', 'plugin_call', 'mcp_call']);

/** Where a stalled turn stops sending: once its first tool call is made, before its output; else never. */
function takeStall(faults: ChatTurnFaults, frames: Record<string, unknown>[]): number {
  if (faults.stallAtToolCall <= 0) return Infinity;
  const made = frames.findIndex(
    (frame) =>
      isRec(frame.payload) &&
      CALL_TYPES.has(frame.payload.type) &&
      frame.payload.status === 'completed',
  );
  if (made === -1) return Infinity;
  faults.stallAtToolCall -= 1;
  return made + 1;
}

/** "stop_generation": the targeted turn of the user (else the session's running one) stops. */
function handleStop(frame: Rec, connection: ChatConnection, state: DevServerState): void {
  const payload = isRec(frame.payload) ? frame.payload : {};
  if (payload.action !== 'stop_generation') return;
  const target = typeof payload.target_request_id === 'string' ? payload.target_request_id : '';
  const turn = receivedTurns(state, connection.userId).find(
    (candidate) =>
      candidate.status === 'streaming' &&
      (target ? candidate.requestId === target : candidate.sessionId === connection.sessionId),
  );
  if (turn) runningTurns.get(turn)?.();
}

/** The turn's text with its pasted links' previews and uploaded share texts, in characters. */
function turnChars(state: DevServerState, userId: string, text: string, items: Rec[]): number {
  let total = text.length;
  for (const item of items) {
    const meta = isRec(item.attachment_meta) ? item.attachment_meta : {};
    if (meta.kind !== 'clipboard_link') continue;
    if (typeof meta.preview_text === 'string') total += meta.preview_text.length;
    total += uploadedText(state, userId, item.file_url).length;
  }
  return total;
}

const TOO_LONG = `message text longer than ${MAX_TURN_TEXT_CHARS} characters`;
const STORAGE_FULL =
  'This account already keeps as many chat turns as the stand-in holds for one account';

function refuseTurn(connection: ChatConnection, requestId: string, code: string, why: string) {
  connection.send({
    type: 'request_error',
    request_id: requestId,
    payload: { code, message: why, retryable: false },
  });
}

/** An exact resend of a turn the service already holds: acknowledge again, start nothing. */
function answerResend(state: DevServerState, connection: ChatConnection, known: ChatTurnRecord) {
  // Counted, not saved for it: a count lost to a crash costs nothing.
  known.resends = (known.resends ?? 0) + 1;
  connection.send(ack(known, 'message_received'));
  connection.send(ack(known, 'turn_accepted'));
  if (known.status === 'cancelled')
    connection.send({ type: 'request_cancelled', request_id: known.requestId, payload: {} });
  if (known.status === 'completed')
    connection.send({
      type: 'request_completed',
      request_id: known.requestId,
      persisted_messages: persistedMessagesOf(
        ensureChat(state, known.userId, known.sessionId).messages,
        known.requestId,
      ),
    });
}

function refuseForCredits(
  state: DevServerState,
  connection: ChatConnection,
  ids: Pick<ChatTurnRecord, 'requestId' | 'clientMessageId'>,
  credits: number | null,
): void {
  const faults = turnsState(state).faults;
  // A count and the id for resends, nothing of what the turn carried; saved with the next save.
  recordRefusedTurn(state, connection.userId, ids.clientMessageId);
  const loseAcks = faults.loseAcks > 0;
  if (loseAcks) faults.loseAcks -= 1;
  else connection.send(ack(ids, faults.firstAck));
  connection.send({
    type: 'request_error',
    request_id: ids.requestId,
    payload: {
      code: faults.refusalCode,
      message: 'Not enough credits to start the task',
      retryable: faults.refusalRetryable,
      retry_after_ms: faults.refusalRetryAfterMs,
      action: 'OPEN_CREDITS_CENTER',
      credit: {
        available_total_credits: `${Math.max(credits ?? 0, 0) * 100}`,
        net_balance_credits: `${(credits ?? 0) * 100}`,
      },
    },
  });
}

function handleMessage(frame: Rec, connection: ChatConnection, state: DevServerState): void {
  const requestId = typeof frame.request_id === 'string' ? frame.request_id : '';
  const clientMessageId = readClientMessageId(frame);
  if (!requestId || !clientMessageId || isMessageFrameClaimed(frame)) return;
  // The scripted cancel and refusal modes stay with the scripted replies.
  if (chatReplySettings(state).mode !== 'reply') return;
  claimMessageFrame(frame);
  const userId = connection.userId;
  const known = findTurn(state, userId, clientMessageId);
  if (known) return answerResend(state, connection, known);
  if (wasRefused(state, userId, clientMessageId)) return;
  const faults = turnsState(state).faults;
  // The turn log keeps the request id last.
  const { request_id: _requestId, ...rest } = frame;
  const text = JSON.stringify({ ...rest, request_id: requestId });
  const attachments = inputAttachments(frame);
  if (turnChars(state, userId, inputText(frame), attachments) > MAX_TURN_TEXT_CHARS)
    return refuseTurn(connection, requestId, 'INVALID_REQUEST', TOO_LONG);
  const forced = faults.refuseCredits > 0;
  if (forced) faults.refuseCredits -= 1;
  // As the service does: a turn that meets no credits left is refused before it starts.
  const credits = forced ? 0 : creditsForTurn(state, userId);
  if (forced || (credits !== null && credits <= 0))
    return refuseForCredits(state, connection, { requestId, clientMessageId }, credits);
  if (accountKeptChars(state, userId) + text.length > MAX_ACCOUNT_CHARS)
    return refuseTurn(connection, requestId, 'ACCOUNT_STORAGE_FULL', STORAGE_FULL);
  const turn: ChatTurnRecord = {
    userId,
    sessionId: connection.sessionId,
    requestId,
    clientMessageId,
    text: inputText(frame),
    attachments,
    worldRef: inputWorldRef(frame),
    status: 'streaming',
    replyText: '',
    receivedFrames: [text],
    storedChars: text.length,
    frames: [],
    createdAt: new Date().toISOString(),
  };
  Object.assign(turn, replyFrames(state, turn, chatReplySettings(state), connection.origin ?? ''));
  turn.replyText = replyTextOf(historyOfFrames(requestId, turn.frames));
  addTurn(state, turn);
  const loseAcks = faults.loseAcks > 0;
  if (loseAcks) faults.loseAcks -= 1;
  else {
    connection.send(ack(turn, faults.firstAck));
    if (faults.firstAck !== 'turn_accepted') connection.send(ack(turn, 'turn_accepted'));
  }
  recordHistory(state, turn);
  if (faults.dropAfterAccept > 0) {
    faults.dropAfterAccept -= 1;
    complete(state, turn);
    connection.socket.terminate();
    return;
  }
  stream(state, connection, turn, faults);
}

/** Forgets a deleted account's turns; one still streaming stops where it is. */
export function dropUserTurns(state: DevServerState, userId: string): void {
  for (const turn of receivedTurns(state, userId)) runningTurns.get(turn)?.();
  dropTurnsOf(state, userId);
}

export function registerChatTurns(router: Router, hub: ChatSocketHub): void {
  hub.on('message', handleMessage);
  // Before the session's "request_cancelled" answer goes out: nothing of the turn follows it.
  hub.on('control', handleStop);
  hub.onConnect((connection, state) => {
    if (!turnsState(state).faults.replayAfterReconnect) return;
    const last = receivedTurns(state, connection.userId)
      .reverse()
      .find((turn) => turn.sessionId === connection.sessionId);
    if (!last) return;
    for (const frame of last.frames) connection.send({ ...frame, replay: true });
  });

  router.control('chat-turns', (body, state) => {
    const faults = turnsState(state).faults;
    if (
      body.firstAck === 'message_received' ||
      body.firstAck === 'message_queued' ||
      body.firstAck === 'turn_accepted'
    )
      faults.firstAck = body.firstAck;
    for (const key of [
      'loseAcks',
      'refuseCredits',
      'dropAfterAccept',
      'refusalRetryAfterMs',
      'stallAtToolCall',
    ] as const)
      if (typeof body[key] === 'number' && body[key] >= 0) faults[key] = Math.floor(body[key]);
    for (const key of ['refusalRetryable', 'replayAfterReconnect', 'repeatFrames'] as const)
      if (typeof body[key] === 'boolean') faults[key] = body[key];
    if (typeof body.refusalCode === 'string' && body.refusalCode)
      faults.refusalCode = body.refusalCode;
    return { ok: true, faults: { ...faults } };
  });
  router.control('chat-turns-reset', (_body, state) => {
    clearTurns(state);
    return { ok: true };
  });
  router.control('chat-turns-list', (body, state) => {
    const userId = typeof body.userId === 'string' ? body.userId : undefined;
    return {
      turns: receivedTurns(state, userId).map(
        ({ frames: _frames, delays: _delays, ...turn }) => turn,
      ),
      ...(userId ? { refused: refusedTurns(state, userId) } : {}),
    };
  });

  // {userId, sessionId, items:[{id, post}], newItemsCount?}: sets the chat's outcomes and announces them.
  router.control('chat-outcomes', (body, state) => {
    const userId = String(body.userId ?? '');
    const sessionId = String(body.sessionId ?? '');
    const chat = ensureChat(state, userId, sessionId);
    chat.meta = {
      ...chat.meta,
      progressive_outcomes: { items: Array.isArray(body.items) ? body.items : [] },
    };
    const count = typeof body.newItemsCount === 'number' ? body.newItemsCount : 0;
    for (const connection of hub.connections)
      if (connection.userId === userId && connection.sessionId === sessionId)
        connection.send({
          type: 'outcome_updated',
          payload: { session_id: sessionId, chat_id: chat.id, new_items_count: count },
        });
    return { ok: true, chatId: chat.id };
  });

  // {userId, sessionId, payload}: sends a "background_task_done" frame to the session's sockets.
  router.control('chat-background-task', (body) => {
    const userId = String(body.userId ?? '');
    const sessionId = String(body.sessionId ?? '');
    const payload = isRec(body.payload) ? body.payload : {};
    let sent = 0;
    for (const connection of hub.connections)
      if (connection.userId === userId && connection.sessionId === sessionId) {
        connection.send({
          type: 'background_task_done',
          payload: { session_id: sessionId, ...payload },
        });
        sent += 1;
      }
    return { ok: true, sent };
  });
}
