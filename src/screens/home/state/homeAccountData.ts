import { clearOptimisticChatSession } from './optimisticChatSession';
import { clearPinnedChatSessionsForAccount } from './pinnedChatSessions';

/** The account-data clear of the home list: its pins and the just-started chat. */
export async function clearHomeAccountData(): Promise<void> {
  clearOptimisticChatSession();
  await clearPinnedChatSessionsForAccount();
}
