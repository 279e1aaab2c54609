import type { IncomingLinks } from './incomingLinks';

const CONVERSATION_ADDRESS_KEY = 'nuvik_last_conversation_address';

function tabStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    // A sandboxed page may not reach its storage.
    return null;
  }
}

// In a browser the page address is the launch address; later moves within the
// app are the navigation's own history, not incoming links.
export function createDefaultIncomingLinks(): IncomingLinks {
  return {
    getInitialURL: async () => (typeof window === 'undefined' ? null : window.location.href),
    subscribe: () => () => undefined,
    openSettings: async () => {
      throw new Error('System settings are not available in a browser');
    },
    openExternal: async (url) => {
      if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
    },
    // Session storage lives as long as the tab, so a reload or a restored tab finds it again.
    rememberConversationAddress: (path) => {
      try {
        tabStorage()?.setItem(CONVERSATION_ADDRESS_KEY, path);
      } catch {
        // A full or blocked storage only loses the reload convenience.
      }
    },
    rememberedConversationAddress: () => {
      try {
        return tabStorage()?.getItem(CONVERSATION_ADDRESS_KEY) ?? null;
      } catch {
        return null;
      }
    },
    // A browser can only open web pages; app schemes and "tel:" count as refused.
    openHandoff: async (url) => {
      if (!/^https:\/\//i.test(url) || typeof window === 'undefined') {
        throw new Error('No app handles this address in a browser');
      }
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
