import type { IncomingLinks } from './incomingLinks';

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
    // A browser can only open web pages; app schemes and "tel:" count as refused.
    openHandoff: async (url) => {
      if (!/^https:\/\//i.test(url) || typeof window === 'undefined') {
        throw new Error('No app handles this address in a browser');
      }
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
