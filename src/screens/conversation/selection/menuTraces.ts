/*
 * Writes two trace records for one long press, the first about the pressed row and the second
 * about the reasoning group above it. The selection facts are worked out here from the items,
 * while the ids come from the menu data passed in, so both must be built from the same list to
 * agree.
 */
import { traceShareSelection } from '@/message/content/menu/shareSelectionTrace';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

import {
  collectSelectionKeys,
  getItemPersistentIds,
  resolveItemSelection,
  type MessageMenuData,
} from './messageSelection';

/** The two selection trace lines of a long press: the pressed row, and the group above it. */
export function traceMenuLongPress(
  items: readonly RenderedChatItem[],
  item: RenderedChatItem,
  data: MessageMenuData,
  isSelectMode: boolean,
): void {
  const resolved = resolveItemSelection(items, item);
  const previous = resolved.previousReasoningItem;
  // idCount keeps the full number while ids is cut to ten: 25 ids give a count of 25 and the first
  // ten.
  traceShareSelection('screen.long_press', {
    itemKey: item.key,
    runtimeType: item.message.runtimeEvent?.type ?? 'none',
    sourceMessageId: data.sourceMessageId,
    idCount: data.allMsgIds.length,
    ids: data.allMsgIds.slice(0, 10),
    isSelectMode,
    isSelectableMessage: resolved.isSelectable,
    shouldHideAssistantBodyCheckbox: resolved.hideBodyCheckbox,
  });
  // Written even without a group, with nulls and empty lists. JSON.stringify leaves out undefined
  // fields, so a member without a msgId has no such key in its string.
  traceShareSelection('screen.share_group', {
    itemKey: item.key,
    runtimeId: item.message.id,
    msgId: item.message.msgId ?? null,
    previousGroupKey: previous?.key ?? null,
    previousGroupType: previous?.message.runtimeEvent?.type ?? null,
    previousGroupMsgId: previous?.message.msgId ?? null,
    previousGroupPersistentIds: previous ? getItemPersistentIds(previous) : [],
    previousGroupSelectableKeys: previous ? collectSelectionKeys(previous) : [],
    previousGroupMembers: (previous?.groupedItems ?? []).map((member) =>
      JSON.stringify({
        key: member.key,
        runtimeId: member.message.id,
        msgId: member.message.msgId,
        type: member.message.runtimeEvent?.type,
      }),
    ),
  });
}
