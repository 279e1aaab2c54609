/*
 * Turns a session detail read from the platform into the frames of one replayed request. The
 * detail is unwrapped first, then its web artifacts are prepared, and each trace is reduced to the
 * messages to show. A trace's answer comes from its blocks when they hold any usable content, with
 * stored messages filling in what the blocks lack; otherwise the stored messages are shown
 * themselves. All traces append to one output list and share one set of seen keys, so order
 * matters: the first message with a key wins. The collected messages are finally numbered and
 * wrapped between an opening response and two closing frames.
 */
import type { SessionImageMap } from '@/message/content/images/sessionImageReferences';
import { randomBase36, type ReplayEvent } from '@/replay/replayScript';
import type { ReplayBundle } from '@/replay/session/replayBundle';
import { ReplayResolveError, type ReplayLocator } from '@/replay/session/replayLocator';

import {
  expandCompoundMessage,
  extractStructuredMapFromMetadata,
  getCompoundCallId,
  normalizeCompoundRuntimeType,
  type TraceStructuredMaps,
} from './compoundExpansion';
import {
  buildBackgroundArtifactMetadataPatch,
  projectVisibleBackgroundArtifactPayload,
  sanitizeMessage,
  type ReplayMessage,
} from './replayMessageSanitiser';
import { restoreReplayRuntimePresentation } from './replayPresentation';
import { prepareReplayWebArtifacts, restoreReplaySubagentMaps } from './replayWebArtifacts';
import { isRecord, mergedRecord, trimmedText, type Json } from './replayValues';

/**
 * Compared with the length of the shared output list, so messages from earlier traces count too.
 */
const MAX_MESSAGES = 2000;
const invalidSnapshot = () => new ReplayResolveError('invalid_snapshot', 'invalid_snapshot');

/**
 * Anything but an array becomes an empty list, so the loops over untrusted fields need no guard of
 * their own.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The session record of a read session detail; throws the platform's refusals as replay errors. */
export function unwrapSessionDetail(detail: unknown): Json {
  if (!isRecord(detail)) throw invalidSnapshot();
  // Tested before the data is looked at, so a detail that asks for login is refused even when it
  // also carries a session.
  if (detail.errNo === 4001 || detail.err_no === 4001)
    throw new ReplayResolveError('forbidden', 'auth_required');
  const message = trimmedText(detail.errMsg) || trimmedText(detail.err_msg);
  if (message.toLowerCase().startsWith('annotation source not found:'))
    throw new ReplayResolveError('not_found', 'not_found');
  // Zero means success, and a missing or non-numeric error number is ignored. This comes after the
  // two specific refusals, which would otherwise be reported as an invalid snapshot.
  if ([detail.errNo, detail.err_no].some((value) => typeof value === 'number' && value !== 0))
    throw invalidSnapshot();
  // A detail without a data record is taken to be the session itself.
  return isRecord(detail.data) ? detail.data : detail;
}

/**
 * Exactly six lowercase letters or digits: "ab12cd" passes, while "AB12cd" and "ab12c" do not.
 */
const IMAGE_CODE = /^[a-z0-9]{6}$/;

/** Copies the entries of `value` that name an image code and a web address. */
export function mergeVisibleImageMap(target: SessionImageMap, value: unknown): void {
  if (!isRecord(value)) return;
  for (const [key, entry] of Object.entries(value)) {
    if (!IMAGE_CODE.test(key) || typeof entry !== 'string') continue;
    const url = entry.trim();
    // Entries without an http or https address are skipped. A repeated code overwrites the earlier
    // address, so the order of merging decides which one stays.
    if (/^https?:\/\//i.test(url)) target[key] = url;
  }
}

/**
 * Looks in three places for each message: its metadata, its content blocks and the data inside
 * those blocks. Later finds replace earlier ones with the same code.
 */
export function collectTraceImageMap(messages: unknown[]): SessionImageMap {
  const map: SessionImageMap = {};
  for (const message of messages) {
    if (!isRecord(message)) continue;
    mergeVisibleImageMap(map, mergedRecord(message.metadata).image_map);
    for (const block of listOf(message.content)) {
      if (!isRecord(block)) continue;
      mergeVisibleImageMap(map, block.image_map);
      if (isRecord(block.data)) mergeVisibleImageMap(map, block.data.image_map);
    }
  }
  return map;
}

/**
 * Gathers the maps stored in message metadata in two forms: by call id for a direct match, and as
 * an ordered list without repeats. A map whose message has no call id appears in the list alone.
 */
export function collectTraceStructuredMaps(messages: unknown[]): TraceStructuredMaps {
  const byCallId = new Map<string, unknown>();
  const ordered: unknown[] = [];
  const keys = new Set<string>();
  for (const message of messages) {
    if (!isRecord(message)) continue;
    const envelope = extractStructuredMapFromMetadata(message.metadata);
    if (!envelope) continue;
    const result = listOf(message.content).find(
      (block) =>
        isRecord(block) && normalizeCompoundRuntimeType(block.type) === 'plugin_call_output',
    );
    const callId = isRecord(result) ? getCompoundCallId(result) : '';
    if (callId) byCallId.set(callId, envelope);
    let key: string;
    try {
      // The prefixes keep call ids and serialised maps from colliding in one set. Serialising can
      // throw, for instance on a cyclic value, and such a map is then left out of the list.
      key = callId ? `call:${callId}` : `envelope:${JSON.stringify(envelope)}`;
    } catch {
      continue;
    }
    if (keys.has(key)) continue;
    keys.add(key);
    ordered.push(envelope);
  }
  return { byCallId, ordered };
}

/**
 * The name may be on the block itself or inside its data, and the outer one wins.
 */
const toolNameOf = (block: Json) =>
  trimmedText(block.name) || (isRecord(block.data) ? trimmedText(block.data.name) : '');
const isMapBlock = (block: unknown, kind: 'plugin_call' | 'plugin_call_output') =>
  isRecord(block) &&
  normalizeCompoundRuntimeType(block.type) === kind &&
  toolNameOf(block) === 'structured_map_display';

/** Places the stored result of a map call that the answer blocks lost right after the call. */
export function restoreMissingStructuredMapResults(
  blocks: unknown,
  messages: unknown[],
): unknown[] {
  // Works on a copy, so the trace's own blocks stay unchanged when results are inserted.
  const copy = [...listOf(blocks)];
  if (!copy.some((block) => isMapBlock(block, 'plugin_call'))) return copy;
  // A single map result among the blocks is enough to leave them all as they are.
  if (copy.some((block) => isMapBlock(block, 'plugin_call_output'))) return copy;
  const taken: unknown[] = [];
  const keys = new Set<string>();
  for (const message of messages) {
    if (!isRecord(message) || !extractStructuredMapFromMetadata(message.metadata)) continue;
    const result = listOf(message.content).find((block) => isMapBlock(block, 'plugin_call_output'));
    if (!isRecord(result)) continue;
    let key: string;
    try {
      // Results are compared by call id, or by their full text when they have none, so a result
      // stored in two messages is placed once.
      key = getCompoundCallId(result) || JSON.stringify(result);
    } catch {
      continue;
    }
    if (keys.has(key)) continue;
    keys.add(key);
    taken.push(result);
  }
  if (taken.length === 0) return copy;
  const placed: unknown[] = [];
  for (const block of copy) {
    placed.push(block);
    // Pairing goes by order, not by call id: the first stored result follows the first map call.
    // With two calls and one result, the second call stays without one, and results beyond the
    // number of calls are not placed.
    if (isMapBlock(block, 'plugin_call') && taken.length > 0) placed.push(taken.shift());
  }
  return placed;
}

const ATTACHMENT_TYPES = new Set(['file', 'image', 'image_url']);

/** Drops the user's attachments and prompt that a turn's answer blocks begin with. */
export function stripEchoedTracePrompt(blocks: unknown[], prompt: string): unknown[] {
  // Without a prompt nothing can be recognised as an echo, so leading attachments stay as well.
  if (!prompt) return blocks;
  let index = 0;
  while (
    index < blocks.length &&
    isRecord(blocks[index]) &&
    ATTACHMENT_TYPES.has(trimmedText((blocks[index] as Json).type))
  )
    index += 1;
  const next = blocks[index];
  // Attachments are dropped only together with the prompt text right after them. For the prompt
  // "Kyoto", the blocks image, " Kyoto ", "Sure" become "Sure", but image, "Sure" stays whole. The
  // prompt must arrive trimmed, because only the block's text is trimmed here.
  if (
    isRecord(next) &&
    trimmedText(next.type) === 'text' &&
    typeof next.text === 'string' &&
    next.text.trim() === prompt
  )
    return blocks.slice(index + 1);
  return blocks;
}

const ARTIFACT_FENCE = '```nuvik-artifact';

/**
 * Decides which stored messages are still shown when the blocks already give the answer: the
 * user's own, background artifacts, and those carrying an artifact or a container. A plain
 * assistant text fails every test, which prevents the answer from appearing twice.
 */
export function isSupplementalTraceMessage(message: unknown): boolean {
  if (!isRecord(message)) return false;
  if (trimmedText(message.role) === 'user') return true;
  if (projectVisibleBackgroundArtifactPayload(message.content)) return true;
  const content = listOf(message.content).filter(isRecord);
  const type = trimmedText(message.type);
  // Messages and reasoning qualify through the fence in their text alone. The container keys below
  // are looked for in the other types.
  if (type === 'message' || type === 'reasoning')
    return content.some(
      (block) =>
        block.type === 'text' &&
        typeof block.text === 'string' &&
        block.text.includes(ARTIFACT_FENCE),
    );
  return content.some((block) => {
    // A data block keeps its fields one level down. If its data is not a record, an empty one
    // stands in, because the "in" operator throws on primitives.
    const target = block.type === 'data' ? (isRecord(block.data) ? block.data : {}) : block;
    return 'render_container' in target || 'renderContainer' in target || 'artifact' in target;
  });
}

/** The session's replay messages and the keys already shown. */
interface Collected {
  /**
   * Both fields are shared by all traces and the unassociated messages, and are changed in place.
   */
  out: ReplayMessage[];
  seen: Set<string>;
}

function addSanitised(
  collected: Collected,
  derived: unknown[],
  fallbackId: string,
  traceId?: string,
  patch?: Json,
): void {
  for (const candidate of derived) {
    const message = sanitizeMessage(candidate, fallbackId, traceId, patch);
    if (!message) continue;
    // Role and type are part of the key, so messages that share an id but differ in type are both
    // kept.
    const key = `${message.id}:${message.role}:${message.type}`;
    if (collected.seen.has(key)) continue;
    collected.seen.add(key);
    collected.out.push(message);
  }
}

const messageIdOf = (message: Json) => trimmedText(message.id) || trimmedText(message.msg_id);

// A hidden "_ctx" row that carries a finished background artifact lends its payload to the row
// it names, and is not shown itself.
function linkBackgroundContext(messages: unknown[]) {
  // Patches are keyed by the id of the row to change, while consumed rows are remembered by object
  // identity, so the caller must walk these same message objects.
  const patches = new Map<string, Json>();
  const consumed = new Set<unknown>();
  const ids = new Set(messages.filter(isRecord).map(messageIdOf));
  for (const message of messages) {
    if (!isRecord(message)) continue;
    const id = messageIdOf(message);
    if (!id.endsWith('_ctx')) continue;
    const payload = projectVisibleBackgroundArtifactPayload(message.content);
    // Four is the length of "_ctx", so "answer_ctx" names the row "answer".
    const target = id.slice(0, -4);
    // A context row without a payload or without its target in this trace is not consumed, and
    // goes through the normal path.
    if (!payload || !ids.has(target)) continue;
    patches.set(target, buildBackgroundArtifactMetadataPatch(payload));
    consumed.add(message);
  }
  return { patches, consumed };
}

function tracePrimaryBlocks(trace: Json, messages: unknown[]): unknown[] {
  let blocks = restoreReplayRuntimePresentation(trace.blocks, messages);
  // The prompt is trimmed here because the comparison expects it so. Stored map results are put
  // back afterwards, into the blocks that remain.
  blocks = stripEchoedTracePrompt(blocks, trimmedText(trace.user_text));
  blocks = restoreMissingStructuredMapResults(blocks, messages);
  return restoreReplaySubagentMaps(blocks, messages);
}

function traceImageMap(trace: Json, messages: unknown[]): SessionImageMap | undefined {
  const map: SessionImageMap = {};
  mergeVisibleImageMap(map, trace.image_map);
  // Addresses found in the messages override those on the trace for the same code. An empty map is
  // returned as undefined.
  Object.assign(map, collectTraceImageMap(messages));
  return Object.keys(map).length > 0 ? map : undefined;
}

/** Appends one trace's messages, in the order the conversation showed them. */
export function collectMessagesFromTrace(
  trace: unknown,
  out: ReplayMessage[],
  seen: Set<string>,
  turnIndex: number,
): void {
  if (!isRecord(trace)) return;
  const collected: Collected = { out, seen };
  const traceId = trimmedText(trace.trace_id) || undefined;
  const messages = listOf(trace.messages);
  const maps = collectTraceStructuredMaps(messages);
  const primary = tracePrimaryBlocks(trace, messages);
  // Text, or a type that normalises to a runtime type, makes the blocks count as the answer.
  // Without either, the blocks are not emitted and all the stored messages are walked.
  const hasPrimary = primary.some(
    (block) =>
      isRecord(block) &&
      (normalizeCompoundRuntimeType(block.type) !== null || trimmedText(block.type) === 'text'),
  );
  const imageMap = traceImageMap(trace, messages);
  // Context rows are linked only when the stored messages are the answer. With answer blocks both
  // collections stay empty, so nothing is patched or skipped below.
  const { patches, consumed } = hasPrimary
    ? { patches: new Map<string, Json>(), consumed: new Set<unknown>() }
    : linkBackgroundContext(messages);
  // Starting as true when there are no usable blocks keeps emitPrimary from ever running.
  let emitted = !hasPrimary;
  const emitPrimary = () => {
    emitted = true;
    // The turn index keeps two traces without ids apart. With one shared id, the second answer
    // would be dropped as a duplicate.
    const id = traceId ? `${traceId}_blocks` : `eval_trace_${turnIndex}_blocks`;
    const answer = {
      id,
      role: 'assistant',
      type: 'message',
      status: 'completed',
      content: primary,
    };
    // The stored maps are passed for the answer blocks only; the walked messages are expanded
    // without them.
    addSanitised(collected, expandCompoundMessage(answer, id, imageMap, maps), id, traceId);
  };
  const walked = hasPrimary ? messages.filter(isSupplementalTraceMessage) : messages;
  walked.forEach((message, index) => {
    // User rows pass first, so the prompt precedes the answer, and the answer goes in before the
    // first other row.
    if (!emitted && isRecord(message) && trimmedText(message.role) !== 'user') emitPrimary();
    if (consumed.has(message)) return;
    // The output length sets traces apart and the index sets apart rows within a trace, even when
    // a row adds nothing. Fourth row, seven messages so far: "eval_message_7_3".
    const fallbackId = `eval_message_${out.length}_${index}`;
    const patch = isRecord(message) ? patches.get(messageIdOf(message)) : undefined;
    addSanitised(
      collected,
      expandCompoundMessage(message, fallbackId, imageMap),
      fallbackId,
      traceId,
      patch,
    );
    if (out.length > MAX_MESSAGES) throw invalidSnapshot();
  });
  // Reached with the answer still pending when the walk met user rows alone, or no rows.
  if (!emitted) emitPrimary();
}

/** One replayed "runtime_event" frame. */
export function runtimeEvent(requestId: string, eventSeq: number, payload: Json): ReplayEvent {
  return {
    delayMs: 0,
    message: {
      type: 'runtime_event',
      request_id: requestId,
      payload: { sequence_number: eventSeq - 1, ...payload },
      event_id: `${requestId}:${eventSeq}`,
      event_seq: eventSeq,
      replay: true,
    },
  };
}

/**
 * Lets a caller fix the time and randomness that go into ids and timestamps; each falls back to
 * the system's own when absent.
 */
export interface ReplayBundleClock {
  now?: () => number;
  random?: () => number;
}

function replayEvents(
  messages: ReplayMessage[],
  requestId: string,
  sessionId: string,
  clock: Required<ReplayBundleClock>,
): ReplayEvent[] {
  // One response id serves both the opening and the completed frame, so the two describe the same
  // response.
  const responseId = `response_${randomBase36(10, clock.random)}`;
  const seconds = Math.floor(clock.now() / 1000);
  const response = (status: string, completedAt: number | null, output: unknown[] | null) => ({
    object: 'response',
    status,
    error: null,
    id: responseId,
    created_at: seconds,
    completed_at: completedAt,
    output,
    usage: null,
    session_id: sessionId,
  });
  // Numbering has no gaps: the opening is 1, the n messages take 2 to n + 1, the completed
  // response n + 2 and the request completion n + 3. For three messages the last number is 6.
  const events = [runtimeEvent(requestId, 1, response('in_progress', null, null))];
  messages.forEach((message, index) =>
    events.push(
      runtimeEvent(requestId, index + 2, {
        object: 'message',
        status: message.status,
        error: null,
        id: message.id,
        type: message.type,
        role: message.role,
        content: message.content,
        code: null,
        message: null,
        usage: null,
        metadata: message.metadata,
      }),
    ),
  );
  const n = messages.length;
  events.push(runtimeEvent(requestId, n + 2, response('completed', seconds, [])));
  events.push({
    delayMs: 0,
    message: {
      type: 'request_completed',
      request_id: requestId,
      trace_id: 'eval_replay_complete',
      event_id: `${requestId}:${n + 3}`,
      event_seq: n + 3,
      replay: true,
    },
  });
  return events;
}

/** An evaluation session read from the platform, as the frames of one replayed request. */
export function buildEvalPlatformReplayBundle(
  detail: unknown,
  resolvedLocator: ReplayLocator,
  clock: ReplayBundleClock = {},
): ReplayBundle {
  const time = { now: clock.now ?? Date.now, random: clock.random ?? Math.random };
  if (resolvedLocator.kind !== 'eval') throw invalidSnapshot();
  const session = unwrapSessionDetail(detail);
  // Unassociated messages are dressed as one more trace, so their web artifacts and page versions
  // are prepared together with those of the real traces.
  const unassociated = {
    messages: listOf(session.unassociated_messages),
    replay_page_versions: session.replay_page_versions,
  };
  const prepared = prepareReplayWebArtifacts([...listOf(session.traces), unassociated]);
  // Splitting them off again relies on the prepared list keeping its order, with the added entry
  // last.
  const traces = prepared.traces.slice(0, -1);
  const rest = prepared.traces[prepared.traces.length - 1]!;
  const collected: Collected = { out: [], seen: new Set() };
  traces.forEach((trace, index) =>
    collectMessagesFromTrace(trace, collected.out, collected.seen, index),
  );
  // These go after all the traces, with no trace id or image map. The shared set of seen keys
  // drops any that a trace has already shown.
  listOf(rest.messages).forEach((message, index) => {
    const fallbackId = `eval_unassociated_${index}`;
    addSanitised(collected, expandCompoundMessage(message, fallbackId), fallbackId);
  });
  // A session with nothing to show is refused instead of becoming a replay with no messages.
  if (collected.out.length === 0) throw invalidSnapshot();
  const requestId = `eval_replay_${time.now().toString(36)}_${randomBase36(8, time.random)}`;
  const sessionId = trimmedText(session.session_id) || resolvedLocator.value;
  const title = trimmedText(session.title);
  const bundle: ReplayBundle = {
    schemaVersion: 1,
    resolvedLocator,
    replay: {
      sourceSessionId: sessionId,
      sourceRequestId: requestId,
      events: replayEvents(collected.out, requestId, sessionId, time),
      autoReplayOnRecovery: true,
      readOnly: true,
    },
  };
  // Optional fields are set only when they have content, so an untitled session has no
  // displayTitle key.
  if (title) bundle.displayTitle = title;
  if (prepared.pageVersions.length > 0) bundle.replay.pageVersions = prepared.pageVersions;
  return bundle;
}
