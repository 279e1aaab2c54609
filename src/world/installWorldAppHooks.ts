import {
  installProfileWorldBindings,
  type ProfileWorldController,
} from '@/account/profile/profileWorldSeam';
import { installPendingWorldAskStore } from '@/screens/conversation/autoSend/pendingWorldAsk';
import { setCacheChatSessionLookups } from '@/screens/home/state/worldSessionLookups';
import { installWorldHomeSeam } from '@/screens/home/world/worldSeam';

import type { WorldPost } from './api/worldTypes';
import { chatSessionLookups } from './ask/chatSessionLookups';
import { pendingWorldAskStore } from './ask/pendingWorldAskStore';
import { openSharedWorldPost } from './controllers/sharedPostHandOff';
import { useProfileWorldController } from './controllers/useProfileWorldController';
import { WorldTabView } from './controllers/WorldTabView';
import {
  getCachedWorldEntryVisible,
  subscribeWorldEntryVisibility,
} from './layout/worldEntrySwitch';
import { ProfileWorldFeedList } from './list/ProfileWorldFeedList';

let installed = false;

/** The World feed takes its places in the home screen, the profile and the conversation. */
export function installWorldAppHooks(): void {
  if (installed) return;
  installed = true;
  installWorldHomeSeam({
    getCachedWorldEntryVisible,
    subscribeWorldEntryVisibility,
    WorldTabView,
    openSharedWorldPost: (post) => openSharedWorldPost(post as WorldPost),
  });
  installProfileWorldBindings({
    useProfileWorldController: (args) =>
      useProfileWorldController(args) as unknown as ProfileWorldController,
    FeedList: ProfileWorldFeedList,
  });
  installPendingWorldAskStore(pendingWorldAskStore);
  setCacheChatSessionLookups((chats) => chatSessionLookups.cacheChatSessionLookups(chats));
}
