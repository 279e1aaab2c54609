/*
 * Checks the order in which the size probe falls back: HEAD, then a one-byte range, then the whole
 * body.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { probeRemoteByteSize } from './probedCompressedSize';

const IMAGE = 'https://img.example/a.jpg';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

describe('the remote image size probe', () => {
  // Each row gives the HEAD, ranged and whole answers, then the size. With HEAD refused by 405 and
  // no content-range, "abcdef" counts as 6; the 404 row must give null, not the 9 bytes of its
  // error text.
  it.each([
    ['the length a HEAD gives', { headers: { 'content-length': '1234' } }, {}, {}, 1234],
    [
      'the total of a one-byte range',
      {},
      { headers: { 'content-range': 'bytes 0-0/5678' } },
      {},
      5678,
    ],
    ['the whole body', { status: 405 }, {}, { text: 'abcdef' }, 6],
    ['nothing for an error page', { status: 404 }, {}, { status: 404, text: 'not found' }, null],
  ])('gives %s', async (_name, head, ranged, whole, size) => {
    fakes.http.on('HEAD', '/a.jpg', head);
    fakes.http.on('GET', (request) => request.method === 'GET' && !!request.headers.range, ranged);
    fakes.http.on('GET', (request) => request.method === 'GET' && !request.headers.range, whole);
    expect(await probeRemoteByteSize(IMAGE, new AbortController().signal)).toBe(size);
  });
});
