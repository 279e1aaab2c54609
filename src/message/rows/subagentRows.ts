import type { RenderedChatItem } from './renderedChatItems';

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Nests the rows a sub-agent produced (naming its call through `subagentParentCallId`)
 * under that call's row, in order, also where that call row is itself a sub-agent's. Rows whose
 * call row is not in the list, or whose parents name each other round, stay at top level.
 */
export function groupSubagentRuntimeItems(items: RenderedChatItem[]): RenderedChatItem[] {
  const callRowIndex = new Map<string, number>();
  items.forEach((item, index) => {
    const callId = trimmed(item.message.runtimeEvent?.callId);
    if (callId && !callRowIndex.has(callId)) callRowIndex.set(callId, index);
  });
  if (callRowIndex.size === 0) return items;
  const parentOf = new Map<number, number>();
  items.forEach((item, index) => {
    const parent = trimmed(item.message.runtimeEvent?.subagentParentCallId);
    const parentIndex = parent ? callRowIndex.get(parent) : undefined;
    if (parentIndex !== undefined && parentIndex !== index) parentOf.set(index, parentIndex);
  });
  if (parentOf.size === 0) return items;
  // A row in a loop of parents would be nested under itself and drawn nowhere.
  for (const index of [...parentOf.keys()]) {
    const seen = new Set([index]);
    for (let at = parentOf.get(index); at !== undefined; at = parentOf.get(at)) {
      if (seen.has(at)) {
        parentOf.delete(index);
        break;
      }
      seen.add(at);
    }
  }
  const children = new Map<number, number[]>();
  for (const [index, parent] of parentOf) {
    const list = children.get(parent) ?? [];
    list.push(index);
    children.set(parent, list);
  }
  const withChildren = (index: number): RenderedChatItem => {
    const item = items[index]!;
    const grouped = children.get(index)?.sort((a, b) => a - b);
    if (!grouped) return item;
    return { ...item, groupedItems: [...(item.groupedItems ?? []), ...grouped.map(withChildren)] };
  };
  const out: RenderedChatItem[] = [];
  items.forEach((_item, index) => {
    if (!parentOf.has(index)) out.push(withChildren(index));
  });
  return out;
}

const hasMap = (item: RenderedChatItem) =>
  !!item.message.runtimeEvent?.renderContainer || !!item.message.runtimeEvent?.structuredMap;

// A relocated child's row drawn without its map, and the child it was made from: a row relocated
// again (its sub-agent still streaming) keeps both, so its trailing maps are the children as built.
const suppressedCopies = new WeakMap<RenderedChatItem, RenderedChatItem>();
const suppressedFrom = new WeakMap<RenderedChatItem, RenderedChatItem>();
function suppressed(child: RenderedChatItem): RenderedChatItem {
  if (suppressedFrom.has(child)) return child;
  let copy = suppressedCopies.get(child);
  if (!copy) {
    copy = { ...child, suppressRuntimeMap: true };
    suppressedCopies.set(child, copy);
    suppressedFrom.set(copy, child);
  }
  return copy;
}

/** Maps delivered inside a sub-agent are drawn after the sub-agent call row's own content. */
export function relocateDeliveredSubagentMaps(items: RenderedChatItem[]): RenderedChatItem[] {
  let changed = false;
  const out = items.map((item) => {
    const withMaps = item.groupedItems?.filter(hasMap) ?? [];
    if (withMaps.length === 0 || isReasoningHead(item)) return item;
    changed = true;
    return {
      ...item,
      groupedItems: item.groupedItems!.map((child) => (hasMap(child) ? suppressed(child) : child)),
      trailingRuntimeMapItems: withMaps.map((child) => suppressedFrom.get(child) ?? child),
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
