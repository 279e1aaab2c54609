import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ConversationChatSource } from '@/conversation/engine/useConversationChat';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

import { useConversationListModel, type ListModelInput } from '../hooks/useConversationListModel';

/** The screen's part of the list pipeline; the engine's messages come live. */
export type LiveListInput = Omit<ListModelInput, 'messages' | 'streamingMessage' | 'chatState'>;

/** The engine and the screen's inputs the list builds its own rows from. */
export interface LiveListSource {
  source: ConversationChatSource;
  input: LiveListInput;
}

interface ReplyFields {
  messages: readonly ChatMessage[];
  streamingMessage: ChatMessage | null;
  chatState: string;
}

function readReplyFields(source: ConversationChatSource): ReplyFields {
  const { messages, streamingMessage, chatState } = source.getState();
  return { messages, streamingMessage, chatState };
}

const sameFields = (a: ReplyFields, b: ReplyFields) =>
  a.messages === b.messages &&
  a.streamingMessage === b.streamingMessage &&
  a.chatState === b.chatState;

/**
 * The list's rows from the engine's live messages: a reply's frame redraws the list and its
 * streaming row at once (in the frame's own task, as an external store does), ahead of the rest
 * of the screen.
 */
export function useLiveListItems(live: LiveListSource): readonly RenderedChatItem[] {
  const { source } = live;
  const latest = useRef<ReplyFields | null>(null);
  const read = useCallback(() => {
    const next = readReplyFields(source);
    if (latest.current && sameFields(latest.current, next)) return latest.current;
    latest.current = next;
    return next;
  }, [source]);
  const fields = useSyncExternalStore(source.subscribe, read);
  return useConversationListModel({ ...live.input, ...fields }).items;
}
