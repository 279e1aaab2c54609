import {
  resetClientConfigSnapshotsForTests,
  getFetchedClientConfigSnapshot,
} from '@/services/clientConfigSnapshots';
import {
  getGrayTestRoutingDebugInfo,
  resetGrayTestRoutingForTests,
} from '@/services/grayTestRouting';
import { loadServiceConfig } from '@/services/serviceConfig';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';
import { fetchAndCacheActiveModelName } from '@/services/activeModel';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { httpFacility } from '@/platform/http';
import { ACCESS_TOKEN_KEY, USER_KEY, resetTokenStorageForTests } from '@/services/tokenStorage';
import {
  deleteNuvikChat,
  fetchNuvikChatDetail,
  fetchNuvikChats,
  renameNuvikChat,
} from '@/conversation/data/chatApi';

import { startDevServer, type DevServer } from '../server';
import { issueSession } from './auth';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let server: DevServer;
let fakes: PlatformFakes;

async function control(name: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

beforeEach(async () => {
  server = await startDevServer({ log: () => undefined });
  fakes = installPlatformFakes();
  const restoreHttp = httpFacility.install((input, init) => fetch(input, init));
  const restoreFakes = fakes.restore;
  fakes.restore = () => {
    restoreHttp();
    restoreFakes();
  };
  resetServiceConfigStateForTests();
  resetGrayTestRoutingForTests();
  resetClientConfigSnapshotsForTests();
  resetTokenStorageForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: true, rawOrigin: server.url });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  setServiceOriginOverrideSourceForTests(null);
  jest.restoreAllMocks();
  fakes.restore();
  await server.close();
});

function signIn(): string {
  const session = issueSession(server.state, '13800138000');
  fakes.secureStore.data.set(ACCESS_TOKEN_KEY, session.accessToken);
  fakes.secureStore.data.set(USER_KEY, JSON.stringify({ id: session.user.id }));
  return session.user.id;
}

it('serves the client-config batch and the gray-test value it is told to', async () => {
  const userId = signIn();
  await control('gray-test', { users: [userId], endpoint: 'http://127.0.0.1:1' });
  await control('client-config', { key: 'world_entry_visible', value: true });
  await loadServiceConfig();
  expect(getFetchedClientConfigSnapshot('world_entry_visible')?.value).toBe(true);
  // A plain-http endpoint is never routed to.
  expect(getGrayTestRoutingDebugInfo()).toMatchObject({ userId, matched: false });
});

it('lists, opens, renames and deletes chats of the signed-in user', async () => {
  const userId = signIn();
  await loadServiceConfig();
  const { id } = (await control('chat', { userId, sessionId: 's1', name: 'Trip' })) as {
    id: string;
  };
  await control('chat', { userId: 'someone-else', sessionId: 's2' });
  const page = await fetchNuvikChats({ limit: 20 });
  expect(page.items.map((chat) => chat.title)).toEqual(['Trip']);
  expect(page.hasMore).toBe(false);
  expect((await fetchNuvikChatDetail(id)).latestRequestId).toBeNull();
  await renameNuvikChat(id, page.items[0], 'Renamed');
  expect(((await fetchNuvikChats()) as { title: string }[])[0].title).toBe('Renamed');
  expect(await deleteNuvikChat(id)).toBe(true);
  expect(await fetchNuvikChats()).toEqual([]);
});

it('answers the model calls', async () => {
  signIn();
  await loadServiceConfig();
  expect(await fetchAndCacheActiveModelName()).toBe('Nuvik Pro(多模态)');
});
