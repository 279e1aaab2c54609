/*
 * Fetches the link-import registry from a running dev server and passes it through the app's own
 * parser and matcher, so the served data and the code that reads it are tested against each other.
 */
import {
  matchLinkImportPlatformRegistry,
  parseLinkImportPlatformRegistry,
} from '@/composer/link-import/linkImportPlatformRegistry';

import { startDevServer, type DevServer } from './server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
});
afterAll(() => server.close());

describe('the link-import registry a new user gets', () => {
  it('is a valid registry the app matches real share links against', async () => {
    const answer = (await fetch(
      `${server.url}/api/client-configs/link_import_platform_registry`,
    ).then((r) => r.json())) as { data: { value: unknown } };
    const registry = parseLinkImportPlatformRegistry(answer.data.value);
    expect(registry?.enabled).toBe(true);
    // A link that no rule matches becomes null, so it keeps its position in the compared list.
    const platformOf = (url: string) =>
      matchLinkImportPlatformRegistry(url, registry)?.platform.id ?? null;
    expect(
      [
        'https://v.douyin.com/iRNBho6u/',
        'https://www.xiaohongshu.com/explore/64b1f2a3000000001c03a7e1',
        'http://xhslink.com/a/Bc9dEfGh',
        'https://b23.tv/BV1xx411c7mD',
        'https://www.bilibili.com/video/BV1xx411c7mD',
        'https://m.dianping.com/shop/G9zY2pXk',
        'https://surl.amap.com/4kTRZ1vQ1a',
        'https://www.douyin.com/',
        'https://example.com/video/1',
      ].map(platformOf),
    ).toEqual([
      'douyin',
      'xiaohongshu',
      'xiaohongshu',
      'bilibili',
      'bilibili',
      'dianping',
      'amap',
      null,
      null,
    ]);
  });
});
