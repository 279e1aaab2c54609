/*
 * Tests account deletion against a dev server that is started anew for each test. One test checks
 * that deleting an account leaves other accounts, and one made later, unaffected by its id, data
 * and tokens. The other fills an account with posts, shares, uploads and pages, sees that their
 * addresses answer 200, deletes the account and sees them answer 404. That order matters: without
 * the first pass, a 404 could simply mean a wrong address.
 */
import { MAP_WORKSPACE_ENVELOPES } from '../replayScripts/mapWorkspaceScript';
import { startDevServer, type DevServer } from '../server';
import {
  callStandIn,
  loginToStandIn,
  openStandInSocket,
  sendStandInTurn,
  type Json,
} from '../testing/standInCalls';
import { buildAvatarPng } from './account';
import { chatsState } from './chats';
import { wishlistState } from './wishlist';

let server: DevServer;

beforeEach(async () => {
  // The empty log function keeps the server's own lines, such as login codes, out of the test
  // output.
  server = await startDevServer({ log: () => undefined });
});

afterEach(async () => {
  await server.close();
});

/**
 * Reads the store directly, since a deleted account has no working token left to ask the API with.
 */
const chatsOf = (userId: string) =>
  [...chatsState(server.state).chats.values()].filter((chat) => chat.user_id === userId);

async function chatNames(token: string): Promise<string[]> {
  const chats = await callStandIn(server, '/api/chats', {}, token);
  return (chats.body as unknown as Json[]).map((chat) => chat.name as string);
}

it('never gives a new account the id of a deleted one, nor its data or tokens', async () => {
  const first = await loginToStandIn(server, '13800000001');
  const second = await loginToStandIn(server, '13800000002');
  // The second account gets a chat before the first one is deleted, so a deletion that removed too
  // much would show up as a missing name.
  await callStandIn(server, '/__control/chat', {
    method: 'POST',
    body: JSON.stringify({ userId: second.userId, sessionId: 's2', name: '第二个人的对话' }),
  });
  const deleted = await callStandIn(
    server,
    '/api/auth/me',
    { method: 'DELETE', body: JSON.stringify({ confirmation: 'DELETE_ACCOUNT' }) },
    first.token,
  );
  expect(deleted.status).toBe(204);

  // Must come after the deletion. If ids were taken from the number of accounts, the one account
  // left would make the newcomer number 2, an id the second user already holds.
  const newcomer = await loginToStandIn(server, '13800000003');
  expect([first.userId, second.userId]).not.toContain(newcomer.userId);
  expect(await chatNames(newcomer.token)).toEqual([]);
  expect(await chatNames(second.token)).toEqual(['第二个人的对话']);
  const me = await callStandIn(server, '/api/auth/me', {}, second.token);
  expect(me.body).toMatchObject({ id: second.userId, phone: '13800000002' });
  // The old token has to be refused, not resolved to the newcomer.
  expect((await callStandIn(server, '/api/auth/me', {}, first.token)).status).toBe(401);
});

describe('a deleted account', () => {
  const post = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body) });
  const form = (bytes: Buffer, name: string) => {
    const data = new FormData();
    // The avatar route looks for a part with exactly this name and answers 422 without it.
    data.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
    return { method: 'POST', body: data };
  };
  // Handles paths and full URLs alike, because new URL ignores its base for an absolute address.
  // No token is sent, so it sees what anyone holding the link would see.
  const statusOf = async (url: string) => (await fetch(new URL(url, server.url))).status;
  const feedIds = async (token: string) =>
    (
      (await callStandIn(server, '/api/world/posts?limit=100', {}, token)).body!.data
        .items as Json[]
    ).map((p) => String(p.id));

  /** Everything public an account can leave behind, and the addresses it answers at. */
  async function accountWithEverything(token: string, userId: string) {
    // Has to precede the chat turn, which is what deploys p_gone. The pause of 0 ms keeps that
    // turn short.
    await callStandIn(
      server,
      '/__control/artifact-reply',
      post({ origin: server.url, frameIntervalMs: 0, deploy: { pageId: 'p_gone' } }),
    );
    await sendStandInTurn(server, token, 'gone', 1);
    // Read before the map chat is added further down, which could change what comes first in the
    // list.
    const [chat] = (await callStandIn(server, '/api/chats', {}, token)).body as unknown as Json[];
    const detail = await callStandIn(server, `/api/chats/${chat.id}`, {}, token);
    const messageId = String((detail.body!.messages as Json[])[0].id);
    const chatShare = await callStandIn(
      server,
      `/api/chats/${chat.id}/share`,
      post({ msg_ids: [messageId], title: '分享' }),
      token,
    );
    const published = await callStandIn(
      server,
      '/api/world/posts',
      post({ page_id: 'p_gone', version_number: 1, title: '我的页面', description: '' }),
      token,
    );
    const upload = await callStandIn(
      server,
      '/api/v1/chat/upload-image',
      form(buildAvatarPng(16), 'a.png'),
      token,
    );
    const avatar = await callStandIn(
      server,
      '/api/auth/me/avatar',
      form(buildAvatarPng(32), 'me.png'),
      token,
    );
    // Works on a copy, so nothing done to this envelope reaches the shared constant.
    const envelope = structuredClone(MAP_WORKSPACE_ENVELOPES.parisRoute) as Json;
    // Plants the map as tool output in a chat of this user, so that the share request after it has
    // an artifact of the account to refer to.
    await callStandIn(
      server,
      '/__control/chat',
      post({
        userId,
        sessionId: 'gone_map',
        messages: [
          {
            id: 'm1',
            role: 'tool',
            type: 'plugin_call_output',
            content: [{ type: 'data', data: { render_container: envelope } }],
          },
        ],
      }),
    );
    const mapShare = await callStandIn(
      server,
      `/api/artifacts/${envelope.artifact.artifact_id}/shares`,
      post({ artifact_version_id: envelope.artifact.artifact_version_id }),
      token,
    );
    await callStandIn(
      server,
      '/api/poi-wishlist/items',
      post({ chat_id: String(chat.id), poi: { name: '外滩', latitude: 31.2, longitude: 121.5 } }),
      token,
    );
    // The post is checked through the World API, so its id is returned apart from the addresses,
    // which are fetched directly.
    return {
      postId: String(published.body!.data.id),
      addresses: [
        String(chatShare.body!.data.share_url),
        String(upload.body!.url),
        String(avatar.body!.avatar_url),
        String(mapShare.body!.share_url),
        '/__artifacts/deploy/p_gone/v1',
      ],
    };
  }

  it('withdraws its World posts and drops its shares, uploads, avatars, chats and wishlist', async () => {
    // The demo phone's account: it also owns the seeded World posts marked as its own.
    const gone = await loginToStandIn(server, '13800138000');
    // A second account reads the feed, because the first one's token stops working halfway
    // through.
    const viewer = await loginToStandIn(server, '13900139000');
    const { postId, addresses } = await accountWithEverything(gone.token, gone.userId);
    const seededOwn = 'wp_00003';
    expect(await feedIds(viewer.token)).toEqual(expect.arrayContaining([postId, seededOwn]));
    // Comparing pairs puts the address into the failure message, which a bare status would not
    // show.
    for (const address of addresses)
      expect([address, await statusOf(address)]).toEqual([address, 200]);
    // Opened while the token is still valid: only a socket that is already open can show that
    // later frames are checked too.
    const { socket, ready } = openStandInSocket(server, 'gone', gone.token);
    expect(await ready).toBe('connected');
    // Listens before the deletion, so the close is caught whenever it comes.
    const closed = new Promise<number>((resolve) => socket.on('close', resolve));

    const deleted = await callStandIn(
      server,
      '/api/auth/me',
      { method: 'DELETE', body: JSON.stringify({ confirmation: 'DELETE_ACCOUNT' }) },
      gone.token,
    );
    expect(deleted.status).toBe(204);

    const feed = await feedIds(viewer.token);
    expect(feed).not.toContain(postId);
    expect(feed).not.toContain(seededOwn);
    expect((await callStandIn(server, `/api/world/posts/${postId}`, {}, viewer.token)).status).toBe(
      404,
    );
    for (const address of addresses)
      expect([address, await statusOf(address)]).toEqual([address, 404]);
    // Its open socket hears nothing more: the next frame closes it.
    socket.send(JSON.stringify({ type: 'control', payload: { action: 'ping' } }));
    // WebSocket leaves close codes 4000 to 4999 for applications to define.
    expect(await closed).toBe(4401);
    expect(chatsOf(gone.userId)).toEqual([]);
    // Wishlist keys begin with the user id, so a prefix test finds leftovers without knowing the
    // chat or the place.
    expect(
      [...wishlistState(server.state).items.keys()].some((key) => key.startsWith(gone.userId)),
    ).toBe(false);
  });
});
