/*
 * Splits an assistant message that mixes text, reasoning and tool blocks into separate messages. A
 * first pass over the blocks settles the call ids and tool names, because a later result can still
 * change the id of an earlier call. A second pass emits the messages in block order and looks
 * those assignments up by position, so both passes must see the same array. The image map goes on
 * last, when the closing message is known.
 */
import { extractStructuredMapEnvelopeFromDataItem } from '@/conversation/data/structuredMapEnvelope';
import {
  resolveMarkdownImageReferences,
  type SessionImageMap,
} from '@/message/content/images/sessionImageReferences';

import { stripReplayInternalText } from './replayInternalText';
import { mergeMetadata, sanitizeJsonLike, sanitizeToolLinks } from './replayMessageSanitiser';
import { restoreReplayRuntimePresentation } from './replayPresentation';
import { isRecord, mergedRecord, trimmedText, type Json } from './replayValues';

/**
 * These values also serve as the `type` of the derived messages.
 */
export type CompoundKind = 'reasoning' | 'plugin_call' | 'plugin_call_output';

/** A trace's structured maps: by the call that showed each, and the distinct ones in order. */
export interface TraceStructuredMaps {
  byCallId: Map<string, unknown>;
  /**
   * Consulted last, and used only when it holds exactly one map.
   */
  ordered: unknown[];
}

/**
 * Folds the different spellings of a block type into one kind. Null marks an ordinary block, which
 * joins a text run.
 */
export function normalizeCompoundRuntimeType(type: unknown): CompoundKind | null {
  switch (trimmedText(type)) {
    case 'thinking':
    case 'reasoning':
      return 'reasoning';
    case 'tool_use':
    case 'tool_call':
    case 'function_call':
      return 'plugin_call';
    case 'tool_result':
    case 'function_call_output':
      return 'plugin_call_output';
    default:
      return null;
  }
}

/**
 * `tool_use_id` comes before `id`, so a result that carries both is tied to the call it answers
 * and not to its own id.
 */
export function getCompoundCallId(block: Json): string {
  return trimmedText(block.call_id) || trimmedText(block.tool_use_id) || trimmedText(block.id);
}

const toolNameOf = (block: Json) =>
  trimmedText(block.name) || (isRecord(block.data) ? trimmedText(block.data.name) : '');

/** The envelope of a valid structured map in a message's metadata, or null. */
export function extractStructuredMapFromMetadata(metadata: unknown): unknown {
  return extractStructuredMapEnvelopeFromDataItem(mergedRecord(metadata))?.envelope ?? null;
}

/**
 * Strings lose their internal text and are otherwise kept as written; other values are sanitized
 * and turned into JSON. A value that JSON cannot express, such as one with a cycle, gives an empty
 * string instead of failing the whole message.
 */
export function stringifyVisibleToolOutput(value: unknown): string {
  if (typeof value === 'string') return stripReplayInternalText(value);
  const sanitized = sanitizeJsonLike(value);
  if (sanitized === null || sanitized === undefined) return '';
  try {
    return JSON.stringify(sanitized) ?? '';
  } catch {
    return '';
  }
}

export function buildCompoundToolData(
  block: Json,
  kind: 'plugin_call' | 'plugin_call_output',
  callId: string,
  name: string,
): Json {
  const data = isRecord(block.data) ? block.data : {};
  const metadata = isRecord(block.metadata) ? block.metadata : {};
  const out: Json = {};
  for (const key of ['tool_summary', 'skill_action'])
    if (typeof metadata[key] === 'string') out[key] = metadata[key];
  const links = sanitizeToolLinks(metadata.tool_links);
  if (links) out.tool_links = links;
  // Later writes win: the block's data covers the metadata fields above, and the paired id and
  // name below cover the data. With `call_id: 'x'` in the data and `c1` from pairing, the result
  // is `c1`.
  Object.assign(out, data);
  if (callId) out.call_id = callId;
  if (name) out.name = name;
  if (kind === 'plugin_call') {
    out.arguments = '{}';
    return out;
  }
  // Null and undefined fall through to the next field, but an empty string, 0 or false counts as
  // the output and ends the search.
  const source =
    block.output !== null && block.output !== undefined
      ? block.output
      : block.result !== null && block.result !== undefined
        ? block.result
        : block.content;
  const output = stringifyVisibleToolOutput(source);
  if (output) out.output = output;
  if (block.is_error === true) out.is_error = true;
  return out;
}

/**
 * A call that results further on may claim. `generated` marks an id made from the position, which
 * a result's own id may still replace.
 */
interface PendingCall {
  position: number;
  callId: string;
  generated: boolean;
  name: string;
  matched: boolean;
}

interface Assignment {
  callId: string;
  name: string;
}

// Gives every call and result a call id, so that each result finds its call.
function pairCalls(blocks: unknown[], baseId: string): Map<number, Assignment> {
  const assigned = new Map<number, Assignment>();
  // Holds the calls seen so far, so a result can pair with an earlier call but not with a later
  // one.
  const pending: PendingCall[] = [];
  const generatedId = (position: number) => `${baseId}_call_${position}`;
  blocks.forEach((block, position) => {
    if (!isRecord(block)) return;
    const kind = normalizeCompoundRuntimeType(block.type);
    const own = getCompoundCallId(block);
    const name = toolNameOf(block);
    if (kind === 'plugin_call') {
      const callId = own || generatedId(position);
      pending.push({ position, callId, generated: !own, name, matched: false });
      assigned.set(position, { callId, name });
      return;
    }
    if (kind !== 'plugin_call_output') return;
    // A missing name on either side fits; two given names must be equal.
    const compatible = (call: PendingCall) => !call.name || !name || call.name === name;
    const latestUnmatched = (test: (call: PendingCall) => boolean) =>
      [...pending].reverse().find((call) => !call.matched && compatible(call) && test(call));
    // An exact id wins even if that call is already matched, so repeated results share it. Failing
    // that, a result with an id may claim only a call whose id was generated: `r9` never takes
    // over a call that came as `c1`.
    const partner = own
      ? (pending.find((call) => call.callId === own) ?? latestUnmatched((call) => call.generated))
      : latestUnmatched(() => true);
    if (partner) {
      partner.matched = true;
      // The call was assigned before its result was seen, so its entry is rewritten. A call at 0
      // first stored as `m_call_0` becomes `r9`, and both sides then carry the same id.
      if (own && partner.generated) {
        partner.callId = own;
        partner.generated = false;
        assigned.set(partner.position, { callId: own, name: partner.name || name });
      }
    }
    assigned.set(position, {
      callId: partner?.callId || own || generatedId(position),
      name: name || partner?.name || 'tool',
    });
  });
  return assigned;
}

function reasoningText(block: Json): string {
  const text =
    trimmedText(block.thinking) ||
    trimmedText(block.text) ||
    (typeof block.content === 'string' ? block.content.trim() : '');
  return stripReplayInternalText(text);
}

/**
 * Prefers the last text run and falls back to the last tool result; with neither, as when there is
 * only reasoning, the images are left out. An existing data item is replaced by a copy, so the
 * block object it came from is not changed.
 */
function attachImageMap(derived: Json[], imageMap: SessionImageMap): void {
  const target =
    derived.findLast((message) => message.type === 'message') ??
    derived.findLast((message) => message.type === 'plugin_call_output');
  if (!target || !Array.isArray(target.content)) return;
  const content = target.content as Json[];
  const index = content.findIndex((block) => isRecord(block) && block.type === 'data');
  if (index >= 0) {
    const block = content[index]!;
    content[index] = {
      ...block,
      data: { ...(isRecord(block.data) ? block.data : {}), image_map: imageMap },
    };
  } else content.push({ type: 'data', data: { image_map: imageMap } });
}

/**
 * Splits a compound assistant message into one message per reasoning block, tool call and tool
 * result, and one per run of ordinary blocks, as the live service sends them.
 */
export function expandCompoundMessage(
  message: unknown,
  fallbackId: string,
  imageMap?: SessionImageMap,
  structuredMaps?: TraceStructuredMaps,
): unknown[] {
  if (!isRecord(message)) return [];
  if (trimmedText(message.role) !== 'assistant') return [message];
  const content = Array.isArray(message.content) ? message.content : [];
  const blocks = restoreReplayRuntimePresentation(content, [message]);
  // Without a reasoning or tool block the message goes back as it came, not with the restored
  // blocks.
  if (!blocks.some((block) => isRecord(block) && normalizeCompoundRuntimeType(block.type)))
    return [message];
  const baseId = trimmedText(message.id) || trimmedText(message.msg_id) || fallbackId;
  const assigned = pairCalls(blocks, baseId);
  const derived: Json[] = [];
  // The message's fields are spread first so that id, role, type and content replace them.
  // Metadata of the source block is merged with the message's; for a run, that source is its first
  // block.
  const derive = (position: number, source: Json, type: string, role: string, items: Json[]) => {
    const id = `${baseId}_block_${position}`;
    const patch = isRecord(source.metadata) ? source.metadata : undefined;
    derived.push({
      ...message,
      id,
      msg_id: id,
      role,
      type,
      content: items,
      metadata: mergeMetadata(message.metadata, patch),
    });
  };
  // Remembers where the run began, since that position names it: text at 4 and 5 becomes one
  // message ending in `_block_4`.
  let run: { start: number; blocks: Json[] } | null = null;
  const closeRun = () => {
    if (run) derive(run.start, run.blocks[0]!, 'message', 'assistant', run.blocks);
    run = null;
  };
  blocks.forEach((block, position) => {
    if (!isRecord(block)) return;
    const kind = normalizeCompoundRuntimeType(block.type);
    if (!kind) {
      const joined =
        imageMap && trimmedText(block.type) === 'text' && typeof block.text === 'string'
          ? { ...block, text: resolveMarkdownImageReferences(block.text, imageMap) }
          : block;
      if (run) run.blocks.push(joined);
      else run = { start: position, blocks: [joined] };
      return;
    }
    // The open run must be emitted before this block's message, or the text would land after the
    // tool call it preceded. Reasoning that turns out empty still separates the text around it.
    closeRun();
    if (kind === 'reasoning') {
      const text = reasoningText(block);
      if (text) derive(position, block, 'reasoning', 'assistant', [{ type: 'text', text }]);
      return;
    }
    // The first pass assigned an entry to every call and result in this same array; the fallback
    // repeats its rule for the type checker.
    const assignment = assigned.get(position) ?? {
      callId: getCompoundCallId(block) || `${baseId}_call_${position}`,
      name: toolNameOf(block) || 'tool',
    };
    const data = buildCompoundToolData(block, kind, assignment.callId, assignment.name);
    if (kind === 'plugin_call_output' && assignment.name === 'structured_map_display') {
      // From the surest source to the weakest: the message's own map, the one recorded for this
      // call, then the trace's only map. A container already in the data, under either spelling,
      // is kept.
      const map =
        extractStructuredMapFromMetadata(message.metadata) ??
        structuredMaps?.byCallId.get(assignment.callId) ??
        (structuredMaps?.ordered.length === 1 ? structuredMaps.ordered[0] : undefined);
      if (map && !data.render_container && !data.renderContainer) data.render_container = map;
    }
    const role = kind === 'plugin_call' ? 'assistant' : 'tool';
    derive(position, block, kind, role, [{ type: 'data', data }]);
  });
  // A run that reaches the last block is still open here. It has to be closed before the image map
  // looks for the closing text.
  closeRun();
  if (imageMap) attachImageMap(derived, imageMap);
  return derived;
}
