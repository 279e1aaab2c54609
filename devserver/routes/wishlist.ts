/*
 * Answers the list, add and remove calls for saved places from state held by the dev server, with
 * one list per key built from user and chat id. A request passes gate first, which yields the user
 * or sends the refusal itself, so a null from it means the reply is already out and the handler
 * just returns. Adds from the route and seeds from the control both go through addItem and so
 * share its size checks and its deduplication. An add or a by-poi removal hands setList a new
 * array instead of editing the stored one.
 */
import type { RequestContext, Router } from '../router';
import type { DevServerState } from '../state';
import { chatsState } from '../stores/chats';
import { userForToken, type DevUser } from '../stores/users';
import {
  listKey,
  MAX_ACCOUNT_WISH_ITEMS,
  removeItem,
  setList,
  userItems,
  WISH_ID_MAX,
  WISH_NAME_MAX,
  WISH_POI_MAX_CHARS,
  wishlistState,
  type WishItem,
  type WishlistCallKind as Kind,
} from '../stores/wishlist';

export { dropUserWishlist, wishlistState } from '../stores/wishlist';

/**
 * The place wishlist ("想去") per user and chat. The "wishlist" control fails or delays the
 * next calls of one kind, or seeds a chat's items.
 */

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The service's own place id: the provider's place id, else the name and the coordinates. */
function derivePoiId(poi: Record<string, unknown>): string {
  // A blank place_id counts as missing because text trims it. A place named "Cafe" at 31.2, 121.5
  // then gets "Cafe-31.2-121.5"; an absent coordinate enters the id as the word "undefined".
  const placeId = text(poi.place_id);
  if (placeId) return placeId;
  return [text(poi.name), String(poi.latitude), String(poi.longitude)].join('-');
}

/**
 * Checks the token first, then waits, then applies a planned failure, so an unauthorized call is
 * neither delayed nor uses up a failure.
 */
async function gate(ctx: RequestContext, kind: Kind): Promise<DevUser | null> {
  const user = userForToken(ctx.state, ctx.bearer);
  if (!user) {
    ctx.json(401, { detail: 'unauthorized' });
    return null;
  }
  const record = wishlistState(ctx.state);
  const delay = record.delayMs[kind] ?? 0;
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  // Read after the wait, so a failure set or cleared while the call was being delayed still counts
  // for it.
  const fail = record.fail[kind];
  if (fail && fail.remaining !== 0) {
    // A negative remaining is left alone and keeps failing; a positive one counts down to 0, where
    // the check above lets calls through again. With times 2, two calls fail and the third
    // succeeds.
    if (fail.remaining > 0) fail.remaining -= 1;
    ctx.json(fail.status, { detail: `wishlist ${kind} refused` });
    return null;
  }
  return user;
}

const OPTIONAL_IDS = [
  'session_key',
  'source_msg_id',
  'tool_call_id',
  'render_container_id',
] as const;

/**
 * The item an add makes (or the one already listed for the place), or why it is refused: a
 * chat of another user, members past the app's bounds, an account's wishlist full.
 */
function addItem(
  state: DevServerState,
  user: DevUser,
  body: Record<string, unknown>,
  seeded = false,
): WishItem | { status: number; detail: string } {
  const chatId = text(body.chat_id);
  const poi = body.poi;
  if (!chatId || !poi || typeof poi !== 'object' || Array.isArray(poi))
    return { status: 422, detail: 'chat_id and poi are required' };
  // Seeding skips the ownership check, so a control call can fill a list for a chat that does not
  // exist yet.
  if (!seeded && chatsState(state).chats.get(chatId)?.user_id !== user.id)
    return { status: 404, detail: 'chat not found' };
  const place = poi as Record<string, unknown>;
  if (!text(place.name)) return { status: 422, detail: 'poi.name is required' };
  if (text(place.name).length > WISH_NAME_MAX)
    return { status: 422, detail: `poi.name is at most ${WISH_NAME_MAX} characters` };
  if (
    chatId.length > WISH_ID_MAX ||
    OPTIONAL_IDS.some((field) => text(body[field]).length > WISH_ID_MAX)
  )
    return { status: 422, detail: `an id is at most ${WISH_ID_MAX} characters` };
  // Measures the serialized place, so nested fields and JSON punctuation count towards the bound
  // too.
  if (JSON.stringify(place).length > WISH_POI_MAX_CHARS)
    return { status: 413, detail: `a poi is at most ${WISH_POI_MAX_CHARS} characters` };
  const key = listKey(user.id, chatId);
  const record = wishlistState(state);
  const list = record.items.get(key) ?? [];
  const poiId = derivePoiId(place);
  // The duplicate check runs before the account cap, so adding a listed place again returns its
  // item even when the account is full. It looks at this chat's list alone: the same place may be
  // saved in two chats.
  const existing = list.find((item) => item.poi_id === poiId);
  if (existing) return existing;
  // The cap counts the user's items across chats, not just the list being added to.
  if (userItems(state, user.id).length >= MAX_ACCOUNT_WISH_ITEMS)
    return {
      status: 413,
      detail: 'the account keeps as many wishlist places as the stand-in holds',
    };
  // The control's reset leaves this counter as it is, so ids made after a reset do not repeat
  // earlier ones.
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
  // Blank optional ids are left off the item rather than stored as empty strings.
  for (const field of OPTIONAL_IDS) if (text(body[field])) item[field] = text(body[field]);
  if (text(place.place_id)) item.place_id = text(place.place_id);
  setList(state, key, [...list, item]);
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
    // A missing, zero or non-numeric limit becomes 50, and a negative one becomes 0. With 60 items
    // and limit 20 the reply has count 20 and total_count 60.
    const limit = Math.max(0, Number(ctx.url.searchParams.get('limit')) || 50);
    const items = userItems(ctx.state, user.id);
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
    const item = addItem(ctx.state, user, body);
    // An item has no top-level status field, so its presence marks a refusal.
    if ('status' in item) return ctx.json(item.status, { detail: item.detail });
    ctx.json(200, { item });
  });

  router.delete('/api/poi-wishlist/items/by-poi', async (ctx) => {
    const user = await gate(ctx, 'remove');
    if (!user) return;
    const key = listKey(user.id, ctx.url.searchParams.get('chat_id') ?? '');
    const poiId = ctx.url.searchParams.get('poi_id') ?? '';
    const list = wishlistState(ctx.state).items.get(key);
    // A missing list or an unlisted place still answers deleted: true, so repeating the call is
    // harmless to the client.
    if (list)
      setList(
        ctx.state,
        key,
        list.filter((item) => item.poi_id !== poiId),
      );
    ctx.json(200, { deleted: true });
  });

  router.delete('/api/poi-wishlist/items/:itemId', async (ctx) => {
    const user = await gate(ctx, 'remove');
    if (!user) return;
    removeItem(ctx.state, user.id, ctx.params.itemId);
    ctx.json(200, { deleted: true });
  });

  // {fail: "add"|"remove"|"list", status (default 500), times (default 1, -1 for always)},
  // {delay: kind, ms}, {reset: true}, or {seed: {userId, chatId, items: [add bodies' poi]}}.
  router.control('wishlist', (body, state) => {
    const record = wishlistState(state);
    // Reset runs before the other settings are read, so one body can clear the record and then set
    // a failure, a delay or a seed.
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
    // Zero, a missing ms or a negative ms removes the delay for that kind.
    if (delayKind) record.delayMs[delayKind] = Math.max(0, Number(body.ms) || 0);
    const seed = body.seed as { userId?: string; chatId?: string; items?: unknown[] } | undefined;
    if (seed?.userId && seed.chatId) {
      // The cast is enough because addItem reads nothing but the id from the user.
      const user = { id: seed.userId } as DevUser;
      // A place that addItem refuses is skipped, and the rest of the seed still goes in.
      for (const poi of seed.items ?? []) addItem(state, user, { chat_id: seed.chatId, poi }, true);
    }
    return { ok: true, fail: record.fail, delayMs: record.delayMs };
  });
}
