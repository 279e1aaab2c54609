/*
 * Drives a dev server over HTTP and checks that what an account stores stays bounded, and that a
 * save costs no more than the change behind it. Each test gets its own data folder, server and two
 * logged-in users; chats are seeded through a control route, then requests go through the app's
 * routes. Outcomes are read in three places: the response status, the live state behind
 * server.state, and the saved file on disk. Tests that read the file flush the state first, so
 * that the file holds what has just changed.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { STATE_FILE } from './dataFolder';
import { startDevServer, type DevServer } from './server';
import { CHAT_NAME_MAX, chatsState } from './stores/chats';
import { MAX_ACCOUNT_SHARES, SHARE_TITLE_MAX, sharesState } from './stores/shares';
import {
  MAX_ACCOUNT_WISH_ITEMS,
  WISH_ID_MAX,
  WISH_NAME_MAX,
  WISH_POI_MAX_CHARS,
  userItems,
} from './stores/wishlist';
import { callStandIn, loginToStandIn, TEST_LOGIN_CODE, type Json } from './testing/standInCalls';

let server: DevServer;
let dataDir: string;
let alice: { token: string; userId: string };
let bob: { token: string; userId: string };

beforeEach(async () => {
  // A new folder for each test keeps one test's chats, shares and places out of the next one's
  // counts and file sizes.
  dataDir = mkdtempSync(path.join(tmpdir(), 'nuvik-bounds-'));
  server = await startDevServer({ dataDir, log: () => undefined, loginCode: TEST_LOGIN_CODE });
  alice = await loginToStandIn(server, '13800138000');
  bob = await loginToStandIn(server, '13800138001');
});
afterEach(() => server.close());

const post = (route: string, body: unknown, token: string) =>
  callStandIn(server, route, { method: 'POST', body: JSON.stringify(body) }, token);

/** A chat of the user with `count` messages of `size` characters each. */
async function seedChat(userId: string, sessionId: string, count = 2, size = 10) {
  // Even indexes are the user's messages and odd ones the assistant's. The padding counts
  // characters: message 0 at size 10 is "0" followed by nine fillers.
  const messages = Array.from({ length: count }, (_x, i) => ({
    id: `m_${i}`,
    role: i % 2 ? 'assistant' : 'user',
    type: 'message',
    content: [{ type: 'text', text: `${i}`.padEnd(size, '话') }],
  }));
  // The owner is named in the body, so a chat can be seeded for either user without that user's
  // token.
  const seeded = await post('/__control/chat', { userId, sessionId, messages }, '');
  return { chatId: String(seeded.body!.id), messages };
}

/**
 * The given fields are spread last, so they can replace the default name as well as add notes or a
 * place_id.
 */
const place = (fields: Json = {}) => ({
  name: '拙政园',
  latitude: 31.32,
  longitude: 120.63,
  ...fields,
});

describe('what one account sends is kept within the bounds of the app’s own forms', () => {
  // Each row gives a request that is over one bound and the status it must get. The text rows go
  // one character past their limit; the 413 row fills the notes alone to the limit, so the place's
  // other fields push it over.
  it.each([
    [
      `a chat name over the rename form's ${CHAT_NAME_MAX} characters`,
      async (chatId: string) =>
        callStandIn(
          server,
          `/api/chats/${chatId}`,
          { method: 'PUT', body: JSON.stringify({ name: '名'.repeat(CHAT_NAME_MAX + 1) }) },
          alice.token,
        ),
      422,
    ],
    [
      `a share title over ${SHARE_TITLE_MAX} characters`,
      (chatId: string) =>
        post(
          `/api/chats/${chatId}/share`,
          { msg_ids: ['m_0'], title: '题'.repeat(SHARE_TITLE_MAX + 1) },
          alice.token,
        ),
      422,
    ],
    [
      `a wishlist place over ${WISH_POI_MAX_CHARS} characters`,
      (chatId: string) =>
        post(
          '/api/poi-wishlist/items',
          { chat_id: chatId, poi: place({ notes: '注'.repeat(WISH_POI_MAX_CHARS) }) },
          alice.token,
        ),
      413,
    ],
    [
      `a wishlist place name over ${WISH_NAME_MAX} characters`,
      (chatId: string) =>
        post(
          '/api/poi-wishlist/items',
          { chat_id: chatId, poi: place({ name: '园'.repeat(WISH_NAME_MAX + 1) }) },
          alice.token,
        ),
      422,
    ],
    [
      `a wishlist tool call id over ${WISH_ID_MAX} characters`,
      (chatId: string) =>
        post(
          '/api/poi-wishlist/items',
          { chat_id: chatId, tool_call_id: 't'.repeat(WISH_ID_MAX + 1), poi: place() },
          alice.token,
        ),
      422,
    ],
    [
      'a wishlist place in a chat the account does not have',
      () =>
        post('/api/poi-wishlist/items', { chat_id: 'chat_elsewhere', poi: place() }, alice.token),
      404,
    ],
  ])('refuses %s and keeps nothing of it', async (_what, send, status) => {
    const { chatId } = await seedChat(alice.userId, 's_bounds');
    expect((await send(chatId)).status).toBe(status);
    // All three checks run for every row, whichever route refused, so a refusal that had already
    // written something fails here. The seed sends no name, so the chat must still have its
    // default one.
    expect(chatsState(server.state).chats.get(chatId)!.name).toBe('New Chat');
    expect(sharesState(server.state).shares.size).toBe(0);
    expect(userItems(server.state, alice.userId)).toEqual([]);
  });

  it('refuses shares and wishlist places past the account’s count, and takes another account’s', async () => {
    const { chatId } = await seedChat(alice.userId, 's_many');
    const other = await seedChat(bob.userId, 's_many');
    const share = (id: string, token: string) =>
      post(`/api/chats/${id}/share`, { msg_ids: ['m_0'] }, token);
    // Shares go out in rounds of 50 at once. A bound that is not a multiple of 50 is overshot by
    // the last round, which does no harm because these answers are not checked; the account is
    // full either way.
    for (let i = 0; i < MAX_ACCOUNT_SHARES; i += 50)
      await Promise.all(Array.from({ length: 50 }, () => share(chatId, alice.token)));
    expect((await share(chatId, alice.token)).status).toBe(413);
    // Bob's share still succeeds while Alice is full, which shows that the count is per account
    // and not for the whole server.
    expect((await share(other.chatId, bob.token)).status).toBe(200);

    // The seeded places have ids B0, B1 and so on, and the later one is B_new, so no two places
    // here share an id.
    const seed = Array.from({ length: MAX_ACCOUNT_WISH_ITEMS }, (_x, i) =>
      place({ place_id: `B${i}` }),
    );
    await post('/__control/wishlist', { seed: { userId: alice.userId, chatId, items: seed } }, '');
    const add = (id: string, token: string) =>
      post('/api/poi-wishlist/items', { chat_id: id, poi: place({ place_id: 'B_new' }) }, token);
    expect((await add(chatId, alice.token)).status).toBe(413);
    expect((await add(other.chatId, bob.token)).status).toBe(200);
    // The count stays exactly at the bound: the refused place was neither added nor swapped in for
    // an older one.
    expect(userItems(server.state, alice.userId)).toHaveLength(MAX_ACCOUNT_WISH_ITEMS);
  }, 30_000);
});

describe('a share link', () => {
  it('keeps the ids of its messages, not copies: re-sharing a long chat hardly grows the saved state', async () => {
    const { chatId, messages } = await seedChat(alice.userId, 's_long', 200, 2_000);
    // Writes the seeded chat out before measuring, or its size would count as growth caused by the
    // shares.
    server.state.flush();
    const before = statSync(path.join(dataDir, STATE_FILE)).size;
    const ids = messages.map((message) => message.id);
    for (let i = 0; i < 20; i += 1)
      expect((await post(`/api/chats/${chatId}/share`, { msg_ids: ids }, alice.token)).status).toBe(
        200,
      );
    server.state.flush();
    const grown = statSync(path.join(dataDir, STATE_FILE)).size - before;
    const chatSize = JSON.stringify(messages).length;
    // As plain JSON the 200 ids take about 1.5 KB, so 20 shares add some 30 KB to a chat of over
    // 400,000 characters, a ratio near 0.07. Twenty copies of the messages would give 20 or more.
    expect(grown / chatSize).toBeLessThan(0.5);
  });

  it('goes with its chat: a deleted chat leaves no link and nothing toward the bound', async () => {
    const { chatId } = await seedChat(alice.userId, 's_gone');
    const made = await post(`/api/chats/${chatId}/share`, { msg_ids: ['m_0', 'm_1'] }, alice.token);
    const page = `${server.url}/s/${String(made.body!.data.share_key)}`;
    // The page must answer before the delete, otherwise the later 404 could come from a link that
    // had not worked at all.
    expect((await fetch(page)).status).toBe(200);
    await callStandIn(server, `/api/chats/${chatId}`, { method: 'DELETE' }, alice.token);
    expect((await fetch(page)).status).toBe(404);
    expect(sharesState(server.state).shares.size).toBe(0);
  });
});

describe('a save', () => {
  it('follows a change only, and encodes only the slot that changed', async () => {
    await seedChat(alice.userId, 's_big', 50, 20_000);
    const { chatId } = await seedChat(bob.userId, 's_small');
    // Saves both chats before the spy is in place, so the one encoding of the big chat that is due
    // is not recorded.
    server.state.flush();
    const encoded: number[] = [];
    // The real function is kept first because the mock calls it; calling JSON.stringify inside the
    // mock would call the mock again without end.
    const stringify = JSON.stringify;
    const spy = jest
      .spyOn(JSON, 'stringify')
      .mockImplementation((...args: Parameters<typeof stringify>) => {
        const text = stringify(...args);
        // JSON.stringify gives undefined for input such as undefined, which is recorded as length
        // 0.
        encoded.push(text?.length ?? 0);
        return text;
      });
    try {
      const saved = readFileSync(path.join(dataDir, STATE_FILE), 'utf8');
      // These requests only read, so the flush after them must leave the file as it was.
      for (const route of ['/api/chats', '/api/auth/me', `/api/chats/${chatId}`])
        expect((await callStandIn(server, route, {}, bob.token)).status).toBe(200);
      server.state.flush();
      expect(readFileSync(path.join(dataDir, STATE_FILE), 'utf8')).toBe(saved);
      await post('/api/poi-wishlist/items', { chat_id: chatId, poi: place() }, bob.token);
      server.state.flush();
      expect(readFileSync(path.join(dataDir, STATE_FILE), 'utf8')).toContain('拙政园');
    } finally {
      // Restored even when a check fails, so that later tests do not run with the spy.
      spy.mockRestore();
    }
    // Alice's chat alone is a megabyte: no save encoded it again.
    expect(Math.max(...encoded)).toBeLessThan(100_000);
  });
});
