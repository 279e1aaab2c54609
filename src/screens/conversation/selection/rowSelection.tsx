import { useMemo, useRef, type ReactNode } from 'react';

import type { MessageBubbleProps } from '@/message/bubble/messageBubbleProps';

import type { RenderedChatItem } from '../model/renderedChatItems';
import {
  isAssistantBodyItem,
  opensMessageMenu,
  resolveSelectionTick,
  type ItemSelection,
} from './messageSelection';
import { SelectableRow } from './SelectableRow';

/** What every list row reads of the long-press menu and the share selection. */
export interface RowSelectionContext {
  isSelectMode: boolean;
  selected: ReadonlySet<string>;
  selectionOf(item: RenderedChatItem): ItemSelection;
  onToggle(ids: string[]): void;
  onLongPress(item: RenderedChatItem, point: { pageX: number; pageY: number }): void;
}

/** A row's menu and checkbox callbacks; each keeps its identity across the row's renders. */
export interface RowSelectionCallbacks {
  onLongPressMessage(point: { pageX: number; pageY: number }): void;
  onToggleSelection(ids: string[]): void;
}

/** Callbacks that read the latest item and selection through refs, so the bubble memo holds. */
export function useRowSelectionCallbacks(
  item: RenderedChatItem,
  selection: RowSelectionContext | undefined,
): RowSelectionCallbacks {
  const latest = useRef({ item, selection });
  latest.current = { item, selection };
  return useMemo(
    () => ({
      onLongPressMessage: (point) =>
        latest.current.selection?.onLongPress(latest.current.item, point),
      onToggleSelection: (ids) => latest.current.selection?.onToggle(ids),
    }),
    [],
  );
}

/** The bubble props a row adds for the menu and for checkboxes inside a reasoning group. */
export function rowSelectionBubbleProps(
  item: RenderedChatItem,
  selection: RowSelectionContext | undefined,
  callbacks: RowSelectionCallbacks,
): Partial<MessageBubbleProps> {
  if (!selection) return {};
  return {
    ...(opensMessageMenu(item) ? { onLongPressMessage: callbacks.onLongPressMessage } : {}),
    ...((item.groupedItems?.length ?? 0) > 0
      ? {
          isSelectMode: selection.isSelectMode,
          selectedMsgIds: selection.selected,
          onToggleSelection: callbacks.onToggleSelection,
        }
      : {}),
  };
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
