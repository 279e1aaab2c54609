/*
 * Pins the vertical rhythm of a message to literal numbers, so a changed spacing token or a
 * reordered branch fails here. The cases climb from the gap between two kinds, through lists of
 * kinds and the sorting of Markdown text into kinds, to the gaps of whole segment lists. The edge
 * memo is module state that these tests share, so the memo case counts from whatever earlier cases
 * left in it.
 */
import {
  nativeReadingBlockKind,
  readingBlockGap,
  readingBlockGapTable,
  readingBlockTopGaps,
  resolveResourceSegmentTopGaps,
  resourceTextEdges,
  resourceTextEdgesMemoSize,
  type ReadingBlockKind,
} from './readingRhythm';
import type { ResourceSegment } from './resourceSegmentTypes';

const img = {
  type: 'image',
  url: 'https://x.cn/a.png',
  alt: '',
  fileName: '',
  extension: 'png',
} as const;
const block: ResourceSegment = {
  type: 'multi-image-block',
  title: 't',
  bullets: [],
  images: [img, img],
};

describe('gap table', () => {
  it('matches the reading rhythm for every pair of kinds', () => {
    const kinds: ReadingBlockKind[] = ['lead', 'paragraph', 'media', 'card', 'other', 'separator'];
    // Rows are the previous kind and columns the next, both in the order of `kinds`. Card then
    // paragraph is row 3, column 1, counting from 0, which gives 24.
    const expected = [
      [28, 10, 10, 10, 10, 0],
      [28, 14, 12, 12, 14, 0],
      [28, 12, 12, 12, 12, 0],
      [28, 24, 12, 12, 24, 0],
      [28, 14, 12, 12, 14, 0],
      [28, 28, 28, 28, 28, 0],
    ];
    const table = readingBlockGapTable();
    expect(kinds.map((previous) => kinds.map((next) => table[previous][next]))).toEqual(expected);
    for (const next of kinds) {
      // A break lifts paragraph to paragraph from 14 to 28, but a separator itself still gets 0.
      expect(readingBlockGap('paragraph', next, true)).toBe(next === 'separator' ? 0 : 28);
      expect(readingBlockGap(undefined, next, true)).toBe(0);
    }
  });

  it('hides rules and turns the next gap into a section gap', () => {
    // The opening rule has nothing above it and is ignored; the two in the middle add one section
    // gap of 28, not two.
    expect(
      readingBlockTopGaps(['separator', 'paragraph', 'separator', 'separator', 'other']),
    ).toEqual([0, 0, 0, 0, 28]);
    expect(readingBlockTopGaps(['lead', 'paragraph', 'lead'])).toEqual([0, 10, 28]);
  });
});

describe('block kinds', () => {
  it.each([
    ['**Bold title**', 'lead'],
    ['**one**\n**two**', 'paragraph'],
    ['![a](https://x.cn/a.png)', 'media'],
    ['words ![a](https://x.cn/a.png)', 'paragraph'],
    ['# Title', 'lead'],
    ['---', 'separator'],
    ['- item', 'other'],
    ['', 'separator'],
  ])('%j starts with %s', (text, kind) => {
    expect(resourceTextEdges(text).first).toBe(kind);
  });

  it('reads an empty paragraph node as a paragraph', () => {
    expect(nativeReadingBlockKind({ type: 'paragraph', children: [] })).toBe('paragraph');
  });

  it('gives an empty text no blocks and a rule-only text only separators', () => {
    expect(resourceTextEdges('   ')).toEqual({
      first: 'separator',
      last: 'separator',
      startsWithSeparator: false,
      endsWithSeparator: false,
      onlySeparators: false,
    });
    expect(resourceTextEdges('***').onlySeparators).toBe(true);
  });

  it('empties the memo before the 101st text is stored', () => {
    let i = 0;
    while (resourceTextEdgesMemoSize() < 100) resourceTextEdges(`text number ${(i += 1)}`);
    // Already stored, so this is a hit that returns before the size check and clears nothing.
    resourceTextEdges('text number 1');
    expect(resourceTextEdgesMemoSize()).toBe(100);
    resourceTextEdges('the 101st text');
    expect(resourceTextEdgesMemoSize()).toBe(1);
  });
});

describe('resource segment gaps', () => {
  const text = (value: string): ResourceSegment => ({ type: 'text', value });
  // In the pending case the rule at index 1 sets the break, both pending slots get 0 and leave it
  // set, and `q` receives the 28.
  it.each<[string, ResourceSegment[], number[]]>([
    [
      'card after paragraph, paragraph after card',
      [text('p'), { type: 'poi', referenceKey: 'k', label: '' }, text('q')],
      [0, 12, 24],
    ],
    ['lead then paragraph', [text('**Bold**'), text('para')], [0, 10]],
    ['paragraph then lead', [text('para'), text('**Bold**')], [0, 28]],
    ['two blocks touch', [block, block], [0, 0]],
    ['rule between two blocks', [block, text('---'), block], [0, 0, 28]],
    ['rule first changes nothing', [text('---'), text('p')], [0, 0]],
    ['block after text', [text('p'), block], [0, 28]],
    [
      'pending slots neither count nor clear a break',
      [
        text('p'),
        text('---'),
        { type: 'pending-image-reference' },
        { type: 'pending-image', image: img },
        text('q'),
      ],
      [0, 0, 0, 0, 28],
    ],
  ])('%s', (_name, segments, gaps) => {
    expect(resolveResourceSegmentTopGaps(segments)).toEqual(gaps);
  });
});
