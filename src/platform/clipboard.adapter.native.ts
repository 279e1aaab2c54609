/*
 * Backs the clipboard interface with expo-clipboard on devices.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardText } from './clipboard';

export function createDefaultClipboard(): ClipboardText {
  return {
    readText: () => Clipboard.getStringAsync(),
    // Awaiting without returning drops the library's result, so callers get Promise<void>.
    writeText: async (text) => {
      await Clipboard.setStringAsync(text);
    },
    subscribeChanges: (listener) => {
      const subscription = Clipboard.addClipboardListener(() => listener());
      return () => subscription.remove();
    },
  };
}
