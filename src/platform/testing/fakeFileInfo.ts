/*
 * Answers file lookups from a map of address to size, where a stored null is a file that exists
 * without a known size.
 */
import type { FileInfoSource, LocalFileInfo } from '../fileInfo';
import { FaultPlan } from './faults';

/** Local files by address; unknown addresses do not exist. */
export class FakeFileInfo implements FileInfoSource {
  readonly files = new Map<string, number | null>();
  readonly faults = new FaultPlan();

  set(uri: string, size: number | null): this {
    this.files.set(uri, size);
    return this;
  }

  async getInfo(uri: string): Promise<LocalFileInfo> {
    await this.faults.enter('getInfo', [uri]);
    // Tests the key, not the value, so sizes of null and 0 still count as existing files.
    if (!this.files.has(uri)) return { exists: false, size: null };
    return { exists: true, size: this.files.get(uri) ?? null };
  }
}
