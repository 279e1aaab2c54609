/*
 * Turns stored messages into the public messages of a replay, refusing what is internal and
 * copying the rest field by field. sanitizeMessage leads: it rejects internal messages, looks for
 * a background result in the raw content, settles role, id and type, then cleans content and
 * metadata. Blocks and metadata pass through sanitizeJsonLike, and typed fields are laid over that
 * general copy. The hidden payload has to be read from the raw content, since cleaning strips the
 * section that holds it. Undefined or null means that the value is left out.
 */
import { extractStructuredMapEnvelopeFromDataItem } from '@/conversation/data/structuredMapEnvelope';

import { projectReplayMapContainer } from './replayMapProjection';
import { createValueSanitiser } from './replayValueSanitiser';
import { stripReplayInternalText } from './replayInternalText';
import {
  isInternalMetadata,
  extractOnlyAgentReadPayload,
  isRecord,
  isWebAddress,
  mergedRecord,
  rawToolInputKey,
  TOOL_RUNTIME_TYPES,
  trimmedText,
  type Json,
} from './replayValues';

export { extractOnlyAgentReadPayload, TOOL_RUNTIME_TYPES };

/**
 * A stored type outside this set is not passed on: typeOf replaces it according to the role.
 */
const REPLAY_MESSAGE_TYPES: ReadonlySet<string> = new Set([
  'message',
  'reasoning',
  'error',
  ...TOOL_RUNTIME_TYPES,
]);
/**
 * Types that may be replayed with no content at all; for other types an empty message is dropped.
 */
const CALL_TYPES = new Set(['plugin_call', 'function_call', 'mcp_call']);

export type ReplayRole = 'user' | 'assistant' | 'tool';

/** One content item of a replayed runtime event. */
export type ReplayContentItem = Json & { object: 'content'; type: string; index: number };

/** One message of a replay, the payload of one replayed runtime event. */
export interface ReplayMessage {
  /**
   * The stored id, else the stored msg_id, else the caller's fallback; each content item repeats
   * it as msg_id.
   */
  id: string;
  role: ReplayRole;
  type: string;
  status: 'completed' | 'failed';
  content: ReplayContentItem[];
  metadata: Json;
}

/** A cleaned copy of a stored value, or undefined when nothing of it may be shown. */
export const sanitizeJsonLike: (value: unknown, depth?: number) => unknown = createValueSanitiser({
  // Kept only when the projection is a valid map.
  container: (value) => {
    // Projection comes first, so validation judges the reduced copy that is really returned. The
    // extracted envelope serves only as a yes or no.
    const projected = projectReplayMapContainer(value);
    return projected && extractStructuredMapEnvelopeFromDataItem(projected) ? projected : undefined;
  },
  droppedJsonText: '',
});

export interface ReplayToolLink {
  url: string;
  title?: string;
}

/**
 * Gives undefined for no list and for a list without one usable link, so a caller can drop the key
 * instead of keeping an empty list.
 */
export function sanitizeToolLinks(value: unknown): ReplayToolLink[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const links: ReplayToolLink[] = [];
  for (const element of value) {
    if (!isRecord(element) || !isWebAddress(element.url)) continue;
    const link: ReplayToolLink = { url: (element.url as string).trim() };
    const title = trimmedText(element.title);
    if (title) link.title = title;
    links.push(link);
  }
  return links.length > 0 ? links : undefined;
}

/**
 * Accepts only data that is still a record after cleaning. The arguments marker is set after the
 * raw input keys are deleted, and it depends on a name or call_id: { name: 'search', output: 'ok'
 * } gets it as well. A record left with no keys gives null.
 */
export function sanitizeDataContent(data: unknown): Json | null {
  const sanitized = sanitizeJsonLike(data);
  if (!isRecord(sanitized)) return null;
  for (const key of Object.keys(sanitized)) if (rawToolInputKey(key)) delete sanitized[key];
  if ('tool_links' in sanitized) {
    const links = sanitizeToolLinks(sanitized.tool_links);
    if (links) sanitized.tool_links = links;
    else delete sanitized.tool_links;
  }
  // A tool's arguments never reach the replay, only the marker that it had some.
  if (sanitized.name || sanitized.call_id) sanitized.arguments = '{}';
  return Object.keys(sanitized).length > 0 ? sanitized : null;
}

/**
 * Reads the raw block, so each case does its own cleaning. Null drops the whole item, while an
 * empty record, as for a type not listed here, keeps the item with just its generally cleaned
 * fields.
 */
function typedFields(type: string, block: Json): Json | null {
  switch (type) {
    case 'text': {
      const text = typeof block.text === 'string' ? stripReplayInternalText(block.text) : '';
      return text ? { text } : null;
    }
    case 'image':
      return isWebAddress(block.image_url) ? { image_url: block.image_url.trim() } : null;
    case 'file': {
      if (!isWebAddress(block.file_url)) return null;
      const fields: Json = { file_url: block.file_url.trim() };
      const name = trimmedText(block.file_name) || trimmedText(block.filename);
      if (name) fields.file_name = name;
      if (typeof block.file_size === 'number') fields.file_size = block.file_size;
      return fields;
    }
    case 'data': {
      const data = sanitizeDataContent(block.data);
      return data ? { data } : null;
    }
    default:
      return {};
  }
}

/**
 * Plain text counts as a single text block, and content that is neither text nor a list gives no
 * items. Each item keeps the position its block had in the source, so dropped blocks leave gaps in
 * the index.
 */
export function sanitizeContent(content: unknown, msgId: string): ReplayContentItem[] {
  const blocks: unknown[] =
    typeof content === 'string'
      ? [{ type: 'text', text: content }]
      : Array.isArray(content)
        ? content
        : [];
  const items: ReplayContentItem[] = [];
  blocks.forEach((block, index) => {
    if (!isRecord(block)) return;
    const type = trimmedText(block.type);
    if (!type) return;
    const sanitized = sanitizeJsonLike(block);
    if (!isRecord(sanitized)) return;
    const fields = typedFields(type, block);
    if (!fields) return;
    // The order of the spreads matters: fixed fields override stored ones such as status or
    // msg_id, and the typed fields come last to replace their generally cleaned counterparts.
    items.push({
      ...sanitized,
      object: 'content',
      status: 'completed',
      error: null,
      type,
      index,
      delta: type === 'data' ? false : null,
      msg_id: msgId,
      ...fields,
    });
  });
  return items;
}

/**
 * A trace id already in the stored metadata wins over the argument. The result is a record even
 * when nothing usable was stored.
 */
export function sanitizeMetadata(metadata: unknown, traceId?: string): Json {
  const sanitized = sanitizeJsonLike(mergedRecord(metadata));
  const record = isRecord(sanitized) ? sanitized : {};
  if (traceId && !record.trace_id) record.trace_id = traceId;
  return record;
}

/**
 * In a list the patch goes onto the first record and elements that are no records fall away:
 * [null, { a: 1 }, { b: 2 }] patched with { c: 3 } gives [{ a: 1, c: 3 }, { b: 2 }].
 */
export function mergeMetadata(metadata: unknown, patch?: Json): unknown {
  if (!patch) return metadata;
  if (Array.isArray(metadata)) {
    const records = metadata.filter(isRecord);
    const [first, ...rest] = records;
    return [{ ...(first ?? {}), ...patch }, ...rest];
  }
  return { ...(isRecord(metadata) ? metadata : {}), ...patch };
}

export function isInternalMessage(message: Json): boolean {
  if (trimmedText(message.role) === 'system' && !TOOL_RUNTIME_TYPES.has(trimmedText(message.type)))
    return true;
  return isInternalMetadata(message.metadata);
}

const PAYLOAD_TEXTS = [
  'task_id',
  'subagent_type',
  'status',
  'summary',
  'card_content',
  'page_id',
  'version_id',
  'failure_reason_code',
  'failure_reason',
] as const;

/** A finished background artifact that the agent only saw in hidden text, in its public form. */
export function projectVisibleBackgroundArtifactPayload(content: unknown): Json | null {
  // The first non-empty name of each pair decides, so message_type counts only when kind is blank,
  // and subagent_type only when type is. The visible record is then built from listed keys, which
  // keeps any other payload key out.
  const payload = extractOnlyAgentReadPayload(content);
  if (!payload) return null;
  const kind = trimmedText(payload.kind) || trimmedText(payload.message_type);
  const type = trimmedText(payload.type) || trimmedText(payload.subagent_type);
  if (kind !== 'background_subagent_result' || type !== 'artifact') return null;
  const visible: Json = { kind: 'background_subagent_result', type: 'artifact' };
  for (const key of PAYLOAD_TEXTS) {
    const value = payload[key];
    if (typeof value !== 'string') continue;
    const cleaned = stripReplayInternalText(value);
    if (cleaned) visible[key] = cleaned;
  }
  if (isWebAddress(payload.deployed_url)) visible.deployed_url = payload.deployed_url.trim();
  if (typeof payload.version_number === 'number' && Number.isFinite(payload.version_number))
    visible.version_number = payload.version_number;
  return visible;
}

export function buildBackgroundArtifactMetadataPatch(payload: Json): Json {
  return {
    background_task_payload: payload,
    message_type: 'background_subagent_result',
    source: 'background_subagent',
  };
}

/**
 * A background payload turns a user message into the assistant's. A system role passes only for
 * tool types, and a role still unknown at the end gives null.
 */
function roleOf(message: Json, hasPayload: boolean): ReplayRole | null {
  let role = trimmedText(message.role);
  if (hasPayload && role !== 'assistant' && role !== 'tool') role = 'assistant';
  if (role === 'system' && TOOL_RUNTIME_TYPES.has(trimmedText(message.type))) role = 'assistant';
  return role === 'user' || role === 'assistant' || role === 'tool' ? role : null;
}

function typeOf(message: Json, role: ReplayRole): string {
  if (role === 'user') return 'message';
  const type = trimmedText(message.type);
  if (REPLAY_MESSAGE_TYPES.has(type)) return type;
  return role === 'tool' ? 'plugin_call_output' : 'message';
}

/** A stored message as one replayed message, or undefined when nothing of it may be shown. */
export function sanitizeMessage(
  message: unknown,
  fallbackId: string,
  traceId?: string,
  metadataPatch?: Json,
): ReplayMessage | undefined {
  if (!isRecord(message) || isInternalMessage(message)) return undefined;
  const payload = projectVisibleBackgroundArtifactPayload(message.content);
  // The caller's patch is spread last and wins over the payload's fields on equal keys.
  const patch = payload
    ? { ...buildBackgroundArtifactMetadataPatch(payload), ...(metadataPatch ?? {}) }
    : metadataPatch;
  const role = roleOf(message, payload !== null);
  if (!role) return undefined;
  const id = trimmedText(message.id) || trimmedText(message.msg_id) || fallbackId;
  const type = typeOf(message, role);
  let content = sanitizeContent(message.content, id);
  // The message held nothing but hidden text, so the payload's own text stands in for it:
  // card_content, or summary when that is absent.
  if (content.length === 0 && payload) {
    const text = payload.card_content ?? payload.summary;
    if (typeof text === 'string') content = sanitizeContent([{ type: 'text', text }], id);
  }
  if (content.length === 0 && !CALL_TYPES.has(type)) return undefined;
  return {
    id,
    role,
    type,
    status: message.status === 'failed' ? 'failed' : 'completed',
    content,
    metadata: sanitizeMetadata(mergeMetadata(message.metadata, patch), traceId),
  };
}
