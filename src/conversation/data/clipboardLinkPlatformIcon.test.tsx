/*
 * Checks that a usable icon address comes back unchanged inside a uri object, whichever host
 * serves it, and that undefined, null, empty and whitespace-only addresses give null rather than
 * an object.
 */
import { clipboardLinkIconSource } from './clipboardLinkPlatformIcon';

describe('the icon of an imported link', () => {
  it.each([
    ['a platform with a packaged logo', 'https://www.douyin.com/favicon.ico'],
    ['any other platform', 'https://weibo.com/favicon.ico'],
    ['the service', 'https://api.nuvik.test/icons/douyin.png'],
  ])('is the registry icon for %s', (_case, iconUrl) => {
    expect(clipboardLinkIconSource(iconUrl)).toEqual({ uri: iconUrl });
  });

  it.each([undefined, null, '', '  '])('is none without an icon address (%p)', (iconUrl) => {
    expect(clipboardLinkIconSource(iconUrl)).toBeNull();
  });
});
