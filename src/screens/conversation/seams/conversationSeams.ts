import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';
import type {
  ConversationAttachments,
  ConversationAttachmentsArgs,
} from '@/composer/attachments/conversationAttachments';
import type { PendingAttachment } from '@/composer/attachments/pendingAttachment';
import type { ClipboardImportCandidate } from '@/composer/link-import/clipboardPrompt';
import type { ClipboardImportCandidateOptions } from '@/composer/link-import/useClipboardImportCandidate';
import { buildSessionPoiMap } from '@/places/poiIndexes';

/**
 * Neighbours of the conversation screen that later work fills in. Each is the interface the
 * screen calls, with an inert default; `installConversationSeams` replaces any of them.
 */

const NO_BLOCKS: readonly ContentBlock[] = [];
const NO_ATTACHMENTS: readonly PendingAttachment[] = [];

/** Text preview of an outgoing send: the trimmed text, else the media placeholders. */
export function previewTextForBlocks(text: string, blocks: readonly ContentBlock[] = []): string {
  const trimmed = text.trim();
  if (trimmed) return trimmed;
  const images = blocks.filter((block) => block.type === 'image').length;
  const files = blocks.filter((block) => block.type === 'file').length;
  const parts: string[] = [];
  if (images) parts.push(images === 1 ? '[图片]' : `[图片 x${images}]`);
  if (files) parts.push(files === 1 ? '[文件]' : `[文件 x${files}]`);
  return parts.join(' ');
}

export const EMPTY_CONVERSATION_ATTACHMENTS: ConversationAttachments = Object.freeze({
  pendingAttachments: NO_ATTACHMENTS,
  readyAttachmentBlocks: NO_BLOCKS,
  hasUploadingAttachment: false,
  hasAttachmentError: false,
  buildOutgoingContentBlocks: (text: string): ContentBlock[] =>
    text.trim() ? [{ type: 'text', text: text.trim() }] : [],
  getOutgoingPreviewText: (text: string) => previewTextForBlocks(text),
  getClipboardLinkAttachmentCount: () => 0,
  consumeAttachmentsAfterDispatchedSend: () => undefined,
});

/** The home list's single pending new chat. */
export interface OptimisticChatSessionPatch {
  sessionId: string;
  chatId?: string;
  userId?: string;
  channel?: string;
  lastMessage?: string;
}

export interface OptimisticChatSessions {
  upsertOptimisticChatSession(record: OptimisticChatSessionPatch): void;
  patchOptimisticChatSession(
    sessionId: string,
    patch: Omit<OptimisticChatSessionPatch, 'sessionId'>,
  ): void;
  clearOptimisticChatSession(sessionId: string): void;
}

export interface ConversationSeams {
  useConversationAttachments(args: ConversationAttachmentsArgs): ConversationAttachments;
  optimisticChatSessions: OptimisticChatSessions;
  useClipboardImportCandidate(options: ClipboardImportCandidateOptions): ClipboardImportCandidate;
  /** The session place map of the messages of one session scope (places subsystem). */
  buildSessionPoiMap(input: {
    sessionScope: ChatMessageSessionScope | null;
    messages: readonly ChatMessage[];
    streamingMessage: ChatMessage | null;
    deferredPoiMap: { scope: ChatMessageSessionScope | null; map: Record<string, unknown> } | null;
  }): PoiReferenceMap;
  /** The model selector sheet; null draws nothing. */
  ModelSelectorSheet: null | ((props: { visible: boolean; onClose: () => void }) => unknown);
  /** The local map mock turn: true when the text was answered locally. */
  tryLocalMapMockTurn(text: string): boolean;
}

const NO_CANDIDATE: ClipboardImportCandidate = Object.freeze({
  candidate: null,
  analyticsContext: null,
  acceptCandidate: () => undefined,
  dismissCandidate: () => undefined,
});

const defaults: ConversationSeams = {
  useConversationAttachments: () => EMPTY_CONVERSATION_ATTACHMENTS,
  optimisticChatSessions: {
    upsertOptimisticChatSession: () => undefined,
    patchOptimisticChatSession: () => undefined,
    clearOptimisticChatSession: () => undefined,
  },
  useClipboardImportCandidate: () => NO_CANDIDATE,
  buildSessionPoiMap,
  ModelSelectorSheet: null,
  tryLocalMapMockTurn: () => false,
};

let current: ConversationSeams = defaults;

export function getConversationSeams(): ConversationSeams {
  return current;
}

/** Replaces some seams; returns the undo. */
export function installConversationSeams(partial: Partial<ConversationSeams>): () => void {
  const previous = current;
  current = { ...current, ...partial };
  return () => {
    current = previous;
  };
}
