/*
 * Keeps string pairs in a Map and sends each async operation through one fault plan before the Map
 * is touched. An operation that is made to fail therefore leaves the data unchanged, and a paused
 * one sees the data as it stands on release. Seeding, `snapshot` and direct use of `data` bypass
 * the plan.
 */
import type { KeyValuePair, KeyValueStore } from '../keyValueStore';
import { FaultPlan } from './faults';

/** In-memory key-value store whose operations can be failed or paused by name. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly faults = new FaultPlan();

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    await this.faults.enter('getItem', [key]);
    // `??` keeps a stored empty string apart from a missing key, which reads as null.
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.faults.enter('setItem', [key, value]);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.faults.enter('removeItem', [key]);
    this.data.delete(key);
  }

  async multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
    await this.faults.enter('multiGet', [keys]);
    // Answers follow the request order, repeats included. With only a=1 stored, asking for b then
    // a gives [b, null], [a, 1].
    return keys.map((key) => [key, this.data.get(key) ?? null]);
  }

  async multiSet(pairs: readonly [string, string][]): Promise<void> {
    await this.faults.enter('multiSet', [pairs]);
    // Pairs apply in order, so a repeated key ends with its last value.
    for (const [key, value] of pairs) this.data.set(key, value);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    await this.faults.enter('multiRemove', [keys]);
    for (const key of keys) this.data.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    await this.faults.enter('getAllKeys', []);
    return [...this.data.keys()];
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
