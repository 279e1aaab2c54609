/*
 * Pins down how place references in Markdown are found, rewritten and split, and when a
 * half-written slot is hidden. The first group covers complete references, where code, escapes and
 * image syntax decide whether one counts. The second runs the same kind of text with the streaming
 * flag on or off, since a finished reply keeps more of what was written.
 */
import {
  getMarkdownPoiReferenceKeys,
  getPoiLinkReferenceKey,
  hasPoiReferenceLinks,
  hideUnfinishedResourceSlot,
  normalizePoiReferenceLinks,
  splitPoiReferenceSlots,
} from './poiReferences';

describe('finding references', () => {
  // Each row is a name, the text and the keys expected in order of first appearance. A fence that
  // is not properly closed swallows the rest of the text, which is why those rows expect no key.
  it.each([
    ['inline code', 'see `[a](#poi:k1)`', []],
    ['fenced code', '```\n[a](#poi:k1)\n```', []],
    ['spaces and tabs around a closing fence', '```\nx\n \t```\t \n[a](#poi:k1)', ['k1']],
    ['a closing fence ending in a carriage return', '```\nx\n```\r\n[a](#poi:k1)', []],
    ['a non-breaking space before a closing fence', '```\nx\n\u00A0```\n[a](#poi:k1)', []],
    ['a longer fence is not the same fence', '```\nx\n````\n[a](#poi:k1)', []],
    ['an open fence runs to the end', '~~~\nx\n```\n[a](#poi:k1)', []],
    ['a fence line without its newline opens nothing', 'x\n~~~ [a](#poi:k1)', ['k1']],
    ['one backslash escapes', '\\[a](#poi:k1)', []],
    ['two backslashes do not', '\\\\[a](#poi:k1)', ['k1']],
    ['image syntax is not a reference', '![a](#poi:k1)', []],
    ['empty label', '[](#poi-link:k2)', ['k2']],
    ['dot in key', '[a](#poi:k.1)', []],
    ['both kinds, de-duplicated', '[a](#poi:k1) [b](#poi-link:k1) [c](#poi-link:k3)', ['k1', 'k3']],
  ])('%s', (_name, text, keys) => {
    expect(getMarkdownPoiReferenceKeys(text)).toEqual(keys);
  });

  it('normalises spaced link keys and leaves card references alone', () => {
    // Only the "#poi-link:" reference is rewritten; the card one is copied through with its
    // spaces, although the finder recognises it too.
    expect(normalizePoiReferenceLinks('[a]( #poi-link: k1 ) [b]( #poi: k2 )')).toBe(
      '[a](#poi-link:k1) [b]( #poi: k2 )',
    );
    expect(hasPoiReferenceLinks('[a](#poi:k1)')).toBe(false);
    expect(hasPoiReferenceLinks('[a](#poi-link:k1)')).toBe(true);
    // Outer blanks are trimmed before matching, but a blank within the key makes the whole target
    // fail.
    expect(getPoiLinkReferenceKey(' #poi-link:a_b-1 ')).toBe('a_b-1');
    expect(getPoiLinkReferenceKey('#poi-link:a b')).toBeNull();
  });

  it('splits card slots keeping the surrounding whitespace', () => {
    // Adjacent cards produce no empty text segment between them, and the newline and blanks around
    // them stay in the text values.
    expect(splitPoiReferenceSlots('a \n[x](#poi:k1)[y](#poi:k2) b')).toEqual([
      { type: 'text', value: 'a \n' },
      { type: 'poi', referenceKey: 'k1', label: 'x' },
      { type: 'poi', referenceKey: 'k2', label: 'y' },
      { type: 'text', value: ' b' },
    ]);
    // Null tells the caller that there is no card to split on; an inline link does not count as
    // one.
    expect(splitPoiReferenceSlots('[x](#poi-link:k1)')).toBeNull();
  });
});

describe('unfinished slots', () => {
  // Columns are name, text, streaming flag and expected output. "#po" is cut while streaming
  // because it may still grow into "#poi:", but stays once finished, since only a target that
  // already starts with a full opener is cut then. An image is cut from its "!", so no stray mark
  // remains.
  it.each<[string, string, boolean, string]>([
    ['open bracket on the last line while streaming', 'text [lab', true, 'text '],
    ['open bracket followed by a newline', 'text [lab\nmore', true, 'text [lab\nmore'],
    ['place target still a beginning of #poi:', 'a [x](#po', true, 'a '],
    ['same when finished stays', 'a [x](#po', false, 'a [x](#po'],
    ['finished but inside a begun place target', 'a [x](#poi:k', false, 'a '],
    ['finished but inside a begun image target', 'a ![x](https://x.cn/a', false, 'a '],
    ['ordinary link with a web target', 'a [x](https://x.cn/a', true, 'a '],
    [
      'finished link with a web target',
      'See [site](https://example.com/pa',
      false,
      'See [site](https://example.com/pa',
    ],
    ['finished link with an image-like target', 'a [x](#img:ab', false, 'a [x](#img:ab'],
    ['finished image with a reference target', 'a ![x](#img:ab', false, 'a '],
    ['ordinary link with another target', 'a [x](mailto:b', true, 'a [x](mailto:b'],
    ['empty target while streaming', 'a [x](', true, 'a '],
    ['trailing bang while streaming', 'wow!', true, 'wow'],
    ['escaped trailing bang', 'wow\\!', true, 'wow\\!'],
    ['inside code left alone', 'a `[x](#po', true, 'a `[x](#po'],
    ['complete slot kept', 'a [x](#poi:k1)', true, 'a [x](#poi:k1)'],
  ])('%s', (_name, text, streaming, expected) => {
    expect(hideUnfinishedResourceSlot(text, streaming)).toBe(expected);
  });
});
