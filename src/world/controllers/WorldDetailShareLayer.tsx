import { Toast } from '@/design/widgets/Toast';

import { getWorldShareSheet, type WorldShareSheetBinding } from './worldShareSheet';

/**
 * What the detail draws above itself for sharing: the share sheet and, while the detail is
 * still up after a withdrawal, the centred toast (the detail covers the feed's own).
 */
export function WorldDetailShareLayer(props: {
  sheet: WorldShareSheetBinding;
  bottomInset: number;
  centerToastMessage: string | null;
  onDismissCenterToast(): void;
}) {
  const { Sheet } = getWorldShareSheet();
  return (
    <>
      <Sheet sheet={props.sheet} bottomInset={props.bottomInset} />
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
