import type { ClipboardText } from './clipboard';

// Outside a device or browser (node tests, scripts) the clipboard lives in memory.
export function createDefaultClipboard(): ClipboardText {
  let text = '';
  return {
    readText: async () => text,
    writeText: async (next) => {
      text = next;
    },
  };
}
