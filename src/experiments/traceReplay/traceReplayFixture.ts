import { convertRawToChatMessage, type RawTraceRecord } from './traceReplayConvert';

export const TRACE_REPLAY_SESSION_ID = 'nuvik_1775819791833_0g30816v';

export const TRACE_REPLAY_TRACE_IDS = [
  '3f9a1c7e2b4d4e8f9a6b1c2d3e4f5a61',
  '7b2e9d4c1a3f4b6e8d0c2a4e6f8b0d12',
  'a4c6e8f0b2d4468a9c1e3f5b7d9a1c23',
  '5d7f9b1d3f5a47c9e1b3d5f7a9c1e334',
  'c8e0a2c4e6f848b0d2f4a6c8e0b2d445',
  '2a4c6e8a0c2e49d1f3a5c7e9b1d3f556',
] as const;

let seq = 0;
const id = () =>
  `msg_${(seq += 1).toString(16).padStart(8, '0')}-4a1b-4c2d-8e3f-${'0'.repeat(11)}${seq % 10}`;
const callIdOf = (n: number) => `toolu_01${'A'.repeat(20)}${n.toString().padStart(7, '0')}`;

function text(
  turn: number,
  role: 'user' | 'assistant',
  type: 'message' | 'reasoning',
  body: string,
): RawTraceRecord {
  const meta = {
    trace_id: TRACE_REPLAY_TRACE_IDS[turn - 1],
    ...(seq < 2 ? { session_id: TRACE_REPLAY_SESSION_ID } : {}),
  };
  return { id: id(), type, role, content: [{ type: 'text', text: body }], metadata: [meta] };
}

function pair(
  turn: number,
  n: number,
  name: string,
  args: unknown,
  output: string,
  summary: string,
  links?: { url: string; title: string }[],
): RawTraceRecord[] {
  const meta = [{ trace_id: TRACE_REPLAY_TRACE_IDS[turn - 1] }];
  const call_id = callIdOf(n);
  const common = { call_id, name, origin_name: name, tool_summary: summary };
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

const user = (turn: number, body: string) => text(turn, 'user', 'message', body);
const say = (turn: number, body: string) => text(turn, 'assistant', 'message', body);
const think = (turn: number, body: string) => text(turn, 'assistant', 'reasoning', body);

const FLIGHTS_TABLE = [
  '| 航班 | 起飞 | 到达 | 机场 | 价格 |',
  '| --- | --- | --- | --- | --- |',
  '| CA1306 | 07:00 | 10:15 | 首都 T3 | ¥1,280 |',
  '| CZ3151 | 07:30 | 10:40 | 首都 T2 | ¥1,150 |',
  '| HU7702 | 08:05 | 11:20 | 首都 T1 | ¥1,090 |',
  '| ZH9101 | 08:40 | 11:55 | 首都 T3 | ¥1,210 |',
  '| MU5131 | 09:10 | 12:25 | 首都 T2 | ¥1,330 |',
].join('\n');

function answer(title: string, points: string[], extra = ''): string {
  return [
    `## ${title}`,
    '',
    ...points.map((p, i) => `${i + 1}. **${p.split('：')[0]}**：${p.split('：')[1] ?? ''}`),
    '',
    extra,
    '',
    '✈️ 有其他偏好随时告诉我，我再帮你调整方案。',
  ].join('\n');
}

const RECORDS: RawTraceRecord[] = [
  // Turn 1
  user(1, '下周二下午在北京开会，从深圳出发应该坐哪班飞机？'),
  say(1, '好的，我先确认一下当前时间和你的出行偏好，然后帮你查询下周二深圳飞北京的航班。'),
  ...pair(
    1,
    1,
    'read_file',
    { path: 'memory/preferences.md' },
    '偏好：靠窗座位，不坐红眼航班。',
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
    '用户下周二下午开会，需要上午到达北京。结合偏好：\n1. 不坐红眼航班\n2. 靠窗座位\n3. 留出从机场到市区的时间\n所以应该查询 4 月 14 日上午出发的航班。',
  ),
  say(1, '我来查一下 4 月 14 日上午从深圳飞北京的航班，重点看中午之前能到的。'),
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
    '航班很多，需要按到达时间和机场筛选。首都机场离市区近，大兴机场较远，下午开会的话优先考虑首都机场。',
  ),
  say(
    1,
    answer(
      '推荐航班',
      [
        'CA1306：07:00 起飞，10:15 到达首都 T3，时间最稳妥',
        'HU7702：08:05 起飞，11:20 到达，价格最低',
        'CZ3151：07:30 起飞，10:40 到达 T2',
      ],
      '以上航班都能保证你中午前到达北京，下午开会时间充裕。',
    ),
  ),
  // Turn 2
  user(2, '不想去大兴机场，只要首都机场的。'),
  think(
    2,
    '用户排除大兴机场。上面推荐的三个航班都落地首都机场，可以直接确认，并补充说明各航站楼的差别。',
  ),
  say(
    2,
    answer(
      '首都机场航班',
      [
        'CA1306：T3 航站楼，国航主基地，准点率高',
        'CZ3151：T2 航站楼，地铁机场线可直达',
        'HU7702：T1 航站楼，价格最低',
      ],
      '三班都在首都机场，不涉及大兴。',
    ),
  ),
  // Turn 3
  user(3, '帮我查一下从首都机场到国贸的真实交通时间，不要估算。'),
  say(3, '好的，我用地图工具分别查一下驾车和公共交通从首都机场到国贸的实际耗时。'),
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
  think(3, '驾车 42 分钟，公共交通 58 分钟。上午高峰时段驾车可能更久，建议预留一个小时以上。'),
  say(
    3,
    answer(
      '首都机场到国贸',
      [
        '驾车：约 42 分钟，28 公里，高峰期建议预留 1 小时',
        '公共交通：约 58 分钟，机场线转 10 号线，时间更稳定',
      ],
      '如果 11:20 落地，最晚 12:40 左右可以到国贸。',
    ),
  ),
  // Turn 4
  user(4, '列出 12:30 之前到达首都机场的五个航班。'),
  think(
    4,
    '从之前的搜索结果里筛选 12:30 前到达首都机场的航班，按起飞时间排序，列出五个，并附上价格方便比较。',
  ),
  say(
    4,
    [
      '## 12:30 前到达的航班',
      '',
      FLIGHTS_TABLE,
      '',
      '以上五班都在 12:30 前落地首都机场，价格相差不大，可以按起飞时间选择。',
    ].join('\n'),
  ),
  // Turn 5
  user(5, '我不想太早起床，也想把时间安排得紧凑一点，你觉得选哪班？'),
  think(
    5,
    '不想太早起：排除 07:00 和 07:30。时间紧凑：落地后能直接去开会。综合看 08:40 的 ZH9101 或 09:10 的 MU5131 比较合适，前者更稳妥。',
  ),
  say(
    5,
    [
      '## 综合推荐',
      '',
      FLIGHTS_TABLE,
      '',
      '推荐 **ZH9101**：08:40 起飞，不用太早起床，11:55 落地后还有充足的时间赶去开会。',
    ].join('\n'),
  ),
  // Turn 6
  user(6, 'ZH9101 最近的准点情况怎么样？'),
  think(6, '需要查询 ZH9101 最近的准点率和延误记录，用网络搜索找航班动态网站的数据。'),
  say(6, '我来搜一下 ZH9101 最近的准点记录。'),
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
  think(6, '准点率 86%，平均延误 12 分钟，整体表现不错。即使延误，12:30 前到达的概率仍然很高。'),
  say(
    6,
    answer(
      'ZH9101 准点情况',
      ['准点率：近 30 天约 86%', '平均延误：约 12 分钟', '结论：即使小幅延误，仍能在 12:30 前到达'],
      '综合来看 ZH9101 是一个稳妥的选择。',
    ),
  ),
];

/** The forty records of the recorded conversation, converted once. */
export const TRACE_REPLAY_MESSAGES = RECORDS.map(convertRawToChatMessage);
export const TRACE_REPLAY_RAW_RECORDS: readonly RawTraceRecord[] = RECORDS;
