/*
 * Checks who may read a map artifact over the dev server's HTTP routes. The tests seed a chat
 * through a control endpoint, or a trip straight into the server state, then call the routes with
 * the bearer tokens of different users and compare the answers. A user-made map opens through a
 * chat its reader owns, a scripted one opens without any chat, and a trip's map can be known
 * before it has a version. The server is started before a test and closed after it, so the same
 * phone numbers, session ids and artifact ids can be used again.
 */
import { tripArtifactId } from '../trips/tripMap';
import { tripsState } from '../trips/tripTurns';
import { MAP_WORKSPACE_ENVELOPES } from '../replayScripts/mapWorkspaceScript';
import { startDevServer, type DevServer } from '../server';
import { callStandIn, loginToStandIn, openStandInSocket, type Json } from '../testing/standInCalls';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ log: () => undefined });
  await callStandIn(server, '/__control/chat_reply', {
    method: 'POST',
    body: JSON.stringify({ frameIntervalMs: 0 }),
  });
});
afterEach(() => server.close());

/** A map of the user's own (not one of the scripts'), at the given version. */
function ownMap(version: number): Json {
  // Without the clone, the assignment below would rewrite the shared script envelope, which the
  // scripted-map test reads too.
  const envelope = structuredClone(MAP_WORKSPACE_ENVELOPES.parisRoute) as Json;
  // The artifact id must be one the scripts don't use: scripted ids are looked up first and are
  // open to any signed-in user, which would defeat the ownership checks. Version 1 becomes
  // av_owned_1 with version_number 1.
  envelope.artifact = {
    ...envelope.artifact,
    artifact_id: 'art_owned_map',
    artifact_version_id: `av_owned_${version}`,
    version_number: version,
    display_name: `第${version}版`,
  };
  return envelope;
}

/** A chat of `userId` whose agent showed the map in a tool call's output. */
async function seedChatShowing(userId: string, sessionId: string, envelope: Json) {
  // The route code finds the map by the tool field inside the envelope, not by the name given
  // here. The role tool on the message matters as well, since messages with the role user are
  // skipped.
  const output = {
    type: 'data',
    data: { name: 'structured_map_display', render_container: envelope },
  };
  const seeded = await callStandIn(server, '/__control/chat', {
    method: 'POST',
    body: JSON.stringify({
      userId,
      sessionId,
      messages: [{ id: 'm1', role: 'tool', type: 'plugin_call_output', content: [output] }],
    }),
  });
  return String(seeded.body!.id);
}

const post = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body) });

describe('map artifacts belong to the chats that showed them', () => {
  it('answer 404 to anybody whose chats never showed the map, on every route', async () => {
    const owner = await loginToStandIn(server, '13800000001');
    const stranger = await loginToStandIn(server, '13800000002');
    await seedChatShowing(owner.userId, 's_owner', ownMap(1));
    // The last entry is a POST that names the version to share; the others are plain reads.
    const routes: [string, RequestInit?][] = [
      ['/api/artifacts/art_owned_map/versions'],
      ['/api/artifacts/art_owned_map/versions/av_owned_1'],
      ['/api/client-configs/obd-showcase-map/art_owned_map/versions/av_owned_1'],
      ['/api/artifacts/art_owned_map/shares', post({ artifact_version_id: 'av_owned_1' })],
    ];
    for (const [route, init] of routes) {
      // The owner's 200 proves that the route and ids are right, so the stranger's 404 below can
      // only come from ownership. Pairing the status with the route makes a failure name the
      // route.
      expect([route, (await callStandIn(server, route, init, owner.token)).status]).toEqual([
        route,
        200,
      ]);
      expect([route, (await callStandIn(server, route, init, stranger.token)).status]).toEqual([
        route,
        404,
      ]);
    }
  });

  it("never take a map from a user's own items, so nobody can plant a version", async () => {
    const owner = await loginToStandIn(server, '13800000001');
    const planter = await loginToStandIn(server, '13800000002');
    const chatId = await seedChatShowing(owner.userId, 's_owner', ownMap(1));
    const { socket, frames, ready } = openStandInSocket(server, 's_planter', planter.token);
    expect(await ready).toBe('connected');
    // The envelope travels in a file item of the user's own message. Version 9 differs from the
    // owner's version 1, so it would be easy to spot if it were collected.
    socket.send(
      JSON.stringify({
        type: 'message',
        request_id: 'req_plant',
        payload: {
          input: [
            {
              id: 'cm_plant',
              content: [
                { type: 'text', text: '看看这个' },
                { type: 'file', url: 'http://127.0.0.1/x.json', render_container: ownMap(9) },
              ],
            },
          ],
        },
      }),
    );
    // The turn has to finish before the lists are read, or the planted item might not be stored
    // yet. The deadline keeps a frame that never comes from looping forever.
    const deadline = Date.now() + 5000;
    while (!frames.some((f) => f.type === 'request_completed') && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 10));
    socket.close();

    const versions = await callStandIn(
      server,
      '/api/artifacts/art_owned_map/versions',
      {},
      owner.token,
    );
    expect((versions.body!.versions as Json[]).map((v) => v.version_number)).toEqual([1]);
    const listed = await callStandIn(server, `/api/chats/${chatId}/artifacts`, {}, owner.token);
    expect((listed.body!.items as Json[])[0]).toMatchObject({ latest_version_number: 1 });
    // The planter's own chat holds the item, but no map came from it.
    const theirs = await callStandIn(server, '/api/chats/s_planter/artifacts', {}, planter.token);
    // Collecting from user messages would list art_owned_map here at version 9.
    expect(theirs.body).toEqual({ items: [] });
    const read = await callStandIn(
      server,
      '/api/artifacts/art_owned_map/versions',
      {},
      planter.token,
    );
    expect(read.status).toBe(404);
  });

  it("open the stand-in's own scripted maps to every signed-in user, as the showcase does", async () => {
    const newcomer = await loginToStandIn(server, '13800000003');
    // The newcomer has no chat, so a non-empty version list can only come from the scripts'
    // catalogue.
    const scripted = MAP_WORKSPACE_ENVELOPES.parisRoute.artifact as Json;
    const read = await callStandIn(
      server,
      `/api/artifacts/${String(scripted.artifact_id)}/versions`,
      {},
      newcomer.token,
    );
    expect(read.status).toBe(200);
    expect((read.body!.versions as Json[]).length).toBeGreaterThan(0);
  });

  it("answer an owner's trip map whose turn is still streaming as one without versions yet", async () => {
    const owner = await loginToStandIn(server, '13800000004');
    const stranger = await loginToStandIn(server, '13800000005');
    // The seed ties the trip record to the route: the artifact id requested below is derived from
    // this same string.
    const seed = `${owner.userId}:s_trip:req_1`;
    // Only the trip is recorded, with no chat message holding an envelope. The version lookup
    // therefore finds nothing, and the route falls back to asking whether the trip is the
    // caller's.
    tripsState(server.state).trips.push({
      userId: owner.userId,
      sessionId: 's_trip',
      cityKey: 'suzhou',
      days: 2,
      artifactSeed: seed,
      mapVersion: 1,
      pageVersions: [],
    });
    const route = `/api/artifacts/${tripArtifactId(seed)}/versions`;
    const read = await callStandIn(server, route, {}, owner.token);
    // An empty list with 200 means known but not ready, while the stranger gets the 404 of a map
    // that doesn't exist.
    expect([read.status, read.body]).toEqual([200, { versions: [] }]);
    expect((await callStandIn(server, route, {}, stranger.token)).status).toBe(404);
  });
});
