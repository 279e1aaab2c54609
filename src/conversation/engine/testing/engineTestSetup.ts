import type { EngineMessageCache, EngineStores } from '../engineTypes';

/**
 * Set-up shared by the engine's suites and benchmarks that run a whole `ConversationEngine`:
 * local stores that hold nothing, and a poll for conditions reached over a real socket.
 */

/** Stores that keep nothing; pass message cache members to watch or feed the open. */
export function createInertEngineStores(
  messageCache: Partial<EngineMessageCache> = {},
): EngineStores {
  return {
    messageCache: {
      getCachedMessages: async () => null,
      isSessionUnfinished: async () => false,
      cacheMessages: async () => undefined,
      setSessionUnfinished: async () => undefined,
      clearSessionUnfinished: async () => undefined,
      ...messageCache,
    },
    outbox: {
      getUnresolved: async () => [],
      markAcked: async () => null,
      markCompleted: async () => null,
      markFailed: async () => null,
      remove: async () => null,
      enqueue: async () => undefined,
    },
    creditsIntents: {
      getCreditsPendingIntents: async () => [],
      createCreditsPendingIntent: async () => null,
    },
    captureConversationLocalLease: () => ({ epoch: 0 }),
    captureMessageCacheLease: () => ({ epoch: 0 }),
  };
}

/** Polls real time until `check` holds; throws after `timeoutMs`. */
export async function waitFor(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
