import { CONVERSATION_TOAST_TOP_OFFSET } from '@/message/content/toast/ConversationToast';

import { ArtifactShareSheet } from '../artifact/ArtifactShareSheet';
import { WorldShareSuccessToast } from '../world/WorldShareSuccessToast';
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
      <ArtifactShareSheet
        visible={sheet.visible}
        bottomInset={props.bottomInset}
        shareContext={sheet.shareContext}
        description={sheet.description}
        generatingDescription={sheet.generatingDescription}
        publishing={sheet.publishing}
        toastMessage={sheet.sheetToastMessage}
        onDescriptionChange={sheet.setDescription}
        onClose={sheet.close}
        onPublishToWorld={() => void sheet.publishToWorld()}
        onCopyLink={sheet.copyArtifactLink}
        onNativeShare={() => void sheet.nativeShareArtifact()}
        onWechatShare={(image, scene, kind) => void sheet.wechatShareArtifact(image, scene, kind)}
        onDismissToast={sheet.dismissSheetToast}
      />
      {worldShareSuccessPost ? (
        <WorldShareSuccessToast
          post={worldShareSuccessPost}
          top={props.topInset + CONVERSATION_TOAST_TOP_OFFSET}
          onDismiss={props.sharing.dismissWorldShareSuccess}
          onGo={props.sharing.handleGoToWorld}
        />
      ) : null}
    </>
  );
}
