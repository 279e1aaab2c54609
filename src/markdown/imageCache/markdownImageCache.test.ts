/*
 * Runs the markdown image cache against a local HTTP server and a temporary directory, so that
 * downloads, redirects, moves and the index on disk really take place. A typical test registers a
 * route, resolves its address and compares the result, the request counts and the files left
 * behind. One server serves the whole run, while routes, counts, directory, file system and cache
 * are renewed before each test. The cache reaches the file system through a function, which lets a
 * test swap it under a living cache. The last block checks names, extensions and failure decoding
 * without a cache.
 */
import { mkdtempSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createNodeFileSystem } from '@/platform/testing/nodeFileSystem';
import { readImageHeaderSize } from '@/platform/testing/imageHeaderSize';

import { createMarkdownImageCache, type MarkdownImageCache } from './markdownImageCache';
import { buildFileName, hashString, inferExtension } from './markdownImageFiles';
import {
  extractFileDownloadHttpStatusCode,
  getMarkdownImageResolveFailure,
  MarkdownImageResolveError,
} from './markdownImageTypes';

/** A PNG header of exactly `size` bytes declaring 4×3 pixels. */
function png(size = 64): Buffer {
  // Only the signature and the two size fields are filled in, the width at offset 16 and the
  // height at 20, both big-endian. There is no pixel data, so this suits a reader that stops at
  // the header. A size below 24 would leave no room for the height and make the write throw.
  const bytes = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  bytes.writeUInt32BE(4, 16);
  bytes.writeUInt32BE(3, 20);
  return bytes;
}

type Route = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let origin: string;
const hits = new Map<string, number>();
const routes = new Map<string, Route>();

beforeAll(async () => {
  server = createServer((request, response) => {
    const route = request.url ?? '/';
    // Counted before the handler runs, so requests that end in 404 or a redirect are included.
    hits.set(route, (hits.get(route) ?? 0) + 1);
    // The query is cut off for the lookup but kept in the count: /a.png?x=1 would use the handler
    // of /a.png and be counted under its own key.
    const handler = routes.get(route.split('?')[0]);
    if (handler) handler(request, response);
    else response.writeHead(404).end('nope');
  });
  // Port 0 lets the system choose a free port, so the origin is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let root: string;
let fileSystem: ReturnType<typeof createNodeFileSystem>;
let cache: MarkdownImageCache;

/**
 * The default makes the test server's own host the API host, which the public-host rule allows.
 * Passing null does not trigger the default and leaves the cache without any API host.
 */
function newCache(apiOrigin: string | null = origin): MarkdownImageCache {
  return createMarkdownImageCache({
    // Reads the variable on each call, so assigning a new file system also affects caches that
    // already exist.
    fileSystem: () => fileSystem,
    readImageSize: async (uri) => {
      const size = readImageHeaderSize(await readFile(uri.replace('file://', '')));
      if (!size) throw new Error('not an image');
      return size;
    },
    // A fixed clock lets cachedAt be compared exactly.
    now: () => 1_700_000_000_000,
    apiOrigin: () => apiOrigin,
  });
}

beforeEach(() => {
  hits.clear();
  routes.clear();
  root = mkdtempSync(path.join(tmpdir(), 'md-cache-'));
  fileSystem = createNodeFileSystem(root);
  cache = newCache();
  routes.set('/a.png', (_req, res) =>
    res.writeHead(200, { 'content-type': 'image/png' }).end(png()),
  );
});

afterEach(() => rm(root, { recursive: true, force: true }));

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return getMarkdownImageResolveFailure(error);
  }
  // Stands outside the try block; inside it, this error would be caught and turned into a failure,
  // hiding that the promise had succeeded.
  throw new Error('expected a failure');
}

const indexFile = () => path.join(root, 'documents', 'markdown-images', 'index.json');

describe('markdown image cache', () => {
  it('downloads once for two resolves and answers later ones from disk', async () => {
    // Both calls start before either is done, and the second address has blanks around it, so a
    // single request proves both the sharing and the trimming.
    const [first, second] = await Promise.all([
      cache.resolve(`${origin}/a.png`),
      cache.resolve(`  ${origin}/a.png `),
    ]);
    expect(hits.get('/a.png')).toBe(1);
    expect(first).toEqual(second);
    expect(first).toMatchObject({
      source: 'network',
      width: 4,
      height: 3,
      bytes: 64,
      url: `${origin}/a.png`,
    });
    expect(first.uri).toBe(
      `file://${root}/documents/markdown-images/${buildFileName(`${origin}/a.png`)}`,
    );
    expect(await cache.resolve(`${origin}/a.png`)).toMatchObject({ source: 'cache' });
    expect(await cache.stats()).toEqual({ count: 1, bytes: 64 });
    const index = JSON.parse(await readFile(indexFile(), 'utf8'));
    // The index holds no uri, as that is built again from the directory and the file name when the
    // index is loaded.
    expect(index).toEqual({
      version: 1,
      entries: [
        {
          url: `${origin}/a.png`,
          fileName: buildFileName(`${origin}/a.png`),
          width: 4,
          height: 3,
          bytes: 64,
          cachedAt: 1_700_000_000_000,
        },
      ],
    });
    // After a restart the entry is read back from the index.
    expect(await newCache().resolve(`${origin}/a.png`)).toMatchObject({
      source: 'cache',
      width: 4,
    });
  });

  it.each([
    ['a 31-byte body', png(31), { stage: 'download', reasonCode: 'empty_response' }],
    [
      'a body that is no image',
      Buffer.alloc(64, 7),
      { stage: 'decode', reasonCode: 'decode_failed' },
    ],
  ])('refuses %s', async (_name, body, failure) => {
    // The two bodies fail at different steps: 31 bytes is one below the minimum, while 64 bytes of
    // sevens pass the size test and fail in the image reader.
    routes.set('/b.png', (_req, res) => res.writeHead(200).end(body));
    expect(await failureOf(cache.resolve(`${origin}/b.png`))).toEqual(failure);
    expect(await cache.stats()).toEqual({ count: 0, bytes: 0 });
  });

  it('accepts a 32-byte body that decodes and refuses zero dimensions', async () => {
    routes.set('/32.png', (_req, res) => res.writeHead(200).end(png(32)));
    expect(await cache.resolve(`${origin}/32.png`)).toMatchObject({ bytes: 32 });
    const flat = png();
    // Sets the width to 0 and leaves the height at 3, so the header can be read but the dimensions
    // are refused.
    flat.writeUInt32BE(0, 16);
    routes.set('/flat.png', (_req, res) => res.writeHead(200).end(flat));
    expect(await failureOf(cache.resolve(`${origin}/flat.png`))).toEqual({
      stage: 'decode',
      reasonCode: 'invalid_dimensions',
    });
  });

  it('reports the status of a failed download', async () => {
    expect(await failureOf(cache.resolve(`${origin}/missing.png`))).toEqual({
      stage: 'download',
      reasonCode: 'request_failed',
      httpStatusCode: 404,
    });
  });

  it('refuses private hosts and redirects to them without landing anything', async () => {
    const local = createMarkdownImageCache({
      ...depsFor(`http://localhost:${new URL(origin).port}`),
    });
    routes.set('/hop.png', (_req, res) =>
      res.writeHead(302, { location: `${origin}/a.png` }).end(),
    );
    expect(
      await failureOf(local.resolve(`http://localhost:${new URL(origin).port}/hop.png`)),
    ).toEqual({
      stage: 'download',
      reasonCode: 'request_failed',
    });
    // Without an API host the loopback address is refused before any request goes out.
    expect(await failureOf(newCache(null).resolve(`${origin}/a.png`))).toEqual({
      stage: 'download',
      reasonCode: 'request_failed',
    });
    expect(hits.get('/hop.png')).toBe(1);
    // Neither the redirect nor the direct attempt may reach this route, so it has no count at all.
    expect(hits.get('/a.png')).toBeUndefined();
    await expect(cache.resolve('ftp://x.example.com/a.png')).rejects.toThrow(
      'Only HTTP(S) Markdown images can be cached',
    );
  });

  it('refuses a body announced past 20 MiB', async () => {
    routes.set('/huge.png', (_req, res) => {
      // Announces 21 MiB against a limit of 20 but writes only 64 bytes. The connection is dropped
      // after 50 ms so that it does not stay open and hold up closing the server.
      res.writeHead(200, { 'content-length': String(21 * 1024 * 1024) });
      res.write(png());
      setTimeout(() => res.destroy(), 50);
    });
    expect(await failureOf(cache.resolve(`${origin}/huge.png`))).toEqual({
      stage: 'download',
      reasonCode: 'request_failed',
    });
  });

  it('lands nothing when cleared during a download', async () => {
    // Filled in by the route handler, which holds the response back until the test calls it.
    let release: () => void = () => undefined;
    routes.set('/slow.png', (_req, res) => {
      release = () => res.writeHead(200).end(png());
    });
    const pending = cache.resolve(`${origin}/slow.png`);
    // The clear has to fall within the download, so the test waits until the server has received
    // the request.
    await waitFor(() => hits.get('/slow.png') === 1);
    await cache.clear();
    release();
    expect(await failureOf(pending)).toEqual({
      stage: 'download',
      reasonCode: 'cache_invalidated',
    });
    expect(await cache.stats()).toEqual({ count: 0, bytes: 0 });
    expect(JSON.parse(await readFile(indexFile(), 'utf8'))).toEqual({ version: 1, entries: [] });
    const leftovers = await fileSystem.list(`file://${root}/documents/markdown-images/`);
    // Clearing writes a new empty index, so that file remains, while the temporary download must
    // be gone.
    expect(leftovers).toEqual(['index.json']);
  });

  it.each([
    ['a second resolve', false],
    ['a clear', true],
  ])('keeps the entry right when %s falls during the move into place', async (_name, clear) => {
    const real = fileSystem;
    let release: () => void = () => undefined;
    let moving = false;
    // Only the move is replaced; the other operations stay real.
    fileSystem = {
      ...real,
      move: async (from, to) => {
        moving = true;
        // Holds the move until the test calls release, which keeps open the gap between the
        // finished download and the stored entry.
        await new Promise<void>((resolve) => (release = resolve));
        return real.move(from, to);
      },
    };
    const url = `${origin}/a.png`;
    const first = cache.resolve(url);
    await waitFor(() => moving);
    // Not awaited yet: the second resolve joins the running download, which is waiting for this
    // move, so awaiting it here would never end.
    const during = clear ? cache.clear() : cache.resolve(url);
    // Gives the second operation time to get through its own file calls before the move goes on.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    fileSystem = real;
    if (clear) {
      await during;
      expect(await failureOf(first)).toEqual({
        stage: 'download',
        reasonCode: 'cache_invalidated',
      });
      expect(await cache.stats()).toEqual({ count: 0, bytes: 0 });
      const leftovers = await fileSystem.list(`file://${root}/documents/markdown-images/`);
      expect(leftovers).toEqual(['index.json']);
      return;
    }
    expect(await first).toMatchObject({ source: 'network' });
    // The joined call reports network too, because it receives the result of the same download.
    expect(await during).toMatchObject({ source: 'network' });
    expect(await cache.resolve(url)).toMatchObject({ source: 'cache' });
    expect(hits.get('/a.png')).toBe(1);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['another version', JSON.stringify({ version: 2, entries: [] })],
  ])('starts empty from a damaged index (%s) and rewrites it', async (_name, text) => {
    // Created by hand, since no cache has written anything in this test yet.
    await fileSystem.makeDirectory(`file://${root}/documents/markdown-images/`);
    await writeFile(indexFile(), text);
    // Asking for the figures loads the index, and that load is what replaces the damaged file.
    expect(await newCache().stats()).toEqual({ count: 0, bytes: 0 });
    expect(JSON.parse(await readFile(indexFile(), 'utf8'))).toEqual({ version: 1, entries: [] });
  });

  it('drops index elements without a file name and takes the file time for a missing cachedAt', async () => {
    await cache.resolve(`${origin}/a.png`);
    const fileName = buildFileName(`${origin}/a.png`);
    // The first element lacks a file name and must go. The second has its width as text, which
    // becomes the number 4, and a cachedAt of 0, which gives way to the time of the file.
    await writeFile(
      indexFile(),
      JSON.stringify({
        version: 1,
        entries: [
          { url: 'x' },
          { url: `${origin}/a.png`, fileName, width: '4', height: 3, cachedAt: 0 },
        ],
      }),
    );
    // A new cache is needed, because the first one has loaded its index already and does not read
    // it again.
    const reloaded = newCache();
    const entry = await reloaded.resolve(`${origin}/a.png`);
    expect(entry).toMatchObject({ source: 'cache', width: 4, height: 3 });
    expect(entry.cachedAt).not.toBe(0);
    expect(JSON.parse(await readFile(indexFile(), 'utf8')).entries).toHaveLength(1);
  });

  it('heals an entry whose file went missing or changed size', async () => {
    const first = await cache.resolve(`${origin}/a.png`);
    // Changes the file behind the cache's back, from 64 to 80 bytes; the entry must take over the
    // new size without a download.
    await writeFile(first.uri.replace('file://', ''), png(80));
    expect(await cache.resolve(`${origin}/a.png`)).toMatchObject({ source: 'cache', bytes: 80 });
    await rm(first.uri.replace('file://', ''));
    expect(await cache.resolve(`${origin}/a.png`)).toMatchObject({ source: 'network' });
    // One request filled the cache and the second replaced the removed file.
    expect(hits.get('/a.png')).toBe(2);
  });

  it('falls back to the network without a directory, and never dies for good', async () => {
    fileSystem = createNodeFileSystem(root, { failMakeDirectory: true });
    const broken = newCache();
    // With nowhere to store the image, the web address itself serves as the uri, and the empty
    // name and zeros show that nothing was saved.
    expect(await broken.resolve(`${origin}/a.png`)).toEqual({
      url: `${origin}/a.png`,
      uri: `${origin}/a.png`,
      fileName: '',
      width: 0,
      height: 0,
      bytes: 0,
      cachedAt: 1_700_000_000_000,
      source: 'network',
    });
    expect(await broken.stats()).toEqual({ count: 0, bytes: 0 });
    await expect(broken.clear()).resolves.toBeUndefined();
    // The same cache object must recover, which works because the directory is tried again on each
    // download.
    fileSystem.options.failMakeDirectory = false;
    expect(await broken.resolve(`${origin}/a.png`)).toMatchObject({ source: 'network', width: 4 });
    fileSystem = createNodeFileSystem(root, { hasDocuments: false });
    expect(await newCache().resolve(`${origin}/a.png`)).toMatchObject({
      uri: `${origin}/a.png`,
      fileName: '',
    });
  });
});

describe('cache names and failures', () => {
  it('hashes over UTF-16 units', () => {
    expect(hashString('abc', 2166136261)).toBe('1a47e90b');
    expect(hashString('abc', 2654435769)).toBe('58756287');
  });

  it.each([
    ['https://x.cn/a.JPEG', 'jpg'],
    ['https://x.cn/a.webp?x=1', 'webp'],
    ['https://x.cn/a.svg', 'img'],
    ['https://x.cn/a', 'img'],
    ['https://x.cn/a.abcdef', 'img'],
    ['https://x.cn/a?f=b.png', 'img'],
    ['not a url', 'img'],
  ])('%s keeps the extension %s', (url, extension) => {
    // The extension comes from the path and not the query, so a?f=b.png gives img; upper case is
    // accepted and JPEG is shortened to jpg.
    expect(inferExtension(url)).toBe(extension);
  });

  it.each([
    [
      {
        code: 'ERR_UNABLE_TO_DOWNLOAD',
        message: 'Unable to download file: response has status 404',
      },
      404,
    ],
    [{ code: 'ERR_UNABLE_TO_DOWNLOAD', message: 'Response has status: 503' }, 503],
    [{ code: 'ERR_UNABLE_TO_DOWNLOAD', message: 'response has status 600' }, undefined],
    [{ code: 'OTHER', message: 'response has status 404' }, undefined],
    ['response has status 404', undefined],
  ])('reads the status of %j', (error, status) => {
    // A status is read only from an error object with the matching code. Case and a colon in the
    // message make no difference, and 600 is refused as out of range.
    expect(extractFileDownloadHttpStatusCode(error)).toBe(status);
  });

  it('reads foreign errors as request failures', () => {
    expect(getMarkdownImageResolveFailure(new Error('x'))).toEqual({
      stage: 'download',
      reasonCode: 'request_failed',
    });
    const error = new MarkdownImageResolveError({ stage: 'decode', reasonCode: 'decode_failed' });
    expect(error.message).toBe('Markdown image decode failed: decode_failed');
    expect(error.name).toBe('MarkdownImageResolveError');
  });
});

/**
 * Fixed size and clock for a test in which no image should get as far as being decoded; only the
 * API origin varies.
 */
function depsFor(apiOrigin: string) {
  return {
    fileSystem: () => fileSystem,
    readImageSize: async () => ({ width: 1, height: 1 }),
    now: () => 1,
    apiOrigin: () => apiOrigin,
  };
}

/**
 * Polls every 5 ms for at most 200 rounds, about a second, then returns without an error either
 * way, so the caller's own expectations must show whether the condition was met.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
}
