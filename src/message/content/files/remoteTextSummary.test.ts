/*
 * Checks the remote text summary from the inside out: first the pure text cutter, then one request
 * with its checks on address, status, type and length, then the cached loader. The request tests
 * pass their own fetchImpl. The loader takes no such option, so its tests install a stub in
 * httpFacility and restore it afterwards. The loader's cache lives as long as its module, so it is
 * emptied before each of those tests.
 */
import {
  buildRemoteTextAttachmentSummary,
  clearRemoteTextSummaryCache,
  fetchRemoteTextAttachmentSummary,
  loadRemoteTextAttachmentSummary,
} from './remoteTextSummary';
import { httpFacility } from '@/platform/http';

const SAFE = 'https://files.example.com/notes.txt';

function textResponse(
  body: string,
  init: { status?: number; headers?: Record<string, string>; url?: string } = {},
) {
  const response = new Response(body, { status: init.status ?? 200, headers: init.headers });
  // A Response built by hand has an empty url, and the property is a getter without a setter, so
  // an own property is laid over it to play the final address after redirects.
  if (init.url) Object.defineProperty(response, 'url', { value: init.url });
  return response;
}

describe('buildRemoteTextAttachmentSummary', () => {
  const filler = (n: number) => '字'.repeat(n);

  // With the default limit of 160, a sentence end counts from index 96 (60 %) to 159. The 。 at
  // index 120 is therefore found and 121 characters stay, while the one at index 90 is too early
  // and the cut falls at 160. The ellipsis comes on top of the limit, and a text of exactly 160
  // gets none.
  it.each([
    ['200 code points without sentence ends', filler(200), `${filler(160)}…`],
    ['a 。 at 120 and none later', `${filler(120)}。${filler(79)}`, `${filler(120)}。…`],
    ['a 。 only at 90', `${filler(90)}。${filler(109)}`, `${filler(90)}。${filler(69)}…`],
    ['exactly 160 code points', filler(160), filler(160)],
    [
      'a full stop is no sentence end',
      `${filler(120)}.${filler(79)}`,
      `${filler(120)}.${filler(39)}…`,
    ],
    ['only a web address', '  https://x.example.com/a?b=1 ', '分享链接内容'],
    ['an empty text', '', null],
    ['a BOM, controls and white-space runs', '\uFEFFa\u0001b\t\n c\u3000d', 'a b c d'],
    ['addresses replaced', 'see HTTPS://x.example.com/a and more', 'see and more'],
    ['full-width letters folded', 'ＡＢＣ', 'ABC'],
  ])('%s', (_name, text, expected) => {
    expect(buildRemoteTextAttachmentSummary(text)).toBe(expected);
  });

  // Each emoji is one code point but two UTF-16 units. Counted in units, a limit of 3 would end in
  // the middle of the second emoji.
  it('never splits a character outside the basic plane', () => {
    expect(buildRemoteTextAttachmentSummary('😀'.repeat(5), 3)).toBe('😀😀😀…');
  });

  // Infinity is refused like the others; it does not mean "no limit".
  it.each([0, -1, NaN, Infinity])('gives nothing for the length %s', (length) => {
    expect(buildRemoteTextAttachmentSummary('text', length)).toBeNull();
  });
});

describe('fetchRemoteTextAttachmentSummary', () => {
  it('accepts a partial answer of text/plain with a charset', async () => {
    const fetchImpl = jest.fn(async () =>
      textResponse('hello world', {
        status: 206,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      }),
    );
    await expect(fetchRemoteTextAttachmentSummary(SAFE, { fetchImpl })).resolves.toBe(
      'hello world',
    );
    expect(fetchImpl).toHaveBeenCalledWith(
      SAFE,
      expect.objectContaining({
        method: 'GET',
        headers: { Accept: 'text/plain, application/octet-stream;q=0.8', Range: 'bytes=0-32767' },
      }),
    );
  });

  // The rows fail at different checks: content type, announced length, status and final address.
  // In the last row the requested address passes, so the refusal can come only from response.url.
  it.each([
    ['application/json', { 'content-type': 'application/json' }, 200, undefined],
    [
      'an announced 300,000 bytes',
      { 'content-type': 'text/plain', 'content-length': '300000' },
      200,
      undefined,
    ],
    ['status 404', {}, 404, undefined],
    ['a redirect to a private host', {}, 200, 'https://192.168.1.10/notes.txt'],
  ])('gives nothing for %s', async (_name, headers, status, url) => {
    const fetchImpl = async () => textResponse('body', { status, headers, url });
    await expect(fetchRemoteTextAttachmentSummary(SAFE, { fetchImpl })).resolves.toBeNull();
  });

  it('accepts octet-stream and a missing content type', async () => {
    for (const headers of [{ 'content-type': 'binary/octet-stream' }, {}] as Record<
      string,
      string
    >[]) {
      const fetchImpl = async () => textResponse('ok', { headers });
      await expect(fetchRemoteTextAttachmentSummary(SAFE, { fetchImpl })).resolves.toBe('ok');
    }
  });

  it('sends nothing for an unsafe address', async () => {
    const fetchImpl = jest.fn();
    await expect(
      fetchRemoteTextAttachmentSummary('https://10.0.0.2/a.txt', { fetchImpl }),
    ).resolves.toBeNull();
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  // The stub settles only through the abort signal, as a server that never answers would. The
  // function runs up to its first await at once, so the signal and the timer exist before the
  // clock is moved.
  it('aborts after the time-out and gives nothing', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const fetchImpl = (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
      // The fraction is floored: 1500.7 becomes 1500, so nothing is aborted at 1499 ms and the
      // next millisecond triggers it.
      const pending = fetchRemoteTextAttachmentSummary(SAFE, { fetchImpl, timeoutMs: 1500.7 });
      jest.advanceTimersByTime(1499);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(pending).resolves.toBeNull();
      expect(signal?.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('loadRemoteTextAttachmentSummary', () => {
  let restore: () => void;
  let calls: string[];
  let failing: Set<string>;

  // The stub looks into failing at the time of each call, so a test can let an address fail and
  // then recover between two loads. The calls list shows which loads reached the network and which
  // were served from the cache.
  beforeEach(() => {
    clearRemoteTextSummaryCache();
    calls = [];
    failing = new Set();
    restore = httpFacility.install(async (url) => {
      calls.push(url);
      return failing.has(url)
        ? textResponse('', { status: 500 })
        : textResponse(`text of ${url.split('/').pop()}`);
    });
  });
  afterEach(() => restore());

  // The second call comes while the first is still pending, so it must find the promise itself in
  // the cache, not a finished summary.
  it('shares one request between callers and serves the cache afterwards', async () => {
    const [a, b] = await Promise.all([
      loadRemoteTextAttachmentSummary(SAFE),
      loadRemoteTextAttachmentSummary(SAFE),
    ]);
    expect(a).toBe('text of notes.txt');
    expect(b).toBe(a);
    await loadRemoteTextAttachmentSummary(SAFE);
    expect(calls).toEqual([SAFE]);
  });

  it('asks again after a failure', async () => {
    failing.add(SAFE);
    await expect(loadRemoteTextAttachmentSummary(SAFE)).resolves.toBeNull();
    failing.clear();
    await expect(loadRemoteTextAttachmentSummary(SAFE)).resolves.toBe('text of notes.txt');
    expect(calls).toEqual([SAFE, SAFE]);
  });

  // SAFE and 63 others fill the 64 places exactly, so the next load of SAFE is still a hit. That
  // hit does not renew its place: the 65th address pushes SAFE out as the oldest insertion, and
  // the last load has to send a second request.
  it('evicts the first inserted address after 64 newer ones', async () => {
    await loadRemoteTextAttachmentSummary(SAFE);
    for (let i = 0; i < 63; i += 1)
      await loadRemoteTextAttachmentSummary(`https://f.example.com/${i}.txt`);
    await loadRemoteTextAttachmentSummary(SAFE);
    expect(calls.filter((url) => url === SAFE)).toHaveLength(1);
    await loadRemoteTextAttachmentSummary('https://f.example.com/last.txt');
    await loadRemoteTextAttachmentSummary(SAFE);
    expect(calls.filter((url) => url === SAFE)).toHaveLength(2);
  });
});
