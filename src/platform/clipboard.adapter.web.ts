/*
 * Backs the clipboard interface with the browser's async Clipboard API; a missing API becomes a
 * rejected promise rather than a synchronous throw.
 */
import type { ClipboardText } from './clipboard';

async function readText(): Promise<string> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard?.readText) throw new Error('clipboard read unavailable');
  return clipboard.readText();
}

/** Only with the read permission already granted, so no prompt appears unasked. */
async function readTextUnprompted(): Promise<string> {
  const permissions = globalThis.navigator?.permissions;
  // Asking for the state shows no prompt. Without a permissions API the status is undefined, and
  // that rejects just as "prompt" or "denied" does.
  const status = await permissions?.query({ name: 'clipboard-read' as PermissionName });
  if (status?.state !== 'granted') throw new Error('clipboard read not granted');
  return readText();
}

export function createDefaultClipboard(): ClipboardText {
  return {
    readText,
    readTextUnprompted,
    writeText: async (text) => {
      const clipboard = globalThis.navigator?.clipboard;
      if (!clipboard?.writeText) throw new Error('clipboard write unavailable');
      await clipboard.writeText(text);
    },
    // Browsers announce only copies and cuts made in the page itself.
    subscribeChanges: (listener) => {
      if (typeof document === 'undefined') return () => undefined;
      // Each subscription gets its own handler: the document ignores a function added twice, so
      // with a shared listener one unsubscribe would silence both.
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
