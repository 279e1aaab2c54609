/*
 * Defines the shape of a chat message and of the runtime event attached to it, together with the
 * rules that work on them. Event type strings are checked against one set built from the exported
 * list. A message's key joins its id with its event type, and two session scopes match only when
 * both id and generation agree. The backfill walks the list forwards, one user turn at a time, and
 * copies ids from the assistant messages that follow into fresh message objects. The functions
 * leave their arguments unmodified, so callers can compare references to see whether anything
 * changed.
 */
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';
import type { PlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

/** The runtime event types on the wire; values compare case-sensitively. */
export enum NuvikRuntimeEventType {
  MESSAGE = 'message',
  REASONING = 'reasoning',
  FUNCTION_CALL = 'function_call',
  FUNCTION_CALL_OUTPUT = 'function_call_output',
  PLUGIN_CALL = 'plugin_call',
  PLUGIN_CALL_OUTPUT = 'plugin_call_output',
  MCP_CALL = 'mcp_call',
  MCP_CALL_OUTPUT = 'mcp_call_output',
  ERROR = 'error',
  HEARTBEAT = 'heartbeat',
}

/**
 * The array type does not force completeness: an enum member left out here would still compile,
 * yet isNuvikRuntimeEventType would refuse it.
 */
export const NUVIK_RUNTIME_EVENT_TYPES: readonly NuvikRuntimeEventType[] = [
  NuvikRuntimeEventType.MESSAGE,
  NuvikRuntimeEventType.REASONING,
  NuvikRuntimeEventType.FUNCTION_CALL,
  NuvikRuntimeEventType.FUNCTION_CALL_OUTPUT,
  NuvikRuntimeEventType.PLUGIN_CALL,
  NuvikRuntimeEventType.PLUGIN_CALL_OUTPUT,
  NuvikRuntimeEventType.MCP_CALL,
  NuvikRuntimeEventType.MCP_CALL_OUTPUT,
  NuvikRuntimeEventType.ERROR,
  NuvikRuntimeEventType.HEARTBEAT,
];

/**
 * A Record keyed by the enum makes the compiler demand an entry for each member, so a new event
 * type cannot go without a label. Each label currently equals the wire value.
 */
export const NUVIK_RUNTIME_EVENT_TYPE_LABELS: Readonly<Record<NuvikRuntimeEventType, string>> = {
  [NuvikRuntimeEventType.MESSAGE]: 'message',
  [NuvikRuntimeEventType.REASONING]: 'reasoning',
  [NuvikRuntimeEventType.FUNCTION_CALL]: 'function_call',
  [NuvikRuntimeEventType.FUNCTION_CALL_OUTPUT]: 'function_call_output',
  [NuvikRuntimeEventType.PLUGIN_CALL]: 'plugin_call',
  [NuvikRuntimeEventType.PLUGIN_CALL_OUTPUT]: 'plugin_call_output',
  [NuvikRuntimeEventType.MCP_CALL]: 'mcp_call',
  [NuvikRuntimeEventType.MCP_CALL_OUTPUT]: 'mcp_call_output',
  [NuvikRuntimeEventType.ERROR]: 'error',
  [NuvikRuntimeEventType.HEARTBEAT]: 'heartbeat',
};

export const NUVIK_RUNTIME_EVENT_TYPE_DESCRIPTIONS: Readonly<
  Record<NuvikRuntimeEventType, string>
> = {
  [NuvikRuntimeEventType.MESSAGE]: '正式回复内容。',
  [NuvikRuntimeEventType.REASONING]: '模型的思考或推理过程。',
  [NuvikRuntimeEventType.FUNCTION_CALL]: '函数调用开始消息。',
  [NuvikRuntimeEventType.FUNCTION_CALL_OUTPUT]: '函数调用返回结果。',
  [NuvikRuntimeEventType.PLUGIN_CALL]: '插件或工具调用开始消息。',
  [NuvikRuntimeEventType.PLUGIN_CALL_OUTPUT]: '插件或工具调用返回结果。',
  [NuvikRuntimeEventType.MCP_CALL]: 'MCP 工具调用开始消息。',
  [NuvikRuntimeEventType.MCP_CALL_OUTPUT]: 'MCP 工具调用返回结果。',
  [NuvikRuntimeEventType.ERROR]: '运行过程中的错误消息。',
  [NuvikRuntimeEventType.HEARTBEAT]: '连接保活用的心跳消息。',
};

/**
 * Typed as a set of plain strings so that unchecked input can be looked up without a cast.
 */
const RUNTIME_EVENT_TYPE_SET: ReadonlySet<string> = new Set(NUVIK_RUNTIME_EVENT_TYPES);

/**
 * Takes unknown and narrows it: non-strings fail first, then the exact text must be in the set.
 * 'message' passes, 'Message' does not.
 */
export function isNuvikRuntimeEventType(value: unknown): value is NuvikRuntimeEventType {
  return typeof value === 'string' && RUNTIME_EVENT_TYPE_SET.has(value);
}

export type ChatMessageRole = 'user' | 'assistant' | 'system';
export type ChatMessageStatus = 'streaming' | 'completed' | 'error' | 'queued' | 'sending';
export type ChatMessageTypeaheadStatus = 'pending' | 'received' | 'processed';
export type ThinkingTranslationStatus = 'pending' | 'none' | 'failed' | 'completed';

/**
 * Fields other than type are carried as unknown, so a reader has to narrow them before use.
 */
export interface ChatMessageFeedback {
  type: 'like' | 'dislike';
  [field: string]: unknown;
}

export interface ToolLink {
  url: string;
  title: string;
}

export interface RuntimeSummaryItem {
  label: string;
  value: string;
}

export interface SkillRef {
  skillName: string;
  title?: string;
  emoji?: string;
  author?: string;
  authorAvatar?: string;
  version?: string;
  sourceUrl?: string;
  homepage?: string;
}

export interface SubagentTimelineEntry {
  name: string;
  status: string;
  elapsedMs?: number;
  summary?: string;
  toolLinks?: ToolLink[];
  argsDigest?: string;
  outputDigest?: string;
  /**
   * The literal type allows true or absence, never false; test it for presence.
   */
  outputTruncated?: true;
}

/** Presentation record of one runtime event; optional fields are absent rather than empty. */
export interface RuntimeEventMeta {
  /**
   * A plain string, not the enum, so an unrecognised type can be held; narrow it with
   * isNuvikRuntimeEventType before treating it as one of the known values.
   */
  type: string;
  title: string;
  description: string;
  displayName?: string;
  rawToolName?: string;
  callId?: string;
  subagentParentCallId?: string;
  subagentTimeline?: SubagentTimelineEntry[];
  subagentId?: string;
  /** At most five rows. */
  summaryItems: RuntimeSummaryItem[];
  skillRefs?: SkillRef[];
  rawStatus?: string;
  elapsedMs?: number;
  startedAt?: number;
  completedAt?: number;
  thinkingTranslationZh?: string;
  thinkingTranslationLanguage?: string;
  thinkingTranslationCached?: boolean;
  thinkingTranslationStatus?: ThinkingTranslationStatus;
  toolSummary?: string;
  skillAction?: string;
  toolLinks?: ToolLink[];
  imageMap?: Record<string, string>;
  poiMap?: PoiReferenceMap;
  /** Copies of the places the message's own text names, frozen so they travel with it. */
  poiReferenceSnapshots?: PoiReferenceMap;
  renderContainer?: PlacesMapRenderContainer;
  structuredMap?: StructuredMapModel;
}

/** One opening of a conversation. */
export interface ChatMessageSessionScope {
  sessionId: string;
  generation: number;
}

/** A record, or a list whose first record is the one read; other elements are kept as sent. */
export type ChatMessageMetadata = Record<string, unknown> | unknown[];

export interface ChatMessage {
  id: string;
  role: ChatMessageRole;
  content: string;
  contentBlocks?: ContentBlock[];
  timestamp: number;
  status?: ChatMessageStatus;
  runtimeEvent?: RuntimeEventMeta;
  errorDetail?: string;
  feedback?: ChatMessageFeedback;
  canRetry?: boolean;
  /**
   * Of the ids below, requestId, taskId, traceId and langfuseSessionId can be filled in by the
   * backfill; eventId, msgId and clientMessageId are not touched by it.
   */
  requestId?: string;
  eventId?: string;
  taskId?: string;
  traceId?: string;
  langfuseSessionId?: string;
  msgId?: string;
  clientMessageId?: string;
  metadata?: ChatMessageMetadata;
  typeaheadStatus?: ChatMessageTypeaheadStatus;
  clientAckStatus?: 'acked';
  sequence_number?: number;
  messageType?: string;
  /** In memory only; never stored. */
  originSessionScope?: ChatMessageSessionScope;
}

/**
 * A missing scope matches nothing, not even another missing one, so a message without an origin is
 * never taken to belong to the current session. The same sessionId with generation 1 and 2 counts
 * as two different openings.
 */
export function isSameChatMessageSessionScope(
  a: ChatMessageSessionScope | null | undefined,
  b: ChatMessageSessionScope | null | undefined,
): boolean {
  if (!a || !b) return false;
  return a.sessionId === b.sessionId && a.generation === b.generation;
}

/**
 * Messages that share an id but carry different event types get different keys: id 'x' with a
 * function_call event gives 'x::function_call', while no event or an empty type gives just 'x'.
 */
export function getMessageDedupeKey(message: Pick<ChatMessage, 'id' | 'runtimeEvent'>): string {
  const type = message.runtimeEvent?.type;
  return type ? `${message.id}::${type}` : message.id;
}

/**
 * Entries must be lower case and without outer blanks, because the lookup normalises the incoming
 * name that way before comparing.
 */
const KEEP_FULL_RUNTIME_TOOL_NAMES: ReadonlySet<string> = new Set(['spawn_subagent']);

export function shouldKeepFullRuntimeToolContent(toolName: string | null | undefined): boolean {
  if (typeof toolName !== 'string') return false;
  return KEEP_FULL_RUNTIME_TOOL_NAMES.has(toolName.trim().toLowerCase());
}

/**
 * The union and the list below belong together: a field added to the union alone compiles, but the
 * backfill would not look at it.
 */
export type TrackingIdField = 'taskId' | 'traceId' | 'langfuseSessionId' | 'requestId';
export const TRACKING_ID_FIELDS: readonly TrackingIdField[] = [
  'taskId',
  'traceId',
  'langfuseSessionId',
  'requestId',
];

/**
 * An empty string counts as no id, so it can be replaced on a user message and is not copied from
 * an assistant message.
 */
function hasId(value: string | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * Copies the tracking ids a user message lacks from the assistant messages that answer it
 * (up to the next user message). Gives back the same list when nothing changes.
 */
export function backfillTrackingIdsToUserMessages<T extends ChatMessage>(messages: T[]): T[] {
  if (messages.length === 0) return messages;
  // Stays null until the first real change; that is how an unchanged conversation returns the
  // caller's own array.
  let result: T[] | null = null;
  for (let index = 0; index < messages.length; index += 1) {
    const message = messages[index];
    if (message.role !== 'user') continue;
    // Only these fields may be written, which protects ids the user message already has.
    const missing = TRACKING_ID_FIELDS.filter((field) => !hasId(message[field]));
    if (missing.length === 0) continue;
    const patch: Partial<Record<TrackingIdField, string>> = {};
    let stillMissing = missing;
    for (let next = index + 1; next < messages.length && stillMissing.length > 0; next += 1) {
      const candidate = messages[next];
      // The next user message starts a new turn; reading past it would attach another answer's ids
      // to this question.
      if (candidate.role === 'user') break;
      // System messages are skipped without ending the turn, so an assistant message behind one is
      // still read.
      if (candidate.role !== 'assistant') continue;
      const found: TrackingIdField[] = [];
      for (const field of stillMissing) {
        const value = candidate[field];
        if (hasId(value)) {
          patch[field] = value;
          found.push(field);
        }
      }
      // Filled fields leave the list, so the earliest carrier wins and the scan stops once nothing
      // is missing. With taskId from the first answer and traceId from the second, a taskId on the
      // second is ignored.
      if (found.length > 0) stillMissing = stillMissing.filter((field) => !found.includes(field));
    }
    // Without this check a user message with no usable answer would be replaced by an equal copy
    // and lose its identity.
    if (Object.keys(patch).length === 0) continue;
    if (!result) result = messages.slice();
    // The message is copied before patching, so the caller's object keeps its old ids; all other
    // positions still hold the original objects.
    result[index] = { ...message, ...patch };
  }
  return result ?? messages;
}
