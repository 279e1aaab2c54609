/*
 * Checks that pages, page versions and World posts follow their owner, using two accounts on one
 * server. Each test gets a fresh server, so a deployed page or a withdrawn post cannot leak into
 * the next. The page tests first let the owner's chat deploy a page, then ask for it with no
 * token, a made-up token, a stranger's and the owner's. The World tests do the same for
 * publishing, reading and withdrawing.
 */
import { startDevServer, type DevServer } from '../server';
import { callStandIn, loginToStandIn, sendStandInTurn, type Json } from '../testing/standInCalls';

/** Pages, page versions and World posts answer only their owner. */

let server: DevServer;
const call = (route: string, token?: string, init: RequestInit = {}) =>
  callStandIn(server, route, init, token);
/**
 * Returns the raw answer without checking it, so a test can expect a refusal as well as a success.
 */
const publish = (token: string, pageId: string) =>
  call('/api/world/posts', token, {
    method: 'POST',
    body: JSON.stringify({
      page_id: pageId,
      version_number: 1,
      title: '我的页面',
      description: '',
    }),
  });

beforeEach(async () => {
  server = await startDevServer({ log: () => undefined });
});

afterEach(async () => {
  await server.close();
});

/** A signed-in owner whose chat deployed the page "p_owned", and another user. */
async function ownerAndStranger() {
  const owner = await loginToStandIn(server, '13800138000');
  const stranger = await loginToStandIn(server, '13900139000');
  // The reply must be set up before the turn is sent, because it is that turn which deploys the
  // page.
  await call('/__control/artifact-reply', undefined, {
    method: 'POST',
    body: JSON.stringify({ origin: server.url, frameIntervalMs: 0, deploy: { pageId: 'p_owned' } }),
  });
  await sendStandInTurn(server, owner.token, 'owned', 1);
  // Takes the first chat in the owner's list as the one that deployed the page, so the helper
  // relies on that order.
  const chats = (await call('/api/chats', owner.token)).body as unknown as Json[];
  return { owner, stranger, chatId: String(chats[0].id) };
}

describe('page routes', () => {
  it('answer 401 without a valid token and 404 to anyone but the owner', async () => {
    const { owner, stranger, chatId } = await ownerAndStranger();
    const routes = [`/api/chats/${chatId}/pages`, '/api/pages/p_owned/versions'];
    for (const route of routes) {
      expect((await call(route)).status).toBe(401);
      expect((await call(route, 'at_never_issued')).status).toBe(401);
      // A stranger gets 404 and not 403, so the answer does not reveal that the page exists.
      expect((await call(route, stranger.token)).status).toBe(404);
      expect((await call(route, owner.token)).status).toBe(200);
    }
    expect((await call('/api/pages/p_owned/versions', owner.token)).body!.page).toMatchObject({
      page_id: 'p_owned',
    });
  });

  it('refuse the seeded World pages to everyone but their author', async () => {
    const stranger = await loginToStandIn(server, '13900139000');
    expect((await call('/api/pages/world_page_2/versions', stranger.token)).status).toBe(404);
    // The seeded pages belong to this phone number's account. Logging in with another number would
    // turn the 200 cases into refusals.
    const author = await loginToStandIn(server, '13800138000');
    const own = await call('/api/pages/world_page_2/versions', author.token);
    expect(own.body!.page.created_in_session_id).toBe('world_source_2');
  });
});

describe('World', () => {
  it("publishes only pages made in one of the caller's chats", async () => {
    const { owner, stranger } = await ownerAndStranger();
    // Someone else's page and a page nobody made get the same 404. The owner's later success shows
    // that the page itself could be published.
    expect((await publish(stranger.token, 'p_owned')).status).toBe(404);
    expect((await publish(stranger.token, 'p_nobody_made')).status).toBe(404);
    const mine = await publish(owner.token, 'p_owned');
    expect(mine.status).toBe(200);
    expect(mine.body!.data.author.id).toBe(owner.userId);
  });

  it('gives the seeded own posts one author, and serves a withdrawn post to its author only', async () => {
    const author = await loginToStandIn(server, '13800138000');
    const viewer = await loginToStandIn(server, '13900139000');
    // Read by the viewer while the post is still public, which gives the later 404 its meaning.
    const seeded = await call('/api/world/posts/wp_00003', viewer.token);
    expect(seeded.body!.data.author.id).toBe(author.userId);
    // This refusal is 403 rather than 404, as the viewer can still see the post. It must come
    // before the author's own withdrawal.
    expect(
      (await call('/api/world/posts/wp_00003', viewer.token, { method: 'DELETE' })).status,
    ).toBe(403);
    expect(
      (await call('/api/world/posts/wp_00003', author.token, { method: 'DELETE' })).status,
    ).toBe(200);

    // Reduces a feed to its post ids. The same helper reads the public feed, one user's posts and
    // the caller's own list.
    const feedIds = async (token: string, route = '/api/world/posts?limit=50') =>
      ((await call(route, token)).body!.data.items as Json[]).map((post) => post.id);
    expect((await call('/api/world/posts/wp_00003', viewer.token)).status).toBe(404);
    expect(await feedIds(viewer.token)).not.toContain('wp_00003');
    expect(await feedIds(viewer.token, `/api/world/users/${author.userId}/posts`)).not.toContain(
      'wp_00003',
    );
    // Withdrawing does not delete: the author still finds the post, marked "offline", both by its
    // id and in their own list.
    const own = await call('/api/world/posts/wp_00003', author.token);
    expect(own.body!.data.status).toBe('offline');
    expect(await feedIds(author.token, '/api/world/posts/mine')).toContain('wp_00003');
  });
});
