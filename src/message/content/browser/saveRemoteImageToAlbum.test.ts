/*
 * Tests the album save against an in-memory file system with scripted download replies and a fake
 * media library. They cover two routes: downloading to a temporary file that is moved to a final
 * name, and handing the address to a platform that saves it itself. Both are checked for a single
 * retry and for the rule on private hosts. The last block pins the hash that the final file name
 * is built from.
 */
import type { FileDownloadOptions, FileSystem } from '@/platform/fileSystem';
import { FakeMediaLibrary } from '@/platform/testing/fakeMediaLibrary';

import { hashStringToHex } from '../filePages/hashStringToHex';
import { saveRemoteImageToAlbum, type AlbumSaveDeps } from './saveRemoteImageToAlbum';

/**
 * One scripted download: a status with the size of the body written, or an Error to throw.
 */
type Reply = { status: number; bytes: number } | Error;

function memoryFileSystem(replies: Reply[]) {
  // Maps each file to its byte count; contents are not modelled, as the tests look only at names
  // and sizes.
  const files = new Map<string, number>();
  const downloads: { url: string; to: string; options?: FileDownloadOptions }[] = [];
  const fs: FileSystem = {
    documentDirectory: () => 'file:///docs/',
    cacheDirectory: () => 'file:///cache/',
    getInfo: async (uri) => ({
      exists: files.has(uri),
      isDirectory: false,
      size: files.get(uri) ?? 0,
      modificationTime: null,
    }),
    makeDirectory: async () => undefined,
    readText: async () => '',
    writeText: async () => undefined,
    delete: async (uri) => {
      files.delete(uri);
    },
    // The size moves with the name and the source disappears, so a leftover temporary file would
    // show up in files.
    move: async (from, to) => {
      files.set(to, files.get(from) ?? 0);
      files.delete(from);
    },
    copy: async (from, to) => {
      files.set(to, files.get(from) ?? 0);
    },
    readBase64: async () => '',
    list: async () => [...files.keys()],
    download: async (url, to, options) => {
      downloads.push({ url, to, options });
      // Replies are used in order. An unplanned extra download fails instead of quietly
      // succeeding.
      const reply = replies.shift() ?? new Error('no reply');
      if (reply instanceof Error) {
        // A broken download leaves five bytes behind before it throws, so the tests can tell
        // whether partial files are removed.
        files.set(to, 5);
        throw reply;
      }
      // The body is written whatever the status, so a 404 also leaves a file to clean up.
      files.set(to, reply.bytes);
      return { status: reply.status };
    },
  };
  return { fs, files, downloads };
}

/**
 * The capital extension and the query are deliberate inputs: the expected name ends in ".png",
 * while the hash covers the whole address with its query.
 */
const URL_A = 'https://img.example.com/photos/a.PNG?sig=1';
const TARGET = `file:///cache/nuvik_${hashStringToHex(URL_A)}.png`;

function deps(fs: FileSystem, library: FakeMediaLibrary, granted = true): AlbumSaveDeps {
  // Counts up on each call, so two tries within one test get different temporary suffixes.
  let n = 0;
  return {
    requestPermission: async () => ({
      status: granted ? 'granted' : 'denied',
      granted,
      canAskAgain: true,
      expires: 'never',
    }),
    fileSystem: () => fs,
    saveToLibrary: library.saveToLibrary,
    apiOrigin: () => 'https://api.nuvik.example',
    tempSuffix: () => String((n += 1)),
  };
}

describe('saveRemoteImageToAlbum', () => {
  it('fails without the photo-library permission and downloads nothing', async () => {
    const { fs, downloads } = memoryFileSystem([]);
    const library = new FakeMediaLibrary();
    await expect(saveRemoteImageToAlbum(URL_A, deps(fs, library, false))).rejects.toThrow(
      '需要相册权限才能保存图片',
    );
    // The refusal must come before any network or album work.
    expect(downloads).toEqual([]);
    expect(library.saved).toEqual([]);
  });

  it('adds a file:// image directly', async () => {
    const { fs, downloads } = memoryFileSystem([]);
    const library = new FakeMediaLibrary();
    await saveRemoteImageToAlbum('file:///cache/markdown-images/x.jpg', deps(fs, library));
    // A local file needs no copy, so the library gets the very address passed in.
    expect(downloads).toEqual([]);
    expect(library.saved).toEqual(['file:///cache/markdown-images/x.jpg']);
  });

  it('downloads to a temporary file, moves it into place and reuses it later', async () => {
    // Only one reply is scripted, so the second save can succeed only by reusing the file from the
    // first.
    const { fs, files, downloads } = memoryFileSystem([{ status: 200, bytes: 4000 }]);
    const library = new FakeMediaLibrary();
    await saveRemoteImageToAlbum(URL_A, deps(fs, library));
    // The download goes to another name first, so an interrupted one never looks like a finished
    // image.
    expect(downloads[0].to).not.toBe(TARGET);
    // After the move only the final name is left.
    expect([...files.keys()]).toEqual([TARGET]);
    await saveRemoteImageToAlbum(URL_A, deps(fs, library));
    expect(downloads).toHaveLength(1);
    expect(library.saved).toEqual([TARGET, TARGET]);
  });

  it('retries once and leaves no file under the final name after two failures', async () => {
    // The first try throws and the second returns 404; the error that surfaces is the second one.
    const { fs, files, downloads } = memoryFileSystem([
      new Error('network down'),
      { status: 404, bytes: 900 },
    ]);
    const library = new FakeMediaLibrary();
    await expect(saveRemoteImageToAlbum(URL_A, deps(fs, library))).rejects.toThrow('HTTP 404');
    expect(downloads).toHaveLength(2);
    // Neither the five partial bytes nor the 900-byte error body may remain, or a later save could
    // take it for the image.
    expect(files.size).toBe(0);
    expect(library.saved).toEqual([]);
  });

  it('keeps a retried download that succeeds, and refuses a partial body', async () => {
    // A 200 status is not enough: the 10-byte body is refused and triggers the retry, and the
    // 5000-byte body is kept.
    const ok = memoryFileSystem([
      { status: 200, bytes: 10 },
      { status: 200, bytes: 5000 },
    ]);
    const library = new FakeMediaLibrary();
    await saveRemoteImageToAlbum(URL_A, deps(ok.fs, library));
    expect(ok.downloads).toHaveLength(2);
    expect([...ok.files.keys()]).toEqual([TARGET]);
  });

  it('refuses a private host and passes the rule on for redirects', async () => {
    const { fs, downloads } = memoryFileSystem([{ status: 200, bytes: 4000 }]);
    const library = new FakeMediaLibrary();
    // The private address is refused before the download starts, so the scripted reply is still
    // there for the next save.
    await expect(
      saveRemoteImageToAlbum('http://192.168.1.5/a.jpg', deps(fs, library)),
    ).rejects.toThrow();
    expect(downloads).toEqual([]);
    await saveRemoteImageToAlbum(URL_A, deps(fs, library));
    // A public address may redirect elsewhere, so the same host rule travels with the download as
    // a predicate on the final address.
    expect(downloads[0].options?.acceptFinalUrl?.('http://10.0.0.1/x.jpg')).toBe(false);
    expect(downloads[0].options?.acceptFinalUrl?.('https://cdn.example.com/x.jpg')).toBe(true);
  });

  it('where the platform saves addresses itself, hands it the checked address, not a file', async () => {
    const { fs, downloads } = memoryFileSystem([]);
    const library = new FakeMediaLibrary();
    const remote: { url: string; fileName: string; accept: (url: string) => boolean }[] = [];
    // This set-up has no cache directory and supplies its own saver, so the file route has nowhere
    // to write.
    const browserDeps: AlbumSaveDeps = {
      ...deps({ ...fs, cacheDirectory: () => null }, library),
      saveRemoteImage: () => async (url, options) => {
        remote.push({ url, fileName: options.fileName, accept: options.acceptFinalUrl });
      },
    };
    await saveRemoteImageToAlbum(URL_A, browserDeps);
    // The saver gets the original address and only the last segment of the name the file route
    // would use.
    expect(remote.map(({ url, fileName }) => ({ url, fileName }))).toEqual([
      { url: URL_A, fileName: TARGET.split('/').pop() },
    ]);
    expect(remote[0].accept('http://127.0.0.1/x.png')).toBe(false);
    expect(remote[0].accept('https://cdn.example.com/x.png')).toBe(true);
    // The host check also comes before the hand-over, which is why the number of remote calls
    // stays at 1.
    await expect(saveRemoteImageToAlbum('http://10.1.2.3/a.png', browserDeps)).rejects.toThrow(
      '无法保存该图片',
    );
    expect(remote).toHaveLength(1);
    expect(downloads).toEqual([]);
    expect(library.saved).toEqual([]);
  });

  // Each row lists the failures in order, the expected number of tries and a part of the final
  // error, or null for success.
  it.each([
    ['a first failure is tried once more', ['timeout'], 2, null],
    ['a second failure is the one reported', ['timeout', '下载失败（HTTP 503）'], 2, 'HTTP 503'],
  ])('where the platform saves addresses itself, %s', async (_name, failures, calls, error) => {
    const { fs } = memoryFileSystem([]);
    const left = [...failures];
    let tries = 0;
    const browserDeps: AlbumSaveDeps = {
      ...deps({ ...fs, cacheDirectory: () => null }, new FakeMediaLibrary()),
      saveRemoteImage: () => async () => {
        tries += 1;
        // Once the list is empty this is undefined and the call succeeds, so one listed failure
        // means two tries.
        const failure = left.shift();
        if (failure) throw new Error(failure);
      },
    };
    const saved = saveRemoteImageToAlbum(URL_A, browserDeps);
    if (error) await expect(saved).rejects.toThrow(error);
    else await saved;
    expect(tries).toBe(calls);
  });

  it('passes the media library refusal on', async () => {
    const { fs } = memoryFileSystem([]);
    const library = new FakeMediaLibrary();
    library.refuse = 'album refused';
    await expect(saveRemoteImageToAlbum('file:///x.jpg', deps(fs, library))).rejects.toThrow(
      'album refused',
    );
  });
});

describe('hashStringToHex', () => {
  // The outputs are fixed because the hash names the stored file: if it changed for the same
  // address, copies saved earlier would no longer be found.
  it.each([
    ['abc', 'b873285'],
    ['', '1505'],
  ])('%s', (text, hex) => {
    expect(hashStringToHex(text)).toBe(hex);
  });
});
