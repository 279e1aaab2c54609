/** @jest-environment jsdom */
import * as fc from 'fast-check';

import { createPageMarkdownIt, createStreamingParser } from './streamingParser';
import { defaultRenderer } from './streamingRenderer';
import { createPlainTextStep, createStrictMarkTextHook, flattenFadeSpans } from './pageText';

/**
 * Runs the pieces through the real parser and the default renderer, which builds plain elements
 * without fading. The call to end() matters: write() may hold back trailing emphasis marks, and
 * the final render releases them, so the returned tree is the settled one.
 */
function renderPieces(pieces: readonly string[]): HTMLElement {
  const container = document.createElement('div');
  const parser = createStreamingParser(createPageMarkdownIt(), defaultRenderer(container));
  for (const piece of pieces) parser.write(piece);
  parser.end();
  return container;
}

const REPLY = '车站附近有三家酒店。**推荐**先看第一家。\n步行都在十分钟以内。\n性价比最高。';

describe('page line breaks', () => {
  // The second case puts one newline at the start of a piece and the other at the end of one.
  // Writing single characters also cuts each "**" in half, so the bold has to survive the states
  // where only one star has arrived.
  it.each([
    ['in one piece', [REPLY]],
    [
      'split around the newlines',
      ['车站附近有三家酒店。**推荐**先看第一家。', '\n步行', '都在十分钟以内。\n', '性价比最高。'],
    ],
    ['one character at a time', Array.from(REPLY)],
  ])('draws a single newline as a line break, written %s', (_name, pieces) => {
    const container = renderPieces(pieces);
    const paragraph = container.querySelector('p');
    expect(paragraph?.querySelectorAll('br')).toHaveLength(2);
    // No newline is left as text, where it would show as a space between sentences.
    expect(paragraph?.textContent).toBe(
      '车站附近有三家酒店。推荐先看第一家。步行都在十分钟以内。性价比最高。',
    );
  });

  // Two spaces before a newline make a hard break and a bare newline a soft one; both are drawn as
  // one br. Expecting exactly one here shows that the trailing spaces do not add a second.
  it('keeps a blank line as a paragraph break and a two-space break as a line break', () => {
    const container = renderPieces(['第一段\n\n第二段  \n第三行']);
    const paragraphs = container.querySelectorAll('p');
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs[0].querySelector('br')).toBeNull();
    expect(paragraphs[1].querySelectorAll('br')).toHaveLength(1);
  });

  it('leaves newlines inside code blocks as text', () => {
    const container = renderPieces(['```\nlet a = 1\nlet b = 2\n```']);
    // A fence's content keeps the newline before its closing marker, hence the "\n" at the end of
    // the expected text.
    expect(container.querySelector('pre code')?.textContent).toBe('let a = 1\nlet b = 2\n');
    expect(container.querySelector('br')).toBeNull();
  });
});

describe('appending to the open block', () => {
  // Private use characters, so the ordinary fragments below cannot contain one by accident.
  const MARKERS = ['\uE000', '\uE001', '\uE002', '\uE003', '\uE004'];

  // The page's own text path: strict marks, then fading spans while streaming.
  function pageParser(container: HTMLElement, appendToOpenBlocks = true) {
    const renderer = defaultRenderer(container);
    const strictMarks = createStrictMarkTextHook(
      MARKERS,
      createPlainTextStep(() => true),
    );
    // The two hooks share one state and have to be replaced together. A re-render emits the
    // block's text again from its start, so the parser first calls restart_text; a half-read mark
    // left from the last emission would otherwise run into the repeated text.
    renderer.add_text = strictMarks.hook;
    renderer.restart_text = strictMarks.clear;
    return createStreamingParser(createPageMarkdownIt(), renderer, { appendToOpenBlocks });
  }

  // The two paths may cut the same text into different spans and text nodes. Flattening the spans
  // and merging neighbouring text nodes leaves only differences in structure or wording. It
  // changes the node it is given, so while a stream is running it may only get a clone.
  function settledHtml(container: HTMLElement): string {
    flattenFadeSpans(container);
    container.normalize();
    return container.innerHTML;
  }

  // Many of these change what earlier text means: "===" turns a paragraph into a heading,
  // "|---|---|" can turn the line above into a table, a fence marker opens or closes a block, and
  // "...", "--" and "(c)" are rewritten by the typographer. Those are the cases where adding text
  // to the open node as it stands would differ from a new render.
  const FRAGMENTS = [
    '```js\n',
    '````\n',
    '~~~\n',
    '  ```\n',
    '```',
    '``',
    '\n',
    '\n\n',
    'const a = 1;',
    '段落文字，继续写。',
    'plain words',
    'more text, here.',
    '中文回答',
    ' ',
    '  ',
    '**粗体**',
    '*em*',
    '`code`',
    '[链接](https://example.com)',
    '# 标题',
    '- 项目',
    '1. 第一',
    '> 引用',
    '| a | b |\n|---|---|\n| 1 | 2 |',
    '===',
    '|',
    'a | b',
    '|---|---|',
    '    indented',
    '\t',
    '---',
    '...',
    '.',
    ',',
    '--',
    "it's",
    '"q"',
    '(c)',
    '\\',
    '\uE000高亮\uE001',
    // Encoded text always follows an escape with the character it escapes.
    '\uE004\uE002',
    '\uE004\uE004',
    '![图](https://img.example.com/a.png)',
  ];

  it('shows after every write what re-rendering the last block shows', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...FRAGMENTS), { minLength: 1, maxLength: 14 }),
        fc.array(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 40 }),
        (fragments, steps) => {
          const text = fragments.join('');
          const fast = document.createElement('div');
          const reference = document.createElement('div');
          const parsers = [pageParser(fast), pageParser(reference, false)];
          let at = 0;
          for (let i = 0; at < text.length; i += 1) {
            // The step sizes repeat until the text runs out: steps 3 and 5 over ten characters cut
            // at 3, 8 and 10. Since a step is at least 1 the loop ends, and cuts can fall inside a
            // fragment.
            const next = Math.min(text.length, at + steps[i % steps.length]);
            for (const parser of parsers) parser.write(text.slice(at, next));
            at = next;
            const shown = [fast, reference].map((c) =>
              settledHtml(c.cloneNode(true) as HTMLElement),
            );
            // The text written so far stands on both sides, so it never decides the result but is
            // printed with a failure.
            expect([text.slice(0, at), shown[0]]).toEqual([text.slice(0, at), shown[1]]);
          }
          for (const parser of parsers) parser.end();
          // Checked once more after end(), which renders the tail without holding back marks and
          // so takes a path that the writes do not.
          expect(settledHtml(fast)).toBe(settledHtml(reference));
        },
      ),
      { numRuns: 400 },
    );
  });

  // Work is counted instead of timed: characters parsed and characters handed to the
  // renderer. Past the budget the counting parser throws, so a regression to re-parsing
  // the whole block per write fails at once instead of running for minutes.
  function countingParser(budget: number) {
    const md = createPageMarkdownIt();
    const work = { parsed: 0, rendered: 0 };
    const parse = md.parse.bind(md);
    // Replaced on the instance before the parser is created, so each parse of the tail is counted.
    // Parsing the whole block on every write would take about 6,000 writes of 56,000 characters on
    // average, over 300 million, against a budget of 672,000.
    md.parse = (source, env) => {
      work.parsed += source.length;
      if (work.parsed > budget) throw new Error(`parsed ${work.parsed} characters`);
      return parse(source, env);
    };
    const renderer = defaultRenderer(document.createElement('div'));
    const addText = renderer.add_text;
    renderer.add_text = (data, text) => {
      work.rendered += text.length;
      addText(data, text);
    };
    return { parser: createStreamingParser(md, renderer), work, container: renderer.data.nodes[0] };
  }

  it.each([
    ['a growing code fence', '```ts\n', 'const value = 1;\n'],
    ['a growing Chinese paragraph', '', '这是一个很长的段落，继续写下去。'],
    ['a growing English paragraph', '', 'more words and more words, then some '],
  ])('does work in proportion to the text for %s', (_name, opening, line) => {
    const size = 112_000;
    const { parser, work, container } = countingParser(6 * size);
    let text = opening;
    // For the two paragraph cases the opening is empty, and write() returns at once for an empty
    // chunk.
    parser.write(opening);
    while (text.length < size) {
      for (let i = 0; i < line.length; i += 20) {
        const piece = line.slice(i, i + 20);
        parser.write(piece);
        text += piece;
      }
    }
    parser.end();
    expect(work.parsed).toBeLessThan(6 * size);
    expect(work.rendered).toBeLessThan(4 * size);
    // Without a lower bound a parser that drew nothing would pass the two limits above. The tenth
    // of slack covers characters that are markup, such as the six of the opening fence line.
    expect(container.textContent!.length).toBeGreaterThan(size * 0.9);
  });
});

describe('page image addresses', () => {
  // The file address passes only because createPageMarkdownIt widens validateLink. A refused
  // address makes no image at all: the markdown stays as text, no img is found, and the optional
  // chain's undefined becomes null.
  it.each([
    [
      'file:///data/Documents/markdown-images/md_1.png',
      'file:///data/Documents/markdown-images/md_1.png',
    ],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', null],
  ])('keeps %s as the source', (address, expected) => {
    const container = renderPieces([`![x](${address})`]);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(expected);
  });
});
