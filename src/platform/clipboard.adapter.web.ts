import type { ClipboardText } from './clipboard';

export function createDefaultClipboard(): ClipboardText {
  return {
    readText: async () => {
      const clipboard = globalThis.navigator?.clipboard;
      if (!clipboard?.readText) throw new Error('clipboard read unavailable');
      return clipboard.readText();
    },
    writeText: async (text) => {
      const clipboard = globalThis.navigator?.clipboard;
      if (!clipboard?.writeText) throw new Error('clipboard write unavailable');
      await clipboard.writeText(text);
    },
    // Browsers announce only copies and cuts made in the page itself.
    subscribeChanges: (listener) => {
      if (typeof document === 'undefined') return () => undefined;
      const onChange = () => listener();
      document.addEventListener('copy', onChange);
      document.addEventListener('cut', onChange);
      return () => {
        document.removeEventListener('copy', onChange);
        document.removeEventListener('cut', onChange);
      };
    },
  };
}
