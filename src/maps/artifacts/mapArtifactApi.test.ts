/*
 * Exercises the map artifact service calls against fake platform services, from cache lifetimes
 * and error messages to login handling and shares. Requests go through a fake HTTP layer that
 * records them, so the tests tell a cache hit from a fetch by counting requests. The expired-login
 * handler is mocked, which lets the tests assert when it runs and with which session revision. The
 * last group installs the calls for the places and version picker and then removes them again.
 */
import { artifactSnapshotFromEnvelope } from '@/replay/artifactSnapshotFromEnvelope';
import {
  ArtifactApiError,
  clearMapArtifactCaches,
  createArtifactShare,
  getArtifactShareSnapshot,
  getArtifactSnapshot,
  getObdShowcaseMapArtifactSnapshot,
  listChatArtifacts,
  UNREADABLE_TOKEN_MESSAGE,
} from '@/maps/artifacts/mapArtifactApi';
import {
  buildPlanEnvelope,
  FIXTURE_ARTIFACT_ID,
  FIXTURE_VERSION_ID,
} from '@/maps/testing/structuredMapFixture';
import { installMapArtifactApi } from '@/maps/artifacts/installMapArtifactApi';
import { getStructuredMapArtifactApi } from '@/places/neighbours';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { handleAuthExpired } from '@/services/expiredLogin';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';
import { ACCESS_TOKEN_KEY, clearTokens, getUserSessionRevision } from '@/services/tokenStorage';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('@/services/expiredLogin', () => ({ handleAuthExpired: jest.fn(async () => undefined) }));

const expired = handleAuthExpired as jest.Mock;
const snapshotPath = `/api/artifacts/${FIXTURE_ARTIFACT_ID}/versions/${FIXTURE_VERSION_ID}`;
/**
 * Builds a new snapshot per call, so a test can alter its copy without touching another test's
 * data.
 */
const snapshot = () => artifactSnapshotFromEnvelope(buildPlanEnvelope())!;
let fakes: PlatformFakes;

/**
 * Returns the rejection so a test can inspect its fields. The final throw sits outside the try
 * block; inside it, the catch would return that error as if the call had failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ArtifactApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ArtifactApiError;
  }
  throw new Error('resolved');
}

beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceConfigStateForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
  fakes.secureStore.data.set(ACCESS_TOKEN_KEY, 'tok');
  // The caches live at module level and outlast a single test, so without this an earlier test's
  // snapshot would answer a later request.
  clearMapArtifactCaches();
  expired.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  setServiceOriginOverrideSourceForTests(null);
  fakes.restore();
});

describe('chat artifact list', () => {
  it('trims the chat id and keeps the list for 60 seconds', async () => {
    // The clock is faked so the expiry can be stepped, while nextTick and setImmediate stay real
    // so asynchronous work queued through them still runs without advancing timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    fakes.http.on('GET', '/api/chats/c1/artifacts', { json: { items: [{ artifact_id: 'a' }] } });
    await listChatArtifacts(' c1 ');
    // At 59 seconds the entry is still valid and no second request goes out. The 2 seconds added
    // below bring its age to 61 seconds, past the 60-second limit, so the third call fetches
    // again.
    jest.advanceTimersByTime(59_000);
    await listChatArtifacts('c1');
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.http.requests[0].url).toContain('/api/chats/c1/artifacts?kind=structured_map');
    jest.advanceTimersByTime(2_000);
    expect(await listChatArtifacts('c1')).toEqual([{ artifact_id: 'a' }]);
    expect(fakes.http.requests).toHaveLength(2);
    expect(fakes.http.requests[0].headers).toMatchObject({
      authorization: 'Bearer tok',
      accept: 'application/json',
    });
    // A GET carries no body, so no content type is set.
    expect(fakes.http.requests[0].headers['content-type']).toBeUndefined();
  });

  it('sends the native app version, empty where there is none', async () => {
    // The two versions differ on purpose: the header must come from nativeAppVersion and must not
    // fall back to appVersion.
    fakes.deviceInfo.set({ appVersion: '9.9.9', nativeAppVersion: null });
    fakes.http.on('GET', '/api/chats/c2/artifacts', { json: { items: [] } });
    await listChatArtifacts('c2');
    expect(fakes.http.requests[0].headers['x-app-version']).toBe('');
  });
});

describe('snapshots', () => {
  it('shares one cache entry between showcase and chat snapshots; force replaces it', async () => {
    fakes.http.on(
      'GET',
      `/api/client-configs/obd-showcase-map/${FIXTURE_ARTIFACT_ID}/versions/${FIXTURE_VERSION_ID}`,
      {
        json: snapshot(),
      },
    );
    const first = await getObdShowcaseMapArtifactSnapshot(FIXTURE_ARTIFACT_ID, FIXTURE_VERSION_ID);
    // Only the showcase path has a reply registered so far, and toBe demands the very same object,
    // so this answer has to come from the cache entry the showcase call stored.
    expect(await getArtifactSnapshot(FIXTURE_ARTIFACT_ID, FIXTURE_VERSION_ID)).toBe(first);
    // The extra marker field tells the new snapshot from the old one. It survives because
    // validation hands back the received object, not the parsed model.
    const newer = { ...snapshot(), marker: 2 };
    fakes.http.on('GET', snapshotPath, { json: newer });
    await getArtifactSnapshot(FIXTURE_ARTIFACT_ID, FIXTURE_VERSION_ID, { force: true });
    expect(await getArtifactSnapshot(FIXTURE_ARTIFACT_ID, FIXTURE_VERSION_ID)).toEqual(newer);
    // One request for the showcase and one for the forced load; the two plain reads added none.
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('refuses an invalid snapshot with 422 and caches nothing', async () => {
    fakes.http.on('GET', snapshotPath, { json: { ...snapshot(), protocol_version: 2 } });
    const error = await failureOf(getArtifactSnapshot(FIXTURE_ARTIFACT_ID, FIXTURE_VERSION_ID));
    expect(error).toMatchObject({
      name: 'ArtifactApiError',
      status: 422,
      message: '不支持的 Artifact 协议版本',
    });
    // The same path now answers with a valid snapshot. A second request proves that the refused
    // one left nothing in the cache.
    fakes.http.on('GET', snapshotPath, { json: snapshot() });
    await getArtifactSnapshot(FIXTURE_ARTIFACT_ID, FIXTURE_VERSION_ID);
    expect(fakes.http.requests).toHaveLength(2);
  });

  // A JSON body with a text message supplies the error message itself. A body that is not JSON
  // decodes to null, so the message falls back to the fixed text with the status in brackets.
  it.each([
    [{ status: 500, json: { message: '服务忙' } }, '服务忙', { message: '服务忙' }],
    [{ status: 500, text: 'oops' }, 'Artifact 请求失败（500）', null],
  ])('a failure %j fails with its message', async (reply, message, body) => {
    fakes.http.on('GET', snapshotPath, reply);
    expect(
      await failureOf(getArtifactSnapshot(FIXTURE_ARTIFACT_ID, FIXTURE_VERSION_ID)),
    ).toMatchObject({
      status: 500,
      message,
      body,
    });
  });
});

describe('login', () => {
  it('runs the expired-login handling without a token and sends nothing', async () => {
    fakes.secureStore.data.delete(ACCESS_TOKEN_KEY);
    expect(await failureOf(listChatArtifacts('c'))).toMatchObject({
      status: 401,
      message: '登录已过期',
    });
    expect(expired).toHaveBeenCalledTimes(1);
    expect(fakes.http.requests).toHaveLength(0);
  });

  // A store that fails to read says nothing about whether the login is valid, so the call fails
  // with its own message and the expired-login handler stays out of it.
  it('does not sign out when the token cannot be read', async () => {
    fakes.secureStore.faults.failNext('getItem');
    expect((await failureOf(listChatArtifacts('c'))).message).toBe(UNREADABLE_TOKEN_MESSAGE);
    expect(expired).not.toHaveBeenCalled();
  });

  it('hands a 401 answer over with the session revision the request began under', async () => {
    const began = getUserSessionRevision();
    // The tokens are cleared while the request is in flight. The handler must still receive the
    // revision read before the call, so that a late refusal is tied to the session that sent it.
    fakes.http.on('GET', snapshotPath, async () => {
      await clearTokens();
      return { status: 401, json: { message: 'expired' } };
    });
    expect(
      await failureOf(getArtifactSnapshot(FIXTURE_ARTIFACT_ID, FIXTURE_VERSION_ID)),
    ).toMatchObject({ status: 401 });
    expect(expired).toHaveBeenCalledTimes(1);
    expect(expired).toHaveBeenCalledWith(undefined, { source: 'unknown', sessionRevision: began });
  });
});

describe('shares', () => {
  it('posts JSON for a share and looks one up without authentication', async () => {
    fakes.http.on('POST', `/api/artifacts/${FIXTURE_ARTIFACT_ID}/shares`, {
      json: { share_url: 'https://s/1' },
    });
    expect(await createArtifactShare(FIXTURE_ARTIFACT_ID, FIXTURE_VERSION_ID)).toEqual({
      share_url: 'https://s/1',
    });
    expect(fakes.http.requests[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(fakes.http.requests[0].body as string)).toEqual({
      artifact_version_id: FIXTURE_VERSION_ID,
    });
    // The id contains a slash, which has to be encoded as %2F or it would split into two path
    // segments.
    fakes.http.on('GET', '/api/artifact-shares/s%2F1', { status: 404, text: '' });
    expect(await failureOf(getArtifactShareSnapshot('s/1'))).toMatchObject({
      message: 'Artifact 分享请求失败（404）',
    });
    // The token is still in the store at this point, so the missing header shows that a share
    // lookup leaves it out deliberately.
    expect(fakes.http.requests[1].headers.authorization).toBeUndefined();
  });
});

describe('installed for the places and version picker', () => {
  it('lists versions and loads a version model through the service', async () => {
    const uninstall = installMapArtifactApi();
    try {
      fakes.http.on('GET', `/api/artifacts/${FIXTURE_ARTIFACT_ID}/versions`, {
        json: { versions: [{ artifact_version_id: FIXTURE_VERSION_ID, version_number: 1 }] },
      });
      fakes.http.on('GET', snapshotPath, { json: snapshot() });
      const api = getStructuredMapArtifactApi();
      const listed = await api.listArtifactVersions(FIXTURE_ARTIFACT_ID);
      expect(listed.versions.map((v) => v.artifact_version_id)).toEqual([FIXTURE_VERSION_ID]);
      const model = await api.loadVersionModel(FIXTURE_ARTIFACT_ID, FIXTURE_VERSION_ID);
      expect(model.envelope.type).toBe('map_product');
    } finally {
      // Runs even when an expectation fails, so the installed calls cannot leak into other tests.
      uninstall();
    }
    // After uninstalling, the default is back, and it rejects a request for a version model.
    await expect(
      getStructuredMapArtifactApi().loadVersionModel(FIXTURE_ARTIFACT_ID, FIXTURE_VERSION_ID),
    ).rejects.toThrow();
  });
});
