import type { ChatConnection, ChatSocketHub } from './chatSocket';
import type { Router } from './router';
import type { DevServerState } from './state';

/** How the next "message" frame is answered. */
export type ChatReplyMode = 'reply' | 'cancel' | 'credits_refusal';

export interface ChatReplySettings {
  mode: ChatReplyMode;
  /** Milliseconds between frames; 0 sends the whole script at once. */
  frameIntervalMs: number;
  /** Number of text deltas of the reply. */
  deltaCount: number;
}

/** 0 deltas: ordinary turns get the reply table's scripts; a count asks for the sized hotel reply. */
const DEFAULT_SETTINGS: ChatReplySettings = { mode: 'reply', frameIntervalMs: 20, deltaCount: 0 };
/** The sized reply's length where none is set (the cancel and refusal modes). */
const DEFAULT_DELTA_COUNT = 300;

export function chatReplySettings(state: DevServerState): ChatReplySettings {
  return state.slot('chatReplies', () => ({ ...DEFAULT_SETTINGS }));
}

const REPLY_SENTENCE =
  '车站附近有三家评价不错的酒店，步行都在十分钟以内。**推荐**先看第一家，性价比最高。\n';

function replyDeltas(count: number): string[] {
  const deltas: string[] = [];
  let cursor = 0;
  for (let index = 0; index < count; index += 1) {
    // Deltas of 1 to 4 characters; repeating tails ("\n", "*") occur naturally.
    const size = 1 + (index % 4);
    let piece = '';
    for (let k = 0; k < size; k += 1) {
      piece += REPLY_SENTENCE[cursor % REPLY_SENTENCE.length];
      cursor += 1;
    }
    deltas.push(piece);
  }
  return deltas;
}

/** The frames of one scripted turn, without the envelope ids. */
export function buildReplyScript(
  requestId: string,
  settings: ChatReplySettings,
): Record<string, unknown>[] {
  const reasoningId = `rs_${requestId}`;
  const callId = `call_${requestId}`;
  const replyId = `msg_${requestId}`;
  // Acknowledgements carry their action in the payload, as the service sends them.
  const ack = (action: string) => ({ type: 'control', payload: { action } });
  const frames: Record<string, unknown>[] = [ack('message_received'), ack('turn_accepted')];
  if (settings.mode === 'credits_refusal') {
    frames.push({
      type: 'request_error',
      payload: {
        code: 'CREDITS_EXHAUSTED',
        message: 'Not enough credits to start the task',
        retryable: false,
        action: 'OPEN_CREDITS_CENTER',
        credit: { available_total_credits: '0', net_balance_credits: '0' },
      },
    });
    // A refusal is not preceded by acceptance.
    return frames.filter((frame) => controlAction(frame) !== 'turn_accepted');
  }
  const runtime = (payload: Record<string, unknown>) => ({ type: 'runtime_event', payload });
  frames.push(runtime({ object: 'response', status: 'in_progress', id: `resp_${requestId}` }));
  frames.push(
    runtime({
      object: 'message',
      type: 'reasoning',
      role: 'assistant',
      id: reasoningId,
      status: 'in_progress',
    }),
  );
  for (const piece of ['I will compare ', 'hotel prices near ', 'the station first.']) {
    frames.push(
      runtime({
        object: 'content',
        type: 'reasoning',
        msg_id: reasoningId,
        delta: true,
        text: piece,
      }),
    );
  }
  frames.push(
    runtime({
      object: 'message',
      type: 'reasoning',
      role: 'assistant',
      id: reasoningId,
      status: 'completed',
      content: [{ type: 'text', text: 'I will compare hotel prices near the station first.' }],
    }),
  );
  frames.push(
    runtime({
      object: 'message',
      type: 'function_call',
      role: 'assistant',
      id: callId,
      status: 'completed',
      content: [
        {
          type: 'data',
          data: { call_id: callId, name: 'search_hotels', arguments: { near: '车站', limit: 3 } },
        },
      ],
    }),
  );
  frames.push(
    runtime({
      object: 'message',
      type: 'function_call_output',
      role: 'assistant',
      id: `${callId}_out`,
      status: 'completed',
      content: [
        {
          type: 'data',
          data: { call_id: callId, name: 'search_hotels', output: { count: 3 } },
        },
      ],
    }),
  );
  frames.push(
    runtime({
      object: 'message',
      type: 'message',
      role: 'assistant',
      id: replyId,
      status: 'in_progress',
    }),
  );
  const deltas = replyDeltas(settings.deltaCount || DEFAULT_DELTA_COUNT);
  const cancelAt = settings.mode === 'cancel' ? Math.floor(deltas.length / 3) : deltas.length;
  for (const piece of deltas.slice(0, cancelAt)) {
    frames.push(
      runtime({ object: 'content', type: 'text', msg_id: replyId, delta: true, text: piece }),
    );
  }
  if (settings.mode === 'cancel') {
    frames.push({ type: 'request_cancelled', payload: {} });
    return frames;
  }
  frames.push(
    runtime({
      object: 'message',
      type: 'message',
      role: 'assistant',
      id: replyId,
      status: 'completed',
      content: [{ type: 'text', text: deltas.join('') }],
      metadata: { msg_id: `persisted_${replyId}` },
    }),
  );
  frames.push({
    type: 'runtime_event',
    payload: { object: 'response', status: 'completed', id: `resp_${requestId}` },
  });
  frames.push({
    type: 'request_completed',
    persisted_messages: [
      { msg_id: `persisted_${reasoningId}`, runtime_ids: [reasoningId] },
      { msg_id: `persisted_${callId}`, runtime_ids: [callId, `${callId}_out`] },
      { msg_id: `persisted_${replyId}`, runtime_ids: [replyId] },
    ],
  });
  return frames;
}

function controlAction(frame: Record<string, unknown>): unknown {
  const payload = frame.payload;
  return payload && typeof payload === 'object'
    ? (payload as { action?: unknown }).action
    : undefined;
}

/** The client message id of a "message" frame: the id of its first input message. */
export function readClientMessageId(frame: Record<string, unknown>): string | undefined {
  const payload = frame.payload;
  if (typeof payload !== 'object' || payload === null) return undefined;
  const record = payload as Record<string, unknown>;
  const input = Array.isArray(record.input) ? (record.input[0] as unknown) : undefined;
  const inputId =
    typeof input === 'object' && input !== null ? (input as Record<string, unknown>).id : undefined;
  if (typeof inputId === 'string' && inputId) return inputId;
  const value = record.client_message_id;
  return typeof value === 'string' && value ? value : undefined;
}

/** "message" frames another handler answers; the scripted replies leave them alone. */
const claimedMessageFrames = new WeakSet<Record<string, unknown>>();

/** Takes a "message" frame away from the scripted replies (its handler runs before theirs). */
export function claimMessageFrame(frame: Record<string, unknown>): void {
  claimedMessageFrames.add(frame);
}

export function isMessageFrameClaimed(frame: Record<string, unknown>): boolean {
  return claimedMessageFrames.has(frame);
}

function streamReply(
  frame: Record<string, unknown>,
  connection: ChatConnection,
  state: DevServerState,
): void {
  if (isMessageFrameClaimed(frame)) return;
  const requestId = typeof frame.request_id === 'string' ? frame.request_id : '';
  if (!requestId) return;
  const settings = chatReplySettings(state);
  const clientMessageId = readClientMessageId(frame);
  const traceId = `trace_${requestId}`;
  const script = buildReplyScript(requestId, settings);
  let sequence = 0;
  const envelopes = script.map((body) => {
    sequence += 1;
    const envelope: Record<string, unknown> = { ...body, request_id: requestId };
    if (body.type === 'control') {
      const action = controlAction(body);
      envelope.payload = {
        action,
        client_message_ids: clientMessageId ? [clientMessageId] : [],
        ...(action === 'message_received' && clientMessageId
          ? { server_message_id: `srv_${clientMessageId}` }
          : {}),
      };
    } else {
      envelope.event_id = `${requestId}:${sequence}`;
      envelope.event_seq = sequence;
      envelope.trace_id = traceId;
      envelope.task_id = `task_${requestId}`;
    }
    return envelope;
  });
  if (settings.frameIntervalMs <= 0) {
    for (const envelope of envelopes) connection.send(envelope);
    return;
  }
  let index = 0;
  const timer = setInterval(() => {
    if (index >= envelopes.length || connection.socket.readyState !== connection.socket.OPEN) {
      stopStream(connection, requestId);
      return;
    }
    connection.send(envelopes[index]);
    index += 1;
  }, settings.frameIntervalMs);
  const streams = runningStreams.get(connection) ?? new Map<string, NodeJS.Timeout>();
  streams.set(requestId, timer);
  runningStreams.set(connection, streams);
}

/** Streams in progress per connection and request, so a stop ends the reply as the service does. */
const runningStreams = new WeakMap<ChatConnection, Map<string, NodeJS.Timeout>>();

function stopStream(connection: ChatConnection, requestId?: unknown): void {
  const streams = runningStreams.get(connection);
  if (!streams) return;
  for (const [id, timer] of streams) {
    if (typeof requestId === 'string' && requestId && id !== requestId) continue;
    clearInterval(timer);
    streams.delete(id);
  }
}

/**
 * Answers each "message" frame with a scripted turn. POST /__control/chat_reply
 * {mode?, frameIntervalMs?, deltaCount?} sets the mode and pace; a `deltaCount` above 0 makes
 * ordinary turns the hotel reply of that many deltas (0 goes back to the reply table), and a
 * `frameIntervalMs` of 0 sends a turn's frames at once.
 */
export function registerChatReplies(router: Router, hub: ChatSocketHub): void {
  hub.on('message', streamReply);
  hub.on('control', (frame, connection) => {
    const payload = frame.payload;
    if (!payload || typeof payload !== 'object') return;
    const record = payload as Record<string, unknown>;
    if (record.action === 'stop_generation') stopStream(connection, record.target_request_id);
  });
  router.control('chat_reply', (body, state) => {
    const settings = chatReplySettings(state);
    const mode = body.mode;
    if (mode === 'reply' || mode === 'cancel' || mode === 'credits_refusal') settings.mode = mode;
    if (typeof body.frameIntervalMs === 'number' && body.frameIntervalMs >= 0) {
      settings.frameIntervalMs = body.frameIntervalMs;
    }
    if (typeof body.deltaCount === 'number' && body.deltaCount >= 0) {
      settings.deltaCount = Math.floor(body.deltaCount);
    }
    return { ...settings };
  });
}
