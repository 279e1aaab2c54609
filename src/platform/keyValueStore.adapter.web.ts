/*
 * Keeps values in the browser's localStorage through the shared web storage wrapper.
 */
import type { KeyValueStore } from './keyValueStore';
import { createLocalStorageStore } from './webStorage';

export function createDefaultKeyValueStore(): KeyValueStore {
  return createLocalStorageStore();
}
