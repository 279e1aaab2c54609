import { startDevServer, type DevServer } from '../server';
import { callStandIn, loginToStandIn, type Json } from '../testing/standInCalls';

let server: DevServer;

beforeEach(async () => {
  server = await startDevServer({ log: () => undefined });
});

afterEach(async () => {
  await server.close();
});

async function chatNames(token: string): Promise<string[]> {
  const chats = await callStandIn(server, '/api/chats', {}, token);
  return (chats.body as unknown as Json[]).map((chat) => chat.name as string);
}

it('never gives a new account the id of a deleted one, nor its data or tokens', async () => {
  const first = await loginToStandIn(server, '13800000001');
  const second = await loginToStandIn(server, '13800000002');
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

  const newcomer = await loginToStandIn(server, '13800000003');
  expect([first.userId, second.userId]).not.toContain(newcomer.userId);
  expect(await chatNames(newcomer.token)).toEqual([]);
  expect(await chatNames(second.token)).toEqual(['第二个人的对话']);
  const me = await callStandIn(server, '/api/auth/me', {}, second.token);
  expect(me.body).toMatchObject({ id: second.userId, phone: '13800000002' });
  expect((await callStandIn(server, '/api/auth/me', {}, first.token)).status).toBe(401);
});
