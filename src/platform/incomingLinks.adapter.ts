/*
 * Supplies the in-memory fake, a new one at each call.
 */
import type { IncomingLinks } from './incomingLinks';
import { FakeIncomingLinks } from './testing/fakeIncomingLinks';

export function createDefaultIncomingLinks(): IncomingLinks {
  return new FakeIncomingLinks();
}
