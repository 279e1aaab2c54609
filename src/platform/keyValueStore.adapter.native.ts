/*
 * Keeps values in AsyncStorage, adjusting only the shapes of arguments and results to the store's
 * interface.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore';

export function createDefaultKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    // A value that comes back undefined is turned into null, the one sign of absence the interface
    // allows.
    multiGet: async (keys) =>
      (await AsyncStorage.multiGet(keys)).map(
        ([k, v]) => [k, v ?? null] as [string, string | null],
      ),
    multiSet: (pairs) => AsyncStorage.multiSet(pairs as [string, string][]),
    multiRemove: (keys) => AsyncStorage.multiRemove(keys),
    // Copied into a new array, which the caller may change freely.
    getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  };
}
