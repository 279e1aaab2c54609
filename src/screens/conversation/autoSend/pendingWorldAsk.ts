/**
 * The World feed's pending ask hand-off as the conversation screen reads it. The World feed
 * installs its module-wide store here; until then there is never a pending ask.
 */

export type PendingWorldAskState =
  'available' | 'claimed' | 'dispatched' | 'needs_recovery' | 'recovered';

export interface PendingWorldAsk {
  sessionId: string;
  content: string;
  worldRef: unknown;
  autoSendState: PendingWorldAskState;
}

export interface PendingWorldAskStore {
  getPendingWorldAsk(sessionId: string): PendingWorldAsk | null;
  claimPendingWorldAskAutoSend(sessionId: string): PendingWorldAsk | null;
  settlePendingWorldAskAutoSend(sessionId: string, dispatched: boolean): void;
  claimPendingWorldAskComposerRecovery(sessionId: string): PendingWorldAsk | null;
}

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
