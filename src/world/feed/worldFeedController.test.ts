/*
 * Drives the World feed controller through a real feed cache over a fake key-value store and a
 * scripted paged service, then checks the helpers that put the current user's name and avatar on
 * posts. A case usually builds a service, passes it to setup, enables a controller and flushes
 * promises before reading its state. Timers are faked, so stored records appear only after a case
 * moves the clock forward. Controllers from one setup share a cache and store, which is how the
 * cases model a second screen or a reopened one.
 */
import { FakeKeyValueStore } from '@/platform/testing/fakeKeyValueStore';

import type { WorldFeedPage, WorldFeedQuery, WorldPost } from '../api/worldTypes';
import { applyCurrentUserToWorldPost, showWithCurrentUser } from './currentUserAuthor';
import {
  WORLD_FEED_CACHE_KEY,
  createGlobalFeedCache,
  parseCachedGlobalWorldFeed,
} from './worldFeedCache';
import { createWorldFeedController, type WorldFeedScope } from './worldFeedController';

/**
 * The defaults matter to later cases: the author is u1, the title equals the id, and the post
 * starts online and not helpful with a count of 2. Fields in extra win because they are spread
 * last.
 */
function post(id: string, extra: Partial<WorldPost> = {}): WorldPost {
  return {
    id,
    page_id: `page_${id}`,
    version_number: 1,
    deployed_url: `https://pages.example.com/${id}`,
    title: id,
    description: '',
    author: { id: 'u1', display_name: 'a', avatar: null },
    helpful_count: 2,
    ask_count: 0,
    is_helpful: false,
    status: 'online',
    created_at: '',
    updated_at: '',
    ...extra,
  };
}

/** A service of `total` posts in pages of the asked size; cursors are offsets. */
function service(total: number, status = (_i: number) => 'online') {
  // Records the queries in order, so a case can count requests as well as look at the resulting
  // posts.
  const calls: WorldFeedQuery[] = [];
  const source = jest.fn(async (query: WorldFeedQuery): Promise<WorldFeedPage> => {
    calls.push(query);
    const start = query.cursor ? Number(query.cursor) : 0;
    // With 30 posts, cursor '20' and a limit of 10, start is 20 and end is 30, so the reply holds
    // p20 to p29, a null cursor and has_more false.
    const end = Math.min(total, start + (query.limit ?? 10));
    const items = Array.from({ length: end - start }, (_, i) =>
      post(`p${start + i}`, { status: status(start + i) }),
    );
    return { items, next_cursor: end < total ? String(end) : null, has_more: end < total };
  });
  return { source, calls };
}

/**
 * The cache goes to the controller whatever the scope, since the controller itself ignores it
 * unless the scope is global.
 */
function setup(
  scope: WorldFeedScope,
  src: ReturnType<typeof service>['source'],
  store = new FakeKeyValueStore(),
) {
  const cache = createGlobalFeedCache({
    store,
    now: () => Date.now(),
    // The global setTimeout is looked up when the cache asks for a timer, so the faked clock
    // controls the delayed write.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  // The default reply agrees with the optimistic flip of a default post: helpful, and 2 + 1 = 3.
  const toggle = jest.fn(async (_id: string) => ({ is_helpful: true, helpful_count: 3 }));
  // Each call gives a new controller on the same cache, so run-wide facts such as the claimed
  // first load carry over between them.
  const make = () =>
    createWorldFeedController({
      scope,
      source: src,
      toggleHelpful: toggle,
      cache,
      onChange: () => undefined,
    });
  return { cache, store, toggle, make };
}

/**
 * Faked timers do not hold back promise callbacks. Ten turns of the microtask queue let chained
 * awaits settle without moving the clock, so no delayed write fires here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('visible pages', () => {
  // Pages hold ten posts. In the first row p0 to p19 are hidden, so the third request is the first
  // to find online posts, and p30 to p39 remain, hence hasMore. In the second row three requests
  // exhaust 30 hidden posts. In the third, p3 alone is enough to end the search after one request,
  // leaving a short page.
  it.each([
    [
      'skips pages without online posts',
      40,
      (i: number) => (i >= 20 && i < 22 ? 'online' : 'hidden'),
      ['p20', 'p21'],
      true,
      3,
    ],
    ['ends empty when no post is online', 30, () => 'hidden', [], false, 3],
    [
      'one online post stops the search',
      30,
      (i: number) => (i === 3 ? 'online' : 'hidden'),
      ['p3'],
      true,
      1,
    ],
  ])('%s', async (_name, total, status, ids, hasMore, requests) => {
    const { source, calls } = service(total, status);
    const feed = setup('mine', source).make();
    feed.setEnabled(true);
    await flush();
    expect(feed.getState().posts.map((p) => p.id)).toEqual(ids);
    expect(feed.getState().hasMore).toBe(hasMore);
    expect(calls).toHaveLength(requests);
  });
});

describe('global feed and its stored record', () => {
  it('one network load per run: a second screen shows the record and asks nothing', async () => {
    const { source, calls } = service(30);
    const { make, store } = setup('global', source);
    const first = make();
    first.setEnabled(true);
    await flush();
    expect(calls).toHaveLength(1);
    // The write is due 350 ms after the list changes: at 349 nothing is stored, and one
    // millisecond more starts it. The flush afterwards lets the asynchronous write finish.
    jest.advanceTimersByTime(349);
    expect(await store.getItem(WORLD_FEED_CACHE_KEY)).toBeNull();
    jest.advanceTimersByTime(1);
    await flush();
    expect(
      parseCachedGlobalWorldFeed(await store.getItem(WORLD_FEED_CACHE_KEY))?.items,
    ).toHaveLength(10);

    // The run's first load is already claimed and the stored record is whole, so this controller
    // settles on the record's ten posts and the request count stays at 1.
    const second = make();
    second.setEnabled(true);
    await flush();
    expect(calls).toHaveLength(1);
    expect(second.getState()).toMatchObject({ loading: false, hasMore: true });
    expect(second.getState().posts).toHaveLength(10);
  });

  it('80 loaded: 50 stored without the cursor, and the restart goes back to the service', async () => {
    const { source, calls } = service(100);
    const { make, store, cache } = setup('global', source);
    const feed = make();
    feed.setEnabled(true);
    await flush();
    // The first load gives 10 posts and seven more pages add 70, which makes 80.
    for (let i = 0; i < 7; i += 1) {
      await feed.loadMore();
    }
    expect(feed.getState().posts).toHaveLength(80);
    jest.advanceTimersByTime(350);
    await flush();
    const saved = parseCachedGlobalWorldFeed(await store.getItem(WORLD_FEED_CACHE_KEY))!;
    expect(saved.items).toHaveLength(50);
    // The cursor belongs after post 80 while the record ends at post 50; keeping it would make a
    // reader skip the 30 posts between. has_more stays true because posts do remain.
    expect(saved).toMatchObject({ next_cursor: null, has_more: true });
    const before = calls.length;
    // False shows that the first controller took the claim, so the request below comes from the
    // record being cut and not from a fresh claim.
    expect(cache.claimInitialLoad()).toBe(false);
    const again = make();
    again.setEnabled(true);
    await flush();
    // Exactly one request, for the first page, which replaces the cut record and restores a usable
    // cursor.
    expect(calls.length).toBe(before + 1);
    expect(
      again
        .getState()
        .posts.map((p) => p.id)
        .slice(0, 2),
    ).toEqual(['p0', 'p1']);
  });

  it('a failed first load keeps the stored posts and reports the message', async () => {
    // Seeds a valid record before any controller exists, so the feed has posts to show when its
    // own load fails.
    const store = new FakeKeyValueStore({
      [WORLD_FEED_CACHE_KEY]: JSON.stringify({
        v: 1,
        items: [post('old')],
        next_cursor: 'c',
        has_more: true,
      }),
    });
    const source = jest.fn(async () => {
      throw new Error('网络错误');
    });
    const feed = setup('global', source as never, store).make();
    feed.setEnabled(true);
    await flush();
    expect(feed.getState()).toMatchObject({ error: '网络错误', loading: false });
    expect(feed.getState().posts.map((p) => p.id)).toEqual(['old']);
  });

  it('a user feed whose first load fails is empty', async () => {
    const source = jest.fn(async () => {
      // An empty message makes the controller use its fallback text. Without a stored record to
      // fall back on, the list ends empty and hasMore false.
      throw new Error('');
    });
    const feed = setup('user', source as never).make();
    feed.setEnabled(true);
    await flush();
    expect(feed.getState()).toMatchObject({ posts: [], error: '加载失败', hasMore: false });
  });

  // Three ways to be unusable: text that does not parse, a version other than 1, and a list in
  // which no item passes validation. Each gives null and none throws.
  it.each([
    ['not JSON', '{'],
    ['wrong version', JSON.stringify({ v: 2, items: [post('a')] })],
    ['no valid item', JSON.stringify({ v: 1, items: [{ id: 1 }] })],
  ])('a stored record that is %s counts as absent', (_name, text) => {
    expect(parseCachedGlobalWorldFeed(text)).toBeNull();
  });
});

describe('publishes and withdrawals made elsewhere', () => {
  const ids = (feed: { getState(): { posts: WorldPost[] } }) =>
    feed.getState().posts.map((p) => p.id);

  it('an open feed puts a published post first, keeps it through pages, drops it on withdrawal', async () => {
    const { source } = service(30);
    const { make, cache } = setup('global', source);
    const feed = make();
    feed.setEnabled(true);
    await flush();
    cache.announcePublished(post('mine'));
    expect(ids(feed)[0]).toBe('mine');
    // The new page does not contain 'mine', so its place at the top depends on the pin surviving
    // the append.
    await feed.loadMore();
    expect(ids(feed)[0]).toBe('mine');
    cache.announceWithdrawn('mine');
    expect(ids(feed)).not.toContain('mine');
    feed.dispose();
    // After dispose the controller no longer listens to the cache, so this announcement must leave
    // its list alone.
    cache.announcePublished(post('after'));
    expect(ids(feed)).not.toContain('after');
  });

  // Nobody listens when the post is announced, so the cache has to hand it to the next feed. With
  // a record, the only request is the one the first feed made; without one, the claim is spent
  // beforehand and the service is never asked.
  it.each([
    ['with a stored record', true],
    ['without one', false],
  ])('a feed opened after the publish shows it first, %s', async (_name, stored) => {
    const { source, calls } = service(30);
    const { make, cache } = setup('global', source);
    if (stored) {
      const first = make();
      first.setEnabled(true);
      await flush();
      jest.advanceTimersByTime(350);
      await flush();
      first.dispose();
    } else {
      // Uses up the run's single first load, so the later feed has neither a record nor permission
      // to load and shows just the published post.
      cache.claimInitialLoad();
    }
    cache.announcePublished(post('mine'));
    const later = make();
    later.setEnabled(true);
    await flush();
    expect(calls).toHaveLength(stored ? 1 : 0);
    expect(ids(later)[0]).toBe('mine');
    expect(later.getState().loading).toBe(false);
  });

  it('a post withdrawn while no feed was open is gone from the stored record', async () => {
    const { source } = service(30);
    const { make, cache } = setup('global', source);
    const first = make();
    first.setEnabled(true);
    await flush();
    cache.announcePublished(post('mine'));
    // Lets the record be written with 'mine' in it, so the withdrawal below has something stored
    // to take effect on.
    jest.advanceTimersByTime(350);
    await flush();
    first.dispose();
    cache.announceWithdrawn('mine');
    const later = make();
    later.setEnabled(true);
    await flush();
    expect(ids(later)).not.toContain('mine');
    expect(ids(later)[0]).toBe('p0');
  });
});

describe('list operations', () => {
  it('a pinned post stays first through pages that hold it, and a refresh unpins it', async () => {
    const { source } = service(30);
    const feed = setup('global', source).make();
    feed.setEnabled(true);
    await flush();
    // p15 is not in the first page, p0 to p9. The next page, p10 to p19, brings it again, and the
    // append must discard that copy instead of showing it twice.
    feed.prependPost(post('p15', { title: 'pinned' }));
    await feed.loadMore();
    await feed.loadMore();
    const ids = feed.getState().posts.map((p) => p.id);
    expect(ids[0]).toBe('p15');
    expect(ids.filter((id) => id === 'p15')).toHaveLength(1);
    expect(new Set(ids).size).toBe(ids.length);
    await feed.refresh();
    expect(feed.getState().posts[0].id).toBe('p0');
  });

  // The incoming ids are c, d, b and e. Walking the held a, b, c strikes out b and c, which leaves
  // d and e, so both copies of d pass and the result is a, b, c, d, d, e. The title check shows
  // that the held b wins over the later copy.
  it('a page that repeats posts the list holds adds only its new ones, in its order', async () => {
    const pages: Record<string, WorldPost[]> = {
      first: [post('a'), post('b'), post('c')],
      // d twice: a page's own repeats are the service's and stay as they came.
      second: [post('c'), post('d'), post('b', { title: 'again' }), post('d'), post('e')],
    };
    const source = jest.fn(async (query: WorldFeedQuery) => ({
      items: pages[query.cursor ? 'second' : 'first'],
      next_cursor: query.cursor ? null : 'next',
      has_more: !query.cursor,
    }));
    const feed = setup('user', source).make();
    feed.setEnabled(true);
    await flush();
    await feed.loadMore();
    const posts = feed.getState().posts;
    expect(posts.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd', 'd', 'e']);
    expect(posts[1].title).toBe('b');
  });

  it('a page begun before a refresh is dropped', async () => {
    let release: (page: WorldFeedPage) => void = () => undefined;
    const { source } = service(30);
    const feed = setup('mine', source).make();
    feed.setEnabled(true);
    await flush();
    // Set after the first load has finished, so the one hanging reply goes to loadMore and the
    // refresh gets the normal service.
    source.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const more = feed.loadMore();
    await feed.refresh();
    release({ items: [post('late')], next_cursor: null, has_more: false });
    await more;
    expect(feed.getState().posts.map((p) => p.id)).not.toContain('late');
    // The refresh itself clears the flag, because the dropped page no longer may.
    expect(feed.getState().loadingMore).toBe(false);
  });

  it.each([
    ['finds posts', 3],
    ['finds none', 0],
  ])('a refresh during the first load of a user feed that %s ends loading', async (_n, total) => {
    const { source } = service(total);
    let release: (page: WorldFeedPage) => void = () => undefined;
    // Holds the first load open while the refresh runs to its end. The late reply is then ignored,
    // so loading can only have been cleared by the refresh, also when it finds nothing.
    source.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const feed = setup('user', source).make();
    feed.setEnabled(true);
    await flush();
    await feed.refresh();
    release({ items: [post('late')], next_cursor: null, has_more: false });
    await flush();
    expect(feed.getState()).toMatchObject({ loading: false, refreshing: false });
    expect(feed.getState().posts).toHaveLength(total);
  });

  it('helpful: optimistic flip, a second tap refused, undone on failure', async () => {
    const { source } = service(5);
    const { make, toggle } = setup('mine', source);
    const feed = make();
    feed.setEnabled(true);
    await flush();
    let fail: (e: Error) => void = () => undefined;
    toggle.mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)));
    const first = feed.toggleHelpful('p1');
    // Checked without an await: the flip happens synchronously inside the call, before the request
    // settles.
    expect(feed.getState().posts[1]).toMatchObject({ is_helpful: true, helpful_count: 3 });
    await expect(feed.toggleHelpful('p1')).rejects.toThrow('toggleHelpful: already in progress');
    fail(new Error('500'));
    await expect(first).rejects.toThrow('500');
    // The rejection reaches the caller, and the values taken before the tap, false and 2, are
    // back.
    expect(feed.getState().posts[1]).toMatchObject({ is_helpful: false, helpful_count: 2 });
    await expect(feed.toggleHelpful('nope')).rejects.toThrow('toggleHelpful: post not found');
  });
});

describe('current user on own posts', () => {
  // The nickname is trimmed and a blank one becomes the default name; the avatar is trimmed as
  // well, and an empty one becomes null.
  it.each([
    [{ id: 'u1', nickname: '  ', avatar: '' }, '用户', null],
    [{ id: 'u1', nickname: ' 新名字 ', avatar: ' https://a/x.png ' }, '新名字', 'https://a/x.png'],
  ])('%j', (profile, name, avatar) => {
    const result = applyCurrentUserToWorldPost(post('x'), profile);
    expect(result.author).toMatchObject({ display_name: name, avatar });
  });

  // toBe compares identity: the same object comes back both when the author already matches the
  // profile and when the post belongs to someone else.
  it('leaves other posts and unchanged ones as they are', () => {
    const mine = post('x', { author: { id: 'u1', display_name: '用户', avatar: null } });
    expect(applyCurrentUserToWorldPost(mine, { id: 'u1', nickname: '', avatar: undefined })).toBe(
      mine,
    );
    expect(applyCurrentUserToWorldPost(mine, { id: 'u2', nickname: 'b' })).toBe(mine);
  });

  it('a list that only grew shows its new posts and keeps what it showed; any other change starts again', () => {
    const me = { id: 'u1', nickname: '我', avatar: undefined };
    const [a, b, c] = [
      post('a'),
      post('b', { author: { id: 'u9', display_name: 'z', avatar: null } }),
      post('c'),
    ];
    const first = showWithCurrentUser([a, b], me, null);
    expect(first.shown.map((p) => p.author.display_name)).toEqual(['我', 'z']);
    const grown = showWithCurrentUser([a, b, c], me, first);
    // Identity again: the posts already shown are reused when the list grows at its end, and only
    // the added one is worked out.
    expect(grown.shown[0]).toBe(first.shown[0]);
    expect(grown.shown[2].author.display_name).toBe('我');
    const cases: [string, WorldPost[], typeof me][] = [
      ['a post replaced in place', [a, post('b', { title: 'edited' }), c], me],
      ['a post taken out', [a, c], me],
      ['a new profile', [a, b, c], { ...me, nickname: '新' }],
    ];
    // Each case starts from the grown result and must equal a full recomputation, so a stale post
    // cannot survive an edit, a removal or a new profile. The label sits in the compared object so
    // that a failure names its case.
    for (const [label, posts, profile] of cases) {
      const again = showWithCurrentUser(posts, profile, grown);
      const whole = posts.map((p) => applyCurrentUserToWorldPost(p, profile));
      expect({ label, shown: again.shown }).toEqual({ label, shown: whole });
    }
  });
});
