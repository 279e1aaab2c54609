import type { SecureStore } from './secureStore';
import { createLocalStorageStore } from './webStorage';

// Browsers have no keychain: secrets live in localStorage under their own prefix.
export function createDefaultSecureStore(): SecureStore {
  const store = createLocalStorageStore('nuvik_secure:');
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    deleteItem: (key) => store.removeItem(key),
  };
}
