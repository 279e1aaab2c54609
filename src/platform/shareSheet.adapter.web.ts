import type { ShareSheet } from './shareSheet';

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
  };
}
