/*
 * Rules for assembling and comparing the home list's session rows. A just-started chat becomes a
 * placeholder row that leads the fetched rows until one of them has its session id, and further
 * pages are appended without repeating a key. Two comparisons tell whether the visible content or
 * the order differs.
 */
import type { ChatSessionSummary } from '@/conversation/data/chatApi';

import type { OptimisticChatSession } from './optimisticChatSession';
import { sessionRowKey } from './sessionRows';

export const HOME_SESSIONS_PAGE_SIZE = 20;
export const OPTIMISTIC_PLACEHOLDER_ID_PREFIX = '__optimistic__';
export const OPTIMISTIC_PLACEHOLDER_TITLE = 'New Chat.';

export function isPlaceholderId(id: string): boolean {
  return id.startsWith(OPTIMISTIC_PLACEHOLDER_ID_PREFIX);
}

export function buildOptimisticPlaceholder(chat: OptimisticChatSession): ChatSessionSummary {
  return {
    id: chat.chatId || `${OPTIMISTIC_PLACEHOLDER_ID_PREFIX}${chat.sessionId}`,
    sessionId: chat.sessionId,
    userId: chat.userId || 'default',
    channel: chat.channel || 'console',
    meta: {},
    title: OPTIMISTIC_PLACEHOLDER_TITLE,
    lastMessage: chat.lastMessage,
    messageCount: 0,
    isRead: true,
    createdAt: chat.updatedAt,
    updatedAt: chat.updatedAt,
  };
}

export function areSessionRowsEqual(
  a: readonly ChatSessionSummary[],
  b: readonly ChatSessionSummary[],
): boolean {
  if (a.length !== b.length) return false;
  // Compares position by position and only these five fields; a change in updatedAt or id alone
  // still counts as equal.
  return a.every(
    (row, i) =>
      row.sessionId === b[i].sessionId &&
      row.title === b[i].title &&
      row.lastMessage === b[i].lastMessage &&
      row.messageCount === b[i].messageCount &&
      row.isRead === b[i].isRead,
  );
}

export function hasSessionOrderChanged(
  a: readonly ChatSessionSummary[],
  b: readonly ChatSessionSummary[],
): boolean {
  // Joins the session ids in order, so a,b against b,a differs, and so does an added or removed
  // row.
  const ids = (rows: readonly ChatSessionSummary[]) => rows.map((row) => row.sessionId).join(',');
  return ids(a) !== ids(b);
}

/** The list followed by the page's rows whose key is not yet present. */
export function appendUniqueSessions(
  list: readonly ChatSessionSummary[],
  page: readonly ChatSessionSummary[],
): ChatSessionSummary[] {
  const seen = new Set(list.map(sessionRowKey));
  const next = [...list];
  for (const row of page) {
    const key = sessionRowKey(row);
    if (seen.has(key)) continue;
    // Recorded as it goes, so a key repeated within the page is also added once.
    seen.add(key);
    next.push(row);
  }
  return next;
}

/** Fetched rows with the optimistic chat's placeholder first until the server lists it. */
export function withOptimisticPlaceholder(
  fetched: readonly ChatSessionSummary[],
  optimistic: OptimisticChatSession | null,
): ChatSessionSummary[] {
  if (!optimistic || fetched.some((row) => row.sessionId === optimistic.sessionId)) {
    return fetched as ChatSessionSummary[];
  }
  return [buildOptimisticPlaceholder(optimistic), ...fetched];
}

/** "nuvik_", the time in ms, "_", then up to 8 base-36 characters. */
export function createNewSessionId(nowMs: number, random: () => number = Math.random): string {
  // slice(2, 10) drops the leading "0.": 0.5 is "0.i" in base 36, so a time of 1000 gives
  // nuvik_1000_i.
  return `nuvik_${nowMs}_${random().toString(36).slice(2, 10)}`;
}
