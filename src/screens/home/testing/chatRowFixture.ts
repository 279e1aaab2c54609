import type { ChatSessionSummary } from '@/conversation/data/chatApi';

/** A chat list row for tests: chat "chat_<key>", session "s<key>" unless the patch says otherwise. */
export function chatRow(
  key: number | string,
  patch: Partial<ChatSessionSummary> = {},
): ChatSessionSummary {
  return {
    id: `chat_${key}`,
    sessionId: `s${key}`,
    userId: 'u1',
    channel: 'console',
    meta: {},
    title: `会话 ${key}`,
    lastMessage: `消息 ${key}`,
    messageCount: 0,
    isRead: true,
    createdAt: '',
    updatedAt: '',
    ...patch,
  };
}
