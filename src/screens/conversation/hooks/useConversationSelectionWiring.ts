/*
 * Connects multi-select to the message list, the composer and the scroll binding. The selection
 * hook reads the windowed items and the binding's controller, list ref and layouts. Results flow
 * back two ways: the select mode reader goes into the ref the binding consults, and the row
 * selection is merged into the context for the list's rows. This has to run after the scroll
 * binding and the row context exist, since it takes both as input.
 */
import { type MutableRefObject, useMemo } from 'react';

import { useCurrentUserProfile } from '@/account/profile/useCurrentUserProfile';
import { restoreDraftAttachments } from '@/composer/attachments/ConversationAttachmentBindings';

import { useConversationSelection } from '../selection/useConversationSelection';
import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';
import type { ConversationFoundation } from './useConversationFoundation';
import type { useConversationRowContext } from './useConversationRows';
import type { useConversationScrollBinding } from './useConversationScrollBinding';
import type { ConversationWindowedModel } from './useConversationWindowedModel';

interface SelectionWiringInput {
  scroll: ReturnType<typeof useConversationScrollBinding>;
  selectModeRef: MutableRefObject<() => boolean>;
  attachments: ConversationAttachments;
  rowContext: ReturnType<typeof useConversationRowContext>;
}

/** Multi-select and the long-press menu; publishes select mode to the scroll binding's ref. */
export function useConversationSelectionWiring(
  f: ConversationFoundation,
  w: ConversationWindowedModel,
  { scroll, selectModeRef, attachments, rowContext }: SelectionWiringInput,
) {
  const { handle } = f;
  const profile = useCurrentUserProfile();
  const selection = useConversationSelection({
    items: w.model.items,
    messages: handle.messages,
    getAllRenderedChatItems: w.model.getAllRenderedChatItems,
    routeShareTitle: f.params.title,
    userShareName: profile?.nickname?.trim() || '我',
    sessionId: f.identity.sessionId,
    resolvedChatId: f.resolvedChatId,
    readOnly: f.identity.readOnlyReplay,
    controller: scroll.controller,
    listRef: scroll.listRef,
    layouts: scroll.layouts,
    // Whitespace alone does not count as text: a draft of two spaces with no attachments is
    // unoccupied, while one pending attachment occupies the composer even with an empty draft.
    composerOccupied: () =>
      handle.inputText.trim() !== '' || attachments.pendingAttachments.length > 0,
    // Text and attachments are restored first, then the keyboard mode is set, and the composer is
    // opened last, with its contents already handed over. The blocks are copied into a new array
    // for the restore call.
    editInComposer: (text, blocks) => {
      handle.setInputText(text);
      restoreDraftAttachments(attachments, [...blocks]);
      handle.setInputMode('keyboard');
      f.composer.controller.openForEdit();
    },
  });
  // Takes the place of the default reader that answers false, so the binding's selection mode
  // check follows the real state from here on.
  selectModeRef.current = selection.isSelectModeNow;
  // Memoised so the context keeps its identity across renders that change neither the row context
  // nor the row selection.
  const listRowContext = useMemo(
    () => ({ ...rowContext, selection: selection.rowSelection }),
    [rowContext, selection.rowSelection],
  );
  return { selection, listRowContext };
}
