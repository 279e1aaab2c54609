/*
 * Plays a stored chat session through a WebSocket-shaped object, so a listener gets the handshake,
 * control replies and runtime frames without a server. The constructor picks a script or loads a
 * recording, then arms a timer; open() announces the connection, and send() answers control frames
 * or starts a replay. startReplay() swaps the source ids for live ones and delivers events at
 * their own delays or as a snapshot in one or two batches. Late callbacks act only while
 * `readyState` is 1, and replayed frames also need their request to be the active one.
 */
import type { SocketCloseEvent, SocketErrorEvent, SocketMessageEvent } from '@/platform/webSocket';

import {
  acquireReadOnlyReplaySandbox,
  recordSessionReplayDiagnostic,
  releaseReadOnlyReplaySandbox,
} from './readOnlyReplaySandbox';
import { LOCAL_WS_REPLAY_SCRIPTS, REASONING_STRESS_SCRIPT } from './localWsReplayScripts';
import { LOCAL_WS_REPLAY_PRESET, loadReplayData, type ReplayRecording } from './replayRecordings';
import { buildReplayMessage, createReplayRewriteContext } from './replayRewrite';
import { randomBase36, type ReplayEvent, type ReplayScript } from './replayScript';
import {
  resolveRuntimeReplayScript,
  scheduleRuntimeReplayScriptRelease,
} from './runtimeReplayRegistry';

export interface LocalWsReplaySocketOptions {
  sessionId: string;
  userId: string;
  channel: string;
  preset?: string;
  scriptKey?: string;
}

type Frame = Record<string, unknown>;

/**
 * One of these anywhere in a script means the script closes its own request, which keeps
 * `onreplayend` silent.
 */
const TURN_ENDING_FRAMES = new Set(['request_completed', 'request_error', 'request_cancelled']);
type Timer = ReturnType<typeof setTimeout>;

/**
 * Opening from a timer instead of the constructor leaves the caller time to attach its handlers to
 * the new object.
 */
const OPEN_DELAY_MS = 30;
const CONTROL_REPLY_MS = 20;
/**
 * Pause between the first part of a split snapshot and the rest.
 */
const SNAPSHOT_REST_MS = 100;
// An unknown key plays nothing: the handshake is answered, no frame is ever sent.
const EMPTY_SCRIPT: ReplayScript = { sourceRequestId: '', events: [] };

const isRecord = (value: unknown): value is Frame =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "replay_auto_", epoch ms, "_", six base-36 characters. */
function automaticRequestId(): string {
  return `replay_auto_${Date.now()}_${randomBase36(6)}`;
}

/** Index of the first user message frame, else of the first message frame, else -1. */
export function getSnapshotStartBoundary(events: readonly ReplayEvent[]): number {
  // Frames in the order status, assistant message, user message give 2; without the user message
  // the result is 1.
  let firstMessage = -1;
  for (let index = 0; index < events.length; index += 1) {
    const message = events[index]!.message;
    const payload = isRecord(message.payload) ? message.payload : null;
    if (message.type !== 'runtime_event' || payload?.object !== 'message') continue;
    if (payload.role === 'user') return index;
    if (firstMessage < 0) firstMessage = index;
  }
  return firstMessage;
}

/** An in-process stand-in for the chat WebSocket that plays a replay script into the engine. */
export class LocalWsReplaySocket {
  /**
   * Uses the WebSocket numbering: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;
  onerror: ((event: SocketErrorEvent) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  /** A read-only replay delivered its last frame without closing its request. */
  onreplayend: ((requestId: string) => void) | null = null;
  replayData: ReplayRecording | null = null;
  /**
   * Takes precedence over `replayData`. While it is null after chooseScript(), the socket cannot
   * open until a recording has loaded.
   */
  registryScript: ReplayScript | null = null;
  sourceSessionId: string | null = null;
  runtimeScriptKey: string | null = null;
  /**
   * When true, send() handles control frames only, and `onreplayend` may fire.
   */
  readOnly = false;
  /**
   * Pairs one acquire with one release, so close() does not give back a hold this socket never
   * took.
   */
  sandboxAcquired = false;
  /**
   * Once true, warmup_asr gets only its ready reply, because the recovery was already announced on
   * opening.
   */
  runtimeSnapshotPreloaded = false;
  openTimer: Timer | null = null;
  replayTimers: Timer[] = [];
  /**
   * Stays set after the last frame, until clearTimers() resets it. Callbacks of a replay compare
   * their own id with it.
   */
  activeReplayRequestId: string | null = null;
  readonly sessionId: string;
  readonly userId: string;
  readonly channel: string;
  readonly preset: string;

  constructor(options: LocalWsReplaySocketOptions) {
    this.sessionId = options.sessionId;
    this.userId = options.userId;
    this.channel = options.channel;
    this.preset = options.preset || LOCAL_WS_REPLAY_PRESET;
    this.chooseScript(options.scriptKey);
    if (this.registryScript) {
      this.armOpenTimer();
      return;
    }
    // The load failure is left to the engine's own connection handling: the socket stays connecting.
    void loadReplayData(this.preset).then(
      (recording) => {
        // The socket may have been closed during the load; arming the timer then would leave it
        // pending on a closed socket.
        if (this.readyState !== 0) return;
        this.replayData = recording;
        this.armOpenTimer();
      },
      () => undefined,
    );
  }

  private chooseScript(scriptKey: string | undefined): void {
    if (scriptKey) {
      // The own-property test keeps a key such as "toString" from matching an inherited member;
      // such a key goes on to the runtime registry.
      if (Object.prototype.hasOwnProperty.call(LOCAL_WS_REPLAY_SCRIPTS, scriptKey)) {
        this.registryScript = LOCAL_WS_REPLAY_SCRIPTS[scriptKey]!;
        return;
      }
      const registration = resolveRuntimeReplayScript(scriptKey);
      if (!registration) {
        this.registryScript = EMPTY_SCRIPT;
        // Message and audio frames are then ignored too. No sandbox is held, so close() has
        // nothing to release.
        this.readOnly = true;
        return;
      }
      this.registryScript = registration.script;
      this.sourceSessionId = registration.sourceSessionId;
      this.runtimeScriptKey = scriptKey;
      this.readOnly = registration.readOnly;
      if (registration.readOnly) {
        // The explicit true overrides the build flag that is the parameter's default, so the hold
        // is counted in any build.
        acquireReadOnlyReplaySandbox(true);
        this.sandboxAcquired = true;
      }
      return;
    }
    // The small recording is resident, so the default preset opens without a load.
    if (this.preset === LOCAL_WS_REPLAY_PRESET) this.registryScript = REASONING_STRESS_SCRIPT;
  }

  private armOpenTimer(): void {
    this.openTimer = setTimeout(() => this.open(), OPEN_DELAY_MS);
  }

  private open(): void {
    this.openTimer = null;
    if (this.readyState !== 0) return;
    this.readyState = 1;
    const preload = this.shouldPreloadRuntimeSnapshot();
    // Set before `onopen`, since a listener may send warmup_asr from inside that handler.
    // handleControl() must already see the flag, or it would announce the recovery again and start
    // a second replay.
    if (preload) this.runtimeSnapshotPreloaded = true;
    this.onopen?.({ type: 'open' });
    this.emitMessage({
      type: 'connected',
      payload: { session_id: this.sessionId, user_id: this.userId, channel: this.channel },
    });
    if (preload) this.emitRuntimeSnapshot();
  }

  send(data: string): void {
    // Data sent before opening or after closing is reported through `onerror` and dropped; it is
    // not queued.
    if (this.readyState !== 1) {
      this.onerror?.({ type: 'error', message: 'socket not open' } as SocketErrorEvent);
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      return;
    }
    if (!isRecord(frame)) return;
    const type = textOf(frame.type);
    if (type === 'control') {
      this.handleControl(frame);
      return;
    }
    // Control frames have been dealt with above, so a read-only socket still answers ping and
    // warmup_asr.
    if (this.readOnly) return;
    const requestId = typeof frame.request_id === 'string' ? frame.request_id : undefined;
    if (type === 'audio_start') {
      this.emitLater(CONTROL_REPLY_MS, {
        type: 'control',
        request_id: requestId,
        payload: { action: 'audio_start', session_id: this.sessionId, status: 'ready' },
      });
    } else if (type === 'audio_cancel') {
      this.emitLater(CONTROL_REPLY_MS, { type: 'request_cancelled', request_id: requestId });
    } else if (type === 'message') {
      // A script that starts itself ignores client messages once a replay has begun, even after
      // the last frame, because the active id stays set. Other scripts start over on each message
      // that carries a request id.
      if (this.scriptAutoReplays() && this.activeReplayRequestId !== null) return;
      if (requestId) this.startReplay(requestId);
    }
  }

  close(code = 1000, reason = 'mock socket closed'): void {
    if (this.readyState === 3) return;
    this.readyState = 2;
    this.clearTimers();
    if (this.sandboxAcquired) {
      releaseReadOnlyReplaySandbox();
      this.sandboxAcquired = false;
    }
    // Setting the key to null afterwards keeps the release from being scheduled twice for this
    // socket.
    if (this.runtimeScriptKey) {
      scheduleRuntimeReplayScriptRelease(this.runtimeScriptKey);
      this.runtimeScriptKey = null;
    }
    // Set before `onclose`, so a handler that calls close() again returns at once.
    this.readyState = 3;
    this.onclose?.({ type: 'close', code, reason, wasClean: true } as SocketCloseEvent);
  }

  clearTimers(): void {
    if (this.openTimer !== null) clearTimeout(this.openTimer);
    this.openTimer = null;
    for (const timer of this.replayTimers) clearTimeout(timer);
    this.replayTimers = [];
    // Ends the running replay for callbacks already under way, such as the ending step when a
    // listener closes the socket in the middle of a batch.
    this.activeReplayRequestId = null;
  }

  /** A timer kept in `replayTimers` that removes itself and runs only while open. */
  private schedule(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removal comes before run(), so `replayTimers` holds only pending timers if a listener
      // starts a new replay or closes the socket from inside it.
      this.replayTimers = this.replayTimers.filter((pending) => pending !== timer);
      if (this.readyState === 1) run();
    }, delayMs);
    this.replayTimers.push(timer);
  }

  emitLater(delayMs: number, frame: Frame): void {
    this.schedule(delayMs, () => this.emitMessage(frame));
  }

  emitMessage(frame: Frame): void {
    // JSON text leaves out members whose value is absent.
    this.onmessage?.({ type: 'message', data: JSON.stringify(frame) } as SocketMessageEvent);
  }

  emitReplayBatch(frames: Frame[]): void {
    // The frames recorded here already carry the live ids, and they are recorded before the
    // listener receives them.
    if (this.runtimeScriptKey) recordSessionReplayDiagnostic('socket-output', frames);
    for (const frame of frames) this.emitMessage(frame);
  }

  handleControl(frame: Frame): void {
    const payload = isRecord(frame.payload) ? frame.payload : {};
    const action = textOf(payload.action);
    const requestId = textOf(frame.request_id);
    if (action === 'ping') {
      this.emitLater(CONTROL_REPLY_MS, {
        type: 'control',
        request_id: requestId,
        payload: { action: 'pong', session_id: this.sessionId },
      });
      return;
    }
    if (action !== 'warmup_asr') return;
    // For a script that starts itself, the times from the warmup_asr frame are: 20 ms
    // session_recovered with the new request, 60 ms ready, 80 ms replay_complete, 100 ms first
    // replay step. Without the automatic start only the first two are sent, with a null active
    // request.
    const auto =
      this.registryScript?.autoReplayOnRecovery === true && !this.runtimeSnapshotPreloaded;
    // The id announced as the active request is also passed to startReplay(), so the replayed
    // frames belong to the request the listener was told about.
    const automaticId = auto ? automaticRequestId() : null;
    if (!this.runtimeSnapshotPreloaded) {
      this.emitLater(CONTROL_REPLY_MS, {
        type: 'control',
        payload: {
          action: 'session_recovered',
          session_id: this.sessionId,
          active_request: automaticId ? { request_id: automaticId, status: 'thinking' } : null,
        },
      });
    }
    this.emitLater(60, {
      type: 'control',
      request_id: requestId,
      payload: { action: 'warmup_asr', session_id: this.sessionId, status: 'ready' },
    });
    if (!automaticId) return;
    this.emitLater(80, {
      type: 'control',
      payload: { action: 'session_recovered', session_id: this.sessionId, replay_complete: true },
    });
    // Outside `replayTimers` on purpose: only the open test guards it.
    setTimeout(() => {
      // Starting at 100 ms lets the replies at 20, 60 and 80 ms go out first; startReplay() clears
      // `replayTimers`, and an earlier start would drop those still waiting.
      if (this.readyState === 1) this.startReplay(automaticId);
    }, 100);
  }

  shouldPreloadRuntimeSnapshot(): boolean {
    // Built-in scripts have no runtime key, so they wait for warmup_asr even if they replay by
    // themselves.
    const script = this.registryScript;
    return (
      this.runtimeScriptKey !== null &&
      script?.deliveryMode === 'snapshot' &&
      script.autoReplayOnRecovery === true &&
      !this.runtimeSnapshotPreloaded
    );
  }

  emitRuntimeSnapshot(): void {
    const automaticId = automaticRequestId();
    this.emitMessage({
      type: 'control',
      payload: {
        action: 'session_recovered',
        session_id: this.sessionId,
        active_request: { request_id: automaticId, status: 'thinking' },
      },
    });
    // With true, the first batch goes out in this same turn, directly behind the recovery frame
    // that names its request.
    this.startReplay(automaticId, true);
  }

  private scriptAutoReplays(): boolean {
    return this.registryScript?.autoReplayOnRecovery === true;
  }

  startReplay(requestId: string, immediate = false): void {
    // An empty script returns before anything is cleared or set, so no request becomes active.
    const events = this.registryScript?.events ?? this.replayData?.events ?? [];
    if (events.length === 0) return;
    for (const timer of this.replayTimers) clearTimeout(timer);
    this.replayTimers = [];
    this.activeReplayRequestId = requestId;
    // One context serves the whole replay, so an id met in several frames or in both batches gets
    // the same replacement.
    const context = createReplayRewriteContext({
      sessionId: this.sessionId,
      requestId,
      sourceRequestId:
        this.registryScript?.sourceRequestId ?? this.replayData?.sourceRequestId ?? '',
      sourceSessionId: this.sourceSessionId ?? this.replayData?.sourceSessionId ?? this.sessionId,
    });
    const build = (batch: readonly ReplayEvent[]) =>
      batch.map((event) => buildReplayMessage(context, event));
    const live = () => this.activeReplayRequestId === requestId;
    const finish = this.replayEnding(events, requestId, live);
    const snapshot =
      this.registryScript !== null && this.registryScript.deliveryMode === 'snapshot';
    if (!snapshot) {
      for (const event of events) {
        // Each delay counts from the start of the replay, not from the previous event: delays 0,
        // 25 and 40 finish after 40 ms, not 65.
        this.schedule(event.delayMs, () => {
          if (live()) this.emitReplayBatch(build([event]));
        });
      }
      // Takes the largest delay, since events need not be sorted by it. The ending is scheduled
      // after the events, and timers with equal delays run in creation order, so it follows the
      // last frame.
      const last = Math.max(...events.map((event) => event.delayMs));
      this.schedule(last, finish);
      return;
    }
    const boundary =
      this.registryScript?.initialViewport === 'start' ? getSnapshotStartBoundary(events) : -1;
    // With six events and boundary 2, events 0 to 2 go first and 3 to 5 follow. Boundary 5 would
    // leave the second part empty, so everything stays in one batch.
    const batches =
      boundary >= 0 && boundary < events.length - 1
        ? [events.slice(0, boundary + 1), events.slice(boundary + 1)]
        : [events];
    // With two batches the ending waits for the second one.
    const single = batches.length === 1;
    batches.forEach((batch, index) => {
      const deliver = () => {
        this.emitReplayBatch(build(batch));
        if (single) finish();
      };
      if (index === 0 && immediate) deliver();
      else if (index === 0) this.schedule(0, () => live() && deliver());
      // The rest is one batch too, emitted in one turn: no other frame falls between its frames.
      else
        this.schedule(SNAPSHOT_REST_MS, () => {
          if (!live()) return;
          this.emitReplayBatch(build(batch));
          finish();
        });
    });
  }

  /**
   * A read-only recording may stop mid-turn (the session was captured while the agent was still
   * working). Once its last frame is out the replay is over: `onreplayend` tells the listener,
   * which would otherwise show a turn running forever. No frame is invented for it.
   */
  private replayEnding(
    events: readonly ReplayEvent[],
    requestId: string,
    live: () => boolean,
  ): () => void {
    // Looks at the whole script once, before delivery, so the place of the closing frame does not
    // matter.
    const closesItself = events.some((event) => TURN_ENDING_FRAMES.has(String(event.message.type)));
    return () => {
      // State and request are tested again here because a listener may have closed the socket
      // while handling the last frames.
      if (!this.readOnly || closesItself || this.readyState !== 1 || !live()) return;
      this.onreplayend?.(requestId);
    };
  }
}

export function createLocalWsReplaySocket(
  options: LocalWsReplaySocketOptions,
): LocalWsReplaySocket {
  return new LocalWsReplaySocket(options);
}
