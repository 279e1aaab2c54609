import { randomBase36, type ReplayEvent } from './replayScript';

/** Per-replay state of the id rewrite: every replay reaches the engine as a fresh turn. */
export interface ReplayRewriteContext {
  sessionId: string;
  requestId: string;
  sourceRequestId: string;
  sourceSessionId: string;
  idMap: Map<string, string>;
}

export function createReplayRewriteContext(
  fields: Omit<ReplayRewriteContext, 'idMap'>,
): ReplayRewriteContext {
  return { ...fields, idMap: new Map() };
}

const OPAQUE_ID_KEYS = new Set([
  'id',
  'msg_id',
  'message_id',
  'target_message_id',
  'parent_id',
  'call_id',
  // A sub-agent's events name their call: mapped with it, or they would name no call.
  'parent_call_id',
  'trace_id',
]);
// A showcase snapshot's ids name its capabilities and destinations; they are not opaque.
const UNTOUCHED_KEYS = new Set(['render_container', 'renderContainer', 'snapshot']);
const LEADING_LETTERS = /^[A-Za-z]+(?:_[A-Za-z]+)?/;

/** The readable head of an opaque id: its leading letters, plus "_" and the next letters. */
export function inferIdPrefix(id: string): string {
  const match = LEADING_LETTERS.exec(id);
  return match ? match[0] : 'mock';
}

export function mapOpaqueId(
  context: ReplayRewriteContext,
  sourceId: string,
  random: () => number = Math.random,
): string {
  const known = context.idMap.get(sourceId);
  if (known !== undefined) return known;
  const next = `${inferIdPrefix(sourceId)}_${context.idMap.size + 1}_${randomBase36(6, random)}`;
  context.idMap.set(sourceId, next);
  return next;
}

function rewriteString(context: ReplayRewriteContext, key: string | null, value: string): string {
  if (value === context.sessionId || value === context.sourceSessionId) return context.sessionId;
  if (key === 'request_id' && value === context.sourceRequestId) return context.requestId;
  const eventPrefix = `${context.sourceRequestId}:`;
  if (key === 'event_id' && value.startsWith(eventPrefix)) {
    return `${context.requestId}:${value.slice(eventPrefix.length)}`;
  }
  if (key !== null && OPAQUE_ID_KEYS.has(key)) return mapOpaqueId(context, value);
  return value;
}

/** Walks a copied frame depth first; strings nested inside strings are never parsed. */
export function transformReplayValue(
  context: ReplayRewriteContext,
  value: unknown,
  key: string | null = null,
): unknown {
  if (typeof value === 'string') return rewriteString(context, key, value);
  if (Array.isArray(value)) return value.map((item) => transformReplayValue(context, item));
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const member of Object.keys(record)) {
      if (UNTOUCHED_KEYS.has(member)) continue;
      record[member] = transformReplayValue(context, record[member], member);
    }
    return record;
  }
  return value;
}

export function cloneValue<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The frame of one event as this replay delivers it; the script itself is never changed. */
export function buildReplayMessage(
  context: ReplayRewriteContext,
  event: ReplayEvent,
): Record<string, unknown> {
  return transformReplayValue(context, cloneValue(event.message)) as Record<string, unknown>;
}
