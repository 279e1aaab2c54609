/*
 * Derives what the share controller shows and sends from its options and selection state, keeping
 * nothing between calls. deriveSelectionView turns state and rows into a view,
 * computeShareLinkRequest turns that view into the ids, title and key of a link, and
 * buildSelectionSnapshot turns the view's debug entries into the analytics snapshot. The view and
 * the state passed on with it must belong together, since both carry the select-all choice.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { getMessageTextSummary } from '@/message/rows/messageTextSummary';
import {
  buildConversationShareSelectionSnapshot,
  type ShareSelectionSnapshot as AnalyticsSelectionSnapshot,
} from '@/services/observability/shareAnalytics';

import {
  collectPersistentMessageIds,
  collectSelectableMessageIds,
  countResolvedMessages,
  resolveConversationShareSelectAll,
  resolveConversationShareSelectedIds,
  resolveConversationShareSelection,
  type ConversationShareResolution,
  type ShareSelectionDebugEntry,
} from '../selection/conversationShareSelection';
import { buildShareLinkKey, truncateShareTitle } from './shareLink';

/** What the conversation share controller derives from its inputs and its selection state. */

export interface ConversationShareOptions {
  readOnly?: boolean;
  messages: readonly ChatMessage[];
  renderedChatItems: readonly RenderedChatItem[];
  /**
   * deriveSelectionView calls this in select-all mode only; otherwise the rendered rows are
   * enough.
   */
  getAllRenderedChatItems(): readonly RenderedChatItem[];
  resolvedChatId: string;
  sessionId: string;
  routeShareTitle?: string;
  userShareName: string;
  showToast(text: string): void;
}

export interface ConversationShareSelectionState {
  isSelectMode: boolean;
  selection: ReadonlySet<string>;
  isSelectAllMode: boolean;
  /**
   * Zero counts as a selection not yet changed by hand; selectionModeLabel depends on that.
   */
  selectionRevision: number;
}

export function computeEffectiveShareTitle(
  routeShareTitle: string | undefined,
  messages: readonly ChatMessage[],
): string {
  // A route title is returned whole. Only the title derived below is shortened.
  if (routeShareTitle) return routeShareTitle;
  const first = messages.find((message) => message.role === 'user');
  const summary = first ? getMessageTextSummary(first) : '';
  // Whitespace is collapsed before measuring. A 40-character summary is cut at the limit of 32 and
  // gets "...", while one of exactly 32 stays as it is.
  return truncateShareTitle(summary || '会话');
}

export const buildConversationShareDescription = (userName: string, title: string) =>
  `来自${userName}的会话分享《${title}》`;

export const buildArtifactShareIntro = (userName: string, title: string) =>
  `来自${userName}的会话《${title}》的成果分享`;

export interface ConversationShareSelectionView {
  selectableIds: string[];
  selectedMsgIds: string[];
  /** Selected messages, as the bar's "已选择…条消息" counts them. */
  selectedCount: number;
  canSelectAll: boolean;
  /**
   * Needs at least one selectable id: with no rows both lengths are 0, and comparing them alone
   * would report everything as selected.
   */
  isAllSelected: boolean;
  debugEntries: ShareSelectionDebugEntry[];
  /** Only in select-all mode. */
  selectAll: ConversationShareResolution | null;
}

export function deriveSelectionView(
  state: ConversationShareSelectionState,
  options: Pick<ConversationShareOptions, 'renderedChatItems' | 'getAllRenderedChatItems'>,
): ConversationShareSelectionView {
  const rows = options.renderedChatItems;
  // Selectable ids come from the rendered rows, in both modes.
  const selectableIds = collectSelectableMessageIds(rows);
  const selectedMsgIds = [
    ...resolveConversationShareSelectedIds(selectableIds, state.selection, state.isSelectAllMode),
  ];
  const allRows = state.isSelectAllMode ? options.getAllRenderedChatItems() : null;
  const selectAll = allRows
    ? resolveConversationShareSelectAll(state.selection, allRows, rows)
    : null;
  // In select-all mode selectedCount is counted over the full row list, so it can differ from the
  // length of selectedMsgIds, which is worked out from the rendered rows. isAllSelected compares
  // the latter.
  return {
    selectableIds,
    selectedMsgIds,
    selectedCount:
      selectAll && allRows ? countResolvedMessages(selectAll, allRows) : selectedMsgIds.length,
    canSelectAll: selectableIds.length > 0,
    isAllSelected: selectableIds.length > 0 && selectedMsgIds.length === selectableIds.length,
    debugEntries: selectAll
      ? selectAll.debugEntries
      : resolveConversationShareSelection(selectedMsgIds, rows).debugEntries,
    selectAll,
  };
}

export interface ShareLinkRequest {
  persistentIds: string[];
  missingSelectedIds: string[];
  unresolvedSelectedIds: string[];
  title: string;
  isSelectAllMode: boolean;
  /**
   * Covers the chat, the three id lists and the title, so a change in any of them makes a
   * different link. isSelectAllMode is not part of it: both modes share a key when they yield the
   * same lists.
   */
  key: string;
}

export function computeShareLinkRequest(
  title: string,
  state: ConversationShareSelectionState,
  view: ConversationShareSelectionView,
  options: Pick<ConversationShareOptions, 'renderedChatItems' | 'resolvedChatId' | 'sessionId'>,
): ShareLinkRequest {
  // A select-all state paired with a view that has no selectAll result gives three empty lists
  // instead of falling back to the rendered selection.
  const ids = state.isSelectAllMode
    ? (view.selectAll ?? { persistentIds: [], missingSelectedIds: [], unresolvedSelectedIds: [] })
    : collectPersistentMessageIds(view.selectedMsgIds, options.renderedChatItems);
  // The same trimmed text goes into the request and the key, so " Trip " and "Trip" count as one
  // link.
  const trimmedTitle = title.trim();
  return {
    persistentIds: ids.persistentIds,
    missingSelectedIds: ids.missingSelectedIds,
    unresolvedSelectedIds: ids.unresolvedSelectedIds,
    title: trimmedTitle,
    isSelectAllMode: state.isSelectAllMode,
    key: buildShareLinkKey({
      chat: options.resolvedChatId || options.sessionId,
      persistentIds: ids.persistentIds,
      missingSelectedIds: ids.missingSelectedIds,
      unresolvedSelectedIds: ids.unresolvedSelectedIds,
      title: trimmedTitle,
    }),
  };
}

export type SelectionModeLabel = 'single' | 'manual_multi' | 'select_all';

export function selectionModeLabel(
  state: ConversationShareSelectionState,
  debugEntryCount: number,
): SelectionModeLabel {
  // Select-all wins over the revision. After that, revision 0 with 1 entry is 'single', revision 0
  // with 2 entries is 'manual_multi', and revision 3 with 1 entry is also 'manual_multi', because
  // the user has changed the selection.
  if (state.isSelectAllMode) return 'select_all';
  if (state.selectionRevision !== 0) return 'manual_multi';
  return debugEntryCount <= 1 ? 'single' : 'manual_multi';
}

/**
 * Messages are identified by persistentId, not by row key. The result may be null, and
 * ConversationShareFlow.startAction then returns no action context.
 */
export function buildSelectionSnapshot(
  sourceMessageId: string,
  state: ConversationShareSelectionState,
  debugEntries: readonly ShareSelectionDebugEntry[],
): AnalyticsSelectionSnapshot | null {
  return buildConversationShareSelectionSnapshot({
    sourceMessageId,
    selectedMessages: debugEntries.map((entry) => ({
      messageId: entry.persistentId,
      role: entry.role,
      turnIndex: entry.turnIndex,
    })),
    selectionMode: selectionModeLabel(state, debugEntries.length),
    selectionRevision: state.selectionRevision,
  });
}
