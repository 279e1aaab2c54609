import type { ChatMessage } from '@/conversation/data/chatMessage';

import type { OptimisticChatSessions } from '../seams/conversationSeams';

export const ATTACHMENT_ONLY_PREVIEW = '[附件]';

/**
 * A credits notice took the refused sends out of the conversation: the home list's just-started
 * row previews the newest user message left (an attachment-only one as "[附件]"), or goes away
 * when none is left.
 */
export function syncOptimisticRowOnCreditNotice(
  sessionId: string,
  messages: readonly ChatMessage[],
  rows: Pick<OptimisticChatSessions, 'patchOptimisticChatSession' | 'clearOptimisticChatSession'>,
): void {
  if (!sessionId) return;
  const lastUser = [...messages].reverse().find((message) => message.role === 'user');
  if (!lastUser) {
    rows.clearOptimisticChatSession(sessionId);
    return;
  }
  rows.patchOptimisticChatSession(sessionId, {
    lastMessage: lastUser.content.trim() || ATTACHMENT_ONLY_PREVIEW,
  });
}
