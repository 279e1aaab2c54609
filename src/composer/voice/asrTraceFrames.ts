/*
 * Turns untyped frame and timeline data into values the trace can store. The small readers give
 * undefined for a wrong type instead of throwing, and the larger helpers use them to build stage
 * names, entry fields and detail strings, leaving out what is absent.
 */
import { isPlainRecord } from '@/conversation/data/recoverableAttachments';

import type { AsrDebugTraceEntry } from './asrDebugTraceTypes';

type Record_ = Record<string, unknown>;

/**
 * Returns the trimmed text, so " a " becomes "a"; blank strings and other types become undefined.
 */
export function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Numeric strings such as "12" are refused, as are NaN and the infinities. 0 is a valid result, so
 * callers must compare with undefined and not test for truth.
 */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Falls back to an empty object, so that callers can read fields without a check of their own.
 */
export function payloadOf(frame: Record_): Record_ {
  return isPlainRecord(frame.payload) ? frame.payload : {};
}

/** The recognition a frame belongs to: the payload's "asr_request_id", else its "request_id". */
export function frameRequestId(frame: Record_): string | undefined {
  return nonBlank(payloadOf(frame).asr_request_id) ?? nonBlank(frame.request_id);
}

/**
 * Only fields with a usable value appear: a warmup_time_ms of 12.6 and a ttl_ms of 3000 give
 * "warmup_time_ms=13 ttl_ms=3000".
 */
export function warmupDetail(payload: Record_): string | undefined {
  const parts: string[] = [];
  for (const [key, label] of [
    ['warmup_time_ms', 'warmup_time_ms'],
    ['warmup_age_ms', 'warmup_age_ms'],
    ['ttl_ms', 'ttl_ms'],
  ] as const) {
    const value = finite(payload[key]);
    if (value !== undefined) parts.push(`${label}=${Math.round(value)}`);
  }
  const error = nonBlank(payload.error);
  if (error) parts.push(`error=${error}`);
  return parts.length > 0 ? parts.join(' ') : undefined;
}

export type ServerEntryFields = Omit<
  AsrDebugTraceEntry,
  'id' | 'origin' | 'firstReceivedAt' | 'lastReceivedAt' | 'updateCount'
>;

/** The entry fields of a received recognition frame, or null for frames the trace skips. */
export function serverEntryFields(type: string, payload: Record_): ServerEntryFields | null {
  if (type === 'asr_result') {
    // Anything but a boolean counts as not stated: the stage then falls back to partial, and the
    // entry gets no isFinal.
    const isFinal = typeof payload.is_final === 'boolean' ? payload.is_final : undefined;
    // The source, when given, becomes the stage itself. This is how a stage of "streaming_partial"
    // arises, the one whose runs the store folds together.
    const stage =
      nonBlank(payload.source) ?? (isFinal === true ? 'asr_result.final' : 'asr_result.partial');
    return {
      stage,
      ...(typeof payload.text === 'string' ? { text: payload.text } : {}),
      ...(finite(payload.result_seq) !== undefined
        ? { resultSeq: finite(payload.result_seq) }
        : {}),
      ...(isFinal !== undefined ? { isFinal } : {}),
    };
  }
  if (type === 'control') {
    const data = isPlainRecord(payload.data) ? payload.data : {};
    // The status may be at the top of the payload or inside its data; the top one wins.
    const status = nonBlank(payload.status) ?? nonBlank(data.status) ?? 'unknown';
    return { stage: `audio_start.${status}`, status };
  }
  if (type === 'request_completed') return { stage: 'request_completed', status: 'completed' };
  if (type === 'request_cancelled') return { stage: 'request_cancelled', status: 'cancelled' };
  if (type === 'request_error') {
    const code = nonBlank(payload.code) ?? 'unknown';
    return { stage: `request_error.${code}`, status: 'error', code };
  }
  return null;
}

/**
 * Numbers are taken as epoch milliseconds and strings are parsed as dates: "2024-01-01T00:00:00Z"
 * gives 1704067200000. Unparsable text gives undefined, not NaN, so the merge can skip the item.
 */
export function parseObservedAt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Date.parse(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** "reported_origin=…", "stage=…", "reason=…" and the attributes as JSON, joined by " · ". */
export function timelineDetail(item: Record_, attributes: Record_): string | undefined {
  const parts: string[] = [];
  const origin = nonBlank(item.origin);
  const stage = nonBlank(item.stage);
  const reason = nonBlank(item.reason_code);
  if (origin) parts.push(`reported_origin=${origin}`);
  if (stage) parts.push(`stage=${stage}`);
  if (reason) parts.push(`reason=${reason}`);
  const json = JSON.stringify(attributes);
  // Empty attributes serialize to "{}" and would add only noise.
  if (json !== '{}') parts.push(json);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}
