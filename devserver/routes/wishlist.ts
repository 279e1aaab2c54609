import { userForToken, type DevUser } from './auth';
import type { RequestContext, Router } from '../router';
import { keepFields, type DevServerState } from '../state';

/**
 * The place wishlist ("想去") per user and chat. The "wishlist" control fails or delays the
 * next calls of one kind, or seeds a chat's items.
 */

type Kind = 'list' | 'add' | 'remove';

interface WishItem {
  id: string;
  chat_id: string;
  session_key?: string;
  source_msg_id?: string;
  tool_call_id?: string;
  render_container_id?: string;
  poi_id: string;
  place_id?: string;
  poi: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

interface WishlistRecord {
  items: Map<string, WishItem[]>;
  counter: number;
  fail: Partial<Record<Kind, { status: number; remaining: number }>>;
  delayMs: Partial<Record<Kind, number>>;
}

export function wishlistState(state: DevServerState): WishlistRecord {
  return state.slot<WishlistRecord>(
    'wishlist',
    () => ({ items: new Map(), counter: 0, fail: {}, delayMs: {} }),
    keepFields('items', 'counter'),
  );
}

const listKey = (userId: string, chatId: string) => `${userId}\u0000${chatId}`;

/** Drops a deleted account's wishlist, in every chat. */
export function dropUserWishlist(state: DevServerState, userId: string): void {
  const { items } = wishlistState(state);
  for (const key of items.keys()) if (key.startsWith(listKey(userId, ''))) items.delete(key);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The service's own place id: the provider's place id, else the name and the coordinates. */
function derivePoiId(poi: Record<string, unknown>): string {
  const placeId = text(poi.place_id);
  if (placeId) return placeId;
  return [text(poi.name), String(poi.latitude), String(poi.longitude)].join('-');
}

async function gate(ctx: RequestContext, kind: Kind): Promise<DevUser | null> {
  const user = userForToken(ctx.state, ctx.bearer);
  if (!user) {
    ctx.json(401, { detail: 'unauthorized' });
    return null;
  }
  const record = wishlistState(ctx.state);
  const delay = record.delayMs[kind] ?? 0;
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  const fail = record.fail[kind];
  if (fail && fail.remaining !== 0) {
    if (fail.remaining > 0) fail.remaining -= 1;
    ctx.json(fail.status, { detail: `wishlist ${kind} refused` });
    return null;
  }
  return user;
}

function userItems(record: WishlistRecord, userId: string): WishItem[] {
  return [...record.items.entries()]
    .filter(([key]) => key.startsWith(`${userId}\u0000`))
    .flatMap(([, items]) => items);
}

function addItem(
  record: WishlistRecord,
  user: DevUser,
  body: Record<string, unknown>,
): WishItem | string {
  const chatId = text(body.chat_id);
  const poi = body.poi;
  if (!chatId || !poi || typeof poi !== 'object' || Array.isArray(poi))
    return 'chat_id and poi are required';
  const place = poi as Record<string, unknown>;
  if (!text(place.name)) return 'poi.name is required';
  const key = listKey(user.id, chatId);
  const list = record.items.get(key) ?? [];
  const poiId = derivePoiId(place);
  const existing = list.find((item) => item.poi_id === poiId);
  if (existing) return existing;
  record.counter += 1;
  const now = new Date().toISOString();
  const item: WishItem = {
    id: `wish_${record.counter}`,
    chat_id: chatId,
    poi_id: poiId,
    poi: place,
    created_at: now,
    updated_at: now,
  };
  for (const field of [
    'session_key',
    'source_msg_id',
    'tool_call_id',
    'render_container_id',
  ] as const)
    if (text(body[field])) item[field] = text(body[field]);
  if (text(place.place_id)) item.place_id = text(place.place_id);
  record.items.set(key, [...list, item]);
  return item;
}

export function registerWishlistRoutes(router: Router): void {
  router.get('/api/chats/:chatId/poi-wishlist/items', async (ctx) => {
    const user = await gate(ctx, 'list');
    if (!user) return;
    const chatId = ctx.params.chatId ?? '';
    const items = wishlistState(ctx.state).items.get(listKey(user.id, chatId)) ?? [];
    ctx.json(200, { chat_id: chatId, items, count: items.length, total_count: items.length });
  });

  router.get('/api/poi-wishlist/items', async (ctx) => {
    const user = await gate(ctx, 'list');
    if (!user) return;
    const limit = Math.max(0, Number(ctx.url.searchParams.get('limit')) || 50);
    const items = userItems(wishlistState(ctx.state), user.id);
    ctx.json(200, {
      items: items.slice(0, limit),
      count: Math.min(limit, items.length),
      total_count: items.length,
    });
  });

  router.post('/api/poi-wishlist/items', async (ctx) => {
    const user = await gate(ctx, 'add');
    if (!user) return;
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const item = addItem(wishlistState(ctx.state), user, body);
    if (typeof item === 'string') return ctx.json(422, { detail: item });
    ctx.json(200, { item });
  });

  router.delete('/api/poi-wishlist/items/by-poi', async (ctx) => {
    const user = await gate(ctx, 'remove');
    if (!user) return;
    const record = wishlistState(ctx.state);
    const key = listKey(user.id, ctx.url.searchParams.get('chat_id') ?? '');
    const poiId = ctx.url.searchParams.get('poi_id') ?? '';
    record.items.set(
      key,
      (record.items.get(key) ?? []).filter((item) => item.poi_id !== poiId),
    );
    ctx.json(200, { deleted: true });
  });

  router.delete('/api/poi-wishlist/items/:itemId', async (ctx) => {
    const user = await gate(ctx, 'remove');
    if (!user) return;
    const record = wishlistState(ctx.state);
    for (const [key, items] of record.items)
      if (key.startsWith(`${user.id}\u0000`))
        record.items.set(
          key,
          items.filter((item) => item.id !== ctx.params.itemId),
        );
    ctx.json(200, { deleted: true });
  });

  // {fail: "add"|"remove"|"list", status (default 500), times (default 1, -1 for always)},
  // {delay: kind, ms}, {reset: true}, or {seed: {userId, chatId, items: [add bodies' poi]}}.
  router.control('wishlist', (body, state) => {
    const record = wishlistState(state);
    if (body.reset) {
      record.items.clear();
      record.fail = {};
      record.delayMs = {};
    }
    const failKind = body.fail as Kind | undefined;
    if (failKind)
      record.fail[failKind] = {
        status: Number(body.status) || 500,
        remaining: Number(body.times ?? 1),
      };
    const delayKind = body.delay as Kind | undefined;
    if (delayKind) record.delayMs[delayKind] = Math.max(0, Number(body.ms) || 0);
    const seed = body.seed as { userId?: string; chatId?: string; items?: unknown[] } | undefined;
    if (seed?.userId && seed.chatId) {
      const user = { id: seed.userId } as DevUser;
      for (const poi of seed.items ?? []) addItem(record, user, { chat_id: seed.chatId, poi });
    }
    return { ok: true, fail: record.fail, delayMs: record.delayMs };
  });
}
