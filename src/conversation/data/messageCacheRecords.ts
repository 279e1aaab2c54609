import {
  TRACKING_ID_FIELDS,
  type ChatMessage,
  type RuntimeEventMeta,
  type TrackingIdField,
} from './chatMessage';
import { isPlainRecord } from './recoverableAttachments';

/**
 * The stored form of a chat message in the message cache and the rules the
 * cache applies to lists: which messages persist, de-duplication on append,
 * tracking-id back-fill on read and the comparison with a server list.
 */

type StoredMessage = Record<string, unknown>;

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isNonEmptyMetadata(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return isPlainRecord(value) && Object.keys(value).length > 0;
}

/** Stored form: fixed field order, empty optional ids left out, in-memory fields dropped. */
export function toCached(message: ChatMessage): StoredMessage {
  // Written out field by field: this runs for every message of every save.
  const m = message as unknown as Record<string, unknown>;
  const out: StoredMessage = {};
  if (m.id !== undefined) out.id = m.id;
  if (m.role !== undefined) out.role = m.role;
  if (m.content !== undefined) out.content = m.content;
  if (m.contentBlocks !== undefined) out.contentBlocks = m.contentBlocks;
  if (m.timestamp !== undefined) out.timestamp = m.timestamp;
  if (m.status !== undefined) out.status = m.status;
  if (m.feedback !== undefined) out.feedback = m.feedback;
  if (m.errorDetail !== undefined) out.errorDetail = m.errorDetail;
  if (m.canRetry !== undefined) out.canRetry = m.canRetry;
  if (m.runtimeEvent !== undefined) out.runtimeEvent = m.runtimeEvent;
  if (isNonEmptyText(m.traceId)) out.traceId = m.traceId;
  if (isNonEmptyText(m.langfuseSessionId)) out.langfuseSessionId = m.langfuseSessionId;
  if (isNonEmptyText(m.requestId)) out.requestId = m.requestId;
  if (isNonEmptyText(m.eventId)) out.eventId = m.eventId;
  if (m.metadata !== undefined && isNonEmptyMetadata(m.metadata)) out.metadata = m.metadata;
  if (isNonEmptyText(m.msgId)) out.msgId = m.msgId;
  if (isNonEmptyText(m.clientMessageId)) out.clientMessageId = m.clientMessageId;
  if (isNonEmptyText(m.typeaheadStatus)) out.typeaheadStatus = m.typeaheadStatus;
  if (isNonEmptyText(m.clientAckStatus)) out.clientAckStatus = m.clientAckStatus;
  if (m.sequence_number !== undefined && m.sequence_number !== null) {
    out.sequence_number = m.sequence_number;
  }
  if (isNonEmptyText(m.messageType)) out.messageType = m.messageType;
  return out;
}

const STORED_FIELDS = new Set([
  'id',
  'role',
  'content',
  'contentBlocks',
  'timestamp',
  'status',
  'feedback',
  'errorDetail',
  'canRetry',
  'runtimeEvent',
  'traceId',
  'langfuseSessionId',
  'requestId',
  'eventId',
  'metadata',
  'msgId',
  'clientMessageId',
  'typeaheadStatus',
  'clientAckStatus',
  'sequence_number',
  'messageType',
]);
const NON_EMPTY_FIELDS = new Set([
  'traceId',
  'langfuseSessionId',
  'requestId',
  'eventId',
  'msgId',
  'clientMessageId',
  'typeaheadStatus',
  'clientAckStatus',
  'messageType',
]);

/** Whether a freshly parsed record is already exactly a stored message. */
function isCleanStoredRecord(value: Record<string, unknown>): boolean {
  for (const key in value) {
    if (!STORED_FIELDS.has(key)) return false;
    const field = value[key];
    if (NON_EMPTY_FIELDS.has(key) && !isNonEmptyText(field)) return false;
    if (field === undefined || (key === 'sequence_number' && field === null)) return false;
    if (key === 'metadata' && !isNonEmptyMetadata(field)) return false;
  }
  return true;
}

/**
 * Reads a stored record back; null for something that is no message record.
 * With `owned` the record (fresh from JSON.parse) is reused when it is clean.
 */
export function fromCached(value: unknown, owned = false): ChatMessage | null {
  if (!isPlainRecord(value)) return null;
  const record =
    owned && isCleanStoredRecord(value) ? value : toCached(value as unknown as ChatMessage);
  if (record.status === undefined) record.status = 'completed';
  return record as unknown as ChatMessage;
}

function normalizeToolText(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase().replace(/[-.]/g, '_') : '';
}

function summaryValue(event: RuntimeEventMeta, label: string): unknown {
  if (!Array.isArray(event.summaryItems)) return undefined;
  return event.summaryItems.find((item) => item?.label === label)?.value;
}

/** A streaming sub-agent message whose progress must survive a restart. */
export function isSubagentRecoverySnapshot(message: ChatMessage): boolean {
  const event = message.runtimeEvent;
  if (message.role !== 'assistant' || message.status !== 'streaming' || !event) return false;
  if (!Array.isArray(event.subagentTimeline) || event.subagentTimeline.length === 0) return false;
  return [
    event.rawToolName,
    event.displayName,
    summaryValue(event, '名称'),
    summaryValue(event, '来源'),
  ].some((text) => normalizeToolText(text) === 'task_subagent');
}

/** Which messages a full save keeps: users always, others once finished or as sub-agent snapshots. */
export function isPersistableMessage(message: ChatMessage): boolean {
  return (
    message.role === 'user' || message.status === 'completed' || isSubagentRecoverySnapshot(message)
  );
}

function fillFromAnswers(
  messages: readonly ChatMessage[],
  index: number,
  missing: TrackingIdField[],
): Partial<Record<TrackingIdField, string>> | null {
  let patch: Partial<Record<TrackingIdField, string>> | null = null;
  let left = missing.length;
  for (let next = index + 1; next < messages.length && left > 0; next += 1) {
    const candidate = messages[next]!;
    if (candidate.role === 'user') break;
    if (candidate.role !== 'assistant') continue;
    for (let f = 0; f < missing.length; f += 1) {
      const field = missing[f]!;
      if (patch?.[field] !== undefined) continue;
      const value = candidate[field];
      if (isNonEmptyText(value)) {
        patch ??= {};
        patch[field] = value;
        left -= 1;
      }
    }
  }
  return patch;
}

function missingTrackingIds(message: ChatMessage): TrackingIdField[] | null {
  let missing: TrackingIdField[] | null = null;
  for (const field of TRACKING_ID_FIELDS) {
    if (!isNonEmptyText(message[field])) (missing ??= []).push(field);
  }
  return missing;
}

/** Fills missing tracking ids of user messages from the assistant messages that answer them, in place, for lists the caller owns outright. */
export function backfillUserTrackingIdsInPlace(messages: ChatMessage[]): ChatMessage[] {
  for (let index = 0; index < messages.length; index += 1) {
    const message = messages[index]!;
    if (message.role !== 'user') continue;
    const missing = missingTrackingIds(message);
    if (!missing) continue;
    const patch = fillFromAnswers(messages, index, missing);
    if (patch) Object.assign(message, patch);
  }
  return messages;
}

function signature(message: ChatMessage): string {
  const content = typeof message.content === 'string' ? message.content : '';
  return [
    message.role,
    message.runtimeEvent?.type ?? 'plain',
    content.replace(/\s+/g, ' ').trim(),
    message.feedback?.type ?? 'none',
  ].join('|');
}

/** Whether a server list brings something the local list lacks. */
export function shouldUpdateFromServer(
  localMessages: readonly ChatMessage[],
  serverMessages: readonly ChatMessage[],
): boolean {
  if (serverMessages.length < localMessages.length) return false;
  if (serverMessages.length > localMessages.length) return true;
  return serverMessages.some((server, index) => {
    const local = localMessages[index]!;
    return (
      (local.feedback?.type ?? 'none') !== (server.feedback?.type ?? 'none') ||
      signature(local) !== signature(server)
    );
  });
}
