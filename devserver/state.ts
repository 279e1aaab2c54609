import type { DataFolder } from './dataFolder';

/**
 * Everything the stand-in remembers. Each route module keeps its own record in a named slot, so
 * modules never share mutable fields. A slot given a `keep` function survives a restart when the
 * stand-in runs on a data folder: `keep` picks the fields worth keeping (never faults or call
 * logs), and they are laid over a fresh record when the slot is next used.
 */
export interface DevServerSettings {
  /** The text-message code every login accepts. */
  loginCode: string;
  /** Log lines go here (the console by default). */
  log: (line: string) => void;
}

export type KeepFields<T> = (value: T) => Partial<T>;

/** How long changes gather before one write. */
export const SAVE_DELAY_MS = 200;

export class DevServerState {
  private readonly slots = new Map<string, unknown>();
  private readonly kept = new Map<string, KeepFields<unknown>>();
  /** Saved slots not used yet in this run; written back unchanged. */
  private saved: Record<string, unknown>;
  private lastWritten = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly settings: DevServerSettings,
    private readonly folder: DataFolder | null = null,
  ) {
    this.saved = folder ? folder.read() : {};
    if (folder) this.lastWritten = folder.encode(this.saved);
  }

  /** `revived` runs once on a record restored from the data folder, after the slot is in place. */
  slot<T>(name: string, create: () => T, keep?: KeepFields<T>, revived?: (value: T) => void): T {
    if (!this.slots.has(name)) {
      const fresh = create();
      const saved = keep ? this.saved[name] : undefined;
      if (keep) {
        this.kept.set(name, keep as KeepFields<unknown>);
        if (saved && typeof saved === 'object') Object.assign(fresh as object, saved);
        delete this.saved[name];
      }
      this.slots.set(name, fresh);
      if (saved && revived) revived(fresh);
    }
    return this.slots.get(name) as T;
  }

  /** Something may have changed: a write follows shortly, batched with other changes. */
  changed(): void {
    if (!this.folder || this.timer) return;
    this.timer = setTimeout(() => this.flush(), SAVE_DELAY_MS);
    this.timer.unref?.();
  }

  /** Writes the kept slots now when they differ from the last write. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.folder) return;
    // A save runs from a timer: whatever goes wrong is logged, never thrown at the process.
    try {
      const slots: Record<string, unknown> = { ...this.saved };
      for (const [name, keep] of this.kept) slots[name] = keep(this.slots.get(name));
      const text = this.folder.encode(slots);
      if (text === this.lastWritten) return;
      this.folder.write(text);
      this.lastWritten = text;
    } catch (error) {
      this.settings.log(`[devserver] could not save to ${this.folder.dir}: ${String(error)}`);
    }
  }

  /** Forgets everything but the settings (tests call it between cases). */
  reset(): void {
    this.slots.clear();
    this.kept.clear();
    this.saved = {};
    this.changed();
  }
}

/** `keep` for a slot whose listed fields are all worth keeping. */
export function keepFields<T extends object, K extends keyof T>(...keys: K[]): KeepFields<T> {
  return (value) => {
    const picked: Partial<T> = {};
    for (const key of keys) picked[key] = value[key];
    return picked;
  };
}
