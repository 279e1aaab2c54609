/*
 * Derives artifact previews from chat messages and decides which result messages stay hidden.
 * Metadata and fenced content are untyped, so small readers first reduce them to trimmed text,
 * finite numbers or undefined. Background results are indexed by task id and direct replies by
 * request id, and a message that counts as a background result is kept out of the second map. The
 * hiding and pending checks then match start messages to results by task id. Nothing is stored
 * between calls; each answer is computed from the messages passed in.
 */
import { extractArtifacts, type ArtifactEnvelope } from '@/conversation/data/artifactFences';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { CompletedArtifactPreviewInfo } from '@/message/bubble/messageBubbleProps';
import { getAsyncArtifactStartedTaskIdRuntime } from '@/message/runtime/asyncArtifactDetection';

type JsonRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Blank text counts as absent, so ' t1 ' gives 't1' and '  ' gives undefined, which lets lookups
 * fall through to the next source.
 */
const text = (value: unknown): string | undefined => {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed ? trimmed : undefined;
};
/**
 * Keeps 0 but rejects NaN, infinities and numeric strings, so '3' gives undefined.
 */
const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const firstText = (...values: unknown[]) => {
  for (const value of values) {
    const found = text(value);
    if (found) return found;
  }
  return undefined;
};

/**
 * A single object becomes a list of one, an array loses its entries that are not plain objects,
 * and other values give an empty list, so callers can loop without checking.
 */
export function metadataObjects(metadata: unknown): JsonRecord[] {
  if (isRecord(metadata)) return [metadata];
  if (Array.isArray(metadata)) return metadata.filter(isRecord);
  return [];
}

export function getFirstArtifactEnvelopeFromContent(value: unknown): ArtifactEnvelope | null {
  // The substring test spares ordinary messages the parse.
  if (typeof value !== 'string' || !value.includes('nuvik-artifact')) return null;
  const first = extractArtifacts(value).artifacts.values().next();
  return first.done ? null : first.value;
}

/**
 * Leaves absent fields out instead of storing them as undefined. Null, 0 and empty text would be
 * kept.
 */
function compact(info: CompletedArtifactPreviewInfo): CompletedArtifactPreviewInfo {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(info)) if (value !== undefined) out[key] = value;
  return out as unknown as CompletedArtifactPreviewInfo;
}

/**
 * A nested payload is returned whatever the entry's source is, so the caller still has to check
 * the source. Without one, the entry itself serves as payload if both its source and its message
 * type match.
 */
function backgroundPayload(entry: JsonRecord): JsonRecord | null {
  if (isRecord(entry.background_task_payload)) return entry.background_task_payload;
  if (
    text(entry.source) === 'background_subagent' &&
    text(entry.message_type) === 'background_subagent_result'
  ) {
    return entry;
  }
  return null;
}

export function getCompletedAsyncArtifactPreviewInfo(
  message: ChatMessage,
): CompletedArtifactPreviewInfo | null {
  for (const entry of metadataObjects(message.metadata)) {
    const payload = backgroundPayload(entry);
    if (!payload) continue;
    const taskId = text(payload.task_id);
    const isArtifact =
      text(payload.type) === 'artifact' || text(payload.subagent_type) === 'artifact';
    // Moves on to the next metadata entry instead of giving up, so one unrelated entry does not
    // hide a valid one after it.
    if (!taskId || !isArtifact || text(entry.source) !== 'background_subagent') continue;
    // The message's own content is tried first. A later source is parsed only if no envelope was
    // found, so an envelope without a URL still ends the search.
    const envelope =
      getFirstArtifactEnvelopeFromContent(message.content) ??
      getFirstArtifactEnvelopeFromContent(payload.card_content) ??
      getFirstArtifactEnvelopeFromContent(payload.summary);
    // Becomes an empty object when there is no usable envelope, so the lookups below need no
    // checks. They ask the envelope's data last, whereas the title is taken from the envelope
    // first.
    const data: JsonRecord = isRecord(envelope?.data) ? (envelope.data as JsonRecord) : {};
    return compact({
      taskId,
      title: firstText(envelope?.title, payload.title),
      url: firstText(payload.url, payload.deployed_url, entry.deployed_url, data.url),
      pageId: firstText(payload.page_id, entry.page_id, data.page_id),
      versionId: firstText(payload.version_id, data.version_id),
      versionNumber: finite(payload.version_number) ?? finite(data.version_number),
      generatedAt: message.timestamp,
      resultStatus: firstText(payload.status, entry.status),
      failureReasonCode: firstText(payload.failure_reason_code, entry.failure_reason_code),
      failureReason: firstText(payload.failure_reason, entry.failure_reason),
    });
  }
  return null;
}

export function buildCompletedAsyncArtifactsByTaskId(
  messages: readonly ChatMessage[],
): Record<string, CompletedArtifactPreviewInfo> {
  const out: Record<string, CompletedArtifactPreviewInfo> = {};
  for (const message of messages) {
    const info = getCompletedAsyncArtifactPreviewInfo(message);
    // Messages are taken in list order, so the last result for a task wins.
    if (info) out[info.taskId] = info;
  }
  return out;
}

export function buildCompletedSyncArtifactsByRequestId(
  messages: readonly ChatMessage[],
): Record<string, CompletedArtifactPreviewInfo> {
  const out: Record<string, CompletedArtifactPreviewInfo> = {};
  for (const message of messages) {
    const requestId = text(message.requestId);
    if (message.role !== 'assistant' || !requestId) continue;
    // A background result may also carry a request id and a fence; skipping it keeps one artifact
    // from appearing in both maps.
    if (getCompletedAsyncArtifactPreviewInfo(message)) continue;
    const envelope = getFirstArtifactEnvelopeFromContent(message.content);
    const data: JsonRecord = isRecord(envelope?.data) ? (envelope.data as JsonRecord) : {};
    const url = text(data.url);
    // A fence without a URL gives no preview.
    if (!envelope || !url) continue;
    // Request r1 gets the made-up task id sync_r1. A later reply with the same request id replaces
    // this entry.
    out[requestId] = compact({
      taskId: `sync_${requestId}`,
      title: text(envelope.title),
      url,
      pageId: text(data.page_id),
      versionId: text(data.version_id),
      versionNumber: finite(data.version_number),
      generatedAt: message.timestamp,
      resultStatus: 'completed',
    });
  }
  return out;
}

/**
 * Entries here and in the two sets below must be lower case, because values are lowercased before
 * the exact lookup.
 */
const CANCELLED_STATUS = new Set(['cancelled', 'canceled', 'cancel']);
const CANCELLED_CODES = new Set([
  'cancelled_by_user',
  'canceled_by_user',
  'user_cancelled',
  'user_canceled',
]);
const FAILED_STATUS = new Set(['failed', 'failure', 'error', 'errored']);

export function isCancelledAsyncArtifactPreview(info: CompletedArtifactPreviewInfo): boolean {
  // The reason is free text, so it is searched for a fragment, unlike the status and code, which
  // must match a whole entry.
  const reason = (info.failureReason ?? '').toLowerCase();
  return (
    CANCELLED_STATUS.has((info.resultStatus ?? '').toLowerCase()) ||
    CANCELLED_CODES.has((info.failureReasonCode ?? '').toLowerCase()) ||
    reason.includes('cancel') ||
    reason.includes('取消')
  );
}

/**
 * A code or reason outweighs the status: completed with a reason still counts as failed. A
 * cancelled preview can therefore be failed as well.
 */
export function isFailedAsyncArtifactPreview(info: CompletedArtifactPreviewInfo): boolean {
  return (
    FAILED_STATUS.has((info.resultStatus ?? '').toLowerCase()) ||
    !!info.failureReasonCode ||
    !!info.failureReason
  );
}

/**
 * Empty text means that the message starts no artifact. It can't equal a result's task id, since
 * results without one are rejected.
 */
export function getAsyncArtifactStartedTaskIdFromMessage(message: ChatMessage): string {
  if (!message.runtimeEvent) return '';
  return getAsyncArtifactStartedTaskIdRuntime(message.runtimeEvent, message.content);
}

const isAssistantConversationReply = (message: ChatMessage) =>
  message.role === 'assistant' && message.runtimeEvent?.type !== 'heartbeat';

/** Among the messages strictly between `from` and `to`: a question followed by a reply. */
export function hasConversationRoundBetweenMessages(
  messages: readonly ChatMessage[],
  from: number,
  to: number,
): boolean {
  // The order counts: a reply followed by a question is no round, while a question followed by a
  // reply is. Neighbouring indexes have nothing between them and give false.
  let asked = false;
  for (let index = from + 1; index < to; index += 1) {
    const message = messages[index]!;
    if (message.role === 'user') asked = true;
    else if (asked && isAssistantConversationReply(message)) return true;
  }
  return false;
}

/** A finished background artifact shows in the bubble that started it until the user moved on. */
export function shouldHideAsyncArtifactTerminalMessage(
  message: ChatMessage,
  messages: readonly ChatMessage[],
  index: number,
  generating: boolean,
): boolean {
  const info = getCompletedAsyncArtifactPreviewInfo(message);
  if (!info) return false;
  // Tested before the outcome and the position, so the flag hides even a successful result that
  // has no start message.
  if (metadataObjects(message.metadata).some((entry) => entry.hide_standalone_artifact === true)) {
    return true;
  }
  if (isCancelledAsyncArtifactPreview(info) || isFailedAsyncArtifactPreview(info)) return true;
  if (generating) return true;
  // Searches backwards so that the nearest start of this task decides. If none is found, no bubble
  // can show the artifact and the message stays visible.
  for (let start = index - 1; start >= 0; start -= 1) {
    if (getAsyncArtifactStartedTaskIdFromMessage(messages[start]!) === info.taskId) {
      return !hasConversationRoundBetweenMessages(messages, start, index);
    }
  }
  return false;
}

export function hasPendingAsyncArtifactStarted(
  messages: readonly ChatMessage[],
  completedAsync: Readonly<Record<string, CompletedArtifactPreviewInfo>>,
): boolean {
  return messages.some((message) => {
    const taskId = getAsyncArtifactStartedTaskIdFromMessage(message);
    // Looks for an own key, because a plain lookup of an id such as constructor would find an
    // inherited member and count as completed.
    return !!taskId && !Object.prototype.hasOwnProperty.call(completedAsync, taskId);
  });
}

/** Changes whenever a preview's status, failure or time changes, so rows draw again. */
export function buildArtifactPreviewSignature(
  ...maps: Readonly<Record<string, CompletedArtifactPreviewInfo>>[]
): string {
  const parts: string[] = [];
  for (const map of maps) {
    for (const info of Object.values(map)) {
      parts.push(
        `${info.taskId}:${info.resultStatus ?? ''}:${info.failureReasonCode ?? ''}:${info.generatedAt ?? ''}`,
      );
    }
  }
  // All maps are pooled before sorting, so neither the order of the maps nor that of their keys
  // affects the text.
  return parts.sort().join('|');
}
