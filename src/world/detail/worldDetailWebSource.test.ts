/*
 * Checks the detail page's request headers, message reading, link previews and navigation
 * decisions, mostly as tables of input and expected result. The functions are called directly,
 * with no web view mounted.
 */
import {
  buildArtifactWebViewSource,
  decideWorldDetailNavigation,
  previewableWorldLink,
  readWorldDetailMessage,
} from './worldDetailWebSource';

// Jest lifts this above the imports, so the modules under test load with the API origin fixed at
// null.
jest.mock('@/message/content/currentApiOrigin', () => ({ currentApiOrigin: () => null }));

describe('World detail web view', () => {
  it('first-load headers follow the cache switch', () => {
    // toEqual also rejects extra keys, so a cached load must carry Referer alone.
    expect(buildArtifactWebViewSource('https://a.com/p', true).headers).toEqual({
      Referer: 'https://a.com/p',
    });
    expect(buildArtifactWebViewSource('https://a.com/p', false).headers).toEqual({
      Referer: 'https://a.com/p',
      'Cache-Control': 'no-cache, no-store, max-age=0',
      Pragma: 'no-cache',
    });
  });

  it.each([
    [
      '{"type":"nuvik-artifact-link-press","url":"https://b.com/x"}',
      { kind: 'link', url: 'https://b.com/x' },
    ],
    [
      '{"type":"world-detail-ready","reason":"initial-complete"}',
      { kind: 'ready', reason: 'initial-complete' },
    ],
    ['{"type":"status-bar-style","style":"dark"}', { kind: 'statusBar', style: 'dark' }],
    ['{"type":"status-bar-style","style":"blue"}', null],
    ['not json', null],
    ['', null],
  ])('message %s', (data, read) => {
    expect(readWorldDetailMessage(data)).toEqual(read);
  });

  it.each([
    [' https://example.com/a ', 'https://example.com/a'],
    ['mailto:a@b.com', null],
    ['weixin://dl/business', null],
    ['http://192.168.1.20/router', null],
    ['http://user:pw@example.com/', null],
    ['javascript:alert(1)', null],
  ])('link %s previews as %s', (url, shown) => {
    // The private address and the one with credentials pass the http(s) pattern, so their null
    // comes from the link gate behind it.
    expect(previewableWorldLink(url)).toBe(shown);
  });

  it.each([
    [{ url: '  ' }, 'load'],
    [{ url: 'https://a.com/next', navigationType: 'click' }, 'preview'],
    [{ url: 'https://a.com/next', navigationType: 'other' }, 'load'],
    [{ url: 'https://other.com/', navigationType: 'other' }, 'preview'],
    [{ url: 'https://other.com/', isTopFrame: false }, 'load'],
    [{ url: 'data:text/html,x' }, 'refuse'],
    [{ url: 'blob:https://a.com/1' }, 'refuse'],
    [{ url: 'mailto:x@y.z' }, 'refuse'],
    [{ url: 'weixin://dl/business', isTopFrame: false }, 'refuse'],
    [{ url: 'DATA:text/html,x', isTopFrame: false }, 'load'],
    [{ url: 'about:blank', isTopFrame: false }, 'load'],
  ] as const)('navigation %j: %s', (request, decision) => {
    // The same next address loads when the page moves itself and previews when clicked. A request
    // without isTopFrame counts as top-frame, which is why data: is refused there but loads in a
    // sub-frame.
    expect(decideWorldDetailNavigation(request, 'https://a.com')).toBe(decision);
  });
});
