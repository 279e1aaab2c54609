/*
 * Writes the snapshot store's pages as JSON text and reads such text back through the callbacks of
 * an `IndexLoadContext`. Reading fills `context.meta` first, then takes either the `pages` record
 * or the earlier `snapshots` list, whose records are converted to the same picture shape. A
 * picture is handed to the store only if its image file exists, and a bad record is dropped
 * without stopping the rest. Text that is not JSON makes `readSnapshotIndex` reject, so its caller
 * has to handle that.
 */
import { isRecord } from '@/services/jsonValues';

import { buildArtifactSnapshotVariantKey } from './snapshotKeys';
import type { ArtifactMetaRecord, PagePreviewSnapshot, SnapshotTopColor } from './snapshotTypes';

/** A page entry of the store: its render key, last change and pictures by variant key. */
export interface SnapshotPageEntry {
  url: string;
  updatedAt: number;
  variants: Map<string, PagePreviewSnapshot>;
}

/**
 * Written as `v`. The reader tells the formats apart by the `pages` member, not by this number.
 */
export const SNAPSHOT_INDEX_VERSION = 2;

/** The version-2 index text: compact, members in a fixed order, pages and variants in store order. */
export function serializeSnapshotIndex(pages: ReadonlyMap<string, SnapshotPageEntry>): string {
  const out: Record<string, unknown> = {};
  for (const [key, page] of pages) {
    const variants: Record<string, unknown> = {};
    for (const [variantKey, shot] of page.variants) {
      // The render key, id, URL and `uri` are left out because `readPages` rebuilds them from the
      // page entry and the file name.
      const record: Record<string, unknown> = {
        fileName: shot.fileName,
        bytes: shot.bytes,
        capturedAt: shot.capturedAt,
        width: shot.width,
        height: shot.height,
      };
      if (shot.topColor) record.topColor = shot.topColor;
      variants[variantKey] = record;
    }
    out[key] = { url: page.url, updatedAt: page.updatedAt, variants };
  }
  return JSON.stringify({ v: SNAPSHOT_INDEX_VERSION, pages: out });
}

/**
 * The finite check matters even for parsed JSON: `1e999` parses to Infinity and gets the fallback.
 */
function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function topColorOf(value: unknown): SnapshotTopColor | undefined {
  return isRecord(value) ? (value as unknown as SnapshotTopColor) : undefined;
}

export interface IndexLoadContext {
  now: number;
  /** Whether the named image file exists in the snapshot directory. */
  exists(fileName: string): Promise<boolean>;
  uriOf(fileName: string): string;
  meta: Map<string, ArtifactMetaRecord>;
  /** Puts a loaded picture into the store (the store settles a clash with a held picture). */
  take(renderKey: string, pageUpdatedAt: number | null, shot: PagePreviewSnapshot): void;
  /** A page member of a version-2 index that holds no picture any more. */
  takeEmptyPage(renderKey: string, updatedAt: number): void;
}

/**
 * Entries without a non-empty string id are skipped, and a repeated id overwrites the earlier one
 * in the map yet still counts in the result.
 */
function readMeta(index: Record<string, unknown>, context: IndexLoadContext): number {
  let taken = 0;
  if (!Array.isArray(index.meta)) return 0;
  for (const entry of index.meta) {
    if (!isRecord(entry) || typeof entry.id !== 'string' || !entry.id) continue;
    context.meta.set(entry.id, {
      id: entry.id,
      url: text(entry.url) ?? '',
      updatedAt: num(entry.updatedAt, context.now),
    });
    taken += 1;
  }
  return taken;
}

async function readPages(pages: Record<string, unknown>, context: IndexLoadContext) {
  let taken = 0;
  for (const [name, member] of Object.entries(pages)) {
    if (!isRecord(member)) continue;
    const renderKey = (text(member.url) ?? name).trim() || name.trim();
    if (!renderKey || !isRecord(member.variants)) continue;
    const updatedAt = num(member.updatedAt, context.now);
    // Runs before the variants are looked at, so the page reaches the store with its time even
    // when none of its pictures can be loaded.
    context.takeEmptyPage(renderKey, updatedAt);
    for (const [variantKey, variant] of Object.entries(member.variants)) {
      try {
        if (!isRecord(variant) || typeof variant.fileName !== 'string') continue;
        if (!(await context.exists(variant.fileName))) continue;
        const shot: PagePreviewSnapshot = {
          renderKey,
          id: renderKey,
          url: renderKey,
          variantKey,
          width: num(variant.width, 0),
          height: num(variant.height, 0),
          uri: context.uriOf(variant.fileName),
          fileName: variant.fileName,
          bytes: num(variant.bytes, 0),
          capturedAt: num(variant.capturedAt, context.now),
        };
        const topColor = topColorOf(variant.topColor);
        if (topColor) shot.topColor = topColor;
        context.take(renderKey, updatedAt, shot);
        taken += 1;
      } catch {
        // one unreadable variant drops alone
      }
    }
  }
  return taken;
}

/**
 * Turns one record of the earlier list into a current picture. A key such as `p1|screen|390|844`
 * splits into four fields, `screen` stands at index 1, and the result has width 390, height 844
 * and variant key `screen:390x844`.
 */
async function convertEarlierRecord(entry: unknown, context: IndexLoadContext): Promise<boolean> {
  if (!isRecord(entry)) return false;
  const renderKeyField = text(entry.renderKey);
  const fileName = text(entry.fileName);
  if (!renderKeyField || !fileName || !(await context.exists(fileName))) return false;
  const fields = renderKeyField.split('|');
  const artifactId = text(entry.id) ?? fields[0] ?? '';
  // The page address is now the key, so it is looked for in the record, then in the metadata under
  // the artifact id, then in an id of the form `url:<address>`. Without one the record is dropped.
  const url =
    text(entry.url) ??
    context.meta.get(artifactId)?.url ??
    (artifactId.startsWith('url:') ? artifactId.slice(4) : '');
  const renderKey = url.trim();
  if (!renderKey) return false;
  const screenAt = fields.indexOf('screen');
  // With no `screen` field `screenAt` is -1 and `screenAt + 1` points at the id; the `screenAt >=
  // 0` test keeps a numeric id from being read as a width.
  const size = (at: number) => {
    const value = Number(fields[at]);
    return screenAt >= 0 && Number.isFinite(value) ? value : 0;
  };
  const baseWidth = size(screenAt + 1);
  const baseHeight = size(screenAt + 2);
  const shot: PagePreviewSnapshot = {
    renderKey,
    id: renderKey,
    url: renderKey,
    variantKey: buildArtifactSnapshotVariantKey({ baseWidth, baseHeight }),
    width: baseWidth,
    height: baseHeight,
    uri: context.uriOf(fileName),
    fileName,
    bytes: num(entry.bytes, 0),
    capturedAt: num(entry.capturedAt, context.now),
  };
  const topColor = topColorOf(entry.topColor);
  if (topColor) shot.topColor = topColor;
  // These records carry no page time, hence the null.
  context.take(renderKey, null, shot);
  return true;
}

/**
 * Reads an index of either format into the store through `context`. Returns how
 * many records it took and whether the file was of the earlier format.
 */
export async function readSnapshotIndex(
  raw: string,
  context: IndexLoadContext,
): Promise<{ taken: number; earlierFormat: boolean }> {
  const index: unknown = JSON.parse(raw);
  if (!isRecord(index)) return { taken: 0, earlierFormat: false };
  // Must come before the snapshots, since `convertEarlierRecord` looks up addresses in
  // `context.meta`. Its entries count towards `taken` too.
  let taken = readMeta(index, context);
  if (isRecord(index.pages)) {
    taken += await readPages(index.pages, context);
    return { taken, earlierFormat: false };
  }
  if (Array.isArray(index.snapshots)) {
    for (const entry of index.snapshots) {
      try {
        if (await convertEarlierRecord(entry, context)) taken += 1;
      } catch {
        // skipped alone
      }
    }
  }
  return { taken, earlierFormat: true };
}
