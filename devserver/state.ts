import type { DataFolder } from './dataFolder';

/**
 * Everything the stand-in remembers. Each module keeps its own record in a named slot, so
 * modules never share mutable fields. A slot given a `keep` function survives a restart when the
 * stand-in runs on a data folder: `keep` picks the fields worth keeping (never faults or call
 * logs), and they are laid over a fresh record when the slot is next used. The module that owns a
 * kept slot names it in `changed` after each change: a save encodes those slots alone.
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
  /** Each kept slot's text as the state file holds it (slots not used yet included). */
  private readonly texts = new Map<string, string>();
  /** Kept slots changed since the last save; `everything` after a change no slot was named for. */
  private readonly dirty = new Set<string>();
  private everything = false;
  /** The file must be written even when no slot's text changed (after a reset). */
  private rewrite = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly settings: DevServerSettings,
    private readonly folder: DataFolder | null = null,
  ) {
    this.saved = folder ? folder.read() : {};
    if (folder) this.encodeInto(Object.entries(this.saved));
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

  /**
   * The named slots changed (every slot when none is named): a write of those slots follows
   * shortly, batched with other changes. Nothing else is encoded again.
   */
  changed(...names: string[]): void {
    if (!this.folder) return;
    if (names.length === 0) this.everything = true;
    for (const name of names) this.dirty.add(name);
    if (this.timer) return;
    this.timer = setTimeout(() => this.flush(), SAVE_DELAY_MS);
    this.timer.unref?.();
  }

  /** Writes the changed slots now, when their texts differ from the last write. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.folder) return;
    const names = this.everything ? [...this.kept.keys()] : [...this.dirty];
    this.dirty.clear();
    this.everything = false;
    // A save runs from a timer: whatever goes wrong is logged, never thrown at the process.
    try {
      const changed = this.encodeInto(
        names.flatMap((name) => {
          const keep = this.kept.get(name);
          return keep ? [[name, keep(this.slots.get(name))] as const] : [];
        }),
      );
      if (!changed && !this.rewrite) return;
      this.folder.write(this.folder.assemble(this.texts));
      this.rewrite = false;
    } catch (error) {
      // The texts may be ahead of the file: the next save writes it whole.
      this.rewrite = true;
      this.settings.log(`[devserver] could not save to ${this.folder.dir}: ${String(error)}`);
    }
  }

  /** Encodes the slots into `texts`; true when a text changed. */
  private encodeInto(slots: Iterable<readonly [string, unknown]>): boolean {
    const folder = this.folder!;
    const counts = { dropped: 0 };
    let changed = false;
    for (const [name, value] of slots) {
      const text = folder.encodeSlot(value, counts);
      if (text === (this.texts.get(name) ?? null)) continue;
      if (text === null) this.texts.delete(name);
      else this.texts.set(name, text);
      changed = true;
    }
    folder.logDropped(counts.dropped);
    return changed;
  }

  /** Forgets everything but the settings (tests call it between cases). */
  reset(): void {
    this.slots.clear();
    this.kept.clear();
    this.saved = {};
    this.texts.clear();
    this.dirty.clear();
    this.rewrite = true;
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
