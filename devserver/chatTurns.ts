import { MAX_TURN_TEXT_CHARS, type ChatConnection, type ChatSocketHub } from './chatSocket';
import {
  buildReplyScript,
  chatReplySettings,
  claimMessageFrame,
  isMessageFrameClaimed,
  readClientMessageId,
} from './chatReplies';
import { buildReplayMessage, createReplayRewriteContext } from '../src/replay/replayRewrite';
import type { ReplayScript } from '../src/replay/replayScript';
import { uploadedText } from './linkReply';
import { replyChoiceText } from './replyChoiceText';
import { chooseReply } from './replyTable';
import { showcaseIsForNewcomers } from './routes/onboarding';
import { newcomerShowcaseMetadata, showcaseScript } from './showcaseReply';
import { tripReply } from './trips/tripTurns';
import type { Router } from './router';
import { persistedMessagesOf, withPersistedIds } from './persistedIds';
import { chatNameOf, ensureChat } from './routes/chats';
import { creditsForTurn } from './routes/credits';
import type { DevServerState } from './state';
import { historyOfFrames, replyTextOf } from './turnHistory';

/**
 * The service's side of a user turn: acknowledgement ("message_received", "message_queued" or
 * "turn_accepted"), credit admission, the streamed reply, the chat history, progressive outcomes
 * and background task results. Exact resends are de-duplicated by client message id, as the
 * service does. Faults on command: POST /__control/chat-turns.
 */

export type FirstAck = 'message_received' | 'message_queued' | 'turn_accepted';

export interface ChatTurnFaults {
  /** The acknowledgement the service sends first. */
  firstAck: FirstAck;
  /** The next n turns lose every acknowledgement frame. */
  loseAcks: number;
  /** The next n turns are refused for credits. */
  refuseCredits: number;
  refusalCode: string;
  refusalRetryable: boolean;
  refusalRetryAfterMs: number;
  /** The next n turns drop the socket right after acceptance. */
  dropAfterAccept: number;
  /** Each new connection hears the last accepted turn's frames again, marked as a replay. */
  replayAfterReconnect: boolean;
  /** Every reply frame goes out twice. */
  repeatFrames: boolean;
  /** The next n turns hang at their first tool call: nothing more goes out until the socket goes. */
  stallAtToolCall: number;
}

export interface ChatTurnRecord {
  userId: string;
  sessionId: string;
  requestId: string;
  clientMessageId: string;
  text: string;
  /** The turn's image and file items as the client sent them, kept for the history. */
  attachments?: Record<string, unknown>[];
  /** The World post of an ask's first question, kept in the user message's metadata. */
  worldRef?: Record<string, unknown>;
  status: 'refused' | 'streaming' | 'completed' | 'cancelled';
  /** The reply text the stand-in streamed (or will stream) for this turn. */
  replyText: string;
  /** The exact frame text of the first time the client sent this turn (none for a refused turn). */
  receivedFrames: string[];
  /** How many times the client sent this turn again. */
  resends?: number;
  /** Characters the turn keeps of what the client sent, toward the account's bound. */
  storedChars?: number;
  /** The reply's frames as they go out, and when, in ms from the turn's acceptance. */
  frames: Record<string, unknown>[];
  delays?: number[];
  /** Which row of the reply table answered ("sized" for the reply the tests size). */
  replyKind?: string;
  /** When the service first received the turn (ISO). */
  createdAt?: string;
}

interface ChatTurnsRecord {
  faults: ChatTurnFaults;
  /** In the order the service first received them. */
  turns: ChatTurnRecord[];
}

const DEFAULT_FAULTS: ChatTurnFaults = {
  firstAck: 'message_received',
  loseAcks: 0,
  refuseCredits: 0,
  refusalCode: 'CREDITS_EXHAUSTED',
  refusalRetryable: false,
  refusalRetryAfterMs: 0,
  dropAfterAccept: 0,
  replayAfterReconnect: false,
  repeatFrames: false,
  stallAtToolCall: 0,
};

export function chatTurnsState(state: DevServerState): ChatTurnsRecord {
  return state.slot<ChatTurnsRecord>(
    'chatTurns',
    () => ({ faults: { ...DEFAULT_FAULTS }, turns: [] }),
    // Enough of each turn to answer a resend after a restart; only a running turn keeps its frames.
    (record) => ({
      turns: record.turns.map((turn) => ({
        ...turn,
        frames: turn.status === 'streaming' ? turn.frames : [],
        receivedFrames: [],
      })),
    }),
    // A turn the last run stopped in the middle is finished, as the service would have.
    (record) => {
      for (const turn of record.turns) complete(state, turn);
    },
  );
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

function ack(turn: ChatTurnRecord, action: FirstAck): Rec {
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
  state.changed();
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
  state.changed();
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
  const turn = chatTurnsState(state).turns.find(
    (candidate) =>
      candidate.userId === connection.userId &&
      candidate.status === 'streaming' &&
      (target ? candidate.requestId === target : candidate.sessionId === connection.sessionId),
  );
  if (turn) runningTurns.get(turn)?.();
}

/**
 * Most characters of client frames one account's turns keep (each frame is at most a few
 * megabytes); past it a new turn is refused, so one account cannot fill the stand-in's memory
 * and data folder for every other.
 */
export const MAX_ACCOUNT_TURN_CHARS = 32 * 1024 * 1024;

function keptChars(record: ChatTurnsRecord, userId: string): number {
  let total = 0;
  for (const turn of record.turns) if (turn.userId === userId) total += turn.storedChars ?? 0;
  return total;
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

function handleMessage(frame: Rec, connection: ChatConnection, state: DevServerState): void {
  const requestId = typeof frame.request_id === 'string' ? frame.request_id : '';
  const clientMessageId = readClientMessageId(frame);
  if (!requestId || !clientMessageId || isMessageFrameClaimed(frame)) return;
  // The scripted cancel and refusal modes stay with the scripted replies.
  if (chatReplySettings(state).mode !== 'reply') return;
  claimMessageFrame(frame);
  const record = chatTurnsState(state);
  const faults = record.faults;
  // The turn log keeps the request id last.
  const { request_id: _requestId, ...rest } = frame;
  const text = JSON.stringify({ ...rest, request_id: requestId });
  const known = record.turns.find(
    (turn) => turn.clientMessageId === clientMessageId && turn.userId === connection.userId,
  );
  if (known) {
    known.resends = (known.resends ?? 0) + 1;
    // An exact resend of a turn the service already holds: acknowledge again, start nothing.
    if (known.status === 'refused') return;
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
    return;
  }
  const attachments = inputAttachments(frame);
  if (turnChars(state, connection.userId, inputText(frame), attachments) > MAX_TURN_TEXT_CHARS)
    return refuseTurn(connection, requestId, 'INVALID_REQUEST', TOO_LONG);
  const settings = chatReplySettings(state);
  const forced = faults.refuseCredits > 0;
  if (forced) faults.refuseCredits -= 1;
  // As the service does: a turn that meets no credits left is refused before it starts.
  const credits = forced ? 0 : creditsForTurn(state, connection.userId);
  const refuse = forced || (credits !== null && credits <= 0);
  if (!refuse && keptChars(record, connection.userId) + text.length > MAX_ACCOUNT_TURN_CHARS) {
    refuseTurn(connection, requestId, 'ACCOUNT_STORAGE_FULL', STORAGE_FULL);
    return;
  }
  const turn: ChatTurnRecord = {
    userId: connection.userId,
    sessionId: connection.sessionId,
    requestId,
    clientMessageId,
    text: inputText(frame),
    attachments,
    worldRef: inputWorldRef(frame),
    status: refuse ? 'refused' : 'streaming',
    replyText: '',
    receivedFrames: [text],
    storedChars: text.length,
    frames: [],
    createdAt: new Date().toISOString(),
  };
  if (refuse) {
    // Kept to answer a resend, without what the client sent.
    Object.assign(turn, { text: '', attachments: [], worldRef: undefined, receivedFrames: [] });
    turn.storedChars = 0;
  } else {
    Object.assign(turn, replyFrames(state, turn, settings, connection.origin ?? ''));
    turn.replyText = replyTextOf(historyOfFrames(requestId, turn.frames));
  }
  record.turns.push(turn);
  const loseAcks = faults.loseAcks > 0;
  if (loseAcks) faults.loseAcks -= 1;
  if (!loseAcks) connection.send(ack(turn, faults.firstAck));
  if (refuse) {
    connection.send({
      type: 'request_error',
      request_id: requestId,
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
    return;
  }
  if (!loseAcks && faults.firstAck !== 'turn_accepted') connection.send(ack(turn, 'turn_accepted'));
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
  const record = chatTurnsState(state);
  for (const turn of record.turns) if (turn.userId === userId) runningTurns.get(turn)?.();
  record.turns = record.turns.filter((turn) => turn.userId !== userId);
}

/** Turns of a user in the order the service received them (tests read this). */
export function receivedTurns(state: DevServerState, userId?: string): ChatTurnRecord[] {
  return chatTurnsState(state).turns.filter((turn) => !userId || turn.userId === userId);
}

export function registerChatTurns(router: Router, hub: ChatSocketHub): void {
  hub.on('message', handleMessage);
  // Before the session's "request_cancelled" answer goes out: nothing of the turn follows it.
  hub.on('control', handleStop);
  hub.onConnect((connection, state) => {
    const record = chatTurnsState(state);
    if (!record.faults.replayAfterReconnect) return;
    const last = [...record.turns]
      .reverse()
      .find(
        (turn) =>
          turn.userId === connection.userId &&
          turn.sessionId === connection.sessionId &&
          turn.status !== 'refused',
      );
    if (!last) return;
    for (const frame of last.frames) connection.send({ ...frame, replay: true });
  });

  router.control('chat-turns', (body, state) => {
    const faults = chatTurnsState(state).faults;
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
    const record = chatTurnsState(state);
    record.faults = { ...DEFAULT_FAULTS };
    record.turns = [];
    return { ok: true };
  });
  router.control('chat-turns-list', (body, state) => ({
    turns: receivedTurns(state, typeof body.userId === 'string' ? body.userId : undefined).map(
      ({ frames: _frames, delays: _delays, ...turn }) => turn,
    ),
  }));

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
