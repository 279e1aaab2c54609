import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import { extractArtifacts } from '@/conversation/data/artifactFences';

import { startDevServer, type DevServer } from '../server';
import { completedMessages, mapEnvelopes, socketTurn } from '../testing/socketTurn';
import { editedDays } from './tripTurns';
import { postControl, socketTokenFor } from '../testing/standInHarness';

type Frame = Record<string, any>;

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses in the tests have to come from
  // server.url.
  server = await startDevServer({ port: 0, log: () => undefined });
  await postControl(server, 'chat_reply', { frameIntervalMs: 0 });
});
afterAll(() => server.close());

/** The app's map parser in the web build the stand-in serves, whose development origin it is. */
function parseInDevelopmentBuild(envelope: unknown) {
  // The callback of isolateModules runs at once, so parse already holds the isolated copy when it
  // is called below. The first value mainly gives the variable its type.
  let parse: typeof parseStructuredMapEnvelope = parseStructuredMapEnvelope;
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so the factory can use server.url, which is known
    // only once the server has started. The other build settings stay real.
    jest.doMock('@/services/buildSettings', () => ({
      ...jest.requireActual('@/services/buildSettings'),
      DEVELOPMENT_ORIGIN: new URL(server.url).origin,
    }));
    parse = require('@/conversation/data/structuredMapEnvelope').parseStructuredMapEnvelope;
  });
  return parse(envelope);
}

/**
 * Hosts other than the running server. A plan's frames and a page's HTML are searched for them as
 * plain text, so a link at any depth is found.
 */
const FOREIGN_HOSTS = /vercel\.app|images\.nuvik\.test|pages\.nuvik\.test|share\.nuvik\.app/;

/**
 * Sending the same session and number again counts as a resend, so a new message in a session
 * needs a new number.
 */
const turn = (user: string, sessionId: string, text: string, n: number) =>
  socketTurn(server, socketTokenFor(server, user), sessionId, text, String(n));

/**
 * Does not look at the status: an error body comes back as a Frame too, and shows up in the
 * expectations that follow. Tests that care about a status call fetch themselves.
 */
async function get(user: string, path: string): Promise<Frame> {
  const response = await fetch(`${server.url}${path}`, {
    headers: { authorization: `Bearer ${socketTokenFor(server, user)}` },
  });
  return (await response.json()) as Frame;
}

/**
 * Joins the text of all completed answers in the turn, so a check that something is absent covers
 * each of them.
 */
const replyText = (frames: Frame[]) =>
  completedMessages(frames)
    .filter((p) => p.type === 'message')
    .map((p) => p.content?.[0]?.text ?? '')
    .join('\n');

describe('every completed turn names its stored messages', () => {
  it.each([
    ['找一家酒店', 'hotel'],
    ['帮我规划一个周末去苏州的两天行程', 'map'],
    ['今天适合穿什么', 'answer'],
  ])(
    '"%s" (%s): request_completed lists every message, the history keeps the ids',
    async (text) => {
      // The length of the text keeps the cases apart: 5, 16 and 7 characters. A new case of an
      // equal length would land in an existing session with the same turn number.
      const session = `persist-${text.length}`;
      const frames = await turn('u_persist', session, text, 1);
      const completed = frames.find((frame) => frame.type === 'request_completed')!;
      const messages = completedMessages(frames);
      // The order counts as well as the ids: entry by entry, the list must follow the completed
      // messages, each with its one runtime id.
      expect(completed.persisted_messages).toEqual(
        messages.map((p) => ({ msg_id: p.metadata.msg_id, runtime_ids: [p.id] })),
      );
      expect(new Set(messages.map((p) => p.metadata.msg_id)).size).toBe(messages.length);
      const chat = await get('u_persist', `/api/chat/sessions/${session}`);
      // The history also holds the user's own message, which is not among the completed messages
      // of the turn.
      const stored = (chat.messages as Frame[]).filter((m) => m.role !== 'user');
      expect(stored.map((m) => [m.id, m.metadata.msg_id])).toEqual(
        messages.map((p) => [p.id, p.metadata.msg_id]),
      );
      // An agent answer can be shared by its stored id at once.
      const reply = messages.filter((p) => p.type === 'message').at(-1)!;
      // The share goes by chat.id from the history, not by the session id the turn was sent with.
      const shared = await fetch(`${server.url}/api/chats/${chat.id}/share`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${socketTokenFor(server, 'u_persist')}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ msg_ids: [reply.metadata.msg_id] }),
      });
      expect(shared.status).toBe(200);
    },
  );

  it('answers a resend of a finished turn with the same stored ids', async () => {
    const first = await turn('u_resend', 'resend', '你好', 1);
    const again = await turn('u_resend', 'resend', '你好', 1);
    const ids = (frames: Frame[]) =>
      frames.find((frame) => frame.type === 'request_completed')!.persisted_messages;
    expect(ids(again)).toEqual(ids(first));
    // Without this, two empty lists would pass as the same ids.
    expect(ids(first).length).toBeGreaterThan(0);
  });
});

describe('trip plans answer for the city asked', () => {
  it.each([
    ['帮我规划一个周末去苏州的两天行程', '苏州', 2, '拙政园'],
    ['杭州三日游怎么安排', '杭州', 3, '断桥残雪'],
    ['想去厦门玩一天，帮我排个行程', '厦门', 1, '鼓浪屿'],
    ['杭州两天怎么玩', '杭州', 2, '断桥残雪'],
    ['去苏州玩三天', '苏州', 3, '拙政园'],
    // Five days are more than the built-in places fill: the plan keeps to four, titled so.
    ['杭州五天的旅行攻略', '杭州', 4, '断桥残雪'],
  ])('"%s": one itinerary map of %s over %d days', async (text, city, days, first) => {
    // City and length together make the session id, so the two 苏州 cases and the three 杭州 cases
    // each start a fresh chat.
    const frames = await turn('u_trip', `trip-${city}-${days}`, text, 1);
    const envelopes = mapEnvelopes(frames);
    expect(envelopes).toHaveLength(1);
    // The envelope must also pass the app's own parser, set up to take this server's origin as its
    // development origin.
    const parsed = parseInDevelopmentBuild(envelopes[0]);
    expect(parsed).toMatchObject({ ok: true });
    const data = envelopes[0]!.data;
    // The length in the title is that of the plan made, not of the request: five days asked for 杭州
    // give 四, the character at index 3.
    expect(data.title).toBe(`${city}${'一两三四'[days - 1]}日游`);
    // One day is shown as its morning and afternoon.
    expect(data.groups).toHaveLength(Math.max(2, days));
    expect(data.poi_catalog[0].name).toBe(first);
    for (const poi of data.poi_catalog) {
      expect(poi.details).toMatchObject({
        address: expect.stringContaining(city),
        opening_hours: expect.any(String),
        rating: expect.any(Number),
      });
      expect(poi.images.length).toBeGreaterThan(0);
      // Absolute, on the stand-in: the app's image cache takes only web addresses.
      expect(poi.images[0].startsWith(`${new URL(server.url).origin}/__places/photos/`)).toBe(true);
    }
    // Fetched without an authorization header, so the photo has to be served to a plain image
    // request.
    const photo = await fetch(data.poi_catalog[0].images[0]);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(JSON.stringify(frames)).not.toMatch(FOREIGN_HOSTS);
    expect(replyText(frames)).not.toMatch(/深圳|旧金山|东京|PA-1/);
  });

  it('answers a city it has no places of honestly, with no other city under its name', async () => {
    const frames = await turn('u_trip', 'trip-cd', '帮我规划成都两日游', 1);
    // No map at all is expected, rather than an empty one or one of another city.
    expect(mapEnvelopes(frames)).toEqual([]);
    expect(replyText(frames)).toContain('「成都」的行程我这里做不出来');
  });

  it('lists the plan as a chat artifact dated when it was made, and shares it on a page of its own', async () => {
    const before = Date.now();
    await turn('u_map', 'map-share', '帮我规划一个周末去苏州的两天行程', 1);
    const chat = await get('u_map', '/api/chat/sessions/map-share');
    const listed = await get('u_map', `/api/chats/${chat.id}/artifacts`);
    expect(listed.items).toHaveLength(1);
    const artifact = listed.items[0];
    const made = Date.parse(artifact.versions[0].created_at);
    expect(made).toBeGreaterThanOrEqual(before - 1000);
    expect(made).toBeLessThanOrEqual(Date.now());
    const versionId = artifact.latest_version_id;
    const snapshot = await get(
      'u_map',
      `/api/artifacts/${artifact.artifact_id}/versions/${versionId}`,
    );
    expect(snapshot.content.title).toBe('苏州两日游');
    // Shares one given version, so the page checked below has to show the two-day plan.
    const share = await fetch(`${server.url}/api/artifacts/${artifact.artifact_id}/shares`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${socketTokenFor(server, 'u_map')}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ artifact_version_id: versionId }),
    }).then((r) => r.json() as Promise<Frame>);
    expect(share.share_url.startsWith(`${server.url}/m/`)).toBe(true);
    const page = await fetch(share.share_url).then((r) => r.text());
    expect(page).toContain('<title>苏州两日游</title>');
    expect(page).toContain('拙政园');

    // "改成三天" makes the same map anew, one version more.
    await turn('u_map', 'map-share', '改成三天', 2);
    // The edit adds a version to the listed artifact, whose own title then follows the newest
    // version.
    const relisted = await get('u_map', `/api/chats/${chat.id}/artifacts`);
    expect(relisted.items[0].versions.map((v: Frame) => v.version_number)).toEqual([1, 2]);
    expect(relisted.items[0].title).toBe('苏州三日游');
  });
});

describe('pages are deployed and served by the stand-in', () => {
  // Takes the first iframe artifact of the reply. With none the result is undefined despite the
  // "!", and the test fails where it first reads a field.
  const fenceOf = (frames: Frame[]) => {
    const { artifacts } = extractArtifacts(replyText(frames));
    return [...artifacts.values()].find((fence) => fence.type === 'iframe')!;
  };

  it('makes a page, then a new version for an edit, each dated and listed newest first', async () => {
    const first = await turn('u_page', 'page', '帮我把苏州两日游做成一个网页', 1);
    const v1 = fenceOf(first);
    expect(v1.data).toMatchObject({ version_number: 1, generatedAt: expect.any(Number) });
    expect(String(v1.data.url).startsWith(server.url)).toBe(true);
    const html = await fetch(String(v1.data.url)).then((r) => r.text());
    expect(html).toContain('苏州两日游 · 第 1 版');
    expect(html).not.toMatch(FOREIGN_HOSTS);

    const second = await turn('u_page', 'page', '改成三天', 2);
    const v2 = fenceOf(second);
    // The page id stays while the version rises, so the page keeps one history.
    expect(v2.data).toMatchObject({ version_number: 2, page_id: v1.data.page_id });
    expect([v1.title, v2.title]).toEqual(['苏州两日游', '苏州三日游']);
    expect(await fetch(String(v2.data.url)).then((r) => r.text())).toContain(
      '苏州三日游 · 第 2 版',
    );

    // Another city asked for in the same chat gets the honest answer, not this trip's page.
    const tokyo = await turn('u_page', 'page', '做一个东京三日游网页', 3);
    expect(replyText(tokyo)).toContain('「东京」的行程网页我这里做不出来');
    expect(replyText(tokyo)).not.toContain('苏州两日游');

    const chat = await get('u_page', '/api/chat/sessions/page');
    const pages = await get('u_page', `/api/chats/${chat.id}/pages`);
    // Still one page after three turns: the edit added a version and the refused city added
    // nothing.
    expect(pages.pages).toHaveLength(1);
    // Every place the app reads a page's name from names the edited page by its new title.
    expect(pages.pages[0]).toMatchObject({ title: '苏州三日游', display_name: '苏州三日游' });
    expect(pages.pages[0].versions.map((v: Frame) => v.display_name)).toEqual([
      '苏州三日游',
      '苏州两日游',
    ]);
    const versions = await get('u_page', `/api/pages/${String(v1.data.page_id)}/versions`);
    expect(versions.versions.map((v: Frame) => v.version_number)).toEqual([2, 1]);
    expect(versions.versions[0]).toMatchObject({
      summary: '改成三天',
      deployed_url: v2.data.url,
      display_name: '苏州三日游',
    });
    expect(versions.page).toMatchObject({ title: '苏州三日游', display_name: '苏州三日游' });
    // The time in the reply and the stored time are the same moment, compared in milliseconds.
    expect(Date.parse(versions.versions[0].created_at)).toBe(v2.data.generatedAt);
    const stranger = await fetch(`${server.url}/api/pages/${String(v1.data.page_id)}/versions`, {
      headers: { authorization: `Bearer ${socketTokenFor(server, 'u_stranger')}` },
    });
    // Another user gets the answer for a missing page, which does not reveal that the page exists.
    expect(stranger.status).toBe(404);
  });

  it('names a chat after its first message', async () => {
    await turn('u_page', 'named', '帮我把杭州两日游做成一个网页，要有每天的路线和开放时间', 1);
    await turn('u_page', 'named', '改成三天', 2);
    const chat = await get('u_page', '/api/chat/sessions/named');
    // The name is the first 20 characters of the first message and an ellipsis. The second turn
    // must not rename the chat.
    expect(chat.name).toBe('帮我把杭州两日游做成一个网页，要有每天的…');
  });
});

describe('a chat that makes pages of two cities', () => {
  const fenceOf = (frames: Frame[]) => {
    const { artifacts } = extractArtifacts(replyText(frames));
    return [...artifacts.values()].find((fence) => fence.type === 'iframe')!;
  };

  it('keeps every page it made, with their versions, and lets its user publish each to World', async () => {
    const v1 = fenceOf(await turn('u_two', 'two', '帮我把苏州两日游做成一个网页', 1));
    const v2 = fenceOf(await turn('u_two', 'two', '改成三天', 2));
    // This request names a city, so it starts a page of its own instead of editing the 苏州 page.
    const xiamen = fenceOf(await turn('u_two', 'two', '帮我把厦门三日游做成一个网页', 3));
    expect(xiamen.title).toBe('厦门三日游');
    expect(xiamen.data.page_id).not.toBe(v1.data.page_id);
    // The first version must still load after the edit: a new version does not replace the old
    // one's address.
    for (const fence of [v1, v2, xiamen])
      expect((await fetch(String(fence.data.url))).status).toBe(200);
    const versions = await get('u_two', `/api/pages/${String(v1.data.page_id)}/versions`);
    expect(versions.versions.map((v: Frame) => v.version_number)).toEqual([2, 1]);
    const chat = await get('u_two', '/api/chat/sessions/two');
    const pages = await get('u_two', `/api/chats/${chat.id}/pages`);
    // The page made last comes first, and each is titled by its newest version, so 苏州 shows three
    // days.
    expect(pages.pages.map((p: Frame) => p.title)).toEqual(['厦门三日游', '苏州三日游']);
    // An edit now changes the page the chat talks about last.
    const edited = fenceOf(await turn('u_two', 'two', '改成两天', 4));
    // The page id shows which page was edited: "改成两天" names no city and goes to 厦门, the latest one
    // made.
    expect([edited.title, edited.data.page_id]).toEqual(['厦门两日游', xiamen.data.page_id]);

    // Takes the user and the version as arguments so that the refusals below differ from the
    // accepted request only in the one thing they test.
    const publish = (user: string, pageId: unknown, version: number) =>
      fetch(`${server.url}/api/world/posts`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${socketTokenFor(server, user)}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          page_id: pageId,
          version_number: version,
          title: '苏州',
          description: '',
        }),
      });
    const published = await publish('u_two', v1.data.page_id, 2);
    expect(published.status).toBe(200);
    const post = ((await published.json()) as Frame).data;
    // The post must point at the version asked for, not merely at the page.
    expect(post.deployed_url).toBe(v2.data.url);
    const mine = await get('u_two', '/api/world/posts/mine');
    expect(mine.data.items.map((p: Frame) => p.id)).toContain(post.id);
    // Read as another user, to show that the post is in the common feed and not only in its
    // author's list.
    const feed = await get('u_stranger', '/api/world/posts');
    expect(feed.data.items.map((p: Frame) => p.id)).toContain(post.id);
    // Not a version that does not exist, nor another user's page.
    expect((await publish('u_two', v1.data.page_id, 3)).status).toBe(404);
    // Version 1 does exist, so the 404 can come only from the page belonging to someone else.
    expect((await publish('u_stranger', v1.data.page_id, 1)).status).toBe(404);
  });
});

describe('edits change the days as they say', () => {
  it.each([
    ['再加一天', 3, 4],
    ['加一天', 2, 3],
    ['多玩一天', 2, 3],
    ['再加两天', 2, 4],
    ['少一天', 3, 2],
    ['减少一天', 3, 2],
    ['删掉第二天', 3, 2],
    ['改成三天', 2, 3],
    ['改为 2 天', 4, 2],
    ['第一天少安排点景点，改成四天', 2, 4],
    ['延长', 2, 3],
    ['缩短', 2, 1],
    ['少一天', 1, 1],
  ])('"%s" makes %d days %d', (text, days, expected) => {
    // An ordinal is not an amount: "删掉第二天" takes one day from three and leaves two. In
    // "第一天少安排点景点，改成四天" the 少 is about sights, so the stated four wins. "延长" without a number adds
    // one day, and a plan does not drop below one.
    expect(editedDays(text, days)).toBe(expected);
  });

  it.each(['苏州', '杭州', '厦门'])(
    '"再加一天" to a %s plan keeps each day and adds one of places not yet visited',
    async (city) => {
      const session = `add-day-${city}`;
      const dayPlaces = (frames: Frame[]) =>
        (mapEnvelopes(frames)[0]!.data.groups as Frame[]).map((group) => group.poi_ids);
      let days = dayPlaces(await turn('u_add', session, `${city}两日游`, 1));
      // Adds a day twice, from two days to three and then to four, the most the built-in places
      // fill.
      for (const n of [2, 3]) {
        const longer = dayPlaces(await turn('u_add', session, '再加一天', n));
        // Compares the ids in order, so an earlier day may be neither refilled nor rearranged.
        expect(longer.slice(0, days.length)).toEqual(days);
        const added = longer.at(-1)!;
        expect(longer).toHaveLength(days.length + 1);
        expect(added.length).toBeGreaterThanOrEqual(2);
        // Checked against all earlier days together, so the new day cannot repeat a place from any
        // of them.
        for (const id of added) expect(days.flat()).not.toContain(id);
        // The longer plan becomes the baseline, so the second round also protects the day the
        // first one added.
        days = longer;
      }
    },
  );

  it('answers the suggested "再加一天" on a three-day page with a four-day version', async () => {
    await turn('u_more', 'more', '帮我把苏州三日游做成一个网页', 1);
    const frames = await turn('u_more', 'more', '再加一天', 2);
    expect(replyText(frames)).toContain('已按你的要求更新成四天');
    // The title is checked besides the reply's wording, since the sentence could say four days
    // while the page stayed at three.
    const { artifacts } = extractArtifacts(replyText(frames));
    expect([...artifacts.values()][0]!.title).toBe('苏州四日游');
  });
});
