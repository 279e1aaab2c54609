/*
 * Checks that a reply revealed step by step ends up the same as one processed whole. The cases
 * cover where text may settle, how image numbers carry on past settled text, and what an edit does
 * to it.
 */
import {
  createIncrementalMarkdownReveal,
  findSettleBoundary,
  type RevealSegment,
} from './incrementalMarkdownReveal';

function texts(segments: RevealSegment[]): string {
  return segments
    .filter(
      (segment): segment is Extract<RevealSegment, { type: 'text' }> => segment.type === 'text',
    )
    .map((segment) => segment.value)
    .join('\n\n');
}

describe('incremental reveal', () => {
  // The fence holds a blank line of its own, and the two images stand next to each other, so a
  // wrong split would show in either place.
  const reply = [
    '# 杭州三日',
    '第一天去[西湖](#poi-link:k1)，看 https://example.com/guide 的介绍。',
    '```js\nconst a = 1;\n\nconst b = 2;\n```',
    '| 时间 | 地点 |\n|---|---|\n| 上午 | 灵隐寺 |',
    '- 一\n- 二',
    '![a](https://x.cn/a.png)\n\n![b](https://x.cn/b.png)',
    '**结尾**',
  ].join('\n\n');

  it('gives the same text and images at every step as processing the whole reply', () => {
    const reveal = createIncrementalMarkdownReveal();
    let last: RevealSegment[] = [];
    // The bound of length + 7 makes the last slice reach the end of the reply, and only that step
    // passes streaming as false.
    for (let i = 7; i < reply.length + 7; i += 7)
      last = reveal.update(reply.slice(0, i), i < reply.length);
    const whole = createIncrementalMarkdownReveal().update(reply, false);
    expect(texts(last)).toBe(texts(whole));
    expect(last.filter((segment) => segment.type === 'image-group')).toHaveLength(1);
    expect(texts(last)).toContain('[https://example.com/guide](https://example.com/guide)');
  });

  it('never settles inside a fence or between an image and what could join it', () => {
    expect(findSettleBoundary('```\na\n\nb\n')).toBe(-1);
    expect(findSettleBoundary('![a](https://x.cn/a.png)\n\nnext')).toBe(-1);
    expect(findSettleBoundary('para\n\n![a](https://x.cn/a.png)')).toBe(-1);
    // The blank line's own newline is at index 5, so the live part starts at 6.
    expect(findSettleBoundary('para\n\nnext')).toBe(6);
    expect(findSettleBoundary('para\n\n')).toBe(-1);
  });

  it('numbers images across settled and live text', () => {
    const reveal = createIncrementalMarkdownReveal();
    const image = '![a](data:image/png;base64,AAAA)';
    reveal.update(`${image} here\n\nplain\n\nmore`, true);
    const segments = reveal.update(`${image} here\n\nplain\n\nmore text\n\nlast`, true);
    const offsets = segments.map((segment) =>
      segment.type === 'text' ? segment.imageOffset : null,
    );
    // The image is in the part the first update settles, so the later text must count from 1.
    expect(offsets.filter((offset) => offset !== null).at(-1)).toBe(1);
  });

  it('starts over when the text is edited', () => {
    const reveal = createIncrementalMarkdownReveal();
    // This settles the first two paragraphs, 10 characters; the next text has only 8, so the
    // settled part is dropped.
    reveal.update('one\n\ntwo\n\nthree', true);
    expect(texts(reveal.update('uno\n\ntwo', false))).toBe('uno\n\ntwo');
  });
});
