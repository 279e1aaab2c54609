/*
 * Passes link requests on to React Native's `Linking`, turning its event subscription into a plain
 * unsubscribe function and its "url" events into bare addresses. Both ways of opening an address
 * reject when `openURL` does.
 */
import { Linking } from 'react-native';

import type { IncomingLinks } from './incomingLinks';

export function createDefaultIncomingLinks(): IncomingLinks {
  return {
    getInitialURL: () => Linking.getInitialURL(),
    subscribe: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
    openSettings: () => Linking.openSettings(),
    openExternal: async (url) => {
      await Linking.openURL(url);
    },
    openHandoff: async (url) => {
      await Linking.openURL(url);
    },
  };
}
