/*
 * Checks how the exported web build is served, first through the pure header helpers and then over
 * real HTTP. The second group shares one server, started over a temporary export holding a page
 * and a hashed script, and its tests only read from it. Replies are kept as raw bytes so that
 * encodings, tags and cache headers can be compared exactly. The last two tests cover answers that
 * do not come from that folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startDevServer, type DevServer } from './server';
import { cacheControlFor, chooseEncoding } from './static';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // `http.request` neither adds an Accept-Encoding header nor decompresses the reply, unlike
  // `fetch`, so a test sees the exact bytes sent and can leave the header out.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('encoding choice', () => {
  // Brotli wins whenever it is allowed, whatever the order. A `*` stands for encodings not named,
  // so it allows brotli, while `q=0` refuses one: `br;q=0, gzip;q=0.8` falls through to gzip. A
  // missing header allows neither.
  it.each<[string | undefined, string]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['gzip;q=0', 'identity'],
    [undefined, 'identity'],
  ])('%p → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  // A run of at least 16 hex digits after a dot or dash, just before the extension, makes a name
  // immutable. Both hashed names here carry 32.
  it.each([
    ['/x/_expo/static/js/web/index-3f4b2aebdbe948abcf2c64cad91ac373.js', 'immutable'],
    ['/x/assets/logo.88ca6746113eb73be044e57b41036ee7.png', 'immutable'],
    ['/x/index.html', 'no-cache'],
    ['/x/metadata.json', 'no-cache'],
  ])('caches %s as %s', (file, expected) => {
    expect(cacheControlFor(file)).toContain(expected);
  });
});

describe('serving the build', () => {
  let server: DevServer;
  // 400 lines of 22 characters make 8800 bytes, well over the 1024 below which a file is sent
  // uncompressed. The page written below passes that limit too, at 1613 bytes.
  const script = 'console.log("nuvik");\n'.repeat(400);
  const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  beforeAll(async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'nuvik-static-'));
    writeFileSync(path.join(dir, 'index.html'), `<html>${'app '.repeat(400)}</html>`);
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, hashed), script);
    // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
    server = await startDevServer({ port: 0, staticDir: dir, log: () => undefined });
  });
  afterAll(() => server.close());

  it('compresses by Accept-Encoding and caches hashed files for good', async () => {
    const br = await get(server.url + hashed, { 'accept-encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toContain('immutable');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    // Under 2200 bytes for the 8800 of the script, which shows the body itself shrank and not just
    // its header changed.
    expect(br.body.length).toBeLessThan(script.length / 4);

    const gzip = await get(server.url + hashed, { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(script);

    const plain = await get(server.url + hashed);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('revalidates the page by its ETag, one tag per encoding', async () => {
    const first = await get(`${server.url}/`, { 'accept-encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^".+"$/);
    // This route has no extension and no file, so it falls back to index.html. File and encoding
    // are the same as in the first request, hence the tag matches and the reply is a 304 without a
    // body.
    const again = await get(`${server.url}/conversation/1`, {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // With no Accept-Encoding the page goes out as identity, whose tag lacks the `-gzip` suffix.
    // The gzip tag therefore does not match and the full page is sent.
    const otherEncoding = await get(`${server.url}/`, { 'if-none-match': etag });
    expect(otherEncoding.status).toBe(200);
    expect(otherEncoding.headers.etag).not.toBe(etag);
  });

  it('serves an icon, the legal placeholders and the display-name mapping', async () => {
    const icon = await get(`${server.url}/favicon.ico`);
    expect(icon.status).toBe(200);
    expect(icon.headers['content-type']).toBe('image/x-icon');
    // Bytes 2 and 3 of an ICO file hold its type as a little-endian number, where 1 means an icon.
    expect(icon.body.readUInt16LE(2)).toBe(1);

    const privacy = await get(`${server.url}/legal/privacy.html`);
    expect(privacy.status).toBe(200);
    expect(privacy.body.toString()).toContain('隐私政策');
    // The header must be absent, since its presence could keep a browser from showing the page
    // inside a frame.
    expect(privacy.headers['x-frame-options']).toBeUndefined();
    const terms = await get(`${server.url}/legal/`);
    expect(terms.body.toString()).toContain('服务协议');
    const credits = await get(`${server.url}/legal/credits-explanation.html`);
    expect(credits.status).toBe(200);
    expect(credits.body.toString()).toContain('积分说明');

    const names = await get(`${server.url}/api/distribution/i18n`);
    expect(JSON.parse(names.body.toString())).toEqual({ skills: {}, tools: {} });
  });

  it('answers a client config that was never set with a null value', async () => {
    const reply = await get(`${server.url}/api/client-configs/conversation_typeahead_enabled`);
    expect(reply.status).toBe(200);
    // `toMatchObject` lets the reply carry further fields, but `value` must be present and null.
    expect(JSON.parse(reply.body.toString())).toMatchObject({
      code: 0,
      data: { key: 'conversation_typeahead_enabled', value: null },
    });
  });
});
