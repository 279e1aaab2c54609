import {
  getFetchedClientConfigSnapshot,
  subscribeClientConfigSnapshot,
} from '@/services/clientConfigSnapshots';

export interface ParsedConfigMemo<T> {
  get(): T | null;
  subscribe(listener: () => void): () => void;
  reset(): void;
}

/**
 * Parses one client config and keeps the parsed object while its serialised
 * content is unchanged, so store-subscription hooks see a stable snapshot.
 */
export function createParsedConfigMemo<T>(
  key: string,
  parse: (value: unknown) => T | null,
): ParsedConfigMemo<T> {
  const unread = {};
  let lastText: string | undefined;
  let lastValue: T | null = null;
  // Screens read the snapshot on every render: the same stored value skips the parse.
  let lastRaw: unknown = unread;

  function get(): T | null {
    const snapshot = getFetchedClientConfigSnapshot(key);
    const raw = snapshot ? snapshot.value : undefined;
    if (raw === lastRaw) return lastValue;
    lastRaw = raw;
    const parsed = parse(raw);
    const text = JSON.stringify(parsed);
    if (text === lastText) return lastValue;
    lastText = text;
    lastValue = parsed;
    return parsed;
  }

  function subscribe(listener: () => void): () => void {
    let seen = get();
    return subscribeClientConfigSnapshot(key, () => {
      const next = get();
      if (next === seen) return;
      seen = next;
      listener();
    });
  }

  return {
    get,
    subscribe,
    reset: () => {
      lastText = undefined;
      lastValue = null;
      lastRaw = unread;
    },
  };
}
