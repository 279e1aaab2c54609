import { confirmAsync } from '@/shell/permissions/dialogs';
import { incomingLinks } from '@/platform/incomingLinks';

/** Explains a refused permission and offers the app's page in the system settings. */
export function showPermissionSettingsAlert(title: string, message: string): void {
  void confirmAsync(title, message, { cancelText: '取消', confirmText: '去设置' }).then((open) => {
    if (open) return incomingLinks.openSettings().catch(() => undefined);
    return undefined;
  });
}
