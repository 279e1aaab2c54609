import { defineFacility } from './facility';

/** One reading of the connection, in the platform's own words. */
export interface NetworkStateReading {
  /** e.g. "NONE", "WIFI", "CELLULAR", "ETHERNET", "VPN", "BLUETOOTH", "WIMAX", "OTHER", "UNKNOWN". */
  type: string | null;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  /** "2g" … "5g" where the platform reports it; null otherwise. */
  cellularGeneration: string | null;
}

export interface NetworkInfoSource {
  getState(): Promise<NetworkStateReading>;
  subscribe(listener: (state: NetworkStateReading) => void): () => void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const networkInfoFacility = defineFacility<NetworkInfoSource>('networkInfo', () =>
  (
    require('./networkInfo.adapter') as typeof import('./networkInfo.adapter')
  ).createDefaultNetworkInfo(),
);

export function getNetworkState(): Promise<NetworkStateReading> {
  return networkInfoFacility.get().getState();
}

export function subscribeNetworkState(listener: (state: NetworkStateReading) => void): () => void {
  return networkInfoFacility.get().subscribe(listener);
}
