/*
 * Runs the snapshot store against a real temporary folder, through a Node file system whose text
 * writes are also logged. Every test gets its own folder, log and hand-moved clock, so capture
 * times and file names are under its control while the save delay runs on timers. Tests await the
 * store's loaded promise before acting, except where a commit is meant to race the load. Short
 * real waits follow calls whose file deletions or index saves the store does not await.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FileSystem } from '@/platform/fileSystem';
import { createNodeFileSystem } from '@/platform/testing/nodeFileSystem';

import { SNAPSHOT_SAVE_DELAY_MS, createArtifactSnapshotStore } from './artifactSnapshotStore';
import {
  buildArtifactSnapshotVariantKey,
  getArtifactStableId,
  hashRenderKeyHex,
} from './snapshotKeys';

let root: string;
let fs: FileSystem;
let writes: string[];
let clock: number;

const snapshotDir = () => join(root, 'documents', 'artifact-snapshots');
const indexText = () => readFileSync(join(snapshotDir(), 'index.json'), 'utf8');

function tempImage(bytes: number): string {
  // The random part keeps two images of equal size in one test from sharing a path.
  const path = join(root, `tmp-${bytes}-${Math.random()}.jpg`);
  writeFileSync(path, Buffer.alloc(bytes, 1));
  return `file://${path}`;
}

function newStore() {
  // Each store keeps the file system of its own test, so late saves of earlier tests land elsewhere.
  const own = fs;
  return createArtifactSnapshotStore({ fileSystem: () => own, now: () => clock });
}

const V390 = buildArtifactSnapshotVariantKey({ baseWidth: 390, baseHeight: 844 });
const V430 = buildArtifactSnapshotVariantKey({ baseWidth: 430, baseHeight: 932 });

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'snapshots-'));
  const real = createNodeFileSystem(root);
  // The wrapper writes to this local array, not to the outer variable, so a late save of an
  // earlier test cannot add to the log of the current one.
  const log: string[] = [];
  writes = log;
  fs = {
    ...real,
    writeText: async (uri, text) => {
      log.push(text);
      await real.writeText(uri, text);
    },
  };
  // Time stands still unless a test adds to it, so two commits without a step between them carry
  // the same capturedAt.
  clock = 1_700_000_000_000;
});

afterEach(() => {
  // Restores real timers even when the test that fakes them fails halfway, since later tests wait
  // on real timeouts.
  jest.useRealTimers();
});

describe('keys', () => {
  it('builds variant keys, stable ids and file-name hashes', () => {
    expect(buildArtifactSnapshotVariantKey({ baseWidth: 390.4, baseHeight: 843.6 })).toBe(
      'screen:390x844',
    );
    expect(
      buildArtifactSnapshotVariantKey({ baseWidth: 390, baseHeight: 844, variant: ' cover ' }),
    ).toBe('screen:390x844:cover');
    // Blank parts count as absent: the version of one space adds no suffix, so the id is p1 and
    // not p1 with an empty version behind the colon.
    expect(getArtifactStableId({ id: 'a', data: { page_id: ' p1 ', version_id: ' ' } })).toBe('p1');
    expect(getArtifactStableId({ id: 'a', data: { url: ' https://x.example ' } })).toBe(
      'url:https://x.example',
    );
    expect(getArtifactStableId({ id: 'a', data: { page_id: 'p', version_id: 'v2' } })).toBe('p:v2');
    expect(hashRenderKeyHex('')).toBe('0');
    expect(hashRenderKeyHex('abc')).toBe('17862');
  });
});

describe('commits and reads', () => {
  it('refuses images under 256 bytes and stores one of 256', async () => {
    const store = newStore();
    await store.loaded;
    expect(
      await store.commitArtifactSnapshot({
        tmpUri: tempImage(255),
        renderKey: 'https://a',
        variantKey: V390,
      }),
    ).toBeNull();
    // Empty for two reasons: the copied file was deleted after its size was found too small, and a
    // refused commit schedules no index save.
    expect(readdirSync(snapshotDir())).toEqual([]);
    const shot = await store.commitArtifactSnapshot({
      tmpUri: tempImage(256),
      renderKey: '  https://a  ',
      variantKey: V390,
      width: 100,
      height: 200,
    });
    expect(shot).toMatchObject({ renderKey: 'https://a', bytes: 256, width: 100 });
    // Compares by identity: the store hands out the very record that the commit returned. The
    // trailing space shows that lookups normalise the key too.
    expect(store.getArtifactSnapshot('https://a ', V390)).toBe(shot);
    expect(store.hasArtifactSnapshot('', V390)).toBe(false);
  });

  it('replaces a variant, deleting the older file; reads the latest without a variant', async () => {
    const store = newStore();
    await store.loaded;
    const first = await store.commitArtifactSnapshot({
      tmpUri: tempImage(300),
      renderKey: 'k',
      variantKey: V390,
    });
    // File names contain the commit time, so this step gives the second picture a new name. With
    // an equal time both would share one file and there would be no older file to delete.
    clock += 10;
    const second = await store.commitArtifactSnapshot({
      tmpUri: tempImage(300),
      renderKey: 'k',
      variantKey: V390,
    });
    // The commit starts deleting the older file without awaiting it, so the check needs a short
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(existsSync(join(snapshotDir(), first!.fileName))).toBe(false);
    expect(store.getArtifactSnapshot('k', V390)).toBe(second);
    clock += 10;
    const third = await store.commitArtifactSnapshot({
      tmpUri: tempImage(300),
      renderKey: 'k',
      variantKey: V430,
    });
    // Three commits at 0, 10 and 20 ms leave two records, because the second replaced the first.
    // The one from 20 ms is the latest.
    expect(store.getArtifactSnapshot('k')).toBe(third);
    expect(store.getArtifactSnapshot('k', 'screen:1x1')).toBeUndefined();
    // The directory holds the two pictures and, once saved, the index.
    expect((await store.getArtifactSnapshotStats()).count).toBe(2);
    // The save was due 500 ms after the first commit, so the index exists by now and counts
    // towards the directory size.
    await new Promise((resolve) => setTimeout(resolve, SNAPSHOT_SAVE_DELAY_MS + 50));
    const listed = readdirSync(snapshotDir()).map(
      (name) => statSync(join(snapshotDir(), name)).size,
    );
    // Two pictures of 300 bytes make 600. Adding the text length for the index works while its
    // text is plain ASCII, where characters and bytes agree.
    expect(listed.reduce((sum, size) => sum + size, 0)).toBe(600 + indexText().length);
    expect(await store.getArtifactSnapshotStats()).toEqual({
      count: 2,
      bytes: 600 + indexText().length,
    });
  });

  it('counts the pictures’ own sizes when the file system reports no directory size', async () => {
    const real = fs;
    // Must be replaced before newStore runs, because a store keeps the file system that is current
    // at its creation.
    fs = {
      ...real,
      getInfo: async (uri) => {
        const info = await real.getInfo(uri);
        return info.isDirectory ? { ...info, size: 0 } : info;
      },
    };
    const store = newStore();
    await store.loaded;
    await store.commitArtifactSnapshot({
      tmpUri: tempImage(300),
      renderKey: 'k',
      variantKey: V390,
    });
    expect(await store.getArtifactSnapshotStats()).toEqual({ count: 1, bytes: 300 });
  });

  it('writes the index once, 500 ms after the first of a burst of commits', async () => {
    const store = newStore();
    await store.loaded;
    // Faked only after the load and before the first commit, so the save timer is a fake one. The
    // three exceptions stay real so that the awaited file calls can still finish.
    jest.useFakeTimers({ now: clock, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    for (let i = 0; i < 6; i += 1) {
      await store.commitArtifactSnapshot({
        tmpUri: tempImage(400),
        renderKey: `k${i}`,
        variantKey: V390,
      });
    }
    // Fake time did not move during the six commits, so the timer set by the first has its full
    // 500 ms left: nothing at 499, the write at 500.
    jest.advanceTimersByTime(499);
    expect(writes).toHaveLength(0);
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    // Firing the timer only starts the write; the file work behind it needs real time.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(writes).toHaveLength(1);
    expect(Object.keys(JSON.parse(writes[0]).pages)).toEqual(['k0', 'k1', 'k2', 'k3', 'k4', 'k5']);
  });

  it('clearing while a save is scheduled writes an empty index at once and nothing later', async () => {
    const store = newStore();
    await store.loaded;
    await store.commitArtifactSnapshot({
      tmpUri: tempImage(400),
      renderKey: 'k',
      variantKey: V390,
    });
    const listener = jest.fn();
    store.subscribeArtifactSnapshots(listener);
    await store.clearArtifactSnapshots();
    // The commit's own save never ran. This single entry comes from the clear, which awaits its
    // write before resolving.
    expect(writes).toEqual(['{"v":2,"pages":{}}']);
    // Longer than the 500 ms delay, so a timer that survived the clear would show up as a second
    // write.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(writes).toHaveLength(1);
    expect((await store.getArtifactSnapshotStats()).count).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('invalidates one variant or a whole page, telling listeners only on a change', async () => {
    const store = newStore();
    await store.loaded;
    await store.commitArtifactSnapshot({
      tmpUri: tempImage(400),
      renderKey: 'k',
      variantKey: V390,
    });
    await store.commitArtifactSnapshot({
      tmpUri: tempImage(400),
      renderKey: 'k',
      variantKey: V430,
    });
    const listener = jest.fn();
    // Registered first on purpose: the next listener is reached only if the error is caught inside
    // the loop.
    store.subscribeArtifactSnapshots(() => {
      throw new Error('reader failed');
    });
    store.subscribeArtifactSnapshots(listener);
    // A known page with an unknown variant, then an unknown page; neither removes anything, so
    // neither may notify.
    store.invalidateArtifactSnapshot('k', 'screen:0x0');
    store.invalidateArtifactSnapshot('other');
    expect(listener).not.toHaveBeenCalled();
    store.invalidateArtifactSnapshot('k', V390);
    expect(store.getArtifactSnapshot('k')?.variantKey).toBe(V430);
    store.invalidateArtifactSnapshot('k');
    expect(store.hasArtifactSnapshot('k')).toBe(false);
    // One call for removing the first variant and one for removing the rest of the page.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('loading the index', () => {
  // Must run before newStore, since creating a store starts reading the index straight away.
  function seed(index: unknown, files: string[]) {
    mkdirSync(snapshotDir(), { recursive: true });
    for (const name of files) writeFileSync(join(snapshotDir(), name), Buffer.alloc(500, 2));
    writeFileSync(join(snapshotDir(), 'index.json'), JSON.stringify(index));
  }

  it('migrates an earlier-format index, dropping pictures whose files are gone', async () => {
    // The three records cover three cases. The first finds its URL through the meta entry for a1
    // and its width in its key, the second carries its URL in the key, and the third names a file
    // that is not created here.
    seed(
      {
        snapshots: [
          { renderKey: 'a1|screen|390|844|x', fileName: 'one.jpg', capturedAt: 5, bytes: 500 },
          { renderKey: 'url:https://b|screen|430|932', fileName: 'two.jpg', capturedAt: 6 },
          { renderKey: 'a3|screen|1|1', fileName: 'gone.jpg', url: 'https://c' },
        ],
        meta: [{ id: 'a1', url: 'https://a', updatedAt: 1 }],
      },
      ['one.jpg', 'two.jpg'],
    );
    const store = newStore();
    await store.loaded;
    expect(store.getArtifactSnapshot('https://a', V390)).toMatchObject({
      fileName: 'one.jpg',
      width: 390,
    });
    expect(store.getArtifactSnapshot('https://b', V430)).toMatchObject({ fileName: 'two.jpg' });
    expect(store.hasArtifactSnapshot('https://c')).toBe(false);
    expect(store.getArtifactMeta('a1')?.url).toBe('https://a');
    // Nothing is committed in this test, so the write comes from the load itself, which schedules
    // a save after taking records in an earlier format.
    await new Promise((resolve) => setTimeout(resolve, 550));
    const written = JSON.parse(indexText());
    expect(written.v).toBe(2);
    // Ids and their URLs stay readable in memory after the migration but are not carried into the
    // new index.
    expect(written).not.toHaveProperty('meta');
    expect(Object.keys(written.pages)).toEqual(['https://a', 'https://b']);
  });

  it('loads a version-2 index without pictures deleted outside the store', async () => {
    // The deleted picture has the later capture time, 10 against 9, so it would win the read
    // without a variant if its record were kept.
    const variants = {
      [V390]: { fileName: 'here.jpg', bytes: 500, capturedAt: 9, width: 1, height: 2 },
      [V430]: { fileName: 'deleted.jpg', bytes: 500, capturedAt: 10, width: 1, height: 2 },
    };
    seed({ v: 2, pages: { 'https://a': { url: 'https://a', updatedAt: 9, variants } } }, [
      'here.jpg',
    ]);
    const store = newStore();
    await store.loaded;
    expect(store.getArtifactSnapshot('https://a')?.fileName).toBe('here.jpg');
    expect((await store.getArtifactSnapshotStats()).count).toBe(1);
  });

  it('keeps a capture committed during the load over an older indexed picture', async () => {
    const variants = {
      [V390]: { fileName: 'old.jpg', bytes: 500, capturedAt: 1, width: 1, height: 1 },
    };
    seed({ v: 2, pages: { k: { url: 'k', updatedAt: 1, variants } } }, ['old.jpg']);
    const store = newStore();
    // Deliberately started before the load has ended. Either may finish first, and the result must
    // be the same, because the fresh capture time is far above the indexed time of 1.
    const fresh = await store.commitArtifactSnapshot({
      tmpUri: tempImage(400),
      renderKey: 'k',
      variantKey: V390,
    });
    await store.loaded;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.getArtifactSnapshot('k', V390)).toBe(fresh);
    expect(existsSync(join(snapshotDir(), 'old.jpg'))).toBe(false);
  });

  it('starts empty from an unreadable index and without a documents folder', async () => {
    mkdirSync(snapshotDir(), { recursive: true });
    writeFileSync(join(snapshotDir(), 'index.json'), '{oops');
    const store = newStore();
    await store.loaded;
    expect((await store.getArtifactSnapshotStats()).count).toBe(0);
    // Without a documents folder the store has no directory, so the commit gives up before any
    // file is copied.
    fs = createNodeFileSystem(root, { hasDocuments: false });
    const bare = newStore();
    expect(
      await bare.commitArtifactSnapshot({
        tmpUri: tempImage(400),
        renderKey: 'k',
        variantKey: V390,
      }),
    ).toBeNull();
  });
});
