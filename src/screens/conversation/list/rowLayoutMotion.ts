import { getRuntimeToolConfig } from '@/message/runtime/runtimeToolLookup';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

/** An assistant item that is no reasoning group, with no runtime event or a "message" one. */
export function isAssistantBodyRow(item: RenderedChatItem): boolean {
  const { message } = item;
  if (message.role !== 'assistant' || (item.groupedItems?.length ?? 0) > 0) return false;
  const type = message.runtimeEvent?.type;
  return !type || type === 'message';
}

/**
 * Which layouts of a row animate. Under the animation gate a row is live while it is a streaming
 * assistant body row, or a "task_subagent" tool row while a reply is being generated; then the
 * row and its content container animate. A user row of the running turn with a typeahead status
 * animates its row without the gate.
 */
export function resolveRowLayoutMotion(
  item: RenderedChatItem,
  input: { gateOpen: boolean; generating: boolean },
): { row: boolean; content: boolean } {
  const { message } = item;
  const subagentTool = getRuntimeToolConfig(message.runtimeEvent)?.toolName === 'task_subagent';
  const live =
    input.gateOpen &&
    ((isAssistantBodyRow(item) && item.isStreaming) || (subagentTool && input.generating));
  const typeahead = message.role === 'user' && !!message.typeaheadStatus && !!item.isTurnActive;
  return { row: live || typeahead, content: live };
}
