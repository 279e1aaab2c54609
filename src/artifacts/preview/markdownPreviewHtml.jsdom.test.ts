/**
 * @jest-environment jsdom
 */
import { buildMarkdownPreviewHtml } from './markdownPreviewHtml';

function openPage(html: string) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as Window;
  // Writing into a frame gives each page its own window, so its styles and globals cannot leak
  // between cases.
  win.document.open();
  win.document.write(html);
  win.document.close();
  return win;
}

describe('markdown preview page', () => {
  it('renders the text with the reading styles', () => {
    const win = openPage(
      buildMarkdownPreviewHtml(
        '# 标题\n\n[链接](https://a.cn)\n\n| a | b |\n|---|---|\n| 1 | 2 |\n',
      ),
    );
    const doc = win.document;
    const style = (selector: string) => win.getComputedStyle(doc.querySelector(selector)!);
    expect(doc.querySelector('h1')?.textContent).toBe('标题');
    // #5098E0 in the reading style, as computed styles report it: 0x50 is 80, 0x98 is 152, 0xE0 is
    // 224.
    expect(style('a').color).toBe('rgb(80, 152, 224)');
    expect(style('h1').marginTop).toBe('16px');
    expect(style('h1').marginBottom).toBe('8px');
    expect(style('th').backgroundColor).toBe('rgb(245, 245, 245)');
    expect(style('td').padding).toBe('8px');
    expect(style('td').textAlign).toBe('left');
  });

  it.each([
    ['the markdown text', '结尾 </script><script>window.__hit=1</script>'],
    ['a comment opener', 'a <!-- b'],
  ])('keeps %s inside its script element', (_name, markdown) => {
    const html = buildMarkdownPreviewHtml(markdown);
    // One closing tag for the converter, one for the page script; a third would mean the markdown
    // had ended its element early.
    expect(html.match(/<\/script>/gi)).toHaveLength(2);
    const win = openPage(html) as Window & { __hit?: number };
    expect(win.__hit).toBeUndefined();
    // The first two characters stand before any markup in both samples, so they must show up
    // however the rest is rendered.
    expect(win.document.getElementById('content')?.textContent).toContain(markdown.slice(0, 2));
  });
});
