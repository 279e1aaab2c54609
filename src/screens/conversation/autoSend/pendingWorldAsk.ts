import type { PendingWorldAskStore } from '@/world/ask/pendingWorldAskStore';

/**
 * The World feed's pending ask hand-off as the conversation screen reads it. The World feed
 * installs its module-wide store here; until then there is never a pending ask.
 */

const NO_PENDING_ASKS: PendingWorldAskStore = Object.freeze({
  getPendingWorldAsk: () => null,
  claimPendingWorldAskAutoSend: () => null,
  settlePendingWorldAskAutoSend: () => undefined,
  claimPendingWorldAskComposerRecovery: () => null,
});

let store: PendingWorldAskStore = NO_PENDING_ASKS;

export function getPendingWorldAskStore(): PendingWorldAskStore {
  return store;
}

/** Installs the World feed's store; returns the undo. */
export function installPendingWorldAskStore(next: PendingWorldAskStore): () => void {
  const previous = store;
  store = next;
  return () => {
    store = previous;
  };
}
