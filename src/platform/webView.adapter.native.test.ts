/*
 * Checks how `pageViewOptions` maps page settings to web view props for overscroll, admitted
 * origins and caching, by calling it directly without rendering.
 */
import { pageViewOptions } from './webView.adapter.native';

// The adapter imports the native module as it loads, so a stub replaces it; jest hoists this call
// above the imports.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('native web view overscroll', () => {
  it.each([
    [{ overScrollNever: true }, undefined, 'never'],
    [{ overScrollNever: true, bounces: true }, undefined, 'never'],
    [{ bounces: false }, false, 'never'],
    [{}, undefined, undefined],
  ] as const)('%j gives bounces %s and overscroll %s', (options, bounces, overScroll) => {
    const props = pageViewOptions(options);
    expect(props.bounces).toBe(bounces);
    expect(props.overScrollMode).toBe(overScroll);
  });
});

describe('native web view origin allow-list', () => {
  it.each([
    [{}, ['*']],
    [{ originAllowList: ['https://*'] }, ['https://*']],
  ] as const)('%j admits %j', (options, list) => {
    expect(pageViewOptions(options).originWhitelist).toEqual(list);
  });
});

describe('native web view cache', () => {
  // An option left out reads back as undefined because its key is never set, which leaves the
  // choice to the web view.
  it.each([
    [{ incognito: true, cacheEnabled: false, cacheMode: 'LOAD_NO_CACHE' }, false, 'LOAD_NO_CACHE'],
    [{ incognito: false, cacheEnabled: true, cacheMode: 'LOAD_DEFAULT' }, true, 'LOAD_DEFAULT'],
    [{}, undefined, undefined],
  ] as const)('%j caches %s in mode %s', (options, cache, mode) => {
    const props = pageViewOptions(options);
    expect(props.cacheEnabled).toBe(cache);
    expect(props.cacheMode).toBe(mode);
  });
});
