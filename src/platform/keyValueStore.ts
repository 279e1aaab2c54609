/*
 * Gives the app one asynchronous text store whose implementation is chosen by the facility.
 * Callers use `keyValueStore`, which forwards each call to whatever store the facility returns at
 * that moment.
 */
import { defineFacility } from './facility';

/**
 * A key with its value as read; null means that nothing is stored under the key.
 */
export type KeyValuePair = [string, string | null];

/** Text values by key (AsyncStorage natively, localStorage on the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<KeyValuePair[]>;
  /**
   * Takes strings only, unlike the pairs `multiGet` returns: a null has to be filtered out or
   * removed with `multiRemove`.
   */
  multiSet(pairs: readonly [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const keyValueStoreFacility = defineFacility<KeyValueStore>('keyValueStore', () =>
  (
    require('./keyValueStore.adapter') as typeof import('./keyValueStore.adapter')
  ).createDefaultKeyValueStore(),
);

/**
 * Asks the facility inside each method instead of holding a store, so importing this module does
 * not load the adapter.
 */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => keyValueStoreFacility.get().getItem(key),
  setItem: (key, value) => keyValueStoreFacility.get().setItem(key, value),
  removeItem: (key) => keyValueStoreFacility.get().removeItem(key),
  multiGet: (keys) => keyValueStoreFacility.get().multiGet(keys),
  multiSet: (pairs) => keyValueStoreFacility.get().multiSet(pairs),
  multiRemove: (keys) => keyValueStoreFacility.get().multiRemove(keys),
  getAllKeys: () => keyValueStoreFacility.get().getAllKeys(),
};
