/*
 * Checks the headers and cache settings a preview page loads with, and which addresses its web
 * view may navigate to.
 */
import {
  buildPreviewWebViewSource,
  previewNavigationFor,
  previewWebViewCache,
  shouldAllowPreviewNavigation,
} from './previewNavigation';

describe('preview web view loads', () => {
  it.each([
    [
      true,
      { Referer: 'https://p.cn/a' },
      { incognito: false, cacheEnabled: true, cacheMode: 'LOAD_DEFAULT' },
    ],
    [
      false,
      {
        Referer: 'https://p.cn/a',
        'Cache-Control': 'no-cache, no-store, max-age=0',
        Pragma: 'no-cache',
      },
      { incognito: true, cacheEnabled: false, cacheMode: 'LOAD_NO_CACHE' },
    ],
  ])('with caching %p sends %j', (cacheEnabled, headers, cache) => {
    expect(buildPreviewWebViewSource('https://p.cn/a', cacheEnabled)).toEqual({
      uri: 'https://p.cn/a',
      headers,
    });
    expect(previewWebViewCache(cacheEnabled)).toEqual(cache);
  });

  it.each([
    ['tel:10086', false],
    ['weixin://dl/chat', false],
    ['', true],
    ['about:blank', true],
  ])('a page navigation to %j is allowed: %p', (url, allowed) => {
    // These requests leave isTopFrame out, which counts as the top frame because only an explicit
    // false takes the subframe branch. The empty address is allowed before any scheme is looked
    // at.
    expect(shouldAllowPreviewNavigation({ url })).toBe(allowed);
  });

  it.each([
    ['its own local document', 'file:///data/cache/doc_1a2b.docx', true],
    ['another local file', 'file:///etc/hosts', false],
    ['an app scheme', 'weixin://dl/chat', false],
  ])('a view of a downloaded document loads %s: %p', (_name, url, allowed) => {
    const allow = previewNavigationFor('file:///data/cache/doc_1a2b.docx');
    // The document's own address passes by exact comparison. Another file address fails that, and
    // then the general filter as well, since its scheme is not http or https.
    expect(allow({ url, isTopFrame: true })).toBe(allowed);
  });
});
