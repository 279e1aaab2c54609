/*
 * Replays a Shanghai day map followed by an answer that cites two places of that same map. The map
 * copies the workspace fixture under another artifact id, and `lookupRecord` rebuilds its
 * catalogue entries in the lookup's shape, so card and map agree on provider and place id. The
 * lookup output is sent before the answer text, so the records are there when its links arrive.
 */
import { buildReplayScript } from '../../src/replay/eventBuilder';
import type { ReplayScript } from '../../src/replay/replayScript';
import { appendMapCardFrames } from '../../src/replay/mapCardFrames';
import { MAP_WORKSPACE_ENVELOPES } from './mapWorkspaceScript';

type Json = Record<string, unknown>;

export const RAIL_WISHLIST_MAP_ID = `art_${'a1'.repeat(16)}`;

/**
 * `MAP` copies only the top level and the artifact header; `data` is still the workspace fixture's
 * own object, so changing it here would change that map too.
 */
const day = MAP_WORKSPACE_ENVELOPES.shanghaiDay as Json & { data: { poi_catalog: Json[] } };
/** The day map under an artifact of its own: the stand-in's catalogue groups versions by id. */
const MAP = {
  ...day,
  artifact: {
    ...(day.artifact as Json),
    artifact_id: RAIL_WISHLIST_MAP_ID,
    artifact_version_id: `av_${'a1'.repeat(13)}000001`,
  },
};

/** The map's own places, looked up as the service does: same provider and provider id. */
function lookupRecord(poiId: string): Json {
  // The id must be in the catalogue. The assertion only quiets the compiler: an unknown id would
  // throw on the first property read.
  const poi = MAP.data.poi_catalog.find((entry) => entry.id === poiId)!;
  // Renames the fields without changing values: 'wukang' gives provider id "B0wukang" and key
  // "amap:B0wukang". The city is fixed because this map holds only Shanghai places.
  return {
    name: poi.name,
    provider: poi.provider,
    provider_poi_id: poi.place_id,
    poi_key: `${String(poi.provider)}:${String(poi.place_id)}`,
    location: { lat: poi.latitude, lng: poi.longitude, city: '上海市' },
    coord_system: poi.coord_system,
    tags: poi.tags,
    kb_detail: { data: { summary: poi.description } },
  };
}

/**
 * Drives both the links in the answer and the keys of `poi_map`, so a place added here appears in
 * both.
 */
const LISTED = ['wukang', 'tianzifang'] as const;

export const RAIL_WISHLIST_ANSWER = [
  '地图上的两处也很值得专门留出时间：',
  ...LISTED.map((id) => `[${String(lookupRecord(id).name)}](#poi:${id})`),
].join('\n\n');

/** A day map on the rail, then an answer whose place cards are places of that map. */
export const RAIL_WISHLIST_REPLAY_SCRIPT: ReplayScript = buildReplayScript(
  'replay_rail_wishlist_001',
  'replay_rail_wishlist_session',
  (b) => {
    const responseId = 'response_rail_wishlist_001';
    b.responseCreated(0, responseId);
    b.responseInProgress(0, responseId);
    const at = appendMapCardFrames(b, 80, 'rail-wishlist-map', '上海三日游，按天安排好了', MAP);
    b.messageStart(at + 40, 'rail-wishlist-lookup', 'plugin_call_output', 'tool');
    b.messageCompleted(at + 80, 'rail-wishlist-lookup', 'plugin_call_output', 'tool', [
      {
        type: 'data',
        data: {
          name: 'poi_lookup',
          poi_map: Object.fromEntries(LISTED.map((id) => [id, lookupRecord(id)])),
        },
      },
    ]);
    b.messageStart(at + 120, 'rail-wishlist-body', 'message');
    // Returns the time the streaming ends, which depends on the answer's length, so the closing
    // frames are offsets from `end` rather than from `at`.
    const end = b.streamText(at + 160, 'rail-wishlist-body', RAIL_WISHLIST_ANSWER, 20, 4);
    b.messageCompleted(end + 80, 'rail-wishlist-body', 'message', 'assistant', [
      { type: 'text', text: RAIL_WISHLIST_ANSWER },
    ]);
    b.responseCompleted(end + 160, responseId);
    b.requestCompleted(end + 200);
  },
);
