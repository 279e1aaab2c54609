/*
 * Joins two views of one session: the viewer's turns and the detail's stored traces. Messages are
 * first indexed by request id, trace id and map content; then each turn gathers its candidates
 * from its trace and those indexes, and they are deduplicated and put in order. Map results need
 * extra matching, since they may sit outside the turn that called for them. Turns are handled in
 * sequence because they share the set of maps already claimed.
 */
import { isRecord, mergedRecord, type Json } from '../replayValues';
import {
  hasMapMention,
  mapCallIds,
  messageMapContainer,
  nestedMapResultMessages,
  parsedMetadata,
} from './pageMaps';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const trimmedOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

// Metadata given as JSON text is not read for the request and trace ids.
function metadataId(message: Json, key: string): string {
  const metadata = message.metadata;
  return isRecord(metadata) || Array.isArray(metadata)
    ? trimmedOf(mergedRecord(metadata)[key])
    : '';
}

const requestIdOf = (message: Json) =>
  trimmedOf(message.request_id) || metadataId(message, 'request_id');

/**
 * Gives 0 when no usable time is found, which sorts such a message before those with positive
 * times. A blank msg_timestamp_ms with started_at "1700" gives 1700.
 */
function timeOf(message: Json): number {
  const metadata = parsedMetadata(message.metadata);
  for (const key of ['msg_timestamp_ms', 'started_at']) {
    const raw = metadata[key];
    // Only a number or a numeric text counts; null or a blank text falls through to the next key.
    const numeric = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '');
    if (numeric && Number.isFinite(Number(raw))) return Number(raw);
  }
  return 0;
}

const seqOf = (message: Json) => (typeof message.seq === 'number' ? message.seq : 0);

/**
 * Files messages under their ids. The same object is indexed once, however many routes lead to it;
 * equal copies are separate objects and are left for dedupeAndOrder to sort out.
 */
class MessageIndex {
  private readonly indexed = new Set<object>();
  readonly byRequest = new Map<string, Json[]>();
  readonly byTrace = new Map<string, Json[]>();
  readonly mapResults: Json[] = [];

  add(message: unknown): void {
    if (!isRecord(message) || this.indexed.has(message)) return;
    this.indexed.add(message);
    const file = (files: Map<string, Json[]>, key: string) => {
      // Empty ids are never filed, so looking up a turn without an id finds nothing instead of
      // every message lacking one.
      if (key) files.set(key, [...(files.get(key) ?? []), message]);
    };
    file(this.byRequest, requestIdOf(message));
    file(this.byTrace, metadataId(message, 'trace_id'));
    if (messageMapContainer(message)) this.mapResults.push(message);
  }
}

function dedupeAndOrder(candidates: unknown[]): Json[] {
  const keys = new Set<string>();
  const kept: Json[] = [];
  candidates.forEach((candidate, position) => {
    if (!isRecord(candidate)) return;
    const id = trimmedOf(candidate.id);
    // Without an id, seq stands in, then the list position: seq 4, role "user" and no name give
    // "4:user:undefined". Role and name keep a call and its result apart when they share an id.
    const key = `${id || String(candidate.seq ?? position)}:${String(candidate.role)}:${String(candidate.name)}`;
    if (keys.has(key)) return;
    keys.add(key);
    kept.push(candidate);
  });
  // Sorts by seq, with a missing one counting as 0; equal values keep the order in which the
  // candidates were gathered.
  return kept
    .map((message, order) => ({ message, order }))
    .sort((a, b) => seqOf(a.message) - seqOf(b.message) || a.order - b.order)
    .map(({ message }) => message);
}

/** The viewer's turns, each joined with its stored trace and the messages that belong to it. */
export function mergeViewerAndDetail(viewer: Json, detail: Json): unknown[] {
  const detailTraces = listOf(detail.traces);
  const turns = listOf(viewer.turns);
  // With no turns to join, the stored traces are returned as they are, without deduplication or
  // map matching.
  if (turns.length === 0) return detailTraces;
  const index = new MessageIndex();
  const traceById = new Map<string, Json>();
  const traceByRequest = new Map<string, Json>();
  const traces = detailTraces.filter(isRecord);
  for (const trace of traces) {
    const id = trimmedOf(trace.trace_id);
    if (id) traceById.set(id, trace);
  }
  for (const trace of traces) {
    for (const message of listOf(trace.messages)) {
      index.add(message);
      if (!isRecord(message)) continue;
      const requestId = requestIdOf(message);
      // The first trace to hold a request id keeps it, whereas a repeated trace id above goes to
      // the last trace.
      if (requestId && !traceByRequest.has(requestId)) traceByRequest.set(requestId, trace);
    }
  }
  for (const message of listOf(detail.unassociated_messages)) index.add(message);
  for (const message of [...nestedMapResultMessages(viewer), ...nestedMapResultMessages(detail)])
    index.add(message);
  // Earliest first, so that both the call id owners and the fallback below prefer the oldest map
  // result.
  const mapResults = index.mapResults
    .map((message, order) => ({ message, order }))
    .sort((a, b) => timeOf(a.message) - timeOf(b.message) || a.order - b.order)
    .map(({ message }) => message);
  const ownerOfCallId = new Map<string, Json>();
  for (const message of mapResults)
    for (const id of mapCallIds(message.content))
      if (!ownerOfCallId.has(id)) ownerOfCallId.set(id, message);
  const claimed = new Set<Json>();
  return turns.filter(isRecord).map((turn) => {
    const traceId = trimmedOf(turn.trace_id);
    const requestId = trimmedOf(turn.request_id);
    // The trace id is tried before the request id; when neither matches, the turn stands on an
    // empty trace.
    const trace = traceById.get(traceId) ?? traceByRequest.get(requestId) ?? {};
    const hasMapCall = hasMapMention(listOf(turn.blocks));
    // The trace's own messages come first, so they win when the indexes offer duplicates.
    const candidates: unknown[] = [
      ...listOf(trace.messages),
      ...(index.byRequest.get(requestId) ?? []),
      ...(index.byTrace.get(traceId) ?? []),
    ];
    if (hasMapCall)
      for (const id of mapCallIds(listOf(turn.blocks))) {
        const owner = ownerOfCallId.get(id);
        if (owner && !claimed.has(owner)) candidates.push(owner);
      }
    const holdsMap = (candidate: unknown) => isRecord(candidate) && messageMapContainer(candidate);
    if (hasMapCall && !candidates.some(holdsMap)) {
      // A turn that calls for a map but found none takes the oldest unclaimed result. With maps A
      // and B and A claimed by turn one, turn two gets B.
      const fallback = mapResults.find((message) => !claimed.has(message));
      if (fallback) candidates.push(fallback);
    }
    // Marks every map this turn holds, including those from its own trace, so a later turn cannot
    // pick them up by call id or fallback.
    for (const candidate of candidates) if (holdsMap(candidate)) claimed.add(candidate as Json);
    // The turn's fields override the trace's, and the gathered messages replace both lists.
    const merged: Json = { ...trace, ...turn, messages: dedupeAndOrder(candidates) };
    merged.trace_id = traceId || (typeof trace.trace_id === 'string' ? trace.trace_id : '');
    return merged;
  });
}
