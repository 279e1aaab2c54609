import { useCurrentUserProfile } from '@/account/profile/useCurrentUserProfile';
import { useRouter } from '@/shell/navigation/routerHooks';
import { useConversationSharing } from '@/share/conversation/useConversationSharing';

import type { useConversationSelection } from '../selection/useConversationSelection';
import type { ConversationFoundation } from './useConversationFoundation';

/** The artifact share sheet and World publish state, bound to this conversation. */
export function useConversationSharingWiring(
  f: ConversationFoundation,
  selection: ReturnType<typeof useConversationSelection>,
) {
  const profile = useCurrentUserProfile();
  const router = useRouter();
  return useConversationSharing({
    readOnly: f.identity.readOnlyReplay,
    messages: f.handle.messages,
    artifactShareIntro: selection.share.artifactShareIntro,
    user: {
      id: profile?.id,
      displayName: profile?.nickname?.trim() || '我',
      avatar: profile?.avatar ?? null,
    },
    showToast: selection.showToast,
    goToMainTabs: () => router.push('/main-tabs'),
  });
}
