/*
 * Finds the conversation that made a page by going from page id to session id to chat id. The
 * cached table is asked before the chat list, and the service calls can be replaced through deps.
 */
import { fetchPageVersions } from '@/artifacts/pages/pageVersionService';
import { resolveNuvikChatIdBySessionId } from '@/conversation/data/chatApi';

import { chatSessionLookups } from './chatSessionLookups';

export interface SourceChatDeps {
  fetchCreatedInSessionId(pageId: string): Promise<string | undefined>;
  getCachedChatIdBySessionId(sessionId: string): Promise<string | null>;
  resolveChatIdBySessionId(sessionId: string): Promise<string | null>;
}

const defaults: SourceChatDeps = {
  fetchCreatedInSessionId: async (pageId) =>
    (await fetchPageVersions(pageId)).page.createdInSessionId,
  getCachedChatIdBySessionId: (id) => chatSessionLookups.getCachedChatIdBySessionId(id),
  resolveChatIdBySessionId: resolveNuvikChatIdBySessionId,
};

/** The conversation in which a page was made; the lookup table spares a chat-list read. */
export async function resolveChatSessionForWorldPage(
  pageId: string,
  deps: SourceChatDeps = defaults,
): Promise<{ sessionId: string; chatId?: string } | null> {
  const id = pageId.trim();
  if (!id) return null;
  const sessionId = ((await deps.fetchCreatedInSessionId(id)) ?? '').trim();
  // Without a session there is nothing to look up, so null means no source conversation.
  if (!sessionId) return null;
  const cached = await deps.getCachedChatIdBySessionId(sessionId);
  if (cached) return { sessionId, chatId: cached };
  const chatId = await deps.resolveChatIdBySessionId(sessionId);
  // A missing chat id is left out, and the caller still gets the session id.
  return chatId ? { sessionId, chatId } : { sessionId };
}
