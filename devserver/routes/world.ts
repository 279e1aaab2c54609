/*
 * Serves a feed of posts and the web pages behind them, built anew for each request from one world
 * record. The API handlers call gate, which returns the user and the record or sends the refusal
 * itself. They then work from allPosts, the viewer's own view of published and seeded posts, so
 * filters, cursors and lookups share one order and one visibility rule. Handlers that change
 * marks, askers, publications or withdrawals edit the record in place and then call worldChanged.
 * Addresses of ordinary seeded posts lead back to serveSite, which asks for no token.
 */
import { ok } from '../envelope';
import type { RequestContext, Router } from '../router';
import type { DevServerState } from '../state';
import { worldPageHtml, hostileWorldPageHtml, WORLD_SITE_PREFIX } from '../world/worldSite';
import {
  DEMO_ACCENTS,
  DEMO_AUTHORS,
  HOSTILE_ADDRESSES,
  seedPost,
  type SeedPost,
} from '../world/worldPosts';
import {
  askersOf,
  nextPublishedId,
  seedOwner,
  worldChanged,
  worldState,
  type PublishedPost,
  type WorldFault,
  type WorldRecord,
} from '../stores/world';
import { authState, userForToken, type DevUser } from '../stores/users';
import { deployedPageAddress, ownsPageVersion } from './artifacts';
import { worldShareRefusal } from './shares';

export { worldPageRecord } from '../world/worldPages';

/**
 * The World feed: public feed, mine, per user (with its profile), one post, publish, withdraw,
 * helpful and ask, and the deployed pages under WORLD_SITE_PREFIX.
 *
 *   POST /__control/world {posts?, pageSize?, testPosts?, faults?: {feed|mine|userPosts|profile|helpful|ask: status|0}}
 *
 * Every third page of the public feed says there is more but sends no cursor (the client makes
 * one up from the last post). The seeded posts are ordinary pages; `testPosts` mixes in hostile
 * and failing ones and makes posts 13-24 offline, so one whole page shows nothing.
 */

/**
 * Longest post title and description, in UTF-16 units: the app clamps a description to 100 and
 * titles a post by its page's short name. Every viewer's feed carries them.
 */
export const WORLD_TITLE_MAX = 100;
export const WORLD_DESCRIPTION_MAX = 100;

/**
 * Built from the request's Host header, so the links in a reply use the same host and port by
 * which the client reached the server.
 */
const originOf = (ctx: RequestContext) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`;

/**
 * Hostile addresses are reused in rotation by post index; other kinds point at this server's own
 * page for that index.
 */
function deployedUrl(origin: string, post: SeedPost): string {
  if (post.kind === 'hostileAddress')
    return HOSTILE_ADDRESSES[post.index % HOSTILE_ADDRESSES.length];
  return `${origin}${WORLD_SITE_PREFIX}/${post.index}`;
}

/**
 * Author shown on "self" posts while seedOwner finds no account.
 */
const SEED_OWNER_STAND_IN = { id: 'world_seed_owner', display_name: '用户', avatar: null };

function userAuthor(user: DevUser) {
  // Uses || and not ??, so an empty nickname or avatar also falls back.
  return { id: user.id, display_name: user.nickname || '用户', avatar: user.avatar || null };
}

/**
 * An author who is no longer among the users keeps the id under a generic name, so the post still
 * renders and filters by author still match.
 */
function publishedAuthor(state: DevServerState, userId: string) {
  const user = authState(state).users.get(userId);
  return user ? userAuthor(user) : { id: userId, display_name: '用户', avatar: null };
}

function authorOf(ctx: RequestContext, post: { author: number | 'self' }, origin: string) {
  if (post.author === 'self') {
    const owner = seedOwner(ctx.state);
    return owner ? userAuthor(owner) : SEED_OWNER_STAND_IN;
  }
  const author = DEMO_AUTHORS[post.author];
  // Demo avatars are stored as paths on this server and need the origin in front to be loadable by
  // the client.
  return { ...author, avatar: author.avatar ? `${origin}${author.avatar}` : null };
}

/**
 * Turns a seeded post into its reply form for one viewer. Counts are derived here from the record
 * and not stored on the post: with baseHelpful 5 and two users marking it, helpful_count is 7,
 * while is_helpful depends on the viewer's own marks.
 */
function wire(ctx: RequestContext, record: WorldRecord, viewer: DevUser, post: SeedPost) {
  const marks = Object.values(record.helpful).filter((ids) => ids.includes(post.id)).length;
  return {
    id: post.id,
    page_id: `world_page_${post.index}`,
    version_number: 1 + (post.index % 3),
    deployed_url: deployedUrl(originOf(ctx), post),
    title: post.title,
    description: post.description,
    author: authorOf(ctx, post, originOf(ctx)),
    source_session_id: null,
    helpful_count: post.baseHelpful + marks,
    ask_count: askersOf(record, post.id).length,
    is_helpful: (record.helpful[viewer.id] ?? []).includes(post.id),
    status: (record.withdrawn.includes(post.id) ? 'offline' : post.status) as string,
    created_at: post.created_at,
    updated_at: post.created_at,
  };
}

function publishedWire(
  ctx: RequestContext,
  record: WorldRecord,
  viewer: DevUser,
  post: PublishedPost,
) {
  // Starts from seed post 0 to fill the fields a published post lacks, such as baseHelpful. The
  // real id must go in before wire runs, because marks and askers are looked up by it.
  const base = wire(ctx, record, viewer, {
    ...seedPost(0, record.total, record.testPosts),
    id: post.id,
    created_at: post.created_at,
  });
  return {
    ...base,
    page_id: post.page_id,
    version_number: post.version_number,
    title: post.title,
    description: post.description,
    deployed_url:
      deployedPageAddress(ctx.state, originOf(ctx), post.page_id, post.version_number) ??
      `${originOf(ctx)}${WORLD_SITE_PREFIX}/0`,
    author: publishedAuthor(ctx.state, post.author_id),
    status: record.withdrawn.includes(post.id) ? 'offline' : 'online',
  };
}

/** Newest first: what users published here, then the seeded posts; a withdrawn post only to its author. */
function allPosts(ctx: RequestContext, record: WorldRecord, viewer: DevUser) {
  // Copied first because reverse works in place and would reorder the stored list, which
  // publishing appends to.
  const published = [...record.published]
    .reverse()
    .map((p) => publishedWire(ctx, record, viewer, p));
  const seeded = Array.from({ length: record.total }, (_, i) =>
    wire(ctx, record, viewer, seedPost(i, record.total, record.testPosts)),
  );
  // The author keeps seeing a withdrawn post, marked offline; for other viewers it drops out of
  // lists and lookups alike.
  return [...published, ...seeded].filter(
    (post) => !record.withdrawn.includes(post.id) || post.author.id === viewer.id,
  );
}

type Wire = ReturnType<typeof wire>;

/** Service cursors are "o:" + offset; a made-up one is base64 of "created_at|id". */
function offsetOf(cursor: string | null, posts: readonly Wire[]): number {
  if (!cursor) return 0;
  // A service cursor whose tail is not a number restarts at 0.
  if (cursor.startsWith('o:')) return Number(cursor.slice(2)) || 0;
  const [, id] = Buffer.from(cursor, 'base64').toString('utf8').split('|');
  const at = posts.findIndex((post) => post.id === id);
  // Resumes just after the named post. An id that is not in the list gives the end of it, so the
  // reply is an empty last page and not a repeat of the first.
  return at < 0 ? posts.length : at + 1;
}

function page(ctx: RequestContext, record: WorldRecord, posts: Wire[], cursorless: boolean) {
  // A page size set through the control wins over the client's limit; without either, a page has
  // 10 posts.
  const limit = record.pageSize ?? (Number(ctx.url.searchParams.get('limit')) || 10);
  const start = offsetOf(ctx.url.searchParams.get('cursor'), posts);
  const items = posts.slice(start, start + limit);
  const more = start + limit < posts.length;
  const pageNumber = Math.floor(start / limit);
  // With 40 posts and limit 10, the page starting at 20 is number 2, so it reports has_more with a
  // null next_cursor. The client's made-up cursor names the post at index 29, and offsetOf turns
  // that into 30.
  const dropCursor = cursorless && more && pageNumber % 3 === 2;
  return {
    items,
    has_more: more,
    next_cursor: more && !dropCursor ? `o:${start + limit}` : null,
  };
}

/**
 * A null result means the reply has been sent. Routes that pass no fault name get the token check
 * alone. Unlike a countdown, a fault status stays in force until it is set to 0.
 */
async function gate(
  ctx: RequestContext,
  fault?: WorldFault,
): Promise<{ user: DevUser; record: WorldRecord } | null> {
  const user = userForToken(ctx.state, ctx.bearer);
  if (!user) {
    ctx.json(401, { detail: 'unauthorized' });
    return null;
  }
  const record = worldState(ctx.state);
  const status = fault ? record.faults[fault] : undefined;
  if (status) {
    ctx.json(status, { detail: `world ${fault} refused` });
    return null;
  }
  return { user, record };
}

/**
 * Searches the viewer's view, so another user's withdrawn post is not found, just like an unknown
 * id.
 */
function findPost(ctx: RequestContext, record: WorldRecord, user: DevUser, id: string) {
  return allPosts(ctx, record, user).find((post) => post.id === id) ?? null;
}

function serveSite(ctx: RequestContext): void {
  const rest = ctx.url.pathname.slice(WORLD_SITE_PREFIX.length + 1);
  const index = Number(rest);
  const record = worldState(ctx.state);
  // The digit test turns away an empty tail, which Number would read as 0. Indexes below 40 keep
  // working even when the control lowers the total, so pages of posts that left the feed still
  // open.
  if (!/^\d+$/.test(rest) || index >= Math.max(record.total, 40)) {
    return ctx.send(404, 'not found', { 'content-type': 'text/plain' });
  }
  const seed = seedPost(index, record.total, record.testPosts);
  if (seed.kind === 'serverError')
    return ctx.send(500, 'page store unavailable', { 'content-type': 'text/plain' });
  if (seed.kind === 'neverReady') {
    // No answer is written, so the client is left waiting; the timeout destroys the socket after
    // 20 seconds of inactivity so that it does not stay open for good.
    ctx.req.socket.setTimeout(20_000, () => ctx.req.socket.destroy());
    return;
  }
  const html =
    seed.kind === 'hostilePage'
      ? hostileWorldPageHtml(seed.title)
      : worldPageHtml(index, seed.title, DEMO_ACCENTS[index % DEMO_ACCENTS.length]);
  ctx.send(200, html, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
}

function registerFeeds(router: Router): void {
  router.get('/api/world/posts', async (ctx) => {
    const open = await gate(ctx, 'feed');
    if (!open) return;
    // The public feed alone passes true here, which turns on the pages without a cursor.
    ctx.json(200, ok(page(ctx, open.record, allPosts(ctx, open.record, open.user), true)));
  });
  router.get('/api/world/posts/mine', async (ctx) => {
    const open = await gate(ctx, 'mine');
    if (!open) return;
    // Has no status filter, so authors still see their own offline and withdrawn posts here,
    // unlike in the per-user list.
    const mine = allPosts(ctx, open.record, open.user).filter((p) => p.author.id === open.user.id);
    ctx.json(200, ok(page(ctx, open.record, mine, false)));
  });
  router.get('/api/world/users/:id/posts', async (ctx) => {
    const open = await gate(ctx, 'userPosts');
    if (!open) return;
    const theirs = allPosts(ctx, open.record, open.user).filter(
      (p) => p.author.id === ctx.params.id && p.status === 'online',
    );
    ctx.json(200, ok(page(ctx, open.record, theirs, false)));
  });
  router.get('/api/world/users/:id/profile', async (ctx) => {
    const open = await gate(ctx, 'profile');
    if (!open) return;
    const theirs = allPosts(ctx, open.record, open.user).filter(
      (p) => p.author.id === ctx.params.id && p.status === 'online',
    );
    // Sums over the author's online posts, so withdrawing a post also takes its marks and askers
    // out of the profile.
    const sum = (key: 'helpful_count' | 'ask_count') => theirs.reduce((n, p) => n + p[key], 0);
    ctx.json(
      200,
      ok({
        public: {
          published_count: theirs.length,
          helpful_received_count: sum('helpful_count'),
          ask_received_count: sum('ask_count'),
        },
      }),
    );
  });
}

function registerPostCalls(router: Router): void {
  router.get('/api/world/posts/:id', async (ctx) => {
    const open = await gate(ctx);
    if (!open) return;
    const post = findPost(ctx, open.record, open.user, ctx.params.id);
    if (!post) return ctx.json(404, { detail: 'post not found' });
    ctx.json(200, ok(post));
  });
  router.post('/api/world/posts', async (ctx) => {
    const open = await gate(ctx);
    if (!open) return;
    // Publish and delete have no fault name in gate; their planned refusals come from
    // worldShareRefusal, before the body is looked at.
    const refused = worldShareRefusal(ctx.state, 'publish');
    if (refused) return ctx.json(refused.status, refused.body);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const title = String(body.title ?? '');
    const description = String(body.description ?? '');
    // Lengths are checked before page ownership, so a too long text answers 422 even for a page
    // the user does not own. Exactly the maximum is accepted.
    if (title.length > WORLD_TITLE_MAX)
      return ctx.json(422, { detail: `title longer than ${WORLD_TITLE_MAX}`, field: 'title' });
    if (description.length > WORLD_DESCRIPTION_MAX)
      return ctx.json(422, {
        detail: `description longer than ${WORLD_DESCRIPTION_MAX}`,
        field: 'description',
      });
    const pageId = String(body.page_id ?? '');
    // A missing, zero or non-numeric version means version 1.
    const versionNumber = Number(body.version_number) || 1;
    // One 404 covers both an unknown page and a page of another account.
    if (!ownsPageVersion(ctx.state, open.user.id, pageId, versionNumber))
      return ctx.json(404, { detail: 'page not found' });
    const published: PublishedPost = {
      id: nextPublishedId(open.record),
      page_id: pageId,
      version_number: versionNumber,
      title,
      description,
      author_id: open.user.id,
      created_at: new Date().toISOString(),
    };
    open.record.published.push(published);
    worldChanged(ctx.state);
    ctx.json(200, ok(publishedWire(ctx, open.record, open.user, published)));
  });
  router.delete('/api/world/posts/:id', async (ctx) => {
    const open = await gate(ctx);
    if (!open) return;
    const refused = worldShareRefusal(ctx.state, 'delete');
    if (refused) return ctx.json(refused.status, refused.body);
    const post = findPost(ctx, open.record, open.user, ctx.params.id);
    if (!post) return ctx.json(404, { detail: 'post not found' });
    if (post.author.id !== open.user.id) return ctx.json(403, { detail: 'not your post' });
    // The author can still find a withdrawn post, so a repeated delete reaches this line; the
    // check keeps the id from being listed twice, and the answer is 200 again.
    if (!open.record.withdrawn.includes(post.id)) open.record.withdrawn.push(post.id);
    worldChanged(ctx.state);
    ctx.json(200, ok(null));
  });
  router.post('/api/world/posts/:id/helpful', async (ctx) => {
    const open = await gate(ctx, 'helpful');
    if (!open) return;
    const id = ctx.params.id;
    if (!findPost(ctx, open.record, open.user, id))
      return ctx.json(404, { detail: 'post not found' });
    // Creates the user's list on the first mark and stores it in the record, so the edits below
    // change the record itself.
    const marks = (open.record.helpful[open.user.id] ??= []);
    const at = marks.indexOf(id);
    if (at >= 0) marks.splice(at, 1);
    else marks.push(id);
    worldChanged(ctx.state);
    // Looked up again because the earlier result was computed before the toggle. It is sure to be
    // found: a mark does not affect which posts the viewer sees.
    const post = findPost(ctx, open.record, open.user, id)!;
    ctx.json(200, ok({ is_helpful: post.is_helpful, helpful_count: post.helpful_count }));
  });
  router.post('/api/world/posts/:id/ask', async (ctx) => {
    const open = await gate(ctx, 'ask');
    if (!open) return;
    const post = findPost(ctx, open.record, open.user, ctx.params.id);
    if (!post) return ctx.json(404, { detail: 'post not found' });
    const content = String((ctx.body as { content?: unknown } | null)?.content ?? '').trim();
    if (!content) return ctx.json(422, { detail: 'content is required' });
    const askers = askersOf(open.record, post.id);
    // An account is recorded once per post, so further questions from it get their seed but leave
    // ask_count unchanged.
    if (!askers.includes(open.user.id)) {
      open.record.asks[post.id] = [...askers, open.user.id];
      worldChanged(ctx.state);
    }
    ctx.json(
      200,
      ok({
        seed: {
          user_message: `关于「${post.title}」，我想追问：${content}`,
          ref: {
            post_id: post.id,
            page_id: post.page_id,
            title: post.title,
            deployed_url: post.deployed_url,
            version_number: post.version_number,
          },
        },
      }),
    );
  });
}

export function registerWorldRoutes(router: Router): void {
  router.get(`${WORLD_SITE_PREFIX}/*`, serveSite);
  registerFeeds(router);
  registerPostCalls(router);
  router.control('world', (body, state) => {
    const record = worldState(state);
    // Fractions are rounded down, and 0 is allowed and empties the seeded part of the feed.
    if (typeof body.posts === 'number' && body.posts >= 0) record.total = Math.floor(body.posts);
    if (typeof body.testPosts === 'boolean') record.testPosts = body.testPosts;
    // Null, 0 or a negative size gives the choice back to the client's limit; leaving the field
    // out keeps the current size.
    if (body.pageSize === null || typeof body.pageSize === 'number') {
      record.pageSize = body.pageSize && body.pageSize > 0 ? Math.floor(body.pageSize) : null;
    }
    if (body.faults && typeof body.faults === 'object') {
      for (const [name, status] of Object.entries(body.faults as Record<string, unknown>)) {
        // Names left out of the body keep their status; a value that is not a positive number
        // switches the named fault off.
        record.faults[name as WorldFault] = typeof status === 'number' && status > 0 ? status : 0;
      }
    }
    // Clears what users did, while the total, page size, testPosts and faults stay as set.
    if (body.reset === true) {
      record.helpful = {};
      record.asks = {};
      record.published = [];
      record.withdrawn = [];
    }
    state.changed();
    return {
      ok: true,
      total: record.total,
      testPosts: record.testPosts,
      pageSize: record.pageSize,
      faults: record.faults,
    };
  });
}
