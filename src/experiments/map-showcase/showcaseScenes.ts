/*
 * Sample data for the showcase: Beijing and Milan places arranged into scenes with POIs, routes
 * and regions. Places are defined once without ids, and numberPois gives each list its own
 * numbering, so the same place can have different ids in different scenes. The route helper then
 * picks stops from one of those lists by number and copies their ids and coordinates. Everything
 * is built once when the module loads, and scenes of the same city share region arrays, and in
 * part POI arrays, by reference.
 */
import type {
  ShowcasePoi,
  ShowcaseRegion,
  ShowcaseRoute,
  ShowcaseRouteSegment,
  ShowcaseScene,
} from './showcaseTypes';

/**
 * The id is left out because it depends on the list a place is put in.
 */
type Place = Omit<ShowcasePoi, 'id'>;

/**
 * Using satisfies checks each entry while keeping the exact keys, so a misspelt place name fails
 * to compile.
 */
const PLACES = {
  tiananmen: { name: '天安门', lng: 116.3975, lat: 39.9087, category: 'landmark' },
  wangjingSoho: { name: '望京SOHO', lng: 116.4815, lat: 39.9968, category: 'business' },
  jingshan: { name: '景山公园', lng: 116.3968, lat: 39.9254, category: 'park' },
  wangfujing: { name: '王府井', lng: 116.4174, lat: 39.9097, category: 'shopping' },
  birdsNest: { name: '鸟巢', lng: 116.3975, lat: 39.9928, category: 'landmark' },
  duomo: { name: 'Duomo', lng: 9.1919, lat: 45.4641, category: 'landmark' },
  galleria: { name: 'Galleria', lng: 9.1897, lat: 45.4659, category: 'shopping' },
  laScala: { name: 'La Scala', lng: 9.1895, lat: 45.4675, category: 'landmark' },
  brera: { name: 'Brera', lng: 9.1885, lat: 45.4719, category: 'district' },
  sforza: { name: 'Sforza', lng: 9.1795, lat: 45.4705, category: 'landmark' },
  sempione: { name: 'Sempione', lng: 9.1739, lat: 45.4725, category: 'park' },
  lastSupper: { name: 'Last Supper', lng: 9.1707, lat: 45.466, category: 'museum' },
  navigli: { name: 'Navigli', lng: 9.1751, lat: 45.4524, category: 'nightlife' },
} satisfies Record<string, Place>;

/** Each scene numbers its own places "poi-1", "poi-2", … in list order. */
function numberPois(places: readonly Place[]): ShowcasePoi[] {
  // Position alone decides the id: 景山公园 is 'poi-3' in chinaPois but 'poi-2' in chinaRoutePois.
  // Inserting a place in the middle renumbers those after it.
  return places.map((place, index) => ({ id: `poi-${index + 1}`, ...place }));
}

/** Sample routes run straight through their stops. */
function route(
  pois: readonly ShowcasePoi[],
  id: string,
  label: string,
  color: string,
  stops: readonly number[],
  segments?: ShowcaseRouteSegment[],
): ShowcaseRoute {
  // Stops count from 1 to match the ids: stop 2 reads pois[1], which is 'poi-2'. A stop outside
  // the list picks undefined, and reading its id below throws while the module loads.
  const picked = stops.map((stop) => pois[stop - 1]);
  // The ids and coordinates come from the same picks, so they agree in length and order. The
  // segments key is left out altogether when none are given.
  return {
    id,
    label,
    color,
    poiIds: picked.map((poi) => poi.id),
    coordinates: picked.map((poi) => ({ lng: poi.lng, lat: poi.lat })),
    ...(segments ? { segments } : {}),
  };
}

/**
 * Corners run anticlockwise from the south-west. The ring is left open: the first corner is not
 * repeated at the end.
 */
function rectangle(west: number, south: number, east: number, north: number) {
  return [
    { lng: west, lat: south },
    { lng: east, lat: south },
    { lng: east, lat: north },
    { lng: west, lat: north },
  ];
}

const CHINA_REGIONS: ShowcaseRegion[] = [
  {
    id: 'region-core',
    label: '皇城根片区',
    color: '#7048FF',
    shapeSource: 'agent_estimated_area',
    polygon: rectangle(116.388, 39.902, 116.422, 39.931),
  },
];

const OVERSEAS_REGIONS: ShowcaseRegion[] = [
  {
    id: 'region-brera',
    label: 'Brera 活动范围',
    color: '#2CCB8E',
    shapeSource: 'agent_estimated_area',
    polygon: rectangle(9.178, 45.466, 9.198, 45.476),
  },
];

const P = PLACES;
/**
 * Order matters here: the stop numbers, segment ends and default selection below all refer to
 * these positions.
 */
const chinaPois = numberPois([P.tiananmen, P.wangjingSoho, P.jingshan, P.wangfujing]);
const overseasPois = numberPois([P.duomo, P.galleria, P.brera, P.navigli]);
/**
 * A different order from chinaPois, so ids do not carry over: 望京SOHO is 'poi-2' there and 'poi-5'
 * here.
 */
const chinaRoutePois = numberPois([
  P.tiananmen,
  P.jingshan,
  P.wangfujing,
  P.birdsNest,
  P.wangjingSoho,
]);
const overseasRoutePois = numberPois([
  P.duomo,
  P.galleria,
  P.laScala,
  P.brera,
  P.sforza,
  P.sempione,
]);
/**
 * Brera is 'poi-2' in this list, 'poi-3' in overseasPois and 'poi-4' in overseasRoutePois.
 */
const overseasGroupedPois = numberPois([P.duomo, P.brera, P.sforza, P.lastSupper, P.navigli]);

/**
 * Day 1 has two stops and therefore one segment, whose ends must name the same POIs as the stops.
 * Its 'transit' mode has no entry in the segment labels, but the transport label is shown in its
 * place. Day 2 sets out from 望京SOHO, where Day 1 ends.
 */
export const CHINA_SCENE: ShowcaseScene = {
  id: 'china-beijing',
  label: '北京 · 国内样例',
  center: { lng: 116.439, lat: 39.953 },
  zoom: 12,
  pois: chinaPois,
  routes: [
    route(
      chinaPois,
      'route-day-1',
      'Day 1',
      '#4F6EFD',
      [1, 2],
      [
        {
          id: 'seg-1',
          from: 'poi-1',
          to: 'poi-2',
          mode: 'transit',
          transportLabel: '地铁+公交 · 约 45 分钟',
        },
      ],
    ),
    route(chinaPois, 'route-day-2', 'Day 2', '#F679B8', [2, 4]),
  ],
  regions: CHINA_REGIONS,
};

/**
 * Three stops on Day 1 need two segments, chained through 'poi-2'. The route and segment ids
 * repeat those of the Beijing scene, so they are unique only within a scene.
 */
export const OVERSEAS_SCENE: ShowcaseScene = {
  id: 'overseas-milan',
  label: '米兰 · 海外样例',
  center: { lng: 9.188, lat: 45.468 },
  zoom: 13,
  pois: overseasPois,
  routes: [
    route(
      overseasPois,
      'route-day-1',
      'Day 1',
      '#4F6EFD',
      [1, 2, 3],
      [
        { id: 'seg-1', from: 'poi-1', to: 'poi-2', mode: 'walk', transportLabel: 'Walk 6 min' },
        { id: 'seg-2', from: 'poi-2', to: 'poi-3', mode: 'walk', transportLabel: 'Walk 10 min' },
      ],
    ),
    route(overseasPois, 'route-day-2', 'Day 2', '#9145F5', [3, 4]),
  ],
  regions: OVERSEAS_REGIONS,
};

/**
 * One route visits the whole list in order, so stop numbers and POI ids coincide along the line.
 */
export const CHINA_ROUTE_SCENE: ShowcaseScene = {
  id: 'china-beijing-route',
  label: '北京 · 多途经步行线',
  center: { lng: 116.42, lat: 39.93 },
  zoom: 12,
  pois: chinaRoutePois,
  routes: [route(chinaRoutePois, 'route-main', '核心地标步行线', '#4F6EFD', [1, 2, 3, 4, 5])],
  regions: CHINA_REGIONS,
};

export const OVERSEAS_ROUTE_SCENE: ShowcaseScene = {
  id: 'overseas-milan-route',
  label: '米兰 · 经典一日步行线',
  center: { lng: 9.184, lat: 45.468 },
  zoom: 13,
  pois: overseasRoutePois,
  routes: [
    route(overseasRoutePois, 'route-main', '经典一日连续步行', '#4F6EFD', [1, 2, 3, 4, 5, 6]),
  ],
  regions: OVERSEAS_REGIONS,
};

/**
 * Uses the POIs of the single-route scene, with the days splitting the numbering: 1 to 3, then 4
 * and 5. No stop belongs to both days, so the two lines do not touch.
 */
export const CHINA_GROUPED_SCENE: ShowcaseScene = {
  id: 'china-beijing-grouped',
  label: '北京 · 双日分组路线',
  center: { lng: 116.42, lat: 39.93 },
  zoom: 11,
  pois: chinaRoutePois,
  routes: [
    route(chinaRoutePois, 'route-day-1', 'Day 1', '#4F6EFD', [1, 2, 3]),
    route(chinaRoutePois, 'route-day-2', 'Day 2', '#9145F5', [4, 5]),
  ],
  regions: CHINA_REGIONS,
};

/**
 * Has its own POI list, because the days visit places that the single-route scene leaves out, such
 * as Navigli.
 */
export const OVERSEAS_GROUPED_SCENE: ShowcaseScene = {
  id: 'overseas-milan-grouped',
  label: '米兰 · 双日分组路线',
  center: { lng: 9.182, lat: 45.468 },
  zoom: 12,
  pois: overseasGroupedPois,
  routes: [
    route(overseasGroupedPois, 'route-day-1', 'Day 1', '#4F6EFD', [1, 2, 3]),
    route(overseasGroupedPois, 'route-day-2', 'Day 2', '#9145F5', [4, 5]),
  ],
  regions: OVERSEAS_REGIONS,
};
