/*
 * Tests the wishlist store through its deps, with client calls that stay pending until a test
 * settles them. That makes the moments between a press and its answer observable: the optimistic
 * entry, the pending ids, a load arriving in between or a switch to another chat. Most tests set a
 * chat id first, which starts a load, then toggle, settle a promise, flush and read the snapshot
 * or the toasts. The rail tests replace some deps with the real rail link to see when an action is
 * recorded instead of a toast.
 */
import { location } from '@/places/testing/placeFixtures';
import type { PoiWishlistItem } from '@/places/wishlist/wishlistClient';
import type { WishlistToggleRequest } from '@/places/wishlistToggleRequest';
import { NO_ARTIFACT_RAIL_STATE } from '@/places/neighbours';

import {
  ConversationWishlist,
  WISHLIST_TOASTS,
  type ConversationWishlistDeps,
} from './conversationWishlist';
import { createWishlistRailLink } from './wishlistRailLink';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a settled answer has gone through
 * the store's awaits when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const place = location();
/**
 * poiId is what the store keys an item by, and id is the record's own id, used for removal. The
 * default poiId equals the id of the fixture place, so a default item counts as that place being
 * wished.
 */
const serverItem = (poiId = 'B00155L3RS', id = 'srv1'): PoiWishlistItem => ({
  id,
  chatId: 'c1',
  poiId,
  poi: { name: place.name, latitude: 1, longitude: 2, notes: '' },
});

/**
 * Each client call adds its own deferred to adds, removes or loads, so the index is the call
 * order. Overrides are spread last and replace the default deps.
 */
function setup(overrides: Partial<ConversationWishlistDeps> = {}) {
  const adds: ReturnType<typeof deferred<PoiWishlistItem>>[] = [];
  const removes: ReturnType<typeof deferred<void>>[] = [];
  const loads: ReturnType<typeof deferred<{ items: PoiWishlistItem[] }>>[] = [];
  const toasts: string[] = [];
  // Answering false means that no success tip took over, so the added toast is expected by
  // default.
  const complete = jest.fn(async () => false);
  const client = {
    fetchChatPoiWishlistItems: jest.fn(() => {
      const d = deferred<{ items: PoiWishlistItem[] }>();
      loads.push(d);
      return d.promise as never;
    }),
    addPoiWishlistItem: jest.fn((_input: unknown) => {
      const d = deferred<PoiWishlistItem>();
      adds.push(d);
      return d.promise;
    }),
    removePoiWishlistItemById: jest.fn(() => {
      const d = deferred<void>();
      removes.push(d);
      return d.promise;
    }),
    removePoiWishlistItemByPoi: jest.fn(async () => undefined),
  };
  const wishlist = new ConversationWishlist({
    client,
    toast: (text) => toasts.push(text),
    isReadOnlyReplay: () => false,
    session: () => ({ channel: '', ownerUserId: 'u1' }),
    education: () => ({ begin: () => ({ generation: 0, sequence: 1 }), complete }),
    feedback: () => null,
    selectFeedbackArtifact: () => null,
    recordLastAction: jest.fn(),
    createSourceEventId: () => 'source_action_1',
    ...overrides,
  });
  return { wishlist, client, adds, removes, loads, toasts, complete };
}

/**
 * Every call creates a new finish mock, so two presses in one test can be told apart by their own
 * outcomes.
 */
const request = (extra: Partial<WishlistToggleRequest> = {}): WishlistToggleRequest => ({
  result: {
    v: 1,
    render: 'container',
    type: 'poi',
    tool: 'places_map_display',
    locations: [place],
    title: '外滩',
  },
  location: place,
  selected: true,
  mapV2Action: { context: {}, finish: jest.fn() },
  ...extra,
});

describe('conversation wishlist guards', () => {
  // The last column is the reason expected with the cancelled action; the replay row has none, so
  // there only the toast and the absence of an add are checked.
  it.each([
    ['a read-only replay', { isReadOnlyReplay: () => true }, {}, WISHLIST_TOASTS.replay, undefined],
    [
      'a referenced place without coordinates',
      {},
      { location: { ...place, latitude: Number.NaN, details: { poiReference: {} } } },
      WISHLIST_TOASTS.missingCoordinates,
      'missing_coordinates',
    ],
  ])('refuses %s', (_name, deps, patch, toast, reason) => {
    const { wishlist, client, toasts } = setup(deps as Partial<ConversationWishlistDeps>);
    wishlist.setChatId('c1');
    const r = request(patch as Partial<WishlistToggleRequest>);
    wishlist.toggle(r);
    expect(toasts).toEqual([toast]);
    expect(client.addPoiWishlistItem).not.toHaveBeenCalled();
    if (reason) expect(r.mapV2Action!.finish).toHaveBeenCalledWith('cancelled', reason);
  });

  it('asks to wait before the chat has an id', () => {
    const { wishlist, toasts } = setup();
    const r = request();
    wishlist.toggle(r);
    expect(toasts).toEqual([WISHLIST_TOASTS.chatNotReady]);
    // The action is finished even though nothing was sent, so whoever waits on it learns the
    // outcome.
    expect(r.mapV2Action!.finish).toHaveBeenCalledWith('cancelled', 'chat_not_ready');
  });

  it('refuses a second press in the same frame, before any render', () => {
    const { wishlist, client } = setup();
    wishlist.setChatId('c1');
    wishlist.toggle(request());
    const second = request();
    // Nothing is awaited between the two presses, so the pending mark must be set synchronously
    // inside the first toggle.
    wishlist.toggle(second);
    expect(client.addPoiWishlistItem).toHaveBeenCalledTimes(1);
    expect(second.mapV2Action!.finish).toHaveBeenCalledWith('cancelled', 'already_pending');
  });

  it('matches an existing item by any id form', async () => {
    const { wishlist, loads } = setup();
    wishlist.setChatId('c1');
    // The item's poiId is svc-id and only its placeId matches the place, so a lookup by poiId
    // alone would miss it and add the place twice.
    loads[0]!.resolve({
      items: [serverItem('svc-id')].map((i) => ({ ...i, placeId: 'B00155L3RS' })),
    });
    await flush();
    const r = request();
    wishlist.toggle(r);
    expect(r.mapV2Action!.finish).toHaveBeenCalledWith('cancelled', 'already_in_wishlist');
    expect(wishlist.getSnapshot().wishedLocationIds.has('B00155L3RS')).toBe(true);
  });
});

describe('conversation wishlist toggles', () => {
  it('adds optimistically, re-keys by the service id and toasts without a tip', async () => {
    const { wishlist, client, adds, toasts } = setup();
    wishlist.setChatId('c1');
    wishlist.toggle(request());
    const shown = wishlist.getSnapshot();
    // Until the service answers, the entry sits under the place's own id with a made-up record id,
    // which tells it apart from a server item.
    expect(shown.wishlistItemsByKey.get('B00155L3RS')!.id).toBe('optimistic_B00155L3RS');
    expect(shown.pendingWishlistLocationIds.has('B00155L3RS')).toBe(true);
    // The owner id in the session key comes from the session dep, while the source and title come
    // from the pressed request's result.
    expect(client.addPoiWishlistItem.mock.calls[0]![0]).toMatchObject({
      chatId: 'c1',
      sessionKey: 'console:u1',
      sourceContext: { source: 'places_map_display', container_title: '外滩' },
    });
    // The service answers with a different POI id, so the optimistic key must go when the new one
    // is set; otherwise the place would be listed twice.
    adds[0]!.resolve(serverItem('amap-svc'));
    await flush();
    const after = wishlist.getSnapshot();
    expect([...after.wishlistItemsByKey.keys()]).toEqual(['amap-svc']);
    expect(after.pendingWishlistLocationIds.size).toBe(0);
    expect(toasts).toEqual([WISHLIST_TOASTS.added]);
  });

  it('lets the success tip replace the toast', async () => {
    const { wishlist, adds, toasts, complete } = setup();
    // A true answer means the tip was shown, and a toast on top would announce the same success
    // twice.
    complete.mockResolvedValue(true);
    wishlist.setChatId('c1');
    wishlist.toggle(request());
    adds[0]!.resolve(serverItem());
    await flush();
    expect(toasts).toEqual([]);
  });

  it('removes only its own optimistic entry when the add fails after a load answer', async () => {
    const { wishlist, adds, loads, toasts } = setup();
    wishlist.setChatId('c1');
    wishlist.toggle(request());
    // The load answer uses the same key as the optimistic entry but has the id srv9. Rolling back
    // by key alone would delete this real item when the add fails.
    loads[0]!.resolve({ items: [serverItem('B00155L3RS', 'srv9')] });
    await flush();
    adds[0]!.reject(new Error('500'));
    await flush();
    expect(wishlist.getSnapshot().wishlistItemsByKey.get('B00155L3RS')!.id).toBe('srv9');
    expect(toasts).toEqual([WISHLIST_TOASTS.addFailed]);
  });

  it('ignores the answer of an add started in another chat', async () => {
    const { wishlist, adds, toasts } = setup();
    wishlist.setChatId('c1');
    wishlist.toggle(request());
    // The switch comes while the add is pending, so its late success may neither add an item nor
    // toast in c2, and the pending id must be gone too.
    wishlist.setChatId('c2');
    adds[0]!.resolve(serverItem());
    await flush();
    expect(wishlist.getSnapshot().wishlistItemsByKey.size).toBe(0);
    expect(wishlist.getSnapshot().pendingWishlistLocationIds.size).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('puts a removed item back when the removal fails', async () => {
    const { wishlist, loads, removes, toasts, client } = setup();
    wishlist.setChatId('c1');
    loads[0]!.resolve({ items: [serverItem()] });
    await flush();
    // The latitude is NaN on purpose: missing coordinates do not block a removal, which goes by
    // the record id srv1.
    wishlist.toggle(request({ selected: false, location: { ...place, latitude: Number.NaN } }));
    // The item disappears before the removal is answered, so the store has to keep it in order to
    // restore it on failure.
    expect(wishlist.getSnapshot().wishlistItemsByKey.size).toBe(0);
    expect(client.removePoiWishlistItemById).toHaveBeenCalledWith('srv1');
    removes[0]!.reject(new Error('x'));
    await flush();
    expect(wishlist.getSnapshot().wishlistItemsByKey.get('B00155L3RS')!.id).toBe('srv1');
    expect(toasts).toEqual([WISHLIST_TOASTS.removeFailed]);
  });
});

describe('conversation wishlist and the artifact rail', () => {
  // The place maps to the artifact map-1, while the rail lists ids with a kind in front, such as
  // structured_map:map-1. Only orderedArtifactIds varies between the rows.
  const railContext = (orderedArtifactIds: string[]) => ({
    conversationKey: 'k1',
    exposureId: 0,
    active: true,
    poiArtifacts: new Map([['amap:B00155L3RS', ['map-1']]]),
    state: { ...NO_ARTIFACT_RAIL_STATE, conversationKey: 'k1', orderedArtifactIds },
  });

  it.each([
    ['on the rail', ['structured_map:map-1'], [], 1],
    ['not on the rail', ['website:p1'], [WISHLIST_TOASTS.added], 0],
  ])(
    'a wish for a place of a map %s records the last action or toasts',
    async (_name, ordered, toastsAfter, recorded) => {
      const dispatched: unknown[] = [];
      const link = createWishlistRailLink(
        () => railContext(ordered),
        (action) => dispatched.push(action),
      );
      // The link is passed as overrides, so the deps it supplies replace the defaults of setup.
      const { wishlist, adds, toasts } = setup(link);
      wishlist.setChatId('c1');
      wishlist.toggle(request());
      adds[0]!.resolve(serverItem());
      await flush();
      await flush();
      expect(toasts).toEqual(toastsAfter);
      expect(dispatched).toHaveLength(recorded);
      // The recorded action names the artifact without its kind prefix and carries the event id
      // made by createSourceEventId.
      if (recorded)
        expect(dispatched[0]).toEqual({
          type: 'record_last_action',
          conversationKey: 'k1',
          artifactId: 'map-1',
          action: { subpage: 'wishlist', sourceEventId: 'source_action_1' },
        });
    },
  );
});

describe('loading the conversation wishlist', () => {
  it('applies only the answer for the current chat id, even after a switch back to it', async () => {
    const onLoaded = jest.fn();
    const { wishlist, loads } = setup({ onLoaded });
    wishlist.setChatId('c1');
    wishlist.setChatId('c2');
    wishlist.setChatId('c1');
    // Every id change starts its own load, including the return to c1.
    expect(loads).toHaveLength(3);
    loads[2]!.resolve({ items: [serverItem('fresh', 'srv2')] });
    await flush();
    // This answer is also for c1 but belongs to the first visit, so comparing chat ids would not
    // be enough to reject it. The onLoaded count shows that the stale answers are not reported
    // either.
    loads[0]!.resolve({ items: [serverItem('stale', 'srv1')] });
    loads[1]!.resolve({ items: [serverItem('other', 'srv3')] });
    await flush();
    expect([...wishlist.getSnapshot().wishlistItemsByKey.keys()]).toEqual(['fresh']);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('keys the answer by POI id in answer order, a later item of the same id winning', async () => {
    const { wishlist, loads } = setup();
    wishlist.setChatId('c1');
    loads[0]!.resolve({
      items: [serverItem('a', 'first'), serverItem('b', 'second'), serverItem('a', 'third')],
    });
    await flush();
    const shown = wishlist.getSnapshot();
    // Setting an existing Map key keeps its first position, so a stays ahead of b while its value
    // becomes the third item.
    expect([...shown.wishlistItemsByKey.keys()]).toEqual(['a', 'b']);
    expect(shown.itemList.map((item) => item.id)).toEqual(['third', 'second']);
  });
});
