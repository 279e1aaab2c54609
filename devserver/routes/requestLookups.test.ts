/*
 * Tests how names and tokens taken from a request are looked up. The first two tests send names
 * that JavaScript objects inherit, such as "constructor", and expect them to be treated as
 * unknown. The last one asks for map artifacts with a made-up token and with a real one, after
 * placing the map in one of the caller's chats.
 */
import { MAP_WORKSPACE_ENVELOPES } from '../replayScripts/mapWorkspaceScript';
import { startDevServer, type DevServer } from '../server';
import { callStandIn, loginToStandIn, type Json } from '../testing/standInCalls';

/** Names taken from a request find only the stand-in's own entries, and every API route checks the token. */

let server: DevServer;

beforeEach(async () => {
  server = await startDevServer({ log: () => undefined });
});

afterEach(async () => {
  await server.close();
});

/**
 * A plain object answers to these names even when it has no such entry, so a bare lookup by key
 * would find something instead of nothing.
 */
const INHERITED = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

it.each(INHERITED)('finds no style, site page or site file named %s', async (name) => {
  for (const route of [
    `/map-style/${name}.json`,
    `/__artifacts/site/${name}`,
    `/__artifacts/files/${name}`,
  ])
    expect([route, (await callStandIn(server, route)).status]).toEqual([route, 404]);
  // A real style still loads, so the 404s above are not caused by a broken route.
  expect((await callStandIn(server, '/map-style/streets.json')).status).toBe(200);
});

it('plans a route for an unknown travel mode at walking speed, and resolves no inherited recording', async () => {
  const route = (profile: string) =>
    callStandIn(server, `/directions/v5/mapbox/${profile}/2.35,48.85;2.36,48.86?access_token=t`);
  // The walking time is the yardstick: an unknown mode must give exactly the same duration for the
  // same two points.
  const walking = (await route('walking')).body!.routes[0].duration;
  expect((await route('constructor')).body!.routes[0].duration).toBe(walking);
  const { token } = await loginToStandIn(server, '13800138000');
  const resolve = await callStandIn(
    server,
    '/api/internal/session-replay/resolve',
    { method: 'POST', body: JSON.stringify({ locator: 'constructor', kind: 'session' }) },
    token,
  );
  expect(resolve.status).toBe(404);
});

it('answers the map-artifact routes only to a valid token', async () => {
  const artifact = MAP_WORKSPACE_ENVELOPES.parisRoute.artifact as Json;
  // The "c" in the first route is the session id of the chat seeded below; the two must match.
  const routes = [
    '/api/chats/c/artifacts',
    `/api/artifacts/${artifact.artifact_id}/versions`,
    `/api/artifacts/${artifact.artifact_id}/versions/${artifact.artifact_version_id}`,
  ];
  const { token, userId } = await loginToStandIn(server, '13800138000');
  // The artifact routes answer only for a map one of the caller's chats showed.
  await callStandIn(server, '/__control/chat', {
    method: 'POST',
    body: JSON.stringify({
      userId,
      sessionId: 'c',
      messages: [
        {
          id: 'm1',
          role: 'tool',
          type: 'plugin_call_output',
          content: [
            { type: 'data', data: { render_container: MAP_WORKSPACE_ENVELOPES.parisRoute } },
          ],
        },
      ],
    }),
  });
  for (const route of routes) {
    // The bad token is tried on a route that then answers 200, so the 401 can only come from the
    // token.
    expect([route, (await callStandIn(server, route, {}, 'at_never_issued')).status]).toEqual([
      route,
      401,
    ]);
    expect([route, (await callStandIn(server, route, {}, token)).status]).toEqual([route, 200]);
  }
  // Sharing is a POST with its own route, so its token check is tested separately.
  const share = await callStandIn(
    server,
    `/api/artifacts/${artifact.artifact_id}/shares`,
    { method: 'POST', body: '{}' },
    'at_never_issued',
  );
  expect(share.status).toBe(401);
});
