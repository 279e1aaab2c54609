/*
 * Imitates streaming speech recognition by revealing a fixed transcript in step with the amount of
 * voiced audio, whatever was said. audio_start stores a recognition, audio_chunk measures loudness
 * and may send a partial result, and a stop, commit or cancel ends it. Frames for an unknown or
 * ended recognition are ignored, so the start must come first. Settings, recognitions and client
 * reports share one "asr" slot of the server state, which the HTTP routes read for reports and
 * timelines and the control routes read or change.
 */
import { ok } from './envelope';
import type { ChatConnection, ChatSocketHub } from './chatSocket';
import type { Router } from './router';
import { userForToken } from './stores/users';
import type { DevServerState } from './state';

export const ASR_AUDIO_COMMIT_FEATURE = 'asr_audio_commit_v1';
export const DEFAULT_ASR_TRANSCRIPT = '我想周末去西湖边走走';
/** One recognised character per this much voiced audio. */
const MS_PER_CHARACTER = 250;
/** A chunk at or below this level counts as silence and earns no text. */
const VOICED_LEVEL = 500;

/**
 * One recognition from its audio_start on. It stays stored after it ends, so that reports and
 * timeline requests can still find it, until newer ones push it out.
 */
interface AsrRecognition {
  requestId: string;
  asrId: string;
  sessionId: string;
  userId: string;
  startedAt: number;
  /**
   * The voiced part of totalBytes; it decides how much text is earned.
   */
  voicedBytes: number;
  totalBytes: number;
  /**
   * Characters of the transcript revealed so far; it does not shrink.
   */
  shownChars: number;
  /**
   * Counts the results sent, partial and final together, so the first one has number 1.
   */
  resultSeq: number;
  timeline: { seq_no: number; event_type: string; observed_at: number; origin: string }[];
  /**
   * Once true, later chunks and end frames for this recognition are dropped without an answer.
   */
  ended: boolean;
}

/** What the stand-in keeps of a client's report: its end and how many events it held. */
interface AsrReport {
  asrId: string;
  userId: string;
  terminal_event: string;
  eventCount: number;
}

interface AsrRecord {
  transcript: string;
  commitFeature: boolean;
  /** Ends every recognition with "request_error" of this code at its first chunk. */
  errorCode: string | null;
  /** Client-event uploads answer 404 (an unknown record). */
  reportNotFound: boolean;
  /** By account and request id, oldest first: one account's ids never meet another's. */
  recognitions: Map<string, AsrRecognition>;
  /**
   * Holds the same objects as recognitions, found by asr id. Both maps have to change together, or
   * an evicted recognition would stay reachable.
   */
  byAsrId: Map<string, AsrRecognition>;
  /** Each account's latest reports, oldest first. */
  reports: Map<string, AsrReport[]>;
  /**
   * Rises with each start and is not reused after a recognition is dropped, so an old asr id
   * cannot point to a newer recognition.
   */
  nextId: number;
}

/**
 * Most recognitions and reports one account keeps: the app reports each recognition once, and
 * keeps at most 20 reports waiting itself.
 */
export const MAX_ACCOUNT_RECOGNITIONS = 20;
export const MAX_ACCOUNT_ASR_REPORTS = 20;
/** Longest terminal event name kept; the app's are a few words. */
const TERMINAL_EVENT_MAX = 100;

/**
 * The defaults describe a working recognition with commits allowed and no scripted error; the
 * "asr" control changes them.
 */
function asrState(state: DevServerState): AsrRecord {
  return state.slot('asr', () => ({
    transcript: DEFAULT_ASR_TRANSCRIPT,
    commitFeature: true,
    errorCode: null,
    reportNotFound: false,
    recognitions: new Map(),
    byAsrId: new Map(),
    reports: new Map(),
    nextId: 1,
  }));
}

/**
 * The separator keeps pairs apart. Without it, account u1 with request 1x and account u11 with
 * request x would both give u11x.
 */
const recognitionKey = (userId: string, requestId: string) => `${userId}\u0000${requestId}`;

/** The account's recognition of this request id. */
function ownRecognition(
  record: AsrRecord,
  connection: ChatConnection,
  frame: Record<string, unknown>,
): AsrRecognition | undefined {
  // A missing request id becomes an empty string, which handleStart refuses to store, so the
  // lookup finds nothing.
  return record.recognitions.get(recognitionKey(connection.userId, String(frame.request_id ?? '')));
}

/** The account's recognition of this asr id. */
function recognitionOf(record: AsrRecord, userId: string, asrId: string) {
  const recognition = record.byAsrId.get(asrId);
  // Another account's recognition looks the same as an unknown one, so the routes answer 404 to
  // both.
  return recognition?.userId === userId ? recognition : undefined;
}

/** Keeps a new recognition; the account's oldest goes past the bound. */
function keepRecognition(record: AsrRecord, recognition: AsrRecognition): void {
  const key = recognitionKey(recognition.userId, recognition.requestId);
  // A second start with the same request id replaces the first, whose asr id must go as well
  // because its recognition is no longer listed.
  const replaced = record.recognitions.get(key);
  if (replaced) record.byAsrId.delete(replaced.asrId);
  // Setting an existing key would leave it at its old place in the Map. Deleting first moves a
  // restarted recognition to the newest end, which the eviction below relies on.
  record.recognitions.delete(key);
  record.recognitions.set(key, recognition);
  record.byAsrId.set(recognition.asrId, recognition);
  const own = [...record.recognitions.values()].filter((r) => r.userId === recognition.userId);
  // With 21 recognitions the first one goes. Math.max matters below the bound: with 15, the
  // difference is -5, and slice(0, -5) would drop ten recognitions that should stay.
  for (const oldest of own.slice(0, Math.max(0, own.length - MAX_ACCOUNT_RECOGNITIONS))) {
    record.recognitions.delete(recognitionKey(oldest.userId, oldest.requestId));
    record.byAsrId.delete(oldest.asrId);
  }
}

/**
 * Turns a missing, primitive or array payload into an empty object, so callers can read a field
 * and check its type without testing the payload first.
 */
function payloadOf(frame: Record<string, unknown>): Record<string, unknown> {
  const payload = frame.payload;
  return payload && typeof payload === 'object' && !Array.isArray(payload)
    ? (payload as Record<string, unknown>)
    : {};
}

/**
 * Root mean square of the chunk, read as signed 16-bit little-endian samples. A constant 3000
 * gives 3000.
 */
function chunkLevel(bytes: Buffer): number {
  // The shift halves and rounds down, so an odd last byte is left out and not read past the end.
  const samples = bytes.length >> 1;
  // Without this, an empty chunk would give 0 / 0, which is NaN. NaN fails the silence comparison
  // in handleChunk, so the chunk would pass as voiced.
  if (samples === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples; i += 1) sum += bytes.readInt16LE(i * 2) ** 2;
  return Math.sqrt(sum / samples);
}

/**
 * Numbers events from 1 without gaps. The timeline route uses these numbers to continue after a
 * given event.
 */
function note(recognition: AsrRecognition, eventType: string, origin = 'server'): void {
  recognition.timeline.push({
    seq_no: recognition.timeline.length + 1,
    event_type: eventType,
    observed_at: Date.now(),
    origin,
  });
}

function shownText(record: AsrRecord, recognition: AsrRecognition): string {
  // Spreading splits the transcript by code point, so a character stored as two UTF-16 units is
  // not cut in half. handleChunk counts its length the same way.
  return [...record.transcript].slice(0, recognition.shownChars).join('');
}

function sendResult(
  connection: ChatConnection,
  record: AsrRecord,
  recognition: AsrRecognition,
  isFinal: boolean,
): void {
  recognition.resultSeq += 1;
  connection.send({
    type: 'asr_result',
    request_id: recognition.requestId,
    payload: {
      session_id: recognition.sessionId,
      asr_id: recognition.asrId,
      text: shownText(record, recognition),
      is_final: isFinal,
      result_seq: recognition.resultSeq,
      source: isFinal ? 'final' : 'streaming_partial',
      server_observed_at_ms: Date.now(),
    },
  });
}

function endRecognition(
  connection: ChatConnection,
  recognition: AsrRecognition,
  type: 'request_completed' | 'request_cancelled',
  text: string,
): void {
  // Marks the recognition as ended, so a second stop or cancel gets no answer. The caller chooses
  // the text, which differs between stop, commit and cancel.
  recognition.ended = true;
  note(recognition, type);
  // The duration counts all received audio, silence included, at 32000 bytes per second. Five
  // chunks of 8192 bytes are 40960 bytes, or 1280 ms.
  connection.send({
    type,
    request_id: recognition.requestId,
    payload: {
      session_id: recognition.sessionId,
      asr_id: recognition.asrId,
      text,
      asr_request_id: recognition.requestId,
      asr_audio_id: `asr_audio_${recognition.asrId}`,
      audio_status: 'stored',
      audio_duration_ms: Math.round((recognition.totalBytes / 32000) * 1000),
    },
  });
}

function handleStart(
  frame: Record<string, unknown>,
  connection: ChatConnection,
  state: DevServerState,
): void {
  const record = asrState(state);
  const requestId = String(frame.request_id ?? '');
  // A start without a request id gets no answer and stores nothing, as later frames could not be
  // matched to it.
  if (!requestId) return;
  const recognition: AsrRecognition = {
    requestId,
    asrId: `asrrec_${record.nextId++}`,
    sessionId: connection.sessionId,
    userId: connection.userId,
    startedAt: Date.now(),
    voicedBytes: 0,
    totalBytes: 0,
    shownChars: 0,
    resultSeq: 0,
    timeline: [],
    ended: false,
  };
  // Stored before the ready answer goes out, so the asr_id the client reads there can already be
  // looked up.
  keepRecognition(record, recognition);
  note(recognition, 'audio_start_received');
  connection.send({
    type: 'control',
    request_id: requestId,
    payload: { action: 'audio_start', status: 'ready', asr_id: recognition.asrId },
  });
}

function handleChunk(
  frame: Record<string, unknown>,
  connection: ChatConnection,
  state: DevServerState,
): void {
  const record = asrState(state);
  const recognition = ownRecognition(record, connection, frame);
  if (!recognition || recognition.ended) return;
  const audio = payloadOf(frame).audio_base64;
  // Audio that is missing or not a string becomes an empty buffer, which counts as silence.
  const bytes = Buffer.from(typeof audio === 'string' ? audio : '', 'base64');
  if (recognition.totalBytes === 0) note(recognition, 'first_audio_chunk_received');
  recognition.totalBytes += bytes.length;
  // Checked before loudness, so a silent first chunk triggers the scripted error too. This path
  // sets ended itself and adds no closing event to the timeline, unlike endRecognition.
  if (record.errorCode) {
    recognition.ended = true;
    connection.send({
      type: 'request_error',
      request_id: recognition.requestId,
      payload: { code: record.errorCode, asr_id: recognition.asrId },
    });
    return;
  }
  // Silence has already been added to totalBytes, so it lengthens the reported duration without
  // earning text.
  if (chunkLevel(bytes) <= VOICED_LEVEL) return;
  if (recognition.voicedBytes === 0) note(recognition, 'first_audio_peak_detected');
  recognition.voicedBytes += bytes.length;
  // Computed from the whole voiced total, not per chunk, so remainders carry over: a first chunk
  // of 200 ms earns nothing, and a second brings the total to 400 ms and earns one character.
  const earned = Math.floor(((recognition.voicedBytes / 32000) * 1000) / MS_PER_CHARACTER);
  const chars = Math.min([...record.transcript].length, earned);
  // No frame goes out unless the text grows. This also ends the partials once the whole transcript
  // is shown.
  if (chars <= recognition.shownChars) return;
  if (recognition.shownChars === 0) note(recognition, 'first_partial_received', 'provider');
  // Updated before sending, because sendResult cuts the text by this count. One long chunk can
  // reveal several characters: a voiced second gives four in a single result.
  recognition.shownChars = chars;
  sendResult(connection, record, recognition, false);
}

function handleEnd(
  frame: Record<string, unknown>,
  connection: ChatConnection,
  state: DevServerState,
): void {
  const record = asrState(state);
  const recognition = ownRecognition(record, connection, frame);
  // Covers a second end frame, and one that arrives after a scripted error.
  if (!recognition || recognition.ended) return;
  const type = String(frame.type);
  // A cancel discards the text already shown and sends no final result.
  if (type === 'audio_cancel') {
    endRecognition(connection, recognition, 'request_cancelled', '');
    return;
  }
  if (type === 'audio_commit') {
    // The client's snapshot stands as the final text even where it differs from what was
    // recognised. Anything but a string becomes empty text.
    const snapshot = payloadOf(frame).asr_text_snapshot;
    endRecognition(
      connection,
      recognition,
      'request_completed',
      typeof snapshot === 'string' ? snapshot : '',
    );
    return;
  }
  // The final result repeats the text of the last partial. If nothing was shown, it is left out
  // and the client gets just request_completed with an empty text.
  if (recognition.shownChars > 0) sendResult(connection, record, recognition, true);
  endRecognition(connection, recognition, 'request_completed', shownText(record, recognition));
}

function registerAsrRoutes(router: Router): void {
  router.post('/api/v1/asr-audio/:asrId/client-events', (ctx) => {
    const user = userForToken(ctx.state, ctx.bearer);
    if (!user) return ctx.json(401, { detail: 'unauthorized' });
    const record = asrState(ctx.state);
    // Applies to recognitions pushed out by newer ones as well, since those are gone from byAsrId.
    if (record.reportNotFound || !recognitionOf(record, user.id, ctx.params.asrId))
      return ctx.json(404, { code: 404, data: null, message: 'not found' });
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const own = record.reports.get(user.id) ?? [];
    // Only the number of events is stored, not their content, so a large upload does not stay in
    // memory.
    own.push({
      asrId: ctx.params.asrId,
      userId: user.id,
      terminal_event: String(body.terminal_event ?? '').slice(0, TERMINAL_EVENT_MAX),
      eventCount: Array.isArray(body.events) ? body.events.length : 0,
    });
    // A negative start takes the newest entries from the end; a shorter list is kept whole.
    record.reports.set(user.id, own.slice(-MAX_ACCOUNT_ASR_REPORTS));
    ctx.json(200, ok({ accepted: true }));
  });

  router.get('/api/v1/asr-audio/:asrId/timeline', (ctx) => {
    const user = userForToken(ctx.state, ctx.bearer);
    if (!user) return ctx.json(401, { detail: 'unauthorized' });
    const recognition = recognitionOf(asrState(ctx.state), user.id, ctx.params.asrId);
    if (!recognition) return ctx.json(404, { code: 404, data: null, message: 'not found' });
    // A missing or non-numeric value becomes 0, which returns the timeline from its first event.
    const after = Number(ctx.url.searchParams.get('after_seq') ?? 0) || 0;
    // Held between 1 and 200, with 50 as the default. Zero counts as absent and gives 50, while -3
    // gives 1 and 500 gives 200.
    const limit = Math.min(200, Math.max(1, Number(ctx.url.searchParams.get('limit') ?? 50) || 50));
    const items = recognition.timeline.filter((item) => item.seq_no > after).slice(0, limit);
    ctx.json(200, ok({ items, has_more: items.length === limit }));
  });
}

/** The speech-recognition side of the chat socket, its report routes and the `asr` control. */
export function registerAsrSession(router: Router, hub: ChatSocketHub): void {
  // Given as a function of the state, so the current commitFeature setting is read when the
  // features are asked for, not at registration.
  hub.serverFeatures((state) => (asrState(state).commitFeature ? [ASR_AUDIO_COMMIT_FEATURE] : []));
  hub.on('audio_start', handleStart);
  hub.on('audio_chunk', handleChunk);
  // The three ways to end share one handler, which tells them apart by the frame's type.
  for (const type of ['audio_stop', 'audio_commit', 'audio_cancel']) hub.on(type, handleEnd);
  registerAsrRoutes(router);

  // {transcript?, commitFeature?, errorCode? (null clears), reportNotFound?}
  router.control('asr', (body, state) => {
    // Fields that are absent or of the wrong type leave their setting as it is, so a test can
    // change one at a time.
    const record = asrState(state);
    // A blank transcript is ignored, so a recognition always has text to reveal.
    if (typeof body.transcript === 'string' && body.transcript.trim())
      record.transcript = body.transcript.trim();
    if (typeof body.commitFeature === 'boolean') record.commitFeature = body.commitFeature;
    // An empty string clears the error just as null does.
    if (body.errorCode === null || typeof body.errorCode === 'string')
      record.errorCode = body.errorCode || null;
    if (typeof body.reportNotFound === 'boolean') record.reportNotFound = body.reportNotFound;
    return {
      ok: true,
      transcript: record.transcript,
      commitFeature: record.commitFeature,
      errorCode: record.errorCode,
      reportNotFound: record.reportNotFound,
    };
  });
  router.control('asr-list', (_body, state) => {
    const record = asrState(state);
    // Timelines are left out of the listing because they have their own route. Reports of all
    // accounts are joined into one list, and each still names its user.
    return {
      recognitions: [...record.recognitions.values()].map(({ timeline: _t, ...rest }) => rest),
      reports: [...record.reports.values()].flat(),
    };
  });
}
