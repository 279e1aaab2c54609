/*
 * Turns an author's calls into the timed frames of a replay script: each frame pairs a delay with
 * a wire message. Single-frame methods push one entry, while the streaming and phase methods lay
 * out a sequence from a start time and return the slot where the next one can begin. Frames stay
 * in call order and are not sorted by delay. Numbering comes from two module-level counters, which
 * `buildReplayScript` resets before it hands a new builder to the author callback.
 */
import { randomBase36, type ReplayEvent } from './replayScript';

type Body = Record<string, unknown>;

// Shared by every builder: scripts are built one after another, each through `buildReplayScript`.
let sequenceCounter = 0;
/**
 * Moves for runtime events and for `request_completed`, while `sequenceCounter` moves here for
 * runtime events alone.
 */
let eventSeqCounter = 0;

/**
 * Returns the value before incrementing, so the first frame after a reset gets 0, whereas
 * `nextEventSeq` starts at 1.
 */
export function nextSeq(): number {
  const value = sequenceCounter;
  sequenceCounter += 1;
  return value;
}

export function nextEventSeq(): number {
  eventSeqCounter += 1;
  return eventSeqCounter;
}

export function resetCounters(): void {
  sequenceCounter = 0;
  eventSeqCounter = 0;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** One runtime-event frame in the live service's field order. */
export function runtimeEvent(
  delayMs: number,
  requestId: string,
  _sessionId: string,
  body: Body,
  replay = false,
): ReplayEvent {
  // Taken once because `event_id` and `event_seq` must show the same number: for request `r`, the
  // first frame after a reset has `r:1` and 1.
  const eventSeq = nextEventSeq();
  // `body` is spread after `sequence_number`, so a body with that key would replace the counter's
  // value.
  return {
    delayMs,
    message: {
      type: 'runtime_event',
      request_id: requestId,
      payload: { sequence_number: nextSeq(), ...body },
      event_id: `${requestId}:${eventSeq}`,
      event_seq: eventSeq,
      replay,
    },
  };
}

/** Cuts a text into pieces of `size` UTF-16 code units (a piece may end inside a surrogate pair). */
export function chunkText(text: string, size: number): string[] {
  const pieces: string[] = [];
  // `size` must be positive, since a step of 0 would never reach the end. Seven units cut by 3
  // give pieces of 3, 3 and 1; empty text gives none.
  for (let index = 0; index < text.length; index += size)
    pieces.push(text.slice(index, index + size));
  return pieces;
}

function completedTextBlock(msgId: string, text: string, status: 'completed' | null): Body {
  return {
    object: 'content',
    status,
    error: null,
    type: 'text',
    index: 0,
    delta: null,
    msg_id: msgId,
    text,
  };
}

/**
 * A field left undefined adds no key to the output block, not even a null one.
 */
export interface ToolCallOptions {
  toolSummary?: string;
  toolLinks?: readonly { title: string; url: string }[];
}

/** Writes the frames of one scripted turn with the service's numbering and streaming rhythm. */
export class EventBuilder {
  events: ReplayEvent[] = [];
  /**
   * Read when a frame is pushed, so a change marks later runtime events only; `requestCompleted`
   * writes false whatever it holds.
   */
  _replay = false;

  constructor(
    readonly requestId: string,
    readonly sessionId: string,
  ) {}

  setReplay(replay: boolean): void {
    this._replay = replay;
  }

  rt(delayMs: number, body: Body): void {
    this.events.push(runtimeEvent(delayMs, this.requestId, this.sessionId, body, this._replay));
  }

  private response(delayMs: number, id: string, status: string, error: Body | null): void {
    // Build time, not shifted by `delayMs`, so the `created_at` of a late frame does not show when
    // it plays.
    const now = nowSeconds();
    // Either ending sets `completed_at`, but only `completed` gets an empty `output` array; a
    // failed response keeps null there.
    const done = status === 'completed' || status === 'failed';
    this.rt(delayMs, {
      object: 'response',
      status,
      error,
      id,
      created_at: now,
      completed_at: done ? now : null,
      output: status === 'completed' ? [] : null,
      usage: null,
      session_id: this.sessionId,
    });
  }

  responseCreated(delayMs: number, id: string): void {
    this.response(delayMs, id, 'created', null);
  }

  responseInProgress(delayMs: number, id: string): void {
    this.response(delayMs, id, 'in_progress', null);
  }

  private message(
    delayMs: number,
    id: string,
    status: string,
    type: string,
    role: string,
    content: unknown,
    metadata: Body,
  ): void {
    this.rt(delayMs, {
      object: 'message',
      status,
      error: null,
      id,
      type,
      role,
      content,
      code: null,
      message: null,
      usage: null,
      metadata,
    });
  }

  messageStart(delayMs: number, id: string, type: string, role = 'assistant'): void {
    this.message(delayMs, id, 'in_progress', type, role, null, {});
  }

  textDelta(delayMs: number, msgId: string, text: string, metadata?: Body): void {
    this.rt(delayMs, {
      object: 'content',
      status: 'in_progress',
      error: null,
      type: 'text',
      index: 0,
      delta: true,
      msg_id: msgId,
      text,
      ...(metadata ? { metadata } : {}),
    });
  }

  toolCallData(delayMs: number, msgId: string, callId: string, name: string, args: string): void {
    this.rt(delayMs, {
      object: 'content',
      status: 'in_progress',
      error: null,
      type: 'data',
      index: 0,
      delta: false,
      msg_id: msgId,
      data: { call_id: callId, name, arguments: args },
    });
  }

  /**
   * Carries the whole call block while the message is still in progress, unlike `messageStart`,
   * which sends null content.
   */
  toolCallInProgressMessage(
    delayMs: number,
    msgId: string,
    callId: string,
    name: string,
    args: string,
  ): void {
    this.message(
      delayMs,
      msgId,
      'in_progress',
      'plugin_call',
      'assistant',
      [callBlock(callId, name, args, Date.now())],
      {},
    );
  }

  messageCompleted(
    delayMs: number,
    id: string,
    type: string,
    role = 'assistant',
    content: unknown[] = [],
    metadata: Body = {},
  ): void {
    this.message(delayMs, id, 'completed', type, role, content, metadata);
  }

  responseCompleted(delayMs: number, id: string): void {
    this.response(delayMs, id, 'completed', null);
  }

  responseFailed(delayMs: number, id: string, message: string): void {
    this.response(delayMs, id, 'failed', { message });
  }

  requestCompleted(delayMs: number): void {
    const eventSeq = nextEventSeq();
    this.events.push({
      delayMs,
      message: {
        type: 'request_completed',
        request_id: this.requestId,
        trace_id: `trace_${randomBase36(10)}`,
        event_id: `${this.requestId}:${eventSeq}`,
        event_seq: eventSeq,
        replay: false,
      },
    });
  }

  /**
   * Has no event id or number and leaves both counters alone, so the next frame's numbering shows
   * no gap.
   */
  requestError(delayMs: number, message: string, code = 'CHAT_REQUEST_FAILED'): void {
    this.events.push({
      delayMs,
      message: { type: 'request_error', request_id: this.requestId, payload: { message, code } },
    });
  }

  /** Streams `text` from `start`; returns the slot after the last piece. */
  streamText(start: number, msgId: string, text: string, interval = 60, chunkSize = 3): number {
    const pieces = chunkText(text, chunkSize);
    pieces.forEach((piece, k) => this.textDelta(start + k * interval, msgId, piece));
    // With start 200, seven units, chunk size 3 and interval 60, pieces fall at 200, 260 and 320
    // and the result is 380; empty text returns `start` itself.
    return start + pieces.length * interval;
  }

  reasoningPhase(start: number, msgId: string, text: string, interval = 60, chunkSize = 3): number {
    this.messageStart(start, msgId, 'reasoning');
    // From start 0 with six units and the defaults, pieces fall at 200 and 260, `end` is 320,
    // completion comes at 420 and the next slot is 520.
    const end = this.streamText(start + 200, msgId, text, interval, chunkSize);
    this.messageCompleted(end + 100, msgId, 'reasoning', 'assistant', [
      completedTextBlock(msgId, text, 'completed'),
    ]);
    return end + 200;
  }

  toolCallPhase(
    start: number,
    callMsgId: string,
    outputMsgId: string,
    name: string,
    args: string,
    output: string,
    options: ToolCallOptions = {},
  ): number {
    // One id links the streamed call, the completed call and the output block, which travel under
    // two different message ids.
    const callId = `call_${randomBase36(12)}`;
    const startedAt = Date.now();
    this.messageStart(start, callMsgId, 'plugin_call');
    this.toolCallData(start + 300, callMsgId, callId, name, args);
    this.messageCompleted(start + 600, callMsgId, 'plugin_call', 'assistant', [
      callBlock(callId, name, args, startedAt),
    ]);
    this.messageStart(start + 700, outputMsgId, 'plugin_call_output', 'tool');
    this.textDelta(start + 1000, outputMsgId, output);
    this.messageCompleted(start + 1200, outputMsgId, 'plugin_call_output', 'tool', [
      {
        object: 'content',
        status: null,
        error: null,
        type: 'data',
        index: 0,
        delta: false,
        msg_id: null,
        data: {
          call_id: callId,
          name,
          output,
          started_at: startedAt,
          elapsed_ms: 3000,
          completed_at: startedAt + 3000,
          ...(options.toolSummary !== undefined ? { tool_summary: options.toolSummary } : {}),
          ...(options.toolLinks !== undefined ? { tool_links: options.toolLinks } : {}),
        },
      },
    ]);
    return start + 1500;
  }

  assistantReply(start: number, msgId: string, text: string, interval = 50): number {
    this.messageStart(start, msgId, 'message');
    // Chunk size is fixed at 3 here; only the interval can be chosen.
    const end = this.streamText(start + 200, msgId, text, interval, 3);
    this.messageCompleted(end + 100, msgId, 'message', 'assistant', [
      completedTextBlock(msgId, text, null),
    ]);
    return end + 200;
  }
}

function callBlock(callId: string, name: string, args: string, startedAt: number): Body {
  return {
    object: 'content',
    status: null,
    error: null,
    type: 'data',
    index: null,
    delta: false,
    msg_id: null,
    data: { call_id: callId, name, arguments: args, started_at: startedAt },
  };
}

/** Builds one script's frames with fresh counters. */
export function buildReplayScript(
  sourceRequestId: string,
  sessionId: string,
  author: (builder: EventBuilder) => void,
): { sourceRequestId: string; events: ReplayEvent[] } {
  // Must come before `author` runs, or this script's ids would continue from the last one built.
  resetCounters();
  const builder = new EventBuilder(sourceRequestId, sessionId);
  // The callback must push its frames synchronously: one pushed after a later build has reset the
  // counters would take its numbers from that other script.
  author(builder);
  return { sourceRequestId, events: builder.events };
}
