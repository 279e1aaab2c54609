import {
  ArtifactApiError,
  clearMapArtifactCaches,
  getArtifactSnapshot,
  listArtifactVersions,
  listChatArtifacts,
} from '@/maps/artifacts/mapArtifactApi';
import { parseStructuredMapArtifactSnapshot } from '@/maps/artifacts/structuredMapSnapshot';
import { loadServiceConfig } from '@/services/serviceConfig';

import { MAP_WORKSPACE_ENVELOPES } from '../replayScripts/mapWorkspaceScript';
import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;

/** A chat whose history holds the output of one map tool call. */
async function seedChatShowing(userId: string, sessionId: string, envelope: unknown) {
  // The envelope sits in a tool message's output, where the route looks for maps; in a message
  // with the role user it would be passed over.
  const output = {
    type: 'data',
    data: { name: 'structured_map_display', render_container: envelope },
  };
  const { id } = (await standIn.control('chat', {
    userId,
    sessionId,
    messages: [{ id: 'm1', role: 'tool', type: 'plugin_call_output', content: [output] }],
  })) as { id: string };
  return id;
}

let chatId = '';

beforeEach(async () => {
  standIn = await startStandInHarness();
  // The seeded chat must belong to the signed-in user, since the list route matches the chat's
  // owner as well as its id.
  const userId = signInToStandIn(standIn.server, standIn.fakes);
  await loadServiceConfig();
  // The client's caches belong to its module and outlive a single test, while the scripted
  // artifact ids repeat; leftovers could answer in place of the new server.
  clearMapArtifactCaches();
  chatId = await seedChatShowing(userId, 's_day', MAP_WORKSPACE_ENVELOPES.parisRoute);
});

afterEach(async () => {
  await standIn.close();
});

describe('map artifact endpoints', () => {
  it('list only the maps a chat has shown, by its id or its session', async () => {
    const shown = (MAP_WORKSPACE_ENVELOPES.parisRoute.artifact as { artifact_id: string })
      .artifact_id;
    expect((await listChatArtifacts(chatId, { force: true })).map((a) => a.artifact_id)).toEqual([
      shown,
    ]);
    expect((await listChatArtifacts('s_day', { force: true })).map((a) => a.artifact_id)).toEqual([
      shown,
    ]);
    // This chat exists but has another owner. It reads just like the unknown id below: an empty
    // list, not an error.
    const otherUsers = await seedChatShowing(
      'someone-else',
      's_paris',
      MAP_WORKSPACE_ENVELOPES.shanghaiDay,
    );
    expect(await listChatArtifacts(otherUsers, { force: true })).toEqual([]);
    expect(await listChatArtifacts('chat_none', { force: true })).toEqual([]);
  });

  it('serve the snapshots of the replies maps, valid for the app', async () => {
    const [artifact] = await listChatArtifacts(chatId, { force: true });
    expect(artifact).toMatchObject({ kind: 'structured_map', status: 'active' });
    // The version id comes from the listing, so this also checks that the listed latest version
    // can be opened.
    const snapshot = await getArtifactSnapshot(artifact.artifact_id, artifact.latest_version_id);
    expect(parseStructuredMapArtifactSnapshot(snapshot).envelope.artifact?.artifact_id).toBe(
      artifact.artifact_id,
    );
  });

  it('follow the control: new version, invalid snapshot, 500', async () => {
    const [artifact] = await listChatArtifacts(chatId, { force: true });
    await standIn.control('map-artifacts', { mode: 'new_version' });
    // This mode appends a copy of the last version, numbered 2, to the single scripted one.
    expect(
      (await listArtifactVersions(artifact.artifact_id, { force: true })).map(
        (v) => v.version_number,
      ),
    ).toEqual([1, 2]);
    await standIn.control('map-artifacts', { mode: 'invalid_snapshot' });
    await expect(
      getArtifactSnapshot(artifact.artifact_id, artifact.latest_version_id),
    ).rejects.toMatchObject({ status: 422 });
    await standIn.control('map-artifacts', { mode: 'server_error' });
    // Catching the error turns it into a value, so its class and its fields can both be checked.
    // If the call succeeded, the list it returned would fail the class check.
    const failure = await listChatArtifacts(chatId, { force: true }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ArtifactApiError);
    expect(failure).toMatchObject({ status: 500, message: '地图服务暂时不可用' });
  });
});

describe('offline base map', () => {
  it('serves styles over vector tiles with land and borders', async () => {
    const style = (await (await fetch(`${standIn.server.url}/map-style/dark.json`)).json()) as {
      sources: { naturalEarth: { tiles: string[] } };
    };
    // The placeholders must reach the map library unfilled, as it puts in the tile numbers itself.
    expect(style.sources.naturalEarth.tiles[0]).toMatch(/\/map-tiles\/\{z\}\/\{x\}\/\{y\}\.pbf$/);
    const tile = await fetch(`${standIn.server.url}/map-tiles/1/1/0.pbf`);
    expect(tile.headers.get('content-type')).toBe('application/x-protobuf');
    // Latin-1 maps each byte to one character, so the layer names, stored as plain text in the
    // protobuf, can be found without decoding the tile.
    const bytes = Buffer.from(await tile.arrayBuffer()).toString('latin1');
    expect(bytes).toContain('land');
    expect(bytes).toContain('borders');
    // At zoom 1 the columns are 0 and 1, so column 2 lies outside the world.
    expect((await fetch(`${standIn.server.url}/map-tiles/1/2/0.pbf`)).status).toBe(404);
  });
});
