/*
 * Checks the hand-written link scanners against the regular expressions they must agree with, on
 * random text built from link fragments. Fixed cases then cover labels that contain "[", through
 * the splitting and linkifying functions that callers use.
 */
import * as fc from 'fast-check';

import { replaceBracketLinks } from './bracketLinks';
import { linkifyBareHttpUrls } from './linkify';
import { splitNonPoiContentByResourceUrls } from './resourceSegments';
import { findResourceUrlMatches, RESOURCE_URL_PATTERN } from './resourceUrls';

// Pieces that make links, images, references and addresses, and break them.
const PIECES = [
  '[',
  ']',
  '(',
  ')',
  '!',
  '![',
  '](',
  ' ',
  '\n',
  'a',
  '(x)',
  '#img:',
  'abc123',
  'http://',
  'https://',
  'HTTP://',
  'a.cn',
  'x.png',
  '\\',
  '<',
  '"',
  '](http://a.cn)',
  '](https://b.c/x)',
  '[a](http://a.cn)',
  '![x](https://b.c/x.png)',
];
/**
 * Joining up to 24 fragments yields near-links, such as a label with no tail or a tail with no
 * label, far more often than random characters would.
 */
const texts = fc
  .array(fc.constantFrom(...PIECES), { maxLength: 24 })
  .map((parts) => parts.join(''));

describe('bracket links', () => {
  it('finds the same resource matches as the pattern', () => {
    fc.assert(
      fc.property(texts, (text) => {
        // Built anew from the source so that the flags are "gi" and no lastIndex is shared. Group
        // 1 is the alt text, 3 the label and 4 the link address.
        const expected = [...text.matchAll(new RegExp(RESOURCE_URL_PATTERN.source, 'gi'))].map(
          (m) => ({ index: m.index, whole: m[0], label: m[3], linkUrl: m[4], alt: m[1] }),
        );
        const found = findResourceUrlMatches(text).map((m) => ({
          index: m.index,
          whole: m.whole,
          label: m.label,
          linkUrl: m.linkUrl,
          alt: m.alt,
        }));
        expect(found).toEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['links', false, /\[[^\]\n]+\]\(https?:\/\/[^\s)]+\)/g],
    ['images', true, /!\[[^\]\n]*\]\(https?:\/\/[^\s)]+\)/g],
  ])('sets aside the same %s as the pattern', (_kind, image, pattern) => {
    fc.assert(
      fc.property(texts, (text) => {
        // The angle brackets make the bounds of each match part of the compared text.
        const mark = (part: string) => `<${part}>`;
        expect(replaceBracketLinks(text, image, mark)).toBe(text.replace(pattern, mark));
      }),
      { numRuns: 3000 },
    );
  });

  it('takes a label that holds "[" whole', () => {
    expect(splitNonPoiContentByResourceUrls('看 [a [b](https://x.cn/p) 吧')).toEqual([
      { type: 'text', value: '看' },
      { type: 'web', url: 'https://x.cn/p', title: 'a [b', host: 'x.cn' },
      { type: 'text', value: '吧' },
    ]);
    // The whole link is left alone, the address in its label too.
    const link = '[see http://a.cn [b](http://x.cn)';
    expect(linkifyBareHttpUrls(link)).toBe(link);
    // The image ends at its ")", so the address after it is linkified.
    const image = '![a [b](http://x.cn/i.png) http://a.cn';
    expect(linkifyBareHttpUrls(image)).toBe(
      '![a [b](http://x.cn/i.png) [http://a.cn](http://a.cn)',
    );
  });
});
