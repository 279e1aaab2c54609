/*
 * Compares the quick link reader with the built-in URL parser. The reader may decline a link by
 * returning undefined, but whatever it does read must equal the parser's result. Fixed examples
 * pin down both outcomes, and generated links search for differences between them.
 */
import * as fc from 'fast-check';

import { readPlainWebLink } from './plainWebUrl';

const parsePlainWebLink = (token: string) => readPlainWebLink(token, 0, token);

/**
 * The expected value comes from URL itself; the token is added because the reader also returns the
 * link as written.
 */
function parsedByUrl(token: string) {
  const { href, protocol, hostname, pathname } = new URL(token);
  return { token, href, protocol, hostname, pathname };
}

const fromAlphabet = (alphabet: string, maxLength: number) =>
  fc.array(fc.constantFrom(...alphabet), { maxLength }).map((characters) => characters.join(''));

describe('readPlainWebLink', () => {
  it.each([
    'https://video.example.com/v/12?from=copy',
    'http://a.example.com',
    'HTTPS://Video.Example.COM/V/1?Q=A#Part',
    'https://a.example.com?x=1',
    'https://a.example.com#top',
    'https://a-b.example.com/%E4%BD%A0/x?',
    "https://a.example.com/it's/(1)/~x;y=z@w:v,!$&*+",
  ])('reads %s exactly as the URL parser does', (token) => {
    expect(parsePlainWebLink(token)).toEqual(parsedByUrl(token));
  });

  // Declining does not mean invalid: a port or a trailing dot is fine for URL, but needs more than
  // the quick reader handles.
  it.each([
    ['a port', 'https://a.example.com:443/x'],
    ['user info', 'https://me@a.example.com/x'],
    ['an IPv4 host', 'http://192.168.0.1/x'],
    ['a number as the last label', 'http://a.0x10/x'],
    ['a punycode label', 'https://xn--fiq228c.com/x'],
    ['an empty label', 'https://a..example.com/x'],
    ['a trailing dot', 'https://a.example.com./x'],
    ['a dot segment', 'https://a.example.com/a/../x'],
    ['an encoded dot segment', 'https://a.example.com/a/%2E%2e/x'],
    ['a backslash', 'https://a.example.com\\x'],
    ['a third slash', 'https:///a.example.com/x'],
    ['an apostrophe in the query', "https://a.example.com/?q='1'"],
    ['a brace in the path', 'https://a.example.com/{x}'],
    ['text beyond ASCII', 'https://例子.com/x'],
    ['a second "#"', 'https://a.example.com/#a#b'],
    ['an empty host', 'https:///'],
    ['another scheme', 'ftp://a.example.com/x'],
  ])('leaves a link with %s to the URL parser', (_name, token) => {
    expect(parsePlainWebLink(token)).toBeUndefined();
  });

  it('gives what the URL parser gives for any link it reads', () => {
    // The heavier alphabets hold mostly characters the reader accepts, so enough links get
    // through; the lighter ones add characters that make it decline.
    const token = fc
      .tuple(
        fc.constantFrom('http://', 'https://', 'HTTP://', 'hTtPs://', 'https:/', 'https:///'),
        fc.oneof(
          { arbitrary: fromAlphabet('abcXYZ019.-', 12), weight: 3 },
          { arbitrary: fromAlphabet('abcXYZ019.-_%:@[]', 12), weight: 1 },
        ),
        fc.oneof(
          { arbitrary: fromAlphabet("/abAZ09.%2eE-_~!$&'()*+,;=:@?#", 24), weight: 3 },
          { arbitrary: fromAlphabet('/abcAZ09.%2eE-_~!$&\'()*+,;=:@?#\\{}^|`"<> ', 24), weight: 1 },
        ),
      )
      .map((parts) => parts.join(''));
    let read = 0;
    fc.assert(
      fc.property(token, (link) => {
        const plain = parsePlainWebLink(link);
        // A declined link proves nothing either way, so it is skipped and not counted.
        if (plain === undefined) return;
        read += 1;
        expect(plain).toEqual(parsedByUrl(link));
      }),
      { numRuns: 3000 },
    );
    // Enough of the generated links are plain for the comparison to mean something.
    expect(read).toBeGreaterThan(100);
  });

  it('reads a link where it stands in a longer text, and no further', () => {
    // The link starts at index 2, after one character and a space, and the token stops before the
    // full-width stop.
    const text = '看 https://a.example.com/x%2。然后';
    const token = 'https://a.example.com/x%2';
    expect(readPlainWebLink(text, 2, token)).toEqual(parsedByUrl(token));
    // The text goes on to "%2e", an encoded dot, but the token ends after "%2" at index 24. The
    // reader must not look past that limit, or it would decline the link as a dot segment.
    expect(readPlainWebLink('https://a.example.com/%2e', 0, 'https://a.example.com/%2')).toEqual(
      parsedByUrl('https://a.example.com/%2'),
    );
  });
});
