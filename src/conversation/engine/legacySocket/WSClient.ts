/*
 * Keeps one WebSocket session going and translates between its JSON frames and typed events.
 * connect opens a socket and waits for the open or an early server frame; when that socket drops,
 * handleClose decides whether scheduleReconnect calls connect again. Incoming text passes through
 * handleMessage, which picks a handler by frame type, and those handlers update the session id and
 * bound flag, settle a waiting connect or bind, and emit events. Outgoing calls build a frame and
 * end in send, which needs an open socket. Callbacks compare their own socket with the current
 * one, so a replaced socket cannot disturb its successor.
 */
import { openWebSocket, SOCKET_OPEN, type PlatformWebSocket } from '@/platform/webSocket';

import {
  createClientMessage,
  createControlMessage,
  describeSocketAddress,
  isAICompletePayload,
  isAIStreamPayload,
  isASRResultPayload,
  isTTSAudioPayload,
  WS_CONNECTION_STATUS,
  type ClientFrame,
  type WSConnectionStatus,
} from './legacyProtocol';

/**
 * Times are in milliseconds. Giving a sessionId changes when connect finishes: at the open,
 * instead of at a server frame.
 */
export interface WSClientOptions {
  url: string;
  reconnect?: boolean;
  reconnectInterval?: number;
  maxReconnectAttempts?: number;
  heartbeatInterval?: number;
  sessionId?: string;
}

/** What the client needs of the service layer: the expired-login test and hand-over. */
export interface WSClientDeps {
  /**
   * Asked for each error frame. True ends the connection and starts the hand-over; false turns the
   * frame into an onError event.
   */
  isAuthExpiredError(code?: number | string | null, message?: string | null): boolean;
  /**
   * Called after the client has disconnected itself. A rejection is only logged, and the undefined
   * reason is what this client passes.
   */
  handleAuthExpired(reason: string | undefined, options: { source: string }): Promise<void>;
}

/**
 * The round falls back to 0 and canSummarize to false when the server sends another type. The two
 * optional fields are passed on unchecked, hence unknown.
 */
export interface SummaryAvailableInfo {
  sessionId: string;
  currentRound: number;
  canSummarize: boolean;
  shouldShowEducation?: unknown;
  shouldShowWeakBadge?: unknown;
}

/**
 * Arguments typed unknown come straight from server frames without validation, so a handler has to
 * narrow them before use.
 */
export interface WSClientEvents {
  /**
   * Fires at each open where a session id is already known, and when a start_session frame
   * supplies the first one.
   */
  onConnect(sessionId: string): void;
  onWsConnected(): void;
  /**
   * Fires for every socket close that is reported, including that of a replaced socket and the one
   * that follows disconnect.
   */
  onDisconnect(code: number, reason: string): void;
  onReconnecting(attempt: number): void;
  onReconnectFailed(): void;
  onSessionBound(sessionId: string): void;
  onSessionUnbound(): void;
  onASRWarmup(status: string, warmupTimeMs: unknown, error: unknown): void;
  onSummaryAvailable(info: SummaryAvailableInfo): void;
  onStatusUpdate(status: string, data: unknown): void;
  onAIStream(data: unknown, messageId: unknown, isFinal: unknown): void;
  onASRResult(text: unknown, isFinal: unknown, result: unknown): void;
  onTTSAudioChunk(data: unknown, chunkIndex: unknown, isLast: unknown, messageId: unknown): void;
  onAIComplete(data: unknown, messageId: unknown, usage: unknown): void;
  onError(error: Error): void;
}

export type WSClientEventName = keyof WSClientEvents;

export interface MessageOptions {
  model?: string;
  enableTts?: boolean;
}

export interface AudioChunkOptions {
  format?: string;
  sampleRate?: number;
  bits?: number;
  channels?: number;
}

/**
 * Runs from creating the socket to its open. After that, the wait for a first frame ends with that
 * frame, the close or a disconnect.
 */
export const CONNECT_TIMEOUT_MS = 15_000;
export const BIND_TIMEOUT_MS = 10_000;
export const MAX_RECONNECT_DELAY_MS = 15_000;

/**
 * "connected" completes connect with an empty id; the other two complete it only once a session id
 * is known.
 */
type AttemptSignal = 'connected' | 'ready' | 'start_session';

/**
 * Lets the frame handlers and disconnect settle a connect promise whose resolve and reject live
 * inside connect's closure.
 */
interface PendingAttempt {
  socket: PlatformWebSocket;
  signal(event: AttemptSignal): void;
  fail(error: Error): void;
}

interface PendingBind {
  resolve(sessionId: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

type Payload = Record<string, unknown>;

/**
 * JSON.stringify returns undefined for undefined input, hence the empty-string fallback. Cutting
 * the text keeps long payloads from flooding the log.
 */
function preview(value: unknown, length: number): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  return text.slice(0, length);
}

/** Delay before reconnect `attempt` (1-based): grows by half each time, capped. */
export function reconnectDelayMs(interval: number, attempt: number): number {
  // With an interval of 2000, attempt 1 waits 2000 ms and attempt 4 waits 2000 × 3.375 = 6750 ms;
  // attempt 6 would be 15187.5 ms and is capped to 15000.
  return Math.min(interval * 1.5 ** (attempt - 1), MAX_RECONNECT_DELAY_MS);
}

/** Client of the legacy session protocol. */
export class WSClient {
  /**
   * Also the identity that callbacks compare against. It keeps pointing at a socket the server
   * closed, and becomes null only through disconnect.
   */
  private socket: PlatformWebSocket | null = null;
  private readonly handlers: Partial<WSClientEvents> = {};
  private connectionStatus: WSConnectionStatus = WS_CONNECTION_STATUS.DISCONNECTED;
  /**
   * Survives a dropped connection, so a later open can use it again. disconnect and the server's
   * end_session frame clear it.
   */
  private sessionId: string | null;
  /**
   * Belongs to the current connection, unlike the id: a new connect and a close both reset it.
   */
  private sessionBound = false;
  /**
   * Reconnects scheduled since the last successful open, not over the client's lifetime.
   */
  private reconnectAttempts = 0;
  /**
   * disconnect turns this off, and connect does not turn it back on; resetReconnection does.
   */
  private shouldReconnect: boolean;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Holds the newest bind only. An older one that was displaced ends through its own timeout.
   */
  private pendingBind: PendingBind | null = null;
  private pendingAttempt: PendingAttempt | null = null;
  private readonly options: Required<Omit<WSClientOptions, 'sessionId'>>;

  constructor(
    options: WSClientOptions,
    private readonly deps: WSClientDeps,
  ) {
    // The ?? operator replaces only missing values, so an explicit false or 0 is kept:
    // maxReconnectAttempts 0 means no retry at all.
    this.options = {
      url: options.url,
      reconnect: options.reconnect ?? true,
      reconnectInterval: options.reconnectInterval ?? 2000,
      maxReconnectAttempts: options.maxReconnectAttempts ?? 20,
      heartbeatInterval: options.heartbeatInterval ?? 30_000,
    };
    this.shouldReconnect = this.options.reconnect;
    this.sessionId = options.sessionId ?? null;
  }

  on<K extends WSClientEventName>(name: K, handler: WSClientEvents[K]): void {
    // One handler per event: registering the same name again replaces the previous handler.
    this.handlers[name] = handler;
  }

  private emit<K extends WSClientEventName>(name: K, ...args: Parameters<WSClientEvents[K]>): void {
    const handler = this.handlers[name] as
      ((...a: Parameters<WSClientEvents[K]>) => void) | undefined;
    handler?.(...args);
  }

  isSessionBound(): boolean {
    return this.sessionBound;
  }

  getConnectionStatus(): WSConnectionStatus {
    return this.connectionStatus;
  }

  getSessionId(): string | null {
    return this.sessionId;
  }

  private isOpen(): boolean {
    // The null test is not enough, because a closed or still connecting socket sits in the same
    // field.
    return this.socket !== null && this.socket.readyState === SOCKET_OPEN;
  }

  connect(): Promise<string> {
    // An open socket is reused. The result is empty when it has no session yet.
    if (this.isOpen()) return Promise.resolve(this.sessionId ?? '');
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      // Open, server frame, timeout, error, close and disconnect can all try to end the attempt;
      // the first wins and the rest do nothing. The slot is cleared only if it is still this
      // attempt's, so a newer attempt keeps its own.
      const settle = (complete: () => void) => {
        if (settled) return;
        settled = true;
        if (this.pendingAttempt?.socket === socket) this.pendingAttempt = null;
        complete();
      };
      this.connectionStatus = WS_CONNECTION_STATUS.CONNECTING;
      this.sessionBound = false;
      console.log('[WSClient] 🔌 Connecting to:', describeSocketAddress(this.options.url));
      let socket: PlatformWebSocket;
      try {
        socket = openWebSocket(this.options.url);
      } catch (error) {
        reject(error);
        return;
      }
      // From here on, events of an earlier socket fail the identity checks in its callbacks.
      this.socket = socket;
      this.pendingAttempt = {
        socket,
        signal: (event) => {
          if (event === 'connected') settle(() => resolve(''));
          else if (this.sessionId !== null) {
            const id = this.sessionId;
            settle(() => resolve(id));
          }
        },
        fail: (error) => settle(() => reject(error)),
      };
      // The rejection comes before close so that the caller gets the timeout error rather than the
      // one from onclose. The socket stays current, so its close goes through handleClose like any
      // other drop.
      const timeout = setTimeout(() => {
        settle(() => reject(new Error('连接超时')));
        socket.close();
      }, CONNECT_TIMEOUT_MS);

      socket.onopen = () => {
        clearTimeout(timeout);
        // Ignores an open that arrives after disconnect or after a newer socket took over.
        if (this.socket !== socket) return;
        this.connectionStatus = WS_CONNECTION_STATUS.CONNECTED;
        // Reaching the open is what counts as success, so the next drop starts again from the
        // shortest delay.
        this.reconnectAttempts = 0;
        this.startHeartbeat();
        console.log('[WSClient] ✅ WebSocket onopen');
        if (this.sessionId !== null) {
          const id = this.sessionId;
          // Set before the event, so an onConnect handler already sees the session as bound and
          // can send at once.
          this.sessionBound = true;
          console.log('[WSClient] ✅ Connected with preset sessionId:', id);
          this.emit('onConnect', id);
          settle(() => resolve(id));
        }
      };
      socket.onmessage = (event) => {
        if (this.socket !== socket) return;
        this.handleMessage(typeof event.data === 'string' ? event.data : String(event.data));
      };
      // Only rejects an attempt that has not opened yet; cleanup and retry are left to onclose.
      socket.onerror = () => {
        clearTimeout(timeout);
        console.log('[WSClient] ⚠️ WebSocket onerror, 将由 onclose → 重连机制处理');
        if (this.connectionStatus === WS_CONNECTION_STATUS.CONNECTING)
          settle(() => reject(new Error('WebSocket 连接错误')));
      };
      socket.onclose = (event) => {
        clearTimeout(timeout);
        // An attempt still waiting for the server's first frame ends with its socket.
        settle(() => reject(new Error('WebSocket 连接已关闭')));
        this.handleClose(socket, event.code, event.reason);
      };
    });
  }

  /**
   * Tells three cases apart: the current socket dropped, disconnect already cleared the field, or
   * a newer socket took over. In the last case the shared state belongs to the newer socket, so
   * its heartbeat and status stay untouched.
   */
  private handleClose(socket: PlatformWebSocket, code: number, reason: string): void {
    const current = this.socket === socket;
    if (current || this.socket === null) {
      this.stopHeartbeat();
      this.connectionStatus = WS_CONNECTION_STATUS.DISCONNECTED;
      this.sessionBound = false;
    }
    // Emitted before the retry decision, so a handler that calls disconnect here stops the
    // reconnect from being scheduled.
    this.emit('onDisconnect', code, reason);
    // A socket replaced by a newer one no longer drives reconnection.
    if (!current || code === 1000) return;
    // With a limit of 20, the close after the twentieth retry finds the count at 20 and takes the
    // second branch instead.
    if (this.shouldReconnect && this.reconnectAttempts < this.options.maxReconnectAttempts) {
      this.scheduleReconnect();
    } else if (this.reconnectAttempts >= this.options.maxReconnectAttempts) {
      console.log('[WSClient] ❌ 重连次数已用尽');
      this.emit('onReconnectFailed');
    }
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    // Overrides the disconnected status handleClose has just set, so callers can tell a pending
    // retry from a final stop.
    this.connectionStatus = WS_CONNECTION_STATUS.RECONNECTING;
    this.reconnectAttempts += 1;
    const attempt = this.reconnectAttempts;
    this.emit('onReconnecting', attempt);
    const delay = reconnectDelayMs(this.options.reconnectInterval, attempt);
    // Rounds to tenths of a second: 6750 ms becomes 67.5, then 68, and is shown as 6.8.
    const seconds = (Math.round(delay / 100) / 10).toFixed(1);
    console.log(`[WSClient] 🔄 第 ${attempt} 次重连，${seconds}s 后重试`);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      // The next close schedules the next attempt.
      this.connect().catch(() => undefined);
    }, delay);
  }

  private startHeartbeat(): void {
    // Stopping first keeps a single interval running across reconnects.
    this.stopHeartbeat();
    this.heartbeatTimer = setInterval(() => {
      // Checking here skips the ping quietly, where send would log a warning on each tick.
      if (this.isOpen()) this.send(createControlMessage('ping', this.sessionId ?? undefined));
    }, this.options.heartbeatInterval);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  /**
   * The server's answer is matched by action, not by id, so it settles whichever bind is newest.
   * The client's own session id changes only when the answer arrives.
   */
  bindSession(sessionId: string): Promise<string> {
    if (!this.isOpen()) return Promise.reject(new Error('WebSocket 未连接'));
    console.log('[WSClient] 🔗 Binding session:', sessionId);
    return new Promise<string>((resolve, reject) => {
      const pending: PendingBind = {
        resolve,
        reject,
        timer: setTimeout(() => {
          // Only this bind's own slot is dropped; a newer bind keeps waiting for its answer.
          if (this.pendingBind === pending) this.pendingBind = null;
          reject(new Error('绑定会话超时'));
        }, BIND_TIMEOUT_MS),
      };
      // Stored before sending, so that the answer finds the bind waiting however soon it comes.
      this.pendingBind = pending;
      this.send(createControlMessage('bind_session', sessionId));
    });
  }

  /**
   * Does nothing without a waiting bind, such as when an answer comes after the timeout. Clearing
   * the timer stops it from firing later for a bind that is already decided.
   */
  private settleBind(outcome: { sessionId: string } | { error: Error }): void {
    const pending = this.pendingBind;
    if (!pending) return;
    this.pendingBind = null;
    clearTimeout(pending.timer);
    if ('error' in outcome) pending.reject(outcome.error);
    else pending.resolve(outcome.sessionId);
  }

  /**
   * Only asks. The id and the bound flag stay until the server's end_session frame clears them.
   */
  endSession(): void {
    if (this.sessionId === null) return;
    console.log('[WSClient] 📤 Ending session:', this.sessionId);
    this.send(createControlMessage('end_session', this.sessionId));
  }

  /**
   * The order matters: end_session needs the id and an open socket, so it goes out before the
   * close and before the id is cleared. Reconnecting is switched off first, and a waiting retry is
   * cancelled.
   */
  disconnect(): void {
    this.shouldReconnect = false;
    this.stopHeartbeat();
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    if (socket) {
      if (this.sessionId !== null && this.sessionBound)
        this.send(createControlMessage('end_session', this.sessionId));
      socket.close(1000, 'Client disconnect');
      // With the field null, a close event arriving later resets state and emits onDisconnect but
      // cannot start a reconnect.
      this.socket = null;
    }
    // Without this, a connect still in progress would stay pending until its socket reported the
    // close.
    this.pendingAttempt?.fail(new Error('WebSocket 已断开'));
    this.sessionId = null;
    this.sessionBound = false;
    this.connectionStatus = WS_CONNECTION_STATUS.DISCONNECTED;
  }

  /**
   * Allows reconnecting again after disconnect and restores the full number of attempts. It
   * cancels a waiting retry and does not connect by itself.
   */
  resetReconnection(): void {
    this.reconnectAttempts = 0;
    this.shouldReconnect = true;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /**
   * Reports a closed connection by returning false and warning, not by throwing, and frames are
   * not queued for later. The sending methods of this class ignore the result.
   */
  send(frame: ClientFrame<unknown>): boolean {
    if (!this.socket || !this.isOpen()) {
      console.warn('[WSClient] 发送失败：WebSocket 未连接');
      return false;
    }
    // JSON.stringify leaves out undefined keys, so optional fields that were not given do not
    // appear on the wire.
    this.socket.send(JSON.stringify(frame));
    return true;
  }

  /**
   * Works without a session: the id is then simply absent from the frame.
   */
  sendControl(action: string, data?: Record<string, unknown>): void {
    this.send(createControlMessage(action, this.sessionId ?? undefined, data));
  }

  /**
   * Throws synchronously, so text, voice and audio calls fail at the caller before a frame is
   * built.
   */
  private requireSession(): string {
    if (this.sessionId === null) throw new Error('未建立会话');
    return this.sessionId;
  }

  sendTextMessage(data: string, topic_id?: string, agent_id?: string, options?: MessageOptions) {
    this.sendMessage('text', data, topic_id, agent_id, options);
  }

  sendVoiceMessage(data: string, topic_id?: string, agent_id?: string, options?: MessageOptions) {
    this.sendMessage('voice', data, topic_id, agent_id, options);
  }

  private sendMessage(
    kind: 'text' | 'voice',
    data: string,
    topic_id?: string,
    agent_id?: string,
    options?: MessageOptions,
  ): void {
    const session_id = this.requireSession();
    // The kind goes out twice, as action and as input_type; text and voice messages differ in
    // nothing else.
    this.send(
      createClientMessage('message', {
        action: kind,
        data,
        session_id,
        input_type: kind,
        topic_id,
        agent_id,
        model: options?.model,
        enable_tts: options?.enableTts,
      }),
    );
  }

  /**
   * The caller numbers the chunks and marks the last one; nothing here tracks their order. Without
   * options the chunk is described as 16-bit mono PCM at 16000 Hz.
   */
  sendAudioChunk(data: string, chunk_index: number, is_last: boolean, options?: AudioChunkOptions) {
    const session_id = this.requireSession();
    this.send(
      createClientMessage('stream', {
        session_id,
        chunk_index,
        is_last,
        data,
        format: options?.format ?? 'pcm',
        sample_rate: options?.sampleRate ?? 16000,
        bits: options?.bits ?? 16,
        channels: options?.channels ?? 1,
      }),
    );
  }

  startRecording(options?: MessageOptions): void {
    // Without options the data key is left out altogether instead of being sent as an empty
    // object.
    const data = options ? { model: options.model, enable_tts: options.enableTts } : undefined;
    this.send(createControlMessage('start_recording', this.sessionId ?? undefined, data));
  }

  stopRecording(): void {
    this.sendControl('stop_recording');
  }

  cancelRecording(): void {
    this.sendControl('cancel_recording');
  }

  stopGeneration(): void {
    this.sendControl('stop_generation');
  }

  warmupASR(): void {
    console.log('[WSClient] 🔥 Sending warmup_asr...');
    this.sendControl('warmup_asr');
  }

  /**
   * Sends the id in the separate db_session_id field and registers no waiting bind, so there is no
   * promise or timeout to follow.
   */
  legacyBindDbSession(dbSessionId: string): void {
    console.log('[WSClient] 🔗 (Legacy) Binding DB session:', dbSessionId);
    this.send(
      createControlMessage('bind_session', this.sessionId ?? undefined, undefined, dbSessionId),
    );
  }

  private handleMessage(text: string): void {
    let frame: unknown;
    // Text that is not JSON is logged and dropped, so a bad frame cannot throw out of the socket
    // callback.
    try {
      frame = JSON.parse(text);
    } catch {
      console.log('[WSClient] Invalid message format:', text);
      return;
    }
    if (frame === null || typeof frame !== 'object') return;
    const { type, payload } = frame as { type?: unknown; payload?: unknown };
    // Applies to every frame type: a frame without an object payload is ignored, even if its type
    // is known.
    if (payload === null || payload === undefined || typeof payload !== 'object') return;
    const body = payload as Payload;
    switch (type) {
      case 'control':
        this.handleControlMessage(body);
        return;
      case 'status':
        this.handleStatusMessage(body);
        return;
      case 'stream':
        this.handleStreamMessage(body);
        return;
      case 'message':
        this.handleCompleteMessage(body);
        return;
      case 'error':
        this.handleErrorMessage(body);
        return;
      default:
        console.warn('[WSClient] Unknown message type:', type);
    }
  }

  private handleControlMessage(payload: Payload): void {
    const sessionId = typeof payload.session_id === 'string' ? payload.session_id : undefined;
    switch (payload.action) {
      case 'start_session': {
        if (!sessionId) return;
        // The first id wins: a later start_session neither replaces it nor fires onConnect again.
        // The id is stored before the signal below, since the signal completes connect only when
        // an id is present.
        if (this.sessionId === null) {
          this.sessionId = sessionId;
          this.sessionBound = true;
          this.emit('onConnect', sessionId);
        }
        this.pendingAttempt?.signal('start_session');
        return;
      }
      case 'bind_session': {
        const data = payload.data as Payload | undefined;
        // The status may sit at the top level or inside data, and the top level has priority. A
        // payload with only data.status "already_bound" therefore counts as success.
        const status = payload.status ?? data?.status;
        if (status !== 'bound' && status !== 'already_bound') {
          console.log('[WSClient] ❌ bind_session failed:', payload);
          this.settleBind({ error: new Error('绑定会话失败') });
          return;
        }
        console.log(`[WSClient] ✅ Session ${String(status)}: ${String(payload.session_id)}`);
        if (sessionId) {
          // Stored before the bind is settled and the event fires, so both see the new session.
          this.sessionId = sessionId;
          this.sessionBound = true;
          this.settleBind({ sessionId });
        }
        this.emit('onSessionBound', sessionId ?? '');
        return;
      }
      case 'end_session':
        console.log('[WSClient] 📤 Session ended:', payload.session_id);
        // Clears the session but leaves the socket open, so another bindSession can follow on the
        // same connection.
        this.sessionId = null;
        this.sessionBound = false;
        this.emit('onSessionUnbound');
        return;
      case 'warmup_asr': {
        const data = (payload.data ?? {}) as Payload;
        // A missing or non-string status is reported as "unknown", so the handler still gets a
        // string.
        const status = typeof data.status === 'string' ? data.status : 'unknown';
        console.log(`[WSClient] ASR warmup response: ${status}`, payload.data);
        this.emit('onASRWarmup', status, data.warmup_time_ms, data.error);
        return;
      }
      case 'summary_available':
        if (!sessionId) return;
        console.log('[WSClient] Summary available:', payload);
        this.emit('onSummaryAvailable', {
          sessionId,
          currentRound: typeof payload.current_round === 'number' ? payload.current_round : 0,
          canSummarize: typeof payload.can_summarize === 'boolean' ? payload.can_summarize : false,
          shouldShowEducation: payload.should_show_education,
          shouldShowWeakBadge: payload.should_show_weak_badge,
        });
        return;
      default:
        // "pong" and unknown actions need nothing.
        return;
    }
  }

  private handleStatusMessage(payload: Payload): void {
    const action = String(payload.action);
    if (action === 'connected') {
      console.log('[WSClient] 📡 Status: connected (unbound)');
      this.emit('onWsConnected');
      // Runs after onWsConnected, so that handler is called before connect's promise resolves.
      // Nothing happens if the open has already completed the attempt.
      this.pendingAttempt?.signal('connected');
      if (this.sessionId !== null && !this.sessionBound) {
        console.log('[WSClient] 🔄 Auto-rebinding session after reconnect:', this.sessionId);
        this.bindSession(this.sessionId).catch((error: unknown) =>
          console.log('[WSClient] Auto-rebind failed:', error),
        );
      }
    } else if (action === 'ready') {
      this.pendingAttempt?.signal('ready');
    }
    // Sent for every status frame, including the two handled above.
    this.emit('onStatusUpdate', action, payload.data);
  }

  private handleStreamMessage(payload: Payload): void {
    console.log('[WSClient] handleStreamMessage:', preview(payload, 200));
    // The checks run in order and the first match wins, so a payload is reported as one kind only.
    if (isAIStreamPayload(payload)) {
      console.log('[WSClient] AI stream:', preview(payload.data, 50));
      this.emit('onAIStream', payload.data, payload.message_id, payload.is_final);
    } else if (isASRResultPayload(payload)) {
      console.log('[WSClient] ASR result:', payload.text, 'isFinal:', payload.is_final);
      this.emit('onASRResult', payload.text, payload.is_final, payload.result);
    } else if (isTTSAudioPayload(payload)) {
      this.emit(
        'onTTSAudioChunk',
        payload.data,
        payload.chunk_index,
        payload.is_last,
        payload.message_id,
      );
    } else {
      console.log('[WSClient] Unknown stream payload type');
    }
  }

  private handleCompleteMessage(payload: Payload): void {
    console.log('[WSClient] handleCompleteMessage:', preview(payload, 200));
    if (isAICompletePayload(payload)) {
      console.log('[WSClient] AI complete:', preview(payload.data, 50));
      this.emit('onAIComplete', payload.data, payload.message_id, payload.usage);
    } else if (isASRResultPayload(payload)) {
      console.log('[WSClient] ASR final:', payload.text);
      // Text arriving in a message frame is a finished result, so true is passed whatever is_final
      // says in the payload.
      this.emit('onASRResult', payload.text, true, payload.result);
    } else {
      console.log('[WSClient] Unknown complete payload type');
    }
  }

  private handleErrorMessage(payload: Payload): void {
    const code = payload.code as number | string | undefined;
    const message = typeof payload.message === 'string' ? payload.message : undefined;
    if (this.deps.isAuthExpiredError(code, message)) {
      console.log('[WSClient] Token 过期，跳转到登录页');
      // Disconnecting first switches off reconnecting, so no retry with the expired login starts
      // while the hand-over is running.
      this.disconnect();
      this.deps
        .handleAuthExpired(undefined, { source: 'legacy_websocket' })
        .catch((error: unknown) => console.log('[WSClient] 处理 Token 过期失败:', error));
      return;
    }
    // A frame with code 500 and message "boom" gives the error text "[500] boom". The connection
    // stays as it is.
    this.emit('onError', new Error(`[${String(code)}] ${String(payload.message)}`));
  }
}
