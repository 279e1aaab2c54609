/*
 * Checks the World API client against a scripted HTTP fake: feed normalisation, the cursor codec,
 * the per-user posts with their public-feed fallback, and the id rules of the single-post calls.
 * Each API test builds its own client, so no state passes from one to the next. The fake records
 * every call before answering, which lets the tests assert how many requests went out and with
 * which parameters, not just what came back.
 */
import { createWorldApi, type WorldHttp } from './worldApi';
import { decodeUserFeedCursor, encodeUserFeedCursor } from './worldCursors';
import { normalizeWorldFeedResponse } from './worldFeedNormalize';
import type { WorldPost } from './worldTypes';

/**
 * Builds a complete online post by u1. The seconds of created_at are the last two characters of
 * the padded id, so post('2') ends in 00:00:02Z; extra is spread last and can replace any field,
 * the whole author included.
 */
function post(id: string, extra: Partial<WorldPost> = {}): WorldPost {
  return {
    id,
    page_id: `page_${id}`,
    version_number: 1,
    deployed_url: `https://pages.example.com/${id}`,
    title: `标题 ${id}`,
    description: '',
    author: { id: 'u1', display_name: '作者', avatar: null },
    helpful_count: 0,
    ask_count: 0,
    is_helpful: false,
    status: 'online',
    created_at: `2026-01-01T00:00:${id.padStart(2, '0').slice(-2)}Z`,
    updated_at: '2026-01-01T00:00:00Z',
    ...extra,
  };
}

type Call = { method: string; path: string; params?: Record<string, unknown>; body?: unknown };

/**
 * Answers each request through the callback. An Error returned by the callback is thrown, which is
 * how a test plays a failing endpoint; the call is recorded first, so failed requests count too.
 */
function fakeHttp(answer: (call: Call) => unknown) {
  const calls: Call[] = [];
  const run = async (call: Call) => {
    calls.push(call);
    const value = answer(call);
    if (value instanceof Error) throw value;
    return value;
  };
  // The casts to never satisfy the generic return types, since the fake cannot know which T a
  // caller asks for.
  const client: WorldHttp = {
    get: (path, options) => run({ method: 'GET', path, params: options?.params }) as never,
    post: (path, body) => run({ method: 'POST', path, body }) as never,
    delete: (path) => run({ method: 'DELETE', path }) as never,
  };
  return { client, calls };
}

describe('feed normalisation', () => {
  const a = post('1');
  const b = post('2');
  // The last column is the expected next_cursor, except that 'synthetic' stands for one built from
  // the last item. A service cursor survives has_more false, so the two fields are checked apart.
  it.each([
    ['synthetic cursor of the last item', { items: [a, b], has_more: true }, true, 'synthetic'],
    ['no cursor for an empty page', { items: [], has_more: true }, false, null],
    ['service cursor without has_more', { items: [a], next_cursor: 'c1' }, true, 'c1'],
    [
      'service cursor with has_more false',
      { items: [a], next_cursor: 'c1', has_more: false },
      false,
      'c1',
    ],
    ['empty cursor counts as none', { items: [a], next_cursor: '', has_more: false }, false, null],
    ['items not a list', { items: 'x', has_more: true }, false, null],
  ])('%s', (_name, reply, hasMore, cursor) => {
    const page = normalizeWorldFeedResponse(reply);
    expect(page.has_more).toBe(hasMore);
    if (cursor === 'synthetic') {
      // For items a and b the decoded text is "2026-01-01T00:00:02Z|2": time and id of b, the last
      // item.
      expect(Buffer.from(page.next_cursor!, 'base64').toString('utf8')).toBe(`${b.created_at}|2`);
    } else {
      expect(page.next_cursor).toBe(cursor);
    }
  });

  it('drops items without a text id or an author and fails on a non-object reply', () => {
    const page = normalizeWorldFeedResponse({
      items: [
        a,
        { ...a, id: 7 },
        { ...a, id: 'x', author: null },
        'junk',
        { ...a, id: 'y', helpful_count: 'n' },
      ],
    });
    // Of five entries, the numeric id, the null author and the bare string are dropped. Entry 'y'
    // stays, because a bad count is repaired to 0 instead of costing the whole post.
    expect(page.items.map((p) => p.id)).toEqual(['1', 'y']);
    expect(page.items[1].helpful_count).toBe(0);
    expect(() => normalizeWorldFeedResponse(null)).toThrow();
    expect(() => normalizeWorldFeedResponse('')).toThrow();
  });
});

describe('user-feed cursor', () => {
  it('keeps Chinese titles through the round trip, and refuses foreign texts', () => {
    // Characters outside Latin-1, the emoji among them, would break a plain btoa, so this pins the
    // UTF-8 encoding.
    const pending = [post('1', { title: '杭州小笼包美食地图 🥟' })];
    const cursor = encodeUserFeedCursor({ feedCursor: 'f9', pending });
    expect(cursor.startsWith('uf1:')).toBe(true);
    expect(decodeUserFeedCursor(cursor)).toEqual({ feedCursor: 'f9', pending });
    // Three ways to be refused follow: a body that is not base64, valid base64 that is not JSON,
    // and a text without the prefix.
    expect(decodeUserFeedCursor('uf1:!!!')).toBeNull();
    expect(decodeUserFeedCursor(`uf1:${Buffer.from('not json').toString('base64')}`)).toBeNull();
    expect(decodeUserFeedCursor('abc')).toBeNull();
    // A readable object with wrong fields is not refused: each bad field falls back on its own,
    // here to no feed cursor and no pending posts.
    const loose = `uf1:${Buffer.from('{"pending":5}').toString('base64')}`;
    expect(decodeUserFeedCursor(loose)).toEqual({ feedCursor: null, pending: [] });
  });
});

describe('per-user posts with the public-feed fallback', () => {
  // Public feed: pages of 50 with 3 of u1's posts per page (one of them offline), 3 pages.
  function publicFeed(pages = 3, own = (i: number) => (i % 20 === 0 ? 'u1' : 'u2')) {
    // The cursor is simply the index of the next page as text, and ids run on across pages: page 1
    // starts at id 50. Failing the /users/ path forces the fallback.
    return (call: Call) => {
      if (call.path.includes('/users/')) return new Error('missing');
      const index = call.params?.cursor ? Number(call.params.cursor) : 0;
      const items = Array.from({ length: 50 }, (_, i) =>
        post(String(index * 50 + i), {
          author: { id: own(i), display_name: 'x' },
          status: i === 40 ? 'offline' : 'online',
        }),
      );
      const last = index + 1 >= pages;
      return { items, next_cursor: last ? null : String(index + 1), has_more: !last };
    };
  }

  it('reads public pages of 50 until the page is full or the feed ends, then serves the rest', async () => {
    const { client, calls } = fakeHttp(publicFeed(6));
    const api = createWorldApi(client);
    // The padded id must still match author id u1, which shows that trimming happens before the
    // comparison as well as in the path.
    const first = await api.fetchUserWorldPosts(' u1 ', {});
    expect(first.items).toHaveLength(10);
    expect(first.has_more).toBe(true);
    expect(calls.filter((c) => c.path === '/api/world/posts').map((c) => c.params?.limit)).toEqual([
      50, 50, 50, 50, 50,
    ]);
    // 5 pages x 2 online posts fill the page; the sixth public page is left for later.
    expect(calls[0].path).toBe('/api/world/users/u1/posts');
    expect(decodeUserFeedCursor(first.next_cursor)).toEqual({ feedCursor: '5', pending: [] });
  });

  // An ended feed that still names a cursor is not read again from it.
  it.each([null, 'after-end'])(
    '13 found (last cursor %s): 10, then the other 3 without reading the feed',
    async (lastCursor) => {
      // Counts public reads only, as the per-user branch returns before the increment. That branch
      // answers with an object lacking a list, which has to trigger the fallback just like an
      // error.
      let page = 0;
      const { client, calls } = fakeHttp((call) => {
        if (call.path.includes('/users/')) return { not: 'a page' };
        page += 1;
        const items = Array.from({ length: 13 }, (_, i) => post(`p${i}`));
        return { items, next_cursor: lastCursor, has_more: false };
      });
      const api = createWorldApi(client);
      const first = await api.fetchUserWorldPosts('u1');
      expect(first.items).toHaveLength(10);
      expect(first.has_more).toBe(true);
      // Taken between the two fetches so that the later slice holds just the requests of the
      // second one.
      const before = calls.length;
      const second = await api.fetchUserWorldPosts('u1', { cursor: first.next_cursor });
      expect(second.items.map((p) => p.id)).toEqual(['p10', 'p11', 'p12']);
      expect(second).toMatchObject({ has_more: false, next_cursor: null });
      // The per-user call went without the uf1 cursor; the public feed was not read again.
      expect(calls.slice(before).map((c) => [c.path, c.params?.cursor])).toEqual([
        ['/api/world/users/u1/posts', undefined],
      ]);
      expect(page).toBe(1);
    },
  );

  // Two pages without a match end the scan by running out of feed, so there is no cursor to go on
  // with.
  it('no post of the user in the whole feed gives an empty last page', async () => {
    const { client } = fakeHttp(publicFeed(2, () => 'u2'));
    const page = await createWorldApi(client).fetchUserWorldPosts('u1');
    expect(page).toEqual({ items: [], has_more: false, next_cursor: null });
  });

  it('stops on a repeated cursor and after 20 pages, with a cursor that goes on', async () => {
    const repeat = fakeHttp((call) =>
      call.path.includes('/users/')
        ? new Error('x')
        : { items: [], next_cursor: 'same', has_more: true },
    );
    const first = await createWorldApi(repeat.client).fetchUserWorldPosts('u1');
    // One per-user call, one public read without a cursor that returns 'same', and one sent with
    // 'same' that returns it again. Only the second read can show the repetition.
    expect(repeat.calls).toHaveLength(3);
    expect(first.has_more).toBe(false);

    let n = 0;
    const endless = fakeHttp((call) =>
      call.path.includes('/users/')
        ? new Error('x')
        : { items: [], next_cursor: `c${++n}`, has_more: true },
    );
    const capped = await createWorldApi(endless.client).fetchUserWorldPosts('u1');
    // One per-user call plus the 20 public reads allowed by the cap. Nothing was found, yet
    // has_more stays true because the feed has not ended.
    expect(endless.calls).toHaveLength(21);
    expect(capped.has_more).toBe(true);
    expect(decodeUserFeedCursor(capped.next_cursor)?.feedCursor).toBe('c20');
  });

  // The pending post '1' in the cursor is ignored here: the endpoint's own reply wins and its list
  // is returned.
  it('a working endpoint given a uf1 cursor is asked without it', async () => {
    const { client, calls } = fakeHttp(() => ({ items: [post('9')], next_cursor: 'own' }));
    const cursor = encodeUserFeedCursor({ feedCursor: null, pending: [post('1')] });
    const page = await createWorldApi(client).fetchUserWorldPosts('u1', { cursor, limit: 5 });
    expect(page.items.map((p) => p.id)).toEqual(['9']);
    // The cursor key has to be absent, so the parameters hold the limit alone.
    expect(calls[0].params).toEqual({ limit: 5 });
  });
});

describe('single-post calls', () => {
  it.each([
    ['fetchWorldPostDetail', 'postId'],
    ['deleteWorldPost', 'postId'],
    ['toggleWorldPostHelpful', 'postId'],
    ['createWorldAskSeed', 'postId'],
    ['fetchUserWorldPosts', 'userId'],
    ['fetchUserWorldProfile', 'userId'],
  ] as const)('%s refuses a blank id before any request', async (name, param) => {
    const { client, calls } = fakeHttp(() => ({}));
    // The cast allows calling by name across functions with different signatures; the second
    // argument matters only to createWorldAskSeed.
    const api = createWorldApi(client) as unknown as Record<
      string,
      (id: string, b?: unknown) => Promise<unknown>
    >;
    await expect(api[name]('  ', { content: 'q' })).rejects.toThrow(
      `${name}: ${param} is required`,
    );
    // Proves the check runs before the client is touched, not merely that the promise rejects.
    expect(calls).toHaveLength(0);
  });

  // Trimming a post id is limited to the blank check, so ' p/1 ' keeps its spaces as %20 and its
  // slash as %2F. A user id loses its outer spaces but keeps the inner one.
  it('sends post ids untrimmed and encoded, user ids trimmed', async () => {
    const { client, calls } = fakeHttp(() => ({}));
    const api = createWorldApi(client);
    await api.toggleWorldPostHelpful(' p/1 ');
    await api.createWorldAskSeed('p1', { content: '为什么' });
    await api.fetchUserWorldProfile(' u 1 ');
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/api/world/posts/%20p%2F1%20/helpful', undefined],
      ['POST', '/api/world/posts/p1/ask', { content: '为什么' }],
      ['GET', '/api/world/users/u%201/profile', undefined],
    ]);
  });
});
