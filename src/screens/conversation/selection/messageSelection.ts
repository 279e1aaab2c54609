/*
 * Works out from the rendered rows what a long press or selection mode covers: which rows can be
 * ticked, which ids a tick stands for, what the menu copies or edits, and where the list scrolls
 * to reveal a row. resolveItemSelection is the centre; it looks for a reasoning group above the
 * row, and the menu data takes its ids from the result. Two kinds of id run side by side: row keys
 * are what gets selected, while persistent message ids match a reply to its group and name the
 * source message. The functions keep no state and leave the items unchanged.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import { stripPoiWishlistContextText } from '@/message/content/neighbours/poiWishlistContext';
import { labelAssistantCopy } from '@/message/runtime/copyLabels';
import { getMessageTextSummary } from '@/message/rows/messageTextSummary';
import { isToolOrSkillRuntimeEvent } from '@/message/runtime/runtimeToolLookup';

import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { resolveObdShowcaseMessageActions } from '@/onboarding/obdShowcaseMessageRules';

/** Which rows of the list a long press and the selection mode work on, and with which ids. */

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function isAssistantBodyItem(item: RenderedChatItem): boolean {
  if (item.message.role !== 'assistant') return false;
  const type = item.message.runtimeEvent?.type;
  // A missing event type means a plain reply, just like 'message'. Reasoning and tool rows carry
  // other types and fail here.
  return !type || type === 'message';
}

/** User rows and assistant body rows open the long-press menu. */
export function opensMessageMenu(item: RenderedChatItem): boolean {
  return item.message.role === 'user' || isAssistantBodyItem(item);
}

const isToolRow = (message: ChatMessage) => isToolOrSkillRuntimeEvent(message.runtimeEvent?.type);

/**
 * Gives an empty string for user rows and blank ids, which callers filter out or test for.
 */
export function getAssistantPersistentId(message: ChatMessage): string {
  return message.role === 'assistant' ? trimmed(message.msgId) : '';
}

export function getItemPersistentIds(item: RenderedChatItem): string[] {
  return [item, ...(item.groupedItems ?? [])]
    .map((entry) => getAssistantPersistentId(entry.message))
    .filter(Boolean);
}

/**
 * Returns row keys, not persistent ids. A tool row adds no key of its own, but the other members
 * of its group still count.
 */
export function collectSelectionKeys(item: RenderedChatItem): string[] {
  const keys = isToolRow(item.message) ? [] : [item.key];
  for (const grouped of item.groupedItems ?? []) {
    if (!isToolRow(grouped.message)) keys.push(grouped.key);
  }
  return keys;
}

/** The reasoning group of the same turn above an item, if any. */
export function findPreviousReasoningItem(
  items: readonly RenderedChatItem[],
  item: RenderedChatItem,
): RenderedChatItem | null {
  // indexOf compares by identity, so the item must be the very object in the list. A rebuilt copy
  // gives -1 and finds no group.
  const index = items.indexOf(item);
  if (index <= 0) return null;
  const requestId = trimmed(item.message.requestId);
  for (let i = index - 1; i >= 0; i -= 1) {
    const row = items[i];
    const rowRequestId = trimmed(row.message.requestId);
    // A row is skipped only when both turn ids are known and differ; a missing id on either side
    // counts as the same turn. This must come before the user check, or a question from another
    // turn would end the search.
    if (requestId && rowRequestId && rowRequestId !== requestId) continue;
    if (row.message.role === 'user') return null;
    // Grouped items are enough to make a row count as the group, whatever its own event type.
    if ((row.groupedItems?.length ?? 0) > 0 || row.message.runtimeEvent?.type === 'reasoning') {
      return row;
    }
  }
  return null;
}

export interface ItemSelection {
  isSelectable: boolean;
  /**
   * True when the group above already carries this reply's persistent id, so that the group's
   * checkbox stands for both.
   */
  hideBodyCheckbox: boolean;
  allMsgIds: string[];
  previousReasoningItem: RenderedChatItem | null;
}

export function resolveItemSelection(
  items: readonly RenderedChatItem[],
  item: RenderedChatItem,
): ItemSelection {
  const previous = findPreviousReasoningItem(items, item);
  const ownId = getAssistantPersistentId(item.message);
  // For example, a reply with msgId m-body below a group whose member also has m-body is covered,
  // and its checkbox is hidden.
  const hideBodyCheckbox =
    isAssistantBodyItem(item) &&
    !!ownId &&
    !!previous &&
    getItemPersistentIds(previous).includes(ownId);
  const role = item.message.role;
  const isSelectable =
    role === 'user' || (role === 'assistant' && !isToolRow(item.message) && !hideBodyCheckbox);
  // A covered reply is not selectable itself but still returns the group's keys, so a long press
  // on it acts on the whole group. Other rows that cannot be selected get an empty list.
  const allMsgIds =
    hideBodyCheckbox && previous
      ? collectSelectionKeys(previous)
      : isSelectable
        ? collectSelectionKeys(item)
        : [];
  return { isSelectable, hideBodyCheckbox, allMsgIds, previousReasoningItem: previous };
}

export type SelectionTick = 'none' | 'partial' | 'all';

export function resolveSelectionTick(
  allMsgIds: readonly string[],
  selected: ReadonlySet<string> | readonly string[],
): SelectionTick {
  if (allMsgIds.length === 0) return 'none';
  // Array.isArray does not rule out readonly arrays in the other branch, hence the cast.
  const has = (id: string) =>
    Array.isArray(selected) ? selected.includes(id) : (selected as ReadonlySet<string>).has(id);
  const count = allMsgIds.filter(has).length;
  if (count === 0) return 'none';
  // Selected ids that belong to other rows are not counted. With g1 and g2 on the row and only g1
  // selected, the count is 1 of 2 and the tick is partial.
  return count === allMsgIds.length ? 'all' : 'partial';
}

// -- Menu data -----------------------------------------------------------------------------------

export function getEditableUserMessageText(message: ChatMessage): string {
  // Blocks are stripped and trimmed one by one and empty ones dropped before joining, so a block
  // that held only wishlist context leaves no blank line.
  const fromBlocks = (message.contentBlocks ?? [])
    .filter((block): block is Extract<ContentBlock, { type: 'text' }> => block.type === 'text')
    .map((block) => stripPoiWishlistContextText(block.text ?? '').trim())
    .filter(Boolean)
    .join('\n')
    .trim();
  // The plain content is used only when the blocks yield no text.
  return fromBlocks || stripPoiWishlistContextText(message.content ?? '').trim();
}

export function getConversationSharePersistentMessageId(message: ChatMessage): string {
  const msgId = trimmed(message.msgId);
  if (msgId) return msgId;
  // Only user messages may fall back to client-side ids; a reply without a server id returns an
  // empty string, and the menu data then tries its grouped rows.
  if (message.role !== 'user') return '';
  return trimmed(message.clientMessageId) || trimmed(message.id);
}

export interface MessageMenuData {
  content: string;
  editContent: string;
  contentBlocks: ContentBlock[];
  allMsgIds: string[];
  sourceMessageId: string;
  canEdit: boolean;
}

/**
 * This one object is shared, and the freeze does not reach into its two arrays, so callers must
 * not push to them.
 */
export const EMPTY_MESSAGE_MENU_DATA: MessageMenuData = Object.freeze({
  content: '',
  editContent: '',
  contentBlocks: [],
  allMsgIds: [],
  sourceMessageId: '',
  canEdit: false,
}) as MessageMenuData;

export function buildMessageMenuData(
  items: readonly RenderedChatItem[],
  item: RenderedChatItem,
  options: { editForbidden?: boolean; platform: string },
): MessageMenuData {
  const message = item.message;
  const isUser = message.role === 'user';
  // The row's own id comes first, then the first id found among its grouped rows, in order. The
  // result is an empty string when none has one.
  const sourceMessageId =
    getConversationSharePersistentMessageId(message) ||
    (item.groupedItems ?? [])
      .map((entry) => getConversationSharePersistentMessageId(entry.message))
      .find(Boolean) ||
    '';
  // The item has to come from items itself, because the group lookup behind allMsgIds goes by
  // identity. Leaving out editForbidden allows editing.
  return {
    content: labelAssistantCopy(getMessageTextSummary(message), message.role, options.platform),
    editContent: isUser ? getEditableUserMessageText(message) : '',
    contentBlocks: message.contentBlocks ?? [],
    allMsgIds: resolveItemSelection(items, item).allMsgIds,
    sourceMessageId,
    canEdit: isUser && options.editForbidden !== true && isEditableTurn(message),
  };
}

/** A turn the showcase seeded keeps copy and share but cannot be edited. */
function isEditableTurn(message: RenderedChatItem['message']): boolean {
  // Only a null or undefined answer becomes true; an explicit false from the showcase rule is
  // kept.
  return resolveObdShowcaseMessageActions(message.role, message.metadata)?.canEdit ?? true;
}

// -- Menu analytics ------------------------------------------------------------------------------

export type MessageMenuOutcome = 'copy' | 'edit' | 'share' | 'explicit_close';

/**
 * The Record type makes the compiler demand an element id for each new outcome.
 */
const ELEMENT_OF: Record<MessageMenuOutcome, string> = {
  copy: 'conversation_message_copy',
  edit: 'conversation_message_edit',
  share: 'conversation_share_entry',
  explicit_close: 'conversation_message_menu_close',
};

export interface MenuAnalyticsContext {
  resolvedChatId: string;
  sessionId: string;
  menuInteractionId: string;
  sourceMessageId: string;
}

/**
 * Until the chat id is known, content_id falls back to the session id. Empty chat and source ids
 * are left out rather than sent as blanks.
 */
const conversationFields = (ctx: MenuAnalyticsContext) => ({
  content_type: 'conversation',
  content_id: ctx.resolvedChatId || ctx.sessionId,
  conversation_session_id: ctx.sessionId,
  ...(ctx.resolvedChatId ? { conversation_id: ctx.resolvedChatId } : {}),
  ...(ctx.sourceMessageId ? { source_message_id: ctx.sourceMessageId } : {}),
});

export function buildMenuActionClick(
  outcome: MessageMenuOutcome,
  ctx: MenuAnalyticsContext,
  shareFlowId?: string | null,
): Record<string, unknown> {
  return {
    element_id: ELEMENT_OF[outcome],
    element_type: 'button',
    surface: 'conversation_message_menu',
    ...conversationFields(ctx),
    menu_interaction_id: ctx.menuInteractionId,
    action: outcome === 'explicit_close' ? 'close' : outcome,
    ...(shareFlowId ? { share_flow_id: shareFlowId } : {}),
  };
}

/**
 * Carries the same interaction id as the clicks when built from the same context, so the two can
 * be matched.
 */
export function buildMenuExposure(ctx: MenuAnalyticsContext): Record<string, unknown> {
  return {
    element_id: 'message_long_press_menu',
    element_type: 'sheet_action',
    surface: 'conversation_message_menu',
    ...conversationFields(ctx),
    menu_interaction_id: ctx.menuInteractionId,
  };
}

/**
 * The interaction id is optional here. The empty string merely satisfies the type of
 * conversationFields, which does not read it, and the field is added only when there is a real id.
 */
export function buildShareEntryExposure(
  ctx: Omit<MenuAnalyticsContext, 'menuInteractionId'> & { menuInteractionId?: string },
): Record<string, unknown> {
  return {
    element_id: 'conversation_share_entry',
    element_type: 'button',
    surface: 'conversation',
    ...conversationFields({ ...ctx, menuInteractionId: ctx.menuInteractionId ?? '' }),
    ...(ctx.menuInteractionId ? { menu_interaction_id: ctx.menuInteractionId } : {}),
  };
}

/**
 * Where the list scrolls to bring the first of `keys` that has a recorded layout into view, or
 * null when that row is in view or none has a layout.
 */
export function resolveRevealScroll(
  keys: readonly string[],
  layoutOf: (key: string) => { y: number } | undefined,
  viewport: { offset: number; height: number },
): number | null {
  for (const key of keys) {
    const layout = layoutOf(key);
    // The first key with a layout decides, even if the answer is null because that row is in view;
    // later keys are not tried.
    if (layout) return resolveRevealOffset(layout.y, viewport);
  }
  return null;
}

/** Where the list scrolls to bring a row's top into view, or null when it is in view. */
export function resolveRevealOffset(
  top: number | undefined,
  viewport: { offset: number; height: number },
): number | null {
  if (top === undefined || !Number.isFinite(top)) return null;
  // Only the row's top counts, and both ends are inclusive. With offset 0 and height 800, a top at
  // 800 is in view however far the row runs below.
  if (top >= viewport.offset && top <= viewport.offset + viewport.height) return null;
  // Keeps 130 of space above the row, so a top at 1200 scrolls to 1070. Near the start of the list
  // the result would turn negative and is held at 0.
  return Math.max(0, top - 130);
}
