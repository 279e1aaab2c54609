import type { KeyValueStore } from './keyValueStore';
import { FakeKeyValueStore } from './testing/fakeKeyValueStore';

// Outside a device or browser (node tests, scripts) the store lives in memory.
export function createDefaultKeyValueStore(): KeyValueStore {
  return new FakeKeyValueStore();
}
