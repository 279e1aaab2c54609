import * as Network from 'expo-network';

import type { NetworkInfoSource, NetworkStateReading } from './networkInfo';

// expo-network uses the platform's reachability, runs no probe of its own and
// reads no Wi-Fi name; it reports no cellular generation.
function toReading(state: Network.NetworkState): NetworkStateReading {
  return {
    type: state.type ?? null,
    isConnected: state.isConnected ?? null,
    isInternetReachable: state.isInternetReachable ?? null,
    cellularGeneration: null,
  };
}

export function createDefaultNetworkInfo(): NetworkInfoSource {
  return {
    getState: async () => toReading(await Network.getNetworkStateAsync()),
    subscribe: (listener) => {
      const subscription = Network.addNetworkStateListener((state) => listener(toReading(state)));
      return () => subscription.remove();
    },
  };
}
