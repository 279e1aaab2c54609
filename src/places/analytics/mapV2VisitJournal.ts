import type { MapV2EventProperties } from './mapV2Contract';

export const MAP_V2_VISIT_JOURNAL_PREFIX = 'analytics:map_v2:visits:';
export const MAP_V2_VISIT_JOURNAL_LIMIT = 100;

export interface JournalStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

interface JournalEntry {
  properties: Record<string, unknown>;
  at: number;
}

export function mapV2VisitJournalKey(userId: string): string {
  return MAP_V2_VISIT_JOURNAL_PREFIX + userId;
}

/**
 * The unfinished visits of one user, kept on the device so that a visit cut short by the app's
 * end is closed as interrupted at the next run. Steps run one at a time in call order.
 */
export class MapV2VisitJournal {
  private readonly current = new Map<string, JournalEntry>();
  private initialized = false;
  private disposed = false;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly key: string,
    private readonly storage: JournalStorage,
    private readonly recover: (properties: Record<string, unknown>) => void,
  ) {}

  update(properties: MapV2EventProperties, at: number): void {
    this.chain = this.chain.then(() => this.step(properties, at)).catch(() => undefined);
  }

  settled(): Promise<void> {
    return this.chain;
  }

  /** Stops every later write (the account's data is being cleared). */
  dispose(): void {
    this.disposed = true;
  }

  private async step(properties: MapV2EventProperties, at: number): Promise<void> {
    if (this.disposed) return;
    if (!this.initialized) {
      this.initialized = true;
      this.replay(await this.storage.getItem(this.key));
    }
    const visitId = String(properties.visit_id ?? '');
    if (!visitId) return;
    if (properties.state === 'ended' || properties.state === 'interrupted') {
      this.current.delete(visitId);
    } else {
      this.current.set(visitId, { properties: { ...properties }, at });
    }
    if (this.current.size > MAP_V2_VISIT_JOURNAL_LIMIT) {
      const first = this.current.keys().next().value;
      if (first !== undefined) this.current.delete(first);
    }
    if (this.disposed) return;
    await this.storage.setItem(this.key, JSON.stringify([...this.current.values()]));
  }

  private replay(stored: string | null): void {
    let list: unknown;
    try {
      list = stored ? JSON.parse(stored) : [];
    } catch {
      list = [];
    }
    if (!Array.isArray(list)) return;
    for (const entry of list.slice(0, MAP_V2_VISIT_JOURNAL_LIMIT)) {
      const props = (entry as JournalEntry | null)?.properties;
      if (
        !props ||
        props.analytics_contract !== 'map_v2' ||
        !props.visit_id ||
        !Number.isFinite((entry as JournalEntry).at)
      ) {
        continue;
      }
      try {
        this.recover(props);
      } catch {
        // a failed recovery skips that visit
      }
    }
  }
}
