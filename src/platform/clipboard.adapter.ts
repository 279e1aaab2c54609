import type { ClipboardText } from './clipboard';

// Outside a device or browser (node tests, scripts) the clipboard lives in memory.
export function createDefaultClipboard(): ClipboardText {
  let text = '';
  const listeners = new Set<() => void>();
  return {
    readText: async () => text,
    writeText: async (next) => {
      text = next;
      for (const listener of [...listeners]) listener();
    },
    subscribeChanges: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
