/*
 * Prepares stored session traces for replay by giving deployed pages a visible card and putting
 * sub-agent maps back among the answer blocks. Page preparation first scans every trace for fences
 * a viewer can see, then adds the listed versions to one table, and only then rebuilds the traces,
 * placing a card for each listed version not yet shown. A trace with primary blocks gets its cards
 * there, while other traces get them as new assistant messages. Map restoration is a separate pass
 * over one trace's blocks and messages. Both work on copied arrays, so the arrays passed in keep
 * their contents.
 */
import { extractStructuredMapEnvelopeFromDataItem } from '@/conversation/data/structuredMapEnvelope';
import type { ReplayPageVersion } from '@/replay/session/replayBundle';
import {
  mapReplayWebFences,
  readReplayPageVersion,
  replayPageVersionKey,
} from '@/replay/session/replayPageVersions';

import {
  firstTruthyCallId,
  isInternalMetadata,
  isRecord,
  trimmedText,
  type Json,
} from './replayValues';

/**
 * One block of these types is enough for the blocks to count as the trace's answer. With
 * attachments alone, cards go into the messages and no map is restored.
 */
const PRIMARY_TYPES = new Set([
  'text',
  'thinking',
  'reasoning',
  'tool_use',
  'tool_call',
  'function_call',
  'tool_result',
  'function_call_output',
]);
const RESULT_TYPES = new Set(['tool_result', 'function_call_output']);
const CALL_TYPES = new Set(['tool_use', 'tool_call', 'function_call']);
const ATTACHMENT_TYPES = new Set(['file', 'image', 'image_url']);

/**
 * The filter builds a new array, so callers can splice into the result without changing the trace.
 * The records inside are still shared and must be replaced, not edited.
 */
const recordsOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);

export const hasPrimaryReplayBlocks = (blocks: unknown): boolean =>
  recordsOf(blocks).some((block) => PRIMARY_TYPES.has(block.type as string));

const isVisibleMessage = (message: Json) =>
  message.role !== 'user' && message.role !== 'system' && !isInternalMetadata(message.metadata);

const isRefusedBlock = (block: Json) =>
  block.is_error === true ||
  block.status === 'failed' ||
  block.hidden === true ||
  block.visibility === 'internal';

/** The blocks a viewer sees of a trace's answer, without the echoed prompt. */
function viewerBlocks(trace: Json): Json[] {
  const blocks = recordsOf(trace.blocks).filter(
    (block) => block.hidden !== true && block.visibility !== 'internal',
  );
  const prompt = trimmedText(trace.user_text);
  if (!prompt) return blocks;
  // Attachments may stand before the echoed prompt. For an image, the text "hi" and an answer,
  // with user_text "hi", first is 1 and only the answer is returned. If there are only
  // attachments, first is -1, block is undefined and the list comes back whole.
  const first = blocks.findIndex((block) => !ATTACHMENT_TYPES.has(block.type as string));
  const block = blocks[first];
  if (block?.type === 'text' && typeof block.text === 'string' && block.text.trim() === prompt)
    return blocks.slice(first + 1);
  return blocks;
}

function textsOf(blocks: unknown): string[] {
  return recordsOf(blocks)
    .filter((block) => block.type === 'text' && typeof block.text === 'string')
    .map((block) => block.text as string);
}

function fenceVersions(text: string): ReplayPageVersion[] {
  const found: ReplayPageVersion[] = [];
  // The fence mapper serves as a plain scan here: the callback collects versions and the rewritten
  // text is discarded.
  mapReplayWebFences(text, (_envelope, version) => {
    found.push(version);
    return '';
  });
  return found;
}

const ID_UNSAFE = /[^A-Za-z0-9_-]/g;

/** A text block holding the artifact fence of a deployed page version. */
export function replayWebCard(version: ReplayPageVersion): Json {
  const data: Json = {
    url: version.deployed_url,
    page_id: version.page_id,
    version_id: version.version_id,
    version_number: version.version_number,
  };
  if (version.created_at) data.created_at = version.created_at;
  // The id is built from page and version, so the same version gets the same id on every run.
  // Unsafe characters become underscores: page "a.b" with version "v1" gives replay_web_a_b_v1.
  const envelope = {
    v: 1,
    id: `replay_web_${version.page_id}_${version.version_id}`.replace(ID_UNSAFE, '_'),
    type: 'iframe',
    title: version.display_name || version.short_name || '网页',
    render_hint: 'webview',
    data,
  };
  return { type: 'text', text: `\`\`\`nuvik-artifact\n${JSON.stringify(envelope)}\n\`\`\`` };
}

const isDeployPage = (block: unknown, callId: string, results: boolean): boolean =>
  isRecord(block) &&
  block.name === 'deploy_page' &&
  (!results || RESULT_TYPES.has(block.type as string)) &&
  firstTruthyCallId(block) === callId;

function insertIntoBlocks(blocks: Json[], card: Json, callId: string | undefined): void {
  let at = -1;
  if (callId) {
    // The result is looked for before the call, as both can carry the same id. With the call at
    // index 1 and its result at 2, the card goes to 3 and does not split the pair.
    at = blocks.findIndex((block) => isDeployPage(block, callId, true));
    if (at < 0) at = blocks.findIndex((block) => isDeployPage(block, callId, false));
  }
  blocks.splice(at < 0 ? blocks.length : at + 1, 0, card);
}

function insertIntoMessages(messages: Json[], message: Json, callId: string | undefined): void {
  // Only a message holding the deploy result counts as a match here. If just the call is found, or
  // there is no call id, the card message goes to the end.
  const at = callId
    ? messages.findIndex(
        (candidate) =>
          Array.isArray(candidate.content) &&
          candidate.content.some((block) => isDeployPage(block, callId, true)),
      )
    : -1;
  messages.splice(at < 0 ? messages.length : at + 1, 0, message);
}

// In a turn whose answer shows a page, a message repeating its fence loses it; other page fences
// are written again as plain fences.
function rewriteMessageFences(message: Json, shownHere: Set<string>): Json {
  if (!isVisibleMessage(message) || !Array.isArray(message.content)) return message;
  const content = message.content.map((block) => {
    if (!isRecord(block) || block.type !== 'text' || typeof block.text !== 'string') return block;
    const text = mapReplayWebFences(block.text, (envelope, version) =>
      shownHere.has(replayPageVersionKey(version))
        ? ''
        : `\`\`\`nuvik-artifact\n${JSON.stringify(envelope)}\n\`\`\``,
    );
    // An untouched block keeps its identity, and a changed one is copied so that the source trace
    // stays as it was.
    return text === block.text ? block : { ...block, text };
  });
  return { ...message, content };
}

/**
 * Gives every deployed page version of a session that no fence shows one card, in the trace that
 * first lists it, and collects the session's page versions.
 */
export function prepareReplayWebArtifacts(traces: unknown[]): {
  traces: Json[];
  pageVersions: ReplayPageVersion[];
} {
  const kept = traces.filter(isRecord);
  const shown = new Set<string>();
  const table = new Map<string, ReplayPageVersion>();
  // This pass must cover all traces before any card is placed, since a fence in a later trace also
  // spares an earlier trace the card.
  for (const trace of kept) {
    const texts = [
      ...textsOf(viewerBlocks(trace)),
      ...recordsOf(trace.messages)
        .filter(isVisibleMessage)
        .flatMap((message) => textsOf(message.content)),
    ];
    for (const version of texts.flatMap(fenceVersions)) {
      const key = replayPageVersionKey(version);
      shown.add(key);
      // Among fences the first one seen supplies the table entry.
      if (!table.has(key)) table.set(key, version);
    }
  }
  const listed = (trace: Json) =>
    (Array.isArray(trace.replay_page_versions) ? trace.replay_page_versions : [])
      .map(readReplayPageVersion)
      .filter((version): version is ReplayPageVersion => version !== null);
  // A listed version replaces the entry read from a fence, and a later listing replaces an earlier
  // one. The key keeps its position, so the returned order is still that of first sight.
  for (const trace of kept)
    for (const version of listed(trace)) table.set(replayPageVersionKey(version), version);
  if (table.size === 0) return { traces: kept, pageVersions: [] };
  // Starting from the shown keys lets one set answer both questions: whether a fence shows the
  // version and whether a card was already given. Its size also numbers the new messages.
  const placed = new Set(shown);
  const rebuilt = kept.map((trace, position) => {
    const primary = hasPrimaryReplayBlocks(trace.blocks);
    const blocks = recordsOf(trace.blocks);
    let messages = recordsOf(trace.messages);
    if (primary) {
      // Only fences in this trace's own answer count here, and they are read before cards are
      // inserted. A page shown in another trace therefore keeps its fence in these messages.
      const shownHere = new Set(
        textsOf(viewerBlocks(trace)).flatMap(fenceVersions).map(replayPageVersionKey),
      );
      messages = messages.map((message) => rewriteMessageFences(message, shownHere));
    }
    for (const version of listed(trace)) {
      const key = replayPageVersionKey(version);
      if (placed.has(key)) continue;
      // Marking the key at once keeps a version that is listed twice, or again in a later trace,
      // from getting a second card.
      placed.add(key);
      const card = replayWebCard(version);
      if (primary) insertIntoBlocks(blocks, card, version.call_id);
      else
        insertIntoMessages(
          messages,
          {
            id: `replay_web_${position}_${placed.size}`,
            role: 'assistant',
            type: 'message',
            content: [card],
          },
          version.call_id,
        );
    }
    return { ...trace, blocks, messages };
  });
  return { traces: rebuilt, pageVersions: [...table.values()] };
}

const isSubagentResult = (block: unknown): block is Json =>
  isRecord(block) && block.name === 'task_subagent' && RESULT_TYPES.has(block.type as string);

/** Moves the maps that sub-agents returned in stored messages into a trace's answer blocks. */
export function restoreReplaySubagentMaps(blocks: unknown, messages: unknown): unknown[] {
  const working: unknown[] = Array.isArray(blocks) ? [...blocks] : [];
  if (!hasPrimaryReplayBlocks(working)) return working;
  for (const message of recordsOf(messages)) {
    if (message.role === 'user' || message.status === 'failed') continue;
    if (isInternalMetadata(message.metadata)) continue;
    for (const result of recordsOf(message.content)) {
      if (!isSubagentResult(result) || isRefusedBlock(result)) continue;
      const callId = firstTruthyCallId(result);
      if (!callId || !isRecord(result.data)) continue;
      if (!extractStructuredMapEnvelopeFromDataItem(result.data)) continue;
      // The map may sit under either spelling of the container key or be the data object itself.
      // It is stored under render_container when merged into an existing block.
      const map = result.data.render_container ?? result.data.renderContainer ?? result.data;
      const at = working.findIndex(
        (block) => isSubagentResult(block) && firstTruthyCallId(block) === callId,
      );
      if (at >= 0) {
        const block = working[at] as Json;
        // A failed or hidden block stays as it is, and moving on here also keeps the map from
        // being added as a separate block.
        if (isRefusedBlock(block)) continue;
        working[at] = {
          ...block,
          data: { ...(isRecord(block.data) ? block.data : {}), render_container: map },
        };
        continue;
      }
      // With no result block to fill, the stored result goes right after its call, or to the end
      // if there is none. Once inserted, it is the match for a later result with the same call id,
      // which then merges into it.
      const call = working.findIndex(
        (block) =>
          isRecord(block) &&
          block.name === 'task_subagent' &&
          CALL_TYPES.has(block.type as string) &&
          firstTruthyCallId(block) === callId,
      );
      working.splice(call < 0 ? working.length : call + 1, 0, result);
    }
  }
  return working;
}
