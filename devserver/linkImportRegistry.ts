/**
 * The link-import registry the stand-in serves: a few platforms whose share links the app offers
 * to import, with their real hosts and path rules. Icons are the platforms' own (https only, as
 * the registry demands); offline, the prompt shows its link icon instead.
 */

type Condition = { type: 'nonRoot' } | { type: 'prefix' | 'contains'; value: string };

const rule = (
  id: string,
  hostname: string,
  pathConditions: Condition[],
  includeSubdomains = false,
) => ({
  id,
  hostname,
  includeSubdomains,
  pathConditions,
});

// Every condition of a rule must hold; alternatives are rules of their own.
const NON_ROOT: Condition[] = [{ type: 'nonRoot' }];

const platform = (
  id: string,
  displayName: string,
  iconUrl: string,
  matchRules: ReturnType<typeof rule>[],
) => ({
  id,
  enabled: true,
  displayName,
  iconUrl,
  matchRules,
});

export const STAND_IN_LINK_IMPORT_REGISTRY = {
  schemaVersion: 2,
  enabled: true,
  platforms: [
    platform('douyin', '抖音', 'https://www.douyin.com/favicon.ico', [
      rule('short', 'v.douyin.com', NON_ROOT),
      rule('video', 'www.douyin.com', [{ type: 'prefix', value: '/video/' }]),
      rule('note', 'www.douyin.com', [{ type: 'prefix', value: '/note/' }]),
    ]),
    platform('xiaohongshu', '小红书', 'https://www.xiaohongshu.com/favicon.ico', [
      rule('short', 'xhslink.com', NON_ROOT),
      rule('explore', 'www.xiaohongshu.com', [{ type: 'prefix', value: '/explore/' }]),
      rule('item', 'www.xiaohongshu.com', [{ type: 'prefix', value: '/discovery/item/' }]),
    ]),
    platform('bilibili', '哔哩哔哩', 'https://www.bilibili.com/favicon.ico', [
      rule('short', 'b23.tv', NON_ROOT),
      rule('video', 'bilibili.com', [{ type: 'prefix', value: '/video/' }], true),
    ]),
    platform('dianping', '大众点评', 'https://www.dianping.com/favicon.ico', [
      rule('shop', 'dianping.com', [{ type: 'prefix', value: '/shop/' }], true),
      rule('short', 'dpurl.cn', NON_ROOT),
    ]),
    platform('amap', '高德地图', 'https://www.amap.com/favicon.ico', [
      rule('short', 'surl.amap.com', NON_ROOT),
      rule('place', 'www.amap.com', [{ type: 'prefix', value: '/place/' }]),
    ]),
    platform('weibo', '微博', 'https://weibo.com/favicon.ico', [
      rule('post', 'weibo.com', NON_ROOT),
      rule('mobile', 'm.weibo.cn', [{ type: 'prefix', value: '/status/' }]),
    ]),
  ],
};
