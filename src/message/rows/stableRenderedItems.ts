import type { RenderedChatItem } from './renderedChatItems';

function sameItems(
  a: readonly RenderedChatItem[] | undefined,
  b: readonly RenderedChatItem[] | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((item, index) => sameItem(item, b[index]!));
}

/** Same fields, the same message objects, and nested rows alike. */
function sameItem(a: RenderedChatItem, b: RenderedChatItem): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof RenderedChatItem)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    if (key === 'groupedItems' || key === 'trailingRuntimeMapItems')
      return sameItems(a[key], b[key]);
    return a[key] === b[key];
  });
}

/**
 * `next` with every row that equals the row of the same key in `previous` replaced by that
 * earlier object, and `previous` itself when nothing changed: rebuilding the rows after a frame
 * then renders only the rows the frame changed.
 */
export function reuseUnchangedRows(
  previous: readonly RenderedChatItem[] | null,
  next: RenderedChatItem[],
): RenderedChatItem[] {
  if (!previous || previous === next) return next;
  const byKey = new Map<string, RenderedChatItem>();
  for (const item of previous) byKey.set(item.key, item);
  let reusedAll = previous.length === next.length;
  const out = next.map((item, index) => {
    const earlier = byKey.get(item.key);
    const kept = earlier && sameItem(earlier, item) ? earlier : item;
    if (kept !== previous[index]) reusedAll = false;
    return kept;
  });
  return reusedAll ? (previous as RenderedChatItem[]) : out;
}
