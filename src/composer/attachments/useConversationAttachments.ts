/*
 * Binds one attachment store to a mounted screen. The store holds the attachments and outlives
 * renders; its snapshots drive rendering, and the lists, flags and block forms are derived from
 * them. Actions bypass the rendered values and work on the store itself, so they see attachments
 * added since the last render. The screen's arguments reach the store through a ref, which lets
 * them change without a new store. Store, actions, views and preview are finally merged into one
 * memoised handle.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { ContentBlock } from '@/conversation/data/contentBlocks';

import {
  buildOutgoingContentBlocksOf,
  draftAttachmentBlocksOf,
  readyAttachmentBlocksOf,
  selectedPhotoIdsOf,
  textAttachmentDetailOf,
  toStripItem,
} from './attachmentBlocks';
import {
  handlePickFiles,
  handlePickImages,
  handlePlusPress,
  handleTakePhoto,
  handleToggleRecentPhoto,
} from './attachmentSourceActions';
import { getTextSummaryFromBlocks } from './assetUpload';
import {
  ConversationAttachmentStore,
  type ConversationAttachmentsDeps,
  type DispatchedSendRecord,
} from './conversationAttachmentStore';
import {
  addClipboardLinkAttachment,
  addGeneratedTextAttachment,
  retryGeneratedAttachment,
  type ClipboardLinkAttachmentRequest,
} from './generatedTextAttachments';
import type {
  AttachmentRestoreResult,
  AttachmentStripItem,
  PendingAttachment,
  RecentPhotoItem,
  TextAttachmentDetail,
} from './pendingAttachment';
import { useAttachmentPreview } from './useAttachmentPreview';

export interface ConversationAttachmentsArgs {
  maxAttachments: number;
  setInputMode(mode: 'voice' | 'keyboard'): void;
  /** The screen's toast; without one the hook keeps the notice for its own overlay. */
  showToast?(text: string): void;
}

/**
 * Derived from the hook's return value, so a field added there becomes part of this type without a
 * second edit.
 */
export type ConversationAttachmentsHandle = ReturnType<typeof useConversationAttachments>;

/**
 * Creates the store once and hands it dependencies that look up the current arguments at each use.
 */
function useAttachmentStore(
  args: ConversationAttachmentsArgs,
  showOwnToast: (text: string) => void,
): ConversationAttachmentStore {
  const latest = useRef(args);
  // Written on every render so that callbacks passed later replace the old ones. Rebuilding the
  // store instead would lose the pending attachments.
  latest.current = args;
  const [store] = useState(() => {
    const deps: ConversationAttachmentsDeps = {
      // A getter, not a copied number: if the screen lowers the limit from 10 to 5, the next read
      // gives 5.
      get maxAttachments() {
        return latest.current.maxAttachments;
      },
      setInputMode: (mode) => latest.current.setInputMode(mode),
      showToast: (text) => {
        // Chosen anew for each notice, and exclusively: a notice goes to the screen's toast or to
        // the hook's own state, never to both.
        const screenToast = latest.current.showToast;
        if (screenToast) screenToast(text);
        else showOwnToast(text);
      },
    };
    return new ConversationAttachmentStore(deps);
  });
  // The store keeps its identity, so this cleanup is tied to unmounting and not to argument
  // changes.
  useEffect(() => () => store.dispose(), [store]);
  return store;
}

/**
 * The actions depend on the store alone, so their identities stay stable across renders and they
 * can be passed to memoised children.
 */
function useStoreActions(store: ConversationAttachmentStore) {
  return useMemo(
    () => ({
      // Reads store.attachments when called, not when rendered; a send right after an upload
      // therefore includes that upload.
      buildOutgoingContentBlocks: (text: string): ContentBlock[] =>
        buildOutgoingContentBlocksOf(text, store.attachments),
      getOutgoingPreviewText: (text: string): string =>
        getTextSummaryFromBlocks(buildOutgoingContentBlocksOf(text, store.attachments)),
      getClipboardLinkAttachmentCount: (ids?: readonly string[]) => store.clipboardLinkCount(ids),
      consumeAttachmentsAfterDispatchedSend: (ids: readonly string[], sent: DispatchedSendRecord) =>
        store.consumeAfterDispatchedSend(ids, sent),
      clearAttachments: () => store.clear(),
      handleRestoreReadyAttachmentsFromBlocks: (
        blocks: readonly ContentBlock[] | null | undefined,
      ): AttachmentRestoreResult => store.restore(blocks),
      handleRemoveAttachment: (id: string) => store.remove(id),
      // Generated text is retried from its kept content, anything else through the picked route.
      // The comparison is with undefined, so an empty string still counts as generated, and an id
      // that is not found goes to retryPicked.
      handleRetryAttachment: (id: string) => {
        if (store.find(id)?.generatedTextContent !== undefined)
          void retryGeneratedAttachment(store, id);
        else store.retryPicked(id);
      },
      handleOpenAttachmentDetail: (id: string) => store.openDetail(id),
      handleCloseAttachmentDetail: () => store.closeDetail(),
      handleRemoveAttachmentFromDetail: () => store.removeFromDetail(),
      addGeneratedTextAttachment: (
        text: string,
        commitCheck: () => boolean,
        requestedId?: string,
      ) => addGeneratedTextAttachment(store, text, commitCheck, requestedId),
      addClipboardLinkAttachment: (request: ClipboardLinkAttachmentRequest) =>
        addClipboardLinkAttachment(store, request),
      // The promise is dropped on purpose so that the handler returns nothing; the pick handlers
      // below pass their result on to the caller.
      handlePlusPress: () => void handlePlusPress(store),
      handlePickImages: () => handlePickImages(store),
      handleTakePhoto: () => handleTakePhoto(store),
      handlePickFiles: () => handlePickFiles(store),
      handleToggleRecentPhoto: (photo: RecentPhotoItem) => handleToggleRecentPhoto(store, photo),
    }),
    [store],
  );
}

/** The attachments the conversation's next turn carries, with their uploads and views. */
export function useConversationAttachments(args: ConversationAttachmentsArgs) {
  // Notices are kept here only for screens that give no toast of their own.
  const [attachmentToast, setAttachmentToast] = useState<string | null>(null);
  const store = useAttachmentStore(args, setAttachmentToast);
  // React calls these functions detached from the store, so they must work without a receiver.
  // getSnapshot must also return the same object until something changes, or React would keep
  // rendering.
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const actions = useStoreActions(store);
  const preview = useAttachmentPreview();
  // Recomputed per snapshot. The clipboard context is looked up on the store, outside the
  // snapshot, so a change to it appears here only once a new snapshot is published.
  const views = useMemo(() => {
    const list: readonly PendingAttachment[] = snapshot.attachments;
    return {
      pendingAttachments: list,
      attachmentsForStrip: list.map(toStripItem) as readonly AttachmentStripItem[],
      readyAttachmentBlocks: readyAttachmentBlocksOf(list),
      draftAttachmentBlocks: draftAttachmentBlocksOf(
        list,
        (id) => store.clipboardEntries.get(id)?.context,
      ),
      hasUploadingAttachment: list.some((entry) => entry.status === 'uploading'),
      hasAttachmentError: list.some((entry) => entry.status === 'error'),
      textAttachmentDetail: textAttachmentDetailOf(
        list,
        snapshot.detailId,
      ) as TextAttachmentDetail | null,
      selectedPhotoIds: selectedPhotoIdsOf(list, snapshot.recentPhotoMap),
    };
  }, [snapshot, store]);
  const { previewPhoto, dismissPreview } = preview;
  // Selecting in the preview uses the same toggle as the recent photos, then closes the preview.
  // Without a previewed photo it does nothing.
  const handlePreviewSelect = useMemo(
    () => () => {
      if (!previewPhoto) return;
      handleToggleRecentPhoto(store, previewPhoto);
      dismissPreview();
    },
    [previewPhoto, dismissPreview, store],
  );
  // The handle keeps its identity until one of the listed parts changes. The state setter is
  // stable in React, so clearAttachmentToast needs no dependency.
  return useMemo(
    () => ({
      ...views,
      ...actions,
      ...preview,
      handlePreviewSelect,
      attachmentToast,
      clearAttachmentToast: () => setAttachmentToast(null),
    }),
    [views, actions, preview, handlePreviewSelect, attachmentToast],
  );
}
