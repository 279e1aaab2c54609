/*
 * Connects one list row to the screen's selection state. The hook hands out callbacks of fixed
 * identity that look up the row's current item and context when they are called. The frame
 * resolves the row's message ids and wraps its children in a checkbox row that toggles those ids
 * together. Both accept a missing context: the callbacks then do nothing and the children render
 * bare.
 */
import { useMemo, useRef, type ReactNode } from 'react';

import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { isAssistantBodyItem, resolveSelectionTick } from './messageSelection';
import type { RowSelectionCallbacks, RowSelectionContext } from './rowSelectionProps';
import { SelectableRow } from './SelectableRow';

/** Callbacks that read the latest item and selection through refs, so the bubble memo holds. */
export function useRowSelectionCallbacks(
  item: RenderedChatItem,
  selection: RowSelectionContext | undefined,
): RowSelectionCallbacks {
  const latest = useRef({ item, selection });
  latest.current = { item, selection };
  // The empty dependency list holds only because both callbacks go through `latest.current`;
  // capturing `item` directly would freeze the first render's row.
  return useMemo(
    () => ({
      onLongPressMessage: (point) =>
        latest.current.selection?.onLongPress(latest.current.item, point),
      onToggleSelection: (ids) => latest.current.selection?.onToggle(ids),
    }),
    [],
  );
}

/** The row wrapper with its checkbox slot; without a selection context it adds nothing. */
export function RowSelectionFrame(props: {
  item: RenderedChatItem;
  selection: RowSelectionContext | undefined;
  showTestIdDebug: boolean;
  children: ReactNode;
}) {
  const { item, selection } = props;
  if (!selection) return <>{props.children}</>;
  const resolved = selection.selectionOf(item);
  // Grouping wins over the body check: a row with even one grouped item is 'reasoning', whatever
  // `isAssistantBodyItem` would say.
  const kind =
    item.message.runtimeEvent?.type === 'reasoning' || (item.groupedItems?.length ?? 0) > 0
      ? 'reasoning'
      : isAssistantBodyItem(item)
        ? 'assistant-body'
        : 'other';
  return (
    <SelectableRow
      role={item.message.role}
      selectMode={selection.isSelectMode}
      selectable={resolved.isSelectable}
      tick={resolveSelectionTick(resolved.allMsgIds, selection.selected)}
      kind={kind}
      showTestIdDebug={props.showTestIdDebug}
      onToggle={() => selection.onToggle(resolved.allMsgIds)}
    >
      {props.children}
    </SelectableRow>
  );
}
