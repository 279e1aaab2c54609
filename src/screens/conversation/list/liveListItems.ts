import { useLayoutEffect, useRef, useState } from 'react';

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
 * streaming row at once, ahead of the rest of the screen. A plain state update (not an external
 * store) so the screen's render after the frame stays interruptible.
 */
export function useLiveListItems(live: LiveListSource): readonly RenderedChatItem[] {
  const { source } = live;
  const [fields, setFields] = useState(() => readReplyFields(source));
  const latest = useRef(fields);
  latest.current = fields;
  useLayoutEffect(() => {
    const sync = () => {
      const next = readReplyFields(source);
      if (!sameFields(latest.current, next)) {
        latest.current = next;
        setFields(next);
      }
    };
    sync();
    return source.subscribe(sync);
  }, [source]);
  return useConversationListModel({ ...live.input, ...fields }).items;
}
