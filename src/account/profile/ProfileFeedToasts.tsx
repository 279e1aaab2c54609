import { Toast } from '@/design/widgets';

import type { ProfileWorldController } from './profileWorldSeam';

/** The feed's toast and the centre toast, drawn above every control; hidden under a post's detail. */
export function ProfileFeedToasts({
  controller: c,
  bottomOffset,
}: {
  controller: ProfileWorldController;
  bottomOffset: number;
}) {
  if (c.detailPost) return null;
  return (
    <>
      {c.toastMessage ? (
        <Toast message={c.toastMessage} onDismiss={c.clearToast} bottomOffset={bottomOffset} />
      ) : null}
      {c.centerToastMessage ? (
        <Toast message={c.centerToastMessage} onDismiss={c.clearCenterToast} placement="center" />
      ) : null}
    </>
  );
}
