import { dropUserTurns } from './chatTurns';
import { dropUserAvatars } from './routes/account';
import { dropChatPages } from './routes/artifacts';
import { chatsState } from './routes/chats';
import { dropUserCredits } from './routes/credits';
import { dropChatShares } from './routes/shares';
import { dropUserMapShares } from './routes/trips';
import { uploadsState } from './routes/uploads';
import { dropUserWishlist } from './routes/wishlist';
import { dropUserWorldPosts } from './routes/world';
import type { DevServerState } from './state';
import { tripsState } from './trips/tripTurns';

/**
 * Everything a deleted account leaves behind: its World posts are withdrawn, and its chats (with
 * their turns, pages, trips and share links), map shares, uploads, avatars, wishlist and credits
 * are dropped, so nothing of it answers any more, to anybody.
 */
export function dropAccountData(state: DevServerState, userId: string): void {
  // First: a turn still streaming ends here, before its chat goes.
  dropUserTurns(state, userId);
  const chats = chatsState(state).chats;
  const chatIds = new Set<string>();
  for (const [id, chat] of chats) if (chat.user_id === userId) chatIds.add(id);
  dropChatShares(state, chatIds);
  dropChatPages(state, chatIds);
  for (const id of chatIds) chats.delete(id);
  dropUserWorldPosts(state, userId);
  dropUserMapShares(state, userId);
  const trips = tripsState(state);
  trips.trips = trips.trips.filter((trip) => trip.userId !== userId);
  const { assets } = uploadsState(state);
  for (const [id, asset] of assets) if (asset.userId === userId) assets.delete(id);
  dropUserAvatars(state, userId);
  dropUserWishlist(state, userId);
  dropUserCredits(state, userId);
  state.changed();
}
