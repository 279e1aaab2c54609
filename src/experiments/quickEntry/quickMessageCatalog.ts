/** Canned developer prompts behind the composer's quick entry panel; constant at run time. */

import { MIB_QUICK_MESSAGES } from './mibQuickMessages';
import { MARKDOWN_QUICK_MESSAGES } from './markdownQuickMessages';

/**
 * The temporary store keeps a JSON array of plain strings under this key. Changing the key would
 * leave lists already saved on a device unread.
 */
export const TEMP_QUICK_MESSAGES_STORAGE_KEY = '@chat_input_bar/temp_quick_messages_v1';

/**
 * The const assertion keeps the literal strings, from which QuickTabKey is derived. A key added
 * here also needs a list in QUICK_MESSAGES_BY_TAB, or that record no longer compiles.
 */
export const QUICK_TAB_KEYS = [
  'common',
  'mapRoute',
  'markdown',
  'mib',
  'wsReplay',
  'temp',
] as const;
export type QuickTabKey = (typeof QUICK_TAB_KEYS)[number];

/**
 * One row of a tab. The tests look prompts up by label, so labels within a tab should stay
 * distinct.
 */
export interface QuickMessage {
  /**
   * Kept verbatim: some labels end in a space, and the tests compare them exactly.
   */
  label: string;
  /**
   * May span several lines, joined by line feeds. For the host's extra texts it is the same string
   * as the label.
   */
  text: string;
}

/**
 * The type only checks that each key is a valid one, not that each tab is listed, so a new tab
 * must be added here by hand. The tests pin this order.
 */
export const QUICK_TABS: readonly { key: QuickTabKey; label: string }[] = [
  { key: 'common', label: '常用' },
  { key: 'mapRoute', label: '地图路径' },
  { key: 'markdown', label: 'Markdown' },
  { key: 'mib', label: '多图集装箱' },
  { key: 'wsReplay', label: 'ws回放' },
  { key: 'temp', label: '临时' },
];

/**
 * These rows carry a scriptKey instead of a prompt text, so they do not fit QuickMessage and are
 * kept apart from QUICK_MESSAGES_BY_TAB, where wsReplay stays empty. The tests expect 19 rows with
 * 'default' at index 5. scriptKey is a plain string, so the compiler does not catch a misspelled
 * one.
 */
export const WS_REPLAY_ITEMS: readonly { label: string; scriptKey: string }[] = [
  { label: '长思考 + 工具调用', scriptKey: 'longThinking' },
  { label: '各种 Markdown 格式', scriptKey: 'markdown' },
  { label: '中途返回错误码', scriptKey: 'errorMidway' },
  { label: 'Credit 准入：额度不足', scriptKey: 'creditExhaustedAdmission' },
  { label: 'Credit 准入：服务暂不可用', scriptKey: 'creditServiceUnavailableAdmission' },
  { label: '默认回放（机票搜索）', scriptKey: 'default' },
  { label: 'Artifact: 图片集', scriptKey: 'artifactImageGallery' },
  { label: 'Artifact: 网页卡片', scriptKey: 'artifactWebCard' },
  { label: 'Artifact: 加载等待', scriptKey: 'artifactLoadingWait' },
  { label: 'Artifact: 空态卡片', scriptKey: 'artifactEmptyCard' },
  { label: 'Artifact: 视频', scriptKey: 'artifactVideo' },
  { label: 'Artifact: 文件', scriptKey: 'artifactFile' },
  { label: 'Artifact: Iframe', scriptKey: 'artifactIframe' },
  { label: 'Artifact: 3反引号', scriptKey: 'artifactThreeTick' },
  { label: 'Artifact: HTML', scriptKey: 'artifactHtml' },
  { label: 'Artifact: 6种混合', scriptKey: 'artifactMixed' },
  { label: 'Artifact: 流式', scriptKey: 'artifactStreaming' },
  { label: 'Artifact: 错误JSON', scriptKey: 'artifactBadJson' },
  { label: 'Artifact: 嵌套反引号', scriptKey: 'artifactNestedTicks' },
];

/**
 * Eighteen prompts, and the host's extra texts are appended after them on this tab. The tests pin
 * the line and character count of each text, so any change in wording needs its numbers updated
 * there. The first text joins eight strings with line feeds and so counts as eight lines; the
 * others are one line each. The label at index 8 ends in a space on purpose as far as the tests
 * go: they compare it exactly.
 */
const COMMON: QuickMessage[] = [
  {
    label: '4个subagent-酒店、省钱、提醒、避雷',
    text: [
      '请并行启动 4 个子 agent 新任务，全部返回后再统一汇总给我：',
      '1. 用 stay 工具：找上海外滩附近的酒店，下周五入住、周日退房，1 位成人，每晚预算 800 元以内。',
      '2. 用 travel_deal_hunting 工具：看看这趟深圳往返上海行程的机票和酒店有没有优惠。',
      '3. 用 trip_alerts 工具：查下周末上海的天气、台风、航班延误和景点闭馆风险。',
      '4. 用 goods_audit 工具：判断 20 寸登机箱是否适合这次三天两晚的出行。',
      '每个子任务单独给结论，不要互相等待。',
      '汇总时先给最终建议，再列关键信息。',
      '某个子任务失败就直接说原因。',
    ].join('\n'),
  },
  {
    label: '4个不同的子 agent 任务',
    text: '同时开 4 个子 agent：trip_discovery 推荐成都最值得去的地方，itinerary 做一份成都一日游行程，flight 查明天从深圳到成都最便宜的机票，goods_discovery 推荐几件短途旅行装备。',
  },
  {
    label: '多agent - 多 agent - POI',
    text: '用多个子 agent 分别收集北京、上海、广州的热门景点，再汇总成一张地图。',
  },
  { label: '多 agent - 单 agent - POI', text: '用一个子 agent 找静安区特色咖啡馆，做成地图。' },
  {
    label: '多 agent - 单 agent - 机票',
    text: '用一个子 agent 查下周任意一天深圳飞北京的单程机票，1 人、无行李。',
  },
  {
    label: '多agent - 多agent - 机票',
    text: '开 3 个子 agent，分别查下周一、周三、周五深圳飞上海的机票，每天给出最便宜的两个航班，方便我放一起对比。',
  },
  { label: '100 字笑话', text: '讲个 100 字左右的笑话' },
  { label: '500 字笑话', text: '讲个 500 字左右的笑话' },
  {
    label: '米兰-4p2分组 ',
    text: '在米兰找 4 家有特色的咖啡馆，按步行距离分成两组，每组一条路线，做成地图，每家店附上一句推荐理由和人均消费价格，分组我之后自己再调整。',
  },
  {
    label: '简单网页',
    text: '帮我做一个空白的测试网页就行，可以先读一下网页设计 skill，但不用严格按照它的规范来，页面放一个标题和一行说明即可。',
  },
  { label: 'POI', text: '推荐深圳南山区的小众咖啡馆，挑 4 家高分的，在地图上展示出来。' },
  { label: '你是什么模型', text: '你是什么模型' },
  { label: '深圳温度', text: '深圳今天多少度？' },
  {
    label: '香港去首尔的机票',
    text: '查一下香港去首尔的往返机票，2 人，不带行李，结果必须用网页的形式给我看看。',
  },
  {
    label: '查机票',
    text: '先确认一下现在的时间，然后帮我查国庆假期深圳飞成都的单程机票，2 个人，只看直飞的航班，最好都是上午出发，不要红眼航班。请分两次搜索不同日期，最后告诉我哪个方案更便宜，并说明理由。',
  },
  { label: '去香港', text: '明天上午从深圳福田去香港岛怎么走最方便？' },
  {
    label: '加德满都小红书',
    text: '看看小红书上大家怎么评价加德满都和博卡拉最近的旅行状况，整理成一个网页给我。',
  },
  { label: 'web_search', text: '用 web_search 搜索一下马斯克最近的新闻。' },
];

/**
 * Held once because the transit and sameWay questions each appear in two MAP_ROUTE rows under
 * different labels. Editing one here changes both rows together; near serves a single row.
 */
const MAP_ROUTE_TEXTS = {
  near: '米兰大教堂附近有哪些值得去的地方？',
  transit: '从米兰中央火车站到米兰大教堂，开车和坐公共交通分别怎么走？',
  sameWay: '斯福尔扎城堡、米兰大教堂和纳维利运河顺路吗？一天能逛完吗？',
};

/**
 * Order matters to the tests: the seven rows starting with '国内-' must stay last, from index 31 on,
 * and four of their labels end in a space. Each text is a single line of 12 to 35 characters. Two
 * texts are used twice, so the 38 rows hold 36 different prompts; a new row with a text of its own
 * raises both numbers.
 */
const MAP_ROUTE: QuickMessage[] = [
  { label: '需求四-地点集合', text: '米兰有哪些适合拍照的建筑地标？' },
  { label: '需求四-两点交通', text: '从米兰大教堂到斯福尔扎城堡怎么过去？' },
  { label: '需求四-地区判断', text: '布雷拉区和纳维利运河区，哪个更适合晚上去逛？' },
  { label: '需求四-多天产物', text: '帮我规划一条 6 天的南欧路线，按天列出每天去哪里。' },
  {
    label: '需求四-分地区多路线',
    text: '米兰市中心、布雷拉和纳维利三个区，各给一条 city walk 路线。',
  },
  { label: '需求四-分方案对比', text: '米兰一日游，给我一个经典路线和一个轻松路线做对比。' },
  { label: '需求四-单路线产物', text: '帮我规划一条米兰地标一日步行路线。' },
  { label: '地点推荐 1', text: MAP_ROUTE_TEXTS.near },
  { label: '交通查询 1', text: MAP_ROUTE_TEXTS.transit },
  { label: '顺路判断 1', text: MAP_ROUTE_TEXTS.sameWay },
  {
    label: '顺路判断，米兰3 poi 1',
    text: '我想去米兰大教堂、感恩圣母教堂和布雷拉美术馆，这三个地方顺路吗？',
  },
  { label: '单路线规划 1', text: '从米兰大教堂出发，步行串起周边主要景点。' },
  { label: '分天行程 1', text: '米兰两天怎么安排比较合理？' },
  { label: '分区游览 1', text: '把米兰的景点按区域分组，告诉我每个区域适合逛多久。' },
  { label: '方案对比 1', text: '米兰上午看建筑、下午逛街，和反过来安排，哪个更好？' },
  { label: 'PRD 交通查询-1', text: MAP_ROUTE_TEXTS.transit },
  { label: 'PRD 顺路判断-1', text: MAP_ROUTE_TEXTS.sameWay },
  { label: 'PRD 顺路判断-2', text: '米兰这五个地方一天去得完吗，会不会太多了？' },
  { label: 'PRD 追问解释-1', text: '为什么第一天的行程里没有米兰大教堂？' },
  { label: 'PRD 地点推荐-1', text: '推荐几个米兰适合看日落的地方。' },
  { label: 'PRD 地点推荐-2', text: '米兰有哪些适合带小朋友去的景点？' },
  { label: 'PRD 地点推荐-3', text: '在米兰想逛设计师小店，去哪里比较好？' },
  { label: 'PRD 单路线规划-1', text: '帮我排一条米兰博物馆一日路线。' },
  { label: 'PRD 单路线规划-2', text: '米兰半天时间，走一条最经典的步行路线。' },
  { label: 'PRD 单路线规划-3', text: '从斯福尔扎城堡出发，一路逛到纳维利运河吃晚饭。' },
  { label: 'PRD 单路线规划-4', text: '雨天在米兰，帮我规划一条尽量室内的路线。' },
  { label: 'PRD 分天行程-1', text: '米兰三天两晚，帮我按天安排行程。' },
  { label: 'PRD 分时行程-1', text: '米兰一天，按上午和下午帮我分别安排。' },
  { label: 'PRD 分区游览-1', text: '米兰哪些景点可以归到一个区域一起逛？' },
  { label: 'PRD 分区游览-2', text: '帮我把收藏的米兰地点按区域分组。' },
  { label: 'PRD 方案对比-1', text: '米兰两天的两套方案，帮我对比一下优缺点。' },
  { label: '国内-地点推荐 1', text: '深圳蛇口有哪些值得去的地方？' },
  { label: '国内-交通查询 0', text: '从深圳北站到蛇口海上世界，开车和地铁分别怎么走？' },
  { label: '国内-顺路判断 ', text: '海上世界、南海意库和蛇口老街顺路吗？' },
  { label: '国内-单路线规划 ', text: '帮我规划一条蛇口半日步行路线。' },
  { label: '国内-分天行程 ', text: '深圳两天怎么安排，按天列出来。' },
  {
    label: '国内-分区游览 ',
    text: '如果要住在一个地方，方便去南山、福田和罗湖三个区域，住哪里最好？',
  },
  { label: '国内-方案对比 1', text: '用我收藏的深圳地点排一条路线，再给一个备选方案对比。' },
];

/**
 * The Record type demands a list for each tab key, so looking up a tab always gives an array. The
 * wsReplay and temp lists are empty because their rows have other sources: WS_REPLAY_ITEMS, and
 * the store of temporary messages. The lists are readonly and shared, so code that needs more rows
 * builds a new array, as quickTabMessages does.
 */
export const QUICK_MESSAGES_BY_TAB: Readonly<Record<QuickTabKey, readonly QuickMessage[]>> = {
  common: COMMON,
  mapRoute: MAP_ROUTE,
  markdown: MARKDOWN_QUICK_MESSAGES,
  mib: MIB_QUICK_MESSAGES,
  wsReplay: [],
  temp: [],
};
