import { buildReplayScript, type EventBuilder } from '../src/replay/eventBuilder';
import type { ReplayScript } from '../src/replay/replayScript';
import { FOOD_WORDS } from './trips/tripInterests';
import { TRIP_CITY_NAMES } from './trips/tripMap';

/**
 * Replies of the stand-in's own, in the replay script format: a greeting, a hotel search, the
 * answers to links and attachments, and a short answer that names what was asked.
 */

/** Reasoning, any tool calls, then the answer, as the service streams an ordinary turn. */
export function turnScript(
  key: string,
  reasoning: string,
  answer: string,
  tools: (b: EventBuilder, at: number) => number = (_b, at) => at,
): ReplayScript {
  return buildReplayScript(`standin_${key}_req`, `standin_${key}_session`, (b) => {
    const responseId = `resp_standin_${key}`;
    b.responseCreated(0, responseId);
    b.responseInProgress(0, responseId);
    const thought = b.reasoningPhase(300, `msg_standin_${key}_reason`, reasoning, 40, 4);
    const toolsDone = tools(b, thought + 200);
    const end = b.assistantReply(toolsDone + 200, `msg_standin_${key}_reply`, answer, 30);
    b.responseCompleted(end + 200, responseId);
    b.requestCompleted(end + 400);
  });
}

export const GREETING_SCRIPT = turnScript(
  'greeting',
  '用户在打招呼，简短友好地回应，再说说我能帮上什么。',
  '你好！我是 Nuvik，你的出行助手。\n\n想去哪里玩、找酒店、排行程，或者比较几个方案，直接告诉我就好。',
);

export const HOTEL_REPLY = [
  '帮你找到三家评价不错的酒店：',
  '',
  '1. **城市花园酒店**：地铁站步行 5 分钟，每晚约 ¥480，早餐丰富。',
  '2. **湖畔精品民宿**：安静，带小院，每晚约 ¥360，适合慢节奏。',
  '3. **中心广场假日酒店**：就在商圈里，每晚约 ¥650，设施齐全。',
  '',
  '想省预算选第 2 家，想出行方便选第 1 家。告诉我入住日期，我再帮你看看房态。',
].join('\n');

export const HOTEL_SCRIPT = turnScript(
  'hotel',
  '用户想找住的地方。我先搜索附近评分高的酒店，再按位置和价格整理成一个清单。',
  HOTEL_REPLY,
  (b, at) =>
    b.toolCallPhase(
      at,
      'msg_standin_hotel_call',
      'msg_standin_hotel_output',
      'search_hotels',
      JSON.stringify({ near: '市中心', limit: 3 }),
      '找到 3 家评分 4.5 以上的酒店。',
      { toolSummary: '搜索 市中心附近的酒店' },
    ),
);

/** Bold, links and the like in the user's words stay plain text in the reply. */
export function quoted(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  const short = line.length > 40 ? `${line.slice(0, 40)}…` : line;
  return short.replace(/([\\`*_[\]#<>|~])/g, '\\$1');
}

/** The answer to a message nothing else answers: the stand-in has nothing on it, and says so. */
export function shortAnswerScript(text: string): ReplayScript {
  return turnScript(
    'answer',
    '先弄清楚用户问的是什么，再看我手上有没有相关的资料。',
    [
      `关于「${quoted(text)}」，本地开发服务没有相关的资料，给不出可靠的回答，也不会编一个。`,
      '',
      `- 它带了${TRIP_CITY_NAMES}的景点和吃饭的地方，这几座城市的事可以问它。`,
      '- 想看完整的回复，可以试试**规划行程**、**找酒店**、**做一个网页**或**比较方案**。',
    ].join('\n'),
  );
}

/** The answer to a turn that holds only a link: what it is, from where, and what comes next. */
export function linkScript(link: {
  platform: string | null;
  title: string | null;
  host: string | null;
}): ReplayScript {
  const platform = link.platform === null ? null : quoted(link.platform);
  const source = platform ?? (link.host ? `「${quoted(link.host)}」` : '网页');
  // Bold inside the corner brackets: a closing "**" after "」" and before a letter closes nothing.
  const boldSource = !platform && link.host ? `「**${quoted(link.host)}**」` : `**${source}**`;
  const subject = link.title ? `「${quoted(link.title)}」` : '这条链接';
  return turnScript(
    'link',
    '用户发来一条链接，先看它来自哪个平台、标题是什么，再提炼重点。',
    [
      `这是一条来自${boldSource}的${platform ? '分享' : '链接'}${link.title ? `：${subject}` : ''}。`,
      '',
      link.title
        ? '本地开发服务不联网打开链接，读不到正文，要点先按标题整理：'
        : '本地开发服务不联网打开链接，读不到它的标题和正文，先说说我能怎么用它：',
      '',
      `- **来源**：${source}`,
      ...(link.title ? [`- **主题**：${quoted(link.title)}`] : []),
      '- **接下来**：想按它规划行程、整理成清单或做成网页，直接告诉我。',
    ].join('\n'),
  );
}

/** The answer to a turn of pictures or files without words. */
export function attachmentsOnlyScript(names: readonly string[], images: number): ReplayScript {
  const what = [
    ...(images > 0 ? [`${images} 张图片`] : []),
    ...names.map((name) => `文件「${quoted(name)}」`),
  ].join('和');
  return turnScript(
    'attachments',
    '用户只发来了附件，没有文字。先确认收到了什么，再问想怎么用。',
    [
      `收到了你发来的${what || '附件'}。`,
      '',
      '本地开发服务不会读取附件的内容。告诉我想用它做什么，比如**规划行程**、**找酒店**或**做一个网页**。',
    ].join('\n'),
  );
}

const TRIP_WORDS = /旅行|旅游|行程|日游|攻略|景点|指南/;

/** The answer to a World follow-up: about the post asked about, in the post's own subject. */
export function worldAskScript(title: string, question: string): ReplayScript {
  const post = `「${quoted(title)}」`;
  const asked = `「${quoted(question)}」`;
  const food = FOOD_WORDS.test(title);
  const trip = !food && TRIP_WORDS.test(title);
  const points = food
    ? [
        '- **先挑招牌**：页面里标出的店，各点一两样招牌，比一家吃到撑更划算。',
        '- **错开饭点**：热门店午晚高峰要排队，十一点前或两点后去更从容。',
        '- **顺路串起来**：同一片区的几家放在一起吃，少走回头路。',
      ]
    : trip
      ? [
          '- **按片区走**：同一片区的地点排在同一天，少走回头路。',
          '- **留出余量**：热门地点早去，每天留一两个小时机动。',
          '- **看开放时间**：出发前再确认一遍，节假日常有调整。',
        ]
      : [
          '- **先看结论**：页面开头的要点就是作者的核心判断。',
          '- **对照你的情况**：预算、时间和偏好不同，取舍也会不同。',
          '- **有疑问再细问**：把具体的情况告诉我，我帮你判断。',
        ];
  return turnScript(
    'world_ask',
    `用户在 World 上追问一份成果${post}，问的是${asked}。先按这份成果的主题回答。`,
    [
      `你在追问 World 上的成果${post}：${asked}。`,
      '',
      `本地开发服务读不到这份成果的正文，我先按它的主题给些建议：`,
      '',
      ...points,
      '',
      food
        ? '想让我把这些店排成一条顺路的美食路线，告诉我城市和想吃几顿。'
        : '想要更具体的答案，告诉我你的时间、预算和偏好。',
    ].join('\n'),
  );
}
