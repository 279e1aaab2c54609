/*
 * Turns loosely typed runtime payloads into chat messages, mainly by folding each content chunk
 * into the message it belongs to. The chunk builder finds the target id, settles the event type,
 * gathers text, tool, skill, map and timing data through the small extractors, and joins them with
 * the previous message. No state is kept between calls, so the caller has to hand the last result
 * back in with the next chunk. Around the builder stand helpers for repeated messages, held-back
 * tool rows, failure texts, control frames and logging.
 */
import {
  isNuvikRuntimeEventType,
  shouldKeepFullRuntimeToolContent,
  type ChatMessage,
  type ChatMessageMetadata,
  type RuntimeEventMeta,
  type RuntimeSummaryItem,
  type SkillRef,
  type ToolLink,
} from '@/conversation/data/chatMessage';
import {
  extractAssistantPoiReferenceMapFromMetadata,
  mergePoiReferenceMaps,
  normalizePoiReferenceMap,
  type PoiReferenceMap,
} from '@/conversation/data/poiReferenceMap';
import { normalizeRuntimeImageMap } from '@/conversation/data/runtimeEventMapping';
import { extractPlacesMapRenderContainerFromDataItem } from '@/conversation/data/placesMapContainer';
import { extractStructuredMapEnvelopeFromDataItem } from '@/conversation/data/structuredMapEnvelope';
import { isRecord } from '@/services/jsonValues';

import { RUNTIME_PREVIEW_LIMIT } from './engineTiming';

type JsonRecord = Record<string, unknown>;

export type RuntimeSkillRef = SkillRef;

export const RUNTIME_PREVIEW_ELLIPSIS = '…';
export const SERVICE_ERROR_PUBLIC_MESSAGE = '服务器开小差了，请稍后再试';
export const REASONING_PLACEHOLDER_PREFIX = 'nuvik_reasoning_placeholder_';
export const REASONING_DESCRIPTION = '思考/推理内容';
export const REPLY_DESCRIPTION = '正式回复内容';
export const DEFAULT_FAILURE_TEXT = 'Nuvik 请求失败';

/**
 * Calls and outputs are kept apart because extractRuntimeChunkText looks for their content under
 * different keys. Both kinds have their content cut to the preview limit unless the tool is one
 * whose content is kept in full.
 */
const CALL_TYPES: ReadonlySet<string> = new Set(['function_call', 'plugin_call', 'mcp_call']);
const OUTPUT_TYPES: ReadonlySet<string> = new Set([
  'function_call_output',
  'plugin_call_output',
  'mcp_call_output',
]);

export function isRuntimeCallType(type: string | null | undefined): boolean {
  return !!type && CALL_TYPES.has(type);
}

export function isToolRelatedRuntimeType(type: string | null | undefined): boolean {
  return !!type && (CALL_TYPES.has(type) || OUTPUT_TYPES.has(type));
}

/** What the chunk builder is handed with each chunk. */
export interface RuntimeChunkContext {
  /**
   * An empty id here leaves its field off the new message; the previous message's value is not
   * carried over in its place.
   */
  requestId: string;
  eventId: string;
  taskId: string;
  traceId: string;
  langfuseSessionId: string;
  timestamp: number;
  /**
   * Continued only when its id equals the chunk's target; with any other id the chunk is treated
   * as the first of its message.
   */
  previousMessage?: ChatMessage | null;
  /**
   * Types already known by message id. They outrank what the chunk itself suggests, but are read
   * only when there is no matching previous message.
   */
  runtimeTypeByMessageId?: ReadonlyMap<string, string>;
}

export interface RuntimeTimingValues {
  elapsedMs?: number;
  startedAt?: number;
  completedAt?: number;
}

// ---------------------------------------------------------------- small readers

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Wrong types and blank texts both come out as an empty string, so callers can test for one falsy
 * value or chain fallbacks with ||.
 */
function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Only null and undefined count as absent; an empty string, 0 or false is present.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

// ---------------------------------------------------------------- target and type

export function getRuntimeChunkTargetMessageId(payload: unknown): string {
  // The keys are tried in order and blank values are skipped. Only a content payload may fall back
  // to its own id; any other object without these keys gives an empty string, which the builder
  // takes as no target.
  if (!isRecord(payload)) return '';
  for (const key of ['msg_id', 'message_id', 'target_message_id', 'parent_id']) {
    const value = trimmed(payload[key]);
    if (value) return value;
  }
  if (payload.object === 'content') return trimmed(payload.id);
  return '';
}

export function inferRuntimeEventTypeFromPayload(payload: unknown): string | undefined {
  if (!isRecord(payload)) return undefined;
  // The reasoning object is tested first, so it wins over whatever the type field says. A plain
  // text content chunk counts as part of a message.
  if (payload.object === 'reasoning') return 'reasoning';
  if (isNuvikRuntimeEventType(payload.type)) return payload.type;
  if (payload.object === 'content' && payload.type === 'text') return 'message';
  return undefined;
}

export const getRuntimeEnvelopeType = inferRuntimeEventTypeFromPayload;

export function getRuntimeMessageEnvelopeId(payload: unknown): string {
  return isRecord(payload) ? trimmed(payload.id) : '';
}

export function extractRuntimePayloadDataItem(payload: unknown): JsonRecord | undefined {
  if (!isRecord(payload)) return undefined;
  // A data chunk carries its record directly, while a message holds it in its first part of type
  // data. When that part has no record, later data parts are not searched.
  if (payload.object === 'content' && payload.type === 'data') {
    return isRecord(payload.data) ? payload.data : undefined;
  }
  if (payload.object === 'message' && Array.isArray(payload.content)) {
    const part: unknown = payload.content.find(
      (entry: unknown) => isRecord(entry) && entry.type === 'data',
    );
    return isRecord(part) && isRecord(part.data) ? part.data : undefined;
  }
  return undefined;
}

export function extractRawRuntimeToolDataItem(payload: unknown): JsonRecord | undefined {
  if (!isRecord(payload)) return undefined;
  // Looser than extractRuntimePayloadDataItem: a data record is taken whatever object and type
  // say, and a content part must actually hold a record to be picked.
  if (isRecord(payload.data)) return payload.data;
  if (!Array.isArray(payload.content)) return undefined;
  const part: unknown = payload.content.find(
    (entry: unknown) => isRecord(entry) && entry.type === 'data' && isRecord(entry.data),
  );
  return isRecord(part) && isRecord(part.data) ? part.data : undefined;
}

export function inferRuntimeToolTypeFromDataChunk(
  payload: unknown,
): 'plugin_call' | 'plugin_call_output' | undefined {
  if (!isRecord(payload) || payload.object !== 'content' || payload.type !== 'data') {
    return undefined;
  }
  const data = extractRuntimePayloadDataItem(payload);
  // Without a call_id the chunk is not seen as a tool event. Output keys are tested before names,
  // so { call_id: 'k', name: 'search', output: 'done' } is an output although it also carries a
  // name.
  if (!data || !present(data.call_id)) return undefined;
  if (['output', 'result', 'response', 'stderr', 'stdout'].some((key) => present(data[key]))) {
    return 'plugin_call_output';
  }
  const named = ['name', 'origin_name', 'server_label'].some((key) => trimmed(data[key]));
  const hasInput = ['arguments', 'input', 'params', 'command'].some((key) => present(data[key]));
  return named || hasInput ? 'plugin_call' : undefined;
}

// ---------------------------------------------------------------- text

function cutPreview(value: string, keepFull: boolean): string {
  // A cut text is one character longer than the limit. Cutting it again drops the old ellipsis and
  // adds a new one, so repeated cuts leave it unchanged.
  if (keepFull || value.length <= RUNTIME_PREVIEW_LIMIT) return value;
  return value.slice(0, RUNTIME_PREVIEW_LIMIT) + RUNTIME_PREVIEW_ELLIPSIS;
}

export function formatRuntimeChunkJsonPreview(
  value: unknown,
  options: { keepFull?: boolean } = {},
): string {
  const keepFull = options.keepFull === true;
  if (!present(value)) return '';
  if (typeof value !== 'string') {
    let json: string | undefined;
    // JSON.stringify throws on cycles and BigInt values, and then the plain string form is
    // returned uncut. For a function it gives undefined, which becomes an empty text.
    try {
      json = JSON.stringify(value, null, 2) as string | undefined;
    } catch {
      return String(value);
    }
    return cutPreview(json ?? '', keepFull);
  }
  const source = value.trim();
  if (!source) return '';
  // An over-long text is cut as it stands and never parsed. A shorter one that is valid JSON is
  // indented anew, which can push it past the limit, so that result is cut as well.
  if (!keepFull && source.length > RUNTIME_PREVIEW_LIMIT) return cutPreview(source, false);
  try {
    const parsed: unknown = JSON.parse(source);
    return cutPreview(JSON.stringify(parsed, null, 2) ?? '', keepFull);
  } catch {
    return source;
  }
}

function joinPartTexts(parts: unknown[]): string {
  let result = '';
  for (const part of parts)
    if (isRecord(part) && typeof part.text === 'string') result += part.text;
  return result;
}

function directText(record: JsonRecord): string | undefined {
  // The first field that is a string wins even when empty, because ?? passes over undefined only:
  // { text: '', delta: 'x' } gives an empty text. A content list without texts likewise gives an
  // empty string, not undefined.
  const candidate = text(record.text) ?? text(record.delta) ?? text(record.content);
  if (candidate !== undefined) return candidate;
  if (Array.isArray(record.content)) return joinPartTexts(record.content);
  return undefined;
}

export function extractRuntimeChunkText(
  payload: unknown,
  type?: string,
  options: { keepFullToolContent?: boolean } = {},
): string {
  if (!isRecord(payload)) return '';
  // Direct text, even an empty one, ends the search at either level. Arguments and output are read
  // only when neither the payload nor its data item has a text, delta or content of its own.
  const own = directText(payload);
  if (own !== undefined) return own;
  const data = extractRuntimePayloadDataItem(payload);
  if (!data) return '';
  const inner = directText(data);
  if (inner !== undefined) return inner;
  const keepFull = options.keepFullToolContent === true;
  const args = formatRuntimeChunkJsonPreview(data.arguments, { keepFull });
  if (args) return args;
  const output = formatRuntimeChunkJsonPreview(data.output, { keepFull });
  if (output) return output;
  // These last fallbacks depend on the type. For a type that is no tool call or output, or without
  // a type, the list is empty and so is the result.
  const keys = isRuntimeCallType(type)
    ? ['input', 'params', 'command']
    : type && OUTPUT_TYPES.has(type)
      ? ['result', 'response', 'stderr', 'stdout']
      : [];
  const key = keys.find((candidate) => present(data[candidate]));
  return key ? formatRuntimeChunkJsonPreview(data[key], { keepFull }) : '';
}

/** Joins a continuing chunk onto the text so far (chunks not flagged as deltas). */
export function mergeStreamingChunkContent(previous: string, incoming: string): string {
  if (!previous) return incoming;
  if (!incoming) return previous;
  if (incoming === previous) return previous;
  // 'Hello' then 'Hello world' is read as the whole text repeated and replaces it; 'Hello' then
  // 'lo' is read as already applied. Partial overlaps are not detected: 'Hello' then 'lo you'
  // gives 'Hellolo you'.
  if (incoming.startsWith(previous)) return incoming;
  if (previous.endsWith(incoming)) return previous;
  return previous + incoming;
}

export { normalizeRuntimeImageMap };

export function extractRuntimePayloadImageMap(
  payload: unknown,
): Record<string, string> | undefined {
  return normalizeRuntimeImageMap(extractRuntimePayloadDataItem(payload)?.image_map);
}

function mergeImageMaps(
  ...maps: (Record<string, string> | undefined)[]
): Record<string, string> | undefined {
  let result: Record<string, string> | undefined;
  // Later maps win on a shared key. An empty result becomes undefined, so the builder sets no
  // empty map on the event.
  for (const map of maps) if (map) result = { ...(result ?? {}), ...map };
  return result && Object.keys(result).length > 0 ? result : undefined;
}

// ---------------------------------------------------------------- skill references

export function normalizeRuntimePayloadSkillRef(record: unknown): RuntimeSkillRef | undefined {
  if (!isRecord(record)) return undefined;
  const skillName = trimmed(record.skill_name);
  const title = trimmed(record.title);
  // Either name is enough: { title: 'Maps' } gives a ref whose skillName and title are both
  // 'Maps'.
  if (!skillName && !title) return undefined;
  const ref: RuntimeSkillRef = { skillName: skillName || title };
  const fields: [keyof RuntimeSkillRef, string][] = [
    ['title', title],
    ['emoji', trimmed(record.emoji)],
    ['author', trimmed(record.author) || trimmed(record.skill_author)],
    ['authorAvatar', trimmed(record.author_avatar)],
    ['version', trimmed(record.version)],
    ['sourceUrl', trimmed(record.source_url)],
    ['homepage', trimmed(record.homepage)],
  ];
  // Blank fields are left out instead of being set, so spreading this ref over an earlier one
  // cannot wipe a value that is already known.
  for (const [key, value] of fields) if (value) ref[key] = value;
  return ref;
}

export function extractRuntimePayloadSkillRefs(payload: unknown): RuntimeSkillRef[] {
  const refs: RuntimeSkillRef[] = [];
  const data = extractRuntimePayloadDataItem(payload);
  if (data) {
    // The data item itself is tried as a skill first, and skill_metadata only when the item has
    // neither skill_name nor title. In that second case a skill_author beside skill_metadata fills
    // in a missing author.
    let primary = normalizeRuntimePayloadSkillRef(data);
    if (!primary) {
      primary = normalizeRuntimePayloadSkillRef(data.skill_metadata);
      const author = trimmed(data.skill_author);
      if (primary && author && !primary.author) primary = { ...primary, author };
    }
    if (primary) refs.push(primary);
  }
  const metadata = isRecord(payload) ? payload.metadata : undefined;
  // These refs follow the primary one and may repeat it; mergeRuntimePayloadSkillRefs removes the
  // duplicates. Metadata in list form is not searched.
  if (isRecord(metadata) && Array.isArray(metadata.skill_refs)) {
    for (const entry of metadata.skill_refs) {
      const ref = normalizeRuntimePayloadSkillRef(entry);
      if (ref) refs.push(ref);
    }
  }
  return refs;
}

function skillKey(ref: RuntimeSkillRef): string {
  return (ref.skillName || ref.title || '').trim().toLowerCase();
}

export function mergeRuntimePayloadSkillRefs(
  previous: readonly RuntimeSkillRef[] | null | undefined,
  incoming: readonly RuntimeSkillRef[],
): RuntimeSkillRef[] {
  const byKey = new Map<string, RuntimeSkillRef>();
  for (const ref of [...(previous ?? []), ...incoming]) {
    const key = skillKey(ref);
    if (!key) continue;
    const earlier = byKey.get(key);
    // A Map keeps a key at the place of its first insertion, so a repeated skill is updated where
    // it stands. The first ref, which can give the tool its display name, therefore stays first.
    byKey.set(key, earlier ? { ...earlier, ...ref } : ref);
  }
  return [...byKey.values()];
}

// ---------------------------------------------------------------- tool names and ids

export function extractRuntimePayloadDisplayName(
  payload: unknown,
  skillRefs: readonly RuntimeSkillRef[] = extractRuntimePayloadSkillRefs(payload),
): string {
  const data = extractRuntimePayloadDataItem(payload);
  const first = skillRefs[0];
  // The tool's own name comes first, then the first skill, then origin_name and server_label.
  // extractRuntimePayloadRawToolName leaves the skill out, so a skill title never stands in for
  // the raw tool name.
  const candidates = [
    data?.name,
    first?.title,
    first?.skillName,
    data?.origin_name,
    data?.server_label,
  ];
  for (const candidate of candidates) {
    const value = trimmed(candidate);
    if (value) return value;
  }
  return '';
}

export function extractRuntimePayloadRawToolName(payload: unknown): string {
  const data = extractRuntimePayloadDataItem(payload);
  for (const key of ['name', 'origin_name', 'server_label']) {
    const value = trimmed(data?.[key]);
    if (value) return value;
  }
  return '';
}

export function extractRuntimePayloadCallId(payload: unknown): string {
  return trimmed(extractRuntimePayloadDataItem(payload)?.call_id);
}

export function extractRuntimePayloadSubagentParentCallId(payload: unknown): string {
  if (!isRecord(payload) || !isRecord(payload.subagent)) return '';
  return trimmed(payload.subagent.parent_call_id);
}

function extractSource(data: JsonRecord | undefined): string {
  if (!data) return '';
  // A server_label that is a string settles the source; origin_name is read only when there is
  // none. A blank source leaves the summary rows as they are.
  if (typeof data.server_label === 'string') return data.server_label.trim();
  return trimmed(data.origin_name);
}

export function upsertRuntimeSummaryItem(
  items: readonly RuntimeSummaryItem[],
  label: string,
  value: string,
): RuntimeSummaryItem[] {
  // A blank value hands back the very same array, so an earlier row with that label is kept.
  // Otherwise a copy is changed and the input array stays as it was.
  const clean = value.trim();
  if (!clean) return items as RuntimeSummaryItem[];
  const index = items.findIndex((item) => item.label === label);
  const next = items.slice();
  if (index >= 0) next[index] = { ...next[index], value };
  else next.push({ label, value });
  return next;
}

// ---------------------------------------------------------------- timing and metadata

export function extractRuntimePayloadMetadataNumber(
  payload: unknown,
  key: string,
): number | undefined {
  if (!isRecord(payload)) return undefined;
  const metadata = payload.metadata;
  // A metadata record is asked for its own field only; in a list, the first record with a finite
  // number under the key wins.
  if (isRecord(metadata)) return isNumber(metadata[key]) ? metadata[key] : undefined;
  if (Array.isArray(metadata)) {
    for (const element of metadata) {
      if (isRecord(element) && isNumber(element[key])) return element[key];
    }
  }
  return undefined;
}

export function extractRuntimePayloadTiming(
  payload: unknown,
  type: string | undefined,
  previous: RuntimeEventMeta | null | undefined,
): RuntimeTimingValues {
  if (type !== 'reasoning') return {};
  const data = extractRuntimePayloadDataItem(payload);
  const timing: RuntimeTimingValues = {};
  const fields: [keyof RuntimeTimingValues, string][] = [
    ['elapsedMs', 'elapsed_ms'],
    ['startedAt', 'started_at'],
    ['completedAt', 'completed_at'],
  ];
  // Each value is taken from the metadata first, then from the data item, then from the previous
  // event, so a time once known survives chunks that omit it. A zero is a valid value and stops
  // the search.
  for (const [field, key] of fields) {
    const fromData = data?.[key];
    const value =
      extractRuntimePayloadMetadataNumber(payload, key) ??
      (isNumber(fromData) ? fromData : undefined) ??
      previous?.[field];
    if (isNumber(value)) timing[field] = value;
  }
  return timing;
}

/** A record, or a list of records only (an empty list included). */
function isValidMetadata(value: unknown): value is ChatMessageMetadata {
  if (isRecord(value)) return true;
  return Array.isArray(value) && value.every((entry) => isRecord(entry));
}

export function mergeRuntimeMessageMetadata(
  previous: ChatMessageMetadata | null | undefined,
  incoming: unknown,
): ChatMessageMetadata | undefined {
  const prior = previous ?? undefined;
  // Unusable incoming metadata leaves the prior value in place. Two records are merged with
  // incoming keys winning, while two lists are not merged: the incoming list replaces the prior
  // one.
  if (!isValidMetadata(incoming)) return prior;
  if (!prior) return incoming;
  if (!Array.isArray(prior) && !Array.isArray(incoming)) return { ...prior, ...incoming };
  // A record meeting a list is merged into the list's first element, with incoming values winning
  // whichever side the list is on. If the list is empty, the record becomes its only element.
  if (Array.isArray(prior) && !Array.isArray(incoming)) {
    if (prior.length === 0) return [incoming];
    return [{ ...(isRecord(prior[0]) ? prior[0] : {}), ...incoming }, ...prior.slice(1)];
  }
  if (!Array.isArray(prior) && Array.isArray(incoming)) {
    if (incoming.length === 0) return [prior];
    return [{ ...prior, ...(isRecord(incoming[0]) ? incoming[0] : {}) }, ...incoming.slice(1)];
  }
  return incoming;
}

// ---------------------------------------------------------------- the chunk builder

function extractToolLinks(data: JsonRecord | undefined): ToolLink[] | undefined {
  if (!data || !Array.isArray(data.tool_links)) return undefined;
  const links: ToolLink[] = [];
  for (const entry of data.tool_links) {
    // A malformed entry or one without a url is dropped alone and the other links are kept. A
    // title that is not a string falls back to the url.
    if (!isRecord(entry)) continue;
    const url = trimmed(entry.url);
    if (!url) continue;
    links.push({ url, title: typeof entry.title === 'string' ? entry.title.trim() : url });
  }
  return links.length > 0 ? links : undefined;
}

/** The new state of the message a content chunk belongs to, or none when the chunk says nothing. */
export function buildRuntimeContentChunkMessage(
  payload: unknown,
  context: RuntimeChunkContext,
): ChatMessage | undefined {
  if (!isRecord(payload) || payload.object !== 'content') return undefined;
  const targetId = getRuntimeChunkTargetMessageId(payload);
  if (!targetId) return undefined;
  // Without this id check the text and event data of another message would be carried into this
  // one.
  const previous =
    context.previousMessage && context.previousMessage.id === targetId
      ? context.previousMessage
      : undefined;
  const previousEvent = previous?.runtimeEvent;

  // The type is fixed once a message exists; later chunks keep it even if they look like another
  // kind. A previous message without an event type ends the build below, because the fallbacks
  // apply only when there is no previous message.
  const type = previous
    ? previousEvent?.type
    : (context.runtimeTypeByMessageId?.get(targetId) ??
      inferRuntimeEventTypeFromPayload(payload) ??
      inferRuntimeToolTypeFromDataChunk(payload));
  if (!type) return undefined;

  const timing = extractRuntimePayloadTiming(payload, type, previousEvent);
  // Later chunks may omit the tool name, so the remembered one is used. It has to be settled
  // before the text is extracted, since extraction already cuts long tool content.
  const rawToolName = extractRuntimePayloadRawToolName(payload) || previousEvent?.rawToolName || '';
  const keepFull = shouldKeepFullRuntimeToolContent(rawToolName);
  const chunkText = extractRuntimeChunkText(payload, type, { keepFullToolContent: keepFull });
  const data = extractRuntimePayloadDataItem(payload);
  const incomingImageMap = normalizeRuntimeImageMap(data?.image_map);
  // This role only feeds the POI extraction. The built message takes its role from the previous
  // message or defaults to assistant, whatever the payload says.
  const role = text(payload.role) ?? previous?.role;
  const incomingPoiMap = mergePoiReferenceMaps(
    extractAssistantPoiReferenceMapFromMetadata({ type, role, metadata: payload.metadata }),
    normalizePoiReferenceMap(data?.poi_map),
  );
  const poiMap: PoiReferenceMap | undefined = mergePoiReferenceMaps(
    previousEvent?.poiMap,
    incomingPoiMap,
  );
  const imageMap = mergeImageMaps(previousEvent?.imageMap, incomingImageMap);
  const placesMap = data ? extractPlacesMapRenderContainerFromDataItem(data) : null;
  const structuredMap = data ? extractStructuredMapEnvelopeFromDataItem(data) : null;
  const parentCallId = extractRuntimePayloadSubagentParentCallId(payload);
  const metadata = mergeRuntimeMessageMetadata(previous?.metadata, payload.metadata);

  // Counts only what this chunk brings. The incoming image and POI maps are tested, not the merged
  // ones, which would be filled on each chunk after the first map. A tool name or call id alone is
  // not enough, whereas valid metadata is, even an empty list.
  const bringsSomething =
    chunkText.length > 0 ||
    Object.keys(timing).length > 0 ||
    placesMap !== null ||
    structuredMap !== null ||
    isValidMetadata(payload.metadata) ||
    incomingImageMap !== undefined ||
    incomingPoiMap !== undefined ||
    parentCallId.length > 0;
  if (!bringsSomething) return undefined;

  const skillRefs = mergeRuntimePayloadSkillRefs(
    previousEvent?.skillRefs,
    extractRuntimePayloadSkillRefs(payload),
  );

  const previousContent = previous?.content ?? '';
  // A delta of any other kind than a flag or a text counts as absent.
  const delta =
    typeof payload.delta === 'boolean' || typeof payload.delta === 'string'
      ? payload.delta
      : undefined;
  // With no usable delta the status decides: after 'Hello', the text 'Final' with status completed
  // replaces it, while without that status it would be merged to 'HelloFinal'.
  const wholeText = delta === false || (delta === undefined && payload.status === 'completed');
  let content: string;
  // An empty whole text keeps what is already there, so a closing chunk that brings only metadata
  // does not blank the reply.
  if (wholeText) content = chunkText || previousContent;
  // A flagged delta is appended as it stands: real deltas repeat the tail all the time.
  else if (delta === true) content = previousContent + chunkText;
  else content = mergeStreamingChunkContent(previousContent, chunkText);
  // The joined text has to be cut again, because pieces that each fit the limit can exceed it
  // together.
  if (isToolRelatedRuntimeType(type) && !keepFull) content = cutPreview(content, false);

  // The merged refs are passed in, so a skill known from an earlier chunk can still name the tool
  // when this chunk has no name.
  const displayName =
    extractRuntimePayloadDisplayName(payload, skillRefs) || previousEvent?.displayName || '';
  const callId = trimmed(data?.call_id) || previousEvent?.callId || '';
  // Rows are found by label, so a later chunk refreshes its row instead of adding a second one,
  // and a blank value leaves the row alone.
  let summaryItems = (previousEvent?.summaryItems ?? []).slice();
  summaryItems = upsertRuntimeSummaryItem(summaryItems, '名称', displayName);
  summaryItems = upsertRuntimeSummaryItem(summaryItems, '调用', callId);
  summaryItems = upsertRuntimeSummaryItem(summaryItems, '来源', extractSource(data));

  // The previous event is spread first so that what this chunk does not bring survives, such as a
  // render container or a subagent timeline. That is also why the optional fields below are
  // assigned only when they hold a value.
  const runtimeEvent: RuntimeEventMeta = {
    ...(previousEvent ?? {}),
    type,
    title: type,
    description: type === 'reasoning' ? REASONING_DESCRIPTION : REPLY_DESCRIPTION,
    summaryItems,
    rawStatus: text(payload.status) ?? 'in_progress',
  };
  if (displayName) runtimeEvent.displayName = displayName;
  if (rawToolName) runtimeEvent.rawToolName = rawToolName;
  if (callId) runtimeEvent.callId = callId;
  const subagentParentCallId = parentCallId || previousEvent?.subagentParentCallId;
  if (subagentParentCallId) runtimeEvent.subagentParentCallId = subagentParentCallId;
  if (skillRefs.length > 0) runtimeEvent.skillRefs = skillRefs;
  Object.assign(runtimeEvent, timing);
  const toolSummary = trimmed(data?.tool_summary);
  if (toolSummary) runtimeEvent.toolSummary = toolSummary;
  const skillAction = trimmed(data?.skill_action);
  if (skillAction) runtimeEvent.skillAction = skillAction;
  const toolLinks = extractToolLinks(data);
  if (toolLinks) runtimeEvent.toolLinks = toolLinks;
  if (imageMap) runtimeEvent.imageMap = imageMap;
  if (poiMap) runtimeEvent.poiMap = poiMap;
  if (placesMap) runtimeEvent.renderContainer = placesMap;
  if (structuredMap) runtimeEvent.structuredMap = structuredMap;

  // Built afresh, not spread from the previous message, so a field that is not set here or below
  // is dropped. The status stays streaming even for a completed chunk; only rawStatus takes over
  // the chunk's own status.
  const message: ChatMessage = {
    id: targetId,
    role: previous?.role ?? 'assistant',
    content,
    contentBlocks: [{ type: 'text', text: content }],
    timestamp:
      previous?.timestamp ?? (isNumber(context.timestamp) ? context.timestamp : Date.now()),
    status: 'streaming',
    runtimeEvent,
  };
  if (context.requestId) message.requestId = context.requestId;
  if (context.eventId) message.eventId = context.eventId;
  if (context.taskId) message.taskId = context.taskId;
  if (context.traceId) message.traceId = context.traceId;
  if (context.langfuseSessionId) message.langfuseSessionId = context.langfuseSessionId;
  if (metadata !== undefined) message.metadata = metadata;
  const msgId =
    (isRecord(payload.metadata) ? trimmed(payload.metadata.msg_id) : '') || previous?.msgId;
  if (msgId) message.msgId = msgId;
  // The first sequence number known for the message is kept; a later chunk's number is used only
  // while there is none.
  if (isNumber(previous?.sequence_number)) message.sequence_number = previous.sequence_number;
  else if (isNumber(payload.sequence_number)) message.sequence_number = payload.sequence_number;
  return message;
}

// ---------------------------------------------------------------- merges for a repeated message

export function mergeRuntimeEventResourceMaps(
  current: RuntimeEventMeta | null | undefined,
  incoming: RuntimeEventMeta | null | undefined,
): RuntimeEventMeta | undefined {
  // Maps are never mixed between events of different types; in that case the current event is
  // returned as it is.
  if (!current || !incoming || current.type !== incoming.type) return current ?? undefined;
  if (!incoming.imageMap && !incoming.poiMap) return current;
  let changed = false;
  const imageMap = { ...(current.imageMap ?? {}) };
  for (const [key, value] of Object.entries(incoming.imageMap ?? {})) {
    if (imageMap[key] !== value) {
      imageMap[key] = value;
      changed = true;
    }
  }
  const poiMap: PoiReferenceMap = { ...(current.poiMap ?? {}) };
  for (const [key, value] of Object.entries(incoming.poiMap ?? {})) {
    const existing = poiMap[key];
    // Values are compared by their JSON text, so the same fields in another order count as a
    // change.
    if (existing === undefined || JSON.stringify(existing) !== JSON.stringify(value)) {
      // Defining the property creates an own entry even for a key such as __proto__, where plain
      // assignment would set the prototype of the map instead.
      Object.defineProperty(poiMap, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      changed = true;
    }
  }
  // The same object comes back when no entry differs, so a reference comparison is enough to see
  // that nothing changed.
  if (!changed) return current;
  const next: RuntimeEventMeta = { ...current };
  if (Object.keys(imageMap).length > 0) next.imageMap = imageMap;
  if (Object.keys(poiMap).length > 0) next.poiMap = poiMap;
  return next;
}

export function preserveSubagentTimelineOnRuntimeReplay(
  previous: RuntimeEventMeta | null | undefined,
  next: RuntimeEventMeta | null | undefined,
): RuntimeEventMeta | undefined {
  if (!previous || !next) return next ?? undefined;
  const callId = next.callId?.trim();
  // A timeline is carried over only between events of the same non-blank call id, compared after
  // trimming; otherwise one call would show another's steps.
  if (!callId || previous.callId?.trim() !== callId) return next;
  const kept = previous.subagentTimeline;
  // A non-empty timeline on the new event wins. An empty one counts as missing, and the earlier
  // timeline is put back on a copy.
  if (kept && kept.length > 0 && !(next.subagentTimeline && next.subagentTimeline.length > 0)) {
    return { ...next, subagentTimeline: kept };
  }
  return next;
}

export function findRealtimePersistedSnapshotMatch(
  list: readonly ChatMessage[],
  message: ChatMessage,
): ChatMessage | undefined {
  const msgId = message.msgId?.trim() ?? '';
  // Only a finished message whose own id is already its msgId is looked up; one that is still
  // streaming has no match.
  if (!msgId || (message.status !== 'completed' && message.status !== 'error')) return undefined;
  if (message.id.trim() !== msgId) return undefined;
  const type = message.runtimeEvent?.type;
  const candidates = list.filter(
    (entry) =>
      entry.role === message.role &&
      (entry.msgId?.trim() ?? '') === msgId &&
      entry.runtimeEvent?.type === type,
  );
  // The match must be unique. With two rows of the same role, msgId and type there is no telling
  // which one is meant, so none is returned.
  return candidates.length === 1 ? candidates[0] : undefined;
}

// ---------------------------------------------------------------- holding back rows

export function shouldDeferUnnamedToolCallDisplay(message: ChatMessage): boolean {
  const event = message.runtimeEvent;
  if (!event || !isRuntimeCallType(event.type)) return false;
  // A skill ref is as good as a name here: a call is held back only while it has neither.
  return !event.displayName?.trim() && !(event.skillRefs && event.skillRefs.length > 0);
}

export function shouldDeferPluginCallOutputDisplay(
  payload: unknown,
  message: ChatMessage,
): boolean {
  if (!isRecord(payload) || message.runtimeEvent?.type !== 'plugin_call_output') return false;
  // An output's content chunks are held back whatever their status; the enclosing message is held
  // until its status is completed.
  if (payload.object === 'content') return true;
  if (payload.object === 'message') return payload.status !== 'completed';
  return false;
}

export function isSameStreamingRuntimeMessage(
  streaming: ChatMessage | null | undefined,
  message: ChatMessage,
): boolean {
  return !!streaming && streaming.id === message.id;
}

// ---------------------------------------------------------------- failure texts

export function extractRuntimeFailedMessage(payload: unknown): string {
  if (!isRecord(payload)) return '';
  // A text in error.message settles the result even when it is blank; the top-level message is
  // read only when there is no such text.
  if (isRecord(payload.error) && typeof payload.error.message === 'string') {
    return payload.error.message.trim();
  }
  return trimmed(payload.message);
}

/**
 * Matches from "(details:" to the very end, line breaks included, together with one line break
 * before it.
 */
const DETAILS_TAIL = /\r?\n?\(details:[\s\S]*$/i;
const THROTTLED = /hour allocated quota exceeded|throttling|error code:\s*429/i;
/**
 * Allows at most one character between the words, so "rate limit", "rate-limit" and "ratelimit"
 * all match, but no line break. These patterns carry no g flag, which would make test() remember
 * its position between calls.
 */
const RATE_LIMITED = /rate[^\r\n]?limit/i;

export function normalizeRuntimeFailedMessage(value: string): string {
  const source = value.trim();
  if (!source) return DEFAULT_FAILURE_TEXT;
  // The details are cut before the patterns run, so a throttling word that appears only there does
  // not change the message. Throttling is tested first and wins when both patterns match.
  let result = source.replace(DETAILS_TAIL, '').trim();
  if (!result) result = source;
  if (THROTTLED.test(result)) return '当前请求触发限流，请稍后再试';
  if (RATE_LIMITED.test(result)) return '请求过于频繁，请稍后再试';
  return result;
}

// ---------------------------------------------------------------- frame accessors

function frameText(frame: unknown, key: string): string {
  return isRecord(frame) ? trimmed(frame[key]) : '';
}

export const getWsRequestId = (frame: unknown): string => frameText(frame, 'request_id');
export const getWsEventId = (frame: unknown): string => frameText(frame, 'event_id');
export const getWsTaskId = (frame: unknown): string => frameText(frame, 'task_id');
export const getWsTraceId = (frame: unknown): string => frameText(frame, 'trace_id');
export const getWsLangfuseSessionId = (frame: unknown): string =>
  frameText(frame, 'langfuse_session_id');

export function isReplayMessage(frame: unknown): boolean {
  return isRecord(frame) && frame.replay === true;
}

export function buildServiceErrorNotice(id: number): { id: number } {
  return { id };
}

// ---------------------------------------------------------------- engine module functions

export function buildReasoningPlaceholderMessage(
  requestId: string,
  now: number = Date.now(),
): ChatMessage {
  // The id follows from the request id, so building the placeholder twice gives the same id.
  // isReasoningPlaceholderChatMessage knows it by the prefix alone, so the prefix must stay in
  // front.
  return {
    id: REASONING_PLACEHOLDER_PREFIX + requestId,
    role: 'assistant',
    content: '',
    requestId,
    timestamp: now,
    status: 'streaming',
    runtimeEvent: {
      type: 'reasoning',
      title: 'reasoning',
      description: REASONING_DESCRIPTION,
      summaryItems: [],
      rawStatus: 'in_progress',
    },
  };
}

export function isReasoningPlaceholderChatMessage(
  message: Pick<ChatMessage, 'id'> | null | undefined,
): boolean {
  return (
    !!message &&
    typeof message.id === 'string' &&
    message.id.startsWith(REASONING_PLACEHOLDER_PREFIX)
  );
}

export function buildPersistedMessageIdMap(frame: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (!isRecord(frame) || !Array.isArray(frame.persisted_messages)) return map;
  for (const entry of frame.persisted_messages) {
    if (!isRecord(entry)) continue;
    const msgId = trimmed(entry.msg_id);
    if (!msgId || !Array.isArray(entry.runtime_ids)) continue;
    // Several runtime ids may point to one persisted id. Setting an id again overwrites it, so the
    // last entry naming it decides.
    for (const runtimeId of entry.runtime_ids) {
      const id = trimmed(runtimeId);
      if (id) map.set(id, msgId);
    }
  }
  return map;
}

export function buildVoiceAudioMetaFromAsrPayload(
  payload: unknown,
  requestId: string,
): { id: string; requestId?: string; status?: string; durationMs?: number } | undefined {
  if (!isRecord(payload)) return undefined;
  const id = trimmed(payload.asr_audio_id);
  if (!id) return undefined;
  const record: { id: string; requestId?: string; status?: string; durationMs?: number } = { id };
  // The payload's own request id outranks the one passed in; when both are blank the field is left
  // off.
  const ownRequestId = trimmed(payload.asr_request_id) || requestId.trim();
  if (ownRequestId) record.requestId = ownRequestId;
  const status = trimmed(payload.audio_status);
  if (status) record.status = status;
  if (isNumber(payload.audio_duration_ms)) record.durationMs = payload.audio_duration_ms;
  return record;
}

/** Log preview: "null" when absent, JSON for non-texts, cut with "..." past `limit`. */
export function toLogPreview(value: unknown, limit = 200): string {
  if (!present(value)) return 'null';
  let result: string;
  if (typeof value === 'string') result = value;
  else {
    try {
      result = JSON.stringify(value) ?? '';
    } catch {
      result = String(value);
    }
  }
  // The dots come on top of the limit, so a cut preview of 200 characters is 203 long.
  return result.length > limit ? `${result.slice(0, limit)}...` : result;
}

export function isSessionRecoveredMessage(frame: unknown): boolean {
  if (!isRecord(frame)) return false;
  // The marker may sit on the frame itself or in its payload's action; either is enough.
  return (
    frame.type === 'session_recovered' ||
    (isRecord(frame.payload) && frame.payload.action === 'session_recovered')
  );
}

/** A frame that proves the service accepted its request. */
export function isCreditsAcceptanceEvidenceFrame(frame: unknown): boolean {
  return isRecord(frame) && (frame.type === 'runtime_event' || frame.type === 'request_completed');
}

export function describeWebSocketState(readyState: unknown): string {
  // These are the standard numeric readyState values of a WebSocket. Anything else, including
  // undefined when there is no socket, gives NONE.
  switch (readyState) {
    case 0:
      return 'CONNECTING';
    case 1:
      return 'OPEN';
    case 2:
      return 'CLOSING';
    case 3:
      return 'CLOSED';
    default:
      return 'NONE';
  }
}

function nonBlank(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

export function getControlClientMessageIds(payload: unknown): string[] {
  if (!isRecord(payload)) return [];
  // A client_message_ids list is final: blank or non-text entries are filtered out, and the
  // single-id fields are not consulted even when nothing is left.
  if (Array.isArray(payload.client_message_ids)) {
    return payload.client_message_ids.filter(nonBlank);
  }
  const firstMessage: unknown = Array.isArray(payload.messages) ? payload.messages[0] : undefined;
  // The first candidate that is not null or undefined is chosen and only then checked, so a blank
  // client_message_id gives an empty list and does not fall through to id.
  const candidate = [
    payload.client_message_id,
    payload.id,
    isRecord(firstMessage) ? firstMessage.id : undefined,
  ].find(present);
  return nonBlank(candidate) ? [candidate] : [];
}

export function getControlServerMessageId(payload: unknown): string | undefined {
  if (!isRecord(payload)) return undefined;
  const firstMessage: unknown = Array.isArray(payload.messages) ? payload.messages[0] : undefined;
  // Chosen as in getControlClientMessageIds: the first present value decides, and a blank or
  // non-text one gives undefined. The id is returned untrimmed.
  const candidate = [
    payload.server_message_id,
    payload.msg_id,
    isRecord(firstMessage) ? firstMessage.msg_id : undefined,
  ].find(present);
  return nonBlank(candidate) ? candidate : undefined;
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) if (typeof value === 'string' && value) return value;
  return null;
}

/** One console line about a tool event: presence of arguments and outputs only, never content. */
export function logRawToolRuntimeState(
  frame: unknown,
  requestId: string,
  eventId: string,
  log: (line: string, data: Record<string, unknown>) => void,
): void {
  if (!isRecord(frame) || !isRecord(frame.payload)) return;
  const payload = frame.payload;
  const data = extractRawRuntimeToolDataItem(payload);
  const typed = typeof payload.type === 'string' && isToolRelatedRuntimeType(payload.type);
  const named =
    !!data && ['call_id', 'name', 'origin_name', 'server_label'].some((k) => present(data[k]));
  // Either sign is enough: a tool type on the payload, or an identifying field in its data. Frames
  // with neither are not logged.
  if (!typed && !named) return;
  // The data item is asked before the payload, and empty texts are passed over.
  const pick = (key: string) => firstText(data?.[key], payload[key]);
  log('[RawToolRuntimeState]', {
    requestId: requestId || null,
    eventId: eventId || null,
    eventSeq: isNumber(frame.event_seq) ? frame.event_seq : null,
    object: payload.object ?? null,
    type: payload.type ?? null,
    status: payload.status ?? null,
    messageId: firstText(payload.id, payload.msg_id, payload.message_id),
    sequenceNumber: isNumber(payload.sequence_number) ? payload.sequence_number : null,
    callId: pick('call_id'),
    name: pick('name'),
    originName: pick('origin_name'),
    serverLabel: pick('server_label'),
    hasArguments: present(data?.arguments) || present(payload.arguments),
    hasOutput: present(data?.output) || present(payload.output),
  });
}

/** Diagnostic record of how one chunk changed its message. */
export function buildRuntimeChunkDebugInfo(
  payload: unknown,
  previous: ChatMessage | null | undefined,
  next: ChatMessage | null | undefined,
): Record<string, unknown> {
  // Called without a type, so for a data item only its direct text, arguments and output are seen,
  // not the fallbacks that depend on the type.
  const chunk = extractRuntimeChunkText(payload);
  const targetId = getRuntimeChunkTargetMessageId(payload);
  // A message with another id counts as empty, so the lengths below always describe the chunk's
  // own target.
  const before = previous && previous.id === targetId ? previous.content : '';
  const after = next && next.id === targetId ? next.content : '';
  const record = isRecord(payload) ? payload : {};
  // A null in the comparison fields means there was nothing to compare. With 'Hello' before, the
  // chunk ' world' and 'Hello world' after, growthLength is 6 and nextStartsWithPrevious is true.
  return {
    object: record.object ?? null,
    msgId: targetId || null,
    status: typeof record.status === 'string' ? record.status : null,
    deltaFlag: typeof record.delta === 'boolean' ? record.delta : null,
    deltaValueType: typeof record.delta,
    chunkLength: chunk.length,
    previousContentLength: before.length,
    nextContentLength: after.length,
    growthLength: after.length - before.length,
    incomingStartsWithPrevious: before ? chunk.startsWith(before) : null,
    nextStartsWithPrevious: before ? after.startsWith(before) : null,
    previousEndsWithIncoming: chunk ? before.endsWith(chunk) : null,
    chunkPreview: toLogPreview(chunk, 120),
  };
}
