/*
 * Keeps a table from session ids to chat ids, in memory and in the key-value store. The first use
 * reads the stored text, and later calls share that same map. Caching chats updates the map and
 * then writes a sorted, shortened list back, while lookups are answered from the map alone. A
 * generation counter lets a clear cancel a caching call that is still waiting for the read.
 */
import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { keyValueStore } from '@/platform/keyValueStore';

export const CHAT_SESSION_LOOKUP_KEY = 'korvo.chat.session_lookup.v1';
export const CHAT_SESSION_LOOKUP_LIMIT = 300;

export interface ChatSessionLookupEntry {
  sessionId: string;
  chatId: string;
  updatedAt: string;
  cachedAt: number;
}

export interface ChatSessionLookupDeps {
  store: Pick<typeof keyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  now(): number;
}

const trimText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Anything unusable yields an empty table instead of an error, and a single bad row is skipped.
 * For a repeated session id the later row wins.
 */
function parseTable(text: string | null): Map<string, ChatSessionLookupEntry> {
  const table = new Map<string, ChatSessionLookupEntry>();
  if (!text) return table;
  try {
    const value = JSON.parse(text) as { v?: unknown; entries?: unknown };
    if (!value || value.v !== 1 || !Array.isArray(value.entries)) return table;
    for (const entry of value.entries as Record<string, unknown>[]) {
      if (!entry || typeof entry !== 'object') continue;
      const sessionId = trimText(entry.sessionId);
      const chatId = trimText(entry.chatId);
      if (!sessionId || !chatId) continue;
      table.set(sessionId, {
        sessionId,
        chatId,
        updatedAt: typeof entry.updatedAt === 'string' ? entry.updatedAt : '',
        cachedAt: typeof entry.cachedAt === 'number' ? entry.cachedAt : 0,
      });
    }
  } catch {
    table.clear();
  }
  return table;
}

/** Newest update first; equal or unreadable times fall back to the newer write. */
function compareEntries(a: ChatSessionLookupEntry, b: ChatSessionLookupEntry): number {
  // An empty or unreadable date parses to NaN, which sends the comparison on to cachedAt.
  const ta = Date.parse(a.updatedAt);
  const tb = Date.parse(b.updatedAt);
  if (Number.isFinite(ta) && Number.isFinite(tb) && ta !== tb) return tb - ta;
  return b.cachedAt - a.cachedAt;
}

function updateTime(chat: Pick<ChatSessionSummary, 'updatedAt' | 'createdAt'>): string {
  if (typeof chat.updatedAt === 'string' && chat.updatedAt) return chat.updatedAt;
  if (typeof chat.createdAt === 'string' && chat.createdAt) return chat.createdAt;
  return '';
}

/** The device-side table of session ids to chat ids, filled from every listed chat page. */
export function createChatSessionLookups(deps: ChatSessionLookupDeps) {
  let loading: Promise<Map<string, ChatSessionLookupEntry>> | null = null;
  let generation = 0;

  const load = () => {
    // Concurrent callers share one read. A failed read becomes an empty table and is not tried
    // again.
    loading ??= deps.store.getItem(CHAT_SESSION_LOOKUP_KEY).then(parseTable, () => new Map());
    return loading;
  };

  return {
    async cacheChatSessionLookups(
      chats: readonly Pick<ChatSessionSummary, 'id' | 'sessionId' | 'updatedAt' | 'createdAt'>[],
    ): Promise<void> {
      const rows = chats.flatMap((chat) => {
        const sessionId = trimText(chat.sessionId);
        const chatId = trimText(chat.id);
        return sessionId && chatId ? [{ sessionId, chatId, updatedAt: updateTime(chat) }] : [];
      });
      if (rows.length === 0) return;
      // If clear() runs during the load, the numbers differ and the rows are dropped; otherwise
      // this write would bring back the removed entry.
      const at = generation;
      const table = await load();
      if (at !== generation) return;
      const cachedAt = deps.now();
      // The limit applies to the stored list only, so rows cut from it can still be found in
      // memory.
      for (const row of rows) table.set(row.sessionId, { ...row, cachedAt });
      const entries = [...table.values()].sort(compareEntries).slice(0, CHAT_SESSION_LOOKUP_LIMIT);
      await deps.store
        .setItem(CHAT_SESSION_LOOKUP_KEY, JSON.stringify({ v: 1, entries }))
        .catch(() => undefined);
    },
    async getCachedChatIdBySessionId(sessionId: string): Promise<string | null> {
      const id = sessionId.trim();
      if (!id) return null;
      return (await load()).get(id)?.chatId ?? null;
    },
    async clear(): Promise<void> {
      // Both changes come before the await, so new lookups see an empty table even while the
      // removal is pending.
      generation += 1;
      loading = Promise.resolve(new Map());
      await deps.store.removeItem(CHAT_SESSION_LOOKUP_KEY);
    },
  };
}

export const chatSessionLookups = createChatSessionLookups({
  store: keyValueStore,
  now: () => Date.now(),
});
