import type { ChatSessionSummary } from '@/conversation/data/chatApi';

/** A row's key: its session id, or its chat id when the session id is empty. */
export function sessionRowKey(row: Pick<ChatSessionSummary, 'id' | 'sessionId'>): string {
  return row.sessionId || row.id;
}
