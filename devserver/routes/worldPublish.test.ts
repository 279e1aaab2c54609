/*
 * Drives a real dev server over HTTP to check that post ids stay unique and that over-long texts
 * are refused. Publishing needs a page the account owns, so a test first gets one through
 * pageOwner and then calls publish with its token. The shared server variable holds the instance
 * now running; a test that restarts must close the old one itself, and the hook after each test
 * closes the last.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevServer, type DevServer } from '../server';
import {
  callStandIn,
  loginToStandIn,
  sendStandInTurn,
  TEST_LOGIN_CODE,
} from '../testing/standInCalls';
import { SIGNATURE_MAX } from './auth';
import { WORLD_DESCRIPTION_MAX, WORLD_TITLE_MAX } from './world';

let server: DevServer;
afterEach(() => server.close());

/**
 * Passing the same dataDir to two starts is what lets the second server pick up the first one's
 * saved state.
 */
const start = async (dataDir?: string) => {
  server = await startDevServer({ log: () => undefined, loginCode: TEST_LOGIN_CODE, dataDir });
};
const call = (route: string, token: string, init: RequestInit = {}) =>
  callStandIn(server, route, init, token);

/** A signed-in account whose chat deployed the page `pageId`. */
async function pageOwner(phone: string, pageId: string) {
  // The order matters: the control call sets which page the next reply deploys, and the chat turn
  // then makes that reply, which gives the account the page that publish asks for.
  const owner = await loginToStandIn(server, phone);
  await callStandIn(server, '/__control/artifact-reply', {
    method: 'POST',
    body: JSON.stringify({ origin: server.url, frameIntervalMs: 0, deploy: { pageId } }),
  });
  await sendStandInTurn(server, owner.token, `chat_${pageId}`, 1);
  return owner;
}

const publish = (token: string, pageId: string, title = '我的页面', description = '') =>
  call('/api/world/posts', token, {
    method: 'POST',
    body: JSON.stringify({ page_id: pageId, version_number: 1, title, description }),
  });

async function publishedId(token: string, pageId: string): Promise<string> {
  const answer = await publish(token, pageId);
  expect(answer.status).toBe(200);
  return String(answer.body!.data.id);
}

const deleteAccount = (token: string) =>
  call('/api/auth/me', token, {
    method: 'DELETE',
    body: JSON.stringify({ confirmation: 'DELETE_ACCOUNT' }),
  });

describe('World post ids', () => {
  it('are never given again, past an account deletion and a restart', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvik-world-ids-'));
    await start(dataDir);
    const alice = await pageOwner('13800138000', 'p_alice');
    const bob = await pageOwner('13900139000', 'p_bob');
    // Collects ids in the order given: two before the deletion, one after it and one after the
    // restart. An id taken from the number of posts could repeat: two posts, one removed with its
    // account, and the next would be number 2 again.
    const given = [
      await publishedId(alice.token, 'p_alice'),
      await publishedId(bob.token, 'p_bob'),
    ];
    expect((await deleteAccount(alice.token)).status).toBe(204);
    given.push(await publishedId(bob.token, 'p_bob'));
    // The first server has to be closed before another starts on the same directory; start then
    // reassigns server, so the hook closes the second.
    await server.close();

    await start(dataDir);
    const carol = await pageOwner('13700137000', 'p_carol');
    given.push(await publishedId(carol.token, 'p_carol'));
    expect(new Set(given).size).toBe(given.length);
    // Bob's first post is still his and still there.
    expect((await call(`/api/world/posts/${given[1]}`, carol.token)).body!.data).toMatchObject({
      author: { id: bob.userId },
    });
  });
});

describe('World post and profile texts beyond the app limits', () => {
  // One text per row is a single unit over the limit while the other is within it, so the field in
  // the answer shows which check refused.
  it.each([
    ['a title', 'x'.repeat(WORLD_TITLE_MAX + 1), '', 'title'],
    ['a description', '标题', '述'.repeat(WORLD_DESCRIPTION_MAX + 1), 'description'],
  ])('answer 422 for %s too long', async (_name, title, description, field) => {
    await start();
    const owner = await pageOwner('13800138000', 'p_long');
    const refused = await publish(owner.token, 'p_long', title, description);
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({ field });
    // The same page at exactly both limits goes through, which fixes the bound as inclusive.
    const fits = await publish(
      owner.token,
      'p_long',
      'x'.repeat(WORLD_TITLE_MAX),
      '述'.repeat(WORLD_DESCRIPTION_MAX),
    );
    expect(fits.status).toBe(200);
  });

  // The rows show that neither code units nor visible characters alone decide. A family emoji is 8
  // UTF-16 units, so 100 of them make 800 units and still pass, while one letter with 3,000
  // combining marks is a single visible character and is refused.
  it.each([
    ['101 characters', 422, '签'.repeat(SIGNATURE_MAX + 1)],
    ['one character joined to 3,000 marks', 422, `e${'\u0301'.repeat(3000)}`],
    ['100 family emoji', 200, '👨‍👩‍👧'.repeat(SIGNATURE_MAX)],
    ['100 characters', 200, '签'.repeat(SIGNATURE_MAX)],
  ])('a signature of %s answers %d', async (_name, status, signature) => {
    await start();
    const { token } = await loginToStandIn(server, '13800138000');
    const answer = await call('/api/auth/me', token, {
      method: 'PUT',
      body: JSON.stringify({ signature }),
    });
    expect(answer.status).toBe(status);
    const me = await call('/api/auth/me', token);
    // Reads the profile back, so a refused signature must not have been saved and an accepted one
    // must return unchanged.
    expect(me.body!.signature === signature).toBe(status === 200);
  });
});
