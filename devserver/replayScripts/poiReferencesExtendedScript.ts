/*
 * Extends the shared place-reference turn with two more records and the passages that cite them.
 * The record keys, the ids passed to `ref` and the id in the inline link must match, as they are
 * the only tie between text and data. Extra records are spread last, so a key already in the
 * shared set would be replaced.
 */
import type { ReplayScript } from '../../src/replay/replayScript';
import { POI_DETAIL_FIXTURE } from '../../src/replay/scripts/poiDetailFixture';
import {
  buildPoiReferencesScript,
  POI_REFERENCE_RECORDS,
  POI_REFERENCES_ANSWER,
  ref,
  type PlaceRecord,
} from '../../src/replay/scripts/poiReplayScripts';
import { BAR_AND_GARDEN_SCHEDULE } from '../../src/replay/scripts/poiScheduleFixture';

const FIXTURE = POI_DETAIL_FIXTURE;

// Two more shapes the browser tests walk: structured hours with two phones, and no coordinates.
const EXTRA_RECORDS: Record<string, PlaceRecord> = {
  lateBar: {
    name: '外滩夜酒吧',
    provider: 'amap',
    provider_poi_id: 'B0BAR00001',
    poi_key: 'amap:B0BAR00001',
    location: {
      lat: 31.2401,
      lng: 121.4903,
      address: '中山东一路18号7楼',
      city: '上海市',
      district: '黄浦区',
    },
    images: FIXTURE.images.slice(2, 4),
    tags: ['酒吧', '夜景'],
    facts: { phone: '021-63211234；138 0013 8000', rating: 4.5 },
    opening_normalized_schedule: BAR_AND_GARDEN_SCHEDULE,
    kb_detail: {
      data: {
        summary: '外滩边的屋顶酒吧，夜里能看到陆家嘴的灯光；屋顶花园白天开放。',
        pros: [{ label: '夜景', text: '正对陆家嘴天际线。' }],
        cons: [{ label: '排队', text: '周末晚上需要等位。' }],
        reservation: { text: '可在“外滩夜酒吧”小程序预约座位' },
      },
    },
  },
  noCoordinates: {
    name: '未定位的小馆',
    provider: 'amap',
    provider_poi_id: 'B0NOLOC001',
    tags: ['本帮菜'],
    kb_detail: { data: { summary: '老弄堂里的本帮菜小馆，地址待补充。' } },
  },
};

/**
 * Inserts the new passages before the shared answer's last paragraph. For "a, b, c" split by blank
 * lines, the first slice keeps "a, b" and the last keeps "c", with + 2 skipping the two newlines
 * that `join` puts back. The shared answer must contain a blank line: without one, `lastIndexOf`
 * gives -1 and both slices cut wrongly.
 */
export const POI_REFERENCES_EXTENDED_ANSWER = [
  POI_REFERENCES_ANSWER.slice(0, POI_REFERENCES_ANSWER.lastIndexOf('\n\n')),
  `### 夜酒吧 · 营业时间与电话\n${ref('lateBar', '外滩夜酒吧')}`,
  `### 暂缺坐标\n${ref('noCoordinates', '未定位的小馆')}`,
  '晚上也可以直接去[外滩夜酒吧](#poi-link:lateBar)看夜景。',
  POI_REFERENCES_ANSWER.slice(POI_REFERENCES_ANSWER.lastIndexOf('\n\n') + 2),
].join('\n\n');

/** The place-reference turn with eight references and an inline place link. */
export const POI_REFERENCES_EXTENDED_REPLAY_SCRIPT: ReplayScript = buildPoiReferencesScript(
  { ...POI_REFERENCE_RECORDS, ...EXTRA_RECORDS },
  POI_REFERENCES_EXTENDED_ANSWER,
);
