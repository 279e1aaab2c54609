import { getDesignTokenImageAssetByPath } from '@/design/tokenImages/designTokenImageLookup';

import { clipboardLinkIconSource } from './clipboardLinkPlatformIcon';

const logo = (name: string) =>
  getDesignTokenImageAssetByPath(`images/icon_tool_apps/img_applogo_${name}.png`);

describe('the icon of an imported link', () => {
  it.each([
    ['a registry id', { id: 'douyin', iconUrl: 'https://cdn.example.com/dy.png' }, 'douyin'],
    ['an id in capitals', { id: 'XiaoHongShu' }, 'xiaohongshu'],
    [
      'the icon on the platform site',
      { iconUrl: 'https://www.bilibili.com/favicon.ico' },
      'bilibili',
    ],
    ['the icon on a subdomain', { iconUrl: 'https://img.www.dianping.com/i.png' }, 'dianping'],
    ['the map platform', { id: 'amap', iconUrl: 'https://www.amap.com/favicon.ico' }, 'gaodemap'],
  ])('is the packaged logo, found by %s, never the address', (_case, platform, name) => {
    expect(logo(name)).toBeDefined();
    expect(clipboardLinkIconSource(platform, 'api.nuvik.test')).toBe(logo(name));
  });

  it.each([
    ['the service', 'https://api.nuvik.test/icons/douyin.png', 'api.nuvik.test'],
    ['the stand-in', 'http://127.0.0.1:8081/icons/douyin.png', '127.0.0.1'],
  ])('is the registry icon when %s hosts it', (_case, iconUrl, apiHost) => {
    expect(clipboardLinkIconSource({ id: 'douyin', iconUrl }, apiHost)).toEqual({ uri: iconUrl });
  });

  it.each([
    [
      'a platform without a packaged logo',
      { id: 'weibo', iconUrl: 'https://weibo.com/favicon.ico' },
      { uri: 'https://weibo.com/favicon.ico' },
    ],
    [
      'a look-alike site',
      { iconUrl: 'https://notdouyin.com/favicon.ico' },
      { uri: 'https://notdouyin.com/favicon.ico' },
    ],
    ['no icon and no known id', { id: 'other' }, null],
  ])('falls back to the registry icon, or none, for %s', (_case, platform, source) => {
    expect(clipboardLinkIconSource(platform, 'api.nuvik.test')).toEqual(source);
  });
});
