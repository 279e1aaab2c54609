/*
 * Keeps a bounded log of one speech recognition at a time, built from client events, sent and
 * received frames, and timeline items pulled from the server. Recorders compare the frame's or
 * event's request id with the snapshot's; an audio_start or a server recognition frame with a
 * different id replaces the trace, while other mismatches are dropped. Warm-ups can come before
 * their recognition exists, so they wait by session id until a trace of that session adopts them.
 * Changes build a new snapshot object instead of editing the old one, so a reader can detect a
 * change by reference.
 */
import { isPlainRecord } from '@/conversation/data/recoverableAttachments';

import type { VoiceTraceSink } from './voiceCaptureTypes';

import {
  EMPTY_TRACE,
  type AsrClientEventOptions,
  type AsrDebugTrace,
  type AsrDebugTraceEntry,
} from './asrDebugTraceTypes';
import {
  finite,
  frameRequestId,
  nonBlank,
  parseObservedAt,
  payloadOf,
  serverEntryFields,
  timelineDetail,
  warmupDetail,
} from './asrTraceFrames';

const MAX_ENTRIES = 100;
const MAX_WAITING_WARMUPS = 20;
const RECOGNITION_END_TYPES = new Set(['request_completed', 'request_cancelled', 'request_error']);

type NewEntry = Omit<AsrDebugTraceEntry, 'id'>;

/**
 * The in-memory trace of the latest recognition. Every change publishes a new
 * snapshot and calls the listeners synchronously, in subscription order.
 */
export class AsrDebugTraceStore {
  private snapshot: AsrDebugTrace = EMPTY_TRACE;
  private nextId = 1;
  /**
   * Warm-up entries by session id, held without ids until reset adopts them.
   */
  private readonly waitingWarmups = new Map<string, NewEntry[]>();
  /**
   * Session id by warm-up request id, noted when the warm-up is sent, so that a status frame can
   * be placed even when it names no session.
   */
  private readonly warmupSessions = new Map<string, string>();
  /**
   * The request whose first audio chunk is already logged; its later chunks add nothing.
   */
  private firstChunkRequestId: string | null = null;
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  getAsrDebugSnapshot = (): AsrDebugTrace => this.snapshot;

  subscribeAsrDebug = (listener: () => void): (() => void) => {
    // A new wrapper for each call, so a function subscribed twice has two entries and each
    // unsubscribe removes its own. A second unsubscribe finds index -1 and does nothing.
    const entry = () => listener();
    this.listeners.push(entry);
    return () => {
      const at = this.listeners.indexOf(entry);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  };

  /**
   * The id counter is left running, so entries made after a clear don't reuse ids from before it.
   */
  clearAsrDebugTrace = (): void => {
    this.waitingWarmups.clear();
    this.warmupSessions.clear();
    this.firstChunkRequestId = null;
    this.publish(EMPTY_TRACE);
  };

  private publish(next: AsrDebugTrace): void {
    this.snapshot = next;
    // Iterates over a copy, because a listener that unsubscribes during the call would shift the
    // array and make the loop skip its neighbour.
    for (const listener of [...this.listeners]) listener();
  }

  private withId(entry: NewEntry): AsrDebugTraceEntry {
    return { ...entry, id: this.nextId++ };
  }

  private append(entry: NewEntry, patch: Partial<AsrDebugTrace> = {}): void {
    // With 100 entries held, the next one pushes out the oldest.
    const entries = [...this.snapshot.entries, this.withId(entry)].slice(-MAX_ENTRIES);
    this.publish({ ...this.snapshot, ...patch, entries });
  }

  /**
   * Sets the snapshot without calling listeners. The callers add an entry straight afterwards, and
   * that publish shows the new trace together with its first own entry.
   */
  private reset(requestId: string, sessionId: string | null, startedAt: number): void {
    this.firstChunkRequestId = null;
    const adopted = sessionId ? (this.waitingWarmups.get(sessionId) ?? []) : [];
    if (sessionId) this.waitingWarmups.delete(sessionId);
    const entries = adopted.map((entry) => this.withId(entry));
    // An adopted warm-up may be older than the start: one received at 900 with a start at 1000
    // gives a startedAt of 900.
    const earliest = Math.min(startedAt, ...adopted.map((entry) => entry.firstReceivedAt));
    this.snapshot = {
      ...EMPTY_TRACE,
      requestId,
      sessionId,
      startedAt: earliest,
      entries,
    };
  }

  /**
   * Replaces the current trace even when it has the same request id. Called before the audio_start
   * frame is recorded, it keeps start_requested, since that frame resets only on a different id.
   */
  startAsrDebugTrace(requestId: string, sessionId: string, startedAt: number = this.now()): void {
    this.reset(requestId, sessionId, startedAt);
    this.append(client('start_requested', startedAt));
  }

  recordAsrDebugClientEvent(stage: string, options: AsrClientEventOptions = {}): void {
    const traced = this.snapshot.requestId;
    const name = stage.trim();
    if (!traced || name === '') return;
    // An event without a request id belongs to whatever is traced now; one that names another
    // recognition arrived too late or too early and is dropped.
    if (options.requestId !== undefined && options.requestId !== traced) return;
    const { requestId: _requestId, at, resultSeq, ...fields } = options;
    const entry: NewEntry = { ...client(name, at ?? this.now()), ...withoutAbsent(fields) };
    // An explicit number wins. Otherwise the event is tied to the server result it most likely
    // handled, found by equal text.
    const seq = resultSeq ?? this.newestServerResultSeq(options.text);
    if (seq !== undefined) entry.resultSeq = seq;
    this.append(entry);
  }

  /**
   * Searches backwards. With server results "a" as 1 and "b" as 2, text "a" gives 1, no text gives
   * 2, and text "c" gives undefined. Client entries are skipped because their numbers may
   * themselves come from this lookup.
   */
  private newestServerResultSeq(text: string | undefined): number | undefined {
    const entries = this.snapshot.entries;
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const entry = entries[i];
      if (entry.origin !== 'server' || entry.resultSeq === undefined) continue;
      if (text === undefined || entry.text === text) return entry.resultSeq;
    }
    return undefined;
  }

  /**
   * Joins the trace when it is of the same session, otherwise waits for the next reset with that
   * session id, keeping the newest 20 per session.
   */
  private recordWarmup(sessionId: string, entry: NewEntry): void {
    if (this.snapshot.requestId && this.snapshot.sessionId === sessionId) {
      this.append(entry);
      return;
    }
    const waiting = [...(this.waitingWarmups.get(sessionId) ?? []), entry];
    this.waitingWarmups.set(sessionId, waiting.slice(-MAX_WAITING_WARMUPS));
  }

  /**
   * Logs two kinds of sent frame: warm-up controls, which are filed by session and need no running
   * trace, and "audio_" frames, which must match the traced request. An audio_start makes itself
   * the traced request first.
   */
  recordAsrDebugClientMessage(
    frame: unknown,
    at: number = this.now(),
    options: { userModified?: boolean } = {},
  ): void {
    if (!isPlainRecord(frame)) return;
    const type = nonBlank(frame.type);
    const requestId = frameRequestId(frame);
    if (!type || !requestId) return;
    const payload = payloadOf(frame);
    if (type === 'control') {
      const sessionId = nonBlank(payload.session_id);
      if (payload.action === 'warmup_asr' && sessionId) {
        this.warmupSessions.set(requestId, sessionId);
        this.recordWarmup(sessionId, client('warmup_asr_sent', at));
      }
      return;
    }
    if (!type.startsWith('audio_')) return;
    if (type === 'audio_start' && requestId !== this.snapshot.requestId) {
      this.reset(requestId, nonBlank(payload.session_id) ?? null, at);
    }
    if (requestId !== this.snapshot.requestId) return;
    if (type === 'audio_chunk') {
      if (this.firstChunkRequestId === requestId) return;
      this.firstChunkRequestId = requestId;
      this.append(client('first_audio_chunk_sent', at));
    } else if (type === 'audio_commit') {
      // The text check is on type only, so an empty snapshot is logged as empty text. Whether the
      // user edited the text comes from the caller, not from the frame.
      this.append({
        ...client('audio_commit_sent', at),
        ...withoutAbsent({
          text:
            typeof payload.asr_text_snapshot === 'string' ? payload.asr_text_snapshot : undefined,
          resultSeq: finite(payload.applied_result_seq),
          userModified: options.userModified,
        }),
      });
    } else {
      this.append(client(`${type}_sent`, at));
    }
  }

  /**
   * Warm-up statuses are split off first and filed by session. A recognition frame becomes an
   * entry, and its record id and clock offset are published in the same step as that entry.
   */
  recordAsrDebugServerMessage(frame: unknown, at: number = this.now()): void {
    if (!isPlainRecord(frame)) return;
    const type = nonBlank(frame.type) ?? '';
    const payload = payloadOf(frame);
    const requestId = frameRequestId(frame);
    if (type === 'control' && payload.action === 'warmup_asr') {
      if (requestId) this.recordWarmupStatus(requestId, payload, at);
      return;
    }
    // The end types alone don't show that a recognition is meant, so they count only for the
    // traced request. An asr_result or audio_start status with another id does move the trace to
    // that id.
    const recognition =
      type === 'asr_result' ||
      (type === 'control' && payload.action === 'audio_start') ||
      (RECOGNITION_END_TYPES.has(type) && requestId === this.snapshot.requestId);
    if (!recognition || !requestId) return;
    const fields = serverEntryFields(type, payload);
    if (!fields) return;
    if (requestId !== this.snapshot.requestId) {
      this.reset(requestId, nonBlank(payload.session_id) ?? null, at);
    }
    const patch: Partial<AsrDebugTrace> = {};
    const asrId = nonBlank(payload.asr_id);
    if (asrId) patch.asrRecordId = asrId;
    const observedAt = finite(payload.server_observed_at_ms);
    if (observedAt !== undefined) {
      // The difference holds both the clock offset and the delivery delay, so the smallest one
      // seen is the closest estimate. Frames observed at 1000 and 1060 and received at 1050 and
      // 1080 give 50 and then 20, and 20 is kept.
      const offset = at - observedAt;
      const known = this.snapshot.serverClockOffsetMs;
      patch.serverClockOffsetMs = known === null ? offset : Math.min(known, offset);
    }
    const entry: NewEntry = {
      origin: 'server',
      firstReceivedAt: at,
      lastReceivedAt: at,
      updateCount: 1,
      ...fields,
      ...(observedAt !== undefined ? { serverObservedAt: observedAt } : {}),
    };
    this.appendOrCoalesce(entry, patch);
  }

  private recordWarmupStatus(
    requestId: string,
    payload: Record<string, unknown>,
    at: number,
  ): void {
    // The session noted at sending takes precedence over the one in the payload; with neither, the
    // status is not logged.
    const sessionId = this.warmupSessions.get(requestId) ?? nonBlank(payload.session_id);
    const status = nonBlank(payload.status) ?? 'unknown';
    if (sessionId) {
      const observedAt = finite(payload.server_observed_at_ms);
      this.recordWarmup(sessionId, {
        ...client(`warmup_status_received.${status}`, at),
        status,
        ...withoutAbsent({ detail: warmupDetail(payload), serverObservedAt: observedAt }),
      });
    }
    // "creating" means another status will follow, so the session is still needed. Any other
    // status, a missing one included, ends the warm-up.
    if (status !== 'creating') this.warmupSessions.delete(requestId);
  }

  /**
   * Folds a run of streaming partials into one entry, so that they don't push the other stages out
   * of the 100. Partials at 100, 180 and 260 become one entry first received at 100, last at 260,
   * with updateCount 3 and the newest text. An entry of another stage in between starts a new run.
   */
  private appendOrCoalesce(entry: NewEntry, patch: Partial<AsrDebugTrace>): void {
    const entries = this.snapshot.entries;
    const last = entries[entries.length - 1];
    if (
      entry.stage === 'streaming_partial' &&
      last &&
      last.origin === 'server' &&
      last.stage === 'streaming_partial'
    ) {
      const merged: AsrDebugTraceEntry = {
        ...last,
        ...entry,
        id: last.id,
        firstReceivedAt: last.firstReceivedAt,
        lastReceivedAt: entry.lastReceivedAt,
        updateCount: last.updateCount + 1,
        serverObservedAt: entry.serverObservedAt ?? last.serverObservedAt,
      };
      this.publish({ ...this.snapshot, ...patch, entries: [...entries.slice(0, -1), merged] });
      return;
    }
    this.append(entry, patch);
  }

  /**
   * Can be called repeatedly with overlapping items: those whose sequence number is already in the
   * trace, or came earlier in the same list, are skipped. If nothing is new, listeners aren't
   * called.
   */
  mergeAsrDebugServerTimeline(requestId: string, items: unknown): void {
    if (requestId !== this.snapshot.requestId || !Array.isArray(items)) return;
    const seen = new Set(this.snapshot.entries.map((entry) => entry.serverSeq));
    // Moves server times onto the client's clock: with an offset of -200, an item observed at 5000
    // is placed at 4800. Until an offset is known, server times are used unshifted.
    const offset = this.snapshot.serverClockOffsetMs ?? 0;
    const added: AsrDebugTraceEntry[] = [];
    for (const item of items) {
      if (!isPlainRecord(item)) continue;
      const seq = finite(item.seq_no);
      const stage = nonBlank(item.event_type);
      const observedAt = parseObservedAt(item.observed_at);
      if (seq === undefined || !stage || observedAt === undefined || seen.has(seq)) continue;
      seen.add(seq);
      const attributes = isPlainRecord(item.attributes) ? item.attributes : {};
      added.push(
        this.withId({
          origin: item.origin === 'provider' ? 'provider' : 'server',
          stage,
          firstReceivedAt: observedAt + offset,
          lastReceivedAt: observedAt + offset,
          updateCount: 1,
          serverSeq: seq,
          serverObservedAt: observedAt,
          ...withoutAbsent({
            resultSeq: finite(attributes.result_seq),
            status: nonBlank(attributes.status),
            detail: timelineDetail(item, attributes),
          }),
        }),
      );
    }
    if (added.length === 0) return;
    // Pulled items belong between the live ones, hence the sort. On equal times the lower id goes
    // first, which puts the live entry ahead of the item just added.
    const entries = [...this.snapshot.entries, ...added]
      .sort((a, b) => a.firstReceivedAt - b.firstReceivedAt || a.id - b.id)
      .slice(-MAX_ENTRIES);
    this.publish({ ...this.snapshot, entries });
  }

  setAsrDebugServerTimelineStatus(
    requestId: string,
    status: AsrDebugTrace['serverTimelineStatus'],
    error: string | null = null,
  ): void {
    if (requestId !== this.snapshot.requestId) return;
    this.publish({ ...this.snapshot, serverTimelineStatus: status, serverTimelineError: error });
  }
}

function client(stage: string, at: number): NewEntry {
  return { origin: 'client', stage, firstReceivedAt: at, lastReceivedAt: at, updateCount: 1 };
}

/**
 * Removes only undefined; null, 0, false and empty strings stay. Spread as they are, undefined
 * values would create keys on the entry and could overwrite fields set before them.
 */
function withoutAbsent<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

/** The process-wide trace. */
export const asrDebugTrace = new AsrDebugTraceStore();

/** The voice capture's trace calls on a trace store. */
export function traceSinkOf(store: AsrDebugTraceStore): VoiceTraceSink {
  return {
    start: (requestId, sessionId, startedAt) =>
      store.startAsrDebugTrace(requestId, sessionId, startedAt),
    // Passing the request id lets the store drop events of a capture that is no longer the traced
    // one.
    record: (requestId, stage, detail) =>
      store.recordAsrDebugClientEvent(
        stage,
        detail === undefined ? { requestId } : { requestId, detail },
      ),
    // Terminal stages close the trace as client entries.
    finish: (requestId, stage, detail, recordEvent = true) => {
      // With recordEvent false the store is left untouched.
      if (recordEvent) {
        store.recordAsrDebugClientEvent(
          stage,
          detail === undefined ? { requestId } : { requestId, detail },
        );
      }
    },
  };
}
