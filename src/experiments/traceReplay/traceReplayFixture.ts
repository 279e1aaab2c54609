/*
 * Holds the recorded conversation about a flight from Shenzhen to Beijing as raw records in six
 * turns, and exports it both raw and converted to chat messages. Small builders create the
 * records: one for plain text, one for a tool call with its output, and one that assembles
 * markdown answers. They draw ids from a counter shared across the module, so a record's id
 * depends on when it is built. Everything runs once as the module loads, which is why the
 * constants and arrow helpers must be defined before the record list.
 */
import { convertRawToChatMessage, type RawTraceRecord } from './traceReplayConvert';

/**
 * The screen's subtitle shows the last eight characters, 0g30816v.
 */
export const TRACE_REPLAY_SESSION_ID = 'nuvik_1775819791833_0g30816v';

/**
 * Listed in turn order: turn n uses entry n - 1, so a seventh turn needs a seventh id here. The
 * screen shows the length of this list as its trace count.
 */
export const TRACE_REPLAY_TRACE_IDS = [
  '3f9a1c7e2b4d4e8f9a6b1c2d3e4f5a61',
  '7b2e9d4c1a3f4b6e8d0c2a4e6f8b0d12',
  'a4c6e8f0b2d4468a9c1e3f5b7d9a1c23',
  '5d7f9b1d3f5a47c9e1b3d5f7a9c1e334',
  'c8e0a2c4e6f848b0d2f4a6c8e0b2d445',
  '2a4c6e8a0c2e49d1f3a5c7e9b1d3f556',
] as const;

/**
 * Shared by every record and never reset, so ids follow the order in which the records are built.
 */
let seq = 0;
/**
 * The counter rises first, and the last digit then reads the new value. For the tenth record the
 * first group is 0000000a and the id ends in twelve zeros. That final digit repeats every ten
 * records; the hexadecimal group is what keeps ids distinct.
 */
const id = () =>
  `msg_${(seq += 1).toString(16).padStart(8, '0')}-4a1b-4c2d-8e3f-${'0'.repeat(11)}${seq % 10}`;
/**
 * Depends on the call number alone and not on the counter, so call 1 ends in 0000001 wherever it
 * stands. Numbers must not repeat within the conversation, or two calls would share an id.
 */
const callIdOf = (n: number) => `toolu_01${'A'.repeat(20)}${n.toString().padStart(7, '0')}`;

/**
 * Builds a record with a single text block, which the conversion shows unchanged. The turn counts
 * from 1.
 */
function text(
  turn: number,
  role: 'user' | 'assistant',
  type: 'message' | 'reasoning',
  body: string,
): RawTraceRecord {
  // Must be built before id() raises the counter below. The first two records see 0 and 1 here and
  // carry the session id; with the order reversed, the second would see 2 and lose it.
  const meta = {
    trace_id: TRACE_REPLAY_TRACE_IDS[turn - 1],
    ...(seq < 2 ? { session_id: TRACE_REPLAY_SESSION_ID } : {}),
  };
  return { id: id(), type, role, content: [{ type: 'text', text: body }], metadata: [meta] };
}

/**
 * Returns the call and then its output, meant to be spread into the list so that they stay
 * neighbours. n numbers the tool call across the whole conversation, not within its turn.
 */
function pair(
  turn: number,
  n: number,
  name: string,
  args: unknown,
  output: string,
  summary: string,
  links?: { url: string; title: string }[],
): RawTraceRecord[] {
  // Both records hold this same array, so a change made through one would show in the other.
  const meta = [{ trace_id: TRACE_REPLAY_TRACE_IDS[turn - 1] }];
  // Computed once for both records: the shared id is what marks them as one call.
  const call_id = callIdOf(n);
  // The output repeats the name and summary, so its runtime event is complete even without the
  // call.
  const common = { call_id, name, origin_name: name, tool_summary: summary };
  // The call is listed first and so takes the lower id. Its arguments are stored as JSON text
  // because the conversion reads strings only and would show an object as empty; a call without
  // arguments becomes {}. Links go on the call alone, and the key is absent when none are given.
  // The output has the role system, which the conversion turns into assistant.
  return [
    {
      id: id(),
      type: 'plugin_call',
      role: 'assistant',
      content: [
        {
          type: 'data',
          data: {
            ...common,
            arguments: JSON.stringify(args),
            ...(links ? { tool_links: links } : {}),
          },
        },
      ],
      metadata: meta,
    },
    {
      id: id(),
      type: 'plugin_call_output',
      role: 'system',
      content: [{ type: 'data', data: { ...common, output } }],
      metadata: meta,
    },
  ];
}

/**
 * The three speakers of a turn. The last two share the assistant role, and only the record type
 * separates a visible message from reasoning.
 */
const user = (turn: number, body: string) => text(turn, 'user', 'message', body);
const say = (turn: number, body: string) => text(turn, 'assistant', 'message', body);
const think = (turn: number, body: string) => text(turn, 'assistant', 'reasoning', body);

/**
 * Used in the answers of turns 4 and 5, so an edit changes both. The separator must stay the
 * second line for markdown to read the block as a table, and the prose around it quotes these
 * times and prices.
 */
const FLIGHTS_TABLE = [
  '| 航班 | 起飞 | 到达 | 机场 | 价格 |',
  '| --- | --- | --- | --- | --- |',
  '| CA1306 | 07:00 | 10:15 | 首都 T3 | ¥1,280 |',
  '| CZ3151 | 07:30 | 10:40 | 首都 T2 | ¥1,150 |',
  '| HU7702 | 08:05 | 11:20 | 首都 T1 | ¥1,090 |',
  '| ZH9101 | 08:40 | 11:55 | 首都 T3 | ¥1,210 |',
  '| MU5131 | 09:10 | 12:25 | 首都 T2 | ¥1,330 |',
].join('\n');

/**
 * The pieces of one answer without their markdown; answer() adds the heading marks, numbers,
 * bullets and blank lines.
 */
interface AnswerParts {
  title: string;
  lead: string;
  /** Numbered points, each "label：text"; the label is set in bold. */
  points: string[];
  /**
   * A finished markdown table with its own line breaks. When it is missing, the blank line that
   * would follow it is left out too.
   */
  table?: string;
  tipsTitle: string;
  /**
   * Plain sentences; the leading dash is added later.
   */
  tips: string[];
  closing: string;
}

/** An answer in the agent's markdown: heading, bold, a numbered and a bullet list, emoji. */
function answer(parts: AnswerParts): string {
  // Each empty string becomes a blank line after the join, which sets headings, table and lists
  // apart as separate markdown blocks.
  return [
    `## ${parts.title}`,
    '',
    parts.lead,
    '',
    ...(parts.table ? [parts.table, ''] : []),
    ...parts.points.map((point, index) => {
      // Splits at the full-width colon, so clock times such as 10:15 with the ASCII colon stay
      // whole. Any further full-width colons are put back by the join below. The point
      // 最早到：CA1306，10:15 落地 T3 starts as 1. **最早到**：CA1306. A point without that colon would
      // become a bold label with nothing after it.
      const [label, ...rest] = point.split('：');
      return `${index + 1}. **${label}**：${rest.join('：')}`;
    }),
    '',
    `### ${parts.tipsTitle}`,
    '',
    ...parts.tips.map((tip) => `- ${tip}`),
    '',
    parts.closing,
  ].join('\n');
}

/**
 * The order carries meaning: map passes each index to the conversion as the position that sets the
 * timestamp, and pairing and grouping work on neighbouring records. The turns hold 14, 3, 10, 3, 3
 * and 7 records, 40 in all. Inserting one shifts the ids and times after it as well as the
 * positions that the tests slice out. Later turns also quote earlier results, such as the
 * 42-minute drive or the 11:55 landing, so facts have to be changed in every place.
 */
const RECORDS: RawTraceRecord[] = [
  // Turn 1
  user(1, '下周二下午在北京开会，从深圳出发应该坐哪班飞机？'),
  say(
    1,
    '好的，我先读取你的出行偏好并确认当前时间，再切换到机票工具，帮你查询下周二深圳飞北京、能赶上下午会议的航班。',
  ),
  ...pair(
    1,
    1,
    'read_file',
    { path: 'memory/preferences.md' },
    '偏好：靠窗座位，不坐红眼航班，尽量落地首都机场。',
    '读取用户出行偏好',
  ),
  ...pair(1, 2, 'get_current_time', {}, '2026-04-10 11:18 星期五', '获取当前时间'),
  ...pair(
    1,
    3,
    'reset_equipped_tools',
    { tools: ['flight'] },
    '已装备工具：search_domestic_flights',
    '切换到机票工具',
  ),
  think(
    1,
    [
      '今天是 4 月 10 日星期五，下周二是 4 月 14 日。用户下午在北京开会，需要上午到达北京，并留出进城和吃午饭的时间。结合读到的偏好，筛选条件是：',
      '1. 不坐红眼航班，最早也要早上 7 点以后起飞',
      '2. 靠窗座位，选座时优先靠窗',
      '3. 尽量落地首都机场，留出从机场到市区的时间',
      '4. 最晚 12:30 之前落地',
      '所以应该查询 4 月 14 日上午从深圳出发的航班，再按到达时间和价格排序。',
    ].join('\n'),
  ),
  say(
    1,
    '我来查一下 4 月 14 日上午从深圳飞北京的航班，重点看中午之前能落地、留得出进城时间的班次。',
  ),
  ...pair(
    1,
    4,
    'search_domestic_flights',
    { from: '深圳', to: '北京', date: '2026-04-14' },
    '找到 23 个航班，最早 07:00，最便宜 ¥1,090。',
    '搜索深圳到北京航班',
  ),
  think(
    1,
    '航班很多，需要按到达时间和机场筛选。首都机场离市区近，大兴机场较远，下午开会的话优先考虑首都机场，再在能按时到达的航班里比较价格和起飞时间。',
  ),
  say(
    1,
    answer({
      title: '推荐航班 ✈️',
      lead: '按你的偏好筛了一遍 4 月 14 日（下周二）上午的航班，下面三班都落地**首都机场**，都能在中午前到达，下午开会时间充裕。',
      points: [
        'CA1306：07:00 起飞，10:15 到达首都 T3，国航执飞，时间最稳妥，落地后还能从容吃个午饭',
        'HU7702：08:05 起飞，11:20 到达首都 T1，票价 ¥1,090，是这几班里最便宜的',
        'CZ3151：07:30 起飞，10:40 到达首都 T2，机场线从 T2 出发，进城最方便',
      ],
      tipsTitle: '出行小贴士',
      tips: [
        '三班都不是红眼航班，选座时可以优先选靠窗的 A 或 K 座',
        '首都机场到国贸一带，驾车和地铁大约都需要一个小时，建议至少留出一个半小时',
        '如果想多睡一会儿，HU7702 会比另外两班晚出发半小时到一小时',
        '下周二是工作日，早高峰去深圳机场建议提前两个小时出门',
      ],
      closing:
        '🧳 告诉我你更看重时间还是价格，我再帮你缩小范围，也可以帮你查从机场到会场的实际交通时间。',
    }),
  ),
  // Turn 2
  user(2, '不想去大兴机场，只要首都机场的。'),
  think(
    2,
    '用户排除大兴机场。上面推荐的三个航班都落地首都机场，可以直接确认，并补充说明 T1、T2、T3 三个航站楼在进城交通和值机上的差别。',
  ),
  say(
    2,
    answer({
      title: '只看首都机场 🛬',
      lead: '没问题，刚才推荐的三班**全部落地首都机场**，不涉及大兴。三个航站楼的差别主要在航空公司和进城方式上：',
      points: [
        'CA1306：落地 T3 航站楼，国航主基地，准点率高，T3 的出租车和网约车排队通常最快',
        'CZ3151：落地 T2 航站楼，机场快轨从 T2 直接发车，到三元桥换乘地铁 10 号线很方便',
        'HU7702：落地 T1 航站楼，和 T2 相连，步行几分钟就能坐上机场快轨，价格也最低',
      ],
      tipsTitle: '航站楼提醒',
      tips: [
        'T3 离快轨站稍远，出站后要多走一段，带大件行李时打车更省力',
        'T1 和 T2 之间可以步行，T3 到 T1、T2 需要坐免费摆渡车，大约要二十分钟',
        '值机柜台通常在起飞前 45 分钟关闭，国内航班建议提前 90 分钟到深圳机场',
        '回程如果也想落首都机场，订票时注意看清航站楼，别选成大兴出发的航班',
      ],
      closing: '😊 如果需要，我可以接着帮你查从首都机场到你开会地点的真实交通时间。',
    }),
  ),
  // Turn 3
  user(3, '帮我查一下从首都机场到国贸的真实交通时间，不要估算。'),
  say(
    3,
    '好的，我先切换到地图工具，再分别查询驾车和公共交通从首都机场 T3 到国贸的实际耗时，不做估算。',
  ),
  ...pair(
    3,
    5,
    'reset_equipped_tools',
    { tools: ['maps'] },
    '已装备工具：maps_direction_*',
    '切换到地图工具',
  ),
  ...pair(
    3,
    6,
    'maps_direction_driving_by_address',
    { origin: '北京首都国际机场T3', destination: '国贸' },
    '驾车约 42 分钟，距离 28 公里。',
    '查询驾车路线',
  ),
  ...pair(
    3,
    7,
    'maps_direction_transit_integrated_by_address',
    { origin: '北京首都国际机场T3', destination: '国贸', city: '北京' },
    '公共交通约 58 分钟，机场线转 10 号线。',
    '查询公共交通路线',
  ),
  think(
    3,
    [
      '两条路线的查询结果：',
      '1. 驾车 42 分钟，28 公里，走机场高速转东三环',
      '2. 公共交通 58 分钟，机场快轨到三元桥，换乘 10 号线到国贸',
      '上午 11 点前后不是最堵的时候，但东三环经常排队，驾车时间波动大，建议预留一个小时以上；地铁更稳定。',
    ].join('\n'),
  ),
  say(
    3,
    answer({
      title: '首都机场到国贸 🚕🚇',
      lead: '用地图工具查了**实时路线**，不是估算。从首都机场 T3 出发到国贸，两种方式的结果如下：',
      points: [
        '驾车：约 42 分钟，28 公里，走机场高速转东三环，中午前后东三环容易排队，建议预留 1 小时',
        '公共交通：约 58 分钟，机场快轨到三元桥，换乘地铁 10 号线到国贸站，时间更稳定，票价不到 30 元',
      ],
      tipsTitle: '怎么选',
      tips: [
        '行李少、赶时间：坐地铁更有把握，不受路况影响，快轨大约每 10 分钟一班',
        '带着电脑包和行李箱：打车更省力，T3 出租车排队通常在 10 分钟以内',
        '如果选 11:20 落地的 HU7702，出站后最晚 12:40 左右就能到国贸',
        '如果选 10:15 落地的 CA1306，到国贸后还有时间先吃午饭再去会场',
        '国贸站出站后走 C 口或 E 口，到国贸写字楼都只要步行五分钟左右',
      ],
      closing: '⏰ 想把时间排得更紧凑的话，告诉我会议几点开始，我帮你倒推最晚能坐哪一班。',
    }),
  ),
  // Turn 4
  user(4, '列出 12:30 之前到达首都机场的五个航班。'),
  think(
    4,
    [
      '从之前的搜索结果里筛选，条件有三条：',
      '1. 落地首都机场，排除大兴',
      '2. 12:30 之前到达',
      '3. 不是红眼航班',
      '符合条件的有五班，按起飞时间排序列出，并附上航站楼和价格方便比较。',
    ].join('\n'),
  ),
  say(
    4,
    answer({
      title: '12:30 前到达首都机场的航班 🛫',
      lead: '按起飞时间排好了，五班都在 **12:30 前落地首都机场**：',
      table: FLIGHTS_TABLE,
      points: [
        '最早到：CA1306，10:15 落地 T3，适合想先吃午饭再开会',
        '最便宜：HU7702，¥1,090，11:20 落地 T1',
        '最晚出发：MU5131，09:10 起飞，12:25 落地，时间最紧',
      ],
      tipsTitle: '选择建议',
      tips: [
        '五班价格相差不到 ¥250，可以主要按起飞时间来选',
        'MU5131 落地时间离 12:30 只差五分钟，稍有延误就会超出',
        'T2 和 T3 的航班进城最方便，T1 到快轨站也只要步行几分钟',
      ],
      closing: '📋 告诉我你能接受几点出门，我帮你从这五班里挑一班最合适的。',
    }),
  ),
  // Turn 5
  user(5, '我不想太早起床，也想把时间安排得紧凑一点，你觉得选哪班？'),
  think(
    5,
    [
      '用户有两个条件，需要逐个对照五班航班：',
      '1. 不想太早起床：07:00 的 CA1306 要 5 点前起床，07:30 的 CZ3151 也要 5 点半起，都排除',
      '2. 时间紧凑：落地后能直接去开会，不要在北京空等太久',
      '3. 剩下三班：08:05 的 HU7702、08:40 的 ZH9101 和 09:10 的 MU5131',
      '4. MU5131 12:25 落地，离 12:30 只差五分钟，延误风险大，太紧',
      '5. HU7702 起得比 ZH9101 早半小时，优势只是便宜一点',
      '综合看，08:40 的 ZH9101 最合适：6 点半左右起床就来得及，11:55 落地，进城一个小时，下午一点左右到国贸，时间紧凑又留了余量。备选是 HU7702，便宜但要早起半小时。',
    ].join('\n'),
  ),
  say(
    5,
    answer({
      title: '综合推荐 ⭐',
      lead: '按“不想太早起”和“时间紧凑”两个条件，我推荐 **ZH9101**：',
      table: FLIGHTS_TABLE,
      points: [
        '首选 ZH9101：08:40 起飞，6 点半左右起床就来得及，11:55 落地首都 T3，下午一点左右能到国贸',
        '备选 HU7702：08:05 起飞，票价最低，但要再早起半小时',
        '不建议 MU5131：12:25 才落地，稍有延误就赶不上安排',
      ],
      tipsTitle: '当天安排参考',
      tips: [
        '06:30 起床，07:10 出门打车去深圳机场',
        '08:40 起飞，机上可以补个觉',
        '11:55 落地后打车或坐快轨，13:00 左右到国贸',
      ],
      closing: '👍 需要的话，我可以再查一下 ZH9101 最近的准点情况。',
    }),
  ),
  // Turn 6
  user(6, 'ZH9101 最近的准点情况怎么样？'),
  think(
    6,
    '需要查询 ZH9101 最近一个月的准点率和延误记录。航班动态网站会有统计数据，用网络搜索找一下，再结合 12:30 的时间要求判断风险。',
  ),
  say(
    6,
    '我来用网络搜索查一下 ZH9101 最近一个月的准点率和延误记录，看看会不会影响你 12:30 前到达。',
  ),
  ...pair(
    6,
    8,
    'web_search',
    { query: 'ZH9101 深圳 北京 准点率' },
    '近 30 天准点率 86%，平均延误 12 分钟。',
    '搜索航班准点率',
    [
      { url: 'https://flights.example.com/ZH9101', title: 'ZH9101 航班动态' },
      { url: 'https://status.example.org/zh9101', title: 'ZH9101 准点统计' },
    ],
  ),
  think(
    6,
    [
      '搜索结果显示：',
      '1. 近 30 天准点率 86%，在这条航线里算中上水平',
      '2. 平均延误 12 分钟，延误超过半小时的只有个别几天',
      '按 11:55 计划落地，就算延误 12 分钟，也是 12:07 落地，仍在 12:30 之前，整体风险不高。',
    ].join('\n'),
  ),
  say(
    6,
    answer({
      title: 'ZH9101 准点情况 📊',
      lead: '查了两个航班动态网站（链接见上方的搜索卡片），统计的是最近 30 天深圳飞北京的这一班，**ZH9101 最近的表现不错**：',
      points: [
        '准点率：近 30 天约 86%，在深圳飞北京的航班里属于中上水平',
        '平均延误：约 12 分钟，延误超过半小时的只有个别几天',
        '结论：即使小幅延误，也能在 12:30 前落地首都机场',
      ],
      tipsTitle: '降低风险的办法',
      tips: [
        '出发前一天晚上在航班动态里再看一眼，留意执飞这班的前序航班是否晚到，前序晚到往往意味着这班也会晚',
        '提前在线值机并选好靠窗座位，到机场直接过安检，能省下排队托运的二三十分钟',
        '如果当天遇到大面积延误，可以改签更早的 HU7702，两班都落地首都机场',
        '下午的会议如果很重要，可以把会前的安排留出半小时机动时间',
      ],
      closing: '✅ 综合来看 ZH9101 是一个稳妥的选择，需要的话我可以继续帮你看回程航班。',
    }),
  ),
];

/** The forty records of the recorded conversation, converted once. */
export const TRACE_REPLAY_MESSAGES = RECORDS.map(convertRawToChatMessage);
/**
 * The same array before conversion, for checks that need the original types and data blocks. The
 * readonly type guards the list at compile time only; the records themselves are not copied or
 * frozen.
 */
export const TRACE_REPLAY_RAW_RECORDS: readonly RawTraceRecord[] = RECORDS;
