import {
  resetClientConfigSnapshotsForTests,
  getFetchedClientConfigSnapshot,
} from '@/services/clientConfigSnapshots';
import {
  getGrayTestRoutingDebugInfo,
  resetGrayTestRoutingForTests,
} from '@/services/grayTestRouting';
import { loadServiceConfig } from '@/services/serviceConfig';
import { fetchAndCacheActiveModelName } from '@/services/activeModel';
import {
  deleteNuvikChat,
  fetchNuvikChatDetail,
  fetchNuvikChats,
  renameNuvikChat,
} from '@/conversation/data/chatApi';

import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;

const control = (name: string, body: unknown) => standIn.control(name, body);

beforeEach(async () => {
  standIn = await startStandInHarness();
  // A new server is not enough on its own: these app modules are reset too, so a value fetched in
  // one case cannot satisfy the next.
  resetGrayTestRoutingForTests();
  resetClientConfigSnapshotsForTests();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await standIn.close();
});

const signIn = () => signInToStandIn(standIn.server, standIn.fakes);

it('serves the client-config batch and the gray-test value it is told to', async () => {
  const userId = signIn();
  // Both values are set before the config load below, which is what makes the client fetch them.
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
  // Another user's chat must stay out of the list; the exact match on one title fails if it leaks
  // in.
  await control('chat', { userId: 'someone-else', sessionId: 's2' });
  const page = await fetchNuvikChats({ limit: 20 });
  expect(page.items.map((chat) => chat.title)).toEqual(['Trip']);
  // One chat against a limit of 20: 0 + 20 < 1 is false, so there is no further page.
  expect(page.hasMore).toBe(false);
  expect((await fetchNuvikChatDetail(id)).latestRequestId).toBeNull();
  await renameNuvikChat(id, page.items[0], 'Renamed');
  // Called without a limit, the route answers a bare array instead of a page object, hence the
  // cast.
  expect(((await fetchNuvikChats()) as { title: string }[])[0].title).toBe('Renamed');
  expect(await deleteNuvikChat(id)).toBe(true);
  expect(await fetchNuvikChats()).toEqual([]);
});

it('answers the model calls', async () => {
  signIn();
  await loadServiceConfig();
  expect(await fetchAndCacheActiveModelName()).toBe('Nuvik Pro(多模态)');
});
