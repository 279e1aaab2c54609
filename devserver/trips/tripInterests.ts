import {
  MAX_TRIP_DAYS,
  TRIP_CITIES,
  isFoodPlace,
  isMealStop,
  tripCityOf,
  tripDays,
  type TripCity,
  type TripPlace,
} from './tripCities';
import { distanceM } from './tripDistance';

/**
 * What a user says they like ("喜欢园林和美食"), and the plan that leans to it: the sights that
 * match go first, grouped into days by where they are, and a food stop joins each day when food
 * is asked. A leaning plan keeps its interests in its city key ("suzhou+garden+food"), so every
 * place that looks a trip's city up by its key gets the same days.
 */

export interface TripInterest {
  id: string;
  /** As the user would say it. */
  label: string;
  /** Words of a message that ask for it. */
  asked: RegExp;
  /** Tags or categories of the places that match it. */
  tags: readonly string[];
}

export const FOOD_LABEL = '美食';

/** Words that ask about food, in a message or in a post's title. */
export const FOOD_WORDS =
  /美食|好吃|小吃|餐|吃|米其林|黑珍珠|小笼包|火锅|烧烤|烤肉|海鲜|咖啡|茶饮|菜|夜宵|宵夜/;

export const TRIP_INTERESTS: readonly TripInterest[] = [
  { id: 'garden', label: '园林', asked: /园林|园子|庭院/, tags: ['园林'] },
  { id: 'temple', label: '寺庙', asked: /寺庙|寺院|古寺|古刹|烧香|祠/, tags: ['寺庙', '祠庙'] },
  { id: 'museum', label: '博物馆', asked: /博物馆|展览|文物/, tags: ['博物馆'] },
  { id: 'street', label: '老街', asked: /老街|古街|街区|骑楼/, tags: ['老街', '骑楼'] },
  { id: 'night', label: '夜景', asked: /夜景|夜游|夜色/, tags: ['夜景', '夜游'] },
  { id: 'sea', label: '海边', asked: /海边|海景|看海|海岛|海风/, tags: ['海景', '海边', '海岛'] },
  { id: 'tea', label: '茶', asked: /喝茶|品茶|茶园|龙井/, tags: ['茶', '茶园'] },
  { id: 'building', label: '建筑', asked: /建筑/, tags: ['建筑'] },
  { id: 'photo', label: '拍照', asked: /拍照|出片/, tags: ['拍照'] },
  { id: 'food', label: FOOD_LABEL, asked: FOOD_WORDS, tags: [] },
];

const FOOD = TRIP_INTERESTS.find((interest) => interest.label === FOOD_LABEL)!;
const CLAUSE = /[，。,.!?！？；;\n]/;
/** "不喜欢园林", "别排寺庙", "少去博物馆": the clause turns the interest down. */
const NEGATED = /不(?:太)?(?:要|想|喜欢|爱|去|排|用)|别|没(?:兴趣|意思)|少(?:排|去|安排|点)/;

/** The interests a message asks for, in the table's order; a clause that turns one down is left out. */
export function interestsOf(text: string): TripInterest[] {
  const clauses = text.slice(0, 400).split(CLAUSE);
  return TRIP_INTERESTS.filter((interest) =>
    clauses.some((clause) => {
      const at = clause.search(interest.asked);
      return at >= 0 && !NEGATED.test(clause.slice(0, at));
    }),
  );
}

/** A message that says what the user likes, as an ask to lean the plan: "喜欢园林和美食". */
const LIKES = /喜欢|爱|想|偏好|偏爱|多安排|多排|加点|加些|多一些|多些/;
const NOT_A_LIKE = /想知道|想问|想了解|[吗？?]/;

export function statesInterests(text: string): boolean {
  const head = text.slice(0, 200);
  return LIKES.test(head) && !NOT_A_LIKE.test(head) && interestsOf(head).length > 0;
}

const matches = (place: TripPlace, interest: TripInterest) =>
  interest === FOOD
    ? isFoodPlace(place)
    : interest.tags.some((tag) => place.tags.includes(tag) || place.category === tag);

/** How many of the interests (by label) a place matches. */
export const interestScore = (place: TripPlace, labels: readonly string[]) =>
  TRIP_INTERESTS.filter((interest) => labels.includes(interest.label) && matches(place, interest))
    .length;

const PLACES_PER_DAY = 3;
/** A place that matches one interest more is worth this many kilometres more of a detour. */
const MATCH_KM = 3;

/** Each day from its most wanted sight, then the sights near it, the wanted ones first. */
function daysOfSights(
  sights: readonly TripPlace[],
  wanted: readonly TripInterest[],
): TripPlace[][] {
  const score = (place: TripPlace) => wanted.filter((interest) => matches(place, interest)).length;
  const left = [...sights];
  const days: TripPlace[][] = [];
  while (days.length < MAX_TRIP_DAYS && left.length > 0) {
    const seed = left.reduce((best, place) => (score(place) > score(best) ? place : best));
    const day = [seed];
    left.splice(left.indexOf(seed), 1);
    while (day.length < PLACES_PER_DAY && left.length > 0) {
      const cost = (place: TripPlace) =>
        Math.min(...day.map((stop) => distanceM(stop, place))) / 1000 - MATCH_KM * score(place);
      const next = left.reduce((best, place) => (cost(place) < cost(best) ? place : best));
      day.push(next);
      left.splice(left.indexOf(next), 1);
    }
    days.push(walkOrder(day));
  }
  return days;
}

/** The day's places from its first, each time to the nearest one not yet visited. */
function walkOrder(day: readonly TripPlace[]): TripPlace[] {
  const [first, ...rest] = day;
  const walk = [first!];
  while (rest.length > 0) {
    const last = walk.at(-1)!;
    const next = rest.reduce((best, place) =>
      distanceM(last, place) < distanceM(last, best) ? place : best,
    );
    walk.push(next);
    rest.splice(rest.indexOf(next), 1);
  }
  return walk;
}

/** Where in the day a stop adds the least walking, and how much it adds. */
function cheapestInsertion(day: readonly TripPlace[], stop: TripPlace): { at: number; m: number } {
  let best = { at: day.length, m: distanceM(day.at(-1)!, stop) };
  for (let at = 0; at < day.length; at += 1) {
    const before = day[at - 1];
    const after = day[at]!;
    const m = before
      ? distanceM(before, stop) + distanceM(stop, after) - distanceM(before, after)
      : distanceM(stop, after);
    if (m < best.m) best = { at, m };
  }
  return best;
}

/**
 * A food stop for each day, where it adds the least walking; days without a place to eat choose
 * first, so a day that runs short keeps its snack street.
 */
function withMeals(days: readonly TripPlace[][], meals: readonly TripPlace[]): TripPlace[][] {
  const planned = days.map((day) => [...day]);
  const left = [...meals];
  const order = planned
    .map((day, index) => ({ day, index }))
    .sort((a, b) => Number(a.day.some(isFoodPlace)) - Number(b.day.some(isFoodPlace)));
  for (const { day } of order) {
    if (left.length === 0) break;
    const choice = left
      .map((meal) => ({ meal, ...cheapestInsertion(day, meal) }))
      .reduce((best, option) => (option.m < best.m ? option : best));
    day.splice(choice.at, 0, choice.meal);
    left.splice(left.indexOf(choice.meal), 1);
  }
  return planned;
}

/** The city with a plan that leans to `interests` (the plain city for none). */
export function leanedCity(city: TripCity, interests: readonly TripInterest[]): TripCity {
  if (interests.length === 0) return city;
  const sights = city.places.filter((place) => !isMealStop(place));
  const wanted = interests.filter((interest) => interest !== FOOD);
  const base = { ...city, plan: undefined };
  const days = wanted.length > 0 ? daysOfSights(sights, wanted) : tripDays(base, MAX_TRIP_DAYS);
  const food = interests.includes(FOOD);
  return {
    ...city,
    key: [city.key, ...interests.map((interest) => interest.id)].join('+'),
    plan: food ? withMeals(days, city.places.filter(isMealStop)) : days,
    interests: interests.map((interest) => interest.label),
  };
}

/** The city a message names, leaning to what the message says the user likes. */
export function leanedCityOf(text: string): TripCity | null {
  const city = tripCityOf(text);
  return city && leanedCity(city, interestsOf(text));
}

const baseKey = (key: string) => key.split('+')[0]!;

/** The city of a trip's key, leaning as the key says; an unknown key is the first city. */
export function tripCityByKey(key: string): TripCity {
  const [cityKey, ...ids] = key.split('+');
  const city = TRIP_CITIES.find((entry) => entry.key === cityKey) ?? TRIP_CITIES[0]!;
  const interests = TRIP_INTERESTS.filter((interest) => ids.includes(interest.id));
  return leanedCity(city, interests);
}

/** Whether two trip keys are of one city, whatever each leans to. */
export const sameTripCity = (a: string, b: string) => baseKey(a) === baseKey(b);

/**
 * The key of a chat's trip once the user says what they like ("喜欢园林和美食"): the interests it
 * had and the new ones; null for a message that says no such thing.
 */
export function leanedTripKey(key: string, text: string): string | null {
  if (!statesInterests(text)) return null;
  const had = key.split('+').slice(1);
  const asked = interestsOf(text).map((interest) => interest.id);
  const ids = TRIP_INTERESTS.map((interest) => interest.id).filter(
    (id) => had.includes(id) || asked.includes(id),
  );
  return tripCityByKey([baseKey(key), ...ids].join('+')).key;
}
