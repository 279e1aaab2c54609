import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as Network from 'expo-network';

import type { NetworkInfoSource, NetworkStateReading } from './networkInfo';

// expo-network uses the platform's reachability, runs no probe of its own and reads no Wi-Fi name;
// it reports no cellular generation, which NetInfo's details give. NetInfo is kept from probing a
// reachability address and from reading the Wi-Fi name.
let netInfoConfigured = false;
function netInfo(): typeof NetInfo {
  if (!netInfoConfigured) {
    NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
    netInfoConfigured = true;
  }
  return NetInfo;
}

/** The generation of a cellular connection ("2g" … "5g"), or null for any other or unknown. */
export function cellularGenerationOf(state: NetInfoState | null): string | null {
  if (!state || state.type !== 'cellular') return null;
  return state.details?.cellularGeneration ?? null;
}

function toReading(state: Network.NetworkState, generation: string | null): NetworkStateReading {
  return {
    type: state.type ?? null,
    isConnected: state.isConnected ?? null,
    isInternetReachable: state.isInternetReachable ?? null,
    cellularGeneration: state.type === Network.NetworkStateType.CELLULAR ? generation : null,
  };
}

async function readGeneration(): Promise<string | null> {
  try {
    return cellularGenerationOf(await netInfo().fetch());
  } catch {
    return null;
  }
}

export function createDefaultNetworkInfo(): NetworkInfoSource {
  return {
    getState: async () => {
      const [state, generation] = await Promise.all([
        Network.getNetworkStateAsync(),
        readGeneration(),
      ]);
      return toReading(state, generation);
    },
    subscribe: (listener) => {
      let generation: string | null = null;
      let last: Network.NetworkState | null = null;
      const stopGeneration = netInfo().addEventListener((state) => {
        const next = cellularGenerationOf(state);
        if (next === generation) return;
        generation = next;
        if (last) listener(toReading(last, generation));
      });
      const subscription = Network.addNetworkStateListener((state) => {
        last = state;
        listener(toReading(state, generation));
      });
      return () => {
        subscription.remove();
        stopGeneration();
      };
    },
  };
}
