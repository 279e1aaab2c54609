/*
 * Connects the World feed with the home screen, the conversation and the share sheet by handing
 * each side the functions and components it needs. The traffic runs both ways: home and the share
 * sheet receive World's visibility switch, while World receives the share sheet and home's
 * optimistic session update. A module-level flag makes the whole set register once.
 */
import { installPendingWorldAskStore } from '@/screens/conversation/autoSend/pendingWorldAsk';
import { upsertOptimisticChatSession } from '@/screens/home/state/optimisticChatSession';
import { setCacheChatSessionLookups } from '@/screens/home/state/worldSessionLookups';
import { installWorldHomeSeam } from '@/screens/home/world/worldSeam';
import { ArtifactShareSheet } from '@/share/artifact/ArtifactShareSheet';
import { installShareSheetNeighbours } from '@/share/artifact/shareSheetNeighbours';
import { useArtifactShareSheet } from '@/share/artifact/useArtifactShareSheet';
import type { WorldPost } from '@/world/api/worldTypes';
import { chatSessionLookups } from '@/world/ask/chatSessionLookups';
import { installOptimisticChatUpsert } from '@/world/ask/optimisticChatHandOff';
import { pendingWorldAskStore } from '@/world/ask/pendingWorldAskStore';
import { openSharedWorldPost } from '@/world/controllers/sharedPostHandOff';
import { WorldTabPage } from '@/world/controllers/WorldTabView';
import { installWorldShareSheet, type WorldShareSheet } from '@/world/controllers/worldShareSheet';
import {
  getCachedWorldEntryVisible,
  subscribeWorldEntryVisibility,
} from '@/world/layout/worldEntrySwitch';

let installed = false;

/** The World feed takes its places in the home screen, the conversation and the share sheet. */
export function installWorldNeighbours(): void {
  // Repeated calls return here, so nothing is registered twice.
  if (installed) return;
  installed = true;
  installWorldHomeSeam({
    getCachedWorldEntryVisible,
    subscribeWorldEntryVisibility,
    WorldTabView: WorldTabPage,
    // The cast checks nothing at run time; the caller must pass a real World post.
    openSharedWorldPost: (post) => openSharedWorldPost(post as WorldPost),
  });
  installWorldShareSheet({
    useShareSheet: useArtifactShareSheet,
    // The sheet only ever gets the context `useArtifactShareSheet` gave.
    Sheet: ArtifactShareSheet as WorldShareSheet['Sheet'],
  });
  // The same two functions went to home above, so both surfaces follow one visibility switch.
  installShareSheetNeighbours({ getCachedWorldEntryVisible, subscribeWorldEntryVisibility });
  installPendingWorldAskStore(pendingWorldAskStore);
  // Called through the object, the method keeps its `this`.
  setCacheChatSessionLookups((chats) => chatSessionLookups.cacheChatSessionLookups(chats));
  installOptimisticChatUpsert(upsertOptimisticChatSession);
}
