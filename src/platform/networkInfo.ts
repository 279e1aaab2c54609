import { defineFacility } from './facility';
import { createDefaultNetworkInfo } from './networkInfo.adapter';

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

export const networkInfoFacility = defineFacility<NetworkInfoSource>(
  'networkInfo',
  createDefaultNetworkInfo,
);

export function getNetworkState(): Promise<NetworkStateReading> {
  return networkInfoFacility.get().getState();
}

export function subscribeNetworkState(listener: (state: NetworkStateReading) => void): () => void {
  return networkInfoFacility.get().subscribe(listener);
}
