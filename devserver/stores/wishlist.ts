import { keepFields, type DevServerState } from '../state';

/**
 * The place wishlist ("想去") per user and chat, within the bounds of the app's place shape, with
 * the faults and delays the tests set for each kind of call.
 */

export const WISHLIST_SLOT = 'wishlist';

export type WishlistCallKind = 'list' | 'add' | 'remove';

export interface WishItem {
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

export interface WishlistRecord {
  items: Map<string, WishItem[]>;
  counter: number;
  fail: Partial<Record<WishlistCallKind, { status: number; remaining: number }>>;
  delayMs: Partial<Record<WishlistCallKind, number>>;
}

/**
 * Bounds sized from the app's place: a card's name, an agent's notes, details and photos come
 * to a few kilobytes; the ids are the stand-in's own (a render container's joins two of them).
 */
export const WISH_POI_MAX_CHARS = 16 * 1024;
export const WISH_NAME_MAX = 200;
export const WISH_ID_MAX = 512;
/** Most places one account keeps on its wishlists. */
export const MAX_ACCOUNT_WISH_ITEMS = 500;

export function wishlistState(state: DevServerState): WishlistRecord {
  return state.slot<WishlistRecord>(
    WISHLIST_SLOT,
    () => ({ items: new Map(), counter: 0, fail: {}, delayMs: {} }),
    keepFields('items', 'counter'),
  );
}

export const listKey = (userId: string, chatId: string) => `${userId}\u0000${chatId}`;

function ownLists(state: DevServerState, userId: string): [string, WishItem[]][] {
  return [...wishlistState(state).items].filter(([key]) => key.startsWith(listKey(userId, '')));
}

/** The user's items in every chat. */
export function userItems(state: DevServerState, userId: string): WishItem[] {
  return ownLists(state, userId).flatMap(([, items]) => items);
}

/** Keeps the chat's list as given. */
export function setList(state: DevServerState, key: string, items: WishItem[]): void {
  wishlistState(state).items.set(key, items);
  state.changed(WISHLIST_SLOT);
}

/** Drops the item of this id from every list of the user. */
export function removeItem(state: DevServerState, userId: string, itemId: string): void {
  for (const [key, items] of ownLists(state, userId))
    setList(
      state,
      key,
      items.filter((item) => item.id !== itemId),
    );
}

/** Drops a deleted account's wishlist, in every chat. */
export function dropUserWishlist(state: DevServerState, userId: string): void {
  const { items } = wishlistState(state);
  for (const [key] of ownLists(state, userId)) items.delete(key);
  state.changed(WISHLIST_SLOT);
}
