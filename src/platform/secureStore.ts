import { defineFacility } from './facility';

/** Secrets by key (the keychain natively; see the web adapter for the browser). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const secureStoreFacility = defineFacility<SecureStore>('secureStore', () =>
  (
    require('./secureStore.adapter') as typeof import('./secureStore.adapter')
  ).createDefaultSecureStore(),
);

export const secureStore: SecureStore = {
  getItem: (key) => secureStoreFacility.get().getItem(key),
  setItem: (key, value) => secureStoreFacility.get().setItem(key, value),
  deleteItem: (key) => secureStoreFacility.get().deleteItem(key),
};
