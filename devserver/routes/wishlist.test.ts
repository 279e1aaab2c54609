import { createPoiWishlistClient } from '@/places/wishlist/wishlistClient';
import { httpFetch } from '@/platform/http';
import { loadServiceConfig } from '@/services/serviceConfig';
import { buildApiUrl } from '@/services/serviceConfigCore';
import { getStoredToken } from '@/services/tokenStorage';

import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';
import { ensureChat } from '../stores/chats';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;
const expired = jest.fn(async () => undefined);
const client = () =>
  createPoiWishlistClient({
    fetch: httpFetch,
    getToken: getStoredToken,
    // The URL is built at call time, after the configuration for the current test's server has
    // been loaded.
    buildUrl: (path) => buildApiUrl(path),
    onAuthExpired: expired,
  });
const place = {
  name: '和平饭店',
  latitude: 31.24,
  longitude: 121.49,
  notes: '',
  place_id: 'B001',
  provider: 'amap' as const,
};

beforeEach(async () => {
  standIn = await startStandInHarness();
  await loadServiceConfig();
});

afterEach(async () => {
  await standIn.close();
});

/** Signs a user in and gives them a chat; its id. */
function signedInChat(phone?: string): string {
  const userId = signInToStandIn(standIn.server, standIn.fakes, phone);
  // The chat is put straight into the server's state, so no conversation has to be played to get a
  // valid id.
  return ensureChat(standIn.server.state, userId, 'wish-chat').id;
}

it('refuses every call without a token', async () => {
  // Nobody has signed in for this test, so the refusal comes from the absent token, whatever the
  // chat id is.
  await expect(client().fetchChatPoiWishlistItems('c1')).rejects.toThrow('unauthorized');
  expect(expired).toHaveBeenCalled();
});

it('keeps a chat’s items per user through add, list and both removals', async () => {
  const c1 = signedInChat();
  const api = client();
  const added = await api.addPoiWishlistItem({ chatId: c1, poi: place });
  expect(added).toMatchObject({ chatId: c1, poiId: 'B001', placeId: 'B001' });
  await api.addPoiWishlistItem({
    chatId: c1,
    poi: { ...place, place_id: undefined, name: '外滩' },
  });
  expect((await api.fetchChatPoiWishlistItems(c1)).items).toHaveLength(2);
  // One item is requested but the total must still count both, so it is not the length of the
  // returned page.
  expect((await api.fetchPoiWishlistItems({ limit: 1 })).totalCount).toBe(2);
  await api.removePoiWishlistItemById(added.id);
  // The second place was added without a place_id, so it is addressed by an id joined from its
  // name, latitude and longitude.
  await api.removePoiWishlistItemByPoi({ chatId: c1, poiId: '外滩-31.24-121.49' });
  expect((await api.fetchChatPoiWishlistItems(c1)).items).toEqual([]);
  signInToStandIn(standIn.server, standIn.fakes, '13900139000');
  expect((await api.fetchPoiWishlistItems()).items).toEqual([]);
});

it('fails the next add on command', async () => {
  const c1 = signedInChat();
  // The command covers a single add: the same call fails once and then succeeds when repeated
  // below.
  await standIn.control('wishlist', { fail: 'add', status: 503 });
  await expect(client().addPoiWishlistItem({ chatId: c1, poi: place })).rejects.toThrow(
    'wishlist add refused',
  );
  await expect(client().addPoiWishlistItem({ chatId: c1, poi: place })).resolves.toMatchObject({
    poiId: 'B001',
  });
});
