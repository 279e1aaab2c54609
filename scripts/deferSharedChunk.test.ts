/*
 * Covers the page rewriting on literal HTML strings and the asset search on a throwaway export
 * folder. The expected strings are compared whole, so the place of each tag and the order of the
 * assets count as well as their presence.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deferSharedChunk, findLoginAssets, listLoginAssets } from './deferSharedChunk';

describe('deferring the shared chunk', () => {
  it('moves the shared chunk out of the first load and keeps the other scripts', () => {
    const html =
      '<head><script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>' +
      '<script src="/_expo/static/js/web/__common-2746c06.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-bd38.js" defer></script></head>';
    // The meta tag takes the exact place of the `__common` script tag, while the runtime and index
    // scripts keep their order around it.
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

describe('listing the login assets', () => {
  // Builds a new export folder on each call. The files are empty because the search goes by folder
  // and file name alone; several are near misses that must be left out, such as the signed-in
  // chunk, the fonts under node_modules and the splash picture.
  const dist = () => {
    const root = mkdtempSync(path.join(tmpdir(), 'login-assets-'));
    const files = [
      '_expo/static/js/web/ApplicationRoot-0a1b.js',
      '_expo/static/js/web/signedInApp-2c3d.js',
      'assets/assets/fonts/Sora-Bold.4e5f.ttf',
      'assets/assets/fonts/Poppins-Regular.6a7b.ttf',
      'assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.7c8d.ttf',
      'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.8c9d.ttf',
      'assets/assets/design-tokens/images/img_splash_v3.0e1f.png',
      'assets/assets/design-tokens/images/img_login_nuvik.2a3b.png',
      'assets/assets/design-tokens/images/img_home_banner.4c5d.png',
    ];
    for (const file of files) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), '');
    }
    return root;
  };

  // The groups follow the order of the search list, and names are sorted within a group, so
  // Poppins comes before Sora although it was created after it.
  it('finds the root chunk first, then the app fonts and the login logo', () => {
    expect(findLoginAssets(dist())).toEqual([
      '/_expo/static/js/web/ApplicationRoot-0a1b.js',
      '/assets/assets/fonts/Poppins-Regular.6a7b.ttf',
      '/assets/assets/fonts/Sora-Bold.4e5f.ttf',
      '/assets/assets/design-tokens/images/img_login_nuvik.2a3b.png',
    ]);
  });

  it('lists each asset once at the end of the head, and only once per page', () => {
    const html = '<html><head><title>Nuvik</title></head><body></body></html>';
    const listed = listLoginAssets(html, ['/a.ttf', '/b.png']);
    expect(listed).toBe(
      '<html><head><title>Nuvik</title>' +
        '<meta name="nuvik-login-asset" content="/a.ttf">' +
        '<meta name="nuvik-login-asset" content="/b.png"></head><body></body></html>',
    );
    // A second pass finds the login meta name already in the page and returns it unchanged, so
    // processing the same export twice adds no duplicates.
    expect(listLoginAssets(listed, ['/a.ttf', '/b.png'])).toBe(listed);
    expect(listLoginAssets(html, [])).toBe(html);
  });
});
