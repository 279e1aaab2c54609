/*
 * Turns the merged traces and the detail answer of a stored session into the cleaned object that a
 * replay reads. projectSession gathers link sources from the whole session and runs cleanTrace on
 * each trace, which cleans blocks with cleanContent and messages with cleanMessage. A
 * PageProjection travels down through these calls, so the projectors and the value sanitiser come
 * from the caller. An entry that may not be shown comes back as undefined and is filtered out by
 * whoever asked for it.
 */
import type { ReplayPageVersion } from '@/replay/session/replayBundle';

import { stripReplayInternalText } from '../replayInternalText';
import type { projectReplayMapContainer } from '../replayMapProjection';
import type { restoreReplayRuntimePresentation } from '../replayPresentation';
import { createValueSanitiser } from '../replayValueSanitiser';
import {
  beginsWithWebScheme,
  extractOnlyAgentReadPayload,
  isInternalMetadata,
  isRecord,
  isWebAddress,
  mergedRecord,
  rawToolInputKey,
  TOOL_RUNTIME_TYPES,
  type Json,
} from '../replayValues';
import { extractStructuredMapContainer, parsedMetadata, parseJsonText } from './pageMaps';

/** The projectors the projection runs: in the page, the embedded page-script texts. */
export interface PageProjectors {
  restoreReplayRuntimePresentation: typeof restoreReplayRuntimePresentation;
  projectReplayMapContainer: typeof projectReplayMapContainer;
  projectDeployPage: (block: unknown) => ReplayPageVersion | null;
  projectSubagentMapResults: (message: unknown, metadata: Json) => Json[];
}

export interface PageProjection extends PageProjectors {
  safeValue: (value: unknown, depth?: number) => unknown;
}

/**
 * The sanitiser is bound to the same map projector that the result exposes, so containers met
 * inside nested values are projected by the same function as elsewhere.
 */
export function pageProjection(projectors: PageProjectors): PageProjection {
  return {
    ...projectors,
    // In the page a refused container stays as null and emptied JSON text is dropped.
    safeValue: createValueSanitiser({
      container: (value) => projectors.projectReplayMapContainer(value),
      droppedJsonText: undefined,
    }),
  };
}

/**
 * A non-string gives the empty string, so callers can drop a missing text and a fully stripped one
 * with the same truthiness test.
 */
export const cleanText = (value: unknown) =>
  typeof value === 'string' ? stripReplayInternalText(value) : '';

/**
 * Shared by two decisions: roleOf gives a message without a role to the assistant when it holds
 * one of these, and cleanTrace, through PRIMARY_TYPES, checks whether a trace already has blocks
 * of its own.
 */
const RUNTIME_BLOCK_TYPES = new Set([
  'thinking',
  'reasoning',
  'tool_use',
  'tool_call',
  'function_call',
  'tool_result',
  'function_call_output',
]);
const PRIMARY_TYPES = new Set(['text', ...RUNTIME_BLOCK_TYPES]);
const isSubagentResult = (block: unknown): block is Json =>
  isRecord(block) &&
  block.name === 'task_subagent' &&
  (block.type === 'tool_result' || block.type === 'function_call_output');

/**
 * An empty result is reported as undefined, which makes cleanBlock drop the whole data block
 * instead of keeping an empty shell.
 */
export function cleanData(data: unknown, p: PageProjection): Json | undefined {
  if (!isRecord(data)) return undefined;
  const record = p.safeValue(data);
  if (!isRecord(record)) return undefined;
  // Object.keys returns a separate array, so deleting during the loop skips nothing.
  for (const key of Object.keys(record)) if (rawToolInputKey(key)) delete record[key];
  // Each kept link is rebuilt from its url and title, so other link fields do not get through. The
  // cut comes before the filter: of 120 links with 30 unusable among the first 100, 70 remain.
  if (Array.isArray(record.tool_links))
    // The first 100 entries are looked at; unusable ones among them go.
    record.tool_links = record.tool_links
      .slice(0, 100)
      .filter((link): link is Json => isRecord(link) && isWebAddress(link.url))
      .map((link) =>
        typeof link.title === 'string' ? { url: link.url, title: link.title } : { url: link.url },
      );
  // Must follow the deletion loop above, otherwise the placeholder itself could be deleted. It is
  // set even when the record had no arguments, so a named call reads as one with empty input.
  if (record.name || record.call_id) record.arguments = '{}';
  return Object.keys(record).length > 0 ? record : undefined;
}

/**
 * Content may be an array, or a string that holds one as JSON. The text "[]" and a text that
 * merely starts with a bracket stay a single text block; anything else that is not a string gives
 * no blocks.
 */
function blocksOf(content: unknown): unknown[] {
  if (Array.isArray(content)) return content;
  if (typeof content !== 'string') return [];
  if (content.trim().startsWith('[')) {
    const parsed = parseJsonText(content);
    if (Array.isArray(parsed) && parsed.length > 0) return parsed;
  }
  return [{ type: 'text', text: content }];
}

/**
 * The deploy page check runs on the raw block, before sanitising. The block built from it is given
 * to projectDeployPage again by cleanMessage and pageVersionsOf, so its shape must stay one that
 * the projector recognises.
 */
function cleanBlock(block: Json, p: PageProjection): Json | undefined {
  const page = p.projectDeployPage(block);
  if (page)
    return {
      type: 'tool_result',
      name: 'deploy_page',
      id: page.call_id,
      output: JSON.stringify(page),
    };
  // The type is read from the raw block, so the choice of case does not depend on what the
  // sanitiser did to that field. A missing or blank type drops the block.
  const copy = p.safeValue(block);
  if (!isRecord(copy) || typeof block.type !== 'string' || block.type.trim() === '')
    return undefined;
  switch (block.type) {
    case 'text': {
      // Stripping starts from the raw text and its result replaces the sanitised one. A block that
      // held nothing but internal text becomes empty and goes.
      const text = cleanText(block.text);
      return text ? { ...copy, text } : undefined;
    }
    case 'image':
      // A web address is put back from the raw block over whatever the sanitiser left in its
      // place; any other value stays as sanitised.
      return beginsWithWebScheme(block.image_url) ? { ...copy, image_url: block.image_url } : copy;
    case 'file': {
      if (!beginsWithWebScheme(block.file_url)) return copy;
      // Only these fields are restored from the raw block. A string file_name wins over filename,
      // and the size is restored only when it is a number.
      const fields: Json = { file_url: block.file_url };
      const name = typeof block.file_name === 'string' ? block.file_name : block.filename;
      if (name !== undefined) fields.file_name = name;
      if (typeof block.file_size === 'number') fields.file_size = block.file_size;
      return { ...copy, ...fields };
    }
    case 'data': {
      const data = cleanData(block.data, p);
      return data ? { ...copy, data } : undefined;
    }
    default:
      return copy;
  }
}

/**
 * The limit counts raw entries, before unusable ones are removed. With 1200 entries, of which 50
 * in the first 1000 are dropped, 950 remain and the last 200 are not looked at.
 */
export function cleanContent(content: unknown, p: PageProjection): Json[] {
  return blocksOf(content)
    .slice(0, 1000)
    .filter(isRecord)
    .map((block) => cleanBlock(block, p))
    .filter((block): block is Json => block !== undefined);
}

/**
 * The list of payload texts that may be shown. A new payload field stays hidden until it is added
 * here or copied explicitly in backgroundArtifactPayload.
 */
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
];

/** The public form of a background artifact result hidden in a message's text blocks, or null. */
export function backgroundArtifactPayload(content: unknown): Json | null {
  const payload = extractOnlyAgentReadPayload(content);
  if (!payload) return null;
  // The second name is tried only when the first is not a string. A kind of "" therefore does not
  // fall back to message_type, and the payload is refused below.
  const kind = (typeof payload.kind === 'string' ? payload.kind : payload.message_type) as unknown;
  const type = (typeof payload.type === 'string' ? payload.type : payload.subagent_type) as unknown;
  if (typeof kind !== 'string' || typeof type !== 'string') return null;
  if (kind.trim() !== 'background_subagent_result' || type.trim() !== 'artifact') return null;
  const visible: Json = { kind: 'background_subagent_result', type: 'artifact' };
  for (const key of PAYLOAD_TEXTS) {
    const text = cleanText(payload[key]);
    if (text) visible[key] = text;
  }
  if (isWebAddress(payload.deployed_url)) visible.deployed_url = payload.deployed_url.trim();
  // NaN and the infinities are left out because JSON would turn them into null.
  if (typeof payload.version_number === 'number' && Number.isFinite(payload.version_number))
    visible.version_number = payload.version_number;
  return visible;
}

/**
 * Used for a payload found in the message itself and for one that cleanTrace takes from a
 * companion message, so both end up with the same metadata.
 */
export const backgroundPatch = (payload: Json): Json => ({
  background_task_payload: payload,
  message_type: 'background_subagent_result',
  source: 'background_subagent',
});

/**
 * Adds the patch without changing the stored metadata, and patch keys win. In a list the first
 * record takes it: ["x", {a: 1}] with {b: 2} gives ["x", {a: 1, b: 2}]. A list without a record
 * gets the patch in front, and string metadata is replaced by the patch.
 */
function patchMetadata(metadata: unknown, patch: Json): unknown {
  if (Object.keys(patch).length === 0) return metadata;
  if (typeof metadata === 'string') return patch;
  if (Array.isArray(metadata)) {
    const index = metadata.findIndex(isRecord);
    if (index < 0) return [patch, ...metadata];
    return metadata.map((item, at) => (at === index ? { ...(item as Json), ...patch } : item));
  }
  return { ...(isRecord(metadata) ? metadata : {}), ...patch };
}

/**
 * For a map result the outgoing metadata is built from these keys and the container alone; other
 * metadata of the system message is left behind.
 */
const MAP_RESULT_FIELDS = [
  'trace_id',
  'request_id',
  'started_at',
  'completed_at',
  'elapsed_ms',
  'msg_timestamp_ms',
  'tool_summary',
];

/**
 * The order of the tests matters. A payload turns even a user message into an assistant one but
 * leaves a tool message alone, and an unknown role gives a string that cleanMessage then refuses.
 */
function roleOf(
  message: Json,
  content: Json[],
  hasPayload: boolean,
  systemVisible: boolean,
): string {
  const role = message.role;
  if (hasPayload && role !== 'assistant' && role !== 'tool') return 'assistant';
  if (systemVisible) return 'assistant';
  if (
    (role === undefined || role === null || role === '') &&
    content.some((block) => RUNTIME_BLOCK_TYPES.has(block.type as string))
  )
    return 'assistant';
  return typeof role === 'string' ? role : '';
}

/** A stored message as the replay may see it, or undefined. */
export function cleanMessage(message: unknown, p: PageProjection, patch?: Json): Json | undefined {
  // Refusals come in stages: non-records and internal metadata first, then system messages with
  // nothing to show, then unusable roles, and last messages left without content.
  if (!isRecord(message)) return undefined;
  const metadata = parsedMetadata(message.metadata);
  if (isInternalMetadata(metadata)) return undefined;
  const system = message.role === 'system';
  const projected = cleanContent(message.content, p);
  // The raw list is searched item by item: its first container wins, not the merged view's.
  const container = system ? extractStructuredMapContainer(message.metadata) : null;
  // System blocks count as map output only when the metadata holds a container, and blocks marked
  // hidden or internal are left out even then.
  const mapBlocks = container
    ? projected.filter(
        (block) =>
          block.type === 'tool_result' &&
          block.name === 'structured_map_display' &&
          block.hidden !== true &&
          block.visibility !== 'internal',
      )
    : [];
  const pageBlocks = system ? projected.filter((block) => p.projectDeployPage(block)) : [];
  const subagentBlocks = p.projectSubagentMapResults(message, metadata);
  // Only a system message can be a map result: the map and page lists stay empty for other roles,
  // and the sub-agent list is tested together with the system flag.
  const mapResult =
    mapBlocks.length > 0 || pageBlocks.length > 0 || (system && subagentBlocks.length > 0);
  const systemOutput = system && TOOL_RUNTIME_TYPES.has(message.type as string);
  if (system && !mapResult && !systemOutput) return undefined;
  const payload = mapResult ? null : backgroundArtifactPayload(message.content);
  // A map result keeps just the selected blocks, so the system message's other text does not get
  // out. In other messages a sub-agent result is swapped in place for the projected map with the
  // same id, and stays as it is when there is none.
  let content = mapResult
    ? [...mapBlocks, ...pageBlocks, ...subagentBlocks]
    : projected.map((block) => {
        if (!isSubagentResult(block)) return block;
        const id = block.call_id || block.tool_use_id || block.id;
        return subagentBlocks.find((map) => map.id === id) ?? block;
      });
  const role = roleOf(message, content, payload !== null, systemOutput || mapResult);
  if (role !== 'user' && role !== 'assistant' && role !== 'tool') return undefined;
  // The payload sits in text that cleaning removes, so a message may have nothing left. Its card
  // text, or else its summary, then becomes the content and is cleaned like any other text.
  if (content.length === 0 && payload)
    content = cleanContent([{ type: 'text', text: payload.card_content ?? payload.summary }], p);
  const type = typeof message.type === 'string' ? message.type : 'message';
  // An empty call is still worth keeping, as its type tells that a tool ran. The pattern is tied
  // to the end: plugin_call passes, plugin_call_output does not.
  if (content.length === 0 && !/(function_call|plugin_call|mcp_call)$/.test(type)) return undefined;
  let raw: unknown;
  if (mapResult) {
    const fields: Json = container ? { render_container: container } : {};
    for (const key of MAP_RESULT_FIELDS) if (key in metadata) fields[key] = metadata[key];
    raw = fields;
  } else {
    // The metadata is searched first, and the raw content only when it holds no container.
    const map =
      extractStructuredMapContainer(metadata) ?? extractStructuredMapContainer(message.content);
    // Later spreads win, so a patch handed in by cleanTrace overrides the message's own payload,
    // and the container found here overrides both.
    raw = patchMetadata(message.metadata, {
      ...(payload ? backgroundPatch(payload) : {}),
      ...(patch ?? {}),
      ...(map ? { render_container: map } : {}),
    });
  }
  // Sanitising comes last so that the patch and the container pass through it too. Metadata that
  // is still a string at this point counts as empty.
  const redacted = p.safeValue(mergedRecord(typeof raw === 'string' ? {} : raw));
  const cleanMetadata = isRecord(redacted) ? redacted : {};
  const out: Json = {};
  for (const key of ['id', 'msg_id', 'request_id'])
    if (typeof message[key] === 'string') out[key] = message[key];
  // A status other than "failed" is reported as completed, "in_progress" included.
  Object.assign(out, {
    role,
    type,
    status: message.status === 'failed' ? 'failed' : 'completed',
  });
  if (typeof message.sequence_number === 'number') out.sequence_number = message.sequence_number;
  if (typeof message.created_at === 'string') out.created_at = message.created_at;
  out.content = content;
  out.metadata = cleanMetadata;
  return out;
}

/**
 * Exactly six lowercase letters or digits: "a1b2c3" passes, "A1B2C3" and "a1b2c" do not.
 */
const IMAGE_CODE = /^[a-z0-9]{6}$/;

/**
 * Later entries overwrite earlier ones for the same code: messages go in order, and within a
 * message the metadata comes first, then each block, then that block's data. Content stored as a
 * string is not opened here.
 */
function gatherImageMap(messages: unknown[]): Json {
  const map: Json = {};
  const take = (value: unknown) => {
    if (!isRecord(value)) return;
    for (const [key, url] of Object.entries(value))
      if (IMAGE_CODE.test(key) && isWebAddress(url)) map[key] = url.trim();
  };
  for (const message of messages) {
    if (!isRecord(message)) continue;
    const metadata = message.metadata;
    if (isRecord(metadata) || Array.isArray(metadata)) take(mergedRecord(metadata).image_map);
    if (!Array.isArray(message.content)) continue;
    for (const block of message.content) {
      if (!isRecord(block)) continue;
      take(block.image_map);
      if (isRecord(block.data)) take(block.data.image_map);
    }
  }
  return map;
}

function pageVersionsOf(blocks: Json[], p: PageProjection): ReplayPageVersion[] {
  return blocks
    .map((block) => p.projectDeployPage(block))
    .filter((page): page is ReplayPageVersion => page !== null);
}

/** Page versions deployed by a list of raw messages, read from their projections. */
export function messagePageVersions(messages: unknown[], p: PageProjection): ReplayPageVersion[] {
  return messages.flatMap((message) => {
    // User messages and failed ones do not count as deployments, whatever their blocks hold.
    if (!isRecord(message) || message.role === 'user' || message.status === 'failed') return [];
    return pageVersionsOf(cleanContent(message.content, p), p);
  });
}

/**
 * A blank id falls through to msg_id, and a message with neither gives the empty string.
 */
const messageIdOf = (message: Json) =>
  (typeof message.id === 'string' && message.id.trim()) ||
  (typeof message.msg_id === 'string' && message.msg_id.trim()) ||
  '';

/**
 * When a trace has no primary block, a background result may sit in a companion message whose id
 * is the main message's id plus "_ctx". The payload of "m1_ctx" is then patched into "m1" and the
 * companion is left out of the messages.
 */
export function cleanTrace(trace: Json, linkSources: unknown[], p: PageProjection): Json {
  const messages = Array.isArray(trace.messages) ? trace.messages : [];
  const patches = new Map<string, Json>();
  const consumed = new Set<unknown>();
  const hasPrimary = (Array.isArray(trace.blocks) ? trace.blocks : []).some(
    (block) => isRecord(block) && PRIMARY_TYPES.has(block.type as string),
  );
  if (!hasPrimary) {
    // All ids are collected before the loop, so a companion is matched even when it stands before
    // its main message. Without a main message it is not consumed and is cleaned like the others.
    const ids = new Set(messages.filter(isRecord).map(messageIdOf));
    for (const message of messages) {
      if (!isRecord(message)) continue;
      const id = messageIdOf(message);
      const payload = id.endsWith('_ctx') ? backgroundArtifactPayload(message.content) : null;
      if (!payload || !ids.has(id.slice(0, -4))) continue;
      patches.set(id.slice(0, -4), backgroundPatch(payload));
      consumed.add(message);
    }
  }
  // Restoring works on the raw blocks and messages, and its result is cleaned afterwards, so
  // restored blocks obey the same rules as stored ones.
  const blocks = cleanContent(
    p.restoreReplayRuntimePresentation(trace.blocks, messages, linkSources),
    p,
  );
  const out: Json = {};
  if (typeof trace.trace_id === 'string') out.trace_id = trace.trace_id;
  out.user_text = cleanText(trace.user_text);
  out.image_map = gatherImageMap(messages);
  out.blocks = blocks;
  // Reads the full message list, consumed companions included, and puts message versions ahead of
  // block versions.
  out.replay_page_versions = [...messagePageVersions(messages, p), ...pageVersionsOf(blocks, p)];
  out.messages = messages
    .filter((message) => !consumed.has(message))
    .map((message) =>
      cleanMessage(message, p, isRecord(message) ? patches.get(messageIdOf(message)) : undefined),
    )
    .filter((message): message is Json => message !== undefined);
  return out;
}

/** The session as it leaves the evaluation page. */
export function projectSession(
  merged: unknown[],
  detailEnvelope: Json,
  detail: Json,
  viewer: Json,
  locator: string,
  p: PageProjection,
): Json {
  const unassociated = Array.isArray(detail.unassociated_messages)
    ? detail.unassociated_messages
    : [];
  // Links are gathered across the session, so a trace can be restored with messages that belong to
  // another trace or to none.
  const linkSources = [
    ...merged
      .filter(isRecord)
      .flatMap((trace) => (Array.isArray(trace.messages) ? trace.messages : [])),
    ...unassociated,
  ];
  // Only a non-string falls through to the next source; an empty title from the viewer is still a
  // string and is kept.
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    errNo: typeof detailEnvelope.errNo === 'number' ? detailEnvelope.errNo : 0,
    errMsg: typeof detailEnvelope.errMsg === 'string' ? detailEnvelope.errMsg : '',
    data: {
      session_id: text(detail.session_id) ?? text(viewer.id) ?? locator,
      title: text(viewer.title) ?? text(detail.title) ?? '',
      traces: merged.filter(isRecord).map((trace) => cleanTrace(trace, linkSources, p)),
      replay_page_versions: messagePageVersions(unassociated, p),
      unassociated_messages: unassociated
        .map((message) => cleanMessage(message, p))
        .filter((message): message is Json => message !== undefined),
    },
  };
}
