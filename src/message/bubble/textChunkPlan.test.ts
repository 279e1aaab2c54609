/*
 * Checks how text with artifact placeholders is cut into pieces and how the content key of a text
 * chunk reacts to change. The first case runs real fences through the extractor before planning;
 * the others write placeholders by hand to isolate image numbering and key stability. The
 * streaming cases feed planned chunks, or one fixed chunk, into the key builder and compare the
 * strings.
 */
import { extractArtifacts } from '@/conversation/data/artifactFences';

import { buildChunkContentKey, planTextWithArtifacts } from './textChunkPlan';

const fence = (id: string) =>
  '```nuvik-artifact\n' +
  JSON.stringify({ id, type: 'iframe', data: { url: 'https://a.cn' } }) +
  '\n```';

describe('text with artifacts', () => {
  it('keys chunks around cards and a fallback block', () => {
    // The broken fence holds no valid JSON, so it ends up as a fallback piece between two text
    // chunks instead of a card.
    const text = [
      'intro',
      fence('a1'),
      'middle',
      '```nuvik-artifact\nnot json\n```',
      'after',
      fence('b2'),
      'tail',
    ].join('\n\n');
    const extracted = extractArtifacts(text);
    const pieces = planTextWithArtifacts(extracted.text, extracted.artifacts, 'm1_artroot');
    expect(pieces.map((piece) => piece.kind)).toEqual([
      'text',
      'card',
      'text',
      'fallback',
      'text',
      'card',
      'text',
    ]);
    // The fallback and the cards take no text number: the chunks after the first placeholder count
    // 0, 1, 2 whatever sits between them.
    expect(pieces.filter((p) => p.kind === 'text').map((p) => p.key)).toEqual([
      'm1_artroot_pre',
      'm1_artroot_post_0',
      'm1_artroot_post_1',
      'm1_artroot_post_2',
    ]);
  });

  it('numbers images after those of earlier chunks and drops unknown ids', () => {
    const pieces = planTextWithArtifacts(
      '![a](https://x/1.png) ![b](https://x/2.png)\n[[artifact:none]]\n![c](https://x/3.png)',
      new Map(),
    );
    const texts = pieces.filter((p) => p.kind === 'text');
    // The unknown id gives no piece but still splits the text, so the second chunk starts after
    // the two images of the first.
    expect(texts.map((p) => (p.kind === 'text' ? p.imageOffset : -1))).toEqual([0, 2]);
    expect(pieces.some((p) => p.kind === 'card')).toBe(false);
  });

  it.each([
    ['an alt text with one level of brackets', '![a [1] b](https://x/1.png)', 1],
    ['a source with one level of parentheses', '![a](https://x/p(1).png)', 1],
    ['an upper-case scheme', '![a](HTTPS://x/1.png)', 1],
    ['an unclosed image', '![a](https://x/1.png', 0],
    ['an image broken across lines', '![a](https://x/\n1.png)', 0],
    ['a pending reference', '![a](#img:abc123)', 0],
    ['an alt text with two levels of brackets', '![a [[1]] b](https://x/1.png)', 0],
  ])('counts %s as the rewrite renders it', (_name, first, count) => {
    const pieces = planTextWithArtifacts(
      `${first}\n[[artifact:none]]\n![c](https://x/3.png)`,
      new Map(),
    );
    // The second chunk's offset equals the number of images counted in the first, which makes it a
    // probe for the count: 1 for a recognised image, 0 for text that stays plain.
    expect(pieces.map((p) => (p.kind === 'text' ? p.imageOffset : -1))).toEqual([0, count]);
  });
});

describe('chunk content keys while streaming', () => {
  it('changes only the last chunk key as text arrives', () => {
    const keysOf = (text: string) =>
      planTextWithArtifacts(text, new Map([['a', { id: 'a', type: 'iframe', data: {} }]])).flatMap(
        (piece) =>
          piece.kind === 'text'
            ? [
                buildChunkContentKey({
                  key: piece.key,
                  imageOffset: piece.imageOffset,
                  streaming: true,
                  settled: false,
                  edges: false,
                  text: piece.text,
                }),
              ]
            : [],
      );
    const before = keysOf('first part\n\n[[artifact:a]]\n\nsecond');
    const after = keysOf('first part\n\n[[artifact:a]]\n\nsecond and more');
    // The card separates the chunks, so text added after it must leave the first key untouched.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
  });

  it('changes every key when the bubble settles', () => {
    const base = { key: 'k', imageOffset: 0, streaming: false, edges: false, text: 't' };
    expect(buildChunkContentKey({ ...base, settled: true })).not.toBe(
      buildChunkContentKey({ ...base, settled: false }),
    );
  });
});
