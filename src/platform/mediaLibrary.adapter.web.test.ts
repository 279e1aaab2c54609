/*
 * Runs the browser adapter against a fake document, fetch and object-URL pair, so a save can be
 * followed without a network or a page. browser() builds the library around one canned reply and
 * returns arrays that record fetched addresses, clicked downloads and freed object URLs. The tests
 * check that a good reply ends in one download, and that a refused one rejects without a click.
 */
import type { RemoteImageSaveOptions } from './mediaLibrary';
import { createDefaultMediaLibrary } from './mediaLibrary.adapter.web';

interface Reply {
  url?: string;
  status?: number;
  bytes?: number;
}

function browser(reply: Reply) {
  const clicked: { href: string; download: string }[] = [];
  const fetched: string[] = [];
  const revoked: string[] = [];
  const document = {
    createElement: () => {
      const anchor = {
        href: '',
        download: '',
        rel: '',
        // Reads the anchor at the moment of the click, so the record holds what the adapter had
        // set by then.
        click: () => clicked.push({ href: anchor.href, download: anchor.download }),
        remove: () => undefined,
      };
      return anchor;
    },
    body: { appendChild: () => undefined },
  } as unknown as Document;
  const library = createDefaultMediaLibrary({
    document,
    fetch: (async (url: string) => {
      fetched.push(url);
      const status = reply.status ?? 200;
      return {
        url: reply.url ?? url,
        ok: status >= 200 && status < 300,
        status,
        headers: { get: () => null },
        // The fake gives no content-length, so the limits are tested on the blob alone: 4000 bytes
        // passes, 10 is under the minimum of 32, and 21 MB is over the maximum of 20 MB.
        blob: async () => ({ size: reply.bytes ?? 4000 }),
      };
    }) as unknown as typeof fetch,
    createObjectURL: () => 'blob:http://app/1',
    revokeObjectURL: (url) => revoked.push(url),
  });
  return { library, clicked, fetched, revoked };
}

const OPTIONS: RemoteImageSaveOptions = {
  timeoutMs: 30_000,
  maxBytes: 20 * 1024 * 1024,
  minBytes: 32,
  acceptFinalUrl: (url) => !url.includes('127.0.0.1'),
  fileName: 'nuvik_abc.png',
};

describe('saving a remote image in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches it and hands the browser a download of the bytes, freed later', async () => {
    const { library, clicked, fetched, revoked } = browser({});
    await library.saveRemoteImage!('https://img.example.com/a.png', OPTIONS);
    expect(fetched).toEqual(['https://img.example.com/a.png']);
    expect(clicked).toEqual([{ href: 'blob:http://app/1', download: 'nuvik_abc.png' }]);
    // The object URL is freed by a 60,000 ms timer, which fake time passes at once.
    jest.advanceTimersByTime(60_000);
    expect(revoked).toEqual(['blob:http://app/1']);
  });

  it.each([
    ['a redirect to a refused host', { url: 'http://127.0.0.1/a.png' }, '无法保存该图片'],
    ['an error status', { status: 404 }, 'HTTP 404'],
    ['a cut body', { bytes: 10 }, '不完整'],
    ['an oversized body', { bytes: 21 * 1024 * 1024 }, '太大'],
  ])('saves nothing for %s', async (_, reply, message) => {
    const { library, clicked } = browser(reply);
    await expect(
      library.saveRemoteImage!('https://img.example.com/a.png', OPTIONS),
    ).rejects.toThrow(message);
    expect(clicked).toEqual([]);
  });
});
