import { useEffect } from 'react';

import { getConversationSeams } from '../seams/conversationSeams';

/**
 * Once a chat started from the home's new-chat button knows its server chat id, the home list's
 * just-started row takes it (with the owner and channel), so opening or pinning that row reaches
 * the real chat. Other entries open chats the list already holds.
 */
export function useOptimisticChatIdPatch(input: {
  entry: string;
  sessionId: string;
  chatId: string;
  ownerUserId: string | undefined;
  channel: string | undefined;
}): void {
  const { entry, sessionId, chatId, ownerUserId, channel } = input;
  useEffect(() => {
    if (entry !== 'floating' || !sessionId || !chatId) return;
    getConversationSeams().optimisticChatSessions.patchOptimisticChatSession(sessionId, {
      chatId,
      ...(ownerUserId ? { userId: ownerUserId } : {}),
      ...(channel ? { channel } : {}),
    });
  }, [entry, sessionId, chatId, ownerUserId, channel]);
}
