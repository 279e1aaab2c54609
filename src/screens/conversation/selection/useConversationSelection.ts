/*
 * Joins the share controller and the long-press menu into the one selection context that list rows
 * read, with a toast string both can set. A long press goes from a row to the menu, the menu's
 * share action goes to the share controller, and the controller's mode and ids come back to the
 * rows in a new context. Scrolling that the menu asks for is carried out here, from the measured
 * row layouts.
 */
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import { useConversationShare } from '@/share/conversation/useConversationShare';

import type { ConversationScrollController } from '../model/conversationScroll';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { systemScreenClock } from '../model/screenClock';
import { resolveItemSelection, resolveRevealScroll, type ItemSelection } from './messageSelection';
import type { RowSelectionContext } from './rowSelectionProps';
import { useMessageMenu } from './useMessageMenu';

/**
 * The long-press menu, the share selection the rows read, and the conversation toast that copy
 * and share speak through.
 */
export function useConversationSelection(input: {
  items: readonly RenderedChatItem[];
  sessionId: string;
  resolvedChatId: string;
  readOnly: boolean;
  controller: ConversationScrollController;
  listRef: RefObject<FlatList<RenderedChatItem> | null>;
  layouts: RefObject<Map<string, { y: number; height: number }>>;
  composerOccupied(): boolean;
  editInComposer(text: string, blocks: readonly ContentBlock[]): void;
  /** The engine's messages and the whole conversation's rows, for the share link. */
  messages: readonly ChatMessage[];
  getAllRenderedChatItems(): readonly RenderedChatItem[];
  routeShareTitle?: string;
  userShareName: string;
}) {
  // Refreshed on every render, so callbacks that run later see the newest items, controller and
  // composer rather than those of the render that created them.
  const latest = useRef(input);
  latest.current = input;
  const [toast, setToast] = useState<string | null>(null);
  const dismissToast = useCallback(() => setToast(null), []);
  const share = useConversationShare({
    readOnly: input.readOnly,
    messages: input.messages,
    renderedChatItems: input.items,
    getAllRenderedChatItems: input.getAllRenderedChatItems,
    resolvedChatId: input.resolvedChatId,
    sessionId: input.sessionId,
    routeShareTitle: input.routeShareTitle,
    userShareName: input.userShareName,
    showToast: setToast,
  });
  const menu = useMessageMenu({
    share,
    items: () => latest.current.items,
    sessionId: input.sessionId,
    resolvedChatId: input.resolvedChatId,
    readOnly: input.readOnly,
    composerOccupied: () => latest.current.composerOccupied(),
    editInComposer: (text, blocks) => latest.current.editInComposer(text, blocks),
    stopFollowing: () => {
      const controller = latest.current.controller;
      // The controller object is changed in place, so following ends at once, without waiting for
      // a render.
      controller.following = false;
      controller.explicitFollow = false;
    },
    revealRows: (keys) =>
      systemScreenClock.requestFrame(() => {
        // Read inside the frame callback, so offset, viewport height and layouts are those of that
        // frame, not of the moment the menu asked.
        const { controller, layouts, listRef } = latest.current;
        const offset = resolveRevealScroll(keys, (key) => layouts.current?.get(key), {
          offset: controller.offset,
          height: controller.viewportHeight,
        });
        // Zero is a valid offset (the top of the list), so only null skips the scroll.
        if (offset !== null) listRef.current?.scrollToOffset({ offset, animated: true });
      }),
    showToast: setToast,
  });

  const { isSelectMode, selectedMsgIds } = share;
  // Outside selection mode no checkbox shows, so a new message (every streamed batch) keeps the
  // rows' selection context; rows read the latest items through the ref when they render.
  const itemsKey = isSelectMode ? input.items : null;
  const selectionOf = useMemo(() => {
    // Mentioned only to tie the memo to it. In selection mode a new items array yields a new
    // `selectionOf`, and through it a new `rowSelection`; outside it the key stays null and both
    // can keep their identity.
    void itemsKey;
    const cache = new Map<RenderedChatItem, ItemSelection>();
    let cachedFor = latest.current.items;
    return (item: RenderedChatItem) => {
      const items = latest.current.items;
      // An item's selection is resolved against the whole list, so a different items array empties
      // the cache. The comparison is by identity: an array mutated in place would keep serving old
      // results.
      if (items !== cachedFor) {
        cache.clear();
        cachedFor = items;
      }
      let found = cache.get(item);
      if (!found) {
        found = resolveItemSelection(items, item);
        cache.set(item, found);
      }
      return found;
    };
  }, [itemsKey]);
  const onLongPress = menu.onLongPressItem;
  const toggle = share.toggleMessageSelection;
  // The context, with its Set of ids, is rebuilt only when a listed value changes, so `toggle` and
  // `onLongPress` need stable identities for this memo to help.
  const rowSelection = useMemo<RowSelectionContext>(
    () => ({
      isSelectMode,
      selected: new Set(selectedMsgIds),
      selectionOf,
      onToggle: (ids) => toggle(ids),
      onLongPress,
    }),
    [isSelectMode, selectedMsgIds, selectionOf, toggle, onLongPress],
  );

  return {
    rowSelection,
    menuProps: menu.menuProps,
    isSelectMode,
    share,
    isSelectModeNow: menu.isSelectMode,
    toast,
    showToast: setToast,
    dismissToast,
  };
}
