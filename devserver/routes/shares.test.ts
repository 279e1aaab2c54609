import { loadServiceConfig } from '@/services/serviceConfig';
import { ACCESS_TOKEN_KEY } from '@/services/tokenStorage';
import { createShare } from '@/share/conversation/shareLink';
import { getWorldShareApi } from '@/share/world/worldShareApi';

import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';
import { sendStandInTurn } from '../testing/standInCalls';
import { ensureChat } from './chats';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;

beforeEach(async () => {
  standIn = await startStandInHarness();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await standIn.close();
});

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
    await loadServiceConfig();
    const reply = await createShare(chat.id, { msg_ids: ['c1', 'm1'], title: '东京' });
    expect(reply.share_url.startsWith(`${standIn.server.url}/s/`)).toBe(true);
    const page = await (await fetch(reply.share_url)).text();
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;东京');
    expect(page).not.toContain('<script>alert');
    expect(page).toContain('好的');
    // A page the answer made is a link to it, not the fence's JSON; other addresses drop out.
    expect(page).toContain(
      '<a class="card" href="http://127.0.0.1:1/__pages/p1/v1">苏州&lt;两日游&gt;</a>',
    );
    expect(page).not.toMatch(/nuvik-artifact|javascript:|坏链接/);
    expect(page).toContain('随时告诉我');
  });

  it('refuses ids of another chat with 422, and fails on command', async () => {
    const userId = signInToStandIn(standIn.server, standIn.fakes);
    const chat = chatWithMessages(userId);
    await loadServiceConfig();
    await expect(createShare(chat.id, { msg_ids: ['c1', 'elsewhere'] })).rejects.toMatchObject({
      code: 422,
    });
    await standIn.control('chat-share', { failStatus: 500 });
    await expect(createShare(chat.id, { msg_ids: ['c1'] })).rejects.toMatchObject({ code: 500 });
  });

  it('World publish and withdrawal refuse on command (409 taken down, 404 gone)', async () => {
    signInToStandIn(standIn.server, standIn.fakes);
    await loadServiceConfig();
    // Only a page made in one of the user's chats may be published: this chat shows the demo page.
    await standIn.control('artifact-reply', { origin: standIn.server.url, frameIntervalMs: 0 });
    const token = String(standIn.fakes.secureStore.data.get(ACCESS_TOKEN_KEY));
    await sendStandInTurn(standIn.server, token, 'demo', 1);
    const world = getWorldShareApi();
    const request = { page_id: 'p_demo', version_number: 2, title: 'T', description: 'd' };
    const post = await world.publishWorldPost(request);
    const online = async () =>
      (await world.fetchMyWorldPosts({ limit: 50 })).items
        .filter((p) => p.status === 'online')
        .map((p) => p.id);
    expect(await online()).toContain(post.id);
    await world.deleteWorldPost(post.id);
    expect(await online()).not.toContain(post.id);
    await standIn.control('world-share', { publish: '409' });
    await expect(world.publishWorldPost(request)).rejects.toMatchObject({
      code: 409,
      message: JSON.stringify({ code: 'page_taken_down', message: 'page taken down' }),
    });
    await standIn.control('world-share', { delete: '404' });
    await expect(world.deleteWorldPost(post.id)).rejects.toMatchObject({ code: 404 });
  });
});
