/*
 * Holds one connection state, starting as reachable Wi-Fi, and gives copies of it to readers and
 * listeners. Reads and subscriptions pass through the recorder first, where a test can make them
 * fail.
 */
import type { NetworkInfoSource, NetworkStateReading } from '../networkInfo';
import { Recorder } from './recorder';

/** Settable connection; `emit` notifies subscribers. Fail `getState` or `subscribe` via `faults`. */
export class FakeNetworkInfo extends Recorder implements NetworkInfoSource {
  state: NetworkStateReading = {
    type: 'WIFI',
    isConnected: true,
    isInternetReachable: true,
    cellularGeneration: null,
  };
  private readonly listeners = new Set<(state: NetworkStateReading) => void>();

  async getState(): Promise<NetworkStateReading> {
    await this.recordAsync('getState');
    return { ...this.state };
  }

  subscribe(listener: (state: NetworkStateReading) => void): () => void {
    // Comes before the add, so a failed subscribe leaves no listener behind.
    this.record('subscribe');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(patch: Partial<NetworkStateReading>): void {
    // Fields missing from the patch keep their values: emitting only isConnected false leaves the
    // type at WIFI.
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener({ ...this.state });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
