/*
 * Pins down how an address is found in an upload response, how it is made absolute, and how image
 * addresses and sizes are judged. Expected values are built from the configured API address and
 * object store settings, so the cases hold under other configurations too.
 */
import { buildApiUrl } from '@/services/serviceConfigCore';

import {
  UPLOAD_TEST_OBJECT_STORE,
  absolutizeUrl,
  extractFirstUrl,
  formatUploadSize,
  isImageUrl,
} from './uploadResponse';

/**
 * Only the origin is needed: a path starting with "/" replaces the whole path of the upload
 * endpoint.
 */
const apiOrigin = new URL(buildApiUrl('/v1/chat/upload-image')).origin;
const { publicDevDomain, bucketLabel } = UPLOAD_TEST_OBJECT_STORE;

describe('extractFirstUrl', () => {
  // Each row is a name, the response value and the address expected from it. The second row shows
  // that priority follows the key list and not the order of keys in the object; the third that
  // keys outside the list are still searched.
  it.each<[string, unknown, string | null]>([
    ['nested data.url path', { data: { url: '/files/a.png' } }, `${apiOrigin}/files/a.png`],
    [
      'result before url: url wins',
      { result: 'https://r.example/x', url: 'https://u.example/y' },
      'https://u.example/y',
    ],
    [
      'deep inside an unlisted key',
      { meta: { deep: ['nothing', { where: 'see https://d.example/z.jpg' }] } },
      'https://d.example/z.jpg',
    ],
    [
      'not JSON text with an address',
      'ok: https://t.example/p.png done',
      'https://t.example/p.png',
    ],
    ['keeps a comma and a parenthesis', '(https://c.example/a,b)', 'https://c.example/a,b)'],
    ['ends at a quote', `x "https://q.example/a" y`, 'https://q.example/a'],
    ['a relative path without "/" is none', 'files/a.png', null],
    ['numbers and null are none', { a: 1, b: null, c: true }, null],
  ])('%s', (_name, value, expected) => {
    expect(extractFirstUrl(value)).toBe(expected);
  });

  // The answer contains itself through data.self, so without the record of visited objects the
  // search would recurse until the stack overflows.
  it('survives a cyclic answer', () => {
    const answer: Record<string, unknown> = { data: {} };
    (answer.data as Record<string, unknown>).self = answer;
    expect(extractFirstUrl(answer)).toBeNull();
  });
});

describe('absolutizeUrl', () => {
  // The first two rows swap the bucket label and leave the path alone, a foreign host passes
  // through unchanged, an address starting with "//" takes only the protocol of the API, and a
  // bare word is returned as it is.
  it.each([
    [
      `https://pub-dev123.${publicDevDomain}/a/b.png`,
      `https://pub-${bucketLabel}.${publicDevDomain}/a/b.png`,
    ],
    // Matched without regard to case: only the label changes.
    [
      `HTTPS://PUB-Dev123.${publicDevDomain.toUpperCase()}/A.png`,
      `HTTPS://PUB-${bucketLabel}.${publicDevDomain.toUpperCase()}/A.png`,
    ],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['//other.example/a.png', `${new URL(apiOrigin).protocol}//other.example/a.png`],
    ['plain', 'plain'],
  ])('%s', (address, expected) => {
    expect(absolutizeUrl(address)).toBe(expected);
  });
});

describe('isImageUrl and sizes', () => {
  // The third row has a non-image MIME type, yet its extension decides, in capitals and before a
  // query.
  it.each<[string | null, string | undefined, boolean]>([
    [null, 'image/png', false],
    ['https://x/a', 'image/png', true],
    ['https://x/a.JPG?x=1', 'application/pdf', true],
    ['https://x/a.pdf', 'application/pdf', false],
  ])('isImageUrl(%s, %s) is %s', (url, mime, expected) => {
    expect(isImageUrl(url, mime)).toBe(expected);
  });

  // 1536 / 1024 gives 1.5; zero reads as unknown, just like a missing size.
  it.each([
    [1536, '1.5 KB'],
    [undefined, '未知'],
    [0, '未知'],
  ])('%s bytes read %s', (size, text) => {
    expect(formatUploadSize(size)).toBe(text);
  });
});
