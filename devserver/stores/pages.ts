import type { DeployedVersion } from '../artifacts/deployReply';
import type { DevServerState } from '../state';

/** The pages deploy turns made, by chat, and the chats that were shown the demo page. */

export interface DeployedPage {
  pageId: string;
  title: string;
  versions: DeployedVersion[];
  made: number;
}

interface DeployedPages {
  /** Deployed pages by chat id. */
  deployed: Map<string, DeployedPage>;
  /** Chats that received the demo reply list the demo page. */
  demoChats: Set<string>;
}

export function deployedPages(state: DevServerState): DeployedPages {
  return state.slot<DeployedPages>('deployedPages', () => ({
    deployed: new Map(),
    demoChats: new Set(),
  }));
}

/** Drops the pages a deleted account's chats deployed. */
export function dropChatPages(state: DevServerState, chatIds: ReadonlySet<string>): void {
  const own = deployedPages(state);
  for (const chatId of chatIds) {
    own.deployed.delete(chatId);
    own.demoChats.delete(chatId);
  }
}
