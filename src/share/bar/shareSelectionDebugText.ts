/*
 * Turns selection entries into a title with two counts and a body of three lines per entry,
 * numbered from 1 in the order given.
 */
import type { ShareSelectionDebugEntry } from '../selection/conversationShareSelection';

/** The title and body of the share selection debug panel. */
export function formatShareSelectionDebug(
  selectedCount: number,
  entries: readonly ShareSelectionDebugEntry[],
): { title: string; body: string } {
  // The counts can differ, since entries without a checkbox are counted too: one ticked box with
  // two followers reads 1 and 3.
  const title = `分享选中 ID · checkbox ${selectedCount} · 实际 ${entries.length}`;
  if (entries.length === 0) return { title, body: '未选择' };
  const body = entries
    .map((entry, index) => {
      // A checkbox of its own wins over an owner id.
      const owner = entry.isSelectable
        ? 'checkbox'
        : entry.ownerSelectionId
          ? `跟随 ${entry.ownerSelectionId}`
          : '上方';
      const kind = entry.isToolRuntime ? 'tool' : 'message';
      const id = entry.persistentId || '未就绪';
      return [
        `${index + 1}. ${entry.persistentIdType}:${id} · ${entry.runtimeType} · ${kind} · ${owner}`,
        `   sel:${entry.selectionId}`,
        `   raw:${entry.id}`,
      ].join('\n');
    })
    .join('\n');
  return { title, body };
}
