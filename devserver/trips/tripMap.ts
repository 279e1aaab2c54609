import { createHash } from 'node:crypto';

import {
  TRIP_CITIES,
  isFoodPlace,
  isMealStop,
  namesPlace,
  tripDays,
  type TripCity,
  type TripPlace,
} from './tripCities';
import { distanceM } from './tripDistance';
import { FOOD_LABEL, interestScore } from './tripInterests';

/**
 * A trip plan as the service's structured map: one itinerary artifact of the city's days, each
 * day a route through its places, every place with its photos and details.
 */

type Json = Record<string, unknown>;

const WALK_METRES_PER_MIN = 75;
const DRIVE_METRES_PER_MIN = 400;
/** Farther than this, a leg is a taxi ride rather than a walk. */
const WALK_LIMIT_M = 1800;

export const PLACE_PHOTO_PREFIX = '/__places/photos';

/**
 * The photos of a place, served by the stand-in at `origin`. Absolute, as a service's are: the
 * app loads a picture through its image cache, which takes only web addresses.
 */
export function placePhotos(placeId: string, origin: string): string[] {
  return [1, 2, 3].map((n) => `${origin}${PLACE_PHOTO_PREFIX}/${placeId}-${n}.png`);
}

function segment(from: TripPlace, to: TripPlace, id: string): Json {
  // Streets are not straight: a leg is about a third longer than the line between its ends.
  const metres = Math.round(distanceM(from, to) * 1.3);
  const walk = metres <= WALK_LIMIT_M;
  return {
    id,
    from: from.id,
    to: to.id,
    mode: walk ? 'walk' : 'drive',
    distance_m: metres,
    duration_min: Math.max(
      3,
      Math.round(metres / (walk ? WALK_METRES_PER_MIN : DRIVE_METRES_PER_MIN)) + (walk ? 0 : 5),
    ),
    ...(walk ? {} : { transport_label: '打车' }),
  };
}

export function poiRecord(city: TripCity, place: TripPlace, origin: string): Json {
  return {
    id: place.id,
    name: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    coord_system: 'gcj02',
    region: 'cn',
    provider: 'amap',
    place_id: place.id,
    category: place.category,
    description: place.summary,
    tags: place.tags,
    images: placePhotos(place.id, origin),
    details: {
      address: place.address,
      opening_hours: place.openingHours,
      ...(place.phone ? { phone: place.phone } : {}),
      rating: place.rating,
      rating_count: place.ratingCount,
      city: city.name,
    },
  };
}

const hex = (seed: string, length: number) =>
  createHash('sha256').update(seed).digest('hex').slice(0, length);

export function tripArtifactId(seed: string): string {
  return `art_${hex(seed, 32)}`;
}

export function tripVersionId(artifactId: string, version: number): string {
  return `av_${artifactId.slice(4, 30)}${String(version).padStart(6, '0')}`;
}

export const dayLabel = (index: number) => `第${'一二三四五'[index] ?? index + 1}天`;

const DAY_COUNTS = '一两三四五';
export const daysInWords = (days: number) => `${DAY_COUNTS[days - 1] ?? days}天`;

export function tripTitle(city: TripCity, days: number): string {
  return `${city.name}${DAY_COUNTS[days - 1] ?? days}日游`;
}

/** "甲、乙和丙". */
export function listInWords(names: readonly string[]): string {
  return names.length <= 1 ? names.join('') : `${names.slice(0, -1).join('、')}和${names.at(-1)}`;
}

/** "苏州、杭州和厦门": the cities the stand-in has places of. */
export const TRIP_CITY_NAMES = listInWords(TRIP_CITIES.map((city) => city.name));

/** A day's sights, those the plan leans to first, then the most reviewed. */
const highlights = (places: readonly TripPlace[], interests: readonly string[]) =>
  places
    .filter((place) => !isMealStop(place))
    .sort(
      (a, b) =>
        interestScore(b, interests) - interestScore(a, interests) || b.ratingCount - a.ratingCount,
    );

/**
 * The plan in a line, made of its own places: the leading sight of each day (the two of a one-day
 * plan), what the plan leans to, and, when it leans to food, the days with somewhere to eat.
 */
export function tripSummary(city: TripCity, days: number): string {
  const plan = tripDays(city, days);
  const interests = city.interests ?? [];
  const named =
    plan.length === 1
      ? highlights(plan[0]!, interests).slice(0, 2)
      : plan.flatMap((day) => highlights(day, interests).slice(0, 1));
  const lean = interests.length > 0 ? `按你喜欢的${listInWords(interests)}挑了地点，` : '';
  const fed = plan.filter((day) => day.some(isFoodPlace)).length;
  const meals = !interests.includes(FOOD_LABEL)
    ? ''
    : fed < plan.length
      ? `，${fed}天排了吃饭的地方`
      : plan.length === 1
        ? '，排了吃饭的地方'
        : '，每天都有吃饭的地方';
  const places = listInWords(named.map(displayName));
  return `${lean}${city.name}${daysInWords(plan.length)}，重点是${places}${meals}`;
}

/** The city's tips that name no place the plan leaves out. */
export function tripTips(city: TripCity, visited: readonly TripPlace[]): string[] {
  const ids = new Set(visited.map((place) => place.id));
  const left = city.places.filter((place) => !ids.has(place.id));
  return city.tips.filter((tip) => !left.some((place) => namesPlace(tip, place)));
}

/** A place's name in running text: a restaurant without its branch. */
const displayName = (place: TripPlace) => place.name.replace(/（[^）]*店）$/, '');

/**
 * The itinerary map of `days` days in the city: its version `version`, made `now`, its photos
 * served at `origin`.
 */
export function buildTripMapEnvelope(
  city: TripCity,
  days: number,
  seed: string,
  { version = 1, summary = '初版行程', now = new Date(), origin = '' } = {},
): Json {
  const plan = tripDays(city, days);
  const title = tripTitle(city, plan.length);
  const artifactId = tripArtifactId(seed);
  const visited = plan.flat();
  const tips = tripTips(city, visited);
  // A day map has at least two groups: one day is split into its morning and afternoon.
  const oneDay = plan.length === 1;
  const half = Math.ceil(visited.length / 2);
  const slots = oneDay ? [visited.slice(0, half), visited.slice(half)] : plan;
  const slotLabel = (index: number) => (oneDay ? ['上午', '下午'][index]! : dayLabel(index));
  const routes = slots.map((places, day) => ({
    id: `r${day + 1}`,
    title: `${slotLabel(day)}：${places.map((p) => p.name).join(' → ')}`,
    mode: 'mixed',
    poi_ids: places.map((p) => p.id),
    segments: places.slice(1).map((to, k) => segment(places[k]!, to, `s${day + 1}_${k + 1}`)),
    render_strategy: 'straight',
    group_id: `d${day + 1}`,
  }));
  return {
    schema_version: 1,
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    map_intent: 'product',
    map_subtype: 'day',
    artifact: {
      artifact_id: artifactId,
      kind: 'structured_map',
      artifact_version_id: tripVersionId(artifactId, version),
      version_number: version,
      content_schema_version: 1,
      ...(version > 1 ? { parent_version_id: tripVersionId(artifactId, version - 1) } : {}),
      title,
      summary,
      created_at: now.toISOString(),
    },
    ui: {
      pa_card: 'pa-card-4',
      pb_view: 'PB-2',
      product_tab: 'itinerary',
      default_panel: 'overview',
      map_layers: ['pois', 'routes', 'groups'],
    },
    data: {
      title,
      poi_catalog: visited.map((place) => poiRecord(city, place, origin)),
      pois: visited.map((place) => place.id),
      routes,
      groups: slots.map((places, day) => ({
        id: `d${day + 1}`,
        type: oneDay ? 'time_slot' : 'day',
        label: oneDay ? slotLabel(day) : `Day ${day + 1}`,
        order: day + 1,
        poi_ids: places.map((p) => p.id),
        route_ids: [`r${day + 1}`],
      })),
      overview: {
        summary: tripSummary(city, plan.length),
        rationale: slots.map((places, day) => ({
          id: `ra${day + 1}`,
          title: slotLabel(day),
          body: places.map((p) => p.name).join('、'),
          related_group_id: `d${day + 1}`,
        })),
        tips: tips.map((body, k) => ({
          id: `t${k + 1}`,
          title: '出行提示',
          body,
          severity: 'info',
        })),
      },
      info_sections: [
        {
          id: 'i1',
          kind: 'tripOverview',
          title: `${plan.length} 天怎么走`,
          body: tripSummary(city, plan.length),
        },
        { id: 'i2', kind: 'tripNotice', items: tips },
      ],
    },
  };
}

/** The day-by-day text of a plan, for the reply and the pages. */
export function tripDayLines(city: TripCity, days: number): string[] {
  const stop = (place: TripPlace) =>
    `${displayName(place)}（${isMealStop(place) ? '吃饭 · ' : ''}${place.summary.split('，')[0]}）`;
  return tripDays(city, days).map(
    (places, day) => `**${dayLabel(day)}**：${places.map(stop).join(' → ')}`,
  );
}

/** The answer that comes with a plan's map: its summary, its days and a tip of its own. */
export function tripPlanText(city: TripCity, days: number): string {
  const tip = tripTips(city, tripDays(city, days).flat())[0];
  return [
    `${tripSummary(city, days)}。`,
    '',
    ...tripDayLines(city, days),
    '',
    ...(tip ? [`**小贴士**：${tip}。`, ''] : []),
    '点地图卡片可以看每天的路线和地点详情；想做成网页，跟我说「做成一个网页」。',
  ].join('\n');
}
