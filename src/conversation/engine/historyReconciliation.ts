/*
 * Weighs a fetched server history against the local message list and the unresolved outbox
 * entries. Outbox reconciliation pairs entries with server user messages and turns the leftovers
 * into bubbles, while decideHistorySync folds the timeline, map and shape comparisons into one
 * replace-or-keep answer. When the server wins, the local-only selection and the identity dedupe
 * shape the merged list. The last-turn verdict is separate and reads just request ids and a
 * status. Ids outrank text when messages are matched, and input lists are copied or filtered, not
 * modified.
 */
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import { summarizeContentBlocks } from '@/conversation/data/messageFrame';
import type { OutboxEntry } from '@/conversation/data/outboxCache';

import { MISSING_DELIVERY_DETAIL } from './admissionHydration';
import { sortChatMessages } from './messageListUpdates';

/** Pure rules of the history sync: message identity, outbox reconciliation, the keep-or-replace
 * decision and the verdict on the last turn. */

export const UNRESOLVED_OUTBOX_STALE_MS = 300_000;

export const getContentSummary = (blocks: readonly ContentBlock[]): string =>
  summarizeContentBlocks(blocks);

/**
 * Collapses whitespace so that "a\n\n b " and "a b" compare equal. Content that is not a string
 * gives '', which the outbox text match and selectLocalOnlyUserMessages both refuse to treat as a
 * match.
 */
export const normalizeMessageContent = (content: unknown): string =>
  typeof content === 'string' ? content.replace(/\s+/g, ' ').trim() : '';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Two messages count as the same when they share one key. The prefixes keep an id "x" apart from a
 * client id "x", while the client id field and its metadata form share "cmid:" so that either
 * place can match the other.
 */
export function getUserMessageIdentityKeys(message: ChatMessage): string[] {
  const keys: string[] = [];
  const add = (prefix: string, value: unknown) => {
    if (typeof value === 'string' && value !== '') keys.push(prefix + value);
  };
  add('id:', message.id);
  add('cmid:', message.clientMessageId);
  add('mid:', message.msgId);
  if (isRecord(message.metadata)) add('cmid:', message.metadata.client_message_id);
  return keys;
}

/**
 * The first message holding a key wins, so list order decides which copy survives. Messages of
 * other roles pass through untouched.
 */
export function dedupeUserMessagesByIdentity(messages: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  return messages.filter((message) => {
    if (message.role !== 'user') return true;
    const keys = getUserMessageIdentityKeys(message);
    // A user message without keys is kept, since there is nothing to compare. A dropped message
    // does not add its other keys: after {id a, cmid c} is kept and {id b, cmid c} dropped, a
    // later message with only id b still stays.
    if (keys.some((key) => seen.has(key))) return false;
    for (const key of keys) seen.add(key);
    return true;
  });
}

// ---------------------------------------------------------------- last turn

export type LastTurnVerdict =
  | { kind: 'inflight' | 'idle' | 'lost' | 'done' | 'failed' | 'cancelled' | 'stalled' }
  | { kind: 'orphan_processing'; latestRequestId: string };

/**
 * The order of the tests matters: a running request outranks everything, then the absence of an
 * own send, then the id comparison, and only then the status.
 */
export function judgeLastTurn(input: {
  activeRequestId?: string | null;
  latestRequestId?: string | null;
  latestRequestStatus?: string | null;
  myLastSentRequestId?: string | null;
}): LastTurnVerdict {
  if (input.activeRequestId) return { kind: 'inflight' };
  // With no own send to judge, a request still processing is an orphan only if its id is known,
  // because the caller needs that id to find the message.
  if (!input.myLastSentRequestId) {
    if (input.latestRequestStatus === 'processing' && input.latestRequestId)
      return { kind: 'orphan_processing', latestRequestId: input.latestRequestId };
    return { kind: 'idle' };
  }
  // The status describes the latest request, so it says nothing about ours unless the ids agree.
  // With our last send r2 and latest r1, the verdict is lost even if r1 completed.
  if (input.latestRequestId !== input.myLastSentRequestId) return { kind: 'lost' };
  switch (input.latestRequestStatus) {
    case 'completed':
      return { kind: 'done' };
    case 'failed':
      return { kind: 'failed' };
    case 'cancelled':
      return { kind: 'cancelled' };
    // Reached only without an active request id, so the server reports work that the caller does
    // not count as running.
    case 'processing':
      return { kind: 'stalled' };
    // A missing or unfamiliar status is treated like a message that never arrived, even though the
    // ids agree.
    default:
      return { kind: 'lost' };
  }
}

/** The newest unresolved entry by creation time (the one stored first on equal times). */
export function pickLastSentEntry(entries: readonly OutboxEntry[]): OutboxEntry | null {
  let last: OutboxEntry | null = null;
  for (const entry of entries) if (!last || entry.createdAt > last.createdAt) last = entry;
  return last;
}

/**
 * The keys double as a test: applyLastTurnJudgement fails the last send for a verdict that has a
 * text here, and leaves inflight and idle alone because they have none.
 */
export const VERDICT_ERROR_DETAILS: Readonly<Record<string, string>> = {
  lost: '消息可能未送达，请重发',
  stalled: '上次处理未完成，请重发',
  failed: '请求失败，请重试',
  cancelled: '请求已取消',
};

// ---------------------------------------------------------------- outbox reconciliation

interface Candidate {
  index: number;
  content: string;
  /**
   * A non-empty list reserves the message for the first matching pass; the later passes skip it.
   */
  explicitClientIds: string[];
  serverIds: string[];
  ids: string[];
  /**
   * Set once a pass pairs the message with an entry, so one server message resolves at most one
   * entry.
   */
  claimed: boolean;
}

/**
 * Gathers the client ids a message names itself, from its own field first and then from metadata,
 * which may be one object or an array of them.
 */
function explicitClientIdsOf(message: ChatMessage): string[] {
  const ids: string[] = [];
  if (message.clientMessageId) ids.push(message.clientMessageId);
  const metadata = message.metadata;
  const records = Array.isArray(metadata) ? metadata : metadata ? [metadata] : [];
  for (const record of records)
    if (isRecord(record) && typeof record.client_message_id === 'string') {
      // Metadata ids are trimmed, blank ones are dropped, and an id already taken from the field
      // is not listed twice.
      const id = record.client_message_id.trim();
      if (id && !ids.includes(id)) ids.push(id);
    }
  return ids;
}

/**
 * Pairs entries with server user messages in four passes, from the strongest evidence to the
 * weakest. Paired entries are reported as resolved, and the rest are added to the history as user
 * bubbles.
 */
export function reconcileServerMessagesWithOutbox(
  history: readonly ChatMessage[],
  entries: readonly OutboxEntry[],
  now: number = Date.now(),
): { mergedMessages: ChatMessage[]; resolvedClientIds: string[] } {
  if (entries.length === 0) return { mergedMessages: [...history], resolvedClientIds: [] };
  const candidates: Candidate[] = [];
  history.forEach((message, index) => {
    if (message.role !== 'user') return;
    const explicitClientIds = explicitClientIdsOf(message);
    const serverIds = [message.id, message.msgId].filter((id): id is string => !!id);
    candidates.push({
      index,
      content: normalizeMessageContent(message.content),
      explicitClientIds,
      serverIds,
      ids: [...serverIds, ...explicitClientIds],
      claimed: false,
    });
  });
  // Includes the ids of entries already resolved by an earlier pass, so the text pass can tell
  // that a server message belongs to a particular entry.
  const knownIds = new Set(
    entries
      .flatMap((e) => [e.clientMessageId, e.serverMessageId])
      .filter((id): id is string => !!id),
  );
  const resolved: string[] = [];
  let pending = [...entries];
  // Each entry takes the first unclaimed match in history order, and what is left feeds the next
  // pass. Two entries with the text "ok" and one server message "ok" give one resolved entry and
  // one leftover.
  const pass = (matches: (entry: OutboxEntry, candidate: Candidate) => boolean) => {
    const unmatched: OutboxEntry[] = [];
    for (const entry of pending) {
      const hit = candidates.find((candidate) => !candidate.claimed && matches(entry, candidate));
      if (hit) {
        hit.claimed = true;
        resolved.push(entry.clientMessageId);
      } else unmatched.push(entry);
    }
    pending = unmatched;
  };
  // A client id named by the message itself is the firmest link, so it is tried for all entries
  // before weaker evidence can claim a message.
  pass((e, c) => c.explicitClientIds.includes(e.clientMessageId));
  // Covers a history whose message id or msgId is the client id itself.
  pass((e, c) => c.explicitClientIds.length === 0 && c.serverIds.includes(e.clientMessageId));
  pass(
    (e, c) =>
      c.explicitClientIds.length === 0 &&
      !!e.serverMessageId &&
      c.serverIds.includes(e.serverMessageId),
  );
  // Equal text is the last resort, for messages that name no client id. An empty summary never
  // matches, or entries without text would pair with unrelated messages.
  pass((e, c) => {
    const summary = normalizeMessageContent(e.contentSummary);
    if (!summary || c.content !== summary || c.explicitClientIds.length > 0) return false;
    // The message carries an id of some entry, so it must not be handed to a different entry that
    // merely has the same text.
    if (c.ids.some((id) => knownIds.has(id))) return false;
    // When both sides have server ids, the earlier tests have shown that they differ, so equal
    // text means the same words were sent twice.
    return !(e.serverMessageId && c.serverIds.length > 0);
  });
  if (pending.length === 0) return { mergedMessages: [...history], resolvedClientIds: resolved };
  // The client id serves as both id and clientMessageId, which lets the later identity checks
  // recognise a local copy of the same send.
  const bubbles = pending.map((entry): ChatMessage => {
    // The limit is exclusive: an entry created at 1000 is still sending at 301000 and turns into a
    // retryable error at 301001. A failed entry does not wait for the limit.
    const stale = entry.status === 'failed' || now - entry.createdAt > UNRESOLVED_OUTBOX_STALE_MS;
    return {
      id: entry.clientMessageId,
      clientMessageId: entry.clientMessageId,
      role: 'user',
      content: entry.contentSummary,
      contentBlocks: entry.contentBlocks,
      requestId: entry.requestId,
      timestamp: entry.createdAt,
      status: stale ? 'error' : 'sending',
      ...(stale
        ? { canRetry: true, errorDetail: entry.failedReason || MISSING_DELIVERY_DETAIL }
        : {}),
    };
  });
  // Bubbles are appended at the end, so the list has to be sorted to put them in their place among
  // the history.
  return {
    mergedMessages: sortChatMessages([...history, ...bubbles]),
    resolvedClientIds: resolved,
  };
}

// ---------------------------------------------------------------- sub-agents and maps

function timelineOf(message: ChatMessage): { callId: string; steps: unknown[] } | null {
  const event = message.runtimeEvent;
  const callId = event?.callId?.trim();
  // A blank call id or an empty step list counts as having no timeline, so such messages take no
  // part in the comparisons.
  if (!callId || !event?.subagentTimeline || event.subagentTimeline.length === 0) return null;
  return { callId, steps: event.subagentTimeline };
}

/**
 * Maps a call id to a serialized form of its steps, so timelines can be compared as strings. When
 * several messages share a call id, the last one stands.
 */
export function collectSubagentTimelines(messages: readonly ChatMessage[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const message of messages) {
    const timeline = timelineOf(message);
    if (!timeline) continue;
    // Absent fields become null and a missing truncation flag becomes false, so a step that omits
    // a field equals one that has it as null. Other step fields do not affect equality.
    const reduced = message.runtimeEvent!.subagentTimeline!.map((step) => [
      step.name ?? null,
      step.status ?? null,
      step.elapsedMs ?? null,
      step.summary ?? null,
      step.argsDigest ?? null,
      step.outputDigest ?? null,
      step.outputTruncated === true,
    ]);
    out.set(timeline.callId, JSON.stringify(reduced));
  }
  return out;
}

export function collectSubagentTimelineLengths(
  messages: readonly ChatMessage[],
): Map<string, number> {
  const out = new Map<string, number>();
  for (const message of messages) {
    const timeline = timelineOf(message);
    if (timeline) out.set(timeline.callId, timeline.steps.length);
  }
  return out;
}

/**
 * Both lists go through compact as copies, because it accepts a mutable array.
 */
export function haveEquivalentSubagentTimelines(
  a: readonly ChatMessage[],
  b: readonly ChatMessage[],
  compact: (m: ChatMessage[]) => ChatMessage[] = (m) => m,
): boolean {
  const left = collectSubagentTimelines(compact([...a]));
  const right = collectSubagentTimelines(compact([...b]));
  // With equal sizes, checking the left keys against the right is enough to prove that both maps
  // agree.
  if (left.size !== right.size) return false;
  for (const [callId, value] of left) if (right.get(callId) !== value) return false;
  return true;
}

/**
 * Looks at step counts only. Local 3 against server 2 is missing, and so is a call id the server
 * lacks, which counts as 0; equal counts with different contents are not.
 */
export function isServerMissingLocalSubagentTimeline(
  history: readonly ChatMessage[],
  local: readonly ChatMessage[],
  compact: (m: ChatMessage[]) => ChatMessage[] = (m) => m,
): boolean {
  const server = collectSubagentTimelineLengths(compact([...history]));
  for (const [callId, length] of collectSubagentTimelineLengths(compact([...local])))
    if (length > (server.get(callId) ?? 0)) return true;
  return false;
}

/**
 * Requires real text in a completed assistant message. Runtime events count only when their type
 * is "message", so a finished tool step does not pass for a reply.
 */
export function hasCompletedAssistantReplyBody(messages: readonly ChatMessage[]): boolean {
  return messages.some(
    (m) =>
      m.role === 'assistant' &&
      m.status === 'completed' &&
      (!m.runtimeEvent || m.runtimeEvent.type === 'message') &&
      typeof m.content === 'string' &&
      m.content.trim() !== '',
  );
}

export function hasStreamingRuntimeRecoverySnapshot(messages: readonly ChatMessage[]): boolean {
  return messages.some(
    (m) => m.role === 'assistant' && m.status === 'streaming' && !!m.runtimeEvent,
  );
}

/**
 * Decides whether the server history is too thin to take over from the local one. Counts are taken
 * after compact, so both sides are measured in the same form.
 */
export function reconcileHistorySubagentShape(input: {
  serverMessages: readonly ChatMessage[];
  localMessages: readonly ChatMessage[];
  latestRequestStatus: unknown;
  compact?: (m: ChatMessage[]) => ChatMessage[];
}): {
  canonicalServerCount: number;
  canonicalLocalCount: number;
  serverCompletedWithAssistantReply: boolean;
  serverIncomplete: boolean;
} {
  const compact = input.compact ?? ((m: ChatMessage[]) => m);
  const canonicalServerCount = compact([...input.serverMessages]).length;
  const canonicalLocalCount = compact([...input.localMessages]).length;
  const serverCompletedWithAssistantReply =
    input.latestRequestStatus === 'completed' &&
    hasCompletedAssistantReplyBody(input.serverMessages);
  // A completed request with a reply body settles the matter even if the server list is shorter.
  // Otherwise server 3 against local 5 is incomplete. A count of 0 is not judged by the count
  // test; decideHistorySync refuses an empty history itself.
  const serverIncomplete =
    !serverCompletedWithAssistantReply &&
    ((canonicalServerCount > 0 && canonicalServerCount < canonicalLocalCount) ||
      isServerMissingLocalSubagentTimeline(input.serverMessages, input.localMessages, compact));
  return {
    canonicalServerCount,
    canonicalLocalCount,
    serverCompletedWithAssistantReply,
    serverIncomplete,
  };
}

/**
 * Identifies each artifact by id and version together, so a new version of the same artifact makes
 * the sets differ.
 */
function artifactRevisions(messages: readonly ChatMessage[]): Set<string> {
  const out = new Set<string>();
  for (const message of messages) {
    const envelope = (message.runtimeEvent?.structuredMap as { envelope?: unknown } | undefined)
      ?.envelope;
    const artifact = isRecord(envelope) && isRecord(envelope.artifact) ? envelope.artifact : null;
    if (artifact)
      out.add(`${String(artifact.artifact_id)}:${String(artifact.artifact_version_id)}`);
  }
  return out;
}

/**
 * Compares sets, so the order of messages and repeated mentions of one revision make no
 * difference.
 */
export function haveEquivalentStructuredMapArtifacts(
  a: readonly ChatMessage[],
  b: readonly ChatMessage[],
): boolean {
  const left = artifactRevisions(a);
  const right = artifactRevisions(b);
  return left.size === right.size && [...left].every((key) => right.has(key));
}

/**
 * Takes over only the structured map and keeps the other local fields. Without a different map of
 * the same event type it returns the local object itself, so an unchanged message keeps its
 * reference.
 */
export function mergeHistoryStructuredMap(
  local: RuntimeEventMeta | undefined,
  history: RuntimeEventMeta | undefined,
): RuntimeEventMeta | undefined {
  if (
    local &&
    history &&
    local.type === history.type &&
    history.structuredMap &&
    history.structuredMap !== local.structuredMap
  )
    return { ...local, structuredMap: history.structuredMap };
  return local;
}

// ---------------------------------------------------------------- keep or replace

export interface HistorySyncDecisionInput {
  server: readonly ChatMessage[];
  local: readonly ChatMessage[];
  latestRequestStatus: unknown;
  backgroundRecoveryResolved: boolean;
  localStreamingTurnActive: boolean;
  compact?: (m: ChatMessage[]) => ChatMessage[];
}

export interface HistorySyncDecision {
  subagentTimelinesMatch: boolean;
  structuredMapArtifactsMatch: boolean;
  isLatestMatch: boolean;
  serverHasMoreData: boolean;
  serverMissingUserMessages: boolean;
  canonicalServerCount: number;
  canonicalLocalCount: number;
  serverCompletedWithAssistantReply: boolean;
  serverIncomplete: boolean;
  preserveLocalStreaming: boolean;
  willReplace: boolean;
}

/**
 * Computes the comparisons first and then lets several of them veto the replacement. The flags are
 * returned along with the answer for logging and follow-up steps.
 */
export function decideHistorySync(input: HistorySyncDecisionInput): HistorySyncDecision {
  const { server, local } = input;
  const subagentTimelinesMatch = haveEquivalentSubagentTimelines(server, local, input.compact);
  const structuredMapArtifactsMatch = haveEquivalentStructuredMapArtifacts(server, local);
  const lastS = server[server.length - 1];
  const lastL = local[local.length - 1];
  // Only the last messages are compared field by field, next to list length, timelines and
  // artifacts. Two empty lists do not match, since there is no last message.
  const isLatestMatch =
    !!lastS &&
    !!lastL &&
    server.length === local.length &&
    lastS.role === lastL.role &&
    lastS.status === lastL.status &&
    normalizeMessageContent(lastS.content) === normalizeMessageContent(lastL.content) &&
    subagentTimelinesMatch &&
    structuredMapArtifactsMatch;
  const serverHasMoreData = server.length > local.length;
  // Guards user messages against a history that shows none of them, unless that history is longer
  // than the local list.
  const serverMissingUserMessages =
    local.some((m) => m.role === 'user') &&
    !server.some((m) => m.role === 'user') &&
    !serverHasMoreData;
  const shape = reconcileHistorySubagentShape({
    serverMessages: server,
    localMessages: local,
    latestRequestStatus: input.latestRequestStatus,
    compact: input.compact,
  });
  // A running local turn is protected until the server shows a completed reply or the background
  // recovery is found resolved.
  const preserveLocalStreaming =
    input.localStreamingTurnActive &&
    !input.backgroundRecoveryResolved &&
    !shape.serverCompletedWithAssistantReply;
  // One veto is enough to keep the local list. For example, 4 plain server messages against 3
  // local ones replace them when no turn is running and no timeline is missing.
  const willReplace =
    server.length > 0 &&
    !isLatestMatch &&
    !serverMissingUserMessages &&
    !shape.serverIncomplete &&
    !preserveLocalStreaming;
  return {
    subagentTimelinesMatch,
    structuredMapArtifactsMatch,
    isLatestMatch,
    serverHasMoreData,
    serverMissingUserMessages,
    ...shape,
    preserveLocalStreaming,
    willReplace,
  };
}

/** Local user messages the merged history does not already hold (by identity or by text). */
export function selectLocalOnlyUserMessages(
  local: readonly ChatMessage[],
  merged: readonly ChatMessage[],
): ChatMessage[] {
  // Nothing local to keep: skip indexing a long history.
  if (!local.some((m) => m.role === 'user')) return [];
  const users = merged.filter((m) => m.role === 'user');
  const keys = new Set(users.flatMap(getUserMessageIdentityKeys));
  const contents = new Set(users.map((m) => normalizeMessageContent(m.content)));
  return local.filter((m) => {
    if (m.role !== 'user') return false;
    if (getUserMessageIdentityKeys(m).some((key) => keys.has(key))) return false;
    const content = normalizeMessageContent(m.content);
    // Without text only the ids can prove a duplicate, so a message whose text is empty is kept
    // once the id check has passed.
    return content === '' || !contents.has(content);
  });
}

export interface BackgroundRecoverySnapshot {
  requestId: string;
  /**
   * Number of messages when the snapshot was taken; a longer history ending in an assistant
   * message means something was added.
   */
  baselineMessageCount: number;
  lastMessageId: string;
  streamingMessageId: string;
}

/**
 * Resolved means the history shows the awaited answer. With baseline 4 and last id m4, a history
 * of 4 ending in assistant message m5 resolves it, while one still ending in m4 does not.
 */
export function isBackgroundRecoveryResolved(
  snapshot: BackgroundRecoverySnapshot | null,
  messages: readonly ChatMessage[],
): boolean {
  if (!snapshot) return false;
  // Finding the streamed message itself is proof enough, whatever its status or position. An empty
  // id skips this test.
  if (snapshot.streamingMessageId && messages.some((m) => m.id === snapshot.streamingMessageId))
    return true;
  const last = messages[messages.length - 1];
  if (!last || last.role !== 'assistant') return false;
  return messages.length > snapshot.baselineMessageCount || last.id !== snapshot.lastMessageId;
}
