import type { ReplayScript } from '../src/replay/replayScript';
import { quoted, turnScript } from './replyScripts';
import {
  TRIP_CITIES,
  isFoodPlace,
  isMealStop,
  namesPlace,
  otherDestinationOf,
  tripCityOf,
  tripPlaceNamed,
  type TripCity,
  type TripPlace,
} from './trips/tripCities';
import { distanceM } from './trips/tripDistance';
import {
  FOOD_LABEL,
  FOOD_WORDS,
  interestScore,
  interestsOf,
  statesInterests,
} from './trips/tripInterests';
import { TRIP_CITY_NAMES, listInWords } from './trips/tripMap';

/**
 * Answers from the places the stand-in carries: a question about one of them ("平江路晚上好玩吗")
 * gets what it knows of that place, and a question about food ("苏州有什么好吃的") the places to
 * eat it has, and a request for sights in a city ("推荐几个苏州好玩的地方") the sights it carries.
 * What it does not know it says it does not know.
 */

const EVENING = /晚上|傍晚|天黑|夜/;
const HOURS = /(\d{2}):(\d{2})\s*-\s*(\d{2}):(\d{2})/;
/** Closing before this hour, a place is shut in the evening. */
const EVENING_HOUR = 19;
const NEAR_M = 2000;

const shortName = (place: TripPlace) => place.name.replace(/（[^）]*店）$/, '');

/** What the stand-in has on a place in the evening: its hours, and any word of its evenings. */
function eveningLine(city: TripCity, place: TripPlace): string {
  const hours = HOURS.exec(place.openingHours);
  const shut = hours && Number(hours[3]) < EVENING_HOUR;
  const open = place.openingHours.startsWith('全天')
    ? '全天开放，晚上也能去'
    : shut
      ? `平时开放到 ${hours[3]}:${hours[4]}，晚上进不去`
      : `开放时间是 ${place.openingHours}`;
  const notes = [
    ...place.summary.split('，').filter((clause) => EVENING.test(clause)),
    ...city.tips.filter((tip) => EVENING.test(tip) && namesPlace(tip, place)),
  ];
  return notes.length > 0
    ? `${open}。我这里的资料说：${notes.join('；')}。`
    : `${open}。我这里没有它晚上的资料。`;
}

/** Places to eat near a place, nearest first. */
function mealsNear(city: TripCity, place: TripPlace): string {
  const near = city.places
    .filter((entry) => isMealStop(entry) && entry !== place)
    .map((entry) => ({ entry, m: distanceM(place, entry) }))
    .filter(({ m }) => m <= NEAR_M)
    .sort((a, b) => a.m - b.m)
    .slice(0, 3)
    .map(({ entry, m }) => `${shortName(entry)}（约 ${(m / 1000).toFixed(1)} 公里）`);
  const here = isFoodPlace(place) ? '这里本身就有吃的' : '这里不是吃饭的地方';
  return near.length > 0 ? `${here}；附近可以吃：${near.join('、')}。` : `${here}。`;
}

function placeAnswer(text: string, city: TripCity, place: TripPlace): string {
  const asks = [
    ...(EVENING.test(text) ? [`- **晚上**：${eveningLine(city, place)}`] : []),
    ...(FOOD_WORDS.test(text) ? [`- **吃的**：${mealsNear(city, place)}`] : []),
  ];
  return [
    `**${place.name}**（${city.name} · ${place.category}）：${place.summary}。`,
    '',
    ...asks,
    `- **开放时间**：${place.openingHours}`,
    `- **地址**：${place.address}`,
    `- **评分**：${place.rating}（${place.ratingCount} 条评价）`,
    '',
    `本地开发服务只有这些资料，人流、排队和临时的调整它都不知道，出发前再看看最新的点评。想把它排进行程，说「${city.name}一天怎么玩」。`,
  ].join('\n');
}

/**
 * The place a message asks about, when it names one the stand-in has; a place of another city
 * than the one it names is not it ("杭州的中山路").
 */
export function askedPlaceOf(text: string): { city: TripCity; place: TripPlace } | null {
  const named = tripPlaceNamed(text);
  if (!named) return null;
  const city = tripCityOf(text);
  return (city && city !== named.city) || otherDestinationOf(text) ? null : named;
}

export function placeScript(text: string, city: TripCity, place: TripPlace): ReplayScript {
  return turnScript(
    'place',
    `用户问的是${city.name}的${place.name}。我照手上这个地点的资料回答，没有的就说没有。`,
    placeAnswer(text, city, place),
  );
}

/** The city's places to eat, restaurants first, then the streets and markets to eat in. */
const foodPlaces = (city: TripCity) => [
  ...city.places.filter(isMealStop),
  ...city.places.filter((place) => !isMealStop(place) && isFoodPlace(place)),
];

const MAX_LISTED = 6;

function cityFoodAnswer(city: TripCity, others: readonly string[]): string {
  const rows = foodPlaces(city)
    .slice(0, MAX_LISTED)
    .map(
      (place) =>
        `- **${place.name}**（${place.category}）：${place.summary}。${place.address} · ${place.openingHours}`,
    );
  const liked = others.map((label) => {
    const places = city.places.filter((place) => interestScore(place, [label]) > 0);
    return places.length > 0
      ? `- **${label}**：${listInWords(places.slice(0, 4).map((place) => place.name))}`
      : `- **${label}**：我带的${city.name}地点里没有`;
  });
  return [
    `${city.name}吃的，本地开发服务带了这几处：`,
    '',
    ...rows,
    ...(liked.length > 0 ? ['', '你还提到：', '', ...liked] : []),
    '',
    `这些是它自带的资料，营业时间以店家为准。想把吃的排进行程，说「${city.name}两天，喜欢${listInWords([...others, FOOD_LABEL])}」。`,
  ].join('\n');
}

function anyCityFoodAnswer(text: string, labels: readonly string[]): string {
  const lines = TRIP_CITIES.map((city) => {
    const parts = labels
      .map((label) => {
        const places =
          label === FOOD_LABEL
            ? foodPlaces(city)
            : city.places.filter((place) => interestScore(place, [label]) > 0);
        const names = places.slice(0, 3).map(shortName);
        return names.length > 0
          ? `${label === FOOD_LABEL ? '吃的' : label}有${listInWords(names)}`
          : null;
      })
      .filter((part): part is string => part !== null);
    return `- **${city.name}**：${parts.join('；')}`;
  });
  const opening = statesInterests(text)
    ? `你喜欢${listInWords(labels)}。本地开发服务带了${TRIP_CITY_NAMES}的地点，这几处对得上：`
    : `问到吃的：本地开发服务带了${TRIP_CITY_NAMES}的地点，这几处可以去：`;
  return [
    opening,
    '',
    ...lines,
    '',
    `告诉我去哪座城市、玩几天，我把它们排进行程，比如「苏州两天，喜欢${listInWords(labels)}」。`,
  ].join('\n');
}

function otherCityFoodAnswer(name: string): string {
  return [
    `本地开发服务没有「${quoted(name)}」的美食资料，不编店名。`,
    '',
    `它只带了${TRIP_CITY_NAMES}的地点；想知道这几座城市吃什么，直接问我，比如「苏州有什么好吃的」。`,
  ].join('\n');
}

/** The answer to a message that asks about food, or null for one that does not. */
export function foodScript(text: string): ReplayScript | null {
  if (!FOOD_WORDS.test(text)) return null;
  const city = tripCityOf(text);
  const other = otherDestinationOf(text);
  const labels = interestsOf(text).map((interest) => interest.label);
  if (!labels.includes(FOOD_LABEL)) labels.push(FOOD_LABEL);
  const answer = city
    ? cityFoodAnswer(
        city,
        labels.filter((label) => label !== FOOD_LABEL),
      )
    : other
      ? otherCityFoodAnswer(other)
      : anyCityFoodAnswer(text, labels);
  return turnScript(
    'food',
    '用户问到吃的。我先看他说的城市我有没有资料，有就列出自带的店和街，没有就照实说。',
    answer,
  );
}

/** "推荐几个…", "…好玩的地方", "…有哪些景点": the sights of a city asked for. */
const SIGHT_WORDS = /推荐|好玩|景点|景区|必去|值得去|打卡|名胜/;

function citySightsAnswer(city: TripCity): string {
  const rows = city.places
    .filter((place) => !isMealStop(place))
    .slice(0, MAX_LISTED)
    .map(
      (place) =>
        `- **${place.name}**（${place.category} · ${place.rating}分）：${place.summary}。${place.openingHours}`,
    );
  return [
    `${city.name}值得去的地方，本地开发服务带了这几处：`,
    '',
    ...rows,
    '',
    `这些是它自带的资料，开放时间以景区公布为准。想排成行程，说「${city.name}两天怎么玩」。`,
  ].join('\n');
}

/** The sights of the city a message asks about, or null when it asks for none or names none. */
export function sightsScript(text: string): ReplayScript | null {
  if (!SIGHT_WORDS.test(text)) return null;
  const city = tripCityOf(text);
  if (!city) return null;
  return turnScript(
    'place',
    `用户想知道${city.name}有什么好玩的。我列出手上${city.name}的景点，不编没有的。`,
    citySightsAnswer(city),
  );
}
