import type { WorldAskFlowDeps } from './worldAskFlow';

type OptimisticChatInput = Parameters<WorldAskFlowDeps['upsertOptimisticChat']>[0];

// The home list sits above the World feed: it hands in its pending new chat at start-up; until
// then an ask's new conversation shows once the server lists it.
let upsert: (input: OptimisticChatInput) => void = () => undefined;

/** Shows the asked conversation on the home list before the server lists it. */
export function upsertOptimisticChatSession(input: OptimisticChatInput): void {
  upsert(input);
}

/** Hands in the home list's pending new chat; returns the undo. */
export function installOptimisticChatUpsert(
  next: (input: OptimisticChatInput) => void,
): () => void {
  const previous = upsert;
  upsert = next;
  return () => {
    upsert = previous;
  };
}
