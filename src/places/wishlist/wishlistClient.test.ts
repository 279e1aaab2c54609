/*
 * Exercises the wishlist client against a fake HTTP layer. The first group feeds raw service
 * values through normalisation, directly and through list requests; the second checks the URLs,
 * headers, bodies and errors of the requests. Most tests build their own client with setup,
 * register a reply for a method and path, call the client, then look at its result or at the
 * requests the fake recorded.
 */
import { installPlatformFakes } from '@/platform/testing';
import { FakeHttp } from '@/platform/testing/fakeHttp';
import { clearTokens, getUserSessionRevision } from '@/services/tokenStorage';

import { location } from '../testing/placeFixtures';
import { createPoiWishlistClient, normalizePoi } from './wishlistClient';

/**
 * Passing null stands for a signed-out user. The expiry handler is a mock, so tests can see
 * whether it ran and with which revision.
 */
function setup(token: string | null = 'tok') {
  const http = new FakeHttp();
  const expired = jest.fn(async () => undefined);
  const client = createPoiWishlistClient({
    fetch: http.fetch,
    getToken: async () => token,
    buildUrl: (path) => `https://api.test/v1${path}`,
    onAuthExpired: expired,
  });
  return { http, client, expired };
}

/**
 * Deliberately untidy input: a padded name, a latitude sent as text, and provider and tags, which
 * must not survive normalisation.
 */
const wirePoi = {
  name: ' 外滩 ',
  latitude: '31.2',
  longitude: 121.5,
  provider: 'amap',
  tags: ['x'],
};
const item = (extra: Record<string, unknown> = {}) => ({
  id: 'i1',
  poi_id: 'p1',
  poi: wirePoi,
  ...extra,
});

describe('wishlist normalisation', () => {
  // Null and blank coordinates read as 0, text is trimmed and may use an exponent, so '1.2e2'
  // gives 120.
  it.each([
    [{ latitude: null }, { latitude: 0 }],
    [{ latitude: ' ' }, { latitude: 0 }],
    [
      { latitude: ' -31.25 ', longitude: '1.2e2' },
      { latitude: -31.25, longitude: 120 },
    ],
    [{ coord_system: ' GCJ02 ' }, { coord_system: 'gcj02' }],
    [{ region: '  ' }, {}],
  ])('reads %p', (patch, expected) => {
    const place = normalizePoi({ ...wirePoi, ...patch });
    expect(place).toMatchObject(expected);
    expect(place).not.toHaveProperty('provider');
    expect(place).not.toHaveProperty('tags');
  });

  // A missing coordinate is refused, unlike a null one. Number() would read '0x10' as 16 and '0b1'
  // as 1, so these rows pin the decimal-only rule.
  it.each([
    [{ latitude: undefined }],
    [{ longitude: 'abc' }],
    [{ latitude: '0x10' }],
    [{ latitude: '0b1' }],
    [{ longitude: 'Infinity' }],
    [{ name: ' ' }],
    [{ latitude: Infinity }],
  ])('rejects %p', (patch) => expect(normalizePoi({ ...wirePoi, ...patch })).toBeNull());

  it('drops invalid items and counts kept ones only without service counts', async () => {
    const { http, client } = setup();
    // Only the first item is valid: the others lack an id, have a blank POI id, or carry a place
    // without a name.
    const items = [
      item(),
      item({ id: undefined }),
      item({ poi_id: ' ' }),
      item({ poi: { latitude: 1 } }),
    ];
    http.on('GET', '/v1/chats/c%201/poi-wishlist/items', { json: { items } });
    // The padded id is trimmed before it is encoded, so the request goes to c%201 and the result
    // reports 'c 1'.
    const list = await client.fetchChatPoiWishlistItems(' c 1 ');
    expect(list).toMatchObject({ chatId: 'c 1', count: 1, totalCount: 1 });
    expect(list.items[0]).toMatchObject({
      id: 'i1',
      poiId: 'p1',
      poi: { name: '外滩', latitude: 31.2 },
    });
    // The same four items now come with counts from the service, and those are kept although only
    // one item survives.
    http.on('GET', '/v1/chats/c2/poi-wishlist/items', {
      json: { items, count: 9, total_count: 12 },
    });
    expect(await client.fetchChatPoiWishlistItems('c2')).toMatchObject({
      count: 9,
      totalCount: 12,
    });
  });
});

describe('wishlist requests', () => {
  it('sends only the three headers and the user query in order', async () => {
    const { http, client } = setup();
    http.on('GET', '/v1/poi-wishlist/items', { json: { items: [] } });
    await client.fetchPoiWishlistItems({ limit: 1 });
    const request = http.requests[0]!;
    // The limit comes first, and include_sources is sent as false even though the caller did not
    // set it.
    expect(request.url).toBe(
      'https://api.test/v1/poi-wishlist/items?limit=1&include_sources=false',
    );
    expect(request.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok',
    });
  });

  it('adds without the POI id, provider or empty optional keys', async () => {
    const { http, client } = setup();
    http.on('POST', '/v1/poi-wishlist/items', { json: { item: item() } });
    const added = await client.addPoiWishlistItem({
      chatId: 'c1',
      sourceMessageId: 'm1',
      poi: location({ poi_id: 'amap:B00155L3RS' }),
    });
    expect(added.id).toBe('i1');
    const body = JSON.parse(http.requests[0]!.body as string);
    // Key order is compared as well as content, and optional inputs that were not given must leave
    // no key behind.
    expect(Object.keys(body)).toEqual(['chat_id', 'source_message_id', 'poi']);
    expect(body.poi).not.toHaveProperty('poi_id');
    expect(body.poi).not.toHaveProperty('provider');
    expect(body.poi.place_id).toBe('B00155L3RS');
  });

  it('hands a refusal over with the session revision the request began under', async () => {
    installPlatformFakes();
    const { http, client, expired } = setup();
    const began = getUserSessionRevision();
    // The reply clears the tokens before it returns 401, so the revision changes while the request
    // is in flight. The handler must still receive the revision read at the start.
    http.on('DELETE', '/v1/poi-wishlist/items/i1', async () => {
      await clearTokens();
      return { status: 401, json: { detail: '登录失效' } };
    });
    await expect(client.removePoiWishlistItemById('i1')).rejects.toThrow('登录失效');
    expect(getUserSessionRevision()).not.toBe(began);
    expect(expired).toHaveBeenCalledWith(began);
  });

  it.each([
    [401, { detail: '登录失效' }, '登录失效', 1],
    [422, { detail: [{ loc: 'x' }], message: 'bad' }, 'poi wishlist request failed (422)', 0],
    [500, null, 'poi wishlist request failed (500)', 0],
  ])('rejects status %p', async (status, json, message, expiredCalls) => {
    const { http, client, expired } = setup();
    http.on(
      'DELETE',
      '/v1/poi-wishlist/items/i%2F1',
      json ? { status, json } : { status, text: '' },
    );
    await expect(client.removePoiWishlistItemById('i/1')).rejects.toThrow(message);
    expect(expired).toHaveBeenCalledTimes(expiredCalls);
  });

  // An empty body parses to null, which a list read accepts as no items but an add cannot, since
  // it must return the stored item. With no token the authorization header is left out.
  it('reads an empty success body as an empty list and an invalid add', async () => {
    const { http, client } = setup(null);
    http.on('GET', '/v1/poi-wishlist/items', { text: '' });
    http.on('POST', '/v1/poi-wishlist/items', { text: '' });
    expect(await client.fetchPoiWishlistItems()).toEqual({ items: [], count: 0, totalCount: 0 });
    await expect(client.addPoiWishlistItem({ chatId: 'c', poi: location() })).rejects.toThrow(
      'addPoiWishlistItem: invalid response',
    );
    expect(http.requests[0]!.headers).not.toHaveProperty('authorization');
  });

  it('refuses blank ids before any request', async () => {
    const { http, client } = setup();
    await expect(client.fetchChatPoiWishlistItems(' ')).rejects.toThrow('chatId is required');
    await expect(client.removePoiWishlistItemByPoi({ chatId: 'c', poiId: '' })).rejects.toThrow(
      'removePoiWishlistItemByPoi: chatId and poiId are required',
    );
    // Both refusals happen before the fetch, so nothing was recorded.
    expect(http.requests).toHaveLength(0);
  });
});
