/*
 * Chooses the index from which a conversation's messages are shown, so that a long history need
 * not be drawn whole. Estimated heights are summed from the newest message back until a budget is
 * spent, and the resulting start is then moved earlier for a running turn and for plugin calls
 * whose outputs are visible. settleWindowStart compares that start with the floor kept from
 * before, and the caller must hand the returned floor back next time. Two separate predicates work
 * on single messages or rows: one hides user messages meant only for the agent, the other flags
 * rows likely to change after the first reveal. Nothing here keeps state between calls.
 */
import { getMessageDedupeKey, type ChatMessage } from '@/conversation/data/chatMessage';
import {
  hasOnlyAgentReadBlock,
  stripOnlyAgentReadText,
} from '@/conversation/data/onlyAgentReadBlocks';

import {
  isArtifactSpawnSubagentRuntime,
  isAsyncArtifactStartedRuntime,
} from '@/message/runtime/asyncArtifactDetection';

import { getCompletedAsyncArtifactPreviewInfo, metadataObjects } from './artifactPreviews';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

/**
 * Serves as a floor twice: for the whole budget, and for what is left when the walk reaches a
 * round that does not fit.
 */
export const MIN_WINDOW_BUDGET = 360;
export const GROWTH_PAGES_PER_STEP = 2;
export const BASE_WINDOW_PAGES = 2;

/**
 * Anything but a string becomes '', which callers treat as absent. The call map below stores no
 * empty id, so a missing id finds nothing in it.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Text blocks take precedence, and content is used only when they join to an empty string, so a
 * text present in both is not measured twice.
 */
function messageText(message: ChatMessage): string {
  const joined = (message.contentBlocks ?? [])
    .map((block) => (block.type === 'text' ? block.text : ''))
    .join('');
  return (joined || message.content || '').trim();
}

function mediaHeight(message: ChatMessage): number {
  let height = 0;
  for (const block of message.contentBlocks ?? []) {
    if (block.type === 'image') height += 120;
    else if (block.type === 'file') height += 64;
  }
  return height;
}

/** A finished asynchronous artifact's preview, or a spawn that starts one: drawn as a tall card. */
function isTallArtifactMessage(message: ChatMessage): boolean {
  // Checked before the runtime event, because a finished preview can sit on an ordinary assistant
  // message that has no such event.
  if (getCompletedAsyncArtifactPreviewInfo(message)) return true;
  const event = message.runtimeEvent;
  if (!event || event.type === 'message') return false;
  return (
    isArtifactSpawnSubagentRuntime(event, message.content) ||
    isAsyncArtifactStartedRuntime(event, message.content)
  );
}

export function estimateChatMessageHeight(message: ChatMessage): number {
  const media = mediaHeight(message);
  const type = message.runtimeEvent?.type;
  // This has to come before the runtime branch, which would otherwise give an artifact spawn the
  // 72 of a plain tool row.
  if (isTallArtifactMessage(message)) return 360 + media;
  if (type && type !== 'message') {
    return (message.runtimeEvent?.renderContainer ? 280 : 72) + media;
  }
  const length = messageText(message).length;
  // The user cap of 160 takes effect from 127 characters (8 steps, 176) and the assistant cap of
  // 320 from 337 characters (15 steps, 330). Empty text adds nothing to the base.
  if (message.role === 'user') return 48 + Math.min(Math.ceil(length / 18) * 22, 160) + media;
  return 56 + Math.min(Math.ceil(length / 24) * 22, 320) + media;
}

type Estimate = (message: ChatMessage) => number;

/**
 * Returns the earliest index in first..last whose messages, summed back from last, stay within
 * budget. The last message is counted without a check, so the result is never an empty range even
 * if that message alone is too tall. The caller must pass a valid last index.
 */
function rangeWalk(
  messages: readonly ChatMessage[],
  first: number,
  last: number,
  budget: number,
  estimate: Estimate,
): number {
  let sum = estimate(messages[last]!);
  for (let index = last - 1; index >= first; index -= 1) {
    const next = sum + estimate(messages[index]!);
    if (next > budget) return index + 1;
    sum = next;
  }
  return first;
}

export function getTailMessageWindowStartIndex(
  messages: readonly ChatMessage[],
  rawBudget: number,
  estimate: Estimate = estimateChatMessageHeight,
): number {
  if (messages.length === 0) return 0;
  const budget = Math.max(MIN_WINDOW_BUDGET, rawBudget);
  const userIndexes: number[] = [];
  messages.forEach((message, index) => {
    if (message.role === 'user') userIndexes.push(index);
  });
  if (userIndexes.length === 0)
    return rangeWalk(messages, 0, messages.length - 1, budget, estimate);
  let accumulated = 0;
  let roundEnd = messages.length - 1;
  // A round runs from a user message to just before the next one, and rounds are taken newest
  // first. Whole rounds are added while they fit, and only the round that overflows is cut inside.
  for (let r = userIndexes.length - 1; r >= 0; r -= 1) {
    const roundStart = userIndexes[r]!;
    let height = 0;
    for (let index = roundStart; index <= roundEnd; index += 1)
      height += estimate(messages[index]!);
    if (r === userIndexes.length - 1 && height > budget) {
      return rangeWalk(messages, roundStart, roundEnd, budget, estimate);
    }
    if (accumulated + height > budget) {
      // With 500 allowed and 400 used, only 100 would be left, but the floor raises it to 360.
      // Part of an older round can thus join, and the total may exceed the budget.
      const rest = Math.max(MIN_WINDOW_BUDGET, budget - accumulated);
      return rangeWalk(messages, roundStart, roundEnd, rest, estimate);
    }
    accumulated += height;
    roundEnd = roundStart - 1;
  }
  const firstUser = userIndexes[0]!;
  // Messages before the first question (an agent-started conversation) join when they fit.
  if (firstUser === 0) return 0;
  const rest = Math.max(MIN_WINDOW_BUDGET, budget - accumulated);
  return rangeWalk(messages, 0, firstUser - 1, rest, estimate);
}

export function expandMessageWindowStartForActiveTurn(
  messages: readonly ChatMessage[],
  start: number,
  generating: boolean,
): number {
  if (messages.length === 0) return 0;
  // Keeps the start a valid index, so a value past the end becomes the last message.
  const clamped = Math.min(Math.max(start, 0), messages.length - 1);
  if (!generating) return clamped;
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    // The minimum means that a question already inside the window changes nothing; the start can
    // only move earlier.
    if (messages[index]!.role === 'user') return Math.min(clamped, index);
  }
  return clamped;
}

export function expandMessageWindowStartForPluginPairs(
  messages: readonly ChatMessage[],
  start: number,
): number {
  if (messages.length === 0) return 0;
  let current = Math.min(Math.max(start, 0), messages.length - 1);
  if (current === 0) return 0;
  const callIndex = new Map<string, number>();
  messages.forEach((message, index) => {
    const callId = trimmed(message.runtimeEvent?.callId);
    // The first call with a given id wins, so a duplicate id resolves to its oldest call.
    if (message.runtimeEvent?.type === 'plugin_call' && callId && !callIndex.has(callId)) {
      callIndex.set(callId, index);
    }
  });
  // Messages pulled in by one pass may point to still older calls, so the scan repeats from the
  // new start until nothing moves. The start falls with each repeat, which guarantees an end even
  // when ids refer to each other.
  for (;;) {
    let next = current;
    for (let index = current; index < messages.length; index += 1) {
      const event = messages[index]!.runtimeEvent;
      if (!event) continue;
      if (event.type === 'plugin_call_output') {
        const call = callIndex.get(trimmed(event.callId));
        if (call !== undefined) next = Math.min(next, call);
      }
      // Applies to every runtime event, not just outputs, so a nested call brings in the call that
      // spawned it.
      const parent = callIndex.get(trimmed(event.subagentParentCallId));
      if (parent !== undefined) next = Math.min(next, parent);
    }
    if (next === current || next === 0) return next;
    current = next;
  }
}

function carriesBackgroundSubagentResult(message: ChatMessage): boolean {
  return metadataObjects(message.metadata).some((entry) => {
    if (entry.message_type === 'background_subagent_result') return true;
    const payload = entry.background_task_payload;
    return (
      typeof payload === 'object' &&
      payload !== null &&
      !Array.isArray(payload) &&
      (payload as Record<string, unknown>).kind === 'background_subagent_result'
    );
  });
}

export function shouldHideOnlyAgentReadUserMessage(message: ChatMessage): boolean {
  if (message.role !== 'user') return false;
  // Decided before the text is examined, so a background result stays hidden even when it carries
  // readable text.
  if (carriesBackgroundSubagentResult(message)) return true;
  const blocks = message.contentBlocks ?? [];
  const hasBlock =
    hasOnlyAgentReadBlock(message.content ?? '') ||
    blocks.some((block) => block.type === 'text' && hasOnlyAgentReadBlock(block.text));
  // Without this check an empty message would pass the tests below and be hidden.
  if (!hasBlock) return false;
  if (stripOnlyAgentReadText(message.content ?? '')) return false;
  return !blocks.some(
    (block) => block.type !== 'text' || stripOnlyAgentReadText(block.text).length > 0,
  );
}

const MAP_OR_PAGE = /map|webpage/;

export function hasInitialRevealSettleRisk(item: RenderedChatItem): boolean {
  // A group head stands for the rows folded under it, so one risky member, at any depth, is
  // enough.
  if (item.groupedItems?.some(hasInitialRevealSettleRisk)) return true;
  const message = item.message;
  const content = message.content ?? '';
  if (content.includes('[[artifact:') || content.includes('```nuvik-artifact')) return true;
  const event = message.runtimeEvent;
  if (event?.renderContainer) return true;
  if (event) {
    const summary = (label: string) =>
      event.summaryItems?.find((row) => row.label === label)?.value;
    // Only the first non-blank label is tested. A tool with raw name 'search_hotels' is not
    // flagged here even if its title mentions a map.
    const first = [
      event.rawToolName,
      event.displayName,
      event.title,
      summary('来源'),
      summary('名称'),
    ]
      .map(trimmed)
      .find((value) => value.length > 0);
    if (first && MAP_OR_PAGE.test(first.toLowerCase())) return true;
  }
  return (message.contentBlocks ?? []).some((block) => block.type !== 'text');
}

/** The list budget of the window: max(360, list height) × (2 + extra pages). */
export function resolveMessageWindowBudget(listHeight: number, extraPages: number): number {
  // The floor applies before the multiplication, so a list not yet measured (height 0) still gets
  // 720 with no extra pages.
  return Math.max(MIN_WINDOW_BUDGET, listHeight) * (BASE_WINDOW_PAGES + extraPages);
}

export function computeWindowStart(
  candidates: readonly ChatMessage[],
  budget: number,
  generating: boolean,
  estimate?: Estimate,
): number {
  const tail = getTailMessageWindowStartIndex(candidates, budget, estimate);
  const active = expandMessageWindowStartForActiveTurn(candidates, tail, generating);
  // Runs last because the messages added for the active turn may themselves hold outputs whose
  // calls lie further back.
  return expandMessageWindowStartForPluginPairs(candidates, active);
}

/** The oldest message the window has reached, by key, so a replaced history keeps its meaning. */
export interface WindowFloor {
  key: string;
  index: number;
}

/**
 * The stored index is only a hint, confirmed by key. If five older messages were prepended, a
 * floor at 10 is found again at 15. The search goes from the end, so among equal keys the newest
 * wins, and -1 means the message is gone.
 */
function floorIndex(floor: WindowFloor, candidates: readonly ChatMessage[]): number {
  const hint = candidates[floor.index];
  if (hint && getMessageDedupeKey(hint) === floor.key) return floor.index;
  for (let index = candidates.length - 1; index >= 0; index -= 1) {
    if (getMessageDedupeKey(candidates[index]!) === floor.key) return index;
  }
  return -1;
}

/**
 * The window start and the floor to keep. The window only widens while the conversation stays
 * open; an empty list records no floor (so history arriving after an empty render opens at the
 * tail), and a floor whose message is gone is forgotten.
 */
export function settleWindowStart(
  floor: WindowFloor | null,
  candidates: readonly ChatMessage[],
  computedStart: number,
): { start: number; floor: WindowFloor | null } {
  if (candidates.length === 0) return { start: computedStart, floor: null };
  const previous = floor === null ? -1 : floorIndex(floor, candidates);
  const start = previous < 0 ? computedStart : Math.min(previous, computedStart);
  const at = candidates[start];
  if (!at) return { start, floor: null };
  // Handing back the same object when nothing moved lets a caller detect a change by reference.
  if (floor !== null && floor.index === start && previous === start) return { start, floor };
  return { start, floor: { key: getMessageDedupeKey(at), index: start } };
}
