import type { RenderedChatItem } from './renderedChatItems';

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Nests the rows a sub-agent produced (naming its call through `subagentParentCallId`)
 * under that call's row, in order. Rows whose call row is not in the list stay at top level.
 */
export function groupSubagentRuntimeItems(items: RenderedChatItem[]): RenderedChatItem[] {
  const callRowIndex = new Map<string, number>();
  items.forEach((item, index) => {
    const callId = trimmed(item.message.runtimeEvent?.callId);
    if (callId && !callRowIndex.has(callId)) callRowIndex.set(callId, index);
  });
  if (callRowIndex.size === 0) return items;
  const children = new Map<number, RenderedChatItem[]>();
  const nested = new Set<number>();
  items.forEach((item, index) => {
    const parent = trimmed(item.message.runtimeEvent?.subagentParentCallId);
    const parentIndex = parent ? callRowIndex.get(parent) : undefined;
    if (parentIndex === undefined || parentIndex === index) return;
    const list = children.get(parentIndex) ?? [];
    list.push(item);
    children.set(parentIndex, list);
    nested.add(index);
  });
  if (nested.size === 0) return items;
  const out: RenderedChatItem[] = [];
  items.forEach((item, index) => {
    if (nested.has(index)) return;
    const grouped = children.get(index);
    out.push(
      grouped ? { ...item, groupedItems: [...(item.groupedItems ?? []), ...grouped] } : item,
    );
  });
  return out;
}

const hasMap = (item: RenderedChatItem) =>
  !!item.message.runtimeEvent?.renderContainer || !!item.message.runtimeEvent?.structuredMap;

/** Maps delivered inside a sub-agent are drawn after the sub-agent call row's own content. */
export function relocateDeliveredSubagentMaps(items: RenderedChatItem[]): RenderedChatItem[] {
  let changed = false;
  const out = items.map((item) => {
    const withMaps = item.groupedItems?.filter(hasMap) ?? [];
    if (withMaps.length === 0 || isReasoningHead(item)) return item;
    changed = true;
    return {
      ...item,
      groupedItems: item.groupedItems!.map((child) =>
        hasMap(child) ? { ...child, suppressRuntimeMap: true } : child,
      ),
      trailingRuntimeMapItems: withMaps,
    };
  });
  return changed ? out : items;
}

const isReasoningHead = (item: RenderedChatItem) => item.message.runtimeEvent?.type === 'reasoning';

/**
 * Gives sub-agent rows that reused cached results their full runtime data again. The message
 * cache keeps them whole today, so the list passes through unchanged (same order, same objects).
 */
export function hydrateReusedSubagentRuntimeMessagesFromCache<T>(
  messages: readonly T[],
): readonly T[] {
  return messages;
}
