/** @jest-environment jsdom */
import { createPageMarkdownIt, createStreamingParser } from './streamingParser';
import { defaultRenderer } from './streamingRenderer';
import { prepareStreamingMarkdown } from './streamingEmphasis';

const REPLY = '车站附近有三家酒店。**推荐**先看第一家，*很近*。\n* 步行十分钟';

/** What the page shows after each character of a streaming reply, written as it arrives. */
function framesOf(reply: string): { frames: string[]; ended: string } {
  const container = document.createElement('div');
  const parser = createStreamingParser(createPageMarkdownIt(), defaultRenderer(container));
  const frames: string[] = [];
  for (const character of reply) {
    parser.write(character);
    frames.push(container.innerHTML);
  }
  parser.end();
  return { frames, ended: container.innerHTML };
}

describe('emphasis while a reply streams', () => {
  it('never draws half of a closing bold as italics, nor a bare star', () => {
    const { frames } = framesOf(REPLY);
    const beforeItalicWord = frames.slice(0, REPLY.indexOf('很近'));
    expect(beforeItalicWord.some((html) => html.includes('<em>'))).toBe(false);
    // Up to the bullet line, whose star shows until its text makes it a list item.
    const beforeBullet = frames.slice(0, REPLY.indexOf('\n* ') + 1);
    expect(beforeBullet.some((html) => html.includes('*'))).toBe(false);
    expect(frames.at(-1)).toContain('<strong>推荐</strong>');
    expect(frames.at(-1)).toContain('<em>很近</em>');
  });

  it.each([
    ['a trailing star', '以内。*'],
    ['a short bold without its close', '以内。**推荐'],
  ])('shows what it held back once the stream ends: %s', (_case, reply) => {
    const { frames, ended } = framesOf(reply);
    expect(frames.at(-1)).not.toContain('*');
    expect(ended).toContain('*');
  });

  it.each([
    ['以内。**推荐*', '以内。'],
    ['以内。*', '以内。'],
    ['a __b_', 'a __b'],
    ['**推荐** 先看', '**推荐** 先看'],
    ['第一行 **粗\n第二行', '第一行 **粗\n第二行'],
    ['a ** b', 'a ** b'],
    ['先看*很', '先看'],
    ['* 步行', '* 步行'],
    ['* 步行*很', '* 步行'],
    ['`a **b', '`a **b'],
    ['```\n**code', '```\n**code'],
    ['```\nlet a = b *', '```\nlet a = b *'],
    // A marker with an info string opens no fence inside one and closes none.
    ['```js\n```js\n*', '```js\n```js\n*'],
    ['```\n```  \n先看*', '```\n```  \n先看'],
    ['```a`b\n先看*', '```a`b\n先看'],
    ['没有记号', '没有记号'],
  ])('draws %j as %j', (text, shown) => {
    expect(prepareStreamingMarkdown(text)).toBe(shown);
  });
});
