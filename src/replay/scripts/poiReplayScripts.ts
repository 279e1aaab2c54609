/*
 * Builds two turns whose text links to places by `#poi:` keys, with the records for those keys
 * sent separately. In the first, a tool output delivers all records before the text begins; in the
 * second, records ride on text deltas and the tool output closes last. Both take their records
 * from one hotel fixture, cut down or altered, and end by completing the message with the full
 * text that was streamed.
 */
import { buildReplayScript } from '../eventBuilder';
import type { ReplayScript } from '../replayScript';
import { POI_DETAIL_FIXTURE } from './poiDetailFixture';

export type PlaceRecord = Record<string, unknown>;

const FIXTURE = POI_DETAIL_FIXTURE;
/**
 * Copies the fixture's details and replaces only the summary; the fixture itself stays unchanged.
 */
const withSummary = (summary: string) => ({ data: { ...FIXTURE.kb_detail.data, summary } });

/**
 * Each key is the part after `#poi:` in the answer. The records shrink step by step, from the full
 * fixture to a bare name, and twoImages has an empty summary while its other details remain.
 */
export const POI_REFERENCE_RECORDS: Record<string, PlaceRecord> = {
  peef11e2a2d73: FIXTURE,
  oneImage: {
    ...FIXTURE,
    images: FIXTURE.images.slice(0, 1),
    kb_detail: withSummary('推荐傍晚前往，看看建筑装饰和外滩夜景。'),
  },
  twoImages: { ...FIXTURE, images: FIXTURE.images.slice(0, 2), kb_detail: withSummary('') },
  addressOnly: {
    name: FIXTURE.name,
    location: FIXTURE.location,
    poi_key: FIXTURE.poi_key,
    tags: ['历史人文', '建筑', '这个很长的标签不应该显示到一半', '不应越过前一个溢出标签'],
  },
  titleOnly: { name: FIXTURE.name },
  openingHours: {
    name: '营业时间样式示例',
    openingHoursView: {
      summary: '今日08:30–17:00 · 16:00停止入园',
      details: [
        { title: '当前适用', lines: ['7月28日–10月31日 周二至周日 08:30–17:00', '16:00停止入园'] },
        { title: '其他季节', lines: ['11月1日–3月31日 周二至周日 08:30–16:30', '15:30停止入园'] },
        {
          title: '特殊规则',
          lines: ['周一闭馆', '法定节假日 08:30–17:00开放', '钟表馆、珍宝馆停止入园时间与主馆一致'],
        },
      ],
    },
  },
};

/**
 * The default label is the fixture's name, which SECOND_DELTA also spells out; the two have to
 * stay equal.
 */
export const ref = (key: string, label = FIXTURE.name) => `[${label}](#poi:${key})`;

export const POI_REFERENCES_ANSWER = [
  `下午可以先去${ref('peef11e2a2d73')}，再步行到外滩。`,
  `### 单图 · 本轮推荐\n${ref('oneImage')}`,
  `### 双图 · 亮点兜底\n${ref('twoImages')}`,
  `### 无图 · 地址兜底\n${ref('addressOnly')}`,
  `### 仅名称\n${ref('titleOnly')}`,
  `### 营业时间 · 展开收起\n${ref('openingHours', '营业时间样式示例')}`,
  '普通链接仍可阅读：[官网](https://www.fairmont.com/peace-hotel-shanghai/)。',
].join('\n\n');

const FIRST_DELTA = '下午可以先去';
/**
 * Stops right after `#poi:`, so the link has no key or closing bracket until more text arrives.
 */
const SECOND_DELTA = '[和平饭店](#poi:';

/** A place-reference turn over the given records and answer; the first reference arrives cut. */
export function buildPoiReferencesScript(
  records: Record<string, PlaceRecord>,
  answer: string,
): ReplayScript {
  return buildReplayScript('req_poi_references', 'session_poi_references', (b) => {
    b.responseCreated(100, 'response_poi');
    b.messageStart(200, 'poi_tool', 'plugin_call_output', 'tool');
    b.messageCompleted(200 + 200, 'poi_tool', 'plugin_call_output', 'tool', [
      { type: 'data', data: { name: 'poi_lookup', poi_map: records } },
    ]);
    b.messageStart(600, 'poi_body', 'message');
    b.textDelta(700, 'poi_body', FIRST_DELTA);
    b.textDelta(900, 'poi_body', SECOND_DELTA);
    // Skips what the two deltas already sent, by length alone: 6 + 12 = 18 characters, so the rest
    // begins with `peef11e2a2d73)`. Any answer passed in must therefore start with exactly those
    // two pieces, or the streamed text will differ from the completed one.
    const rest = answer.slice(FIRST_DELTA.length + SECOND_DELTA.length);
    const end = b.streamText(1800, 'poi_body', rest, 20, 1);
    b.messageCompleted(end + 100, 'poi_body', 'message', 'assistant', [
      { type: 'text', text: answer },
    ]);
    b.responseCompleted(end + 200, 'response_poi');
    b.requestCompleted(end + 300);
  });
}

/** Six place references resolved by differently shaped records; the first one arrives cut. */
export const POI_REFERENCES_REPLAY_SCRIPT: ReplayScript = buildPoiReferencesScript(
  POI_REFERENCE_RECORDS,
  POI_REFERENCES_ANSWER,
);

const READY_HOTEL = { ...FIXTURE, images: FIXTURE.images.slice(0, 2) };
/**
 * Differs from READY_HOTEL in its summary only, so a switch from one to the other changes the text
 * of a card and not its images.
 */
const LATE_HOTEL = {
  ...READY_HOTEL,
  kb_detail: withSummary('推荐傍晚参观建筑，再步行到外滩欣赏夜景。'),
};

export const POI_LOADING_PIECES = [
  `下午先逛和平饭店，看看外滩的历史建筑。\n\n${ref('readyHotel')}\n\n`,
  `下面这张卡片的资料稍后到达。\n\n${ref('lateHotel')}\n\n`,
  '卡片等待资料时，正文仍然继续输出。可以先了解沿途的建筑和步行路线，不必等待所有地点信息一起完成。\n\n',
  '地点资料已经到达，卡片在原位补齐。\n\n',
  '这里仍然在输出正文。可以点击刚刚显示的卡片查看详情，再沿着外滩散步，欣赏不同风格的历史建筑。\n\n',
  '卡片的推荐说明也可以随新资料继续更新。\n\n',
  `最后保留一个没有返回详情的地点，用于检查请求结束后的状态。\n\n${ref('missingPlace', '待补充地点')}`,
] as const;

/**
 * Joined without a separator, since the pieces carry their own blank lines. The script sends every
 * piece once and in order, so the streamed text adds up to this string.
 */
export const POI_LOADING_ANSWER = POI_LOADING_PIECES.join('');

/** Place data that arrives after its reference, changes mid-stream, and never comes for one. */
export const POI_LOADING_REPLAY_SCRIPT: ReplayScript = buildReplayScript(
  'req_poi_loading',
  'session_poi_loading',
  (b) => {
    const body = 'poi_loading_body';
    const p = POI_LOADING_PIECES;
    b.responseCreated(100, 'response_poi_loading');
    b.messageStart(200, 'poi_loading_tool', 'plugin_call_output', 'tool');
    b.messageStart(300, body, 'message');
    // The record comes in the same delta as the text that refers to it, so this place has its data
    // from the start.
    b.textDelta(400, body, p[0], { poi_map: { readyHotel: READY_HOTEL } });
    const s1 = b.streamText(1600, body, p[1], 80, 3);
    const s2 = b.streamText(s1 + 100, body, p[2], 100, 2);
    // First data for a reference already streamed in p[1]. It is sent under the lateHotel key with
    // READY_HOTEL's content, so that the later delta has something to change.
    b.textDelta(s2 + 100, body, p[3], { poi_map: { lateHotel: READY_HOTEL } });
    const s3 = b.streamText(s2 + 500, body, p[4], 100, 2);
    b.textDelta(s3 + 100, body, p[5], { poi_map: { lateHotel: LATE_HOTEL } });
    const end = b.streamText(s3 + 500, body, p[6], 80, 3);
    b.messageCompleted(end + 100, body, 'message', 'assistant', [
      { type: 'text', text: POI_LOADING_ANSWER },
    ]);
    // Opened at 200 but completed only 900 ms after the text message. It repeats both records in
    // their latest state and has no entry for missingPlace.
    b.messageCompleted(end + 1000, 'poi_loading_tool', 'plugin_call_output', 'tool', [
      {
        type: 'data',
        data: { name: 'poi_lookup', poi_map: { readyHotel: READY_HOTEL, lateHotel: LATE_HOTEL } },
      },
    ]);
    b.responseCompleted(end + 1200, 'response_poi_loading');
    b.requestCompleted(end + 1300);
  },
);
