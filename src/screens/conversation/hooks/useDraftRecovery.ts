/*
 * Two effects link the chat handle to the composer draft. One tells the user when a restored draft
 * needs its attachments picked again, and the other hands a recovered draft back to the composer.
 * Callbacks are read from a ref refreshed on every render, so a caller passing new function
 * identities does not rerun the recovery effect.
 */
import { useEffect, useRef } from 'react';

import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import type { ConversationDraftHandle } from '@/composer/attachments/useConversationDraft';

import {
  attachmentReselectionNotice,
  pickCreditRecoveryDraft,
  restoreCreditRecoveryDraft,
} from '../model/draftRecovery';

export interface DraftRecoveryArgs {
  handle: ConversationChatHandle;
  draft: ConversationDraftHandle;
  ownerUserId?: string;
  pendingAttachmentCount: number;
  restoreAttachments(blocks: ContentBlock[]): void;
  openComposer(): void;
  showNotice(text: string): void;
}

/** The restored-draft notice and the return of a turn refused for lack of credits. */
export function useDraftRecovery(args: DraftRecoveryArgs): void {
  const latest = useRef(args);
  latest.current = args;
  const { draft, handle, ownerUserId, pendingAttachmentCount } = args;

  useEffect(() => {
    if (!draft.requiresAttachmentReselection) return;
    const notice = attachmentReselectionNotice(draft.attachmentReselectionCount);
    if (notice) latest.current.showNotice(notice);
    // Acknowledged even when no notice text came back, so the request is answered either way.
    draft.acknowledgeAttachmentReselection();
  }, [draft]);

  const restoring = useRef<string | null>(null);
  useEffect(() => {
    const next = pickCreditRecoveryDraft(handle.creditRecoveryDrafts, {
      ownerUserId,
      hydrated: draft.hydrated,
      inputText: handle.inputText,
      pendingAttachmentCount,
    });
    // Input text and attachment count are dependencies, so the effect can run again while a
    // restore is pending; the held request id stops the same draft from being restored twice.
    if (!next || restoring.current === next.requestId) return;
    restoring.current = next.requestId;
    const current = latest.current;
    void restoreCreditRecoveryDraft(next, {
      setInputText: current.handle.setInputText,
      restoreAttachments: current.restoreAttachments,
      setInputMode: current.handle.setInputMode,
      openComposer: current.openComposer,
      persistDraft: current.draft.persistDraft,
      consumeCreditRecoveryDraft: current.handle.consumeCreditRecoveryDraft,
    }).finally(() => {
      // Runs after failure as well as success, so a later run may pick the draft again. The
      // comparison keeps an older restore from clearing the id of a newer one.
      if (restoring.current === next.requestId) restoring.current = null;
    });
  }, [
    handle.creditRecoveryDrafts,
    ownerUserId,
    draft.hydrated,
    handle.inputText,
    pendingAttachmentCount,
  ]);
}
