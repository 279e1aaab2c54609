/*
 * Turns a finished message list into chat rows in two passes. The first walks the messages in
 * order, tags each row with the latest user question and folds a tool call and its output, matched
 * by call id, into one row. The second gathers reasoning and tool rows under one open group until
 * a standalone row, such as a user message or a reply, closes it. The order matters: grouping
 * first would list a call and its output as two items.
 */
import { NuvikRuntimeEventType, type ChatMessage } from '@/conversation/data/chatMessage';
import type { RenderedChatItem } from '@/message/bubble/messageBubbleProps';

export function isPluginRuntimeMessage(message: ChatMessage): boolean {
  const type = message.runtimeEvent?.type;
  return (
    type === NuvikRuntimeEventType.PLUGIN_CALL || type === NuvikRuntimeEventType.PLUGIN_CALL_OUTPUT
  );
}

/**
 * A missing id becomes an empty string, which pairRows treats as unpairable and shows as an
 * ordinary row.
 */
export function getPluginRuntimeCallId(message: ChatMessage): string {
  return message.runtimeEvent?.callId ?? '';
}

/**
 * `position` is the row index taken when the call id is first seen. Either half may arrive first,
 * and the other may never come.
 */
interface ToolPair {
  position: number;
  call?: ChatMessage;
  output?: ChatMessage;
}

/** One row of a tool call and its output: the call's identity, the output's result. */
export function buildMergedPluginMessage(pair: ToolPair, adding: ChatMessage): ChatMessage {
  const { call, output } = pair;
  const base = call ?? output ?? adding;
  const from = <K extends 'toolSummary' | 'skillAction' | 'toolLinks'>(key: K) =>
    output?.runtimeEvent?.[key] ?? call?.runtimeEvent?.[key];
  // An empty refs array on the output counts as none, so the call's refs are kept.
  const outputRefs = output?.runtimeEvent?.skillRefs;
  // Keys after the spread win, so `renderContainer` is undefined until an output arrives, even if
  // the call carries one.
  const runtimeEvent = base.runtimeEvent && {
    ...base.runtimeEvent,
    mergedPluginCall: true,
    rawStatus: output ? 'completed' : 'in_progress',
    toolSummary: from('toolSummary'),
    skillAction: from('skillAction'),
    toolLinks: from('toolLinks'),
    skillRefs: outputRefs?.length ? outputRefs : call?.runtimeEvent?.skillRefs,
    renderContainer: output?.runtimeEvent?.renderContainer,
  };
  // An empty output text falls back to the call's text, while an empty `contentBlocks` array on
  // the output is kept. A lone call is also marked completed here; only `rawStatus` shows it is
  // still in progress.
  return {
    ...base,
    content: output?.content || call?.content || '',
    contentBlocks: output?.contentBlocks ?? call?.contentBlocks,
    runtimeEvent,
    status: 'completed',
  };
}

function pairRows(messages: readonly ChatMessage[]): RenderedChatItem[] {
  const rows: RenderedChatItem[] = [];
  const pairs = new Map<string, ToolPair>();
  let question = '';
  for (const message of messages) {
    if (message.role === 'user') question = message.content.trim();
    const roundQuestion = question;
    const callId = isPluginRuntimeMessage(message) ? getPluginRuntimeCallId(message) : '';
    if (!callId) {
      rows.push({ key: message.id, message, isStreaming: false, roundQuestion });
      continue;
    }
    const isCall = message.runtimeEvent?.type === NuvikRuntimeEventType.PLUGIN_CALL;
    const known = pairs.get(callId);
    const pair: ToolPair = known ?? { position: rows.length };
    if (isCall) pair.call = message;
    else pair.output = message;
    pairs.set(callId, pair);
    const row = {
      key: callId,
      message: buildMergedPluginMessage(pair, message),
      isStreaming: false,
      roundQuestion,
    };
    // Replacing in place keeps the row where its first half stood. For user, call a, call b,
    // output a, the rows stay user, a, b. Nothing is removed from `rows`, so a stored position
    // stays valid.
    if (known) rows[pair.position] = row;
    else rows.push(row);
  }
  return rows;
}

const isReplyBody = (row: RenderedChatItem) =>
  row.message.role === 'assistant' &&
  (!row.message.runtimeEvent || row.message.runtimeEvent.type === NuvikRuntimeEventType.MESSAGE);

function groupRows(rows: readonly RenderedChatItem[]): RenderedChatItem[] {
  const out: RenderedChatItem[] = [];
  let open: RenderedChatItem | null = null;
  // Emits the open group, if there is one, with a flag telling whether its reply has yet to
  // follow.
  const close = (awaiting: boolean) => {
    if (open) out.push({ ...open, isAwaitingReplyBody: awaiting });
    open = null;
  };
  for (const row of rows) {
    const type = row.message.runtimeEvent?.type;
    if (type === NuvikRuntimeEventType.REASONING) {
      // A reasoning row that opens a group is its own head, so it starts with no items; later ones
      // join as items.
      if (open) (open as RenderedChatItem).groupedItems!.push(row);
      else open = { ...row, groupedItems: [] };
      continue;
    }
    const standalone =
      row.message.role !== 'assistant' || !type || type === NuvikRuntimeEventType.MESSAGE;
    if (standalone) {
      close(!isReplyBody(row));
      out.push(row);
      continue;
    }
    if (open) {
      (open as RenderedChatItem).groupedItems!.push(row);
      continue;
    }
    // A group opened by a tool row needs a reasoning head, so an emptied copy plays that part and
    // the tool row itself becomes the first item.
    const head: ChatMessage = {
      ...row.message,
      content: '',
      contentBlocks: [],
      runtimeEvent: { ...row.message.runtimeEvent!, type: NuvikRuntimeEventType.REASONING },
    };
    open = {
      key: `reasoning_auto_${row.key}`,
      message: head,
      isStreaming: false,
      roundQuestion: row.roundQuestion,
      groupedItems: [row],
    };
  }
  // A group still open at the end had no reply after it, hence true.
  close(true);
  return out;
}

/** Rows of a finished conversation: tool calls merged with their outputs, then reasoning groups. */
export function buildRenderedChatItems(messages: readonly ChatMessage[]): RenderedChatItem[] {
  return groupRows(pairRows(messages));
}

export { pairRows as buildPairedRows };
