/*
 * Runs link extraction, classification and the prompt's presentation end to end on literal
 * clipboard texts. One registry, parsed once from fixtures, serves the cases, which only read it.
 * Extraction is checked without the registry, for where a link ends and which repeats go. The
 * presentation cases classify a text first and hand the candidate on, so they depend on both
 * steps.
 */
import {
  classifyClipboardLinkImport,
  extractHttpUrls,
  resolveClipboardLinkPromptPresentation,
  sha256Hex,
} from './clipboardLinkClassification';
import { parseLinkImportPlatformRegistry } from './linkImportPlatformRegistry';
import { wirePlatform, wireRegistry, wireRule } from './testing/registryFixtures';

/**
 * The fixtures pass through the parser that yields the registry type the classifier takes. The
 * default platform is the one expected below as "vidshare", and the second gives the texts a link
 * from another platform.
 */
const registry = parseLinkImportPlatformRegistry(
  wireRegistry([
    wirePlatform(),
    wirePlatform({
      id: 'notes',
      displayName: '笔记',
      iconUrl: 'https://cdn.example.com/notes.png',
      matchRules: [wireRule({ id: 'note', hostname: 'notes.example.org' })],
    }),
  ]),
);

describe('extractHttpUrls', () => {
  it.each<[string, string, string[]]>([
    ['a full-width comma', '看 https://a.example.com/x，好', ['https://a.example.com/x']],
    ['an ideographic full stop', 'https://a.example.com/x。下一句', ['https://a.example.com/x']],
    ['a sentence end', 'See https://a.example.com/x.', ['https://a.example.com/x']],
    ['"?!" after a link', 'Really https://a.example.com/x?!', ['https://a.example.com/x']],
    ['unbalanced parentheses', '(https://a.example.com/x)', ['https://a.example.com/x']],
    ['a balanced pair', 'https://a.example.com/w_(x)', ['https://a.example.com/w_(x)']],
    ['")" before a removed "]"', '[https://a.example.com/x)]', ['https://a.example.com/x)']],
    ['a quoted link', '"https://a.example.com/x"', ['https://a.example.com/x']],
    ['an apostrophe', "https://a.example.com/it's", ['https://a.example.com/it']],
    ['a full stop after a host', 'https://A.example.com.', ['https://A.example.com']],
    ['"?." after a host', 'https://a.example.com?.', ['https://a.example.com']],
    ['")." after a bracketed link', '(https://a.example.com/n/1).', ['https://a.example.com/n/1']],
    ['a bracket opened earlier', '(x) https://a.example.com/(y)) z', ['https://a.example.com/(y)']],
    ['an ideographic space', 'https://a.example.com/x\u3000y', ['https://a.example.com/x']],
    ['an emoji inside', 'https://a.example.com/😀x y', ['https://a.example.com/😀x']],
    ['an unpaired surrogate', 'https://a.example.com/x\ud83dy', ['https://a.example.com/x']],
    ['a bare scheme', 'https:// and http://', []],
    [
      'a repeat differing in case',
      'https://A.example.com/x HTTPS://a.example.com/x',
      ['https://A.example.com/x'],
    ],
    ['an ftp link', 'ftp://a.example.com/x', []],
    ['a link glued to a word', 'xhttps://a.example.com/x', ['https://a.example.com/x']],
    ['"http" glued to a link', 'httphttps://a.example.com/x', ['https://a.example.com/x']],
    [
      'a link inside a query',
      'https://a.example.com/?u=https://b.example.com/y z',
      ['https://a.example.com/?u=https://b.example.com/y'],
    ],
    [
      'repeats only the parser sees',
      'https://a.example.com/x https://a.example.com:443/./x http://a.example.com:80/%7e https://a.example.com/x#',
      ['https://a.example.com/x', 'http://a.example.com:80/%7e', 'https://a.example.com/x#'],
    ],
  ])('ends or drops tokens at %s', (_name, text, links) => {
    expect(extractHttpUrls(text)).toEqual(links);
  });
});

describe('classifyClipboardLinkImport', () => {
  // White space is empty after trimming and stops at the length check. The other two texts hold
  // well-formed links that match no rule, so they reach the end with an empty list.
  it.each<[string, string]>([
    ['white space only', ' \r\n\t '],
    ['an unregistered link only', 'https://unknown.example.net/1'],
    ['a registered root path under nonRoot', 'https://video.example.com/'],
  ])('gives null for %s', (_name, text) => {
    expect(classifyClipboardLinkImport(text, registry)).toBeNull();
  });

  it('does not classify a text over 200000 code units', () => {
    // The trailing space ends the link, so the padding added below cannot become part of its
    // token.
    const link = 'https://video.example.com/v/1 ';
    // The link and its space take 30 code units and the padding 199970, which makes exactly
    // 200000: the limit itself is still accepted. The text ends in "x", so trimming does not
    // shorten it.
    expect(
      classifyClipboardLinkImport(link + 'x'.repeat(200000 - link.length), registry),
    ).not.toBeNull();
    // One code unit more gives null although the same registered link stands at the front.
    expect(
      classifyClipboardLinkImport(link + 'x'.repeat(200001 - link.length), registry),
    ).toBeNull();
  });

  it('keeps eligible links in order, once, in their written case, and drops others', () => {
    // The first and last links differ only in the case of the scheme and parse to the same
    // address, so the last is dropped. The capitals in the second platform's host do not stop it
    // from matching.
    const candidate = classifyClipboardLinkImport(
      '  HTTPS://video.example.com/v/1 https://unknown.example.net/2\nhttps://Notes.Example.ORG/N/3 https://video.example.com/v/1  ',
      registry,
    );
    expect(candidate?.eligibleLinks).toEqual([
      {
        url: 'HTTPS://video.example.com/v/1',
        platformId: 'vidshare',
        displayName: '视频分享',
        iconUrl: 'https://cdn.example.com/vidshare.png',
        matchedRuleId: 'share',
      },
      expect.objectContaining({ url: 'https://Notes.Example.ORG/N/3', platformId: 'notes' }),
    ]);
    // The two leading spaces are trimmed off the source text, while the case of the scheme
    // survives.
    expect(candidate?.sourceText.startsWith('HTTPS://')).toBe(true);
  });

  it('fingerprints the normalised text, so line endings do not matter', () => {
    // The first text has a CR LF and a lone CR where the second has plain LF. Both normalise to
    // the same string before hashing.
    const a = classifyClipboardLinkImport('a\r\nhttps://video.example.com/v\rb', registry);
    const b = classifyClipboardLinkImport('a\nhttps://video.example.com/v\nb', registry);
    expect(a?.fingerprint).toBe(b?.fingerprint);
    // This ties the fingerprint to the whole normalised text, with the words around the link
    // included, and not just to the links.
    expect(a?.fingerprint).toBe(sha256Hex('a\nhttps://video.example.com/v\nb'));
  });

  // The same link is accepted elsewhere with the registry, so the null here comes from the missing
  // registry alone.
  it('matches nothing without a registry', () => {
    expect(classifyClipboardLinkImport('https://video.example.com/v/1', null)).toBeNull();
  });
});

describe('resolveClipboardLinkPromptPresentation', () => {
  it('names one platform with its icon, or "多个平台" for several', () => {
    // Three different links of one platform show that the count is of links, while the choice of
    // name and icon depends on distinct platforms.
    const one = classifyClipboardLinkImport(
      '三个 https://video.example.com/1 https://video.example.com/2 https://video.example.com/3',
      registry,
    );
    // The guard narrows the type for the call. Were the candidate null, the comparison would fail
    // instead of being skipped.
    expect(one && resolveClipboardLinkPromptPresentation(one)).toEqual({
      displayName: '视频分享',
      iconUrl: 'https://cdn.example.com/vidshare.png',
      platformRegistryId: 'vidshare',
      previewText:
        '三个 https://video.example.com/1 https://video.example.com/2 https://video.example.com/3',
      eligibleLinkCount: 3,
      multiplePlatforms: false,
    });
    const two = classifyClipboardLinkImport(
      'https://video.example.com/1\n\nhttps://notes.example.org/2',
      registry,
    );
    // The blank line between the links becomes a single space in the preview. With two platforms
    // no icon or platform id is expected, since neither platform could stand for both.
    expect(two && resolveClipboardLinkPromptPresentation(two)).toEqual({
      displayName: '多个平台',
      previewText: 'https://video.example.com/1 https://notes.example.org/2',
      eligibleLinkCount: 2,
      multiplePlatforms: true,
    });
  });
});
