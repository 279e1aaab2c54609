import { dropUserTurns } from './chatTurns';
import { dropUserCredits } from './credits/creditAccounts';
import type { DevServerState } from './state';
import { dropUserAvatars } from './stores/avatars';
import { chatsOfUser, deleteChats } from './stores/chats';
import { dropUserMapShares } from './stores/mapShares';
import { dropChatPages } from './stores/pages';
import { dropChatShares } from './stores/shares';
import { dropUserUploads } from './stores/uploads';
import { dropUserWishlist } from './stores/wishlist';
import { dropUserWorldPosts } from './stores/world';
import { dropUserTrips } from './trips/tripTurns';

/**
 * Everything a deleted account leaves behind: its World posts are withdrawn, and its chats (with
 * their turns, pages, trips and share links), map shares, uploads, avatars, wishlist and credits
 * are dropped, so nothing of it answers any more, to anybody.
 */
export function dropAccountData(state: DevServerState, userId: string): void {
  // First: a turn still streaming ends here, before its chat goes.
  dropUserTurns(state, userId);
  const chatIds = new Set(chatsOfUser(state, userId).map((chat) => chat.id));
  dropChatShares(state, chatIds);
  dropChatPages(state, chatIds);
  deleteChats(state, chatIds);
  dropUserWorldPosts(state, userId);
  dropUserMapShares(state, userId);
  dropUserTrips(state, userId);
  dropUserUploads(state, userId);
  dropUserAvatars(state, userId);
  dropUserWishlist(state, userId);
  dropUserCredits(state, userId);
}
