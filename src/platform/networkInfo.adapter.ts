/*
 * Gives each caller a new FakeNetworkInfo as the network source.
 */
import type { NetworkInfoSource } from './networkInfo';
import { FakeNetworkInfo } from './testing/fakeNetworkInfo';

export function createDefaultNetworkInfo(): NetworkInfoSource {
  return new FakeNetworkInfo();
}
