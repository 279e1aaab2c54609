/*
 * Turns the service's stored records into the chat messages a conversation displays. Agent-only
 * context found in one record is first merged into the metadata of the record it belongs to; then
 * records are mapped one at a time, given strictly increasing times, and finally user messages
 * sent while an artifact task was running are marked. The direct and the sliced entry points share
 * one mapper, so they differ only in when they yield. That order matters: marking needs the
 * request ids and metadata that the earlier steps fill in. Progressive outcomes are read
 * separately from a metadata object.
 */
import {
  backfillTrackingIdsToUserMessages,
  isNuvikRuntimeEventType,
  type ChatMessage,
  type ChatMessageMetadata,
} from '@/conversation/data/chatMessage';
import { extractContentBlocks, summarizeContentBlocks } from '@/conversation/data/messageFrame';
import {
  hasOnlyAgentReadBlock,
  parseOnlyAgentReadPayload,
} from '@/conversation/data/onlyAgentReadBlocks';
import {
  asMessageMetadata,
  buildRuntimeEventMeta,
  extractHistoryTimestamp,
  extractMetadataClientMessageId,
  extractMetadataLangfuseSessionId,
  extractMetadataMsgId,
  extractMetadataRequestId,
  extractMetadataTaskId,
  extractMetadataTraceId,
  extractRuntimeDisplayContent,
  type ServiceMessageRecord,
} from '@/conversation/data/runtimeEventMapping';
import { isRecord } from '@/services/jsonValues';
import { createSlicePause, type SliceOptions } from '@/services/sliceClock';

type JsonRecord = Record<string, unknown>;

export const BACKGROUND_SUBAGENT_RESULT_KIND = 'background_subagent_result';
const BACKGROUND_CONTEXT_SUFFIX = '_ctx';

/**
 * The optional fields are left off entirely when there is no usable value, never stored as empty
 * text or a partial range.
 */
export interface ProgressiveOutcomeItem {
  id: string;
  post: string;
  topic?: string;
  sourceTurnRange?: [number, number];
}

export interface ProgressiveOutcomes {
  items: ProgressiveOutcomeItem[];
  lastEvaluatedTurn?: number;
  version?: number;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Content that is not a list gives an empty result, so callers can pass whatever the record holds.
 */
function textItems(content: unknown): string[] {
  if (!Array.isArray(content)) return [];
  const texts: string[] = [];
  for (const item of content) {
    if (isRecord(item) && item.type === 'text' && typeof item.text === 'string') {
      texts.push(item.text);
    }
  }
  return texts;
}

/** The agent-only payload of the first text item whose block parses. */
export function extractOnlyAgentReadPayload(content: unknown): JsonRecord | null {
  for (const text of textItems(content)) {
    const payload = parseOnlyAgentReadPayload(text);
    if (payload) return payload;
  }
  return null;
}

export function hasOnlyAgentReadHistoryContent(content: unknown): boolean {
  return textItems(content).some(hasOnlyAgentReadBlock);
}

export function stripBackgroundContextSuffix(id: string): string {
  // Removes one suffix at most: a1_ctx becomes a1, and an id without the suffix comes back
  // unchanged.
  return id.endsWith(BACKGROUND_CONTEXT_SUFFIX)
    ? id.slice(0, -BACKGROUND_CONTEXT_SUFFIX.length)
    : id;
}

/** Overlays the patch on the metadata record, or on the first element of a metadata list. */
export function mergeHistoryMessageMetadataPatch(
  metadata: unknown,
  patch: JsonRecord,
): ChatMessageMetadata {
  if (Array.isArray(metadata)) {
    // The patch takes the first slot of the list. A record there is kept underneath it, with the
    // patch winning on equal keys; anything else in that slot gives way to the patch.
    const first = isRecord(metadata[0]) ? metadata[0] : {};
    return [{ ...first, ...patch }, ...metadata.slice(1)];
  }
  return { ...(isRecord(metadata) ? metadata : {}), ...patch };
}

function backgroundResultPatch(payload: JsonRecord): JsonRecord {
  return {
    background_task_payload: payload,
    message_type: BACKGROUND_SUBAGENT_RESULT_KIND,
    source: 'background_subagent',
  };
}

/**
 * Finds records that carry a background result for another record and indexes the patch by the
 * target's key. A record with id b2_ctx yields entries for b2_ctx and b2; when two records produce
 * the same key, the later one wins.
 */
export function collectBackgroundSubagentContextPatches(
  records: readonly ServiceMessageRecord[],
): Map<string, JsonRecord> {
  const patches = new Map<string, JsonRecord>();
  for (const record of records) {
    // The list was only checked to be an array, so single elements may still be of any shape.
    if (!isRecord(record)) continue;
    const payload = extractOnlyAgentReadPayload(record.content);
    if (!payload || trimmedText(payload.kind) !== BACKGROUND_SUBAGENT_RESULT_KIND) continue;
    const patch = backgroundResultPatch(payload);
    // The suffix may be on the record's id or on the msg_id in its metadata, and either is enough.
    for (const key of [trimmedText(record.id), extractMetadataMsgId(record.metadata) ?? '']) {
      if (!key.endsWith(BACKGROUND_CONTEXT_SUFFIX)) continue;
      patches.set(key, patch);
      patches.set(stripBackgroundContextSuffix(key), patch);
    }
  }
  return patches;
}

export function mergeBackgroundSubagentContextIntoHistoryMessages(
  records: readonly ServiceMessageRecord[],
): readonly ServiceMessageRecord[] {
  const patches = collectBackgroundSubagentContextPatches(records);
  if (patches.size === 0) return records;
  // Keeps length and order, because the index of a record later serves as its position for
  // fallback ids and times.
  return records.map((record) => {
    if (!isRecord(record)) return record;
    const byId = trimmedText(record.id);
    const byMsgId = extractMetadataMsgId(record.metadata);
    // The record's own id takes precedence; msg_id is tried only when the id finds no patch.
    const patch =
      (byId ? patches.get(byId) : undefined) ?? (byMsgId ? patches.get(byMsgId) : undefined);
    // A record with its own block is left alone, since its payload is merged when it is mapped.
    // This also stops a _ctx record from patching itself through its suffixed key.
    if (!patch || hasOnlyAgentReadHistoryContent(record.content)) return record;
    return { ...record, metadata: mergeHistoryMessageMetadataPatch(record.metadata, patch) };
  });
}

/**
 * Adds the payload from the record's own content to its metadata. Patches from other records are
 * already in record.metadata by then, as the display-order mapping merges them first.
 */
function normalizeHistoryMessageMetadata(
  record: ServiceMessageRecord,
): ChatMessageMetadata | undefined {
  const metadata = asMessageMetadata(record.metadata);
  const payload = extractOnlyAgentReadPayload(record.content);
  if (!payload) return metadata;
  const patch: JsonRecord = { background_task_payload: payload };
  // Compared without trimming, so a padded kind adds only the payload and not the two marker
  // fields.
  if (payload.kind === BACKGROUND_SUBAGENT_RESULT_KIND) {
    patch.message_type = BACKGROUND_SUBAGENT_RESULT_KIND;
    patch.source = 'background_subagent';
  }
  return mergeHistoryMessageMetadataPatch(metadata, patch);
}

/** Display text of a plain (non-runtime) history record. */
export function extractHistoryText(record: ServiceMessageRecord): string {
  if (!isRecord(record) || !Array.isArray(record.content)) return '';
  // Visible text wins; everything below is a label for records that have none.
  const visible = summarizeContentBlocks(extractContentBlocks(record.content));
  if (visible) return visible;
  const type = typeof record.type === 'string' ? record.type : '';
  // Only the first data item is asked for a name. If it has none, the media labels are tried next.
  const firstData = record.content.find((item) => isRecord(item) && item.type === 'data') as
    JsonRecord | undefined;
  const name = isRecord(firstData?.data) ? trimmedText(firstData.data.name) : '';
  if (name) {
    if (type.endsWith('_output')) return `[工具结果] ${name}`;
    if (type.endsWith('_call')) return `[工具调用] ${name}`;
  }
  // The order of the checks decides, not the order of the items: audio followed by an image gives
  // the image label.
  const itemTypes = new Set(record.content.map((item) => (isRecord(item) ? item.type : null)));
  if (itemTypes.has('image')) return '[图片]';
  if (itemTypes.has('file')) return '[文件]';
  if (itemTypes.has('audio')) return '[音频]';
  return '';
}

export function mapHistoryMessage(
  record: ServiceMessageRecord,
  position: number,
): ChatMessage | undefined {
  if (!isRecord(record)) return undefined;
  // A missing or unknown role counts as assistant.
  const role = record.role === 'user' ? 'user' : record.role === 'system' ? 'system' : 'assistant';
  // User records are plain whatever their type, so runtime handling is reserved for the other
  // roles.
  const isPlain = role === 'user' || !isNuvikRuntimeEventType(record.type);
  const content = isPlain ? extractHistoryText(record) : extractRuntimeDisplayContent(record);
  // Only plain records are dropped for lack of text; a runtime event is kept even if its display
  // content is empty.
  if (isPlain && !content) return undefined;

  // The fallback id is unique only as long as the caller passes a different position for each
  // record of the list.
  const id =
    typeof record.id === 'string' && record.id.length > 0 ? record.id : `nuvik_history_${position}`;
  // Fields are added only when they have a value, and in a fixed order that shows in the keys of
  // the result. A runtime event is attributed to the assistant even if its record says system.
  const message: Partial<ChatMessage> = { id, role: isPlain ? role : 'assistant', content };
  const contentBlocks = extractContentBlocks(record.content);
  if (contentBlocks.length > 0) message.contentBlocks = contentBlocks;
  const traceId = extractMetadataTraceId(record.metadata);
  if (traceId) message.traceId = traceId;
  const langfuseSessionId = extractMetadataLangfuseSessionId(record.metadata);
  if (langfuseSessionId) message.langfuseSessionId = langfuseSessionId;
  const msgId = extractMetadataMsgId(record.metadata);
  if (msgId) message.msgId = msgId;
  const requestId = extractMetadataRequestId(record.metadata);
  if (requestId) message.requestId = requestId;
  const taskId = extractMetadataTaskId(record.metadata);
  if (taskId) message.taskId = taskId;
  const clientMessageId = extractMetadataClientMessageId(record.metadata);
  if (clientMessageId) message.clientMessageId = clientMessageId;
  const metadata = normalizeHistoryMessageMetadata(record);
  if (metadata !== undefined) message.metadata = metadata;
  // Tests the type and not truthiness, so a sequence number of 0 is kept.
  if (isFiniteNumber(record.sequence_number)) message.sequence_number = record.sequence_number;
  if (typeof record.type === 'string' && record.type.length > 0) message.messageType = record.type;
  // Adding the position keeps untimed records apart when they are mapped within the same
  // millisecond. The display-order mapper overwrites this value.
  message.timestamp = extractHistoryTimestamp(record) ?? Date.now() + position;
  if (isPlain) {
    // Any status but failed, including a missing one, counts as completed.
    message.status = record.status === 'failed' ? 'error' : 'completed';
    return message as ChatMessage;
  }
  message.status = record.status === 'failed' || record.type === 'error' ? 'error' : 'completed';
  const runtimeEvent = buildRuntimeEventMeta(record);
  if (runtimeEvent) message.runtimeEvent = runtimeEvent;
  const errorDetail = typeof record.message === 'string' ? record.message : '';
  if (errorDetail) message.errorDetail = errorDetail;
  return message as ChatMessage;
}

// ---------------------------------------------------------------- artifact tasks

function jsonStringFieldPattern(field: string): RegExp {
  // The optional backslash before each quote lets one pattern match both "status":"started" and
  // the same text escaped inside another JSON string. The value must be non-empty and ends at the
  // first quote or backslash. The field name goes in unescaped, so it must hold no regex
  // characters.
  return new RegExp(`\\\\?"${field}\\\\?"\\s*:\\s*\\\\?"([^"\\\\]+)\\\\?"`);
}
const TASK_ID_FIELD = jsonStringFieldPattern('task_id');
const STATUS_FIELD = jsonStringFieldPattern('status');
/**
 * The quote required right before the name keeps this from matching inside "subagent_type".
 */
const TYPE_FIELD = jsonStringFieldPattern('type');
const SUBAGENT_TYPE_FIELD = jsonStringFieldPattern('subagent_type');

/** The first value of a JSON string field in a text, also when the JSON is escaped once more. */
export function extractJsonStringFieldFromText(text: string, pattern: RegExp): string {
  // The patterns have no global flag, so the shared constants keep no search position between
  // calls.
  const match = pattern.exec(text);
  return match ? match[1].trim() : '';
}

function hasJsonStringFieldValue(text: string, pattern: RegExp, expected: string): boolean {
  // The found value is lowercased but the expected one is not, so callers must pass lowercase
  // text.
  return extractJsonStringFieldFromText(text, pattern).toLowerCase() === expected;
}

export function extractStartedArtifactTaskId(message: ChatMessage): string {
  // A message without a runtime event, such as an agent reply that merely quotes the same JSON,
  // cannot start a task.
  if (!message.runtimeEvent || message.runtimeEvent.type === 'heartbeat') return '';
  const text = typeof message.content === 'string' ? message.content : '';
  if (!text) return '';
  const taskId = extractJsonStringFieldFromText(text, TASK_ID_FIELD);
  if (!taskId) return '';
  const started = hasJsonStringFieldValue(text, STATUS_FIELD, 'started');
  const artifact =
    hasJsonStringFieldValue(text, TYPE_FIELD, 'artifact') ||
    hasJsonStringFieldValue(text, SUBAGENT_TYPE_FIELD, 'artifact');
  // All three are needed: {"task_id":"t1","status":"Started","subagent_type":"artifact"} gives t1,
  // while a task of type search gives an empty string.
  return started && artifact ? taskId : '';
}

function getChatMessageMetadataObjects(metadata: unknown): JsonRecord[] {
  if (Array.isArray(metadata)) return metadata.filter(isRecord);
  return isRecord(metadata) ? [metadata] : [];
}

export function extractBackgroundArtifactResultTaskId(message: ChatMessage): string {
  for (const metadata of getChatMessageMetadataObjects(message.metadata)) {
    const payload = metadata.background_task_payload;
    if (!isRecord(payload)) continue;
    const taskId = trimmedText(payload.task_id);
    // The kind alone is not enough: a background result of another type must not close an artifact
    // task.
    if (
      taskId &&
      trimmedText(payload.kind) === BACKGROUND_SUBAGENT_RESULT_KIND &&
      trimmedText(payload.type) === 'artifact'
    ) {
      return taskId;
    }
  }
  return '';
}

// ---------------------------------------------------------------- display order

function isAgentOutput(message: ChatMessage): boolean {
  // A heartbeat shares the request id but says nothing about the user's message, so it does not
  // count as an answer.
  return message.role !== 'user' && message.runtimeEvent?.type !== 'heartbeat';
}

function markTypeaheadMessages(messages: ChatMessage[]): ChatMessage[] {
  // Needs a pass of its own, because the answer to a user message comes later in the list. Later
  // outputs overwrite earlier ones, which leaves the last index for each request.
  const lastAgentOutputByRequest = new Map<string, number>();
  messages.forEach((message, index) => {
    const requestId = trimmedText(message.requestId);
    if (requestId && isAgentOutput(message)) lastAgentOutputByRequest.set(requestId, index);
  });
  // Holds the tasks started but not yet delivered at the current message, so the pass below must
  // visit messages in list order.
  const openTasks = new Set<string>();
  let changed = false;
  const marked = messages.map((message, index) => {
    if (message.role !== 'user') {
      const started = extractStartedArtifactTaskId(message);
      if (started) openTasks.add(started);
      const delivered = extractBackgroundArtifactResultTaskId(message);
      if (delivered) openTasks.delete(delivered);
      return message;
    }
    if (openTasks.size === 0) return message;
    const requestId = trimmedText(message.requestId);
    // Without a request id no answer can be matched, and the mark stays at received.
    const answeredAt = requestId ? lastAgentOutputByRequest.get(requestId) : undefined;
    changed = true;
    return {
      ...message,
      typeaheadStatus: answeredAt !== undefined && answeredAt > index ? 'processed' : 'received',
    } satisfies ChatMessage;
  });
  // When nothing was marked the caller gets its own array back instead of an equal copy.
  return changed ? marked : messages;
}

// Maps records in order; times strictly increase in list order.
function createDisplayOrderMapper() {
  const timed: ChatMessage[] = [];
  let lastTime: number | undefined;
  return {
    add(record: ServiceMessageRecord, position: number): void {
      const message = mapHistoryMessage(record, position);
      // A dropped record does not move lastTime, though its position stays used up.
      if (!message) return;
      // Read again from the record because message.timestamp may hold the wall-clock fallback,
      // which would hide that the record has no time.
      const recordTime = extractHistoryTimestamp(record);
      let time: number;
      // A record's time is kept if it is later than the previous one and otherwise raised to one
      // past it: 500 followed by 100 becomes 500, 501.
      if (recordTime !== undefined)
        time = lastTime === undefined ? recordTime : Math.max(recordTime, lastTime + 1);
      else time = lastTime === undefined ? position : lastTime + 1;
      message.timestamp = time;
      lastTime = time;
      timed.push(message);
    },
    // Ids are backfilled before marking because marks look up answers by request id. Call this
    // after the last add, since both steps look at the whole list.
    finish: () => markTypeaheadMessages(backfillTrackingIdsToUserMessages(timed)),
  };
}

/** The chat's history as the conversation shows it; times strictly increase in list order. */
export function mapHistoryMessagesInDisplayOrder(records: unknown): ChatMessage[] {
  if (!Array.isArray(records)) return [];
  const mapper = createDisplayOrderMapper();
  mergeBackgroundSubagentContextIntoHistoryMessages(records as ServiceMessageRecord[]).forEach(
    (record, position) => mapper.add(record, position),
  );
  return mapper.finish();
}

/** The same mapping, yielding to the event loop between slices, for a long history. */
export async function mapHistoryMessagesInDisplayOrderInSlices(
  records: unknown,
  options?: SliceOptions,
): Promise<ChatMessage[]> {
  if (!Array.isArray(records)) return [];
  const pause = createSlicePause(options);
  const mapper = createDisplayOrderMapper();
  // Done in one go before the first pause, as a _ctx record may stand anywhere in the list
  // relative to its target. The closing steps in finish are not sliced either.
  const withContext = mergeBackgroundSubagentContextIntoHistoryMessages(
    records as ServiceMessageRecord[],
  );
  for (let position = 0; position < withContext.length; position += 1) {
    mapper.add(withContext[position]!, position);
    await pause();
  }
  return mapper.finish();
}

// ---------------------------------------------------------------- progressive outcomes

function toFiniteNumber(value: unknown): number | undefined {
  if (isFiniteNumber(value)) return value;
  // Blank text is ruled out first because Number('') is 0. After that '1' gives 1, and '12px'
  // gives NaN and so undefined.
  if (typeof value === 'string' && value.trim().length > 0) {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function extractProgressiveOutcomesMeta(meta: unknown): ProgressiveOutcomes | null {
  if (!isRecord(meta) || !isRecord(meta.progressive_outcomes)) return null;
  const outcomes = meta.progressive_outcomes;
  const rawItems = Array.isArray(outcomes.items) ? outcomes.items : [];
  // Read once, so ids generated in this call share the time and differ by position. A later call
  // gives the same items other ids.
  const now = Date.now();
  const items: ProgressiveOutcomeItem[] = [];
  rawItems.forEach((raw, position) => {
    if (!isRecord(raw)) return;
    const post = trimmedText(raw.post);
    if (!post) return;
    // Trimming only decides whether the id is blank; a usable id is kept exactly as it came.
    const id =
      typeof raw.id === 'string' && raw.id.trim().length > 0
        ? raw.id
        : `outcome_${position}_${now}`;
    const item: ProgressiveOutcomeItem = { id, post };
    const topic = trimmedText(raw.topic);
    if (topic) item.topic = topic;
    const range = raw.source_turn_range;
    // Elements past the second are ignored, and if either bound is not numeric the whole range is
    // left out.
    if (Array.isArray(range) && range.length >= 2) {
      const first = toFiniteNumber(range[0]);
      const second = toFiniteNumber(range[1]);
      if (first !== undefined && second !== undefined) item.sourceTurnRange = [first, second];
    }
    items.push(item);
  });
  // Callers get null instead of an empty list, so a result has at least one item.
  if (items.length === 0) return null;
  const result: ProgressiveOutcomes = { items };
  // Stricter than the range above: a numeric string is not converted here, and the field is simply
  // absent.
  if (isFiniteNumber(outcomes.last_evaluated_turn))
    result.lastEvaluatedTurn = outcomes.last_evaluated_turn;
  if (isFiniteNumber(outcomes.version)) result.version = outcomes.version;
  return result;
}
