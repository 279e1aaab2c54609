/*
 * Adapts the browser's synchronous localStorage to an async key-value store. Storage is looked up
 * at each call, so where it is missing the call rejects, not the creation of the store.
 */
import type { KeyValueStore } from './keyValueStore';

/** A key-value store over the browser's localStorage, optionally under a key prefix. */
export function createLocalStorageStore(prefix = ''): KeyValueStore {
  const storage = (): Storage => {
    if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
    return localStorage;
  };
  const get = (key: string) => storage().getItem(prefix + key);
  const set = (key: string, value: string) => storage().setItem(prefix + key, value);
  const remove = (key: string) => storage().removeItem(prefix + key);
  return {
    getItem: async (key) => get(key),
    setItem: async (key, value) => set(key, value),
    removeItem: async (key) => remove(key),
    multiGet: async (keys) => keys.map((key) => [key, get(key)] as [string, string | null]),
    // Pairs are written one by one: if a write throws, as at the quota, those before it stay.
    multiSet: async (pairs) => pairs.forEach(([key, value]) => set(key, value)),
    multiRemove: async (keys) => keys.forEach(remove),
    getAllKeys: async () => {
      const s = storage();
      const keys: string[] = [];
      for (let i = 0; i < s.length; i += 1) {
        const key = s.key(i);
        // With the prefix `app:`, a stored `app:x` is listed as `x`, the form `getItem` takes.
        if (key !== null && key.startsWith(prefix)) keys.push(key.slice(prefix.length));
      }
      return keys;
    },
  };
}
