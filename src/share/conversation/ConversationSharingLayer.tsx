/*
 * Connects the conversation's sharing state to its two visible parts, the artifact share sheet and
 * the toast after a World publish. Both take the same `sharing` object, which holds the state and
 * the handlers; nothing is stored here.
 */
import { CONVERSATION_TOAST_TOP_OFFSET } from '@/message/content/toast/ConversationToast';
import { WorldShareSuccessToast } from '@/world/toast/WorldShareSuccessToast';

import { BoundArtifactShareSheet } from '../artifact/BoundArtifactShareSheet';
import type { ConversationSharing } from './useConversationSharing';

/** The conversation's artifact share sheet. */
export function ConversationShareSheet(props: {
  sharing: ConversationSharing;
  bottomInset: number;
}) {
  return <BoundArtifactShareSheet sheet={props.sharing.sheet} bottomInset={props.bottomInset} />;
}

/** The toast after a World publish, with the conversation's other toasts. */
export function ConversationWorldShareToast(props: {
  sharing: ConversationSharing;
  topInset: number;
}) {
  // Held in a constant so that the null check also covers the later press handler, which passes on
  // the very post the toast shows.
  const { worldShareSuccessPost } = props.sharing;
  if (!worldShareSuccessPost) return null;
  return (
    <WorldShareSuccessToast
      post={worldShareSuccessPost}
      topInset={props.topInset + CONVERSATION_TOAST_TOP_OFFSET}
      onDismiss={props.sharing.dismissWorldShareSuccess}
      onGoToWorld={() => props.sharing.handleGoToWorld(worldShareSuccessPost)}
    />
  );
}
