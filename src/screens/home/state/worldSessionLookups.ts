import type { ChatSessionSummary } from '@/conversation/data/chatApi';

/** What the World feed keeps of each listed chat (its source-chat lookups). */
export type CacheChatSessionLookups = (
  items: readonly ChatSessionSummary[],
) => Promise<void> | void;

// Inert until the World feed plugs in its cache.
let cacheLookups: CacheChatSessionLookups = () => undefined;

export function setCacheChatSessionLookups(next: CacheChatSessionLookups | null): void {
  cacheLookups = next ?? (() => undefined);
}

/** Hands the rows to the World feed's lookup cache without waiting; failures stay there. */
export function cacheChatSessionLookups(items: readonly ChatSessionSummary[]): void {
  try {
    void Promise.resolve(cacheLookups(items)).catch(() => undefined);
  } catch {
    // The cache is a convenience; the list never depends on it.
  }
}
