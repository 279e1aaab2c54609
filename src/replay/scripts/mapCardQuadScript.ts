/*
 * Replays one response that emits eight map cards: four card kinds for Shenzhen, then the same
 * four for San Francisco. Each city is one PlaceSet with coordinates, texts and route figures;
 * createEnvelope joins it with a row of KINDS, and envelopeData picks which places and routes the
 * card carries. The envelopes are built once, when the module loads, and are paired with CARDS by
 * position. The script threads a running time through emitCard, so each card starts at the time
 * the previous call returned.
 */
import { buildReplayScript, type EventBuilder } from '../eventBuilder';
import { appendMapCardFrames } from '../mapCardFrames';
import type { ReplayScript } from '../replayScript';

type Envelope = Record<string, unknown>;
type SetKey = 'shenzhen' | 'sanFrancisco';

interface PoiRow {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  category: string;
  notes: string;
  tags: string[];
}

interface PlaceSet {
  region: 'cn' | 'intl';
  /**
   * Written beside the latitude and longitude of each catalog entry without any conversion, so the
   * coordinates in `pois` must already be in this system.
   */
  coordSystem: 'gcj02' | 'wgs84';
  /**
   * Order matters: the first two entries are the start and end of every route, and the second is
   * also the only stop of the day card's second group.
   */
  pois: PoiRow[];
  /**
   * The single walking route of the judgement and day cards; `min` goes out as duration_min and
   * `m` as distance_m.
   */
  route: { id: string; title: string; segmentId: string; summary: string; min: number; m: number };
  texts: {
    places: string;
    traffic: string;
    judgement: string;
    day: string;
    overview: string;
    firstDay: string;
    secondDay: string;
  };
  /**
   * Repeated 32 times to make the day card's artifact and version ids, so it must differ between
   * sets to keep those ids distinct.
   */
  digit: string;
  /**
   * The alternatives of the traffic card. In both sets the walk entry repeats the minutes and
   * metres of `route` (18 and 1300 in Shenzhen), so the cards of one city agree; change them
   * together.
   */
  options: { id: string; mode: string; title: string; min: number; m: number }[];
}

const SHENZHEN: PlaceSet = {
  region: 'cn',
  coordSystem: 'gcj02',
  pois: [
    {
      id: 'museum',
      name: '深圳博物馆',
      latitude: 22.5431,
      longitude: 114.0579,
      category: 'museum',
      notes: '市中心的城市历史展馆，适合作为半日行程的第一站。',
      tags: ['博物馆', '室内'],
    },
    {
      id: 'park',
      name: '莲花山公园',
      latitude: 22.5534,
      longitude: 114.0696,
      category: 'park',
      notes: '可以俯瞰城市中轴线，傍晚散步体验更好。',
      tags: ['公园', '散步'],
    },
    {
      id: 'cafe',
      name: '市民中心咖啡馆',
      latitude: 22.5418,
      longitude: 114.0617,
      category: 'food',
      notes: '位于市民中心附近，适合在两段行程之间短暂停留。',
      tags: ['咖啡', '休息'],
    },
  ],
  route: {
    id: 'museum-park-route',
    title: '深圳博物馆前往莲花山公园',
    segmentId: 'museum-park-walk',
    summary: '沿市民中心片区步行前往',
    min: 18,
    m: 1300,
  },
  texts: {
    places: '福田半日地点集合',
    traffic: '深圳博物馆到莲花山怎么去',
    judgement: '两处地点是否顺路',
    day: '福田半日漫游',
    overview: '博物馆、咖啡与公园串成一条轻松的城市漫游路线。',
    firstDay: 'Day 1 · 福田半日',
    secondDay: 'Day 2 · 福田傍晚',
  },
  digit: '1',
  options: [
    { id: 'drive', mode: 'drive', title: '驾车直达莲花山公园', min: 12, m: 4100 },
    { id: 'transit', mode: 'mixed', title: '地铁换乘前往莲花山', min: 21, m: 4800 },
    { id: 'walk', mode: 'walk', title: '步行穿过市民中心片区', min: 18, m: 1300 },
    { id: 'bike', mode: 'ride', title: '骑行前往莲花山', min: 9, m: 2600 },
  ],
};

/**
 * Has the same shape and the same order of places as the Shenzhen set: museum, park, then cafe.
 * The option ids are the same as well, so a route id such as `drive` is unique only within one
 * envelope.
 */
const SAN_FRANCISCO: PlaceSet = {
  region: 'intl',
  coordSystem: 'wgs84',
  pois: [
    {
      id: 'sf-moma',
      name: '旧金山现代艺术博物馆',
      latitude: 37.7857,
      longitude: -122.4011,
      category: 'museum',
      notes: 'SoMa 街区的现代艺术地标，适合作为半日探索的起点。',
      tags: ['博物馆', '室内'],
    },
    {
      id: 'yerba-buena',
      name: '芳草地花园',
      latitude: 37.785,
      longitude: -122.402,
      category: 'park',
      notes: '博物馆旁的城市绿地，适合看展后短暂散步。',
      tags: ['公园', '散步'],
    },
    {
      id: 'sf-cafe',
      name: 'SoMa 咖啡馆',
      latitude: 37.7863,
      longitude: -122.4001,
      category: 'food',
      notes: '靠近艺术区的独立咖啡馆，适合在两段行程间休息。',
      tags: ['咖啡', '休息'],
    },
  ],
  route: {
    id: 'sf-moma-yerba-buena-route',
    title: '旧金山现代艺术博物馆前往芳草地花园',
    segmentId: 'sf-moma-yerba-buena-walk',
    summary: '穿过 SoMa 街区步行前往花园',
    min: 6,
    m: 450,
  },
  texts: {
    places: '旧金山 SoMa 半日地点集合',
    traffic: '旧金山现代艺术博物馆到芳草地花园怎么去',
    judgement: '两处地点是否顺路',
    day: 'SoMa 半日漫游',
    overview: '现代艺术、咖啡与城市花园串成一条轻松的 SoMa 漫游路线。',
    firstDay: 'Day 1 · SoMa 半日',
    secondDay: 'Day 2 · SoMa 傍晚',
  },
  digit: '2',
  options: [
    { id: 'drive', mode: 'drive', title: '驾车前往芳草地花园', min: 5, m: 1100 },
    { id: 'transit', mode: 'mixed', title: '公交换乘前往芳草地花园', min: 12, m: 1500 },
    { id: 'walk', mode: 'walk', title: '步行穿过 SoMa 街区', min: 6, m: 450 },
    { id: 'bike', mode: 'ride', title: '骑行前往芳草地花园', min: 4, m: 700 },
  ],
};

/**
 * Holds every place of the set, even for cards that show only two; the `pois` list of ids beside
 * it in the envelope makes the selection.
 */
function catalog(set: PlaceSet): Envelope[] {
  return set.pois.map((poi) => ({
    id: poi.id,
    name: poi.name,
    latitude: poi.latitude,
    longitude: poi.longitude,
    coord_system: set.coordSystem,
    region: set.region,
    category: poi.category,
    notes: poi.notes,
    tags: poi.tags,
  }));
}

function routeIds(set: PlaceSet): [string, string] {
  // Needs at least two places: the assertions only quiet the type checker, and a shorter set would
  // throw here while the module loads.
  return [set.pois[0]!.id, set.pois[1]!.id];
}

/**
 * One segment spans the whole route, so its ends equal the route's poi_ids.
 */
function walkingRoute(set: PlaceSet): Envelope {
  const [from, to] = routeIds(set);
  return {
    id: set.route.id,
    title: set.route.title,
    mode: 'walk',
    poi_ids: [from, to],
    segments: [
      {
        id: set.route.segmentId,
        from,
        to,
        mode: 'walk',
        summary: set.route.summary,
        duration_min: set.route.min,
        distance_m: set.route.m,
        risk: 'none',
      },
    ],
    render_strategy: 'straight',
  };
}

/**
 * Derives the segment id from the option, so `drive` gives `drive-segment`, and uses the option's
 * title for the segment summary too, as options have no summary of their own.
 */
function transportRoute(set: PlaceSet, option: PlaceSet['options'][number]): Envelope {
  const [from, to] = routeIds(set);
  return {
    id: option.id,
    title: option.title,
    mode: option.mode,
    poi_ids: [from, to],
    segments: [
      {
        id: `${option.id}-segment`,
        from,
        to,
        mode: option.mode,
        summary: option.title,
        duration_min: option.min,
        distance_m: option.m,
        risk: 'none',
      },
    ],
    render_strategy: 'straight',
  };
}

/**
 * Columns by position: intent, subtype, PA card, PB view, product tab, default panel and map
 * layers. createEnvelope destructures them in this order, so a new column must be added in both
 * places. `as const` keeps each row a tuple of literals.
 */
const KINDS = {
  candidate: ['places', 'candidate', 'pa-card-1', 'PB-1', 'none', 'places', ['pois']],
  traffic: [
    'answer',
    'traffic',
    'pa-card-2',
    'PB-1',
    'none',
    'places',
    ['pois', 'routes', 'annotations'],
  ],
  judgement: [
    'answer',
    'judgement',
    'pa-card-3',
    'PB-1',
    'none',
    'places',
    ['pois', 'routes', 'annotations'],
  ],
  day: [
    'product',
    'day',
    'pa-card-4',
    'PB-2',
    'itinerary',
    'overview',
    ['pois', 'routes', 'groups', 'annotations'],
  ],
} as const;

/**
 * Supplies the `data` part for one kind. Every kind carries the full catalog; what differs is the
 * selected ids, the routes and, for the day card, groups and an overview.
 */
function envelopeData(kind: keyof typeof KINDS, set: PlaceSet): Envelope {
  const ids = set.pois.map((poi) => poi.id);
  // Has no routes key at all, in line with its row in KINDS, whose only layer is `pois`.
  if (kind === 'candidate')
    return { title: set.texts.places, poi_catalog: catalog(set), pois: ids };
  // Compares ways between the same two places, so it selects just the route's ends and gives one
  // route per option, four in each set.
  if (kind === 'traffic') {
    return {
      title: set.texts.traffic,
      poi_catalog: catalog(set),
      pois: routeIds(set),
      routes: set.options.map((option) => transportRoute(set, option)),
    };
  }
  if (kind === 'judgement') {
    return {
      title: set.texts.judgement,
      poi_catalog: catalog(set),
      pois: routeIds(set),
      routes: [walkingRoute(set)],
    };
  }
  // Reached for `day` only. The first group holds all three places and the walking route by its
  // id; the second revisits the park and has no route. Ids in the groups must match those in
  // `pois` and `routes`.
  return {
    title: set.texts.day,
    poi_catalog: catalog(set),
    pois: ids,
    routes: [walkingRoute(set)],
    groups: [
      {
        id: 'morning',
        type: 'day',
        label: set.texts.firstDay,
        order: 1,
        poi_ids: ids,
        route_ids: [set.route.id],
      },
      {
        id: 'afternoon',
        type: 'day',
        label: set.texts.secondDay,
        order: 2,
        poi_ids: [ids[1]],
        route_ids: [],
      },
    ],
    overview: { summary: set.texts.overview, rationale: [] },
  };
}

/** One schema-1 map envelope; an unknown kind gives the day card, an unknown set Shenzhen. */
function createEnvelope(kind: string, setKey: SetKey | string): Envelope {
  const set = setKey === 'sanFrancisco' ? SAN_FRANCISCO : SHENZHEN;
  // Narrows a free string to a key of KINDS. The later lookup and the artifact test use this value
  // and not `kind`, so an unknown kind gets the artifact of the day card too.
  const resolved: keyof typeof KINDS =
    kind === 'candidate' || kind === 'traffic' || kind === 'judgement' ? kind : 'day';
  // The layers come out as a readonly tuple shared by every envelope of the kind, which is why
  // they are spread into a new array below.
  const [intent, subtype, paCard, pbView, productTab, defaultPanel, layers] = KINDS[resolved];
  return {
    schema_version: 1,
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    map_intent: intent,
    map_subtype: subtype,
    artifact:
      resolved === 'day'
        ? {
            artifact_id: `art_${set.digit.repeat(32)}`,
            kind: 'structured_map',
            artifact_version_id: `av_${set.digit.repeat(32)}`,
            version_number: 1,
            content_schema_version: 1,
            title: set.texts.day,
            created_at: '2026-07-27T00:00:00Z',
          }
        : null,
    ui: {
      pa_card: paCard,
      pb_view: pbView,
      product_tab: productTab,
      default_panel: defaultPanel,
      map_layers: [...layers],
    },
    data: envelopeData(resolved, set),
  };
}

/**
 * This order fixes the positions in the envelope list, and CARDS has to follow it.
 */
const CARD_KINDS = ['candidate', 'traffic', 'judgement', 'day'] as const;

/** The four chat map cards, on Gaode for Shenzhen and then on Mapbox for San Francisco. */
export const MAP_CARD_QUAD_ENVELOPES: readonly Envelope[] = [
  ...CARD_KINDS.map((kind) => createEnvelope(kind, 'shenzhen')),
  ...CARD_KINDS.map((kind) => createEnvelope(kind, 'sanFrancisco')),
];

/**
 * Key and title for the envelope at the same index. Index 4, for example, is the San Francisco
 * candidate card, so it has to be `mapbox-map-card-places`. Reordering one list alone would put
 * titles on the wrong maps.
 */
const CARDS: [string, string][] = [
  ['gaode-map-card-places', '高德 · PA-1 · 地点集合'],
  ['gaode-map-card-traffic', '高德 · PA-2 · 交通方案'],
  ['gaode-map-card-judgement', '高德 · PA-3 · 空间判断'],
  ['gaode-map-card-day', '高德 · PA-4 · 行程 CTA'],
  ['mapbox-map-card-places', 'Mapbox · PA-1 · 地点集合'],
  ['mapbox-map-card-traffic', 'Mapbox · PA-2 · 交通方案'],
  ['mapbox-map-card-judgement', 'Mapbox · PA-3 · 空间判断'],
  ['mapbox-map-card-day', 'Mapbox · PA-4 · 行程 CTA'],
];

/** One card's frames from `start`; returns where the next card may start. */
function emitCard(
  b: EventBuilder,
  start: number,
  key: string,
  title: string,
  envelope: Envelope,
): number {
  return appendMapCardFrames(b, start, key, title, envelope);
}

export const MAP_CARD_QUAD_REPLAY_SCRIPT: ReplayScript = buildReplayScript(
  'replay_map_card_quad_001',
  'replay_map_card_quad_session',
  (b) => {
    const responseId = 'response_map_card_quad_001';
    b.responseCreated(0, responseId);
    b.responseInProgress(0, responseId);
    // Time at which the next card starts; it is replaced by the value emitCard returns, so cards
    // follow one another instead of sharing a start.
    let at = 80;
    CARDS.forEach(([key, title], index) => {
      // The assertion relies on there being an envelope for each card: 2 sets of 4 kinds for 8
      // entries. A ninth card without one would pass undefined.
      at = emitCard(b, at, key, title, MAP_CARD_QUAD_ENVELOPES[index]!);
    });
    // After the loop `at` is the time returned for the last card, so both completions follow it,
    // the response 20 ms before the request.
    b.responseCompleted(at + 80, responseId);
    b.requestCompleted(at + 100);
  },
);
