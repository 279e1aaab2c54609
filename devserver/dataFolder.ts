import { createHash } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

/**
 * Where the stand-in keeps what it remembers between runs: one JSON file of every remembered
 * slot, and the uploaded bytes beside it under their hash. Every write goes to a temporary file
 * first and is renamed over the old one, so a crash never leaves half a file. The folder holds
 * live tokens and phone numbers: only its owner may read it.
 *
 * Maps, sets and bytes are written as one-key objects ("$map", "$set", "$blob"). Clients send
 * objects of their own, so every other key that begins with "$" is written with one more "$":
 * no stored client text can read back as a tag. Files of the first format had no such escape;
 * they are read as they were and rewritten in this one.
 */

export const STATE_FILE = 'state.json';
const BLOBS = 'blobs';
const FORMAT = 2;
const UNESCAPED_FORMAT = 1;
const DIR_MODE = 0o700;
const FILE_MODE = 0o600;

type Tagged = { $map: [unknown, unknown][] } | { $set: unknown[] } | { $blob: string };

/** Stands for a value that could not be read back or saved; the record holding it is left out. */
const UNREADABLE = Symbol('unreadable');

/** How many levels into a slot a save that fails looks for the entries to leave out. */
const MAX_REPAIR_DEPTH = 6;

/** Forces what was written to `target` (a file or a folder) onto the disk. */
function syncToDisk(target: string, flags: string): void {
  const fd = openSync(target, flags);
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * The new contents reach the disk before the rename, and the rename before the call returns: a
 * crash or power cut right after leaves the old file or the new one, never an empty one.
 */
function writeAtomically(file: string, data: string | Buffer): void {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, data, { mode: FILE_MODE });
  syncToDisk(temporary, 'r+');
  renameSync(temporary, file);
  try {
    syncToDisk(path.dirname(file), 'r');
  } catch {
    // Some systems cannot open a folder to sync it; the rename stands all the same.
  }
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sets a field as data of its own, whatever its name ("__proto__" included). */
function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function escapeKeys(record: Record<string, unknown>): Record<string, unknown> {
  if (!Object.keys(record).some((key) => key.startsWith('$'))) return record;
  const escaped: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record))
    setOwn(escaped, key.startsWith('$') ? `$${key}` : key, value);
  return escaped;
}

interface Reading {
  /** Keys written with one more "$" (the current format). */
  escaped: boolean;
  dropped: number;
}

export class DataFolder {
  private readonly blobDir: string;
  private readonly knownBlobs = new Set<string>();

  constructor(
    readonly dir: string,
    private readonly log: (line: string) => void,
  ) {
    this.blobDir = path.join(dir, BLOBS);
  }

  get stateFile(): string {
    return path.join(this.dir, STATE_FILE);
  }

  /**
   * The slots saved last time. A value that cannot be read back costs the entry that holds it
   * (a map entry, a list item, a slot); a file that is not a state file is moved aside and
   * nothing is remembered.
   */
  read(): Record<string, unknown> {
    const file = this.stateFile;
    if (!existsSync(file)) return {};
    this.restrictFolder();
    try {
      const parsed = JSON.parse(readFileSync(file, 'utf8')) as {
        format?: unknown;
        slots?: unknown;
      };
      if (
        (parsed.format !== FORMAT && parsed.format !== UNESCAPED_FORMAT) ||
        !isPlainRecord(parsed.slots)
      )
        throw new Error('not a stand-in state file');
      const reading = { escaped: parsed.format === FORMAT, dropped: 0 };
      const slots: Record<string, unknown> = {};
      for (const [name, saved] of Object.entries(parsed.slots)) {
        const slot = this.revive(saved, reading);
        if (slot === UNREADABLE) reading.dropped += 1;
        else setOwn(slots, name, slot);
      }
      if (reading.dropped > 0)
        this.log(
          `[devserver] ${file}: left out ${reading.dropped} entries that could not be read back`,
        );
      return slots;
    } catch (error) {
      const aside = `${file}.unreadable-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      try {
        renameSync(file, aside);
      } catch {
        // Moving it aside failed too; the next write replaces it.
      }
      this.log(
        `[devserver] ${file} could not be read (${error instanceof Error ? error.message : String(error)}); moved it to ${aside} and started empty`,
      );
      return {};
    }
  }

  /**
   * Encodes the slots; the text is what `write` stores. A value that cannot be encoded (nested too
   * deep, a cycle) costs the entry that holds it, as on reading, and never the whole save.
   */
  encode(slots: Record<string, unknown>): string {
    const counts = { dropped: 0 };
    const texts = new Map<string, string>();
    for (const [name, slot] of Object.entries(slots)) {
      const text = this.encodeSlot(slot, counts);
      if (text !== null) texts.set(name, text);
    }
    this.logDropped(counts.dropped);
    return this.assemble(texts);
  }

  /**
   * One slot's text, or null when nothing of it can be encoded; whatever is left out is added to
   * `counts`. A save encodes only the slots that changed and lays them beside the others' texts.
   */
  encodeSlot(slot: unknown, counts: { dropped: number }): string | null {
    try {
      return this.stringify(slot);
    } catch {
      // Found out below, entry by entry.
    }
    const encodable = this.encodable(slot, 0, counts);
    if (encodable !== UNREADABLE) return this.stringify(encodable);
    counts.dropped += 1;
    return null;
  }

  /** The state file's text from each slot's text. */
  assemble(texts: ReadonlyMap<string, string>): string {
    const slots = [...texts].map(
      ([name, text]) => `${JSON.stringify(name.startsWith('$') ? `$${name}` : name)}:${text}`,
    );
    return `{"format":${FORMAT},"slots":{${slots.join(',')}}}`;
  }

  logDropped(dropped: number): void {
    if (dropped > 0) this.log(`[devserver] left out ${dropped} entries that could not be saved`);
  }

  private stringify(value: unknown): string {
    const folder = this;
    return JSON.stringify(value, function (this: unknown, key, field) {
      const raw = (this as Record<string, unknown>)[key];
      return folder.tag(raw, field);
    });
  }

  /**
   * The value without the entries that cannot be encoded: a map entry, set or list item is left
   * out; a record holding such a value cannot be encoded itself. A list inside a list, and
   * anything below `MAX_REPAIR_DEPTH` levels, counts as one value: it is never cut short.
   */
  private encodable(
    value: unknown,
    depth: number,
    counts: { dropped: number },
    inList = false,
  ): unknown {
    try {
      this.stringify(value);
      return value;
    } catch {
      if (depth >= MAX_REPAIR_DEPTH || (inList && Array.isArray(value))) return UNREADABLE;
    }
    const items = (list: Iterable<unknown>) => {
      const kept: unknown[] = [];
      for (const item of list) {
        const encodable = this.encodable(item, depth + 1, counts, true);
        if (encodable === UNREADABLE) counts.dropped += 1;
        else kept.push(encodable);
      }
      return kept;
    };
    if (value instanceof Map) {
      const kept = new Map<unknown, unknown>();
      for (const [key, item] of value) {
        const encodable = this.encodable(item, depth + 1, counts, true);
        if (encodable === UNREADABLE) counts.dropped += 1;
        else kept.set(key, encodable);
      }
      return kept;
    }
    if (value instanceof Set) return new Set(items(value));
    if (Array.isArray(value)) return items(value);
    if (!isPlainRecord(value) || Buffer.isBuffer(value)) return UNREADABLE;
    const record: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      const encodable = this.encodable(field, depth + 1, counts);
      if (encodable === UNREADABLE) return UNREADABLE;
      setOwn(record, key, encodable);
    }
    return record;
  }

  write(text: string): void {
    mkdirSync(this.dir, { recursive: true, mode: DIR_MODE });
    writeAtomically(this.stateFile, text);
  }

  /** Folders made by earlier runs may be open to every local user. */
  private restrictFolder(): void {
    try {
      chmodSync(this.dir, DIR_MODE);
      chmodSync(this.stateFile, FILE_MODE);
      if (existsSync(this.blobDir)) chmodSync(this.blobDir, DIR_MODE);
    } catch {
      // Not ours to change: new files are still written for the owner alone.
    }
  }

  private tag(raw: unknown, value: unknown): unknown {
    if (Buffer.isBuffer(raw)) return { $blob: this.storeBlob(raw) } satisfies Tagged;
    if (raw instanceof Map) return { $map: [...raw.entries()] } satisfies Tagged;
    if (raw instanceof Set) return { $set: [...raw] } satisfies Tagged;
    return isPlainRecord(value) ? escapeKeys(value) : value;
  }

  /** Reads a saved value back; a record holding an unreadable value is unreadable itself. */
  private revive(value: unknown, reading: Reading): unknown {
    if (Array.isArray(value)) return this.readable(value, reading);
    if (!isPlainRecord(value)) return value;
    const keys = Object.keys(value);
    if (keys.length === 1) {
      const tagged = this.reviveTag(value, reading);
      if (tagged !== undefined) return tagged;
    }
    const record: Record<string, unknown> = {};
    for (const key of keys) {
      const field = this.revive(value[key], reading);
      if (field === UNREADABLE) return UNREADABLE;
      const name = reading.escaped && key.startsWith('$$') ? key.slice(1) : key;
      setOwn(record, name, field);
    }
    return record;
  }

  /** The items that read back; each one left out is counted. */
  private readable(items: unknown[], reading: Reading): unknown[] {
    const kept: unknown[] = [];
    for (const item of items) {
      const revived = this.revive(item, reading);
      if (revived === UNREADABLE) reading.dropped += 1;
      else kept.push(revived);
    }
    return kept;
  }

  private reviveTag(record: Record<string, unknown>, reading: Reading): unknown {
    if (Array.isArray(record.$map)) {
      const entries = this.readable(record.$map, reading).filter(
        (entry): entry is [unknown, unknown] => Array.isArray(entry) && entry.length === 2,
      );
      return new Map(entries);
    }
    if (Array.isArray(record.$set)) return new Set(this.readable(record.$set, reading));
    if (typeof record.$blob !== 'string') return undefined;
    try {
      return this.readBlob(record.$blob);
    } catch {
      return UNREADABLE;
    }
  }

  private storeBlob(data: Buffer): string {
    const hash = createHash('sha256').update(data).digest('hex');
    if (this.knownBlobs.has(hash)) return hash;
    const file = path.join(this.blobDir, hash);
    if (!existsSync(file)) {
      mkdirSync(this.blobDir, { recursive: true, mode: DIR_MODE });
      writeAtomically(file, data);
    }
    this.knownBlobs.add(hash);
    return hash;
  }

  private readBlob(hash: string): Buffer {
    if (!/^[0-9a-f]{64}$/.test(hash)) throw new Error(`bad blob name ${hash}`);
    const data = readFileSync(path.join(this.blobDir, hash));
    this.knownBlobs.add(hash);
    return data;
  }
}
