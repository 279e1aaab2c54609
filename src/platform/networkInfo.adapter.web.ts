/*
 * Reads the connection from navigator, and reads it again whenever an online, offline or
 * connection change event fires. Reachability and cellular generation stay null, as neither is
 * taken from the browser.
 */
import type { NetworkInfoSource, NetworkStateReading } from './networkInfo';

interface NavigatorConnection {
  type?: string;
  effectiveType?: string;
  addEventListener?(name: string, listener: () => void): void;
  removeEventListener?(name: string, listener: () => void): void;
}

function connection(): NavigatorConnection | undefined {
  return (globalThis.navigator as { connection?: NavigatorConnection } | undefined)?.connection;
}

function read(): NetworkStateReading {
  // Where navigator gives no onLine value, the reading counts as online.
  const online = globalThis.navigator?.onLine ?? true;
  const info = connection();
  // Being offline wins over a reported type; otherwise 'wifi' becomes 'WIFI', and a browser
  // without navigator.connection gives 'UNKNOWN'.
  const type = !online ? 'NONE' : (info?.type?.toUpperCase() ?? 'UNKNOWN');
  return { type, isConnected: online, isInternetReachable: null, cellularGeneration: null };
}

export function createDefaultNetworkInfo(): NetworkInfoSource {
  return {
    getState: async () => read(),
    subscribe: (listener) => {
      // One function serves all three events, since unsubscribing removes it by identity.
      const notify = () => listener(read());
      globalThis.addEventListener?.('online', notify);
      globalThis.addEventListener?.('offline', notify);
      connection()?.addEventListener?.('change', notify);
      return () => {
        globalThis.removeEventListener?.('online', notify);
        globalThis.removeEventListener?.('offline', notify);
        connection()?.removeEventListener?.('change', notify);
      };
    },
  };
}
