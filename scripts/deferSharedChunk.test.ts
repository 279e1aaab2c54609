import { deferSharedChunk } from './deferSharedChunk';

describe('deferring the shared chunk', () => {
  it('moves the shared chunk out of the first load and keeps the other scripts', () => {
    const html =
      '<head><script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>' +
      '<script src="/_expo/static/js/web/__common-2746c06.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-bd38.js" defer></script></head>';
    expect(deferSharedChunk(html)).toBe(
      '<head><script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>' +
        '<meta name="nuvik-deferred-script" content="/_expo/static/js/web/__common-2746c06.js">' +
        '<script src="/_expo/static/js/web/index-bd38.js" defer></script></head>',
    );
  });

  it('leaves a page without a shared chunk as it is', () => {
    const html = '<script src="/_expo/static/js/web/index-bd38.js" defer></script>';
    expect(deferSharedChunk(html)).toBe(html);
  });
});
