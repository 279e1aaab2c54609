import { buildReplayScript, type EventBuilder } from '../src/replay/eventBuilder';
import type { ReplayScript } from '../src/replay/replayScript';

/**
 * Replies of the stand-in's own, in the replay script format: a greeting, a hotel search, a
 * comparison and a short answer that names what was asked.
 */

/** Reasoning, any tool calls, then the answer, as the service streams an ordinary turn. */
function turnScript(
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

export const COMPARISON_TABLE = [
  '| 方面 | 高铁 | 飞机 | 自驾 |',
  '| --- | --- | --- | --- |',
  '| 门到门时间 | 约 5 小时 | 约 4 小时 | 约 8 小时 |',
  '| 单人费用 | ¥550 左右 | ¥700 起 | 油费和过路费约 ¥600 |',
  '| 舒适度 | 座位宽，可走动 | 要提前到机场 | 看路况 |',
  '| 灵活性 | 班次多 | 受天气影响 | 最自由 |',
].join('\n');

/** Bold, links and the like in the user's words stay plain text in the reply. */
function quoted(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  const short = line.length > 40 ? `${line.slice(0, 40)}…` : line;
  return short.replace(/([\\`*_[\]#<>|~])/g, '\\$1');
}

export function comparisonScript(text: string): ReplayScript {
  return turnScript(
    'comparison',
    '用户想比较几个选项。我把关键差别放进一张表里，最后给一个建议。',
    [
      `你想比较的是「${quoted(text)}」。以常见的出行方式为例，我把关键差别放进一张表里：`,
      '',
      COMPARISON_TABLE,
      '',
      '**建议**：五百公里以内优先高铁；更远或赶时间选飞机；想沿途多停几站就自驾。',
    ].join('\n'),
  );
}

export function shortAnswerScript(text: string): ReplayScript {
  return turnScript(
    'answer',
    '先弄清楚用户问的是什么，再给一个简短的回答。',
    [
      `关于「${quoted(text)}」，这是本地开发服务的简短回答。`,
      '',
      '- 真实的服务会结合你的问题展开回答。',
      '- 想看完整的回复，可以试试**规划行程**、**找酒店**、**做一个网页**或**比较方案**。',
    ].join('\n'),
  );
}
