import type { MessageBubbleProps } from '@/message/bubble/messageBubbleProps';

import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { opensMessageMenu, type ItemSelection } from './messageSelection';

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
