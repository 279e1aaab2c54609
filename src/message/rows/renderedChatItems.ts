/*
 * Turns chat messages into the rows of the conversation list: plugin calls merge with their
 * outputs, runs of reasoning form groups, and calls of a failed turn are shown as ended. A full
 * build feeds the messages through a RowBuilder, then orders queued questions, nests sub-agent
 * rows, groups reasoning and drops repeated keys. While a message streams, composeListItems
 * patches rows built earlier, except for plugin parts, which take the full build. Both paths share
 * weak maps keyed by message object, so a changed message must arrive as a new object. Messages
 * must come in conversation order, because ordinals, questions and failures are gathered on the
 * way.
 */
import { getMessageDedupeKey, type ChatMessage } from '@/conversation/data/chatMessage';
import {
  getRuntimeToolConfig,
  isToolOrSkillRuntimeEvent,
} from '@/message/runtime/runtimeToolLookup';

import { groupSubagentRuntimeItems, relocateDeliveredSubagentMaps } from './subagentRows';

/** One row of the conversation list. */
export interface RenderedChatItem {
  /**
   * Identity of the row across rebuilds. When two rows end up with the same key,
   * dedupeRenderedItemsByKey keeps the earlier one.
   */
  key: string;
  message: ChatMessage;
  isStreaming: boolean;
  roundQuestion: string;
  /**
   * Its presence marks a group, even when empty: a lone reasoning row becomes a head with an empty
   * list, and later code tests for the field, not its length.
   */
  groupedItems?: RenderedChatItem[];
  isTurnActive?: boolean;
  /**
   * Set on reasoning heads: true while no reply text directly follows the group, so a tool row
   * after it leaves this true.
   */
  isAwaitingReplyBody?: boolean;
  suppressRuntimeMap?: boolean;
  trailingRuntimeMapItems?: RenderedChatItem[];
}

/**
 * Both halves of one plugin call while rows are built. The index is the row's position in the
 * builder's rows, so rows before it must not be removed or inserted during a build.
 */
export interface PluginPairRecord {
  index: number;
  call?: ChatMessage;
  output?: ChatMessage;
  streaming: boolean;
}

const PLACEHOLDER_PREFIX = 'nuvik_reasoning_placeholder_';

const runtimeType = (message: ChatMessage) => message.runtimeEvent?.type;
const isReasoning = (message: ChatMessage) => runtimeType(message) === 'reasoning';
const isPluginPart = (message: ChatMessage) =>
  runtimeType(message) === 'plugin_call' || runtimeType(message) === 'plugin_call_output';
/**
 * Missing, non-string and blank values all become an empty string, so callers can treat "no id" as
 * one falsy case.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const callIdOf = (message: ChatMessage) => trimmed(message.runtimeEvent?.callId);

/**
 * Looks at the first text block alone: if that one is blank, later text blocks are not tried and
 * the message content is used instead.
 */
export function getRoundQuestion(message: ChatMessage): string {
  const firstText = message.contentBlocks?.find((block) => block.type === 'text');
  const text = firstText && 'text' in firstText ? trimmed(firstText.text) : '';
  return text || trimmed(message.content);
}

/**
 * Falls back to the message id, so reasoning without a request id counts as a request of its own
 * and does not share ordinals with other such messages.
 */
function reasoningRequestKey(message: ChatMessage): string {
  return trimmed(message.requestId) || message.id;
}

/**
 * Picks a key that survives the message's changes. A plugin call and its output both use their
 * call id, which lets them share one row; other runtime events use the dedupe key, and plain
 * messages their id.
 */
export function getRenderedItemKey(
  message: ChatMessage,
  options: { reasoningOrdinalInRequest?: number } = {},
): string {
  const type = runtimeType(message);
  if ((type === 'plugin_call' || type === 'plugin_call_output') && callIdOf(message)) {
    return callIdOf(message);
  }
  if (type === 'reasoning') {
    const ordinal = options.reasoningOrdinalInRequest;
    // A placeholder and the first reasoning of a request get the same key, so with request id r1
    // both are nuvik_reasoning_r1_head and the real event takes over the placeholder's row without
    // a key change.
    if (message.id.startsWith(PLACEHOLDER_PREFIX) || ordinal === 0) {
      const requestId = trimmed(message.requestId);
      return requestId ? `nuvik_reasoning_${requestId}_head` : `nuvik_reasoning_${message.id}`;
    }
    // Later reasoning carries its own id, so two events of a request cannot collide. With id m7
    // and ordinal 2 the key is nuvik_reasoning_m7_2; without an ordinal it ends in _1.
    return `nuvik_reasoning_${message.id}_${ordinal ?? 1}`;
  }
  if (type) return getMessageDedupeKey(message);
  return message.id;
}

/**
 * Partial or plain text is kept as a string, so a call whose arguments are still arriving does not
 * break the row.
 */
function parseJsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Without call text the output text is returned as it is, not wrapped. Otherwise call text {"a":1}
 * and output text ok give {"input":{"a":1},"output":"ok"}, and the output field is left out while
 * there is no output text.
 */
function mergedPluginContent(pair: PluginPairRecord): string {
  const callText = trimmed(pair.call?.content);
  const outputText = trimmed(pair.output?.content);
  if (!callText) return outputText;
  const merged: Record<string, unknown> = { input: parseJsonOrText(callText) };
  if (outputText) merged.output = parseJsonOrText(outputText);
  return JSON.stringify(merged);
}

/**
 * The call supplies the identity and base fields when it is there, then the output, then the
 * message being added. Later steps lay the output's results over that base.
 */
export function buildMergedPluginMessage(pair: PluginPairRecord, adding: ChatMessage): ChatMessage {
  const base = pair.call ?? pair.output ?? adding;
  const baseEvent = pair.call?.runtimeEvent ?? pair.output?.runtimeEvent ?? adding.runtimeEvent;
  const callFailed = pair.call?.status === 'error';
  // With a call present the output's status wins, even over a failed call. Until an output brings
  // one, the row shows error if the call failed and streaming otherwise.
  const status = !pair.call
    ? base.status
    : (pair.output?.status ?? (callFailed ? 'error' : 'streaming'));
  const merged: ChatMessage = { ...base, status, content: mergedPluginContent(pair) };
  if (!baseEvent) return merged;
  const out = pair.output?.runtimeEvent;
  const call = pair.call?.runtimeEvent;
  // A shallow copy, so the assignments below do not reach into the source message's event.
  const event = { ...baseEvent } as NonNullable<ChatMessage['runtimeEvent']> & {
    mergedPluginCall?: boolean;
    skillAction?: string;
  };
  // The base event may be the output's when the call has none, so the type is set outright to keep
  // the pair a call.
  if (pair.call) {
    event.type = 'plugin_call';
    event.title = 'plugin_call';
    event.mergedPluginCall = true;
    event.rawStatus = out?.rawStatus ?? (callFailed ? 'error' : 'in_progress');
  }
  // Only defined values are written, so an output lacking one of these fields does not wipe what
  // the base event holds.
  if (out?.toolSummary !== undefined) event.toolSummary = out.toolSummary;
  if (out?.toolLinks !== undefined) event.toolLinks = out.toolLinks;
  if (out?.renderContainer !== undefined) event.renderContainer = out.renderContainer;
  if (out?.structuredMap !== undefined) event.structuredMap = out.structuredMap;
  // These fields may sit on either half; the output's value is preferred, and the call's fills the
  // gap.
  for (const field of ['skillAction', 'subagentParentCallId', 'subagentId'] as const) {
    const value = out?.[field] ?? call?.[field];
    if (value !== undefined) event[field] = value;
  }
  // An empty list on the output counts as absent here, so the call's references are still used.
  const skillRefs = out?.skillRefs?.length ? out.skillRefs : call?.skillRefs;
  if (skillRefs?.length) event.skillRefs = skillRefs;
  if (out?.subagentTimeline?.length) event.subagentTimeline = out.subagentTimeline;
  merged.runtimeEvent = event;
  return merged;
}

const hasTypeahead = (item: RenderedChatItem) =>
  item.message.role === 'user' && item.message.typeaheadStatus !== undefined;

/**
 * Walks back over the queued user rows at the end. For a question, a reply and two queued rows it
 * returns 2; with no queued row at the end it returns -1. Since 0 is a valid start, callers must
 * compare with 0 and not test for truthiness.
 */
export function getTrailingTypeaheadUserItemStartIndex(items: readonly RenderedChatItem[]): number {
  let index = items.length;
  while (index > 0 && hasTypeahead(items[index - 1]!)) index -= 1;
  return index === items.length ? -1 : index;
}

/**
 * Output belongs above the queue if it is no later than the earliest queued question. With queued
 * times 200 and 300, output at 200 stays above and output at 201 does not. Without a usable
 * timestamp on either side the answer is false, which leaves the order alone.
 */
export function shouldKeepOutputAboveTrailingTypeaheadItems(
  message: ChatMessage,
  typeaheadItems: readonly RenderedChatItem[],
): boolean {
  if (message.role !== 'assistant' || typeaheadItems.length === 0) return false;
  if (!Number.isFinite(message.timestamp)) return false;
  const times = typeaheadItems
    .map((item) => item.message.timestamp)
    .filter((value) => Number.isFinite(value));
  if (times.length === 0) return false;
  return message.timestamp <= Math.min(...times);
}

const isAssistantOutput = (item: RenderedChatItem) =>
  item.message.role === 'assistant' && runtimeType(item.message) !== 'heartbeat';

/**
 * Handles rows where queued questions come directly before the final assistant rows. For a
 * question, a queued row at 300 and a reply at 250, the reply moves up between them. The same
 * array comes back when nothing moves.
 */
export function keepPriorAssistantOutputAboveTrailingTypeaheadItems(
  items: RenderedChatItem[],
): RenderedChatItem[] {
  if (items.length < 2) return items;
  let assistantStart = items.length;
  while (assistantStart > 0 && isAssistantOutput(items[assistantStart - 1]!)) assistantStart -= 1;
  if (assistantStart === items.length) return items;
  let typeaheadStart = assistantStart;
  while (typeaheadStart > 0 && hasTypeahead(items[typeaheadStart - 1]!)) typeaheadStart -= 1;
  if (typeaheadStart === assistantStart) return items;
  const typeahead = items.slice(typeaheadStart, assistantStart);
  const assistant = items.slice(assistantStart);
  // All or nothing: one assistant row later than the queue keeps the whole block in place, so the
  // assistant rows are never split or reordered among themselves.
  if (
    !assistant.every((item) => shouldKeepOutputAboveTrailingTypeaheadItems(item.message, typeahead))
  )
    return items;
  return [...items.slice(0, typeaheadStart), ...assistant, ...typeahead];
}

export function dedupeRenderedItemsByKey(items: readonly RenderedChatItem[]): RenderedChatItem[] {
  const seen = new Set<string>();
  const out: RenderedChatItem[] = [];
  for (const item of items) {
    if (seen.has(item.key)) continue;
    seen.add(item.key);
    out.push(item);
  }
  return out;
}

/**
 * A tool is hidden only when its configuration says visible is exactly false; a tool with no
 * configuration, or one that leaves the setting out, still gets a row.
 */
function isHiddenTool(message: ChatMessage): boolean {
  const event = message.runtimeEvent;
  if (!event || !isToolOrSkillRuntimeEvent(event.type)) return false;
  return getRuntimeToolConfig(event)?.visible === false;
}

// One merged message per call and output, so a rebuild hands an unchanged pair's row the same
// message again and its bubble is not drawn anew. A build meets one part alone before the pair,
// so a part alone and the pair are kept apart: the pair under its output, checked by its call.
const mergedPairs = new WeakMap<ChatMessage, { call: ChatMessage; merged: ChatMessage }>();
const mergedAlone = new WeakMap<ChatMessage, ChatMessage>();
function mergedPluginMessage(pair: PluginPairRecord, adding: ChatMessage): ChatMessage {
  const { call, output } = pair;
  if (call && output) {
    const kept = mergedPairs.get(output);
    // The same output may meet a different call object, for instance an ended copy and later the
    // original, so the kept merge counts only if the call is the very same object.
    if (kept?.call === call) return kept.merged;
    const merged = buildMergedPluginMessage(pair, adding);
    mergedPairs.set(output, { call, merged });
    return merged;
  }
  const part = call ?? output ?? adding;
  let merged = mergedAlone.get(part);
  if (!merged) {
    merged = buildMergedPluginMessage(pair, adding);
    mergedAlone.set(part, merged);
  }
  return merged;
}

// One ended copy per message, so a rebuild hands an unchanged row the same message again.
const endedCopies = new WeakMap<ChatMessage, ChatMessage>();
/**
 * The way back from an ended copy to its original, needed when an output turns up and the call
 * must be shown as it came.
 */
const endedOriginals = new WeakMap<ChatMessage, ChatMessage>();
function endedCopy(message: ChatMessage): ChatMessage {
  let copy = endedCopies.get(message);
  if (!copy) {
    copy = { ...message, status: 'error' };
    endedCopies.set(message, copy);
    endedOriginals.set(copy, message);
  }
  return copy;
}
/** The call as it came, when its failed turn ended it. */
const asItCame = (message: ChatMessage) => endedOriginals.get(message) ?? message;

/** Round questions and reasoning ordinals while rows are built. */
class RowBuilder {
  readonly rows: RenderedChatItem[] = [];
  private readonly pairs = new Map<string, PluginPairRecord>();
  private readonly questionByRequest = new Map<string, string>();
  /**
   * How many reasoning messages each request has had so far; the count before a message is its
   * ordinal, so the first gets 0 and the head key.
   */
  private readonly reasoningOrdinals = new Map<string, number>();
  private latestQuestion = '';
  private readonly failedRequests: Set<string>;
  /** Calls shown as ended by their failed turn, by call id: the row and the call as it came. */
  private readonly endedCalls = new Map<string, { row: number; call: ChatMessage }>();
  /** Call ids whose function or MCP output has been met. */
  private readonly answeredCalls = new Set<string>();

  /** `failedRequests`: turns that failed before the messages given, whose calls end with them. */
  constructor(failedRequests: Iterable<string> = []) {
    this.failedRequests = new Set(failedRequests);
  }

  /**
   * Takes one message and adds a row, updates the row of its plugin pair, or adds nothing for a
   * hidden tool. The output check comes first, so an output without a row of its own still
   * restores its call. Questions are also noted before the hidden check.
   */
  add(added: ChatMessage, streaming: boolean): void {
    this.restoreAnsweredCall(added);
    const message = this.endedWithFailedTurn(added);
    const question = this.roundQuestionFor(message);
    if (isHiddenTool(message)) return;
    const callId = isPluginPart(message) ? callIdOf(message) : '';
    if (callId) {
      this.addPluginPart(message, callId, streaming, question);
      return;
    }
    let key: string;
    if (isReasoning(message)) {
      const requestKey = reasoningRequestKey(message);
      const ordinal = this.reasoningOrdinals.get(requestKey) ?? 0;
      this.reasoningOrdinals.set(requestKey, ordinal + 1);
      key = getRenderedItemKey(message, { reasoningOrdinalInRequest: ordinal });
    } else {
      key = getRenderedItemKey(message);
    }
    this.rows.push({ key, message, isStreaming: streaming, roundQuestion: question });
  }

  /**
   * A call of a turn whose user message failed never gets its output, however the failure came
   * (a closed socket, an unanswered turn found in the history, a refused send): it is shown as
   * ended, so its row stops running under "重新发送".
   */
  private endedWithFailedTurn(message: ChatMessage): ChatMessage {
    const requestId = trimmed(message.requestId);
    if (!requestId) return message;
    if (message.role === 'user') {
      if (message.status === 'error') this.failedRequests.add(requestId);
      return message;
    }
    // A failure is known once its user message has been passed, so calls met before that message
    // are left as they are unless the constructor was given the request.
    if (!this.failedRequests.has(requestId) || message.status === 'error') return message;
    const type = runtimeType(message);
    // A plugin call counts as running whatever its status, because its output arrives as a
    // separate part; function and MCP calls count only while their status is streaming.
    const running =
      type === 'plugin_call' ||
      ((type === 'function_call' || type === 'mcp_call') && message.status === 'streaming');
    if (!running) return message;
    const callId = trimmed(message.runtimeEvent?.callId);
    if (callId && this.answeredCalls.has(callId)) return message;
    // The next free position is where add will push this row. Plugin calls are not recorded here,
    // as addPluginPart brings back their original when the output joins the pair.
    if (type !== 'plugin_call' && callId) {
      this.endedCalls.set(callId, { row: this.rows.length, call: message });
    }
    return endedCopy(message);
  }

  /** A call whose output came, before or after it, is not one its failed turn left unanswered. */
  private restoreAnsweredCall(message: ChatMessage): void {
    const type = runtimeType(message);
    if (type !== 'function_call_output' && type !== 'mcp_call_output') return;
    const callId = trimmed(message.runtimeEvent?.callId);
    if (callId) this.answeredCalls.add(callId);
    const ended = callId ? this.endedCalls.get(callId) : undefined;
    if (!ended) return;
    this.endedCalls.delete(callId);
    const row = this.rows[ended.row];
    // The id check guards against a call that turned out hidden: it took no row, so the recorded
    // position belongs to another message or to none.
    if (row?.message.id === ended.call.id) this.rows[ended.row] = { ...row, message: ended.call };
  }

  /**
   * A user message sets the question for its request and becomes the latest one; a blank one
   * changes neither. Other messages use their request's question, so a late output of an earlier
   * turn keeps that turn's question, and fall back to the latest.
   */
  private roundQuestionFor(message: ChatMessage): string {
    if (message.role === 'user') {
      const question = getRoundQuestion(message);
      if (question) {
        this.latestQuestion = question;
        const requestId = trimmed(message.requestId);
        if (requestId) this.questionByRequest.set(requestId, question);
      }
      return question;
    }
    const requestId = trimmed(message.requestId);
    return (requestId ? this.questionByRequest.get(requestId) : undefined) ?? this.latestQuestion;
  }

  private addPluginPart(
    message: ChatMessage,
    callId: string,
    streaming: boolean,
    question: string,
  ) {
    const isCall = runtimeType(message) === 'plugin_call';
    // The first part to arrive, call or output, fixes the row's place. The other part rewrites
    // that row where it stands, so a pair stays put even if other rows came in between.
    const existing = this.pairs.get(callId);
    if (existing) {
      // A call that got its output was not left unanswered by its failed turn.
      if (isCall) existing.call = asItCame(message);
      else {
        existing.output = message;
        if (existing.call) existing.call = asItCame(existing.call);
      }
      existing.streaming = streaming;
      this.rows[existing.index] = {
        key: callId,
        message: mergedPluginMessage(existing, message),
        isStreaming: streaming,
        roundQuestion: question,
      };
      return;
    }
    const pair: PluginPairRecord = {
      index: this.rows.length,
      ...(isCall ? { call: message } : { output: message }),
      streaming,
    };
    this.pairs.set(callId, pair);
    this.rows.push({
      key: callId,
      message: mergedPluginMessage(pair, message),
      isStreaming: streaming,
      roundQuestion: question,
    });
  }
}

const isReplyBody = (item: RenderedChatItem) =>
  item.message.role === 'assistant' &&
  (runtimeType(item.message) === undefined || runtimeType(item.message) === 'message');

/**
 * Collects consecutive reasoning rows under the first of them. Any other row closes the group, so
 * reasoning, tool, reasoning gives two groups. Heads are copies, which keeps the input rows
 * unchanged.
 */
function groupReasoningRows(
  rows: readonly RenderedChatItem[],
  streamingMessage: ChatMessage | null,
  isTurnActive: boolean,
): RenderedChatItem[] {
  const out: RenderedChatItem[] = [];
  let head: RenderedChatItem | null = null;
  for (const row of rows) {
    if (isReasoning(row.message)) {
      if (!head) {
        head = { ...row, groupedItems: [] };
        out.push(head);
      } else head.groupedItems!.push(row);
      continue;
    }
    // Any row that is not reply text, a user row included, leaves the closed group waiting.
    if (head) head.isAwaitingReplyBody = !isReplyBody(row);
    head = null;
    out.push(row);
  }
  // Nothing follows this group, so it waits for its reply; it is also marked active if the
  // streaming message is of the same turn.
  if (head) {
    head.isAwaitingReplyBody = true;
    if (isTurnActive && streamingMessage && sameTurn(head, streamingMessage))
      head.isTurnActive = true;
  }
  return out;
}

/** Whether a trailing reasoning group belongs to the streaming message's turn. */
function sameTurn(head: RenderedChatItem, streaming: ChatMessage): boolean {
  const headRequest = trimmed(head.message.requestId);
  const streamRequest = trimmed(streaming.requestId);
  // A missing request id on either side counts as a match, so only two known and different ids
  // separate the turns.
  return !headRequest || !streamRequest || headRequest === streamRequest;
}

/**
 * Builds all rows from scratch. Order matters: the queue is settled while rows are still flat,
 * sub-agent rows are nested next, and reasoning is grouped last from what remains at the top
 * level.
 */
export function buildRenderedChatItems(
  messages: readonly ChatMessage[],
  streamingMessage: ChatMessage | null,
  isTurnActive: boolean,
  options: {
    /** Off for an older part built on its own: its end is not the list's tail. */
    tailOrdering?: boolean;
    /** Requests whose failed question lies before these messages (a window starting mid-turn). */
    failedRequests?: ReadonlySet<string>;
  } = {},
): RenderedChatItem[] {
  const builder = new RowBuilder(options.failedRequests);
  const seenIds = new Set<string>();
  for (const message of messages) {
    builder.add(message, false);
    seenIds.add(message.id);
  }
  let rows = builder.rows;
  if (streamingMessage) {
    const runStart = getTrailingTypeaheadUserItemStartIndex(rows);
    let run: RenderedChatItem[] = [];
    if (runStart >= 0) {
      const candidate = rows.slice(runStart);
      if (shouldKeepOutputAboveTrailingTypeaheadItems(streamingMessage, candidate)) {
        run = candidate;
        // This array is the builder's own, so cutting it makes the streaming row land ahead of the
        // queued run, which is put back afterwards. Rows before the cut keep the positions that
        // the builder's records point to.
        rows.length = runStart;
      }
    }
    // A message already in the list has its row and must not be added again, which would also
    // advance its request's reasoning ordinal.
    if (!seenIds.has(streamingMessage.id)) builder.add(streamingMessage, true);
    rows.push(...run);
  }
  if (options.tailOrdering !== false)
    rows = keepPriorAssistantOutputAboveTrailingTypeaheadItems(rows);
  rows = relocateDeliveredSubagentMaps(groupSubagentRuntimeItems(rows));
  return dedupeRenderedItemsByKey(groupReasoningRows(rows, streamingMessage, isTurnActive));
}

/**
 * Compares keys computed from the messages, not the stored row keys, and keeps the found row's key
 * and place. Null tells the caller that there is no such row and it has to append one.
 */
export function promoteExistingStreamingRenderItem(
  items: readonly RenderedChatItem[],
  message: ChatMessage,
  isTurnActive: boolean,
  keyOf: (message: ChatMessage) => string,
): RenderedChatItem[] | null {
  const key = keyOf(message);
  const index = items.findIndex((item) => keyOf(item.message) === key);
  if (index < 0) return null;
  const copy = items.slice();
  copy[index] = { ...items[index]!, message, isStreaming: true, isTurnActive };
  return copy;
}

/**
 * Searches backwards for the user message of the same request and falls back to the newest user
 * message, so an answer to an earlier question is not labelled with a later one.
 */
function streamingRoundQuestion(
  streaming: ChatMessage,
  visibleMessages: readonly ChatMessage[],
): string {
  const requestId = trimmed(streaming.requestId);
  let newestUser: ChatMessage | undefined;
  for (let i = visibleMessages.length - 1; i >= 0; i -= 1) {
    const message = visibleMessages[i]!;
    if (message.role !== 'user') continue;
    if (requestId && trimmed(message.requestId) === requestId) return getRoundQuestion(message);
    newestUser ??= message;
  }
  return newestUser ? getRoundQuestion(newestUser) : '';
}

function streamingReasoningKey(streaming: ChatMessage, visible: readonly ChatMessage[]): string {
  const requestKey = reasoningRequestKey(streaming);
  // One earlier reasoning message is enough to rule out the head key. The exact ordinal is not
  // counted, so a third event m7 streams with a key ending in _1, while a full build gives it _2.
  const hasEarlier = visible.some(
    (message) => isReasoning(message) && reasoningRequestKey(message) === requestKey,
  );
  return getRenderedItemKey(streaming, hasEarlier ? {} : { reasoningOrdinalInRequest: 0 });
}

/**
 * A reasoning event already drawn that streams again takes its own row, as a group's head or
 * inside its group: its streaming key can differ from the key its committed copy was given.
 */
function restreamedReasoning(
  items: readonly RenderedChatItem[],
  streaming: ChatMessage,
  isTurnActive: boolean,
): RenderedChatItem[] | null {
  const drawsIt = (item: RenderedChatItem) =>
    item.message.id === streaming.id && isReasoning(item.message);
  for (let index = 0; index < items.length; index += 1) {
    const existing = items[index]!;
    // A row without a group yields -1, the same as a group that lacks the message.
    const childAt = existing.groupedItems?.findIndex(drawsIt) ?? -1;
    if (!drawsIt(existing) && childAt < 0) continue;
    const groupedItems = (existing.groupedItems ?? []).slice();
    if (childAt >= 0) {
      groupedItems[childAt] = { ...groupedItems[childAt]!, message: streaming, isStreaming: true };
    }
    const copy = items.slice();
    // When a child matched, the head keeps its own message and only the child's is swapped; either
    // way the whole group is marked as streaming and waiting again.
    copy[index] = {
      ...existing,
      ...(childAt < 0 ? { message: streaming } : {}),
      isStreaming: true,
      isTurnActive,
      isAwaitingReplyBody: true,
      groupedItems,
    };
    return copy;
  }
  return null;
}

/**
 * Adds the streaming message to built rows without a full rebuild. It first looks for a row that
 * already shows the message, then appends one above any queued questions that are not earlier.
 * Input rows are copied before they change.
 */
export function appendStreamingToRenderedItems(
  items: readonly RenderedChatItem[],
  streaming: ChatMessage,
  visibleMessages: readonly ChatMessage[],
  isTurnActive: boolean,
): RenderedChatItem[] {
  const reasoning = isReasoning(streaming);
  if (!reasoning) {
    const promoted = promoteExistingStreamingRenderItem(
      items,
      streaming,
      isTurnActive,
      getMessageDedupeKey,
    );
    if (promoted) return promoted;
  }
  const key = reasoning
    ? streamingReasoningKey(streaming, visibleMessages)
    : getRenderedItemKey(streaming);
  const row: RenderedChatItem = {
    key,
    message: streaming,
    isStreaming: true,
    roundQuestion: streamingRoundQuestion(streaming, visibleMessages),
  };
  if (reasoning) {
    const inPlace = restreamedReasoning(items, streaming, isTurnActive);
    if (inPlace) return inPlace;
  }
  let above: RenderedChatItem[] = items.slice();
  let run: RenderedChatItem[] = [];
  const runStart = getTrailingTypeaheadUserItemStartIndex(items);
  if (
    runStart >= 0 &&
    shouldKeepOutputAboveTrailingTypeaheadItems(streaming, items.slice(runStart))
  ) {
    above = items.slice(0, runStart);
    run = items
      .slice(runStart)
      .map((item) => (isTurnActive ? { ...item, isTurnActive: true } : item));
  }
  const last = above[above.length - 1];
  const lastIsGroup = !!last?.groupedItems;
  if (!reasoning) {
    const type = runtimeType(streaming);
    // Tool and other runtime events are appended without touching the group above, which goes on
    // waiting. Reply text after a group goes on to the branch that closes it.
    if (
      (streaming.role === 'assistant' && type !== undefined && type !== 'message') ||
      !lastIsGroup
    ) {
      return dedupeRenderedItemsByKey([...above, row, ...run]);
    }
    const closed = { ...last!, isAwaitingReplyBody: false };
    return dedupeRenderedItemsByKey([...above.slice(0, -1), closed, row, ...run]);
  }
  // A call row with sub-agent children is a group too, so the head must itself be reasoning before
  // new reasoning may join it; otherwise a fresh group starts.
  if (!lastIsGroup || !isReasoning(last!.message)) {
    const headRow = { ...row, isTurnActive, isAwaitingReplyBody: true, groupedItems: [] };
    return [...above, headRow, ...run];
  }
  // The head's own message and key stay, so the group keeps its identity as it grows.
  const grown: RenderedChatItem = {
    ...last!,
    groupedItems: [...(last!.groupedItems ?? []), row],
    isStreaming: true,
    isTurnActive,
    isAwaitingReplyBody: true,
  };
  return [...above.slice(0, -1), grown, ...run];
}

/** A sub-agent's rows with its streaming message in its committed copy's place, or after them. */
function withStreamingChild(
  children: readonly RenderedChatItem[],
  streaming: ChatMessage,
  visibleMessages: readonly ChatMessage[],
): RenderedChatItem[] {
  const copy = children.slice();
  const at = children.findIndex((child) => child.message.id === streaming.id);
  if (at >= 0) {
    copy[at] = { ...children[at]!, message: streaming, isStreaming: true };
    return copy;
  }
  copy.push({
    key: isReasoning(streaming)
      ? streamingReasoningKey(streaming, visibleMessages)
      : getRenderedItemKey(streaming),
    message: streaming,
    isStreaming: true,
    roundQuestion: streamingRoundQuestion(streaming, visibleMessages),
  });
  return copy;
}

/**
 * The rows with a sub-agent's streaming message drawn under its call's row, at whatever depth
 * that row lies; null when the call's row is not among them. Only the rows on its way change.
 */
function streamingUnderItsCall(
  items: readonly RenderedChatItem[],
  streaming: ChatMessage,
  visibleMessages: readonly ChatMessage[],
): RenderedChatItem[] | null {
  // Must not be blank: rows without a call id also give an empty string and would all match.
  // composeListItems checks this before calling.
  const parent = trimmed(streaming.runtimeEvent?.subagentParentCallId);
  const place = (rows: readonly RenderedChatItem[]): RenderedChatItem[] | null => {
    for (let index = 0; index < rows.length; index += 1) {
      const row = rows[index]!;
      let placed: RenderedChatItem | null = null;
      // The streaming message's own row is skipped, so a message cannot be placed beneath itself.
      if (row.message.id !== streaming.id && callIdOf(row.message) === parent) {
        const children = withStreamingChild(row.groupedItems ?? [], streaming, visibleMessages);
        placed = { ...row, groupedItems: children };
      } else if (row.groupedItems) {
        const children = place(row.groupedItems);
        if (children) placed = { ...row, groupedItems: children };
      }
      // The search goes depth first and stops at the first row that takes the message.
      if (!placed) continue;
      const copy = rows.slice();
      // The relocation step runs once, on the top-level row that holds the change; nested levels
      // return their rows as they are and are covered by their ancestor.
      copy[index] = rows === items ? relocateDeliveredSubagentMaps([placed])[0]! : placed;
      return copy;
    }
    return null;
  };
  return place(items);
}

/** The list's rows: cached rows of the window plus the streaming message. */
export function composeListItems(
  baseItems: RenderedChatItem[],
  windowedMessages: readonly ChatMessage[],
  streamingMessage: ChatMessage | null,
  generating: boolean,
  failedRequests?: ReadonlySet<string>,
): RenderedChatItem[] {
  // Handing back the same array lets callers see by identity that nothing changed, as the
  // hidden-tool branch also does when it has nothing to mark.
  if (!streamingMessage) return baseItems;
  // A hidden tool has no row, streaming or not; a reasoning group it follows is still the turn's.
  if (isHiddenTool(streamingMessage)) {
    const last = baseItems[baseItems.length - 1];
    if (!generating || !last?.groupedItems || !isReasoning(last.message)) return baseItems;
    if (last.isTurnActive || !sameTurn(last, streamingMessage)) return baseItems;
    return [...baseItems.slice(0, -1), { ...last, isTurnActive: true }];
  }
  // A plugin part has to merge with its other half, which may already have a row, and the patching
  // path does not pair them.
  if (isPluginPart(streamingMessage)) {
    return buildRenderedChatItems(windowedMessages, streamingMessage, generating, {
      failedRequests,
    });
  }
  // Ending comes before placement, so the call looks the same whether it lands at the top level or
  // under a sub-agent's call.
  const streaming = endedIfTurnFailed(streamingMessage, windowedMessages, failedRequests);
  const rows = answeredCallRestored(baseItems, streaming);
  // A sub-agent's row belongs under its call's row.
  if (trimmed(streaming.runtimeEvent?.subagentParentCallId)) {
    // If the parent call has no row here, the message falls through and is appended at the top
    // level so that it still shows.
    const placed = streamingUnderItsCall(rows, streaming, windowedMessages);
    if (placed) return queuedRunActive(placed, streaming, generating);
  }
  return appendStreamingToRenderedItems(rows, streaming, windowedMessages, generating);
}

/** The call a streaming output answers, drawn as it came where its failed turn ended it. */
function answeredCallRestored(
  items: RenderedChatItem[],
  streaming: ChatMessage,
): RenderedChatItem[] {
  const type = runtimeType(streaming);
  const callId = callIdOf(streaming);
  if (!callId || (type !== 'function_call_output' && type !== 'mcp_call_output')) return items;
  const restore = (rows: RenderedChatItem[]): RenderedChatItem[] => {
    let changed = false;
    const out = rows.map((row) => {
      // Finds a call only if its row holds a copy made by endedCopy; a call that failed by itself
      // has no entry and stays as it is.
      const original = endedOriginals.get(row.message);
      if (original && callIdOf(original) === callId) {
        changed = true;
        return { ...row, message: original };
      }
      if (!row.groupedItems) return row;
      const grouped = restore(row.groupedItems);
      if (grouped === row.groupedItems) return row;
      changed = true;
      return { ...row, groupedItems: grouped };
    });
    // An untouched level returns its own array, which is how the level above knows that it can
    // keep its row object.
    return changed ? out : rows;
  };
  return restore(items);
}

/** Queued questions after the streaming output take part in its turn, as an appended row's do. */
function queuedRunActive(
  items: RenderedChatItem[],
  streaming: ChatMessage,
  isTurnActive: boolean,
): RenderedChatItem[] {
  const runStart = getTrailingTypeaheadUserItemStartIndex(items);
  if (!isTurnActive || runStart < 0) return items;
  if (!shouldKeepOutputAboveTrailingTypeaheadItems(streaming, items.slice(runStart))) return items;
  return items.map((item, index) => (index < runStart ? item : { ...item, isTurnActive: true }));
}

/** A streaming call of a failed turn is drawn ended, as a full build draws it. */
function endedIfTurnFailed(
  streaming: ChatMessage,
  windowedMessages: readonly ChatMessage[],
  failedRequests?: ReadonlySet<string>,
): ChatMessage {
  const type = runtimeType(streaming);
  const requestId = trimmed(streaming.requestId);
  if (!requestId || streaming.status !== 'streaming') return streaming;
  if (type !== 'function_call' && type !== 'mcp_call') return streaming;
  const callId = callIdOf(streaming);
  let failed = failedRequests?.has(requestId) ?? false;
  // The loop does not stop at the failed question, because an answer further on overrides it: with
  // a failed user message and then this call's output, the call is returned unchanged. The output
  // counts only if it carries the same request id.
  for (const message of windowedMessages) {
    if (trimmed(message.requestId) !== requestId) continue;
    if (message.role === 'user' && message.status === 'error') failed = true;
    const answer = runtimeType(message);
    const answered = answer === 'function_call_output' || answer === 'mcp_call_output';
    if (answered && callId && callIdOf(message) === callId) return streaming;
  }
  return failed ? endedCopy(streaming) : streaming;
}
