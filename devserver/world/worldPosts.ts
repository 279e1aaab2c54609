/**
 * The stand-in's seeded World posts: demonstration titles, and for the tests offline runs and
 * hostile addresses.
 */

/** Avatars are paths on the stand-in's own origin. */
export const DEMO_AUTHORS = [
  { id: 'world_author_1', display_name: '旅行家小林', avatar: '/__artifacts/files/scenery-1.png' },
  { id: 'world_author_2', display_name: 'Ab12cd', avatar: null },
  { id: 'world_author_3', display_name: '美食猎人', avatar: '/__artifacts/files/scenery-3.png' },
] as const;

export const DEMO_TITLES = [
  '杭州小笼包美食地图',
  '亚朵深睡星球系列介绍',
  '小罐茶瓶装饮料上市时间',
  '萨洛蒙品牌分析与2026新品设计',
  '蚊子在空调几度以下不活跃',
  '眼部精华滚珠型对比',
  '2026深圳分区房价地图',
  '南山米其林&黑珍珠地图',
  '卡地亚LOVE戒指系列',
  '巴塞罗那美食指南',
  '深圳遛狗地图猫狗都能玩',
  '阿斯顿马丁品牌介绍',
  '东京三日游旅行规划',
  '高效工作的六条核心原则',
  '深色主题设计笔记',
];

export const DEMO_ACCENTS = [
  '#deab73',
  '#0c0d17',
  '#e3dfd2',
  '#0c0c0c',
  '#2c2114',
  '#a0aac4',
  '#080d11',
  '#121316',
  '#604413',
  '#9aa2b1',
  '#a6a38b',
  '#0d1312',
  '#121316',
  '#121316',
  '#121316',
];

/** Addresses no viewer's phone may load. */
export const HOSTILE_ADDRESSES = [
  'javascript:alert(1)',
  'http://192.168.1.10/world',
  'http://user:secret@example.com/world',
  'file:///etc/passwd',
  'data:text/html,<h1>x</h1>',
];

export type SeedKind = 'page' | 'hostilePage' | 'hostileAddress' | 'neverReady' | 'serverError';

export interface SeedPost {
  index: number;
  id: string;
  kind: SeedKind;
  title: string;
  description: string;
  /** An author from DEMO_AUTHORS, or "self": the demo phone's account (see the World routes). */
  author: number | 'self';
  status: 'online' | 'offline';
  baseHelpful: number;
  created_at: string;
}

/** Posts 12..23 are a run of offline posts, so one whole page of 10 shows nothing. */
const OFFLINE = (i: number) => i >= 12 && i < 24;

/** The hostile, failing and offline posts come only with `testPosts`; the feed is ordinary else. */
function kindOf(i: number, testPosts: boolean): SeedKind {
  if (!testPosts) return 'page';
  if (i === 5) return 'hostileAddress';
  if (i === 6) return 'hostilePage';
  if (i === 8) return 'neverReady';
  if (i === 9) return 'serverError';
  return 'page';
}

export function seedPost(i: number, total: number, testPosts = false): SeedPost {
  const kind = kindOf(i, testPosts);
  const title =
    kind === 'hostileAddress'
      ? '局域网里的成果'
      : kind === 'hostilePage'
        ? '带外部框架的页面'
        : kind === 'neverReady'
          ? '一直加载的页面'
          : kind === 'serverError'
            ? '服务出错的页面'
            : `${DEMO_TITLES[i % DEMO_TITLES.length]}${i >= DEMO_TITLES.length ? ` · ${i + 1}` : ''}`;
  return {
    index: i,
    id: `wp_${String(i + 1).padStart(5, '0')}`,
    kind,
    title,
    description: i % 4 === 1 ? '' : `分享一份关于「${title}」的成果，欢迎追问。`,
    author: i === 2 || i === 7 ? 'self' : i % 3,
    status: testPosts && total <= 40 && OFFLINE(i) ? 'offline' : 'online',
    baseHelpful: (i * 7) % 13,
    created_at: new Date(Date.UTC(2026, 11, 20, 12, 0, 0) - i * 60_000).toISOString(),
  };
}
