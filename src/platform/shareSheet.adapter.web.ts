/*
 * Shares through the browser's Web Share API. Sharing content turns a missing API and every
 * rejection into false, whereas sharing text tells a dismissal from a failure and falls back to
 * the clipboard when the sheet is missing or cannot take the text.
 */
import type { ShareSheet } from './shareSheet';

/**
 * Browsers reject with an AbortError when the user closes the sheet.
 */
const isAbort = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

export function createDefaultShareSheet(): ShareSheet {
  return {
    async share(content) {
      const nav = typeof navigator !== 'undefined' ? navigator : undefined;
      if (!nav?.share) return false;
      try {
        await nav.share({ title: content.title, text: content.message, url: content.url });
        return true;
      } catch {
        return false;
      }
    },
    // Without a share sheet (most desktop browsers) the text goes to the clipboard instead.
    async shareText(message) {
      const nav = typeof navigator !== 'undefined' ? navigator : undefined;
      // Some browsers have share without canShare, so a missing canShare counts as a yes.
      if (nav?.share && (!nav.canShare || nav.canShare({ text: message }))) {
        try {
          await nav.share({ text: message });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // Any other failure rejects here and does not fall through to the clipboard.
          throw error;
        }
      }
      // Also reached without a navigator; browsers expose the clipboard only in secure contexts.
      if (!nav?.clipboard?.writeText) throw new Error('no share sheet or clipboard');
      await nav.clipboard.writeText(message);
      return 'copied';
    },
  };
}
