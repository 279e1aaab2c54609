/**
 * Turns chat summaries into row texts and picks which row stays selected after a reload. The
 * optional fields may be null or absent, and each helper has a fallback for that.
 */
export interface ScheduledChatSummary {
  id: string;
  sessionId?: string | null;
  title?: string | null;
  lastMessage?: string | null;
  isRead?: unknown;
}

export function formatChatLabel(chat: ScheduledChatSummary): string {
  const label = chat.title?.trim() || chat.lastMessage?.trim() || '未命名会话';
  return label.length > 30 ? `${label.slice(0, 29)}...` : label;
}

export function formatChatMeta(chat: ScheduledChatSummary): string {
  const parts = [`chat ${chat.id.slice(0, 8)}`, `session ${(chat.sessionId ?? '').slice(0, 8)}`];
  // Strict comparison, as `isRead` is untyped: undefined, null or 0 adds no unread mark.
  if (chat.isRead === false) parts.push('未读');
  return parts.join(' · ');
}

export function scheduledSuccessText(delaySeconds: unknown): string {
  // NaN, infinities, negatives, zero and non-numbers take the approximate text.
  const delay =
    typeof delaySeconds === 'number' && Number.isFinite(delaySeconds) && delaySeconds > 0
      ? `${delaySeconds} 秒`
      : '约 5 秒';
  return `已创建计划任务，${delay}后服务端会插入并推送消息。`;
}

/** Keeps a selection still in the list; else the first chat, or none. */
export function nextSelection(current: string, chats: readonly ScheduledChatSummary[]): string {
  if (current && chats.some((chat) => chat.id === current)) return current;
  return chats[0]?.id ?? '';
}
