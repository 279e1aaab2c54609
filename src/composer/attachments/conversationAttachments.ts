import type { ContentBlock } from '@/conversation/data/contentBlocks';

import type { PendingAttachment } from './pendingAttachment';

/** The composer's attachment strip as the send hand-off uses it. */
export interface ConversationAttachments {
  pendingAttachments: readonly PendingAttachment[];
  readyAttachmentBlocks: readonly ContentBlock[];
  hasUploadingAttachment: boolean;
  hasAttachmentError: boolean;
  buildOutgoingContentBlocks(text: string): ContentBlock[];
  getOutgoingPreviewText(text: string): string;
  getClipboardLinkAttachmentCount(ids: readonly string[]): number;
  consumeAttachmentsAfterDispatchedSend(
    ids: readonly string[],
    sent: { requestId: string; clientMessageId: string; conversationId?: string },
  ): void;
  handlePlusPress?(): void;
  handleRemoveAttachment?(id: string): void;
  handleRetryAttachment?(id: string): void;
  handleOpenAttachmentDetail?(id: string): void;
  /** The recent photo shown in the long-press preview, while it is open. */
  previewPhoto?: unknown;
}

export interface ConversationAttachmentsArgs {
  maxAttachments: number;
  setInputMode(mode: 'voice' | 'keyboard'): void;
  // Without one, the attachments draw their own notices.
  showToast?(text: string): void;
}
