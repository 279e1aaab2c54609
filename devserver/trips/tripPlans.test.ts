import { startDevServer, type DevServer } from '../server';
import { completedMessages, mapEnvelopes, socketTurn } from '../testing/socketTurn';
import { postControl, socketTokenFor } from '../testing/standInHarness';
import { TRIP_CITIES, isMealStop, namesPlace } from './tripCities';
import { interestsOf } from './tripInterests';

type Frame = Record<string, any>;

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
  await postControl(server, 'chat_reply', { frameIntervalMs: 0 });
});
afterAll(() => server.close());

const turn = (user: string, sessionId: string, text: string, n: number) =>
  socketTurn(server, socketTokenFor(server, user), sessionId, text, String(n));

/** The answer that follows the map card. */
const replyText = (frames: Frame[]) =>
  completedMessages(frames)
    .filter((p) => p.type === 'message')
    .map((p) => String(p.content?.[0]?.text ?? ''))
    .at(-1)!;

function mapOf(frames: Frame[]): Frame {
  const [envelope] = mapEnvelopes(frames);
  expect(envelope).toBeDefined();
  return envelope!;
}

/**
 * One lookup over the places of all cities, so it relies on place ids being unique across them.
 */
const placeById = new Map(TRIP_CITIES.flatMap((city) => city.places.map((p) => [p.id, p])));
/**
 * Follows the map's groups, which for a one-day plan are its morning and afternoon. The tests that
 * use it ask for two days or more, where a group is a whole day.
 */
const daysOf = (map: Frame) =>
  (map.data.groups as Frame[]).map((group) =>
    (group.poi_ids as string[]).map((id) => placeById.get(id)!),
  );

describe('a plan speaks of its own places', () => {
  it.each([
    ['杭州一天怎么玩', '杭州', 'hz1'],
    ['杭州两天怎么玩', '杭州', 'hz2'],
    ['想去厦门玩一天，帮我排个行程', '厦门', 'xm1'],
    ['苏州一日游', '苏州', 'sz1'],
  ])(
    '"%s": the summary and tips name no place the plan leaves out',
    async (text, cityName, key) => {
      const frames = await turn('u_own', `own-${key}`, text, 1);
      const map = mapOf(frames);
      const visited = new Set(map.data.pois as string[]);
      const city = TRIP_CITIES.find((entry) => entry.name === cityName)!;
      const left = city.places.filter((place) => !visited.has(place.id));
      // tripPlanText puts the summary on the first line. The later lines list the visited places,
      // so they would make the check for a place of its own pass trivially.
      const summary = replyText(frames).split('\n')[0]!;
      const written = [
        summary,
        map.data.overview.summary,
        ...map.data.overview.tips.map((tip: Frame) => tip.body),
        ...map.data.info_sections.flatMap((section: Frame) => [
          section.body ?? '',
          ...(section.items ?? []),
        ]),
      ];
      const outside = left.filter((place) => written.some((line) => namesPlace(line, place)));
      // Comparing names with an empty list, rather than counting, makes a failure print the places
      // that were wrongly mentioned.
      expect(outside.map((place) => place.name)).toEqual([]);
      // It names places of its own.
      expect([...visited].some((id) => namesPlace(summary, placeById.get(id)!))).toBe(true);
    },
  );
});

describe('a plan asked with food in it has places to eat', () => {
  const expectFed = (map: Frame) => {
    for (const day of daysOf(map)) expect(day.some(isMealStop)).toBe(true);
  };

  it('"苏州两天，喜欢园林和美食": gardens first and a food stop every day', async () => {
    const frames = await turn('u_food', 'food-ask', '苏州两天，喜欢园林和美食', 1);
    const map = mapOf(frames);
    expect(map.data.title).toBe('苏州两日游');
    expectFed(map);
    const sights = daysOf(map)
      .flat()
      .filter((place) => !isMealStop(place));
    expect(sights.filter((place) => place.tags.includes('园林')).length).toBeGreaterThanOrEqual(4);
    expect(replyText(frames)).toMatch(/^按你喜欢的园林和美食挑了地点，苏州两天/);
    expect(replyText(frames)).toContain('吃饭 · ');
  });

  it('"喜欢园林和美食" after a plan makes its next version lean to it, and a day more keeps it', async () => {
    const first = mapOf(await turn('u_lean', 'lean', '帮我规划一个周末去苏州的两天行程', 1));
    // The first plan must have no meal stops, or finding them in version 2 would not show that the
    // request added them.
    expect(daysOf(first).flat().some(isMealStop)).toBe(false);
    const leaned = mapOf(await turn('u_lean', 'lean', '喜欢园林和美食', 2));
    expect(leaned.artifact).toMatchObject({
      artifact_id: first.artifact.artifact_id,
      version_number: 2,
      summary: '喜欢园林和美食',
    });
    expectFed(leaned);
    const longer = mapOf(await turn('u_lean', 'lean', '再加一天', 3));
    // The added day comes after the two leaned days, which must stay the same places in the same
    // order.
    expect(daysOf(longer).slice(0, 2)).toEqual(daysOf(leaned));
    expectFed(longer);
  });

  it('a page of a plan that leans to food lists the same places to eat', async () => {
    const frames = await turn('u_food', 'food-page', '帮我把苏州两日游做成一个网页，多安排美食', 1);
    const url = /"url":"([^"]+)"/.exec(replyText(frames))![1]!;
    const html = await fetch(url).then((r) => r.text());
    // Relies on 苏州 being the first entry of TRIP_CITIES, since the page asked for is of that city.
    const meals = TRIP_CITIES[0]!.places
      .filter(isMealStop)
      .filter((place) => html.includes(place.name));
    expect(meals.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['喜欢园林和美食', ['园林', '美食']],
    ['不喜欢园林，喜欢美食', ['美食']],
    ['别排寺庙，多看看博物馆', ['博物馆']],
    ['苏州两天怎么玩', []],
    ['推荐不错的园林，人少一点的', ['园林']],
  ])('"%s" asks for %j', (text, labels) => {
    // A refused interest is left out: "不喜欢园林，喜欢美食" gives only 美食. The 不 of "不错" is no refusal, so
    // the last case still gives 园林.
    expect(interestsOf(text).map((interest) => interest.label)).toEqual(labels);
  });
});
