/**
 * Composes a recorded session frame by frame in the live service's shapes: content first, then
 * times from anchors (frame number -> offset), interpolated between anchors. Deterministic.
 */

type Body = Record<string, unknown>;

export interface RecordedEvent {
  delayMs: number;
  message: Body;
}

interface TimeLookup {
  timeOf(frameNumber: number): number;
  epochMs: number;
}

type PendingFrame = (time: TimeLookup) => Body;

/** A small seeded generator (mulberry32), so fixtures come out the same on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function randomChars(random: () => number, alphabet: string, length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += alphabet[Math.floor(random() * alphabet.length)];
  return text;
}

const HEX = '0123456789abcdef';
const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export function uuid(random: () => number): string {
  const h = randomChars(random, HEX, 32);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20)}`;
}

export function sourceIds(random: () => number, requestEpochMs: number, sessionLeadMs: number) {
  return {
    requestId: `chat_${requestEpochMs}_${randomChars(random, BASE36, 8)}`,
    sessionId: `nuvik_${requestEpochMs - sessionLeadMs}_${randomChars(random, BASE36, 8)}`,
  };
}

/** Arguments as the model writes them: a blank after each separator. */
export function argumentText(fields: readonly (readonly [string, unknown])[]): string {
  return `{${fields.map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`).join(', ')}}`;
}

/**
 * The texts of a call's in-progress argument frames: "", "{}", the keys one by one with the last
 * string value growing (at most `maxGrowth` characters a frame), then the final text `repeats`
 * more times. Non-string values arrive whole.
 */
export function argumentStream(
  fields: readonly (readonly [string, unknown])[],
  total: number,
  repeats: number,
  maxGrowth = 40,
): string[] {
  const steps = total - 2 - repeats;
  const stringLengths = fields.map(([, value]) => (typeof value === 'string' ? value.length : 0));
  const growthSteps = steps - fields.length;
  const totalLength = stringLengths.reduce((a, b) => a + b, 0);
  if (growthSteps < 0) throw new Error(`argument stream too short: ${total}`);
  // Steps per string value, in proportion to its length, at least enough to respect maxGrowth.
  // Every non-empty value grows at least once.
  const share = stringLengths.map((length) =>
    length === 0 ? 0 : Math.max(1, Math.floor((growthSteps * length) / totalLength)),
  );
  while (share.reduce((a, b) => a + b, 0) > growthSteps) {
    const largest = share.indexOf(Math.max(...share));
    share[largest]! -= 1;
  }
  let spare = growthSteps - share.reduce((a, b) => a + b, 0);
  for (let i = share.length - 1; spare > 0; i = (i - 1 + share.length) % share.length) {
    if (stringLengths[i]! > share[i]!) {
      share[i]! += 1;
      spare -= 1;
    } else if (stringLengths.every((length, k) => length <= share[k]!)) break;
  }
  const texts = ['', '{}'];
  const done: (readonly [string, unknown])[] = [];
  fields.forEach(([key, value], index) => {
    if (typeof value !== 'string') {
      done.push([key, value]);
      texts.push(argumentText(done));
      return;
    }
    done.push([key, '']);
    texts.push(argumentText(done));
    const pieces = share[index]!;
    for (let k = 1; k <= pieces; k += 1) {
      const cut = Math.round((value.length * k) / pieces);
      if (cut - Math.round((value.length * (k - 1)) / pieces) > maxGrowth) {
        throw new Error(`argument growth over ${maxGrowth} in ${key}`);
      }
      done[done.length - 1] = [key, value.slice(0, cut)];
      texts.push(argumentText(done));
    }
  });
  // Spare steps (more frames than characters) repeat the text so far, as the service does.
  while (texts.length < total - repeats) texts.push(texts[texts.length - 1]!);
  const final = texts[texts.length - 1]!;
  for (let i = 0; i < repeats; i += 1) texts.push(final);
  if (texts.length !== total) throw new Error(`argument stream of ${texts.length}, not ${total}`);
  return texts;
}

/** Cuts a text into `count` pieces of near-equal length. */
export function splitPieces(text: string, count: number): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < count; i += 1) {
    pieces.push(
      text.slice(
        Math.floor((i * text.length) / count),
        Math.floor(((i + 1) * text.length) / count),
      ),
    );
  }
  return pieces;
}

export interface CallHandle {
  callId: string;
  msgId: string;
  name: string;
  args: string;
  /** Frame number of the call's completion, where its tool starts. */
  completionFrame: number;
  startedAt?: number;
}

function startedAtOf(call: CallHandle, time: TimeLookup): number {
  return time.epochMs + (call.startedAt ?? time.timeOf(call.completionFrame));
}

export class RecordingComposer {
  private readonly frames: PendingFrame[] = [];
  private readonly anchors = new Map<number, number>();

  constructor(
    readonly requestId: string,
    readonly sessionId: string,
    readonly epochMs: number,
    readonly random: () => number,
  ) {}

  /** Number of the last frame appended (frames count from 1). */
  get count(): number {
    return this.frames.length;
  }

  /** Pins the next frame to `time`. */
  at(time: number): this {
    this.anchors.set(this.frames.length + 1, time);
    return this;
  }

  /** Pins the last frame appended to `time`. */
  lastAt(time: number): this {
    this.anchors.set(this.frames.length, time);
    return this;
  }

  expectCount(frameNumber: number, what: string): void {
    if (this.frames.length !== frameNumber) {
      throw new Error(`${what}: at frame ${this.frames.length}, expected ${frameNumber}`);
    }
  }

  push(frame: PendingFrame): number {
    this.frames.push(frame);
    return this.frames.length;
  }

  msgId(): string {
    return `msg_${uuid(this.random)}`;
  }

  callId(): string {
    return `call_${randomChars(this.random, HEX, 24)}`;
  }

  response(status: 'created' | 'in_progress', id: string): void {
    this.push(() => ({
      object: 'response',
      status,
      error: null,
      id,
      created_at: Math.floor(this.epochMs / 1000),
      completed_at: null,
      output: null,
      usage: null,
      session_id: this.sessionId,
    }));
  }

  message(
    id: string,
    type: string,
    status: 'in_progress' | 'completed',
    content: ((time: TimeLookup) => Body[]) | null,
  ): number {
    return this.push((time) => ({
      object: 'message',
      status,
      error: null,
      id,
      type,
      role: type === 'plugin_call_output' ? 'tool' : 'assistant',
      content: content ? content(time) : null,
      code: null,
      message: null,
      usage: null,
      metadata: {},
    }));
  }

  textPiece(msgId: string, text: string): void {
    this.push(() => textContent(msgId, 'in_progress', true, text));
  }

  /** The completing text frame; returns its number, as a reasoning's content repeats it. */
  completingText(msgId: string, text: string): number {
    return this.push(() => textContent(msgId, 'completed', null, text));
  }

  /** A whole reasoning: open, pieces, completing text, completion. */
  reasoning(text: string, pieces: number): void {
    const id = this.msgId();
    this.message(id, 'reasoning', 'in_progress', null);
    for (const piece of splitPieces(text, pieces)) this.textPiece(id, piece);
    this.reasoningEnd(id, text);
  }

  reasoningEnd(id: string, text: string): void {
    const completing = this.completingText(id, text);
    this.message(id, 'reasoning', 'completed', () => [
      { sequence_number: completing - 1, ...textContent(id, 'completed', null, text) },
    ]);
  }

  /** A call: open, its argument frames, the completed frame, the completion. */
  call(name: string, argTexts: readonly string[], startedAt?: number): CallHandle {
    const msgId = this.msgId();
    const callId = this.callId();
    const args = argTexts[argTexts.length - 1]!;
    this.callOpen(msgId, name);
    for (const text of argTexts) this.callData(msgId, callId, name, text, 'in_progress');
    return this.callFinish(msgId, callId, name, args, startedAt);
  }

  callOpen(msgId: string, name: string): void {
    void name;
    this.message(msgId, 'plugin_call', 'in_progress', null);
  }

  callData(msgId: string, callId: string, name: string, text: string, status: string): void {
    this.push(() => dataContent(msgId, status, { call_id: callId, name, arguments: text }));
  }

  /** `startedAt` (an offset) when the tool started later than the call completed. */
  callFinish(
    msgId: string,
    callId: string,
    name: string,
    args: string,
    startedAt?: number,
  ): CallHandle {
    this.callData(msgId, callId, name, args, 'completed');
    const handle: CallHandle = {
      callId,
      msgId,
      name,
      args,
      completionFrame: this.count + 1,
      startedAt,
    };
    this.message(msgId, 'plugin_call', 'completed', (time) => [
      {
        ...nullBlock(),
        data: {
          call_id: callId,
          name,
          arguments: args,
          started_at: startedAtOf(handle, time),
        },
      },
    ]);
    return handle;
  }

  /** An output: open, "" in progress, the whole output, and the completed message. */
  output(
    call: CallHandle,
    text: string,
    elapsedMs: number,
    toolSummary: string,
    toolLinks?: readonly { title: string; url: string }[],
  ): void {
    this.outputData(call, text);
    this.outputEnd(call, text, elapsedMs, toolSummary, toolLinks);
  }

  outputData(call: CallHandle, text: string): string {
    const id = this.msgId();
    const output = JSON.stringify([{ type: 'text', text }]);
    this.message(id, 'plugin_call_output', 'in_progress', null);
    this.push(() =>
      dataContent(id, 'in_progress', { call_id: call.callId, name: call.name, output: '' }),
    );
    this.push(() =>
      dataContent(id, 'completed', { call_id: call.callId, name: call.name, output }),
    );
    this.pendingOutputId = id;
    return id;
  }

  private pendingOutputId = '';
  /** Frame numbers of outputs' completed messages. */
  private readonly outputEnds = new Set<number>();

  outputEnd(
    call: CallHandle,
    text: string,
    elapsedMs: number,
    toolSummary: string,
    toolLinks?: readonly { title: string; url: string }[],
  ): void {
    if ([...toolSummary].length < 8 || [...toolSummary].length > 14) {
      throw new Error(`tool summary of ${[...toolSummary].length} characters: ${toolSummary}`);
    }
    const output = JSON.stringify([{ type: 'text', text }]);
    this.outputEnds.add(this.frames.length + 1);
    this.message(this.pendingOutputId, 'plugin_call_output', 'completed', (time) => {
      const startedAt = startedAtOf(call, time);
      return [
        {
          ...nullBlock(),
          data: {
            call_id: call.callId,
            name: call.name,
            output,
            started_at: startedAt,
            elapsed_ms: elapsedMs,
            completed_at: startedAt + elapsedMs,
            tool_summary: toolSummary,
            ...(toolLinks ? { tool_links: toolLinks } : {}),
          },
        },
      ];
    });
  }

  /** The frames with their times: anchors pinned, the frames between interpolated. */
  build(): RecordedEvent[] {
    const total = this.frames.length;
    const points = [...this.anchors.entries()].sort((a, b) => a[0] - b[0]);
    if (points[0]?.[0] !== 1 || points[points.length - 1]?.[0] !== total) {
      throw new Error('the first and the last frame need anchors');
    }
    const times: number[] = new Array(total + 1).fill(0);
    for (let p = 0; p < points.length - 1; p += 1) {
      const [a, ta] = points[p]!;
      const [b, tb] = points[p + 1]!;
      if (tb < ta) throw new Error(`anchor ${b} (${tb}) before anchor ${a} (${ta})`);
      for (let i = a; i <= b; i += 1)
        times[i] = ta + Math.floor(((i - a) * (tb - ta)) / Math.max(1, b - a));
    }
    // An output's completed message comes with the next block's first frame, not before it.
    for (const n of this.outputEnds) {
      if (n < total && times[n + 1]! - times[n]! > 1) times[n] = times[n + 1]!;
    }
    const lookup: TimeLookup = { timeOf: (n) => times[n]!, epochMs: this.epochMs };
    return this.frames.map((frame, index) => {
      const eventSeq = index + 1;
      return {
        delayMs: times[eventSeq]!,
        message: {
          type: 'runtime_event',
          request_id: this.requestId,
          payload: { sequence_number: index, ...frame(lookup) },
          event_id: `${this.requestId}:${eventSeq}`,
          event_seq: eventSeq,
          replay: false,
        },
      };
    });
  }
}

function textContent(msgId: string, status: string, delta: boolean | null, text: string): Body {
  return {
    object: 'content',
    status,
    error: null,
    type: 'text',
    index: 0,
    delta,
    msg_id: msgId,
    text,
  };
}

function dataContent(msgId: string, status: string, data: Body): Body {
  return {
    object: 'content',
    status,
    error: null,
    type: 'data',
    index: 0,
    delta: false,
    msg_id: msgId,
    data,
  };
}

function nullBlock(): Body {
  return {
    sequence_number: null,
    object: 'content',
    status: null,
    error: null,
    type: 'data',
    index: null,
    delta: false,
    msg_id: null,
  };
}

/** Text blocks of a completed reply: no sequence numbers, indexes in order. */
export function replyBlocks(msgId: string, texts: readonly string[]): Body[] {
  return texts.map((text, index) => ({
    sequence_number: null,
    object: 'content',
    status: null,
    error: null,
    type: 'text',
    index,
    delta: null,
    msg_id: msgId,
    text,
  }));
}
