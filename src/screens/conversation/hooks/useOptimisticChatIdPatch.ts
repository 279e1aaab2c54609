import { useEffect } from 'react';

import { getConversationSeams } from '../seams/conversationSeams';

/**
 * Once the conversation knows its server chat id, the home list's just-started row takes it
 * (with the owner and channel), so opening or pinning that row reaches the real chat.
 */
export function useOptimisticChatIdPatch(input: {
  sessionId: string;
  chatId: string;
  ownerUserId: string | undefined;
  channel: string | undefined;
}): void {
  const { sessionId, chatId, ownerUserId, channel } = input;
  useEffect(() => {
    if (!sessionId || !chatId) return;
    getConversationSeams().optimisticChatSessions.patchOptimisticChatSession(sessionId, {
      chatId,
      ...(ownerUserId ? { userId: ownerUserId } : {}),
      ...(channel ? { channel } : {}),
    });
  }, [sessionId, chatId, ownerUserId, channel]);
}
