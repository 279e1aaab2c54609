import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Where the stand-in keeps what it remembers between runs: one JSON file of every remembered
 * slot, and the uploaded bytes beside it under their hash. Every write goes to a temporary file
 * first and is renamed over the old one, so a crash never leaves half a file.
 */

export const STATE_FILE = 'state.json';
const BLOBS = 'blobs';
const FORMAT = 1;

type Tagged = { $map: [unknown, unknown][] } | { $set: unknown[] } | { $blob: string };

function writeAtomically(file: string, data: string | Buffer): void {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, file);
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

  /** The slots saved last time; an unreadable file is moved aside and nothing is remembered. */
  read(): Record<string, unknown> {
    const file = this.stateFile;
    if (!existsSync(file)) return {};
    try {
      const parsed = JSON.parse(readFileSync(file, 'utf8'), (_key, value: unknown) =>
        this.revive(value),
      ) as { format?: unknown; slots?: unknown };
      if (parsed.format !== FORMAT || typeof parsed.slots !== 'object' || parsed.slots === null)
        throw new Error('not a stand-in state file');
      return parsed.slots as Record<string, unknown>;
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

  /** Encodes the slots; the text is what `write` stores, so callers can skip unchanged states. */
  encode(slots: Record<string, unknown>): string {
    const folder = this;
    return JSON.stringify({ format: FORMAT, slots }, function (this: unknown, key, value) {
      const raw = (this as Record<string, unknown>)[key];
      return folder.tag(raw, value);
    });
  }

  write(text: string): void {
    mkdirSync(this.dir, { recursive: true });
    writeAtomically(this.stateFile, text);
  }

  private tag(raw: unknown, value: unknown): unknown {
    if (Buffer.isBuffer(raw)) return { $blob: this.storeBlob(raw) } satisfies Tagged;
    if (raw instanceof Map) return { $map: [...raw.entries()] } satisfies Tagged;
    if (raw instanceof Set) return { $set: [...raw] } satisfies Tagged;
    return value;
  }

  private revive(value: unknown): unknown {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length !== 1) return value;
    if (Array.isArray(record.$map)) return new Map(record.$map as [unknown, unknown][]);
    if (Array.isArray(record.$set)) return new Set(record.$set);
    if (typeof record.$blob === 'string') return this.readBlob(record.$blob);
    return value;
  }

  private storeBlob(data: Buffer): string {
    const hash = createHash('sha256').update(data).digest('hex');
    if (this.knownBlobs.has(hash)) return hash;
    const file = path.join(this.blobDir, hash);
    if (!existsSync(file)) {
      mkdirSync(this.blobDir, { recursive: true });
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
