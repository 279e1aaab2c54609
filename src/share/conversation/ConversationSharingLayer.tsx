import { CONVERSATION_TOAST_TOP_OFFSET } from '@/message/content/toast/ConversationToast';
import { WorldShareSuccessToast } from '@/world/toast/WorldShareSuccessToast';

import { BoundArtifactShareSheet } from '../artifact/BoundArtifactShareSheet';
import type { ConversationSharing } from './useConversationSharing';

/** The conversation's artifact share sheet and the toast after a World publish. */
export function ConversationSharingLayer(props: {
  sharing: ConversationSharing;
  topInset: number;
  bottomInset: number;
}) {
  const { sheet, worldShareSuccessPost } = props.sharing;
  return (
    <>
      <BoundArtifactShareSheet sheet={sheet} bottomInset={props.bottomInset} />
      {worldShareSuccessPost ? (
        <WorldShareSuccessToast
          post={worldShareSuccessPost}
          topInset={props.topInset + CONVERSATION_TOAST_TOP_OFFSET}
          onDismiss={props.sharing.dismissWorldShareSuccess}
          onGoToWorld={() => props.sharing.handleGoToWorld(worldShareSuccessPost)}
        />
      ) : null}
    </>
  );
}
