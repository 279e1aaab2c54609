/*
 * Exercises the stored per-user tip record and the controller that decides when a tip shows, using
 * an in-memory key-value store, a mocked wishlist client and a clock the tests move by hand. The
 * controller tests register an anchor with fixed measurements, call tick directly in place of a
 * frame loop, and report presented and exited themselves, as the bubble otherwise would.
 */
import { keyValueStoreFacility } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/testing/fakeKeyValueStore';

import { PoiEducationController, type PoiEducationAnchor } from './poiEducationController';
import {
  clearPoiEducationMemory,
  getPoiEducation,
  loadPoiEducation,
  poiEducationStorageKey,
  resetPoiEducation,
} from './poiEducationStore';

/**
 * Jest hoists the mock call above the imports and lets its factory refer to outer variables whose
 * names start with mock. The client is looked up only when called, after this constant is set.
 */
const mockWishlist = { fetchPoiWishlistItems: jest.fn() };
jest.mock('../wishlist/wishlistClient', () => ({ getPoiWishlistClient: () => mockWishlist }));

const viewport = { width: 390, top: 60, bottom: 700 };
const rect = { x: 336, y: 300, width: 28, height: 28 };

function anchor(extra: Partial<PoiEducationAnchor> = {}): PoiEducationAnchor {
  // Each anchor gets its own function as origin, because begin matches a press to its anchor by
  // reference.
  const origin = jest.fn();
  return {
    id: 'a1',
    identity: 'k1',
    surface: 'chat',
    intro: 'chat',
    eligible: true,
    origin,
    measure: async () => rect,
    measureExposure: async () => ({
      card: { x: 16, y: 200, width: 358, height: 200 },
      title: null,
    }),
    ...extra,
  };
}

let store: FakeKeyValueStore;
let clock = 0;
// Tests reuse the same user ids, so both the remembered records and the store are replaced to keep
// one test's learned or seen flags out of the next.
beforeEach(() => {
  clearPoiEducationMemory();
  store = new FakeKeyValueStore();
  keyValueStoreFacility.install(store);
  mockWishlist.fetchPoiWishlistItems.mockReset();
  mockWishlist.fetchPoiWishlistItems.mockResolvedValue({ items: [], count: 0, totalCount: 0 });
  clock = 10_000;
});

/**
 * The record is loaded before configure so that the controller takes over its generation; intros
 * are held back while the two differ. Staying on the default chat surface also avoids the pause
 * that a surface change would start.
 */
async function ready() {
  await loadPoiEducation('u1');
  const controller = new PoiEducationController('u1', () => clock);
  controller.configure(true, 'chat', viewport);
  return controller;
}

describe('wishlist tips record', () => {
  it('gives a new user a fresh record and a user with items a learned one', async () => {
    await loadPoiEducation('u1');
    expect(getPoiEducation('u1')).toMatchObject({ learned: false, generation: 0 });
    // The list is empty but the total is 1, so it is the total that makes this user count as
    // learned.
    mockWishlist.fetchPoiWishlistItems.mockResolvedValue({ items: [], count: 0, totalCount: 1 });
    await loadPoiEducation('u2');
    expect(getPoiEducation('u2')).toMatchObject({
      learned: true,
      seen: { chat: true, success: true },
    });
    expect(mockWishlist.fetchPoiWishlistItems).toHaveBeenCalledWith({ limit: 1 });
  });

  // The first two records are rejected and lead to a service request. The third is accepted with
  // its bad fields replaced: a seen value of 1 reads as false and a generation of "x" as 0.
  it.each([
    ['{"version":2,"learned":false,"seen":{}}', true],
    ['{"version":1,"learned":"true","seen":{}}', true],
    ['{"version":1,"learned":true,"seen":{"chat":1},"generation":"x"}', false],
  ])('reads stored %s (first-load rule: %p)', async (stored, asksService) => {
    await store.setItem(poiEducationStorageKey('u1'), stored);
    await loadPoiEducation('u1');
    expect(mockWishlist.fetchPoiWishlistItems).toHaveBeenCalledTimes(asksService ? 1 : 0);
    if (!asksService)
      expect(getPoiEducation('u1')).toMatchObject({ generation: 0, seen: { chat: false } });
  });

  it('resets to the next generation and refuses without a user', async () => {
    await loadPoiEducation('u1');
    await resetPoiEducation('u1');
    expect(getPoiEducation('u1')!.generation).toBe(1);
    await expect(resetPoiEducation(' ')).rejects.toThrow('请先登录');
  });
});

describe('wishlist tips controller', () => {
  it('shows the chat tip once the heart and card held still for 500 ms', async () => {
    const c = await ready();
    c.register(anchor());
    // The first tick only notes the time and position, at 10000. The tick at 10499 is one
    // millisecond short and the one at 10500 shows the tip.
    await c.tick();
    expect(c.guide).toBeNull();
    clock += 499;
    await c.tick();
    expect(c.guide).toBeNull();
    clock += 1;
    await c.tick();
    expect(c.guide).toMatchObject({ kind: 'chat', phase: 'entering', rect });
  });

  it('holds a shown tip 4000 ms, then exits; a dismissal pauses intros 900 ms', async () => {
    const c = await ready();
    c.register(anchor({ intro: 'detail', surface: 'chat' }));
    // A detail intro needs no period of stillness, so a single tick is enough to raise it.
    await c.tick();
    const id = c.guide!.id;
    c.presented(id, clock);
    expect(getPoiEducation('u1')!.seen.detail).toBe(true);
    // Shown at 10000, the tip is dismissed at 14000, and the next intro may come from 14900. The
    // pause counts from the dismissal, not from the end of the exit.
    clock += 4000;
    await c.tick();
    expect(c.guide!.phase).toBe('exiting');
    c.exited(id);
    expect(c.guide).toBeNull();
    expect(c.nextIntroAt).toBe(clock + 900);
  });

  it('raises the success tip for the first add and marks the record learned', async () => {
    const c = await ready();
    // Eligibility governs intros only; a success tip can still appear on this heart.
    const heart = anchor({ eligible: false });
    c.register(heart);
    const action = c.begin(heart.origin);
    await expect(c.complete(action)).resolves.toBe(true);
    expect(getPoiEducation('u1')!.learned).toBe(true);
    await c.tick();
    expect(c.guide).toMatchObject({ kind: 'success', anchorId: 'a1' });
    await expect(c.complete(action)).resolves.toBe(false);
  });

  it('voids an add when the same button was pressed again before it completed', async () => {
    const c = await ready();
    const heart = anchor();
    c.register(heart);
    const first = c.begin(heart.origin);
    // The second press takes sequence 2 for the same anchor, so completing sequence 1 finds it
    // outdated. The record still becomes learned, since that is written before the check.
    c.begin(heart.origin);
    await expect(c.complete(first)).resolves.toBe(false);
    expect(getPoiEducation('u1')!.learned).toBe(true);
  });

  it('gives no success when the button left the band', async () => {
    const c = await ready();
    // From y 690 the 28-point heart reaches 718, past the viewport's bottom edge at 700.
    const heart = anchor({ measure: async () => ({ ...rect, y: 690 }) });
    c.register(heart);
    await expect(c.complete(c.begin(heart.origin))).resolves.toBe(false);
  });

  it('drops a guide without animation on a reset', async () => {
    const c = await ready();
    c.register(anchor({ intro: 'detail' }));
    await c.tick();
    expect(c.guide).not.toBeNull();
    await resetPoiEducation('u1');
    // The reset changes only the stored record; the controller notices the new generation at its
    // next configure and drops the guide there, skipping the exiting phase.
    c.configure(true, 'chat', viewport);
    expect(c.guide).toBeNull();
    expect(c.generation).toBe(1);
  });
});
