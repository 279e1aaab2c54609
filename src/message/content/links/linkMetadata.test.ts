/*
 * Tests how link previews are read: first the parsing, address and charset rules as tables, then
 * the metadata service as a whole. The service is built inside each test with a controllable
 * clock, API origin and fetch, while one local server, started once for the suite, serves sample
 * pages and counts requests. Clock, origin and hit counts are reset before each test, and every
 * new service has its own cache, so the exact request counts hold whatever ran earlier.
 */
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { LINK_PAGES_PREFIX, linkPagesState } from '../../../../devserver/routes/linkPages';

import { decodeHtmlEntities, parseHead } from './htmlHead';
import {
  createLinkMetaService,
  isNonUtf8,
  LINK_META_TTL_MS,
  normalizeUrl,
  type LinkMetaDeps,
} from './linkMetadata';

describe('decodeHtmlEntities', () => {
  // Decoding the ampersand last is what keeps "&amp;lt;" at "&lt;" instead of turning it into a
  // bracket. Numbers past 0x10FFFF, such as 1114112, decode to nothing, and unknown names stay as
  // written.
  it.each([
    ['a &amp; b', 'a & b'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&amp;amp;', '&amp;'],
    ['&lt;&gt;&quot;&#39;&apos;&nbsp;', `<>"'' `],
    ['&#x4E2D;&#X4e2d;&#20013;', '中中中'],
    ['&#x110000;|&#1114112;', '|'],
    ['&copy; stays', '&copy; stays'],
    ['', ''],
  ])('%s', (input, expected) => {
    expect(decodeHtmlEntities(input)).toBe(expected);
  });
});

describe('parseHead', () => {
  // An empty description counts as absent, so the next tag in the order is tried. Title whitespace
  // collapses to single spaces, while meta content is only trimmed at its ends.
  it.each([
    [
      'title and description',
      '<head><title> A </title><meta name="description" content=" d "></head>',
      { title: 'A', description: 'd' },
    ],
    [
      'og:title when the title is empty',
      '<head><title></title><meta property="og:title" content="OG"></head>',
      { title: 'OG', description: '' },
    ],
    [
      'og:description after an empty description',
      '<head><meta name="description" content=""><meta property="og:description" content="ogd"></head>',
      { title: '', description: 'ogd' },
    ],
    [
      'twitter:description last',
      '<head><meta name="twitter:description" content=tw></head>',
      { title: '', description: 'tw' },
    ],
    [
      'a multi-line title with tabs',
      '<head><title>\n\tone\n\t two</title></head>',
      { title: 'one two', description: '' },
    ],
    [
      'meta values keep their inner spaces',
      '<head><meta content="a  b" name="description"></head>',
      { title: '', description: 'a  b' },
    ],
    ['the whole text without a head', '<title>Bare</title>', { title: 'Bare', description: '' }],
    [
      'the first matching meta decides',
      '<head><meta name="DESCRIPTION" content="first"><meta name="description" content="second"></head>',
      { title: '', description: 'first' },
    ],
  ])('%s', (_name, html, expected) => {
    expect(parseHead(html)).toEqual(expected);
  });
});

describe('address and charset rules', () => {
  // The third row is trimmed, gets a lower-case scheme and host, and gains the root slash; another
  // scheme, no scheme, no host or undefined gives null.
  it.each([
    ['ftp://example.com/a', null],
    ['example.com/a', null],
    ['  HTTPS://Example.com  ', 'https://example.com/'],
    ['http://', null],
    [undefined, null],
  ])('normalizeUrl(%s)', (input, expected) => {
    expect(normalizeUrl(input)).toBe(expected);
  });

  // A content type without a charset counts as UTF-8, and so does the spelling utf_8 with spaces
  // round the equals sign.
  it.each([
    ['text/html', false],
    ['text/html; charset=UTF-8', false],
    ['text/html;charset = utf_8', false],
    ['text/html; charset=GBK', true],
    ['text/html; charset=iso-8859-1', true],
  ])('isNonUtf8(%s)', (contentType, expected) => {
    expect(isNonUtf8(contentType)).toBe(expected);
  });
});

describe('link metadata against the stand-in', () => {
  let server: DevServer;
  let clock: number;
  let apiOrigin: string | null;
  const pageUrl = (name: string) => `${server.url}${LINK_PAGES_PREFIX}/${name}`;
  // A page that was never requested has no entry in the map and counts as 0.
  const hits = (name: string) => linkPagesState(server.state).hits.get(name) ?? 0;
  // Overrides are spread last, so they replace the defaults. The getters read clock and apiOrigin
  // when called, so moving the clock affects a service that is already built.
  const service = (overrides: Partial<LinkMetaDeps> = {}) =>
    createLinkMetaService({
      fetch: (u, i) => fetch(u, i),
      now: () => clock,
      apiOrigin: () => apiOrigin,
      ...overrides,
    });

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why page addresses are built from
    // server.url.
    server = await startDevServer({ port: 0, log: () => undefined });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    clock = 1_000_000;
    // The server sits on a loopback address, which the service refuses unless it is the API
    // origin's host.
    apiOrigin = server.url;
    linkPagesState(server.state).hits.clear();
  });

  it('reads titles, fallback tags, entities and charsets', async () => {
    const links = service();
    await expect(links.fetchLinkMeta(pageUrl('basic'))).resolves.toEqual({
      title: 'Nuvik 旅行指南 & 攻略',
      description: '城市漫步与美食推荐',
    });
    await expect(links.fetchLinkMeta(pageUrl('og'))).resolves.toEqual({
      title: 'OG 标题 中中',
      description: '来自 og:description 的摘要',
    });
    await expect(links.fetchLinkMeta(pageUrl('twitter'))).resolves.toEqual({
      title: 'Multi line title &lt;b&gt;',
      description: 'Twitter card text',
    });
    await expect(links.fetchLinkMeta(pageUrl('no-type'))).resolves.toEqual({
      title: 'Untyped page',
      description: '',
    });
    await expect(links.fetchLinkMeta(pageUrl('huge'))).resolves.toEqual({
      title: 'Huge page',
      description: '',
    });
    // These pages resolve to null instead of rejecting.
    for (const name of ['gbk', 'latin1', 'json', 'empty', 'missing']) {
      await expect(links.fetchLinkMeta(pageUrl(name))).resolves.toBeNull();
    }
  });

  it('makes one request for concurrent asks and gives all the same result', async () => {
    const links = service();
    const results = await Promise.all([1, 2, 3].map(() => links.fetchLinkMeta(pageUrl('basic'))));
    expect(hits('basic')).toBe(1);
    // Compares identity: concurrent callers share one result object, so a caller that changed it
    // would change it for the others.
    expect(results[1]).toBe(results[0]);
    expect(results[2]).toBe(results[0]);
  });

  it('caches a failure for the lifetime, then asks again', async () => {
    const links = service();
    await expect(links.fetchLinkMeta(pageUrl('missing'))).resolves.toBeNull();
    // An entry exactly as old as the lifetime still counts as fresh; the extra 1 added below makes
    // it stale.
    clock += LINK_META_TTL_MS;
    await expect(links.fetchLinkMeta(pageUrl('missing'))).resolves.toBeNull();
    expect(hits('missing')).toBe(1);
    clock += 1;
    await links.fetchLinkMeta(pageUrl('missing'));
    expect(hits('missing')).toBe(2);
  });

  it('keeps 200 entries and evicts the first inserted even when just read', async () => {
    const fetched: string[] = [];
    const links = service({
      fetch: async (url) => {
        fetched.push(url);
        return new Response(`<title>${url}</title>`, { headers: { 'content-type': 'text/html' } });
      },
    });
    const url = (i: number) => `https://site${i}.example.com/`;
    // Awaited one by one so that insertion order is known: site 0 is the oldest of the 200
    // entries.
    for (let i = 0; i < 200; i += 1) await links.fetchLinkMeta(url(i));
    // A cache hit, so the fetch count stays at 200 and site 0 keeps its place at the front.
    await links.fetchLinkMeta(url(0));
    expect(fetched).toHaveLength(200);
    // The 201st address pushes out site 0 and leaves site 1 as the oldest.
    await links.fetchLinkMeta(url(200));
    expect(links.cachedUrls()).toHaveLength(200);
    expect(links.cachedUrls()[0]).toBe(url(1));
    await links.fetchLinkMeta(url(0));
    // 200 fills, one fetch for site 200 and one more for the evicted site 0 make 202.
    expect(fetched).toHaveLength(202);
  });

  it('never fetches another private or loopback host, only the API origin host', async () => {
    // Same port and page under another loopback name, which shows that the exception covers the
    // API origin's own host name and not loopback in general.
    const localhostUrl = pageUrl('basic').replace('127.0.0.1', 'localhost');
    const spy = jest.fn((u: string, i?: RequestInit) => fetch(u, i));
    const links = service({ fetch: spy });
    for (const address of [
      localhostUrl,
      'http://10.0.0.8/page',
      'http://192.168.1.1/',
      'http://[::1]/',
      'http://intranet/',
      'http://printer.local/',
    ]) {
      await expect(links.fetchLinkMeta(address)).resolves.toBeNull();
    }
    // The spy shows that the refusal comes before fetch is called, which the server's hit count
    // can't show for the other addresses.
    expect(spy).not.toHaveBeenCalled();
    expect(hits('basic')).toBe(0);
    // The refusal is cached like any other failure.
    expect(links.cachedUrls()).toContain(new URL(localhostUrl).toString());
  });

  it('refuses the loopback host once it is not the API origin', async () => {
    // The address that worked as the API origin's host is now an ordinary loopback address.
    apiOrigin = 'https://api.nuvik.example';
    const links = service();
    await expect(links.fetchLinkMeta(pageUrl('basic'))).resolves.toBeNull();
    expect(hits('basic')).toBe(0);
  });

  it('refuses a redirect to a private host without requesting it', async () => {
    const links = service();
    await expect(links.fetchLinkMeta(pageUrl('redirect-local'))).resolves.toBeNull();
    // The first hop was requested, but its target was not.
    expect(hits('redirect-local')).toBe(1);
    expect(hits('basic')).toBe(0);
    // A platform fetch: follows redirects itself unless asked not to.
    const asked: string[] = [];
    // Plays both ends of the redirect: the short address answers 301 towards a private host, and
    // any other address answers with a page.
    const answer = (url: string) =>
      url.startsWith('https://short.example')
        ? new Response(null, { status: 301, headers: { location: 'http://192.168.1.1/' } })
        : new Response('<title>router</title>', { headers: { 'content-type': 'text/html' } });
    const hop = service({
      fetch: async (url, init) => {
        asked.push(url);
        const first = answer(url);
        // With redirect set to manual the 301 goes back to the service untouched; otherwise the
        // code below follows it and records the second address.
        if (init?.redirect === 'manual' || first.status !== 301) return first;
        const target = first.headers.get('location')!;
        asked.push(target);
        const final = answer(target);
        // A constructed Response has no address of its own and url is a read-only getter, so the
        // followed address is defined on the instance.
        Object.defineProperty(final, 'url', { value: target });
        return final;
      },
    });
    await expect(hop.fetchLinkMeta('https://short.example/x')).resolves.toBeNull();
    // A single entry proves that the private target was not asked for.
    expect(asked).toEqual(['https://short.example/x']);
  });

  it('gives up after 5 seconds', async () => {
    // Must come before the request starts, so that the service's timeout is scheduled on the fake
    // clock.
    jest.useFakeTimers();
    try {
      let aborted = false;
      const links = service({
        // This promise settles only on abort, so nothing but the timeout can end the request.
        fetch: (_u, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new Error('aborted'));
            }),
          ),
      });
      const pending = links.fetchLinkMeta('https://slow.example.com/');
      // At 4999 ms nothing is aborted yet; the next millisecond reaches the limit of 5000.
      await jest.advanceTimersByTimeAsync(4999);
      expect(aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toBeNull();
      expect(aborted).toBe(true);
    } finally {
      // Runs in finally so that a failed expectation doesn't leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('refuses an announced body over 2 MiB', async () => {
    // The header announces 3 MiB (3145728 bytes) against a limit of 2 MiB (2097152), while the
    // real body is a few bytes long, so the announced length alone causes the refusal.
    const links = service({
      fetch: async () =>
        new Response('<title>x</title>', {
          headers: { 'content-type': 'text/html', 'content-length': String(3 * 1024 * 1024) },
        }),
    });
    await expect(links.fetchLinkMeta('https://big.example.com/')).resolves.toBeNull();
  });
});
