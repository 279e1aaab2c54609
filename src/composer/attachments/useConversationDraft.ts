/*
 * Connects a composer to a draft sync object that lives as long as the screen. Each render's
 * arguments are pushed into the object after commit, and its snapshots come back as the hydration
 * flag and the count of attachments to pick again. The methods in the handle belong to the sync
 * object itself.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { ContentBlock } from '@/conversation/data/contentBlocks';

import { ConversationDraftSync, type ConversationDraftArgs } from './conversationDraftSync';

export interface ConversationDraftHandle {
  hydrated: boolean;
  requiresAttachmentReselection: boolean;
  attachmentReselectionCount: number;
  acknowledgeAttachmentReselection(): void;
  getComposerRevision(): number;
  persistDraft(input: {
    text: string;
    attachments: readonly ContentBlock[];
    revision?: number;
  }): Promise<boolean>;
}

/** The conversation screen's binding of its composer to the draft store. */
export function useConversationDraft(args: ConversationDraftArgs): ConversationDraftHandle {
  const [sync] = useState(() => new ConversationDraftSync());
  // Has no dependency list on purpose: it runs after every commit, so the sync object keeps up
  // with the latest text, attachments and callbacks.
  useEffect(() => {
    sync.update(args);
  });
  useEffect(() => () => sync.dispose(), [sync]);
  const state = useSyncExternalStore(sync.subscribe, sync.getSnapshot, sync.getSnapshot);
  // The sync methods are handed out detached, so they must not rely on a receiver. The handle
  // changes only with the state.
  return useMemo(
    () => ({
      hydrated: state.hydrated,
      requiresAttachmentReselection: state.attachmentReselectionCount > 0,
      attachmentReselectionCount: state.attachmentReselectionCount,
      acknowledgeAttachmentReselection: sync.acknowledgeAttachmentReselection,
      getComposerRevision: sync.getComposerRevision,
      persistDraft: sync.persistDraft,
    }),
    [state, sync],
  );
}

/**
 * Names the number from 2 upwards. A count of 0 would get the single wording too, so ask for the
 * text only while reselection is required.
 */
export function attachmentReselectionNotice(count: number): string {
  return count > 1
    ? `上次草稿中的 ${count} 个附件需重新选择，文字已恢复`
    : '上次草稿中的附件需重新选择，文字已恢复';
}
