/*
 * Compares the digests and both UTF-8 encoders with a fixed vector and with node's own crypto and
 * Buffer as the reference.
 */
import { createHash, createHmac } from 'node:crypto';

import * as fc from 'fast-check';

import { hmacSha256Hex, sha256Hex, utf8Bytes, utf8BytesInScript } from './textDigest';

describe('text digests', () => {
  it('gives the published SHA-256 value of "abc"', () => {
    expect(sha256Hex('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it.each([
    ['lone high surrogate', 'a\ud83db', 'a\ufffdb'],
    ['lone low surrogate', '\ude00x', '\ufffdx'],
    ['high surrogate at the end', 'end\ud83d', 'end\ufffd'],
    ['reversed pair', '\ude00\ud83d', '\ufffd\ufffd'],
  ])('hashes a %s like U+FFFD in its place', (_name, text, replaced) => {
    // The replaced texts are well formed, so equal digests show that each unpaired surrogate
    // became exactly one U+FFFD.
    expect(sha256Hex(text)).toBe(sha256Hex(replaced));
  });

  it('encodes like node for every well-formed or broken text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const expected = Buffer.from(text, 'utf8');
        // The script encoder is called by name because `utf8Bytes` takes the native one wherever a
        // TextEncoder exists.
        expect(Buffer.from(utf8BytesInScript(text)).equals(expected)).toBe(true);
        expect(Buffer.from(utf8Bytes(text)).equals(expected)).toBe(true);
        expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
      }),
      { numRuns: 300 },
    );
  });

  it('matches node HMAC-SHA-256 under a 32-byte key', () => {
    // A fixed key with varied bytes: index 0 gives 11, index 1 gives 48, and index 7 gives 270 &
    // 0xff = 14.
    const key = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 0xff);
    for (const text of ['', '123456', '一次性验证码 884213 😀']) {
      expect(hmacSha256Hex(key, text)).toBe(
        createHmac('sha256', Buffer.from(key)).update(text, 'utf8').digest('hex'),
      );
    }
  });
});
