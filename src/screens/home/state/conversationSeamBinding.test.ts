/*
 * Runs the binding against the real stores: what is written through the conversation seams must
 * come back from the home store's own getter, and a clear through the seam must respect the
 * session id.
 */
import { getConversationSeams } from '@/screens/conversation/seams/conversationSeams';

import { bindOptimisticChatSessionsToConversation } from './conversationSeamBinding';
import { clearOptimisticChatSession, getOptimisticChatSession } from './optimisticChatSession';

describe('conversation seam binding', () => {
  it('the conversation screen’s writes reach the home list’s just-started chat', () => {
    bindOptimisticChatSessionsToConversation();
    const seam = getConversationSeams().optimisticChatSessions;
    seam.upsertOptimisticChatSession({ sessionId: 's1', lastMessage: '你好' });
    seam.patchOptimisticChatSession('s1', { chatId: 'c1' });
    expect(getOptimisticChatSession()).toMatchObject({
      sessionId: 's1',
      chatId: 'c1',
      lastMessage: '你好',
    });
    // The id differs from s1, so the record stays; only the matching clear below empties it.
    seam.clearOptimisticChatSession('other');
    expect(getOptimisticChatSession()).not.toBeNull();
    seam.clearOptimisticChatSession('s1');
    expect(getOptimisticChatSession()).toBeNull();
    clearOptimisticChatSession();
  });
});
