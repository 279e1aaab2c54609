import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadServiceConfig } from '@/services/serviceConfig';
import { ACCESS_TOKEN_KEY } from '@/services/tokenStorage';
import { createShare } from '@/share/conversation/shareLink';
import { getWorldShareApi } from '@/share/world/worldShareApi';

import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';
import { startDevServer } from '../server';
import {
  callStandIn,
  loginToStandIn,
  sendStandInTurn,
  TEST_LOGIN_CODE,
} from '../testing/standInCalls';
import { socketTurn } from '../testing/socketTurn';
import { ensureChat } from './chats';
import { WECHAT_SHARES_KEPT } from './shares';

// The jest transform hoists this call above the imports, so the app modules imported above already
// find the plain process environment in place of Expo's virtual module.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;

// These hooks sit outside the describe blocks, so both groups of tests get a harness of their own
// for each test. Hooks inside a group run after this one and may use standIn.
beforeEach(async () => {
  standIn = await startStandInHarness();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await standIn.close();
});

/**
 * Plants a chat without running a turn. Each message has a stored id and another in its metadata:
 * srv_c1 is also c1, and r1 is also m1. The tests pick by the metadata ids, so the route has to
 * find messages by either. The answer holds two card fences that differ in what matters: the first
 * has an http address, the second a javascript one. Markup characters in the question and in the
 * first title show whether the page escapes them.
 */
function chatWithMessages(userId: string) {
  return ensureChat(standIn.server.state, userId, 'sess_1', {
    messages: [
      {
        id: 'srv_c1',
        role: 'user',
        content: [{ type: 'text', text: '<script>alert(1)</script>东京' }],
        metadata: { client_message_id: 'c1' },
      },
      {
        id: 'r1',
        role: 'assistant',
        content: [
          {
            type: 'text',
            text: [
              '好的',
              '```nuvik-artifact',
              '{"v":1,"id":"p1","type":"iframe","title":"苏州<两日游>","data":{"url":"http://127.0.0.1:1/__pages/p1/v1"}}',
              '```',
              '```nuvik-artifact',
              '{"v":1,"id":"p2","type":"iframe","title":"坏链接","data":{"url":"javascript:alert(1)"}}',
              '```',
              '随时告诉我',
            ].join('\n'),
          },
        ],
        metadata: { msg_id: 'm1' },
      },
    ],
  });
}

describe('chat share stand-in', () => {
  it('issues a link on its own origin whose page shows the messages as text', async () => {
    const userId = signInToStandIn(standIn.server, standIn.fakes);
    const chat = chatWithMessages(userId);
    // The tests that go through the app's own share clients load the service config first; those
    // that post with callStandIn do without it.
    await loadServiceConfig();
    const reply = await createShare(chat.id, { msg_ids: ['c1', 'm1'], title: '东京' });
    // The route builds the link from the Host header of the request, so it carries the harness's
    // own address and port.
    expect(reply.share_url.startsWith(`${standIn.server.url}/s/`)).toBe(true);
    const page = await (await fetch(reply.share_url)).text();
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;东京');
    expect(page).not.toContain('<script>alert');
    expect(page).toContain('好的');
    // A page the answer made is a link to it, not the fence's JSON; other addresses drop out.
    expect(page).toContain(
      '<a class="card" href="http://127.0.0.1:1/__pages/p1/v1">苏州&lt;两日游&gt;</a>',
    );
    // The three patterns are the fence's language tag, the refused address and the refused card's
    // title, so the second fence must leave no trace at all, not even a card without a link.
    expect(page).not.toMatch(/nuvik-artifact|javascript:|坏链接/);
    expect(page).toContain('随时告诉我');
  });

  it("draws the answer's markdown escaped, and leaves a fence the user typed as their text", async () => {
    const userId = signInToStandIn(standIn.server, standIn.fakes);
    // The fence is well formed and has an https address, so in an answer it could become a card.
    // Only the role of the message that holds it keeps it as text here.
    const fence = [
      '```nuvik-artifact',
      '{"v":1,"id":"x","type":"iframe","title":"假卡片","data":{"url":"https://evil.example/x"}}',
      '```',
    ].join('\n');
    const chat = ensureChat(standIn.server.state, userId, 'sess_md', {
      messages: [
        { id: 'u1', role: 'user', content: [{ type: 'text', text: `看看这个\n${fence}` }] },
        {
          id: 'a1',
          role: 'assistant',
          content: [
            {
              type: 'text',
              text: '## 行程\n\n**第一天**：西湖\n\n- 灵隐寺\n- 河坊街 <img src=x onerror=alert(1)>',
            },
          ],
        },
      ],
    });
    await loadServiceConfig();
    const reply = await createShare(chat.id, { msg_ids: ['u1', 'a1'], title: '行程' });
    const page = await (await fetch(reply.share_url)).text();
    expect(page).toContain('<h2>行程</h2>');
    expect(page).toContain('<strong>第一天</strong>');
    // Whitespace between the list tag and its first item is left open, so the check does not hang
    // on how the markdown renderer breaks its lines.
    expect(page).toMatch(/<ul>\s*<li>灵隐寺<\/li>/);
    expect(page).not.toContain('**第一天**');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain('<img');
    // The two checks belong together: no card was drawn from the user's fence, and the fence is
    // still there as typed, not silently dropped.
    expect(page).not.toContain('class="card"');
    expect(page).toContain('```nuvik-artifact');
  });

  it('shows the files a question carried: a pasted link by its platform and words, escaped', async () => {
    const userId = signInToStandIn(standIn.server, standIn.fakes);
    // A pasted link arrives as a file with a generated name. The card must show display_name and
    // preview_text from attachment_meta instead, both with markup in them to prove the escaping.
    const link = {
      type: 'file',
      file_url: 'http://127.0.0.1:1/api/v1/chat/assets/a1/link.txt',
      file_name: '视频分享分享链接.txt',
      attachment_meta: {
        schema_version: 1,
        kind: 'clipboard_link',
        platform: { id: 'vidshare', display_name: '视频<分享>' },
        preview_text: '看看这个 https://video.example.com/v/8848 <b>周末</b>可以去',
      },
    };
    // Without attachment_meta there is only the file name to show, so this card has a title and no
    // second line.
    const file = { type: 'file', file_url: 'http://127.0.0.1:1/f', file_name: '行程.pdf' };
    const chat = ensureChat(standIn.server.state, userId, 'sess_files', {
      messages: [
        { id: 'u1', role: 'user', content: [{ type: 'text', text: '周末去' }, link, file] },
        { id: 'u2', role: 'user', content: [link] },
      ],
    });
    await loadServiceConfig();
    const reply = await createShare(chat.id, { msg_ids: ['u1', 'u2'], title: '周末去' });
    const page = await (await fetch(reply.share_url)).text();
    // The file name of the link does not appear here, and the address inside the preview stays
    // plain text, not an anchor.
    const card =
      '<div class="card"><b>视频&lt;分享&gt;</b><span>看看这个 https://video.example.com/v/8848 &lt;b&gt;周末&lt;/b&gt;可以去</span></div>';
    // The parts follow in the order of the message's content with nothing between them: the
    // paragraph, the link's card, then the file's card.
    expect(page).toContain(`<p>周末去</p>${card}<div class="card"><b>行程.pdf</b></div>`);
    // A question of a link alone shows the link, no empty words.
    expect(page).toContain(`<section class="user"><b>用户</b>${card}</section>`);
    expect(page).not.toContain('<b>周末</b>');
  });

  // Both rows must give the same page. In the second the tool messages are filtered out of the
  // ids, so the map card can only appear if the route adds the tool output to the picked messages
  // by itself.
  it.each([
    ['every message of the chat', () => true],
    // The app shares a tool row by its call; the output holding the card is not among the ids.
    ['the messages the app selects', (m: { role?: string }) => m.role !== 'tool'],
  ])(
    'shows a planned trip as the app does, sharing %s: words and cards, no workings, line breaks kept',
    async (_what, selected) => {
      const { token, userId } = await loginToStandIn(standIn.server, '13800138001');
      await standIn.control('chat_reply', { frameIntervalMs: 0 });
      // The turn has to finish before the chat is read, since the ids to share are taken from the
      // messages it stored.
      await socketTurn(standIn.server, token, 'sess_trip', '苏州两日游');
      // Given no messages, this call serves to get hold of the chat the turn has just filled.
      const chat = ensureChat(standIn.server.state, userId, 'sess_trip');
      // No title is sent, which the route accepts and stores as an empty one.
      const made = await callStandIn(
        standIn.server,
        `/api/chats/${chat.id}/share`,
        {
          method: 'POST',
          body: JSON.stringify({
            msg_ids: (chat.messages as { id: string; role?: string }[])
              .filter(selected)
              .map((m) => m.id),
          }),
        },
        token,
      );
      const page = await (await fetch(String(made.body!.data.share_url))).text();
      // One user message and one answer: the reasoning and the tool rows are no messages.
      expect(page.match(/<section class="[a-z]+"><b>[^<]*<\/b>/g)).toEqual([
        '<section class="user"><b>用户</b>',
        '<section class="agent"><b>助手</b>',
      ]);
      // These are pieces of the reasoning and the tool rows of the planned trip. They are stored
      // in the chat and partly shared, but must not reach the reader.
      expect(page).not.toMatch(/我先挑出|poi_lookup|值得去的地点。|structured_map_display/);
      // The map is a card with its title and days.
      expect(page).toMatch(
        /<div class="card"><b>苏州两日游<\/b><span>第一天：[^<]+<\/span><span>第二天：/,
      );
      // The day lines of one paragraph stay lines.
      expect(page).toMatch(/<strong>第一天<\/strong>：[^<]+<br>\s*<strong>第二天<\/strong>/);
    },
  );

  it('keeps share links working after the stand-in restarts on its data folder', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvik-share-'));
    // Both starts use the same folder and port 0, which lets the system choose a free port each
    // time.
    const start = () =>
      startDevServer({ port: 0, dataDir, log: () => undefined, loginCode: TEST_LOGIN_CODE });
    // The variable is reassigned on restart, so the finally block closes whichever server is
    // current.
    let server = await start();
    try {
      const { token, userId } = await loginToStandIn(server, '13800138000');
      const chat = ensureChat(server.state, userId, 'sess_keep', {
        messages: [{ id: 'a1', role: 'assistant', content: [{ type: 'text', text: '**好的**' }] }],
      });
      // The chat was written into the state directly, not through a route, so the state has to be
      // told it changed before the restart that must find it again.
      server.state.changed();
      const made = await callStandIn(
        server,
        `/api/chats/${chat.id}/share`,
        { method: 'POST', body: JSON.stringify({ msg_ids: ['a1'], title: '留着' }) },
        token,
      );
      // The key is kept instead of the whole address, because the second server may listen on
      // another port and the old link's origin would no longer answer.
      const key = String(made.body!.data.share_key);
      await server.close();
      server = await start();
      // The request carries no token: whoever has the key can read the page.
      const page = await fetch(`${server.url}/s/${key}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<strong>好的</strong>');
    } finally {
      await server.close();
    }
  });

  it('refuses ids of another chat with 422, and fails on command', async () => {
    const userId = signInToStandIn(standIn.server, standIn.fakes);
    const chat = chatWithMessages(userId);
    await loadServiceConfig();
    // One id is valid and one is not. The whole request is refused; the valid message is not
    // shared alone.
    await expect(createShare(chat.id, { msg_ids: ['c1', 'elsewhere'] })).rejects.toMatchObject({
      code: 422,
    });
    // The same c1 that is a valid pick now fails, so the 500 can only come from the control. The
    // setting stays until another control call changes it.
    await standIn.control('chat-share', { failStatus: 500 });
    await expect(createShare(chat.id, { msg_ids: ['c1'] })).rejects.toMatchObject({ code: 500 });
  });

  it('World publish and withdrawal refuse on command (409 taken down, 404 gone)', async () => {
    signInToStandIn(standIn.server, standIn.fakes);
    await loadServiceConfig();
    // Only a page made in one of the user's chats may be published: this chat shows the demo page.
    await standIn.control('artifact-reply', { origin: standIn.server.url, frameIntervalMs: 0 });
    // Signing in returns the user id, not the token, so the token is read from where the app's
    // sign-in keeps it.
    const token = String(standIn.fakes.secureStore.data.get(ACCESS_TOKEN_KEY));
    // This turn must come before publishing, as it puts the demo page into one of the user's
    // chats.
    await sendStandInTurn(standIn.server, token, 'demo', 1);
    const world = getWorldShareApi();
    const request = { page_id: 'p_demo', version_number: 2, title: 'T', description: 'd' };
    const post = await world.publishWorldPost(request);
    // Reads the list anew on each call, so the same helper shows the post before and after its
    // withdrawal.
    const online = async () =>
      (await world.fetchMyWorldPosts({ limit: 50 })).items
        .filter((p) => p.status === 'online')
        .map((p) => p.id);
    expect(await online()).toContain(post.id);
    await world.deleteWorldPost(post.id);
    expect(await online()).not.toContain(post.id);
    // Publishing and withdrawal have separate settings, so the later call that sets the delete
    // answer leaves this one in force.
    await standIn.control('world-share', { publish: '409' });
    // The server sends an object as the detail, and the app's error carries it as JSON text in its
    // message. The order of the two keys therefore matters in the comparison.
    await expect(world.publishWorldPost(request)).rejects.toMatchObject({
      code: 409,
      message: JSON.stringify({ code: 'page_taken_down', message: 'page taken down' }),
    });
    await standIn.control('world-share', { delete: '404' });
    await expect(world.deleteWorldPost(post.id)).rejects.toMatchObject({ code: 404 });
  });
});

describe("the WeChat the web build's fake talks to", () => {
  let token = '';
  beforeEach(async () => {
    ({ token } = await loginToStandIn(standIn.server, '13800138000'));
  });
  // The default for bearer is evaluated on each call, so it picks up the token of the current
  // test's login and not the empty string token starts with. An explicit empty string is passed on
  // as it is.
  const share = (n: number, pad = '', bearer = token) =>
    callStandIn(
      standIn.server,
      '/__wechat/share',
      {
        method: 'POST',
        body: JSON.stringify({ kind: 'webpage', payload: { webpageUrl: `http://x/s/${n}`, pad } }),
      },
      bearer,
    );

  it('takes a share from a signed-in account only', async () => {
    expect((await share(1, '', '')).status).toBe(401);
    expect((await share(1, '', 'at_never_issued')).status).toBe(401);
    // A refused share must not be recorded either. The control is called without settings here,
    // which only reads the present state.
    expect(((await standIn.control('wechat')) as { shared: unknown[] }).shared).toEqual([]);
  });

  it(`keeps the last ${WECHAT_SHARES_KEPT} shares for the tests, and takes none of a few megabytes`, async () => {
    // Five more than the limit are sent, so with a limit of 20 the numbers run from 0 to 24 and
    // the first five have to fall out.
    for (let n = 0; n < WECHAT_SHARES_KEPT + 5; n += 1) expect((await share(n)).status).toBe(200);
    // The padding alone is a million characters against a limit of 65,536. Number 99 must also be
    // missing from the list read below.
    expect((await share(99, 'p'.repeat(1_000_000))).status).toBe(413);
    const shared = (
      (await standIn.control('wechat')) as { shared: { payload: { webpageUrl: string } }[] }
    ).shared;
    // Oldest first: with a limit of 20 the list runs from 5 to 24.
    expect(shared.map((entry) => entry.payload.webpageUrl)).toEqual(
      Array.from({ length: WECHAT_SHARES_KEPT }, (_x, i) => `http://x/s/${i + 5}`),
    );
  });
});
