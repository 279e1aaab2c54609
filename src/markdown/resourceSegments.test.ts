/*
 * Checks how a message text is cut into segments and how addresses in it are turned into Markdown.
 * Most segment cases run the full path of the local `pipeline`: split by resource, coalesce
 * neighbouring images, then merge headings, images and bullets into blocks. Artifact tags,
 * linkifying and file-card labels are tested directly on their own functions. The linkifier is
 * also compared with a simple regular-expression scan over generated texts.
 */
import { convertArtifactImagesToMarkdown } from './artifactImages';
import { linkifyBareHttpUrls } from './linkify';
import {
  coalesceResourceSegments,
  mergeMultiImageBlocks,
  splitContentByResourceUrls,
} from './resourceSegments';
import type { ResourceSegment } from './resourceSegmentTypes';
import { buildFaviconUrl, formatFileCardMeta, HOSTED_PAGE_DOMAIN_SUFFIX } from './resourceUrls';

/**
 * Null stays null, so a text with nothing to lift out can be told from an empty list.
 */
const types = (segments: ResourceSegment[] | null) =>
  segments?.map((segment) => segment.type) ?? null;

/**
 * The order matters: merging builds on the image groups that coalescing makes. `streaming` holds
 * back a trailing image that may still gain neighbours, and a null result skips the merge.
 */
function pipeline(text: string, streaming = false): ResourceSegment[] | null {
  const split = coalesceResourceSegments(splitContentByResourceUrls(text), {
    deferUnresolvedTrailingImage: streaming,
  });
  return split ? mergeMultiImageBlocks(split) : null;
}

describe('splitting a message', () => {
  it('gives null for plain text', () => {
    // A bare address of an ordinary page is not lifted out; the next case shows that the same kind
    // of address in link syntax is.
    expect(splitContentByResourceUrls('just words and https://example.com/x')).toBeNull();
  });

  it('lifts a page link out of a sentence', () => {
    // The spaces next to the link are gone from both text pieces.
    expect(splitContentByResourceUrls('Read [the guide](https://example.com/guide) today')).toEqual(
      [
        { type: 'text', value: 'Read' },
        { type: 'web', url: 'https://example.com/guide', title: 'the guide', host: 'example.com' },
        { type: 'text', value: 'today' },
      ],
    );
  });

  it('takes hosted pages as web cards and drops a glued full stop', () => {
    // A bare address on the hosted domain does become a card, titled with its host since there is
    // no link text. The full stop leaves no text segment behind.
    const address = `https://trip${HOSTED_PAGE_DOMAIN_SUFFIX}/p`;
    expect(splitContentByResourceUrls(`See ${address}.`)).toEqual([
      { type: 'text', value: 'See' },
      {
        type: 'web',
        url: address,
        title: `trip${HOSTED_PAGE_DOMAIN_SUFFIX}`,
        host: `trip${HOSTED_PAGE_DOMAIN_SUFFIX}`,
      },
    ]);
  });

  // Link syntax is sorted by the address's extension, which comes out in lower case, while image
  // syntax gives an image even without one. The last address holds a broken percent escape, which
  // `decodeURIComponent` would throw on.
  it.each([
    ['[Report](https://x.cn/a/report.pdf)', { type: 'file', fileName: 'Report', extension: 'pdf' }],
    ['[Page](https://x.cn/a/index.php)', { type: 'web', title: 'Page' }],
    [
      '[Photo](https://x.cn/a/p.JPG)',
      { type: 'image', alt: 'Photo', fileName: 'Photo', extension: 'jpg' },
    ],
    ['![](https://x.cn/a/img)', { type: 'image', extension: '', fileName: 'img' }],
    ['![a](https://x.cn/%E0%A4%A.png)', { type: 'image' }],
  ])('classifies %s', (text, expected) => {
    expect(splitContentByResourceUrls(text)?.[0]).toMatchObject(expected);
  });

  it('keeps place slots and splits the text between them', () => {
    // The lone space between the second place and the image produces no text segment.
    expect(
      types(splitContentByResourceUrls('a [x](#poi:k1)[y](#poi:k2) ![i](https://x.cn/i.png)')),
    ).toEqual(['text', 'poi', 'poi', 'image']);
  });
});

describe('image runs', () => {
  it('groups images separated by blank lines but not by words', () => {
    expect(types(pipeline('![a](https://x.cn/a.png)\n\n![b](https://x.cn/b.png)'))).toEqual([
      'image-group',
    ]);
    expect(types(pipeline('![a](https://x.cn/a.png) and ![b](https://x.cn/b.png)'))).toEqual([
      'image',
      'text',
      'image',
    ]);
  });

  it('keeps pending references as slots', () => {
    // Both spellings of a pending reference are accepted, with and without the `#`.
    expect(pipeline('![a](#img:abc123)![b](img:abc124)')).toEqual([
      { type: 'image-group', images: [], pendingImageCount: 2, pendingImagePositions: [0, 1] },
    ]);
    // Positions count finished and pending slots together, so the reference between `a` and `c` is
    // slot 1.
    const mixed = pipeline('![a](https://x.cn/a.png)![b](#img:abc123)![c](https://x.cn/c.png)');
    expect(mixed?.[0]).toMatchObject({
      type: 'image-group',
      pendingImageCount: 1,
      pendingImagePositions: [1],
    });
  });

  it('holds back a single trailing image and a half-written one while streaming', () => {
    // The half-written second image must not show up as text, and the finished first one waits as
    // `pending-image` because a group may be forming.
    const partial = pipeline('![a](https://x.cn/a.png)\n![b](https://x.c', true);
    expect(types(partial)).toEqual(['pending-image']);
    expect(types(pipeline('![a](https://x.cn/a.png)\n![b](https://x.cn/b.png)', true))).toEqual([
      'image-group',
    ]);
    // Once streaming is over, a single image is released as it is.
    expect(types(pipeline('![a](https://x.cn/a.png)', false))).toEqual(['image']);
  });
});

describe('multi-image blocks', () => {
  const two = '![a](https://x.cn/a.png)\n![b](https://x.cn/b.png)';
  // A block needs a heading directly followed by at least two images. Bullets join it only when
  // they come straight after the images; one sentence in between leaves them in a text segment.
  it.each<[string, string, string[]]>([
    ['heading, images, bullets', `## Picks\n${two}\n- one\n- two`, ['multi-image-block']],
    [
      'one image stays apart',
      '## Picks\n![a](https://x.cn/a.png)\n- one',
      ['text', 'image', 'text'],
    ],
    ['paragraph between heading and images', `## Picks\nwords\n${two}`, ['text', 'image-group']],
    ['level-4 heading never starts a block', `#### Picks\n${two}`, ['text', 'image-group']],
    [
      'bullets after a sentence are not taken',
      `## Picks\n${two}\nwords\n- one`,
      ['multi-image-block', 'text'],
    ],
  ])('%s', (_name, text, expected) => {
    expect(types(pipeline(text))).toEqual(expected);
  });

  it('takes the title and the following bullets', () => {
    // Falling back to an empty list makes a null result fail in the expectation instead of
    // throwing here.
    const [block] = pipeline(`## Picks\n${two}\n- one\n- two\n\nafter`) ?? [];
    expect(block).toMatchObject({ title: 'Picks', bullets: ['one', 'two'] });
  });
});

describe('artifact image tags', () => {
  it('turns address lines into images and cuts an unclosed tag', () => {
    // The `)` in the second address is expected back as `%29`, since a bare one could end the
    // Markdown image target too early.
    const tag =
      '<nuvik-artifact type="image" title="T">\nhttps://x.cn/a.png\nhttps://x.cn/b(1).png\nhttps://x.cn/c.png\n</nuvik-artifact>';
    expect(convertArtifactImagesToMarkdown(`a\n${tag}\nb`)).toBe(
      'a\n![T](https://x.cn/a.png)\n![T](https://x.cn/b(1%29.png)\n![T](https://x.cn/c.png)\nb',
    );
    // An unclosed tag is cut up to the end of the text, while the line break before it stays.
    expect(convertArtifactImagesToMarkdown('a\n<nuvik-artifact type="image">\nhttps://x')).toBe(
      'a\n',
    );
  });
});

describe('linkify', () => {
  // Closing punctuation stays outside the link. A Chinese character may touch the start of an
  // address, but a Latin letter or an opening bracket there prevents linking, as do code, existing
  // links and angle brackets.
  it.each([
    ['see https://a.cn/x。', 'see [https://a.cn/x](https://a.cn/x)。'],
    ['中文https://a.cn/x', '中文[https://a.cn/x](https://a.cn/x)'],
    ['`https://a.cn/x`', '`https://a.cn/x`'],
    ['[t](https://a.cn/x)', '[t](https://a.cn/x)'],
    ['<https://a.cn/x>', '<https://a.cn/x>'],
    ['(https://a.cn/x', '(https://a.cn/x'],
    ['abchttps://a.cn/x', 'abchttps://a.cn/x'],
    ['```\nhttps://a.cn/x\n```', '```\nhttps://a.cn/x\n```'],
    // Code inside a link or a tag, both set aside, comes back whole.
    [
      'see [`npm i`](https://a.cn/d) and https://b.cn',
      'see [`npm i`](https://a.cn/d) and [https://b.cn](https://b.cn)',
    ],
    ['<a `x`> https://b.cn', '<a `x`> [https://b.cn](https://b.cn)'],
  ])('%j', (text, expected) => {
    expect(linkifyBareHttpUrls(text)).toBe(expected);
  });

  it('links the addresses a scan of every position would, in texts of addresses run together', () => {
    // The scan: an address at the start or after a character that cannot join it to a word.
    const scan = (text: string) =>
      text.replace(
        /(^|[^A-Za-z0-9_([<])(https?:\/\/[^\s<>"'`)\]]+)/g,
        (_whole, before: string, address: string) => {
          const url = address.replace(/[)\].,;!?。，；！？]+$/, '');
          return url ? `${before}[${url}](${url})${address.slice(url.length)}` : before + address;
        },
      );
    const pieces = ['http://', 'https://', 'hhttp://', 'a.cn', 'x', '_', ' ', '\n', '(', ')'];
    pieces.push(']', '[', '。', '.', 'h', 'ttp', ':/', '中', '"', '\u3000');
    // A fixed seed makes each run test the same texts; the first value drawn is 7 × 48271 =
    // 337897. The products stay below 2^53, so the arithmetic is exact.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let round = 0; round < 2000; round += 1) {
      // Joins 1 to 12 pieces. Breaking up `](` keeps the text from forming Markdown links, which
      // the linkifier sets aside but the scan knows nothing about.
      const text = Array.from({ length: 1 + (next() % 12) }, () => pieces[next() % pieces.length])
        .join('')
        .replace(/\]\(/g, ']x(');
      // Pairing the text with its result makes a failure show the input that caused it.
      expect([text, linkifyBareHttpUrls(text)]).toEqual([text, scan(text)]);
    }
  });
});

describe('file cards', () => {
  it('formats sizes and favicons', () => {
    // A size under one kilobyte shows as 1 KB, while 0 or no size gives the label without a
    // number.
    expect(formatFileCardMeta('pdf', 100)).toBe('PDF · 1 KB');
    expect(formatFileCardMeta('pdf', 0)).toBe('PDF 文件');
    expect(formatFileCardMeta('')).toBe('FILE 文件');
    expect(buildFaviconUrl('https://a.cn/x/y')).toBe('https://a.cn/favicon.ico');
    // A scheme other than HTTP and a text that is not an address both give null instead of
    // throwing.
    expect(buildFaviconUrl('ftp://a.cn/x')).toBeNull();
    expect(buildFaviconUrl('not an address')).toBeNull();
  });
});
