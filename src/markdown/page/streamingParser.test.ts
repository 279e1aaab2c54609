/** @jest-environment jsdom */
import { createPageMarkdownIt, createStreamingParser } from './streamingParser';
import { defaultRenderer } from './streamingRenderer';

function renderPieces(pieces: readonly string[]): HTMLElement {
  const container = document.createElement('div');
  const parser = createStreamingParser(createPageMarkdownIt(), defaultRenderer(container));
  for (const piece of pieces) parser.write(piece);
  parser.end();
  return container;
}

const REPLY = '车站附近有三家酒店。**推荐**先看第一家。\n步行都在十分钟以内。\n性价比最高。';

describe('page line breaks', () => {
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

  it('keeps a blank line as a paragraph break and a two-space break as a line break', () => {
    const container = renderPieces(['第一段\n\n第二段  \n第三行']);
    const paragraphs = container.querySelectorAll('p');
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs[0].querySelector('br')).toBeNull();
    expect(paragraphs[1].querySelectorAll('br')).toHaveLength(1);
  });

  it('leaves newlines inside code blocks as text', () => {
    const container = renderPieces(['```\nlet a = 1\nlet b = 2\n```']);
    expect(container.querySelector('pre code')?.textContent).toBe('let a = 1\nlet b = 2\n');
    expect(container.querySelector('br')).toBeNull();
  });
});
