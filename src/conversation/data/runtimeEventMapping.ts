/*
 * Turns one loosely typed service record into a typed chat message for display.
 * mapNuvikRuntimeEventMessage drives the flow: it drops records it can't use, has buildMeta
 * collect the event details, works out the display text and assembles the message key by key. The
 * module keeps no state between calls, so streamed records are tied together through
 * context.previousMessage. A match on event type carries over text, skill references and maps,
 * while a match on id carries over metadata, msgId, sequence number and time. The small readers
 * answer a wrong shape with an empty value, which lets callers chain fallbacks.
 */
import {
  isNuvikRuntimeEventType,
  shouldKeepFullRuntimeToolContent,
  type ChatMessage,
  type ChatMessageMetadata,
  NuvikRuntimeEventType,
  type RuntimeEventMeta,
  type RuntimeSummaryItem,
  type SkillRef,
  type SubagentTimelineEntry,
  type ToolLink,
} from '@/conversation/data/chatMessage';
import {
  extractContentBlocks,
  summarizeContentBlocks,
  type RuntimeDataItem,
} from '@/conversation/data/messageFrame';
import { hasOnlyAgentReadBlock } from '@/conversation/data/onlyAgentReadBlocks';
import {
  extractAssistantPoiReferenceMapFromMetadata,
  mergePoiReferenceMaps,
  normalizePoiReferenceMap,
  type PoiReferenceMap,
} from '@/conversation/data/poiReferenceMap';
import { extractPlacesMapRenderContainerFromDataItem } from '@/conversation/data/placesMapContainer';
import { extractStructuredMapEnvelopeFromDataItem } from '@/conversation/data/structuredMapEnvelope';
import { isRecord } from '@/services/jsonValues';

/**
 * The agent service's message record: one history entry, or the payload of a "runtime_event"
 * frame. Nothing in it is trusted; every reader checks the type it needs.
 */
export interface ServiceMessageRecord {
  id?: unknown;
  role?: unknown;
  type?: unknown;
  status?: unknown;
  content?: unknown;
  metadata?: unknown;
  /**
   * Used only when it is a finite number; a numeric string is ignored.
   */
  sequence_number?: unknown;
  /**
   * Shown as the text of an error event, and copied to errorDetail for an event of any type when
   * it is a non-empty string or a number.
   */
  message?: unknown;
  code?: unknown;
  /**
   * Expected to be a record with parent_call_id and, at any depth within the search limit,
   * subagent_id.
   */
  subagent?: unknown;
  [field: string]: unknown;
}

/**
 * What the caller knows about a record beyond its own content. The five ids from requestId to
 * langfuseSessionId are copied to the message when non-empty, and requestId also becomes a summary
 * row.
 */
export interface RuntimeEventMappingContext {
  requestId?: string;
  eventId?: string;
  taskId?: string;
  traceId?: string;
  langfuseSessionId?: string;
  /**
   * Stands in when the record has no non-empty string id; without it an id is made from the event
   * type and the clock.
   */
  fallbackId?: string;
  /**
   * Ranks below the time of a previous message with the same id, and above times found in the
   * record.
   */
  timestamp?: number;
  /**
   * The message built so far from earlier pieces. Type and id are compared separately, so it may
   * supply some parts and not others.
   */
  previousMessage?: ChatMessage | null;
}

type JsonRecord = Record<string, unknown>;

/**
 * Typed over all event types, so adding a type without a description fails to compile.
 */
export const RUNTIME_EVENT_DESCRIPTIONS: Readonly<Record<NuvikRuntimeEventType, string>> = {
  [NuvikRuntimeEventType.MESSAGE]: '正式回复内容',
  [NuvikRuntimeEventType.REASONING]: '思考/推理内容',
  [NuvikRuntimeEventType.FUNCTION_CALL]: '函数调用开始',
  [NuvikRuntimeEventType.FUNCTION_CALL_OUTPUT]: '函数调用结果',
  [NuvikRuntimeEventType.PLUGIN_CALL]: '插件调用开始',
  [NuvikRuntimeEventType.PLUGIN_CALL_OUTPUT]: '插件调用结果',
  [NuvikRuntimeEventType.MCP_CALL]: 'MCP 工具调用开始',
  [NuvikRuntimeEventType.MCP_CALL_OUTPUT]: 'MCP 工具调用结果',
  [NuvikRuntimeEventType.ERROR]: '错误消息',
  [NuvikRuntimeEventType.HEARTBEAT]: '心跳保活消息',
};

/**
 * For these types the preview comes from `arguments`; for the output types below it comes from
 * `output`.
 */
const CALL_TYPES: ReadonlySet<string> = new Set(['function_call', 'plugin_call', 'mcp_call']);
const OUTPUT_TYPES: ReadonlySet<string> = new Set([
  'function_call_output',
  'plugin_call_output',
  'mcp_call_output',
]);
/**
 * Rows are offered in order of importance, so this limit drops the later ones.
 */
const MAX_SUMMARY_ITEMS = 5;
const PREVIEW_MAX_LENGTH = 320;
/**
 * Bounds the recursion of findNestedStringField. Depth starts at 0, so a record at depth 7 is
 * still read.
 */
const NESTED_SEARCH_MAX_DEPTH = 7;
/**
 * Exactly six lower-case letters or digits; the anchors rule out longer keys that merely contain
 * such a run.
 */
const IMAGE_REFERENCE_ID = /^[0-9a-z]{6}$/;
const CONTENT_KIND_LABELS: Readonly<Record<string, string>> = {
  text: '文本',
  data: '数据',
  image: '图片',
  file: '文件',
  audio: '音频',
};

/**
 * Gives an empty string for anything but text, so a missing, blank or wrongly typed field falls
 * through the next `||` alike.
 */
function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Rejects NaN and the infinities as well as numeric strings, so a number that passes can be stored
 * and printed as it is.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function contentItems(record: ServiceMessageRecord): unknown[] {
  return Array.isArray(record.content) ? record.content : [];
}

/** The `data` of the first "data" content item. */
export function getPrimaryDataItem(record: ServiceMessageRecord): RuntimeDataItem | undefined {
  for (const item of contentItems(record)) {
    // The first data item decides. If its `data` is not a record the answer is undefined, even
    // when a later item would have one.
    if (isRecord(item) && item.type === 'data') return isRecord(item.data) ? item.data : undefined;
  }
  return undefined;
}

// ---------------------------------------------------------------- metadata

/** The metadata record itself, or the first element of a list. */
export function getMetadataObject(metadata: unknown): JsonRecord | undefined {
  if (isRecord(metadata)) return metadata;
  if (Array.isArray(metadata) && isRecord(metadata[0])) return metadata[0];
  return undefined;
}

/**
 * Unlike getMetadataObject, this searches the whole list and returns the first non-blank value, so
 * an id is found even when it isn't in the first element.
 */
function extractMetadataField(metadata: unknown, field: string): string | undefined {
  if (isRecord(metadata)) return trimmedText(metadata[field]) || undefined;
  if (!Array.isArray(metadata)) return undefined;
  for (const element of metadata) {
    if (!isRecord(element)) continue;
    const value = trimmedText(element[field]);
    if (value) return value;
  }
  return undefined;
}

export const extractMetadataTraceId = (metadata: unknown) =>
  extractMetadataField(metadata, 'trace_id');
export const extractMetadataMsgId = (metadata: unknown) => extractMetadataField(metadata, 'msg_id');
export const extractMetadataRequestId = (metadata: unknown) =>
  extractMetadataField(metadata, 'request_id');
export const extractMetadataTaskId = (metadata: unknown) =>
  extractMetadataField(metadata, 'task_id');
export const extractMetadataClientMessageId = (metadata: unknown) =>
  extractMetadataField(metadata, 'client_message_id');
export const extractMetadataLangfuseSessionId = (metadata: unknown) =>
  extractMetadataField(metadata, 'langfuse_session_id');

/** Metadata as a message may hold it: a record or a list; anything else counts as none. */
export function asMessageMetadata(value: unknown): ChatMessageMetadata | undefined {
  if (isRecord(value)) return value;
  // Copies the list so that the message doesn't share the array with the record; the elements
  // themselves are still shared.
  if (Array.isArray(value)) return [...value];
  return undefined;
}

/**
 * Combines inherited metadata with newer metadata, the newer fields winning. Neither argument is
 * changed, but the result may be one of them, so treat it as shared.
 */
export function mergeRawMessageMetadata(
  previous: ChatMessageMetadata | undefined,
  next: ChatMessageMetadata | undefined,
): ChatMessageMetadata | undefined {
  if (next === undefined) return previous;
  if (previous === undefined) return next;
  if (!Array.isArray(previous) && !Array.isArray(next)) return { ...previous, ...next };
  if (Array.isArray(previous) && !Array.isArray(next)) {
    // An empty list counts as having an empty first record: [] merged with {b: 2} gives [{b: 2}].
    // The remaining elements keep their places.
    const first = isRecord(previous[0]) ? previous[0] : {};
    return [{ ...first, ...next }, ...previous.slice(1)];
  }
  if (!Array.isArray(previous) && Array.isArray(next)) {
    const first = isRecord(next[0]) ? next[0] : {};
    return [{ ...previous, ...first }, ...next.slice(1)];
  }
  // Both are lists here. Their elements have no key to pair them by, so the newer list stands
  // alone.
  return next;
}

// ---------------------------------------------------------------- times

export function extractHistoryTimestamp(record: ServiceMessageRecord): number | undefined {
  if (!Array.isArray(record.content)) return undefined;
  // The first item with a usable time ends the search, and within an item completed_at goes before
  // started_at. An item with only started_at 5 followed by one with completed_at 9 gives 5.
  for (const item of record.content) {
    if (!isRecord(item) || !isRecord(item.data)) continue;
    const { completed_at: completedAt, started_at: startedAt } = item.data;
    if (isFiniteNumber(completedAt)) return completedAt;
    if (isFiniteNumber(startedAt)) return startedAt;
  }
  return undefined;
}

/**
 * The offset shifts only the clock fallback; a time found in the record is returned unchanged.
 * Callers can use it to keep undated entries apart.
 */
export function getHistoryTimestamp(record: ServiceMessageRecord, offsetMs = 0): number {
  return extractHistoryTimestamp(record) ?? Date.now() + offsetMs;
}

// ---------------------------------------------------------------- readers

export function findNestedStringField(value: unknown, field: string, depth = 0): string {
  // Each step into a list, a record or a parsed JSON text costs one level, so text nested in text
  // is bounded as well.
  if (depth > NESTED_SEARCH_MAX_DEPTH) return '';
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // Only text that opens like a JSON object or list is searched; ordinary prose ends here
    // without a parse attempt.
    if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return '';
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      // Text that fails to parse may be a cut-off tool output, so it is scanned for the field
      // rather than given up.
      return scanStringField(trimmed, field);
    }
    return findNestedStringField(parsed, field, depth + 1);
  }
  if (Array.isArray(value)) {
    for (const element of value) {
      const found = findNestedStringField(element, field, depth + 1);
      if (found) return found;
    }
    return '';
  }
  if (isRecord(value)) {
    // The record's own field is checked before its children, so an outer value wins over one
    // nested inside it. Children are then searched depth first in key order.
    const own = trimmedText(value[field]);
    if (own) return own;
    for (const key of Object.keys(value)) {
      const found = findNestedStringField(value[key], field, depth + 1);
      if (found) return found;
    }
  }
  return '';
}

/**
 * Makes a field name literal inside the pattern; otherwise a dot in it would match any character.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Reads a quoted field out of a JSON text that does not parse (cut off, or escaped once more). */
function scanStringField(text: string, field: string): string {
  const unescaped = text.replace(/\\"/g, '"');
  // The closing quote is required, so a value that was itself cut off is not returned in part.
  // Escaped characters are accepted inside the value.
  const match = new RegExp(`"${escapeRegExp(field)}"\\s*:\\s*"((?:[^"\\\\]|\\\\.)*)"`).exec(
    unescaped,
  );
  if (!match) return '';
  try {
    // Putting the quotes back lets JSON.parse decode escapes such as \n; if that fails, the raw
    // characters are used.
    const decoded: unknown = JSON.parse(`"${match[1]}"`);
    return typeof decoded === 'string' ? decoded.trim() : match[1].trim();
  } catch {
    return match[1].trim();
  }
}

export function normalizeSkillRef(value: unknown): SkillRef | undefined {
  if (!isRecord(value)) return undefined;
  // The title doubles as the name when skill_name is blank. With neither there is no key to merge
  // by, so the reference is dropped.
  const skillName = trimmedText(value.skill_name) || trimmedText(value.title);
  if (!skillName) return undefined;
  const ref: SkillRef = { skillName };
  const title = trimmedText(value.title);
  if (title) ref.title = title;
  const emoji = trimmedText(value.emoji);
  if (emoji) ref.emoji = emoji;
  // A string `author` decides even when blank; skill_author is read only when `author` is not a
  // string.
  const author =
    typeof value.author === 'string' ? value.author.trim() : trimmedText(value.skill_author);
  if (author) ref.author = author;
  const authorAvatar = trimmedText(value.author_avatar);
  if (authorAvatar) ref.authorAvatar = authorAvatar;
  const version = trimmedText(value.version);
  if (version) ref.version = version;
  const sourceUrl = trimmedText(value.source_url);
  if (sourceUrl) ref.sourceUrl = sourceUrl;
  const homepage = trimmedText(value.homepage);
  if (homepage) ref.homepage = homepage;
  return ref;
}

/**
 * Joins the lists by name, ignoring case and outer spaces. Null lists and entries without a name
 * or title are skipped.
 */
export function mergeSkillRefs(...lists: (readonly SkillRef[] | null | undefined)[]): SkillRef[] {
  const byKey = new Map<string, SkillRef>();
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const ref of list as readonly unknown[]) {
      if (!isRecord(ref)) continue;
      const key = (trimmedText(ref.skillName) || trimmedText(ref.title)).toLowerCase();
      if (!key) continue;
      const earlier = byKey.get(key);
      // Setting an existing Map key keeps its position, so a later duplicate adds or overrides
      // fields without moving the entry. The spread builds a new object and leaves the caller's
      // references untouched.
      byKey.set(key, (earlier ? { ...earlier, ...ref } : ref) as unknown as SkillRef);
    }
  }
  return [...byKey.values()];
}

export function extractRuntimeSkillRefs(record: ServiceMessageRecord): SkillRef[] {
  const data = getPrimaryDataItem(record);
  // The data item may itself describe the skill. Only when it has neither skill_name nor title is
  // the nested skill_metadata tried.
  let dataRef = normalizeSkillRef(data);
  if (!dataRef && data) {
    dataRef = normalizeSkillRef(data.skill_metadata);
    const skillAuthor = trimmedText(data.skill_author);
    if (dataRef && !dataRef.author && skillAuthor) dataRef = { ...dataRef, author: skillAuthor };
  }
  const metadataRefs: SkillRef[] = [];
  const declared = getMetadataObject(record.metadata)?.skill_refs;
  if (Array.isArray(declared)) {
    for (const entry of declared) {
      const ref = normalizeSkillRef(entry);
      if (ref) metadataRefs.push(ref);
    }
  }
  // The data reference goes first because buildMeta takes the display name from the first entry.
  // When a metadata entry has the same name, its fields win but the position stays.
  return mergeSkillRefs(dataRef ? [dataRef] : [], metadataRefs);
}

/**
 * Entries without an address are dropped. The mode settles blank titles: with " ", 'keep' gives an
 * empty title and 'url' gives the address. A title that is not a string becomes the address in
 * both modes.
 */
function readToolLinks(value: unknown, blankTitle: 'keep' | 'url'): ToolLink[] {
  if (!Array.isArray(value)) return [];
  const links: ToolLink[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const url = trimmedText(entry.url);
    if (!url) continue;
    let title: string;
    if (blankTitle === 'keep') title = typeof entry.title === 'string' ? entry.title.trim() : url;
    else title = trimmedText(entry.title) || url;
    links.push({ url, title });
  }
  return links;
}

/**
 * Reads the steps in their given order, skipping those without a name. Optional fields are set
 * only when they have a value, so absent ones leave no key behind.
 */
export function extractRuntimeSubagentTimeline(
  data: RuntimeDataItem | undefined,
): SubagentTimelineEntry[] {
  const timeline = data?.subagent_timeline;
  if (!Array.isArray(timeline)) return [];
  const entries: SubagentTimelineEntry[] = [];
  for (const step of timeline) {
    if (!isRecord(step)) continue;
    const name = trimmedText(step.name);
    if (!name) continue;
    const entry: SubagentTimelineEntry = { name, status: trimmedText(step.status) || 'completed' };
    if (isFiniteNumber(step.elapsed_ms)) entry.elapsedMs = step.elapsed_ms;
    const summary = trimmedText(step.summary);
    if (summary) entry.summary = summary;
    const toolLinks = readToolLinks(step.tool_links, 'url');
    if (toolLinks.length > 0) entry.toolLinks = toolLinks;
    const argsDigest = trimmedText(step.args_digest);
    if (argsDigest) entry.argsDigest = argsDigest;
    const outputDigest = trimmedText(step.output_digest);
    if (outputDigest) entry.outputDigest = outputDigest;
    // Only a literal true counts; a text such as "yes" leaves the flag unset.
    if (step.output_truncated === true) entry.outputTruncated = true;
    entries.push(entry);
  }
  return entries;
}

export interface RuntimeToolPresentation {
  toolSummary?: string;
  skillAction?: string;
  toolLinks?: ToolLink[];
}

/**
 * Returns only the keys that have a value, so buildMeta can assign the result over its record
 * without writing undefined.
 */
export function extractToolSummaryAndLinks(
  data: RuntimeDataItem | undefined,
): RuntimeToolPresentation {
  const presentation: RuntimeToolPresentation = {};
  if (!data) return presentation;
  const toolSummary = trimmedText(data.tool_summary);
  if (toolSummary) presentation.toolSummary = toolSummary;
  const skillAction = trimmedText(data.skill_action);
  if (skillAction) presentation.skillAction = skillAction;
  const toolLinks = readToolLinks(data.tool_links, 'keep');
  if (toolLinks.length > 0) presentation.toolLinks = toolLinks;
  return presentation;
}

export interface RuntimeTiming {
  elapsedMs?: number;
  startedAt?: number;
  completedAt?: number;
}

export function extractRuntimeTiming(record: ServiceMessageRecord): RuntimeTiming {
  const metadata = getMetadataObject(record.metadata);
  const data = getPrimaryDataItem(record);
  // Picks per field, metadata before data, so one result can mix both sources. Zero is a valid
  // number and is kept.
  const pick = (field: string): number | undefined => {
    if (isFiniteNumber(metadata?.[field])) return metadata[field] as number;
    if (isFiniteNumber(data?.[field])) return data[field] as number;
    return undefined;
  };
  const timing: RuntimeTiming = {};
  const elapsedMs = pick('elapsed_ms');
  if (elapsedMs !== undefined) timing.elapsedMs = elapsedMs;
  const startedAt = pick('started_at');
  if (startedAt !== undefined) timing.startedAt = startedAt;
  const completedAt = pick('completed_at');
  if (completedAt !== undefined) timing.completedAt = completedAt;
  return timing;
}

export interface RuntimeThinkingTranslation {
  thinkingTranslationZh: string;
  thinkingTranslationLanguage: string;
  thinkingTranslationCached: boolean;
  thinkingTranslationStatus: 'completed';
}

export function extractRuntimeThinkingTranslation(
  record: ServiceMessageRecord,
): RuntimeThinkingTranslation | undefined {
  // Reads the first metadata element only. A blank translation yields undefined, so the language
  // and status fields never appear without a text.
  const text = trimmedText(getMetadataObject(record.metadata)?.thinking_translation_zh);
  if (!text) return undefined;
  return {
    thinkingTranslationZh: text,
    thinkingTranslationLanguage: 'zh',
    thinkingTranslationCached: true,
    thinkingTranslationStatus: 'completed',
  };
}

export function normalizeRuntimeImageMap(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const map: Record<string, string> = {};
  let kept = 0;
  for (const [key, url] of Object.entries(value)) {
    const id = key.trim();
    const address = trimmedText(url);
    // The key is trimmed before the test, but its case is not changed, so an upper-case id is
    // rejected rather than converted.
    if (!IMAGE_REFERENCE_ID.test(id) || !address) continue;
    map[id] = address;
    kept += 1;
  }
  // Undefined instead of an empty map lets the caller tell "nothing usable" by a simple truth
  // test.
  return kept > 0 ? map : undefined;
}

/** Ids longer than 19 characters keep their first and last 8. */
export function shortenRuntimeId(id: string): string {
  // The short form has 8 + 3 + 8 = 19 characters, so an id of 19 or fewer would gain nothing from
  // it.
  return id.length <= 19 ? id : `${id.slice(0, 8)}...${id.slice(-8)}`;
}

/**
 * Numbers become text here, so a code of 0 turns into "0" and passes the truth tests of the
 * callers. Strings are returned untrimmed.
 */
function textOrNumber(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isFiniteNumber(value)) return String(value);
  return '';
}

/**
 * Offers rows in a fixed order, from request to content kinds, and skips those without a value. A
 * row near the end appears only if enough earlier ones are missing.
 */
export function buildRuntimeEventSummary(
  record: ServiceMessageRecord,
  requestId?: string,
  displayName?: string,
): RuntimeSummaryItem[] {
  const items: RuntimeSummaryItem[] = [];
  const push = (label: string, value: string) => {
    // Once the list is full, further rows are silently ignored, which spares each call below its
    // own length check.
    if (items.length < MAX_SUMMARY_ITEMS) items.push({ label, value });
  };
  const data = getPrimaryDataItem(record);
  if (requestId) push('请求', shortenRuntimeId(requestId));
  if (isFiniteNumber(record.sequence_number)) push('序号', String(record.sequence_number));
  const status = textOrNumber(record.status);
  if (status) push('状态', status);
  if (displayName) push('名称', displayName);
  const callId = trimmedText(data?.call_id);
  if (callId) push('调用', shortenRuntimeId(callId));
  const source = trimmedText(data?.server_label) || trimmedText(data?.origin_name);
  if (source) push('来源', source);
  if (isFiniteNumber(data?.elapsed_ms)) push('耗时', `${data.elapsed_ms as number}ms`);
  const code = textOrNumber(record.code);
  if (code) push('错误码', code);
  const kinds: string[] = [];
  for (const item of contentItems(record)) {
    // A kind without a label gives nothing and is skipped by the check below, so unknown content
    // types never reach the row.
    const label =
      isRecord(item) && typeof item.type === 'string' ? CONTENT_KIND_LABELS[item.type] : '';
    if (label && !kinds.includes(label)) kinds.push(label);
  }
  if (kinds.length > 0) push('内容', kinds.join(' / '));
  return items;
}

/** A tool's arguments or output as shown: cut at 320 characters, else re-indented JSON. */
export function formatJsonPreview(value: unknown, rawToolName?: string): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (!trimmed) return '';
  // The length check comes before parsing because cut JSON would no longer parse. Long text is
  // therefore shown raw, while short text and the output of keep-full tools are re-indented.
  if (!shouldKeepFullRuntimeToolContent(rawToolName) && trimmed.length > PREVIEW_MAX_LENGTH) {
    // Keeps 319 characters and adds three dots, so the result is 322 long.
    return `${trimmed.slice(0, PREVIEW_MAX_LENGTH - 1)}...`;
  }
  try {
    return JSON.stringify(JSON.parse(trimmed), null, 2);
  } catch {
    return trimmed;
  }
}

/**
 * The name for choosing how tool content is shown. Skill references are left out on purpose of
 * that choice: a skill title may serve as display name but does not identify the tool.
 */
function rawToolNameOf(data: RuntimeDataItem | undefined): string | undefined {
  if (!data) return undefined;
  return (
    trimmedText(data.name) ||
    trimmedText(data.origin_name) ||
    trimmedText(data.server_label) ||
    undefined
  );
}

export function extractRuntimeDisplayContent(record: ServiceMessageRecord): string {
  const visible = summarizeContentBlocks(extractContentBlocks(record.content));
  if (visible) return visible;
  const type = typeof record.type === 'string' ? record.type : '';
  if (type === 'error') {
    // Empty parts are removed before joining, so a lone code or message has no separator. If both
    // are empty, the error goes on to the data fallbacks.
    const parts = [textOrNumber(record.code), textOrNumber(record.message)].filter(Boolean);
    const joined = parts.join(' · ');
    if (joined) return joined;
  }
  const data = getPrimaryDataItem(record);
  if (data) {
    const rawToolName = rawToolNameOf(data);
    let preview = '';
    if (OUTPUT_TYPES.has(type)) preview = formatJsonPreview(data.output, rawToolName);
    else if (CALL_TYPES.has(type)) preview = formatJsonPreview(data.arguments, rawToolName);
    // A blank or missing payload gives an empty preview, and then the tool's own name is shown.
    if (preview) return preview;
    const name = trimmedText(data.name);
    if (name) return name;
  }
  // The set ignores item order, so a record with audio first and an image second is still labelled
  // as an image.
  const itemTypes = new Set(
    contentItems(record).map((item) => (isRecord(item) ? item.type : null)),
  );
  if (itemTypes.has('image')) return '[图片内容]';
  if (itemTypes.has('file')) return '[文件内容]';
  if (itemTypes.has('audio')) return '[音频内容]';
  if (type === 'heartbeat') return '连接保活中';
  return '';
}

// ---------------------------------------------------------------- event record

function buildEventPoiMap(record: ServiceMessageRecord): PoiReferenceMap | undefined {
  // Collects place maps from the metadata and then from each data item, not just the primary one,
  // so places in later items are included.
  const maps: (PoiReferenceMap | undefined)[] = [
    extractAssistantPoiReferenceMapFromMetadata({
      type: record.type,
      role: record.role,
      metadata: record.metadata,
    }),
  ];
  for (const item of contentItems(record)) {
    if (isRecord(item) && item.type === 'data' && isRecord(item.data)) {
      maps.push(normalizePoiReferenceMap(item.data.poi_map));
    }
  }
  return mergePoiReferenceMaps(...maps);
}

/**
 * The part of an earlier event whose maps carry over; a whole RuntimeEventMeta fits this shape and
 * is passed as it is.
 */
interface PreviousEventMaps {
  imageMap?: Record<string, string>;
  poiMap?: PoiReferenceMap;
}

/**
 * Gathers the event details of one record and merges in what the caller inherits from an earlier
 * event. Returns null for a value that is not a record or has no known event type, which makes the
 * message mapping drop it.
 */
function buildMeta(
  record: ServiceMessageRecord,
  requestId: string | undefined,
  inheritedSkillRefs: readonly SkillRef[] | undefined,
  previous: PreviousEventMaps | undefined,
): RuntimeEventMeta | null {
  if (!isRecord(record) || !isNuvikRuntimeEventType(record.type)) return null;
  const type = record.type;
  const data = getPrimaryDataItem(record);
  // The record's own references come first, so its first one can name the event. Inherited ones
  // follow, and on an equal name their fields are laid over the record's.
  const skillRefs = mergeSkillRefs(extractRuntimeSkillRefs(record), inheritedSkillRefs);
  // A skill's title or name ranks above origin_name and server_label, whereas rawToolName skips
  // the skills. The two can therefore differ for the same call.
  const displayName =
    trimmedText(data?.name) ||
    trimmedText(skillRefs[0]?.title) ||
    trimmedText(skillRefs[0]?.skillName) ||
    trimmedText(data?.origin_name) ||
    trimmedText(data?.server_label);
  // Filled in field order: stored records and snapshots compare by it.
  const ordered: Partial<RuntimeEventMeta> = {
    type,
    title: type,
    description: RUNTIME_EVENT_DESCRIPTIONS[type],
  };
  if (displayName) ordered.displayName = displayName;
  const rawToolName = rawToolNameOf(data);
  if (rawToolName) ordered.rawToolName = rawToolName;
  const callId = trimmedText(data?.call_id);
  if (callId) ordered.callId = callId;
  const subagent = isRecord(record.subagent) ? record.subagent : undefined;
  const parentCallId = trimmedText(subagent?.parent_call_id);
  if (parentCallId) ordered.subagentParentCallId = parentCallId;
  const timeline = extractRuntimeSubagentTimeline(data);
  if (timeline.length > 0) ordered.subagentTimeline = timeline;
  // The search covers the whole data item, including JSON text in its output. The separate
  // subagent record is tried only when that finds nothing.
  const subagentId =
    (data ? findNestedStringField(data, 'subagent_id') : '') ||
    (subagent ? findNestedStringField(subagent, 'subagent_id') : '');
  if (subagentId) ordered.subagentId = subagentId;
  ordered.summaryItems = buildRuntimeEventSummary(record, requestId, displayName || undefined);
  if (skillRefs.length > 0) ordered.skillRefs = skillRefs;
  if (typeof record.status === 'string') ordered.rawStatus = record.status;
  // Timing and translation are stored for reasoning only; other events with the same fields in
  // their data don't get them.
  if (type === 'reasoning') {
    Object.assign(ordered, extractRuntimeTiming(record));
    const translation = extractRuntimeThinkingTranslation(record);
    if (translation) Object.assign(ordered, translation);
  }
  Object.assign(ordered, extractToolSummaryAndLinks(data));
  const imageMap = normalizeRuntimeImageMap(data?.image_map);
  // The new addresses are spread last and win on equal ids. A fresh object is built, so the
  // earlier message's map is not altered.
  const mergedImageMap =
    previous?.imageMap || imageMap ? { ...previous?.imageMap, ...imageMap } : undefined;
  if (mergedImageMap && Object.keys(mergedImageMap).length > 0) ordered.imageMap = mergedImageMap;
  const poiMap = mergePoiReferenceMaps(previous?.poiMap, buildEventPoiMap(record));
  if (poiMap) ordered.poiMap = poiMap;
  if (data) {
    const renderContainer = extractPlacesMapRenderContainerFromDataItem(data);
    if (renderContainer) ordered.renderContainer = renderContainer;
    const structuredMap = extractStructuredMapEnvelopeFromDataItem(data);
    if (structuredMap) ordered.structuredMap = structuredMap;
  }
  // The partial type only serves the step-by-step filling; type, title, description and
  // summaryItems have been set for every record that gets here.
  return ordered as RuntimeEventMeta;
}

export function buildRuntimeEventMeta(
  record: ServiceMessageRecord,
  requestId?: string,
  inheritedSkillRefs?: readonly SkillRef[],
): RuntimeEventMeta | null {
  // No previous maps are passed, so this entry point can inherit skill references but not images
  // or places.
  return buildMeta(record, requestId, inheritedSkillRefs, undefined);
}

// ---------------------------------------------------------------- live mapping

/** Joins streamed pieces: a piece that repeats or extends the text replaces it. */
export function mergeRuntimeContent(previous: string, next: string): string {
  if (!previous) return next;
  if (!next) return previous;
  if (previous === next) return previous;
  // The sender may repeat the text so far with more added: "He" then "Hel" gives "Hel", not both.
  if (next.startsWith(previous)) return next;
  // A shorter repeat, such as "He" after "Hello", must not shrink the text.
  if (previous.startsWith(next)) return previous;
  return `${previous}\n${next}`;
}

function holdsOnlyAgentReadText(record: ServiceMessageRecord): boolean {
  // One agent-only text is enough for true. The caller pairs this with a check that no visible
  // blocks exist, so a record with other visible content is kept.
  return contentItems(record).some(
    (item) => isRecord(item) && typeof item.text === 'string' && hasOnlyAgentReadBlock(item.text),
  );
}

/**
 * Maps one record, or returns undefined when there is nothing to show. For streamed pieces, pass
 * the result of the last call as previousMessage; without it each piece starts a message of its
 * own.
 */
export function mapNuvikRuntimeEventMessage(
  record: ServiceMessageRecord,
  context: RuntimeEventMappingContext = {},
): ChatMessage | undefined {
  if (!isRecord(record)) return undefined;
  const role = record.role === 'user' ? 'user' : 'assistant';
  const contentBlocks = extractContentBlocks(record.content);
  if (role === 'user' && contentBlocks.length === 0 && holdsOnlyAgentReadText(record)) {
    return undefined;
  }
  const previous = isRecord(context.previousMessage) ? context.previousMessage : undefined;
  // Type equality guards text and maps, so a reply never continues the text of a reasoning event
  // that came before it.
  const sameType =
    previous?.runtimeEvent !== undefined && previous.runtimeEvent.type === record.type;
  const previousEvent = sameType ? previous?.runtimeEvent : undefined;
  const runtimeEvent = buildMeta(
    record,
    context.requestId,
    previousEvent?.skillRefs,
    previousEvent,
  );
  if (!runtimeEvent) return undefined;

  const display = extractRuntimeDisplayContent(record);
  // A completed record carries the final text and replaces what was gathered, but only if it
  // displays something; an empty completion keeps the earlier text.
  const content =
    record.status === 'completed' && display
      ? display
      : mergeRuntimeContent(sameType && previous ? previous.content : '', display);

  const recordId = typeof record.id === 'string' && record.id.length > 0 ? record.id : undefined;
  // Both sides need a real id: two messages without one are not taken for the same message.
  const sameId = previous !== undefined && recordId !== undefined && previous.id === recordId;
  const recordMetadata = asMessageMetadata(record.metadata);
  const metadata = sameId
    ? mergeRawMessageMetadata(previous.metadata, recordMetadata)
    : recordMetadata;
  const msgId = extractMetadataMsgId(record.metadata) ?? (sameId ? previous.msgId : undefined);
  let sequenceNumber: number | undefined;
  // The first sequence number and the first time of a message are kept, so later pieces don't
  // shift them. msgId differs: a newer one in the record's metadata wins.
  if (sameId && isFiniteNumber(previous.sequence_number)) sequenceNumber = previous.sequence_number;
  else if (isFiniteNumber(record.sequence_number)) sequenceNumber = record.sequence_number;
  // The `??` chain lets a time of 0 count as given. The clock is the last resort.
  const timestamp =
    (sameId && isFiniteNumber(previous.timestamp) ? previous.timestamp : undefined) ??
    (isFiniteNumber(context.timestamp) ? context.timestamp : undefined) ??
    extractHistoryTimestamp(record) ??
    Date.now();

  // The zero only satisfies the type. The key is deleted below, so that setting it again later
  // puts it behind the optional keys.
  const message: ChatMessage = {
    id: recordId ?? context.fallbackId ?? `nuvik_runtime_${runtimeEvent.type}_${Date.now()}`,
    role,
    content,
    timestamp: 0,
  };
  // Key order is part of what the cache stores; timestamp is placed after sequence_number.
  delete (message as Partial<ChatMessage>).timestamp;
  if (contentBlocks.length > 0) message.contentBlocks = contentBlocks;
  if (context.requestId) message.requestId = context.requestId;
  if (context.eventId) message.eventId = context.eventId;
  if (context.taskId) message.taskId = context.taskId;
  if (context.traceId) message.traceId = context.traceId;
  if (context.langfuseSessionId) message.langfuseSessionId = context.langfuseSessionId;
  if (metadata !== undefined) message.metadata = metadata;
  if (msgId) message.msgId = msgId;
  if (sequenceNumber !== undefined) message.sequence_number = sequenceNumber;
  message.timestamp = timestamp;
  // Failure and the error type outrank completion. A missing or unfamiliar status counts as still
  // streaming.
  if (record.status === 'failed' || runtimeEvent.type === 'error') message.status = 'error';
  else message.status = record.status === 'completed' ? 'completed' : 'streaming';
  message.runtimeEvent = runtimeEvent;
  const errorDetail = textOrNumber(record.message);
  if (errorDetail) message.errorDetail = errorDetail;
  return message;
}
