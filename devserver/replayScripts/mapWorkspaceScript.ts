/*
 * Builds structured map envelopes for Shanghai and Paris and plays them as replay turns. Small
 * builders make the artifact header, places and segments, and one function for each map assembles
 * them into a full envelope. The envelopes are built once when the module loads and exported, so
 * other scripts and tests share the same objects. `script` then turns a list of envelopes into
 * timed frames. Inside an envelope everything is joined by id: the place list, routes, groups and
 * comparison options point at catalogue entries or at each other, so renaming an id means changing
 * it everywhere.
 */
import { buildReplayScript } from '../../src/replay/eventBuilder';
import type { ReplayScript } from '../../src/replay/replayScript';
import { appendMapCardFrames } from '../../src/replay/mapCardFrames';

type Json = Record<string, unknown>;

/**
 * The prefix plus 32 hex characters, 36 in all. `versionId` slices by position, so it depends on
 * this length. Both Shanghai versions use this one id, which is what makes them versions of a
 * single artifact.
 */
export const SHANGHAI_DAY_ARTIFACT_ID = `art_${'ab'.repeat(16)}`;
const PARIS_ROUTE_ARTIFACT_ID = `art_${'cd'.repeat(16)}`;
const PARIS_PLAN_ARTIFACT_ID = `art_${'ef'.repeat(16)}`;

/**
 * Skips the four characters of "art_", keeps the next 26 and adds the version padded to six
 * digits, so the part after "av_" is again 32 characters. Version 2 of the Shanghai map ends in
 * "abab000002". Artifacts must differ within those 26 characters, or their version ids would
 * collide.
 */
const versionId = (artifact: string, version: number) =>
  `av_${artifact.slice(4, 30)}${String(version).padStart(6, '0')}`;

/**
 * A first version has no `parent_version_id` key at all, rather than an undefined one. Version 2
 * gets the id `versionId` gives for version 1, so the parent link matches the first envelope
 * without either one reading the other.
 */
function artifact(id: string, version: number, title: string): Json {
  return {
    artifact_id: id,
    kind: 'structured_map',
    artifact_version_id: versionId(id, version),
    version_number: version,
    content_schema_version: 1,
    ...(version > 1 ? { parent_version_id: versionId(id, version - 1) } : {}),
    title,
    created_at: '2026-12-28T00:00:00Z',
  };
}

/**
 * Takes longitude before latitude, the reverse of the record's field order; a swapped pair would
 * still type-check, as both are numbers. The `cn` flag switches datum, region, tag, provider and
 * id prefix together, so a place cannot mix the two sets: 'bund' becomes place id "B0bund" with
 * GCJ-02, while 'louvre' with false becomes "ChIJlouvre" with WGS-84.
 */
function poi(
  id: string,
  name: string,
  lng: number,
  lat: number,
  description: string,
  cn = true,
): Json {
  return {
    id,
    name,
    latitude: lat,
    longitude: lng,
    coord_system: cn ? 'gcj02' : 'wgs84',
    region: cn ? 'cn' : 'intl',
    description,
    tags: cn ? ['上海'] : ['Paris'],
    provider: cn ? 'amap' : 'google',
    place_id: `${cn ? 'B0' : 'ChIJ'}${id}`,
  };
}

/**
 * Distance is in metres and duration in minutes. `extra` is spread last, so it can add optional
 * fields such as a transport label or a risk, and would also override a base field of the same
 * name.
 */
const segment = (
  id: string,
  from: string,
  to: string,
  mode: string,
  m: number,
  min: number,
  extra: Json = {},
) => ({
  id,
  from,
  to,
  mode,
  distance_m: m,
  duration_min: min,
  ...extra,
});

/**
 * Both versions come from this one function so that they differ only where `version > 1` is
 * tested: the title, the museum stop and the first day's legs. Days 2 and 3 stay identical. The
 * test is not for exactly 2, so a version 3 would repeat the second version's content under new
 * version ids.
 */
function shanghaiDay(version: number): Json {
  // The museum joins the catalogue only in the version whose route, group and place list mention
  // it, so the first version carries no entry that nothing refers to.
  const extra =
    version > 1 ? [poi('museum', '上海博物馆', 121.4755, 31.2283, '青铜器与书画馆藏丰富')] : [];
  // The stops of day 1 in visiting order, shared by route r1 and group d1 so the two cannot drift
  // apart. The museum goes between 豫园 and 新天地.
  const day1 =
    version > 1 ? ['bund', 'yuyuan', 'museum', 'xintiandi'] : ['bund', 'yuyuan', 'xintiandi'];
  // Legs must link neighbouring stops of `day1`, one fewer than there are stops: two legs for
  // three stops, three for four. Adding the museum therefore replaces the metro leg from 豫园 with
  // two walks, and s2 keeps its id but now starts at the museum.
  const day1Segments =
    version > 1
      ? [
          segment('s1', 'bund', 'yuyuan', 'walk', 1500, 20),
          segment('s1b', 'yuyuan', 'museum', 'walk', 1200, 16),
          segment('s2', 'museum', 'xintiandi', 'walk', 900, 12),
        ]
      : [
          segment('s1', 'bund', 'yuyuan', 'walk', 1500, 20),
          segment('s2', 'yuyuan', 'xintiandi', 'metro', 2400, 15, {
            transport_label: '地铁 10 号线',
          }),
        ];
  // The catalogue holds each place's details, while `pois` sets the order by id. That is why the
  // museum can be last in the catalogue and still third in `pois`. Group d3 has a single place, so
  // it has no legs to draw and no `route_ids`.
  return {
    schema_version: 1,
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    map_intent: 'product',
    map_subtype: 'day',
    artifact: artifact(
      SHANGHAI_DAY_ARTIFACT_ID,
      version,
      version > 1 ? '上海三日游（第二版）' : '上海三日游',
    ),
    ui: {
      pa_card: 'pa-card-4',
      pb_view: 'PB-2',
      product_tab: 'itinerary',
      default_panel: 'overview',
      map_layers: ['pois', 'routes', 'groups'],
    },
    data: {
      title: version > 1 ? '上海三日游（第二版）' : '上海三日游',
      poi_catalog: [
        poi('bund', '外滩', 121.4903, 31.2401, '黄浦江边的万国建筑群，夜景最好'),
        poi('yuyuan', '豫园', 121.4921, 31.2272, '明代园林，周边小吃多'),
        poi('xintiandi', '新天地', 121.4752, 31.2194, '石库门改造的餐饮街区'),
        poi('wukang', '武康大楼', 121.4381, 31.2049, '梧桐区里的老建筑'),
        poi('tianzifang', '田子坊', 121.4667, 31.2096, '弄堂里的小店'),
        poi('pearl', '东方明珠', 121.4997, 31.2397, '浦东的地标塔'),
        ...extra,
      ],
      pois: [
        'bund',
        'yuyuan',
        ...(version > 1 ? ['museum'] : []),
        'xintiandi',
        'wukang',
        'tianzifang',
        'pearl',
      ],
      routes: [
        {
          id: 'r1',
          title: '外滩到新天地',
          mode: 'walk',
          poi_ids: day1,
          segments: day1Segments,
          render_strategy: 'straight',
          group_id: 'd1',
        },
        {
          id: 'r2',
          title: '梧桐区漫步',
          mode: 'walk',
          poi_ids: ['wukang', 'tianzifang'],
          segments: [
            segment('s3', 'wukang', 'tianzifang', 'ride', 3200, 18, { risk: 'cross_area' }),
          ],
          render_strategy: 'straight',
          group_id: 'd2',
        },
      ],
      groups: [
        { id: 'd1', type: 'day', label: 'Day 1', order: 1, poi_ids: day1, route_ids: ['r1'] },
        {
          id: 'd2',
          type: 'day',
          label: 'Day 2',
          order: 2,
          poi_ids: ['wukang', 'tianzifang'],
          route_ids: ['r2'],
        },
        { id: 'd3', type: 'day', label: 'Day 3', order: 3, poi_ids: ['pearl'] },
      ],
      overview: {
        summary: '三天把老城、梧桐区和浦东串起来',
        rationale: [
          { id: 'ra1', title: '先老城', body: '外滩和豫园步行可达', related_group_id: 'd1' },
        ],
        tips: [{ id: 't1', title: '夜景', body: '外滩灯光 22 点关闭', severity: 'attention' }],
      },
      info_sections: [
        {
          id: 'i1',
          kind: 'nuvikTips',
          body: '第一天穿双好走的鞋，外滩到豫园一路都是步行。',
          items: ['豫园周一人少'],
        },
        { id: 'i2', kind: 'tripOverview', title: '三天怎么走', body: '每天一个片区，不走回头路。' },
        {
          id: 'i3',
          kind: 'tripNotice',
          items: ['**交通：**  地铁为主，打车备用', '**预约：** 东方明珠建议提前一天买票'],
        },
      ],
      comparisons: [
        {
          id: 'c1',
          title: '上海三日游方案对比',
          recommended_option_id: 'o1',
          options: [
            {
              id: 'o1',
              label: '老城优先',
              route_ids: ['r1'],
              group_id: 'd1',
              pros: ['步行为主', '夜景近'],
              cons: ['人多'],
              metrics: { poi_count: 3, distance_m: 3900 },
            },
            {
              id: 'o2',
              label: '梧桐区优先',
              route_ids: ['r2'],
              group_id: 'd2',
              pros: ['安静'],
              cons: ['离景点远'],
              metrics: { poi_count: 2, budget_text: '人均 200' },
            },
          ],
        },
      ],
      product_meta: { date_range: '12/28-12/30', members: '2 人' },
    },
  };
}

/**
 * The simplest of the maps: one route through every place, no groups, and accordingly no 'groups'
 * entry in `map_layers`. Each place passes false for `cn`; leaving it out would label Paris
 * coordinates as GCJ-02 from Amap.
 */
function parisRoute(): Json {
  return {
    schema_version: 1,
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    map_intent: 'product',
    map_subtype: 'route',
    artifact: artifact(PARIS_ROUTE_ARTIFACT_ID, 1, '巴黎塞纳河线'),
    ui: {
      pa_card: 'pa-card-5',
      pb_view: 'PB-3',
      product_tab: 'route',
      default_panel: 'overview',
      map_layers: ['pois', 'routes'],
    },
    data: {
      title: '巴黎塞纳河线',
      poi_catalog: [
        poi('louvre', '卢浮宫', 2.3376, 48.8606, '世界三大博物馆之一', false),
        poi('notre', '巴黎圣母院', 2.3499, 48.853, '哥特式大教堂', false),
        poi('orsay', '奥赛博物馆', 2.3266, 48.86, '印象派藏品', false),
      ],
      pois: ['louvre', 'notre', 'orsay'],
      routes: [
        {
          id: 'pr1',
          title: '沿塞纳河',
          mode: 'walk',
          poi_ids: ['louvre', 'notre', 'orsay'],
          segments: [
            segment('ps1', 'louvre', 'notre', 'walk', 1600, 22),
            segment('ps2', 'notre', 'orsay', 'walk', 2100, 28),
          ],
          render_strategy: 'straight',
        },
      ],
      overview: { summary: '一条步行线看三处地标', rationale: [] },
    },
  };
}

/**
 * Two alternatives rather than consecutive days. Each one is a chain of ids that has to agree:
 * option po1 names route pp1 and group pg1, and pp1 names pg1 back. The groups have type 'plan'
 * where the Shanghai map uses 'day', and between them they split the four places without overlap.
 */
function parisPlan(): Json {
  return {
    schema_version: 1,
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    map_intent: 'product',
    map_subtype: 'plan',
    artifact: artifact(PARIS_PLAN_ARTIFACT_ID, 1, '巴黎两种玩法'),
    ui: {
      pa_card: 'pa-card-6',
      pb_view: 'PB-4',
      product_tab: 'plan',
      default_panel: 'overview',
      map_layers: ['pois', 'routes', 'groups'],
    },
    data: {
      title: '巴黎两种玩法',
      poi_catalog: [
        poi('eiffel', '埃菲尔铁塔', 2.2945, 48.8584, '巴黎地标', false),
        poi('arc', '凯旋门', 2.295, 48.8738, '香街尽头', false),
        poi('montmartre', '蒙马特高地', 2.3431, 48.8867, '俯瞰巴黎', false),
        poi('marais', '玛黑区', 2.3622, 48.8575, '老街区与小店', false),
      ],
      pois: ['eiffel', 'arc', 'montmartre', 'marais'],
      routes: [
        {
          id: 'pp1',
          title: '地标线',
          mode: 'metro',
          poi_ids: ['eiffel', 'arc'],
          segments: [segment('pps1', 'eiffel', 'arc', 'metro', 2800, 14)],
          render_strategy: 'straight',
          group_id: 'pg1',
        },
        {
          id: 'pp2',
          title: '街区线',
          mode: 'walk',
          poi_ids: ['montmartre', 'marais'],
          segments: [segment('pps2', 'montmartre', 'marais', 'metro', 4200, 25)],
          render_strategy: 'straight',
          group_id: 'pg2',
        },
      ],
      groups: [
        {
          id: 'pg1',
          type: 'plan',
          label: '方案 A',
          order: 1,
          poi_ids: ['eiffel', 'arc'],
          route_ids: ['pp1'],
        },
        {
          id: 'pg2',
          type: 'plan',
          label: '方案 B',
          order: 2,
          poi_ids: ['montmartre', 'marais'],
          route_ids: ['pp2'],
        },
      ],
      comparisons: [
        {
          id: 'pc1',
          title: '巴黎两种玩法方案对比',
          recommended_option_id: 'po1',
          options: [
            {
              id: 'po1',
              label: '地标',
              route_ids: ['pp1'],
              group_id: 'pg1',
              pros: ['经典'],
              cons: ['排队'],
            },
            {
              id: 'po2',
              label: '街区',
              route_ids: ['pp2'],
              group_id: 'pg2',
              pros: ['人少'],
              cons: ['走得多'],
            },
          ],
        },
      ],
      overview: { summary: '按兴趣二选一', rationale: [] },
    },
  };
}

/**
 * Evaluated here, below the arrow functions the builders call, because those constants cannot be
 * used before their own line has run.
 */
export const MAP_WORKSPACE_ENVELOPES = {
  shanghaiDay: shanghaiDay(1),
  parisRoute: parisRoute(),
  parisPlan: parisPlan(),
};
export const MAP_WORKSPACE_V2_ENVELOPE = shanghaiDay(2);

/**
 * Derives the request, session and response ids from `id`, so two scripts need different ids to
 * stay apart. Each card is a key, a title and an envelope.
 */
function script(id: string, cards: [string, string, Json][]): ReplayScript {
  return buildReplayScript(`replay_${id}_001`, `replay_${id}_session`, (b) => {
    const responseId = `response_${id}_001`;
    b.responseCreated(0, responseId);
    b.responseInProgress(0, responseId);
    // A running clock in milliseconds. Each call takes the time its card may start and returns the
    // time the next may start, so cards follow one another in list order. Dropping the
    // reassignment would start them all at 80.
    let at = 80;
    for (const [key, title, envelope] of cards)
      at = appendMapCardFrames(b, at, key, title, envelope);
    // Both endings are offsets from the clock after the last card, so adding cards moves them
    // along. The response closes 20 ms before the request does.
    b.responseCompleted(at + 80, responseId);
    b.requestCompleted(at + 100);
  });
}

/** A Shanghai day map (外滩 before 豫园, three days) and two Paris maps, each an artifact. */
export const MAP_WORKSPACE_REPLAY_SCRIPT = script('map_workspace', [
  ['workspace-shanghai-day', '上海三日游，按天安排好了', MAP_WORKSPACE_ENVELOPES.shanghaiDay],
  ['workspace-paris-route', '巴黎塞纳河步行线', MAP_WORKSPACE_ENVELOPES.parisRoute],
  ['workspace-paris-plan', '巴黎两种玩法', MAP_WORKSPACE_ENVELOPES.parisPlan],
]);

/** The Shanghai day map's second version. */
export const MAP_WORKSPACE_V2_REPLAY_SCRIPT = script('map_workspace_v2', [
  ['workspace-shanghai-day-v2', '上海三日游更新了一版', MAP_WORKSPACE_V2_ENVELOPE],
]);
