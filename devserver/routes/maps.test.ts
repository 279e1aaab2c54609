import {
  ArtifactApiError,
  clearMapArtifactCaches,
  getArtifactSnapshot,
  listArtifactVersions,
  listChatArtifacts,
} from '@/maps/artifacts/mapArtifactApi';
import { parseStructuredMapArtifactSnapshot } from '@/maps/artifacts/structuredMapSnapshot';
import { loadServiceConfig } from '@/services/serviceConfig';

import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;

beforeEach(async () => {
  standIn = await startStandInHarness();
  signInToStandIn(standIn.server, standIn.fakes);
  await loadServiceConfig();
  clearMapArtifactCaches();
});

afterEach(async () => {
  await standIn.close();
});

describe('map artifact endpoints', () => {
  it('serve the snapshots of the replies maps, valid for the app', async () => {
    const [artifact] = await listChatArtifacts('chat_1', { force: true });
    expect(artifact).toMatchObject({ kind: 'structured_map', status: 'active' });
    const snapshot = await getArtifactSnapshot(artifact.artifact_id, artifact.latest_version_id);
    expect(parseStructuredMapArtifactSnapshot(snapshot).envelope.artifact?.artifact_id).toBe(
      artifact.artifact_id,
    );
  });

  it('follow the control: new version, invalid snapshot, 500', async () => {
    const [artifact] = await listChatArtifacts('chat_1', { force: true });
    await standIn.control('map-artifacts', { mode: 'new_version' });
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
    const failure = await listChatArtifacts('chat_1', { force: true }).catch(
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
    expect(style.sources.naturalEarth.tiles[0]).toMatch(/\/map-tiles\/\{z\}\/\{x\}\/\{y\}\.pbf$/);
    const tile = await fetch(`${standIn.server.url}/map-tiles/1/1/0.pbf`);
    expect(tile.headers.get('content-type')).toBe('application/x-protobuf');
    const bytes = Buffer.from(await tile.arrayBuffer()).toString('latin1');
    expect(bytes).toContain('land');
    expect(bytes).toContain('borders');
    expect((await fetch(`${standIn.server.url}/map-tiles/1/2/0.pbf`)).status).toBe(404);
  });
});
