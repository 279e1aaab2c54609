/*
 * Turns raw tool results into the compact values a replay shows: a page version from one deploy
 * result, and map blocks from the sub-agent results of one message. Both paths accept the same
 * result types, drop refused blocks and take the call id in the same way. Input that does not fit
 * gives null or an empty list.
 */
import { readReplayPageVersion } from '@/replay/session/replayPageVersions';
import type { ReplayPageVersion } from '@/replay/session/replayBundle';

import { isRecord, type Json } from '../replayValues';

const RESULT_TYPES = new Set(['tool_result', 'function_call_output']);

const isRefused = (block: Json) =>
  block.is_error === true ||
  block.status === 'failed' ||
  block.hidden === true ||
  block.visibility === 'internal';

const callIdText = (block: Json): string => {
  // An empty field falls through to the next, but the first truthy one decides: a call_id of 7
  // gives an empty id even when tool_use_id holds text.
  const id = block.call_id || block.tool_use_id || block.id;
  return typeof id === 'string' ? id.trim() : '';
};

const STRUCTURED_RESULT = /Structured result:\s*```json\s*\n([\s\S]*?)\n```/;

/**
 * Unwraps a string or a text block into parsed JSON; other values pass through untouched, and text
 * that does not parse becomes undefined so the caller moves on to its next candidate.
 */
function candidateValue(candidate: unknown): unknown {
  const text =
    typeof candidate === 'string'
      ? candidate
      : isRecord(candidate) && candidate.type === 'text'
        ? candidate.text
        : undefined;
  if (typeof text !== 'string') return candidate;
  // A fenced block after the "Structured result:" label wins over the surrounding prose, which
  // would not parse as JSON.
  const body = STRUCTURED_RESULT.exec(text)?.[1] ?? text;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** The page version a successful "deploy_page" result carries, or null. */
export function projectDeployPage(block: unknown): ReplayPageVersion | null {
  if (!isRecord(block) || block.name !== 'deploy_page' || !RESULT_TYPES.has(block.type as string))
    return null;
  if (isRefused(block)) return null;
  const output = block.output ?? block.result;
  const candidates = Array.isArray(output) ? output : [output];
  for (const candidate of candidates) {
    const value = candidateValue(candidate);
    if (!isRecord(value)) continue;
    // Blanks the payload's own call_id, so the id set below comes from the block that carried the
    // result.
    const version = readReplayPageVersion({ ...value, call_id: undefined });
    if (!version) continue;
    const callId = callIdText(block);
    if (callId) version.call_id = callId;
    return version;
  }
  return null;
}

/** What the sub-agent map projector calls of the read script, by these names in the page. */
export interface SubagentMapHelpers {
  isObject: (value: unknown) => value is Json;
  safeValue: (value: unknown, depth?: number) => unknown;
  extractStructuredMapContainer: (value: unknown, depth?: number) => Json | null;
  isStructuredMapContainer: (value: unknown) => boolean;
}

/** Public map results of a message's sub-agent calls, as compact tool results. */
export function projectSubagentMapResults(
  message: unknown,
  metadata: Json,
  helpers: SubagentMapHelpers,
): Json[] {
  const { isObject, safeValue, extractStructuredMapContainer, isStructuredMapContainer } = helpers;
  if (!isObject(message) || message.role === 'user' || message.status === 'failed') return [];
  if (
    metadata.hidden === true ||
    metadata.visibility === 'internal' ||
    metadata.server_skill_context === true
  )
    return [];
  const results = (Array.isArray(message.content) ? message.content : []).filter(
    (item): item is Json =>
      isObject(item) && item.name === 'task_subagent' && RESULT_TYPES.has(item.type as string),
  );
  const blocks: Json[] = [];
  for (const result of results) {
    if (isRefused(result)) continue;
    const callId = callIdText(result);
    // Without a call id the map could not be tied to its call, so the result is dropped.
    if (!callId) continue;
    // Several results cannot share one message's metadata map.
    const container =
      extractStructuredMapContainer(result.data) ??
      (results.length === 1 ? extractStructuredMapContainer(metadata) : null);
    if (!container) continue;
    // The map check runs again on what safeValue returns, because that value, not the container
    // found, is published.
    const map = safeValue(container, 0);
    if (!isStructuredMapContainer(map)) continue;
    blocks.push({
      type: 'tool_result',
      name: 'task_subagent',
      id: callId,
      data: { render_container: map },
    });
  }
  return blocks;
}
