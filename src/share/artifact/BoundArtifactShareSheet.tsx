/*
 * Maps the controller's binding onto the sheet's props, dropping the results of publishing, native
 * sharing and WeChat sharing with `void`, while the copy action is passed on untouched because the
 * sheet awaits its answer to choose a toast.
 */
import { ArtifactShareSheet } from './ArtifactShareSheet';
import type { ArtifactShareSheetBinding } from './useArtifactShareSheet';

/** The artifact share sheet drawn from its controller's binding. */
export function BoundArtifactShareSheet(props: {
  sheet: ArtifactShareSheetBinding;
  /**
   * Comes from the hosting screen, as the binding does not carry it.
   */
  bottomInset: number;
}) {
  const { sheet } = props;
  return (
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
  );
}
