/*
 * Replays one turn that shows several place maps, each from a tool call and its output. The place
 * lists differ in what they say about their coordinates: none, WGS-84, Baidu's BD-09, or a region
 * alone. `emitPlacesMap` writes one map's four message frames and returns the time at which the
 * next step may start, so the script threads a single clock through every call. The last map is
 * nested: its frames fall inside an open `spawn_subagent` call and carry that call's id.
 */
import { buildReplayScript, type EventBuilder } from '../../src/replay/eventBuilder';
import type { ReplayScript } from '../../src/replay/replayScript';

type Place = Record<string, unknown>;

/**
 * Latitude comes before longitude here. `extra` holds whatever a place states beyond the basics,
 * so a place without a datum simply lacks the `coord_system` key.
 */
const place = (
  name: string,
  latitude: number,
  longitude: number,
  notes: string,
  extra: Place = {},
): Place => ({
  name,
  latitude,
  longitude,
  notes,
  ...extra,
});

/** Shanghai without a datum: the app infers GCJ-02 from the China box and draws Gaode. */
export const SHANGHAI_PLACES: Place[] = [
  place('外滩', 31.2401, 121.4903, '黄浦江边的万国建筑群，夜景最好', {
    poi_id: 'B00155L3DF',
    tags: ['夜景', '建筑'],
  }),
  place('豫园', 31.2272, 121.4921, '明代园林，周边小吃多', {
    poi_id: 'B00155JQ2C',
    tags: ['园林'],
  }),
  place('武康大楼', 31.2049, 121.4381, '梧桐区里的网红老建筑', { tags: ['拍照'] }),
  place('上海博物馆', 31.2283, 121.4755, '青铜器与书画馆藏丰富', { tags: ['博物馆'] }),
  place('田子坊', 31.2096, 121.4667, '石库门弄堂里的小店', { tags: ['逛街'] }),
  place('新天地', 31.2194, 121.4752, '石库门改造的餐饮街区', { tags: ['餐饮'] }),
];

/** Tokyo, with datum and region: outside China, so the vector map draws it. */
export const TOKYO_PLACES: Place[] = [
  place('浅草寺', 35.7148, 139.7967, '东京最古老的寺院', {
    coord_system: 'wgs84',
    region: 'jp',
    place_id: 'tokyo-sensoji',
    provider: 'google',
  }),
  place('东京塔', 35.6586, 139.7454, '红白铁塔，夜景经典', {
    coord_system: 'wgs84',
    region: 'jp',
    place_id: 'tokyo-tower',
    provider: 'google',
  }),
  place('明治神宫', 35.6764, 139.6993, '原宿旁的森林神社', {
    coord_system: 'wgs84',
    region: 'jp',
    place_id: 'tokyo-meiji',
    provider: 'google',
  }),
  place('筑地场外市场', 35.6655, 139.7707, '海鲜早餐', {
    coord_system: 'wgs84',
    region: 'jp',
    place_id: 'tokyo-tsukiji',
    provider: 'google',
  }),
];

/** Baidu coordinates: converted to GCJ-02 before Gaode draws them. */
export const BD09_PLACES: Place[] = [
  place('故宫博物院', 39.9236, 116.4034, '百度坐标系的地点', {
    coord_system: 'bd09',
    region: 'cn',
    poi_id: 'B000A8UIN8',
  }),
  place('景山公园', 39.9302, 116.4032, '俯瞰故宫全景', { coord_system: 'bd09', region: 'cn' }),
];

/** The sub-agent's own search around Hangzhou. */
export const SUBAGENT_PLACES: Place[] = [
  place('西湖断桥', 30.2597, 120.1519, '白堤起点', { region: 'cn' }),
  place('灵隐寺', 30.2408, 120.1018, '千年古刹', { region: 'cn' }),
  place('河坊街', 30.2429, 120.1698, '老街小吃', { region: 'cn' }),
];

/**
 * The payload the map is drawn from. It sits in the tool output beside the plain text, not in the
 * call.
 */
const container = (title: string, locations: Place[]) => ({
  v: 1,
  render: 'container',
  type: 'poi',
  tool: 'places_map_display',
  title,
  locations,
});

/**
 * Emits the call and then its output, each first as in progress and then as completed, at 0, 40,
 * 80 and 120 ms after `start`. Given `parentCallId`, it marks all four frames as a sub-agent's
 * work; without it they belong to the main turn.
 */
function emitPlacesMap(
  b: EventBuilder,
  start: number,
  key: string,
  title: string,
  locations: Place[],
  parentCallId?: string,
): number {
  // The message id doubles as the `call_id`, and the output repeats it to pair with its call.
  // `key` must therefore be unique within a script.
  const callMsg = `${key}-call`;
  const outputMsg = `${key}-output`;
  const name = 'places_map_display';
  const args = JSON.stringify({ title });
  // An empty object when there is no parent, so that spreading it leaves the `subagent` key out of
  // the frame entirely.
  const subagent = parentCallId ? { subagent: { parent_call_id: parentCallId } } : {};
  const message = (
    delayMs: number,
    id: string,
    status: string,
    type: string,
    role: string,
    content: unknown,
  ) =>
    b.rt(delayMs, {
      object: 'message',
      status,
      error: null,
      id,
      type,
      role,
      content,
      code: null,
      message: null,
      usage: null,
      metadata: {},
      ...subagent,
    });
  // An in-progress frame has null content; the data follows in the completed frame of the same id.
  message(start, callMsg, 'in_progress', 'plugin_call', 'assistant', null);
  const callData = { call_id: callMsg, name, arguments: args };
  message(start + 40, callMsg, 'completed', 'plugin_call', 'assistant', [
    {
      object: 'content',
      status: 'completed',
      type: 'data',
      index: 0,
      delta: false,
      msg_id: callMsg,
      data: callData,
    },
  ]);
  message(start + 80, outputMsg, 'in_progress', 'plugin_call_output', 'tool', null);
  message(start + 120, outputMsg, 'completed', 'plugin_call_output', 'tool', [
    {
      object: 'content',
      status: 'completed',
      type: 'data',
      index: 0,
      delta: false,
      msg_id: outputMsg,
      data: {
        call_id: callMsg,
        name,
        output: `${title}已生成`,
        render_container: container(title, locations),
      },
    },
  ]);
  // Leaves 80 ms after the last frame at `start + 120`, so back-to-back maps do not overlap.
  return start + 200;
}

export const PLACES_MAP_REPLAY_SCRIPT: ReplayScript = buildReplayScript(
  'replay_places_map_001',
  'replay_places_map_session',
  (b) => {
    const responseId = 'response_places_map_001';
    b.responseCreated(0, responseId);
    b.responseInProgress(0, responseId);
    let at = b.assistantReply(80, 'places-map-intro', '给你整理了几张地图：', 1);
    // Each map starts where the previous one ended, so with the first at T the others start at T +
    // 200 and T + 400.
    at = emitPlacesMap(b, at, 'places-map-shanghai', '上海城市漫步', SHANGHAI_PLACES);
    at = emitPlacesMap(b, at, 'places-map-tokyo', '东京经典地标', TOKYO_PLACES);
    at = emitPlacesMap(b, at, 'places-map-bd09', '北京中轴线', BD09_PLACES);
    const spawnMsg = 'places-map-spawn';
    // Used both as the spawn's own call id and as the parent id on the nested map's frames; the
    // two must be equal for the map to be tied to this call.
    const spawnCall = 'call_places_map_subagent';
    const spawnArgs = JSON.stringify({ task: '查找杭州景点', persona: '杭州向导' });
    // The spawn message opens before the nested map and completes only after it, so the
    // sub-agent's frames arrive while their parent is still running. With the spawn at T, the map
    // runs from T + 80 and the completion lands at T + 280.
    b.messageStart(at, spawnMsg, 'plugin_call');
    b.toolCallData(at + 40, spawnMsg, spawnCall, 'spawn_subagent', spawnArgs);
    at = emitPlacesMap(b, at + 80, 'places-map-subagent', '杭州一日游', SUBAGENT_PLACES, spawnCall);
    // Repeats the call id and arguments already sent by `toolCallData`, since the completed
    // message carries its whole content.
    b.messageCompleted(at, spawnMsg, 'plugin_call', 'assistant', [
      {
        object: 'content',
        status: 'completed',
        type: 'data',
        index: 0,
        delta: false,
        msg_id: spawnMsg,
        data: { call_id: spawnCall, name: 'spawn_subagent', arguments: spawnArgs },
      },
    ]);
    at = b.assistantReply(at + 60, 'places-map-outro', '点地图上的地点可以看详情。', 1);
    b.responseCompleted(at + 80, responseId);
    b.requestCompleted(at + 100);
  },
);
