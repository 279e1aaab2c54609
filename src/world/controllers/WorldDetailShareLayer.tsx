import { Toast } from '@/design/widgets/Toast';
import { BoundArtifactShareSheet } from '@/share/artifact/BoundArtifactShareSheet';
import type { ArtifactShareSheetBinding } from '@/share/artifact/useArtifactShareSheet';

/**
 * What the detail draws above itself for sharing: the share sheet and, while the detail is
 * still up after a withdrawal, the centred toast (the detail covers the feed's own).
 */
export function WorldDetailShareLayer(props: {
  sheet: ArtifactShareSheetBinding;
  bottomInset: number;
  centerToastMessage: string | null;
  onDismissCenterToast(): void;
}) {
  return (
    <>
      <BoundArtifactShareSheet sheet={props.sheet} bottomInset={props.bottomInset} />
      {props.centerToastMessage ? (
        <Toast
          message={props.centerToastMessage}
          onDismiss={props.onDismissCenterToast}
          placement="center"
        />
      ) : null}
    </>
  );
}
