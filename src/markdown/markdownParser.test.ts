/*
 * Checks the shared parser through the tokens it produces, and the strict mark encoders directly.
 * Most tables pair a source with the text a reader would see, which a small helper rebuilds from
 * inline tokens. The remaining cases cover the order of the core rules, the encoding of text that
 * is still arriving, and the numbering of images.
 */
import type { Token } from './markdownItTypes';
import { markdownItInstance } from './markdownParser';
import {
  encodeStrictMarkMarkdown,
  encodeStrictMarkMarkdownStreaming,
  STRICT_MARK_MARKERS as M,
} from './strictMark';

/**
 * Block tokens carry no readable text themselves; it is in the children of the inline tokens,
 * which are joined here into one flat list.
 */
function inlineTokens(text: string): Token[] {
  return markdownItInstance
    .parse(text, {})
    .filter((token) => token.type === 'inline')
    .flatMap((token) => token.children ?? []);
}

/** What a reader sees: text and code contents, links as [text](href). */
function visible(text: string): string {
  let out = '';
  // A link appears as its words in square brackets without the address, so a link turned into
  // plain text shows no brackets. Other tokens add nothing, which is why a paired mark vanishes
  // from the result.
  for (const token of inlineTokens(text)) {
    if (token.type === 'text' || token.type === 'code_inline') out += token.content;
    else if (token.type === 'link_open') out += '[';
    else if (token.type === 'link_close') out += ']';
    else if (token.type === 'softbreak') out += '\n';
  }
  return out;
}

describe('core rule order', () => {
  it('places the conversation rules around the parser own rules', () => {
    // The parser's public types do not offer the list of rules, so the internal field is read
    // through a cast.
    const names = (
      markdownItInstance.core.ruler as unknown as { __rules__: { name: string }[] }
    ).__rules__.map((rule) => rule.name);
    const order = [
      'strict_mark_source',
      'inline',
      'assign_image_positions',
      'strict_mark_tokens',
      'linkify',
      'restrict_conversation_links',
      'replacements',
    ];
    const positions = order.map((name) => names.indexOf(name));
    // A missing rule gives -1, which could still pass the sorting check below if it came first.
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // Being earlier is not enough here: no other rule may stand between the two.
    expect(names.indexOf('strict_mark_source')).toBe(names.indexOf('inline') - 1);
  });
});

describe('strict marks through the parser', () => {
  // A close pairs with the nearest open before it on the same line. In "<mark>a <mark>b</mark> c"
  // the inner pair vanishes and the first open stays as text.
  it.each([
    ['pair in a line vanishes', 'a <mark>word</mark> b', 'a word b'],
    ['lone open stays', 'a <mark>word', 'a <mark>word'],
    ['lone close stays', 'word</mark> b', 'word</mark> b'],
    ['pair across lines stays', 'a <mark>one\ntwo</mark> b', 'a <mark>one\ntwo</mark> b'],
    ['two opens one close', '<mark>a <mark>b</mark> c', '<mark>a b c'],
    ['nested pairs vanish', '<mark>a <mark>b</mark> c</mark>', 'a b c'],
    ['escaped forms are literal', '&lt;mark&gt;x&lt;/mark&gt;', '<mark>x</mark>'],
    ['pair inside code stays code', 'see `<mark>x</mark>` now', 'see <mark>x</mark> now'],
    ['reserved char in text kept', `a ${M.open} b`, `a ${M.open} b`],
    ['reserved char in code kept', `\`x${M.open}y\``, `x${M.open}y`],
    ['upper-case tag is no marker', '<MARK>x</MARK>', '<MARK>x</MARK>'],
  ])('%s', (_name, source, shown) => {
    expect(visible(source)).toBe(shown);
  });

  it('closes a double-backtick span only with a run of exactly two', () => {
    // The lone backtick does not end the span, so the mark is still code and is left alone. In the
    // next case a run of three does not end it either, the span never closes, and the mark is
    // encoded.
    expect(encodeStrictMarkMarkdown('``a ` <mark>x</mark> ``')).toBe('``a ` <mark>x</mark> ``');
    expect(encodeStrictMarkMarkdown('``a ``` <mark>x</mark>')).toBe(
      `\`\`a \`\`\` ${M.open}x${M.close}`,
    );
  });

  it('returns the very same text when nothing can be a marker', () => {
    const text = 'plain words only';
    expect(encodeStrictMarkMarkdown(text)).toBe(text);
    expect(encodeStrictMarkMarkdownStreaming(text)).toBe(text);
  });
});

describe('streaming prefix', () => {
  // Text is held back while later characters could change its meaning: "x <ma" may still become a
  // tag, so only "x " is written. A newline settles an open mark as literal, because pairs do not
  // cross lines.
  it.each([
    ['open waits for its close', 'a <mark>wor', 'a '],
    ['closed pair is written', 'a <mark>word</mark>', `a ${M.open}word${M.close}`],
    ['trailing < withheld', 'a <', 'a '],
    ['trailing & withheld', 'x &', 'x '],
    ['partial open withheld', 'x <ma', 'x '],
    ['partial escaped close withheld', 'x &lt;/mark', 'x '],
    ['unpaired open before a newline is literal', 'a <mark>b\nc', 'a <mark>b\nc'],
    ['after unmatched backtick a mark is raw', 'a `code <mark>x', 'a `code <mark>x'],
  ])('%s', (_name, source, written) => {
    expect(encodeStrictMarkMarkdownStreaming(source)).toBe(written);
  });

  it('only ever grows into the whole-text encoding', () => {
    const text = 'a <mark>b</mark> c &lt;mark&gt; `<mark>` d\n<mark>e';
    let previous = '';
    for (let i = 1; i <= text.length; i += 1) {
      const prefix = encodeStrictMarkMarkdownStreaming(text.slice(0, i));
      // Either string may be the longer one, but the two must agree over their shared length, so
      // text already written is never replaced by something different.
      expect(prefix.startsWith(previous) || previous.startsWith(prefix)).toBe(true);
      previous = prefix;
    }
    // The final mark has no close and is still held back, so the last prefix is compared as a
    // beginning, not as the whole.
    expect(encodeStrictMarkMarkdown(text).startsWith(previous)).toBe(true);
  });
});

describe('conversation links', () => {
  // Only web addresses with a written scheme and place links with an accepted key keep their
  // brackets; other links leave just their words.
  it.each([
    ['https link stays', '[site](https://a.example.com/x)', '[site]'],
    ['upper-case scheme stays', '[site](HTTP://a.example.com)', '[site]'],
    ['mail link becomes text', '[mail me](mailto:a@b.cn)', 'mail me'],
    ['relative link becomes text', '[doc](/docs/a)', 'doc'],
    ['bare host name becomes text', 'go to example.com now', 'go to example.com now'],
    ['typed bare address stays', 'see https://example.com/a', 'see [https://example.com/a]'],
    ['place link stays', '[西湖](#poi-link:p_1)', '[西湖]'],
    ['place key with a dot becomes text', '[西湖](#poi-link:p.1)', '西湖'],
    ['phone link keeps plain words', '[**call** now](tel:123)', 'call now'],
  ])('%s', (_name, source, shown) => {
    expect(visible(source)).toBe(shown);
  });
});

describe('image positions', () => {
  it('numbers images in a paragraph, a list and a table in document order', () => {
    const text =
      '![a](https://x.cn/a.png)\n\n- ![b](https://x.cn/b.png)\n\n| h |\n|---|\n| ![c](https://x.cn/c.png) |';
    const positions: unknown[] = [];
    const walk = (tokens: Token[]) => {
      for (const token of tokens) {
        if (token.type === 'image') positions.push(token.meta?.imagePosition);
        if (token.children) walk(token.children);
      }
    };
    walk(markdownItInstance.parse(text, {}));
    expect(positions).toEqual([0, 1, 2]);
    // The same array collects this second parse, so index 3 is its first image, and 0 there shows
    // that numbering restarts with each text.
    walk(markdownItInstance.parse('![z](https://x.cn/z.png)', {}));
    expect(positions[3]).toBe(0);
  });
});
