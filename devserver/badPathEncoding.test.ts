import { startDevServer, type DevServer } from './server';
import { callStandIn, loginToStandIn } from './testing/standInCalls';

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await startDevServer({ log: () => undefined });
  ({ token } = await loginToStandIn(server, '13800138000'));
});
afterAll(() => server.close());

describe('a path of bad percent-encoding', () => {
  // %F0%9F starts a four-byte UTF-8 character and %E4%B8 a three-byte one, both cut short; the
  // last percent sign has no hex digits.
  it.each([
    ['a chat session', '/api/chat/sessions/%F0%9F'],
    ['a geocoding query', '/geocoding/v5/mapbox.places/%E4%B8.json?access_token=pk.x'],
    ['a lone percent sign', '/api/chat/sessions/50%'],
  ])('answers 400 for %s, and the stand-in serves on', async (_name, route) => {
    const answer = await callStandIn(server, route, {}, token);
    expect(answer.status).toBe(400);
    expect((await callStandIn(server, '/api/chat/sessions/s_ok', {}, token)).status).toBe(200);
  });
});
