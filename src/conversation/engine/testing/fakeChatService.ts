/*
 * Simulates the agent service and its socket in one process, with setTimeout standing in for the
 * network. Client frames enter through a socket's send, which hands them synchronously to receive;
 * answers go back through deliver on a timer, so onmessage never runs inside send. The list of
 * turns is the shared state: receive adds to it, reconnects replay from it, and detail builds the
 * history from it. One time cursor serves all sockets, so frames leave in the order they were
 * scheduled, even across a reconnect.
 */
import { buildReplyScript } from '../../../../devserver/chatReplies';
import {
  SOCKET_CLOSED,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type PlatformWebSocket,
  type SocketCloseEvent,
  type SocketErrorEvent,
  type SocketMessageEvent,
} from '@/platform/webSocket';
import { mapHistoryMessagesInDisplayOrder } from '@/conversation/data/historyMessageMapping';

import type { HistoryDetailRecord } from '../historySync';

/**
 * An in-process agent service behind fake sockets, on the test's (fake) timers: acknowledges,
 * admits, streams the scripted reply, keeps the history, de-duplicates exact resends by client
 * message id, and injects the faults a schedule asks for.
 */

type Rec = Record<string, unknown>;

export interface FakeServiceTurn {
  requestId: string;
  clientMessageId: string;
  text: string;
  /**
   * Starts as streaming and becomes completed by timer, after which the assistant's record appears
   * in the history.
   */
  status: 'streaming' | 'completed';
  replyText: string;
}

export interface FakeServiceFaults {
  /**
   * Number of new turns whose acknowledgements are withheld, one used up per turn. The reply still
   * streams, and a resend is acknowledged whatever the count.
   */
  loseAcks: number;
  /**
   * Number of new turns that end in a lost connection instead of a streamed reply, one used up per
   * turn.
   */
  dropAfterAccept: number;
  repeatFrames: boolean;
  /**
   * A minimum latency, not a sum: with 50, two frames sent at time 1000 both go out at 1050.
   */
  delayMs: number;
  replayAfterReconnect: boolean;
}

const STEP_MS = 5;

class ServiceSocket implements PlatformWebSocket {
  readyState = SOCKET_CONNECTING;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  onerror: ((event: SocketErrorEvent) => void) | null = null;

  constructor(private readonly service: FakeChatService) {}

  send(data: string): void {
    if (this.readyState !== SOCKET_OPEN) throw new Error('WebSocket is not open');
    this.service.receive(this, data);
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === SOCKET_CLOSED) return;
    this.readyState = SOCKET_CLOSED;
    // The close event comes on a later timer tick, so the caller finishes its own work before
    // onclose runs; drop calls it synchronously instead.
    setTimeout(() => this.onclose?.({ code, reason }), 0);
  }

  /** The service side: the connection is lost without a close handshake. */
  drop(): void {
    if (this.readyState === SOCKET_CLOSED) return;
    this.readyState = SOCKET_CLOSED;
    this.onclose?.({ code: 1006, reason: '' });
  }

  /**
   * The frame is serialized now, so later changes to it don't reach the client. The state is
   * checked when the timer fires, so frames still in flight when a socket closes are lost.
   */
  deliver(frame: Rec, delayMs: number): void {
    const text = JSON.stringify(frame);
    setTimeout(() => {
      if (this.readyState === SOCKET_OPEN) this.onmessage?.({ data: text });
    }, delayMs);
  }
}

export class FakeChatService {
  readonly turns: FakeServiceTurn[] = [];
  readonly faults: FakeServiceFaults = {
    loseAcks: 0,
    dropAfterAccept: 0,
    repeatFrames: false,
    delayMs: 0,
    replayAfterReconnect: false,
  };
  private sockets: ServiceSocket[] = [];
  /** Each delivery goes out no earlier than the previous one: frames keep their order. */
  private clockCursor = 0;

  constructor(
    readonly userId: string,
    readonly sessionId: string,
  ) {}

  /**
   * An arrow property, so it can be passed around as a plain socket factory. Opening waits for a
   * timer, which gives the caller time to attach handlers; a socket closed before then never
   * opens.
   */
  createSocket = (): PlatformWebSocket => {
    const socket = new ServiceSocket(this);
    this.sockets.push(socket);
    setTimeout(() => {
      if (socket.readyState !== SOCKET_CONNECTING) return;
      socket.readyState = SOCKET_OPEN;
      socket.onopen?.({});
      this.send(socket, {
        type: 'connected',
        session_id: this.sessionId,
        user_id: this.userId,
        server_features: [],
      });
      // A turn still running is named, and its events so far are replayed to the new socket.
      const running = this.turns.find((turn) => turn.status === 'streaming');
      this.send(socket, {
        type: 'session_recovered',
        payload: {
          session_id: this.sessionId,
          active_request: running ? { request_id: running.requestId, status: 'processing' } : null,
        },
      });
      // Copied before reversing, because reverse works in place and would reorder the turns. With
      // no turns this is undefined and nothing is replayed.
      const last = [...this.turns].reverse()[0];
      const replayed = running ?? (this.faults.replayAfterReconnect ? last : undefined);
      // Replayed frames are rebuilt from the turn, and their event ids depend only on request id
      // and position, so they match those of the first delivery.
      if (replayed)
        for (const frame of this.replyFrames(replayed))
          this.send(socket, { ...frame, replay: true });
    }, 1);
    return socket;
  };

  dropAll(): void {
    for (const socket of this.sockets) socket.drop();
  }

  private send(socket: ServiceSocket, frame: Rec): void {
    const now = Date.now();
    // The cursor never moves back. If an earlier reply is scheduled until 1030, a frame sent at
    // 1000 waits 30 ms, even on a new socket.
    const at = Math.max(now + this.faults.delayMs, this.clockCursor);
    this.clockCursor = at;
    socket.deliver(frame, at - now);
    if (this.faults.repeatFrames && frame.type === 'runtime_event') socket.deliver(frame, at - now);
  }

  private ack(turn: FakeServiceTurn, action: string): Rec {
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

  private replyFrames(turn: FakeServiceTurn): Rec[] {
    let sequence = 0;
    // Every turn gets its own reply text, as a real agent's would differ.
    const mark = `【${turn.text}】`;
    let marked = false;
    return buildReplyScript(turn.requestId, {
      mode: 'reply',
      frameIntervalMs: 0,
      deltaCount: 6,
    }).flatMap((original) => {
      // Counted before control frames are left out, so a skipped frame leaves a gap: if the first
      // is a control frame, the next one has event_seq 2.
      sequence += 1;
      if (original.type === 'control') return [];
      const payload = original.payload as Rec | undefined;
      let body = original;
      // Only the first text chunk gets the mark, since the client joins chunks together. The full
      // message below gets it as well, so for the text "hi" both versions start with 【hi】.
      if (payload?.object === 'content' && payload.type === 'text' && !marked) {
        marked = true;
        body = { ...original, payload: { ...payload, text: mark + String(payload.text) } };
      } else if (
        payload?.object === 'message' &&
        payload.type === 'message' &&
        Array.isArray(payload.content)
      ) {
        const [first] = payload.content as Rec[];
        body = {
          ...original,
          payload: { ...payload, content: [{ ...first, text: mark + String(first?.text ?? '') }] },
        };
      }
      return [
        {
          ...body,
          request_id: turn.requestId,
          event_id: `${turn.requestId}:${sequence}`,
          event_seq: sequence,
          task_id: `task_${turn.requestId}`,
        },
      ];
    });
  }

  receive(socket: ServiceSocket, data: string): void {
    const frame = JSON.parse(data) as Rec;
    const payload = (frame.payload ?? {}) as Rec;
    if (frame.type === 'control') {
      if (payload.action === 'ping')
        this.send(socket, { type: 'control', payload: { action: 'pong' } });
      if (payload.action === 'warmup_asr')
        this.send(socket, { type: 'control', payload: { action: 'warmup_asr', status: 'ready' } });
      return;
    }
    if (frame.type !== 'message') return;
    const input = ((payload.input as Rec[] | undefined) ?? [])[0] ?? {};
    const clientMessageId = String(input.id ?? '');
    const requestId = String(frame.request_id ?? '');
    const known = this.turns.find((turn) => turn.clientMessageId === clientMessageId);
    // A resend adds no turn and streams nothing again. The answers carry the request id of the
    // first send, and a finished turn also gets request_completed so the client can settle it.
    if (known) {
      this.send(socket, this.ack(known, 'message_received'));
      this.send(socket, this.ack(known, 'turn_accepted'));
      if (known.status === 'completed')
        this.send(socket, {
          type: 'request_completed',
          request_id: known.requestId,
          persisted_messages: [],
        });
      return;
    }
    const text = ((input.content as Rec[] | undefined) ?? [])
      .filter((item) => item.type === 'text')
      .map((item) => String(item.text))
      .join('\n');
    const turn: FakeServiceTurn = {
      requestId,
      clientMessageId,
      text,
      status: 'streaming',
      replyText: '',
    };
    const frames = this.replyFrames(turn);
    const final = frames.find(
      (f) =>
        (f.payload as Rec).object === 'message' &&
        (f.payload as Rec).type === 'message' &&
        (f.payload as Rec).status === 'completed',
    );
    // Kept so that the history shows the same text as the stream. The script must contain a
    // completed message with content, or this line throws.
    turn.replyText = String((((final?.payload as Rec).content as Rec[])[0] ?? {}).text ?? '');
    // Turns run one after another: a turn sent while another runs is queued behind it.
    const queued = this.turns.some((other) => other.status === 'streaming');
    this.turns.push(turn);
    const lose = this.faults.loseAcks > 0;
    if (lose) this.faults.loseAcks -= 1;
    else {
      this.send(socket, this.ack(turn, queued ? 'message_queued' : 'message_received'));
      this.send(socket, this.ack(turn, 'turn_accepted'));
    }
    if (this.faults.dropAfterAccept > 0) {
      this.faults.dropAfterAccept -= 1;
      // One millisecond after the last scheduled frame, so acknowledgements at 1000 arrive before
      // the drop at 1001. The turn is completed before the drop because onclose runs synchronously
      // and may read the history.
      this.clockCursor = Math.max(this.clockCursor, Date.now()) + 1;
      setTimeout(() => {
        turn.status = 'completed';
        socket.drop();
      }, this.clockCursor - Date.now());
      return;
    }
    frames.forEach((f, index) => {
      // The first frame shares the time of the acknowledgements and each later one adds STEP_MS:
      // from 1000, the frames go out at 1000, 1005, 1010. Frames of a turn sent meanwhile start
      // where these end.
      this.clockCursor =
        Math.max(this.clockCursor, Date.now() + this.faults.delayMs) + (index === 0 ? 0 : STEP_MS);
      const at = this.clockCursor - Date.now();
      socket.deliver(f, at);
      if (this.faults.repeatFrames) socket.deliver(f, at);
    });
    // The service finishes a turn whether or not anybody listens.
    setTimeout(() => {
      turn.status = 'completed';
    }, this.clockCursor - Date.now());
  }

  /**
   * Gives the history as it stands now: each turn's user record, followed by the assistant's once
   * completed. The user record's id equals the server_message_id from the acknowledgement, so the
   * two can be matched.
   */
  detail(): HistoryDetailRecord {
    const records: Rec[] = [];
    for (const turn of this.turns) {
      records.push({
        id: `srv_${turn.clientMessageId}`,
        role: 'user',
        type: 'message',
        status: 'completed',
        content: [{ type: 'text', text: turn.text }],
        metadata: { client_message_id: turn.clientMessageId, request_id: turn.requestId },
      });
      if (turn.status === 'completed')
        records.push({
          id: `msg_${turn.requestId}`,
          role: 'assistant',
          type: 'message',
          status: 'completed',
          content: [{ type: 'text', text: turn.replyText }],
          metadata: { msg_id: `persisted_msg_${turn.requestId}`, request_id: turn.requestId },
        });
    }
    const last = this.turns[this.turns.length - 1];
    return {
      messages: mapHistoryMessagesInDisplayOrder(records),
      progressiveOutcomes: null,
      latestRequestId: last?.requestId ?? null,
      latestRequestStatus: last ? (last.status === 'completed' ? 'completed' : 'processing') : null,
    };
  }
}
