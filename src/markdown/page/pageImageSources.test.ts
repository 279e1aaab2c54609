/** @jest-environment jsdom */
import { enhanceLinks } from './pageEnhancements';
import { classifyImageSource } from './pageImageSources';

/**
 * The same text can resolve differently against a file base and a web base, so several rows repeat
 * it under both.
 */
const FILE_BASE = 'file:///data/app/Documents/markdown-images/';
const WEB_BASE = 'http://127.0.0.1:8081/chat';

describe('page image sources', () => {
  it.each([
    [
      'https://img.example.com/a.png',
      FILE_BASE,
      { kind: 'cache', url: 'https://img.example.com/a.png' },
    ],
    [
      '  HTTP://Img.Example.com/a.png ',
      FILE_BASE,
      { kind: 'cache', url: 'HTTP://Img.Example.com/a.png' },
    ],
    ['http:192.168.1.1/x.png', FILE_BASE, { kind: 'cache', url: 'http://192.168.1.1/x.png' }],
    [
      'http:192.168.1.1/x.png',
      WEB_BASE,
      { kind: 'cache', url: 'http://127.0.0.1:8081/192.168.1.1/x.png' },
    ],
    ['https:host.example/x.png', FILE_BASE, { kind: 'cache', url: 'https://host.example/x.png' }],
    ['//host.example/x.png', WEB_BASE, { kind: 'cache', url: 'http://host.example/x.png' }],
    ['//host.example/x.png', FILE_BASE, { kind: 'none' }],
    ['//host.example/x.png', 'about:blank', { kind: 'none' }],
    ['x.png', WEB_BASE, { kind: 'cache', url: 'http://127.0.0.1:8081/x.png' }],
    // Another scheme is set as written, unless it names an outside host.
    ['x.png', FILE_BASE, { kind: 'asWritten' }],
    ['data:image/png;base64,iVBORw0KGgo=', FILE_BASE, { kind: 'asWritten' }],
    ['data:text/html,<b>x</b>', FILE_BASE, { kind: 'asWritten' }],
    ['blob:http://127.0.0.1:8081/1', WEB_BASE, { kind: 'asWritten' }],
    ['about:blank', WEB_BASE, { kind: 'asWritten' }],
    ['file:///data/app/Documents/markdown-images/md_1.png', FILE_BASE, { kind: 'asWritten' }],
    ['file://localhost/tmp/a.png', FILE_BASE, { kind: 'asWritten' }],
    ['file://fileserver.example/share/a.png', FILE_BASE, { kind: 'none' }],
    ['ftp://files.example.com/a.png', FILE_BASE, { kind: 'none' }],
    ['//host.example:8080/x.png', FILE_BASE, { kind: 'none' }],
  ])('%s against %s', (value, base, expected) => {
    // The whole object is compared, so a url left on a 'none' or 'asWritten' result would fail
    // too.
    expect(classifyImageSource(value, base)).toEqual(expected);
  });
});

describe('link favicons', () => {
  it('asks only public hosts for an icon and marks every link handled', () => {
    const container = document.createElement('div');
    container.innerHTML = [
      '<a href="https://news.example.com/a">公开</a>',
      '<a href="http://192.168.1.1/">路由器</a>',
      '<a href="//10.0.0.2/x">内网</a>',
      '<a href="http://printer.local/">打印机</a>',
      '<a href="mailto:a@example.com">邮件</a>',
    ].join('');
    enhanceLinks(container);
    const icons = Array.from(container.querySelectorAll<HTMLImageElement>('img.md-link-favicon'));
    // The exact list shows that the private addresses, the .local name and the mail link get no
    // image element at all, not just an empty one.
    expect(icons.map((icon) => icon.getAttribute('src'))).toEqual([
      'https://news.example.com/favicon.ico',
    ]);
    // The count includes the four links without an icon: the mark means a link was looked at, not
    // that it got one.
    expect(container.querySelectorAll('a[data-md-favicon="1"]')).toHaveLength(5);
  });
});
