import { useEffect } from 'react';

import { useCurrentUserProfile } from '@/account/profile/useCurrentUserProfile';
import { router } from '@/shell/navigation/navigationRef';
import { useConversationSharing } from '@/share/conversation/useConversationSharing';

import type { useConversationSelection } from '../selection/useConversationSelection';
import type { ConversationFoundation } from './useConversationFoundation';

/** The artifact share sheet and World publish state, bound to this conversation. */
export function useConversationSharingWiring(
  f: ConversationFoundation,
  selection: ReturnType<typeof useConversationSelection>,
  /** The link preview's version picker shows: its World badges read the user's posts afresh. */
  versionPickerVisible = false,
) {
  const profile = useCurrentUserProfile();
  const sharing = useConversationSharing({
    readOnly: f.identity.readOnlyReplay,
    messages: f.handle.messages,
    artifactShareIntro: selection.share.artifactShareIntro,
    user: {
      id: profile?.id,
      displayName: profile?.nickname?.trim() || '我',
      avatar: profile?.avatar ?? null,
    },
    showToast: selection.showToast,
    // Back to the home tabs below the chat: a push would lay a second home over it.
    goToMainTabs: () => router.returnToHome(),
  });
  // The World success toast takes the place of whatever the screen toast was saying.
  const dismissToast = selection.dismissToast;
  useEffect(() => {
    if (sharing.worldShareSuccessPost) dismissToast();
  }, [sharing.worldShareSuccessPost, dismissToast]);
  const refresh = sharing.refreshSharedWorldVersionKeys;
  useEffect(() => {
    if (versionPickerVisible) void refresh();
  }, [versionPickerVisible, refresh]);
  return sharing;
}
