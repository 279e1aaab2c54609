/*
 * Holds picture records in memory by render key and then by variant, and keeps image files and
 * index in step with them. Creating a store starts the index load at once, and commits may run
 * meanwhile; clashes are settled by capture time. Commits and invalidations change the map, notify
 * listeners synchronously and then schedule a shared save, while clearing cancels that save and
 * writes immediately. Failed file operations are caught, so callers get null or the state held so
 * far instead of an exception.
 */
import { getFileSystem, joinFileUri, type FileSystem } from '@/platform/fileSystem';

import {
  readSnapshotIndex,
  serializeSnapshotIndex,
  type SnapshotPageEntry,
} from './snapshotIndexFile';
import { buildArtifactRenderKey, hashRenderKeyHex } from './snapshotKeys';
import type { ArtifactMetaRecord, PagePreviewSnapshot, SnapshotCommit } from './snapshotTypes';

/**
 * JPEG pictures of rendered web pages, kept on the device so a page's picture shows
 * at once wherever it is shown. Reads are answered from memory; the index is mirrored
 * in "index.json" beside the images, written at most once per 500 ms.
 */

export const SNAPSHOT_DIRECTORY = 'artifact-snapshots';
export const SNAPSHOT_INDEX_FILE = 'index.json';
/**
 * Smallest copied file that is accepted: 255 bytes are refused, 256 are stored.
 */
export const SNAPSHOT_MIN_BYTES = 256;
export const SNAPSHOT_SAVE_DELAY_MS = 500;

export interface ArtifactSnapshotStoreDeps {
  fileSystem(): FileSystem;
  now(): number;
}

export type ArtifactSnapshotStore = ReturnType<typeof createArtifactSnapshotStore>;

export function createArtifactSnapshotStore(deps: ArtifactSnapshotStoreDeps) {
  const pages = new Map<string, SnapshotPageEntry>();
  // Filled while loading and by setArtifactMeta. Saves serialise only the pages, so entries set
  // during a run are not written to the index.
  const meta = new Map<string, ArtifactMetaRecord>();
  const listeners: (() => void)[] = [];
  let saveTimer: ReturnType<typeof setTimeout> | null = null;

  // Null when there is no documents folder. Loading, saving and committing then stop early, and
  // the store stays empty.
  const directory = (): string | null => {
    const documents = deps.fileSystem().documentDirectory();
    return documents ? `${joinFileUri(documents, SNAPSHOT_DIRECTORY)}/` : null;
  };
  // Its promise does not reject when the deletion fails, which lets callers start it with void and
  // go on.
  const deleteQuietly = (uri: string) =>
    deps
      .fileSystem()
      .delete(uri)
      .catch(() => undefined);

  function notify(): void {
    // Iterates over a copy, because a listener may unsubscribe itself while being called; splicing
    // the live array would make the loop skip the next one.
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // one failing reader never stops the others
      }
    }
  }

  async function writeIndex(): Promise<void> {
    const dir = directory();
    if (!dir) return;
    try {
      const fs = deps.fileSystem();
      // Needed before each write, since clearing removes the whole directory. The index text is
      // built only after this wait, so changes made meanwhile are included.
      await fs.makeDirectory(dir);
      await fs.writeText(joinFileUri(dir, SNAPSHOT_INDEX_FILE), serializeSnapshotIndex(pages));
    } catch {
      // the next change schedules another save
    }
  }

  function scheduleSave(): void {
    // A running timer is kept, not restarted. Changes at 0, 200 and 400 ms share one write at 500
    // ms, and a steady stream of commits cannot postpone it forever.
    if (saveTimer) return;
    saveTimer = setTimeout(() => {
      // Reset before the write begins, so a change that arrives during the write schedules another
      // save.
      saveTimer = null;
      void writeIndex();
    }, SNAPSHOT_SAVE_DELAY_MS);
    // A pending index save alone must not keep a Node process (tests, scripts) running.
    saveTimer.unref?.();
  }

  // Leaves the time of an existing page alone; updatedAt is used only for a new entry, and callers
  // adjust it themselves.
  function pageFor(renderKey: string, updatedAt: number): SnapshotPageEntry {
    let page = pages.get(renderKey);
    if (!page) {
      page = { url: renderKey, updatedAt, variants: new Map() };
      pages.set(renderKey, page);
    }
    return page;
  }

  /** A loaded record: the later picture of a page and variant stays, the other file goes. */
  function takeLoaded(renderKey: string, updatedAt: number | null, shot: PagePreviewSnapshot) {
    // A null updatedAt means the index gave no page time, so capture times stand in. Records
    // captured at 5 and then at 9 leave the page at 9, and the time never moves back here.
    const page = pageFor(renderKey, updatedAt ?? shot.capturedAt);
    if (updatedAt !== null) page.updatedAt = Math.max(page.updatedAt, updatedAt);
    else if (shot.capturedAt > page.updatedAt) page.updatedAt = shot.capturedAt;
    const held = page.variants.get(shot.variantKey);
    const dir = directory();
    // On equal times the held record wins. The file-name comparison protects the file when both
    // records point to the same one, which would otherwise vanish under the kept record.
    if (held && held.capturedAt >= shot.capturedAt) {
      if (dir && held.fileName !== shot.fileName) void deleteQuietly(shot.uri);
      return;
    }
    if (held && dir && held.fileName !== shot.fileName) void deleteQuietly(held.uri);
    page.variants.set(shot.variantKey, shot);
  }

  async function load(): Promise<void> {
    const dir = directory();
    if (!dir) return;
    const fs = deps.fileSystem();
    try {
      await fs.makeDirectory(dir);
      const indexUri = joinFileUri(dir, SNAPSHOT_INDEX_FILE);
      // Without an index there is nothing to take, so the load ends with neither a save nor a
      // notification.
      if (!(await fs.getInfo(indexUri)).exists) return;
      const raw = await fs.readText(indexUri);
      const { taken, earlierFormat } = await readSnapshotIndex(raw, {
        now: deps.now(),
        exists: async (name) => (await fs.getInfo(joinFileUri(dir, name))).exists,
        uriOf: (name) => joinFileUri(dir, name),
        meta,
        take: takeLoaded,
        takeEmptyPage: (key, updatedAt) => {
          const page = pageFor(key, updatedAt);
          page.updatedAt = updatedAt;
        },
      });
      // Rewrites the index in the current format; one already in that format needs no save.
      if (earlierFormat && taken > 0) scheduleSave();
      if (taken > 0) notify();
    } catch {
      // an unreadable index leaves what was taken; the next save replaces it
    }
  }

  const loaded = load();

  function getArtifactSnapshot(
    renderKey: unknown,
    variantKey?: string,
  ): PagePreviewSnapshot | undefined {
    const key = buildArtifactRenderKey(renderKey);
    const page = key ? pages.get(key) : undefined;
    if (!page) return undefined;
    // An unknown variant gives undefined; the latest picture of another size is not offered in its
    // place.
    if (variantKey !== undefined) return page.variants.get(variantKey);
    let best: PagePreviewSnapshot | undefined;
    for (const shot of page.variants.values()) {
      // Strictly later, so among equal capture times the first variant in map order is returned.
      if (!best || shot.capturedAt > best.capturedAt) best = shot;
    }
    return best;
  }

  async function commitArtifactSnapshot(
    commit: SnapshotCommit,
  ): Promise<PagePreviewSnapshot | null> {
    const key = buildArtifactRenderKey(commit.renderKey);
    const dir = directory();
    if (!key || !dir) return null;
    const fs = deps.fileSystem();
    try {
      await fs.makeDirectory(dir);
      const now = deps.now();
      // A later capture gets a new name, so the older picture stays intact until the new one has
      // been copied and accepted.
      const fileName = `${hashRenderKeyHex(commit.renderKey)}_${now}.jpg`;
      const uri = joinFileUri(dir, fileName);
      if ((await fs.getInfo(uri)).exists) await fs.delete(uri);
      await fs.copy(commit.tmpUri, uri);
      const bytes = (await fs.getInfo(uri)).size || 0;
      // Measured on the copy, not on the temporary file. A missing size has become 0 above and is
      // refused as well.
      if (bytes < SNAPSHOT_MIN_BYTES) {
        await deleteQuietly(uri);
        return null;
      }
      // Fetched only after the size check, so a refused picture does not leave an empty page
      // behind.
      const page = pageFor(key, now);
      const older = page.variants.get(commit.variantKey);
      if (older && older.fileName !== fileName) void deleteQuietly(older.uri);
      const shot: PagePreviewSnapshot = {
        renderKey: key,
        id: key,
        url: key,
        variantKey: commit.variantKey,
        width: commit.width ?? 0,
        height: commit.height ?? 0,
        uri,
        fileName,
        bytes,
        capturedAt: now,
      };
      // Without a colour the property stays absent instead of being present with undefined.
      if (commit.topColor) shot.topColor = commit.topColor;
      page.updatedAt = now;
      page.variants.set(commit.variantKey, shot);
      notify();
      scheduleSave();
      return shot;
    } catch {
      return null;
    }
  }

  function invalidateArtifactSnapshot(renderKey: unknown, variantKey?: string): void {
    const key = buildArtifactRenderKey(renderKey);
    const page = key ? pages.get(key) : undefined;
    if (!key || !page) return;
    // The keys are copied into an array because the loop below deletes from the map. An unknown
    // variant gives an empty list, which ends the call without notifying or saving.
    const doomed =
      variantKey === undefined
        ? [...page.variants.keys()]
        : page.variants.has(variantKey)
          ? [variantKey]
          : [];
    if (doomed.length === 0) return;
    for (const variant of doomed) {
      const shot = page.variants.get(variant);
      if (shot) void deleteQuietly(shot.uri);
      page.variants.delete(variant);
    }
    if (page.variants.size === 0) pages.delete(key);
    notify();
    scheduleSave();
  }

  async function clearArtifactSnapshots(): Promise<void> {
    const dir = directory();
    if (dir) {
      const fs = deps.fileSystem();
      try {
        // Removes pictures and index together. If it fails, the pictures are deleted one by one,
        // which is why the map is emptied only afterwards.
        await fs.delete(dir);
      } catch {
        for (const page of pages.values()) {
          for (const shot of page.variants.values()) await deleteQuietly(shot.uri);
        }
      }
    }
    pages.clear();
    // The write below already records the empty state, so a save still pending would only repeat
    // it.
    if (saveTimer) clearTimeout(saveTimer);
    saveTimer = null;
    await writeIndex();
    notify();
  }

  return {
    /** Settles once the first index load has ended. */
    loaded,
    getArtifactSnapshot,
    hasArtifactSnapshot: (renderKey: unknown, variantKey?: string) =>
      getArtifactSnapshot(renderKey, variantKey) !== undefined,
    getArtifactMeta: (id: string) => meta.get(id),
    setArtifactMeta(id: string, url: string): void {
      const held = meta.get(id);
      // Setting the same URL again keeps the earlier updatedAt.
      if (!held || held.url !== url) meta.set(id, { id, url, updatedAt: deps.now() });
    },
    /**
     * The pictures held, and the snapshot directory's size as the file system
     * reports it (the index included); the pictures' own sizes when it reports none.
     */
    async getArtifactSnapshotStats(): Promise<{ count: number; bytes: number }> {
      let count = 0;
      let recorded = 0;
      for (const page of pages.values()) {
        for (const shot of page.variants.values()) {
          count += 1;
          recorded += shot.bytes;
        }
      }
      const dir = directory();
      const reported = dir
        ? await deps
            .fileSystem()
            .getInfo(dir)
            .then(
              (info) => (info.exists ? info.size : 0),
              () => 0,
            )
        : 0;
      return { count, bytes: reported > 0 ? reported : recorded };
    },
    subscribeArtifactSnapshots(listener: () => void): () => void {
      listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    commitArtifactSnapshot,
    invalidateArtifactSnapshot,
    clearArtifactSnapshots,
  };
}

let shared: ArtifactSnapshotStore | null = null;

/** The one store of the run, created (and its index loaded) on first use. */
export function getArtifactSnapshotStore(): ArtifactSnapshotStore {
  if (!shared) shared = createArtifactSnapshotStore({ fileSystem: getFileSystem, now: Date.now });
  return shared;
}

/** The account-data clear of the snapshot store. */
export function clearArtifactSnapshotsForAccount(): Promise<void> {
  return getArtifactSnapshotStore().clearArtifactSnapshots();
}

/** For tests: the next use creates a fresh store. */
export function resetArtifactSnapshotStoreForTests(): void {
  // Only forgets the reference; a save already scheduled by the old store can still run.
  shared = null;
}
