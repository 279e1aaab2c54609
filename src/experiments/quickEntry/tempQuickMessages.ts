import { TEMP_QUICK_MESSAGES_STORAGE_KEY } from './quickMessageCatalog';

export const TEMP_QUICK_MESSAGE_MAX_LENGTH = 2000;

export interface TempQuickMessage {
  /** Local identity, so an open editor stays tied to its message when others are deleted. */
  id: string;
  text: string;
}

export interface TempMessageStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface TempQuickMessagesStore {
  getMessages(): readonly TempQuickMessage[];
  subscribe(listener: () => void): () => void;
  /** Reads the stored list once; edits made before it arrives are kept after the stored ones. */
  load(): Promise<void>;
  /** Appends the trimmed text; false (nothing changed) when it is blank. */
  append(text: string): boolean;
  /** Replaces the message with that id by the trimmed text; false when blank or gone. */
  replace(id: string, text: string): boolean;
  remove(id: string): void;
  dispose(): void;
}

/** The stored value's strings, in order; anything that is not a JSON array gives nothing. */
export function parseStoredTempMessages(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return null;
    return value.filter((item): item is string => typeof item === 'string');
  } catch {
    return null;
  }
}

function clean(text: string): string {
  return text.trim().slice(0, TEMP_QUICK_MESSAGE_MAX_LENGTH);
}

export function createTempQuickMessagesStore(storage: TempMessageStorage): TempQuickMessagesStore {
  let messages: TempQuickMessage[] = [];
  let seq = 0;
  let loaded = false;
  let dirtyBeforeLoad = false;
  let disposed = false;
  const listeners = new Set<() => void>();
  const nextId = () => `tqm_${(seq += 1)}`;
  const persist = () => {
    // Writing before the stored list is read would overwrite it; the merge writes once it is in.
    if (!loaded) {
      dirtyBeforeLoad = true;
      return;
    }
    storage
      .setItem(TEMP_QUICK_MESSAGES_STORAGE_KEY, JSON.stringify(messages.map((m) => m.text)))
      .catch(() => undefined);
  };
  const commit = (next: TempQuickMessage[]) => {
    messages = next;
    persist();
    for (const listener of listeners) listener();
  };
  return {
    getMessages: () => messages,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async load() {
      let stored: string[] | null = null;
      try {
        stored = parseStoredTempMessages(await storage.getItem(TEMP_QUICK_MESSAGES_STORAGE_KEY));
      } catch {
        stored = null;
      }
      if (disposed || loaded) return;
      loaded = true;
      const fromStore = (stored ?? []).map((text) => ({ id: nextId(), text }));
      if (fromStore.length === 0 && !dirtyBeforeLoad) return;
      messages = [...fromStore, ...messages];
      if (dirtyBeforeLoad) persist();
      for (const listener of listeners) listener();
    },
    append(text) {
      const value = clean(text);
      if (!value) return false;
      commit([...messages, { id: nextId(), text: value }]);
      return true;
    },
    replace(id, text) {
      const value = clean(text);
      if (!value || !messages.some((m) => m.id === id)) return false;
      commit(messages.map((m) => (m.id === id ? { id, text: value } : m)));
      return true;
    },
    remove(id) {
      if (!messages.some((m) => m.id === id)) return;
      commit(messages.filter((m) => m.id !== id));
    },
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}
