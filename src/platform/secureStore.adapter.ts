/*
 * Supplies a new FakeSecureStore on each call, so callers do not share an instance.
 */
import type { SecureStore } from './secureStore';
import { FakeSecureStore } from './testing/fakeSecureStore';

export function createDefaultSecureStore(): SecureStore {
  return new FakeSecureStore();
}
