/*
 * Hands each call to the matching expo-secure-store function and returns its promise, so a
 * rejection reaches the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreFacility } from './secureStore';

export function createDefaultSecureStore(): SecureStoreFacility {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
