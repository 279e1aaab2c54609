import { buildReplayScript } from '../../src/replay/eventBuilder';
import type { ReplayScript } from '../../src/replay/replayScript';
import { appendMapCardFrames } from '../../src/replay/mapCardFrames';
import type { DevServerState } from '../state';
import {
  MAX_TRIP_DAYS,
  TRIP_CITIES,
  dayNumber,
  otherDestinationOf,
  tripDaysOf,
  type TripCity,
} from './tripCities';
import { leanedCityOf, leanedTripKey, sameTripCity, tripCityByKey } from './tripInterests';
import { buildTripMapEnvelope, tripArtifactId, tripPlanText, tripTitle } from './tripMap';
import { tripPageUrl } from './tripPageSite';

/**
 * Trip plans and trip pages, answered by what the user asked: a plan is one itinerary map of the
 * city named; a page is a page the stand-in deploys and serves; "改成三天" and the like make the
 * chat's page (or, without one, its map) anew with a version more. A city outside the built-in
 * set gets an honest answer.
 */

export interface TripPageVersion {
  version: number;
  days: number;
  /** What the user asked for this version. */
  request: string;
  createdAt: string;
}

export interface TripRecord {
  userId: string;
  sessionId: string;
  cityKey: string;
  days: number;
  /** The map artifact of the chat's plan and its latest version, once there is a plan. */
  artifactSeed?: string;
  mapVersion: number;
  pageId?: string;
  pageVersions: TripPageVersion[];
}

const TRIPS_SLOT = 'trips';

interface TripsState {
  trips: TripRecord[];
}

export function tripsState(state: DevServerState): TripsState {
  return state.slot<TripsState>(
    TRIPS_SLOT,
    () => ({ trips: [] }),
    (record) => ({ trips: record.trips }),
  );
}

/** Forgets a deleted account's trips. */
export function dropUserTrips(state: DevServerState, userId: string): void {
  const record = tripsState(state);
  record.trips = record.trips.filter((trip) => trip.userId !== userId);
  state.changed(TRIPS_SLOT);
}

export interface TripTurn {
  userId: string;
  sessionId: string;
  requestId: string;
  text: string;
}

const DEFAULT_DAYS = 2;
const dayCount = (days: number) => `${'一两三四五'[days - 1] ?? days}天`;
const EDIT_WORDS = [
  '改成',
  '改为',
  '换成',
  '调整',
  '修改',
  '改一下',
  '加一天',
  '多一天',
  '少一天',
  '减少',
  '删掉',
  '去掉',
  '再加',
  '延长',
  '缩短',
];
const CITY_NAMES = TRIP_CITIES.map((city) => city.name).join('、');

function cityByKey(key: string): TripCity {
  return tripCityByKey(key);
}

/** The chat's trips, oldest first; the last is the one the chat talks about now. */
function tripsOf(state: DevServerState, userId: string, sessionId: string): TripRecord[] {
  return tripsState(state).trips.filter(
    (trip) => trip.userId === userId && trip.sessionId === sessionId,
  );
}

function tripOf(state: DevServerState, turn: TripTurn): TripRecord | undefined {
  return tripsOf(state, turn.userId, turn.sessionId).at(-1);
}

/** Days the built-in places fill. */
const clampDays = (days: number) => Math.max(1, Math.min(MAX_TRIP_DAYS, days));

// Every gap is bounded, so a long run of "删" or spaces costs a fixed amount per character.
const DAYS = '([一两二三四五六七八九十1-9])\\s{0,4}(?:天|日)';
const ADD_DAYS = new RegExp(`(?:加|多|延长|增加|添)\\s{0,4}(?:玩|待|住)?\\s{0,4}${DAYS}`);
const REMOVE_DAYS = new RegExp(
  `(?:少|减|缩短|删掉?|去掉|砍掉?)\\s{0,4}(?:玩|待|住)?\\s{0,4}${DAYS}`,
);
/** "删掉第二天": that day goes, the others stay. */
const DROP_ONE_DAY =
  /(?:删|去掉|砍|不要)[^，。,.]{0,30}第\s{0,4}[一二三四五六七八九十1-9]\s{0,4}(?:天|日)/;

/**
 * The days an edit asks for: days added ("再加一天") or taken away ("少一天"), a day dropped
 * ("删掉第二天"), else a count it names ("改成三天"), else one more or one less.
 */
export function editedDays(text: string, days: number): number {
  const added = ADD_DAYS.exec(text);
  if (added) return clampDays(days + dayNumber(added[1]!));
  const removed = REMOVE_DAYS.exec(text);
  if (removed) return clampDays(days - dayNumber(removed[1]!));
  if (DROP_ONE_DAY.test(text)) return clampDays(days - 1);
  const named = tripDaysOf(text);
  if (named) return clampDays(named);
  if (/缩短/.test(text)) return clampDays(days - 1);
  if (/延长|再加|加长/.test(text)) return clampDays(days + 1);
  return days;
}

function turnScript(
  turn: TripTurn,
  reasoning: string,
  body: (b: Parameters<Parameters<typeof buildReplayScript>[2]>[0], at: number) => number,
): ReplayScript {
  return buildReplayScript(turn.requestId, turn.sessionId, (b) => {
    const responseId = `resp_${turn.requestId}`;
    b.responseCreated(0, responseId);
    b.responseInProgress(0, responseId);
    const thought = b.reasoningPhase(300, `msg_${turn.requestId}_reason`, reasoning, 40, 4);
    const end = body(b, thought + 200);
    b.responseCompleted(end + 200, responseId);
    b.requestCompleted(end + 400);
  });
}

function planScript(turn: TripTurn, trip: TripRecord, origin: string): ReplayScript {
  const city = cityByKey(trip.cityKey);
  const envelope = buildTripMapEnvelope(city, trip.days, trip.artifactSeed!, {
    origin,
    version: trip.mapVersion,
    summary: trip.mapVersion > 1 ? turn.text.trim() : '初版行程',
  });
  const title = tripTitle(city, trip.days);
  return turnScript(
    turn,
    `用户想去${city.name}玩${trip.days}天。我先挑出值得去的地点，按片区分到每一天，再排好顺路的走法。`,
    (b, at) => {
      const searched = b.toolCallPhase(
        at,
        `msg_${turn.requestId}_search`,
        `msg_${turn.requestId}_search_out`,
        'poi_lookup',
        JSON.stringify({ city: city.name, days: trip.days }),
        `找到 ${city.places.length} 个值得去的地点。`,
        { toolSummary: `搜索 ${city.name}的景点` },
      );
      const carded = appendMapCardFrames(
        b,
        searched + 200,
        `trip_${turn.requestId}`,
        `${title}${trip.mapVersion > 1 ? '更新了一版' : '，按天安排好了'}：`,
        envelope,
      );
      const text = tripPlanText(city, trip.days);
      return b.assistantReply(carded + 100, `msg_${turn.requestId}_reply`, text, 30);
    },
  );
}

function pageScript(turn: TripTurn, origin: string, trip: TripRecord): ReplayScript {
  const city = cityByKey(trip.cityKey);
  const latest = trip.pageVersions[trip.pageVersions.length - 1]!;
  const title = tripTitle(city, latest.days);
  const fence = `\`\`\`nuvik-artifact\n${JSON.stringify({
    v: 1,
    id: `page_${trip.pageId}_v${latest.version}`,
    type: 'iframe',
    title,
    data: {
      url: tripPageUrl(origin, trip.pageId!, latest.version),
      page_id: trip.pageId,
      version_id: `v${latest.version}`,
      version_number: latest.version,
      generatedAt: Date.parse(latest.createdAt),
    },
  })}\n\`\`\``;
  const lead =
    latest.version === 1
      ? `${title}的网页做好了：`
      : `已按你的要求更新成${dayCount(latest.days)}：`;
  const nextEdit = latest.days === 3 ? '再加一天' : '改成三天';
  return turnScript(
    turn,
    `用户想要一个${city.name}行程的网页。我把每天的地点、路线和开放时间排进页面，部署后放进回复里。`,
    (b, at) => {
      const deployed = b.toolCallPhase(
        at,
        `msg_${turn.requestId}_deploy`,
        `msg_${turn.requestId}_deploy_out`,
        'deploy_page',
        JSON.stringify({ page_id: trip.pageId, title }),
        `已部署第 ${latest.version} 版。`,
        { toolSummary: `部署网页 ${title}` },
      );
      const text = `${lead}\n\n${fence}\n\n点开可以全屏看，也能分享给同行的人；想调整，比如「${nextEdit}」，直接告诉我。`;
      return b.assistantReply(deployed + 200, `msg_${turn.requestId}_reply`, text, 30);
    },
  );
}

/** The answer to a plan or page request for a city the stand-in has no places of. */
export function honestTripScript(text: string, what: 'plan' | 'page'): ReplayScript {
  const named = otherDestinationOf(text);
  const place = named ? `「${named}」` : '这个目的地';
  const example =
    what === 'plan' ? '帮我规划一个周末去苏州的两天行程' : '帮我把杭州两日游做成一个网页';
  const turn = {
    userId: '',
    sessionId: 'standin_trip_session',
    requestId: 'standin_trip_req',
    text,
  };
  return turnScript(turn, '先看看用户说的目的地在不在我手上的城市里。', (b, at) =>
    b.assistantReply(
      at,
      `msg_${turn.requestId}_reply`,
      [
        `本地开发服务只带了${CITY_NAMES}的地点数据，${place}的${what === 'plan' ? '行程' : '行程网页'}我这里做不出来，也不会拿别的城市凑数。`,
        '',
        `换成这几座城市试试，比如「${example}」。`,
      ].join('\n'),
      30,
    ),
  );
}

function startTrip(state: DevServerState, turn: TripTurn, city: TripCity): TripRecord {
  const days = clampDays(tripDaysOf(turn.text) ?? DEFAULT_DAYS);
  const record = tripsState(state);
  // A city the chat planned before becomes its current trip again; the others stay as they are.
  const known = tripsOf(state, turn.userId, turn.sessionId).find((t) =>
    sameTripCity(t.cityKey, city.key),
  );
  if (known) {
    known.days = days;
    known.cityKey = city.key;
    record.trips = [...record.trips.filter((entry) => entry !== known), known];
    return known;
  }
  const trip: TripRecord = {
    userId: turn.userId,
    sessionId: turn.sessionId,
    cityKey: city.key,
    days,
    mapVersion: 0,
    pageVersions: [],
  };
  record.trips.push(trip);
  return trip;
}

function nextMap(trip: TripRecord, turn: TripTurn): void {
  if (!trip.artifactSeed) {
    trip.artifactSeed = `${turn.userId}:${turn.sessionId}:${turn.requestId}`;
    trip.mapVersion = 0;
  }
  trip.mapVersion += 1;
}

function nextPage(trip: TripRecord, turn: TripTurn): void {
  trip.pageId ??= tripArtifactId(`page:${turn.userId}:${turn.sessionId}:${turn.requestId}`).slice(
    4,
    16,
  );
  trip.pageVersions.push({
    version: trip.pageVersions.length + 1,
    days: trip.days,
    request: turn.text.trim(),
    createdAt: new Date().toISOString(),
  });
}

/**
 * The trip reply for a turn the reply table sorted as `kind`, or null when it is no trip turn or
 * names no city the stand-in knows (the table's honest answer stands then).
 */
export function tripReply(
  state: DevServerState,
  turn: TripTurn,
  origin: string,
  kind: string,
): { kind: 'map' | 'page'; script: ReplayScript } | null {
  const city = leanedCityOf(turn.text);
  // Another destination named: the table's honest answer, never this chat's city under it.
  if (!city && otherDestinationOf(turn.text)) return null;
  const known = tripOf(state, turn);
  // "喜欢园林和美食" said to a chat's plan: the plan leans to it.
  const leaned = known && !city ? leanedTripKey(known.cityKey, turn.text) : null;
  if (leaned) known!.cityKey = leaned;
  const edit =
    !!leaned || (!!known && !city && EDIT_WORDS.some((word) => turn.text.includes(word)));
  if (kind === 'page' || (edit && known!.pageId)) {
    const trip = city ? startTrip(state, turn, city) : known;
    if (!trip) return null;
    if (edit) trip.days = editedDays(turn.text, trip.days);
    nextPage(trip, turn);
    state.changed(TRIPS_SLOT);
    return { kind: 'page', script: pageScript(turn, origin, trip) };
  }
  if (kind === 'map' || edit) {
    const trip = city ? startTrip(state, turn, city) : edit ? known : undefined;
    if (!trip) return null;
    if (edit) trip.days = editedDays(turn.text, trip.days);
    nextMap(trip, turn);
    state.changed(TRIPS_SLOT);
    return { kind: 'map', script: planScript(turn, trip, origin) };
  }
  return null;
}

/** Every trip of a chat's session, oldest first, for the page routes. */
export function tripsBySession(
  state: DevServerState,
  userId: string,
  sessionId: string,
): TripRecord[] {
  return tripsOf(state, userId, sessionId);
}

export function tripByPage(state: DevServerState, pageId: string): TripRecord | undefined {
  return tripsState(state).trips.find((trip) => trip.pageId === pageId);
}

export const tripCity = cityByKey;

/** Whether `artifactId` is the map of one of the user's trips (its turn may still be streaming). */
export function userHasTripMap(state: DevServerState, userId: string, artifactId: string): boolean {
  return tripsState(state).trips.some(
    (trip) =>
      trip.userId === userId &&
      trip.artifactSeed !== undefined &&
      tripArtifactId(trip.artifactSeed) === artifactId,
  );
}
