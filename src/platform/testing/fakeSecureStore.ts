/*
 * Keeps secrets in a Map, with each operation passing the fault plan first, so a failed write or
 * delete leaves the data as it was.
 */
import type { SecureStore } from '../secureStore';
import { FaultPlan } from './faults';

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly faults = new FaultPlan();

  async getItem(key: string): Promise<string | null> {
    await this.faults.enter('getItem', [key]);
    // Only a missing key gives null; a stored empty string comes back unchanged.
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.faults.enter('setItem', [key, value]);
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await this.faults.enter('deleteItem', [key]);
    this.data.delete(key);
  }
}
