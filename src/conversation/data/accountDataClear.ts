/**
 * Account data held outside the conversation-local stores (cached position,
 * page caches, pinned chats, ...) registers its clear here; every full local
 * clear runs them all, so this layer imports none of their owners.
 */
export type AccountDataClear = () => Promise<void> | void;

const participants = new Map<string, AccountDataClear>();

export function registerAccountDataClear(name: string, clear: AccountDataClear): () => void {
  participants.set(name, clear);
  return () => {
    if (participants.get(name) === clear) participants.delete(name);
  };
}

/** Runs every registered clear; each is best-effort and reported to `onFailure`. */
export async function runAccountDataClears(
  onFailure: (name: string, error: unknown) => void,
): Promise<void> {
  for (const [name, clear] of [...participants]) {
    try {
      await clear();
    } catch (error) {
      onFailure(name, error);
    }
  }
}

export function registeredAccountDataClears(): string[] {
  return [...participants.keys()];
}
