import { installConversationSeams } from '@/screens/conversation/seams/conversationSeams';

import {
  clearOptimisticChatSession,
  patchOptimisticChatSessionIfMatch,
  upsertOptimisticChatSession,
} from './optimisticChatSession';

let installed = false;

/** Lets the conversation screen write the home list's just-started chat; later calls do nothing. */
export function bindOptimisticChatSessionsToConversation(): void {
  if (installed) return;
  installed = true;
  installConversationSeams({
    optimisticChatSessions: {
      upsertOptimisticChatSession,
      patchOptimisticChatSession: patchOptimisticChatSessionIfMatch,
      clearOptimisticChatSession,
    },
  });
}
